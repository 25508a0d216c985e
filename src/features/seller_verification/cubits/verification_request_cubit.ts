import type { SessionScoped } from '@/core/bloc';
import { appCubits, Cubit } from '@/core/bloc';
import type { VerificationRequest } from '../models/verification_request';
import type { UserVerificationRepository } from '../repository/user_verification_repository';
import { userVerificationRepository } from './user_verification_repository_loader';

export abstract class VerificationRequestState {}

export class VerificationRequestInitial extends VerificationRequestState {}

export class VerificationRequestLoading extends VerificationRequestState {}

export class VerificationRequestSuccess extends VerificationRequestState {
  constructor(readonly request: VerificationRequest) {
    super();
  }
}

export class VerificationRequestFail extends VerificationRequestState {}

/** The signed-in seller's current verification request, for the whole app; cleared when the session ends. */
export class VerificationRequestCubit extends Cubit<VerificationRequestState> implements SessionScoped {
  constructor(private readonly _repository?: UserVerificationRepository) {
    super(new VerificationRequestInitial());
  }

  /** Loads the request; any failure leaves nothing kept. Overlapping loads each emit, the last one to end stands. */
  async fetchVerificationRequest(): Promise<void> {
    this._emit(new VerificationRequestLoading());
    try {
      const request = await (await userVerificationRepository(this._repository)).getVerificationRequest();
      this._emit(new VerificationRequestSuccess(request));
    } catch {
      this._emit(new VerificationRequestFail());
    }
  }

  clearSessionState(): void {
    this._emit(new VerificationRequestInitial());
  }

  private _emit(state: VerificationRequestState): void {
    if (!this.isClosed) this.emit(state);
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(VerificationRequestCubit, () => new VerificationRequestCubit());
