import type { Contact } from '@/core/models/contact';
import { Api } from '@/core/network/api';
import { Log } from '@/core/utils/log';
import { type SignInResult, signInResultFromReply } from '../models/sign_in_result';
import type {
  OtpAuthService,
  OtpCodeSentCallback,
  OtpCompletedCallback,
  OtpFailedCallback,
} from './otp_auth_service';

/** Codes sent and checked by the marketplace server; a right code signs the number in. */
export class ThirdPartyOtpService implements OtpAuthService<SignInResult> {
  private _contact: Contact | undefined;

  async sendOtp(
    contact: Contact,
    _resendToken: number | undefined,
    _onCompleted: OtpCompletedCallback,
    onCodeSent: OtpCodeSentCallback,
    onFailed: OtpFailedCallback,
  ): Promise<void> {
    this._contact = contact;
    try {
      await Api.get('get-otp', {
        queryParameters: { number: contact.number, country_code: contact.callingCode },
      });
      onCodeSent('', undefined);
    } catch (error) {
      Log.error(error);
      onFailed(error);
    }
  }

  /** The verification id plays no part: the server knows the number from the last code it sent. */
  async verifyOtp(code: string, _verificationId: string): Promise<SignInResult> {
    const contact = this._contact;
    if (!contact) throw new Error('No code has been sent for a number yet.');
    const reply = await Api.get('verify-otp', {
      queryParameters: { number: contact.number, country_code: contact.callingCode, otp: code },
    });
    return signInResultFromReply(reply);
  }
}
