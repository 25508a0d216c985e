/*
 * Saves a first password for one account and publishes the progress as states. The repository
 * sends the password and returns the updated user, which is handed to the local session service
 * and then carried by the success state. Ordinary errors are logged and end in the failure state,
 * while programming faults are thrown on to the caller.
 */
import { Cubit } from '@/core/bloc';
import type { User } from '@/core/models/user';
import { Log } from '@/core/utils/log';
import { AuthModule } from '../auth_module';
import type { AuthRepository } from '../repository/auth_repository';
import type { LocalSessionService } from '../services/local_session_service';
import { isProgrammingFault } from './complete_sign_in';

export abstract class InitialPasswordState {}
export class InitialPasswordInitial extends InitialPasswordState {}
export class InitialPasswordSaving extends InitialPasswordState {}
export class InitialPasswordSuccess extends InitialPasswordState {
  constructor(readonly user: User) {
    super();
  }
}
export class InitialPasswordFailure extends InitialPasswordState {
  constructor(readonly error: unknown) {
    super();
  }
}

export interface InitialPasswordCubitDependencies {
  authRepository?: AuthRepository;
  localSessionService?: LocalSessionService;
}

/** Sets the first password of the account it was made for, which has none yet. */
export class InitialPasswordCubit extends Cubit<InitialPasswordState> {
  private readonly _authRepository: AuthRepository;
  private readonly _localSessionService: LocalSessionService;

  constructor(
    readonly user: User,
    { authRepository, localSessionService }: InitialPasswordCubitDependencies = {},
  ) {
    super(new InitialPasswordInitial());
    // The shared module is read only for a dependency that was not passed in.
    this._authRepository = authRepository ?? AuthModule.instance.authRepository;
    this._localSessionService = localSessionService ?? AuthModule.instance.localSessionService;
  }

  async save(password: string): Promise<void> {
    this._emit(new InitialPasswordSaving());
    try {
      const updated = await this._authRepository.setInitialPassword(password, this.user);
      // The stored user is replaced with the server's answer before success is announced;
      // `this.user` keeps the account as it was before the password.
      this._localSessionService.saveLocalUser(updated);
      this._emit(new InitialPasswordSuccess(updated));
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      this._emit(new InitialPasswordFailure(error));
    }
  }

  private _emit(state: InitialPasswordState): void {
    // A screen may close the holder while the request runs; the late state is then dropped.
    if (!this.isClosed) this.emit(state);
  }
}
