import type { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { AuthStorage } from '@/features/auth/storage/auth_storage';

/** Saves a signed-in session (storage and the process session together) and clears it. */
export class LocalSessionService {
  private static _shared: LocalSessionService | undefined;

  /** The process's one service; `AuthModule` hands out the same. */
  static get shared(): LocalSessionService {
    LocalSessionService._shared ??= new LocalSessionService();
    return LocalSessionService._shared;
  }

  /** The session sees the user at once; the write goes on behind. */
  saveLocalUser(user: User): void {
    AuthStorage.setUser(user.toJson()).catch((error: unknown) => Log.error(error));
    AppSession.user = user;
  }

  saveLocalJwtToken(token: string): void {
    AuthStorage.setJWT(token).catch((error: unknown) => Log.error(error));
    AppSession.token = token;
  }

  async clearLocalSession(): Promise<void> {
    await AuthStorage.clearSession();
    AppSession.clear();
  }
}
