import { Log } from '@/core/utils/log';
import type { SignInResult } from '../models/sign_in_result';
import { BaseOtpCubit } from './base_otp_cubit';
import { isProgrammingFault } from './complete_sign_in';
import {
  type OtpFlowState,
  PhoneResetFailure,
  PhoneResetOtpFailure,
  PhoneResetOtpVerified,
  PhoneResetSettingPassword,
  PhoneResetSuccess,
} from './otp_flow_state';

/**
 * Resets a forgotten password by phone: the code proves the number and gives a reset token (never a session),
 * which then authorises the new password.
 */
export class PhonePasswordResetCubit extends BaseOtpCubit {
  private _resetToken: string | undefined;

  /** Sets the new password; a failure keeps the reset token, so another try needs no new code. */
  async resetPassword(newPassword: string): Promise<void> {
    const contact = this.contact;
    const resetToken = this._resetToken;
    if (!contact || resetToken === undefined) {
      throw new TypeError('The code must be verified before a new password is set.');
    }
    this.emitIfOpen(new PhoneResetSettingPassword());
    try {
      await this.authRepository.resetPasswordWithPhone(contact, resetToken, newPassword);
      this._resetToken = undefined;
      this.emitIfOpen(new PhoneResetSuccess());
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      this.emitIfOpen(new PhoneResetFailure(error));
    }
  }

  protected override async onOtpVerified({ token }: SignInResult): Promise<void> {
    this._resetToken = token;
    this.emitIfOpen(new PhoneResetOtpVerified());
  }

  protected override codeFailure(error: unknown): OtpFlowState {
    return new PhoneResetOtpFailure(error);
  }
}
