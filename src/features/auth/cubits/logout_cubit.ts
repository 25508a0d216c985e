import { appCubits, Cubit } from '@/core/bloc';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import type { AuthRepository } from '../repository/auth_repository';
import type { LocalSessionService } from '../services/local_session_service';
import type { OAuthService } from '../services/oauth_service';

export abstract class LogoutState {}
export class LogoutInitial extends LogoutState {}
export class LoggingOut extends LogoutState {}
export class LogoutSuccess extends LogoutState {}
export class LogoutFailure extends LogoutState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** Ends the session at the user's request; only clearing the device's session can make it fail. */
export class LogoutCubit extends Cubit<LogoutState> {
  // The account services load with the first logout, so that the app-wide holder weighs nothing at start.
  constructor(
    private readonly _authRepository?: AuthRepository,
    private readonly _oauthService?: OAuthService,
    private readonly _localSessionService?: LocalSessionService,
  ) {
    super(new LogoutInitial());
  }

  async logout(): Promise<void> {
    this.emit(new LoggingOut());
    const { AuthModule } = await import('../auth_module');
    const module = AuthModule.instance;
    try {
      await (this._authRepository ?? module.authRepository).remoteLogout(AppSession.user?.fcmId ?? '');
    } catch (error) {
      Log.error(error);
    }
    try {
      await (this._oauthService ?? module.oauthService).signOutOAuth();
    } catch (error) {
      Log.error(error);
    }
    try {
      await (this._localSessionService ?? module.localSessionService).clearLocalSession();
      this.emit(new LogoutSuccess());
    } catch (error) {
      Log.error(error);
      this.emit(new LogoutFailure(error));
    }
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(LogoutCubit, () => new LogoutCubit());
