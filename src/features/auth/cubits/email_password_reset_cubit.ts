/*
 * Turns one password-reset request into states: in progress first, then success or failure once
 * the e-mail service has answered. No e-mail address or error is kept on the holder, so a request
 * can be repeated after either outcome. An error that counts as a programming fault is thrown on
 * to the caller and leaves the state at in progress.
 */
import { Cubit } from '@/core/bloc';
import { Log } from '@/core/utils/log';
import { AuthModule } from '../auth_module';
import type { EmailAuthService } from '../services/email_auth_service';
import { isProgrammingFault } from './complete_sign_in';

export abstract class EmailPasswordResetState {}
export class EmailPasswordResetInitial extends EmailPasswordResetState {}
export class EmailPasswordResetInProgress extends EmailPasswordResetState {}
export class EmailPasswordResetSuccess extends EmailPasswordResetState {}
/** The mail could not be asked for; the failure itself is only logged. */
export class EmailPasswordResetFailure extends EmailPasswordResetState {}

/** Asks the identity service to mail a password-reset link. */
export class EmailPasswordResetCubit extends Cubit<EmailPasswordResetState> {
  constructor(private readonly _emailAuthService: EmailAuthService = AuthModule.instance.emailAuthService) {
    super(new EmailPasswordResetInitial());
  }

  async resetPassword(email: string): Promise<void> {
    this._emit(new EmailPasswordResetInProgress());
    try {
      await this._emailAuthService.resetPassword(email);
      this._emit(new EmailPasswordResetSuccess());
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      this._emit(new EmailPasswordResetFailure());
    }
  }

  private _emit(state: EmailPasswordResetState): void {
    // A request still running when the holder closes finishes quietly: its late state is dropped.
    if (!this.isClosed) this.emit(state);
  }
}
