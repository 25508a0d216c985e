import { appCubits, Cubit } from '@/core/bloc';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { Log } from '@/core/utils/log';
import type {
  UserVerificationRepository,
  VerificationValues,
} from '../repository/user_verification_repository';
import { userVerificationRepository } from './user_verification_repository_loader';

export abstract class SubmitVerificationState {}

export class SubmitVerificationInitial extends SubmitVerificationState {}

export class SubmitVerificationLoading extends SubmitVerificationState {}

export class SubmitVerificationSuccess extends SubmitVerificationState {}

/** `errorMessage` is the failure told in the user's words, for the form to show. */
export class SubmitVerificationFailure extends SubmitVerificationState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

/** Sends the filled-in seller verification form as it is given; checking the values is the form's job. */
export class SubmitVerificationCubit extends Cubit<SubmitVerificationState> {
  constructor(private readonly _repository?: UserVerificationRepository) {
    super(new SubmitVerificationInitial());
  }

  async submit(values: VerificationValues): Promise<void> {
    this._emit(new SubmitVerificationLoading());
    try {
      await (await userVerificationRepository(this._repository)).submitVerificationDetails(values);
      this._emit(new SubmitVerificationSuccess());
    } catch (error) {
      Log.error(error);
      this._emit(new SubmitVerificationFailure(ApiErrorHelper.errorMessageFromException(error)));
    }
  }

  private _emit(state: SubmitVerificationState): void {
    if (!this.isClosed) this.emit(state);
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(SubmitVerificationCubit, () => new SubmitVerificationCubit());
