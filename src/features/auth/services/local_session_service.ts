import type { User } from '@/core/models/user';
import { Api } from '@/core/network/api';
import { AppSession } from '@/core/storage/app_session';
import { SessionNotSavedException } from '@/core/storage/session_not_saved_exception';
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

  /** A changed user of the running session: the session sees it at once; the write goes on behind. */
  saveLocalUser(user: User): void {
    AuthStorage.setUser(user.toJson()).catch((error: unknown) => Log.error(error));
    AppSession.user = user;
  }

  /**
   * Stores a signed-in session, the user first and the token second, and only then lets the process session see
   * it; the response cache starts empty for the new caller. When either write fails, what was written is removed
   * and the sign-in fails with `SessionNotSavedException`: a user kept without its token would look signed in at
   * the next start while every request went without a bearer.
   */
  async saveSignedInSession(user: User, token: string): Promise<void> {
    await Api.clearCache();
    try {
      await AuthStorage.setUser(user.toJson());
      await AuthStorage.setJWT(token);
    } catch (error) {
      await AuthStorage.forgetSignIn();
      throw new SessionNotSavedException(error);
    }
    AppSession.user = user;
    AppSession.token = token;
  }

  /** Forgets the stored and the process session; the cached replies go even when the storage fails. */
  async clearLocalSession(): Promise<void> {
    try {
      await AuthStorage.clearSession();
      AppSession.clear();
    } finally {
      await Api.clearCache();
    }
  }
}
