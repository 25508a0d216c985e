import { Cubit, type SessionScoped } from '@/core/bloc';
import type { User } from '@/core/models/user';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import type { ProfileRepository } from '../repository/profile_repository';
import type { LocalSessionService } from '../services/local_session_service';

export enum UserProfileOperation {
  fetch = 'fetch',
  update = 'update',
}

export abstract class UserProfileState {}
export class UserProfileInitial extends UserProfileState {}
/** A state that belongs to one call, so that a listener can tell a fetch's result from a save's. */
export abstract class UserProfileOperationState extends UserProfileState {
  constructor(readonly operation: UserProfileOperation) {
    super();
  }
}
export class UserProfileLoading extends UserProfileOperationState {}
export class UserProfileSuccess extends UserProfileOperationState {
  constructor(
    operation: UserProfileOperation,
    readonly user: User,
    readonly message?: string,
  ) {
    super(operation);
  }
}
export class UserProfileFailure extends UserProfileOperationState {
  constructor(
    operation: UserProfileOperation,
    readonly exception: unknown,
  ) {
    super(operation);
  }
}

export interface UserProfileCubitDependencies {
  profileRepository?: ProfileRepository;
  localSessionService?: LocalSessionService;
}

/**
 * The signed-in user's own profile, read for the home screen and the profile tab and saved by the profile form.
 * Lives for the whole app; a session end puts it back to its first state.
 */
export class UserProfileCubit extends Cubit<UserProfileState> implements SessionScoped {
  constructor(private readonly _dependencies: UserProfileCubitDependencies = {}) {
    super(new UserProfileInitial());
  }

  getUserProfile(): Promise<void> {
    return this._run(UserProfileOperation.fetch, (repository) => repository.getUserProfile());
  }

  /** Saves the user; `image` is the newly picked picture (its path, or its contents where it has none). */
  updateUserProfile(user: User, image?: string | Blob | null): Promise<void> {
    return this._run(UserProfileOperation.update, (repository) => repository.updateUserProfile(user, image));
  }

  clearSessionState(): void {
    this._emit(new UserProfileInitial());
  }

  private async _run(
    operation: UserProfileOperation,
    call: (repository: ProfileRepository) => Promise<{ user: User; message?: string | null }>,
  ): Promise<void> {
    this._emit(new UserProfileLoading(operation));
    try {
      // The account services load with the first call, so that the app-wide holder weighs nothing at start.
      const { AuthModule } = await import('../auth_module');
      const repository = this._dependencies.profileRepository ?? AuthModule.instance.profileRepository;
      const session = this._dependencies.localSessionService ?? AuthModule.instance.localSessionService;
      const { user, message } = await call(repository);
      session.saveLocalUser(user);
      this._emit(new UserProfileSuccess(operation, user, message ?? undefined));
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      this._emit(new UserProfileFailure(operation, error));
    }
  }

  private _emit(state: UserProfileState): void {
    if (!this.isClosed) this.emit(state);
  }
}
