/*
 * Fetches the seller verification form's fields and publishes the progress as states: loading
 * first, then either the fields or the error. The repository is obtained inside the same try as
 * the request, so a failed code download ends in the failure state too.
 */
import { appCubits, Cubit } from '@/core/bloc';
import { Log } from '@/core/utils/log';
import type { CustomField } from '@/features/custom_fields';
import type { UserVerificationRepository } from '../repository/user_verification_repository';
import { userVerificationRepository } from './user_verification_repository_loader';

export abstract class VerificationFieldsState {}

export class VerificationFieldsInitial extends VerificationFieldsState {}

export class VerificationFieldsLoading extends VerificationFieldsState {}

export class VerificationFieldsSuccess extends VerificationFieldsState {
  /** In the server's order. */
  constructor(readonly fields: readonly CustomField[]) {
    super();
  }
}

export class VerificationFieldsFailure extends VerificationFieldsState {
  /**
   * Kept as it was thrown, not turned into a message, so a reader has to narrow it first.
   */
  constructor(readonly error: unknown) {
    super();
  }
}

/** Loads the fields of the seller verification form. */
export class VerificationFieldsCubit extends Cubit<VerificationFieldsState> {
  constructor(private readonly _repository?: UserVerificationRepository) {
    super(new VerificationFieldsInitial());
  }

  async getUserVerificationFields(): Promise<void> {
    this._emit(new VerificationFieldsLoading());
    try {
      this._emit(
        new VerificationFieldsSuccess(
          await (await userVerificationRepository(this._repository)).getUserVerificationFields(),
        ),
      );
    } catch (error) {
      Log.error(error);
      this._emit(new VerificationFieldsFailure(error));
    }
  }

  private _emit(state: VerificationFieldsState): void {
    // The cubit may be closed while the request is still running; a result that comes after that
    // is dropped.
    if (!this.isClosed) this.emit(state);
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(VerificationFieldsCubit, () => new VerificationFieldsCubit());
