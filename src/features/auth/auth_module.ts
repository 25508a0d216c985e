import { LocalSessionService } from './services/local_session_service';

/** The process-wide owner of the account services; each is created on first use. */
export class AuthModule {
  private static _instance: AuthModule | undefined;

  static get instance(): AuthModule {
    AuthModule._instance ??= new AuthModule();
    return AuthModule._instance;
  }

  private _localSessionService: LocalSessionService | undefined;

  get localSessionService(): LocalSessionService {
    this._localSessionService ??= new LocalSessionService();
    return this._localSessionService;
  }
}
