import type { UserCredential } from 'firebase/auth';
import type { Contact } from '@/core/models/contact';
import type { AuthProviderPlatform } from '@/platform/auth_providers';
import type { FirebaseAuthHandle } from './firebase_auth_access';
import type {
  OtpAuthService,
  OtpCodeSentCallback,
  OtpCompletedCallback,
  OtpFailedCallback,
} from './otp_auth_service';

/** How long the platform may wait to read the SMS by itself. */
export const PHONE_VERIFICATION_TIMEOUT_MS = 60_000;

/** The number in E.164: "+", the calling code without its "+", the national number. */
export function e164Number(contact: Contact): string {
  return `+${contact.callingCode.replace(/^\+/, '')}${contact.number}`;
}

/** Codes sent and checked by the identity service's phone verification. */
export class FirebaseOtpService implements OtpAuthService<UserCredential> {
  constructor(
    private readonly _firebase: () => Promise<FirebaseAuthHandle>,
    private readonly _providers: () => Promise<AuthProviderPlatform>,
  ) {}

  async sendOtp(
    contact: Contact,
    resendToken: number | undefined,
    onCompleted: OtpCompletedCallback,
    onCodeSent: OtpCodeSentCallback,
    onFailed: OtpFailedCallback,
  ): Promise<void> {
    const providers = await this._providers();
    await providers.verifyPhoneNumber(
      { phoneNumber: e164Number(contact), timeoutMs: PHONE_VERIFICATION_TIMEOUT_MS, resendToken },
      {
        onCodeSent,
        onVerificationCompleted: ({ verificationId, verificationCode }) => {
          this.verifyOtp(verificationCode, verificationId).then(onCompleted, onFailed);
        },
        onVerificationFailed: onFailed,
        // The end of automatic retrieval changes nothing: the person types the code.
        onCodeAutoRetrievalTimeout: () => undefined,
      },
    );
  }

  async verifyOtp(code: string, verificationId: string): Promise<UserCredential> {
    const { sdk, auth } = await this._firebase();
    const credential = sdk.PhoneAuthCredential.fromJSON({ verificationId, verificationCode: code });
    if (!credential) throw new TypeError('The phone credential could not be made.');
    return sdk.signInWithCredential(auth, credential);
  }
}
