import type { User } from '@/core/models/user';

/** The states of the one-time-code holders: the shared code steps, then each holder's own outcome. */
export abstract class OtpFlowState {}

export class OtpFlowInitial extends OtpFlowState {}

export class OtpFlowSending extends OtpFlowState {}

/** A code is on its way; the server's own codes have the empty verification id. */
export class OtpFlowSent extends OtpFlowState {
  constructor(readonly verificationId: string) {
    super();
  }
}

export class OtpFlowVerifying extends OtpFlowState {}

/**
 * Signed in by the code and saved; `guestImportFailed` when some guest favourites or cart rows stayed,
 * `guestCartRefused` the names of the guest cart's listings the account would not take.
 */
export class OtpVerificationSuccess extends OtpFlowState {
  constructor(
    readonly user: User,
    readonly guestImportFailed = false,
    readonly guestCartRefused: readonly string[] = [],
  ) {
    super();
  }
}

export class OtpVerificationFailure extends OtpFlowState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** The code proved the number: a new password can be set. */
export class PhoneResetOtpVerified extends OtpFlowState {}

export class PhoneResetOtpFailure extends OtpFlowState {
  constructor(readonly error: unknown) {
    super();
  }
}

export class PhoneResetSettingPassword extends OtpFlowState {}

export class PhoneResetSuccess extends OtpFlowState {}

export class PhoneResetFailure extends OtpFlowState {
  constructor(readonly error: unknown) {
    super();
  }
}
