/*
 * Turns an accepted phone code into a saved session by filling in two hooks of the shared code
 * flow. A verified result goes through completeSignIn with the local session service, and only
 * then does the success state go out, carrying what that step reports about the guest data. A
 * refused code becomes this flow's own failure state.
 */
import { AuthModule } from '../auth_module';
import type { SignInResult } from '../models/sign_in_result';
import type { LocalSessionService } from '../services/local_session_service';
import { BaseOtpCubit, type OtpCubitDependencies } from './base_otp_cubit';
import { completeSignIn } from './complete_sign_in';
import { type OtpFlowState, OtpVerificationFailure, OtpVerificationSuccess } from './otp_flow_state';

export interface OtpVerificationCubitDependencies extends OtpCubitDependencies {
  localSessionService?: LocalSessionService;
}

/** Signs the person in with a phone code: nothing is stored before the code is accepted. */
export class OtpVerificationCubit extends BaseOtpCubit {
  private readonly _localSessionService: LocalSessionService;

  constructor({ localSessionService, ...dependencies }: OtpVerificationCubitDependencies = {}) {
    super(dependencies);
    this._localSessionService = localSessionService ?? AuthModule.instance.localSessionService;
  }

  protected override async onOtpVerified(result: SignInResult): Promise<void> {
    // Awaited before the state goes out: if saving throws, no success is emitted and the rejection
    // goes back to the caller of this hook.
    const { failed, refusedCartRows } = await completeSignIn(this._localSessionService, result);
    this.emitIfOpen(new OtpVerificationSuccess(result.user, failed, refusedCartRows));
  }

  protected override codeFailure(error: unknown): OtpFlowState {
    return new OtpVerificationFailure(error);
  }
}
