import { appCubits, Cubit } from '@/core/bloc';
import { Log } from '@/core/utils/log';
import type { AuthRepository } from '../repository/auth_repository';
import {
  FirebaseAuthAccess,
  type FirebaseAuthHandle,
  isFirebaseAuthError,
} from '../services/firebase_auth_access';
import type { LocalSessionService } from '../services/local_session_service';

export abstract class DeleteAccountState {}
export class DeleteAccountInitial extends DeleteAccountState {}
export class DeleteAccountInProgress extends DeleteAccountState {}
export class DeleteAccountSuccess extends DeleteAccountState {}
export class DeleteAccountFailure extends DeleteAccountState {
  constructor(readonly error: unknown) {
    super();
  }
}
/** The identity service wants a recent sign-in before it deletes the account. */
export class FreshLoginRequiredForDeletion extends DeleteAccountState {}

/** Deletes the account: first from the identity service, then from the server. */
export class DeleteAccountCubit extends Cubit<DeleteAccountState> {
  constructor(
    // The account services load with the first deletion, so that the app-wide holder weighs nothing at start.
    private readonly _authRepository?: AuthRepository,
    private readonly _localSessionService?: LocalSessionService,
    private readonly _firebase: () => Promise<FirebaseAuthHandle> = FirebaseAuthAccess.load,
  ) {
    super(new DeleteAccountInitial());
  }

  async deleteUserAccount(): Promise<void> {
    this.emit(new DeleteAccountInProgress());
    try {
      const { sdk, auth } = await this._firebase();
      const user = auth.currentUser;
      if (user) {
        try {
          await sdk.deleteUser(user);
        } catch (error) {
          if (!isFirebaseAuthError(error, 'requires-recent-login')) throw error;
          // Without a provider entry there is nothing to sign in again with: the server account goes anyway.
          if (user.providerData.length > 0) {
            this.emit(new FreshLoginRequiredForDeletion());
            return;
          }
        }
      }
    } catch (error) {
      Log.error(error);
      this.emit(new DeleteAccountFailure(error));
      return;
    }
    try {
      const { AuthModule } = await import('../auth_module');
      const module = AuthModule.instance;
      await (this._authRepository ?? module.authRepository).deleteRemoteUser();
      await (this._localSessionService ?? module.localSessionService).clearLocalSession();
      this.emit(new DeleteAccountSuccess());
    } catch (error) {
      Log.error(error);
      this.emit(new DeleteAccountFailure(error));
    }
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(DeleteAccountCubit, () => new DeleteAccountCubit());
