/*
 * Holds the app-wide session state: it maps the stored or updated user to one of the signed-in
 * states and moves to `Unauthenticated` when the session ends. Session ends arrive through
 * `AuthEvents` from construction until `close`. Local data is cleared before the signed-out state
 * is emitted, so listeners never see that state while the old session is still stored.
 */
import { Cubit } from '@/core/bloc';
import type { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { AuthEvents, type AuthSessionEnd } from '@/core/utils/auth_events';
import { LocalSessionService } from '../services/local_session_service';

export enum SessionEndReason {
  userInitiated = 'userInitiated',
  expired = 'expired',
  suspended = 'suspended',
}

export abstract class AuthSessionState {}

/**
 * Lasts only until the constructor's own check replaces it, before anyone can subscribe.
 */
export class AuthSessionInitial extends AuthSessionState {}

export class Unauthenticated extends AuthSessionState {
  constructor(
    readonly reason: SessionEndReason,
    readonly message?: string,
    readonly cause?: string,
  ) {
    super();
  }
}

export class ProfileIncomplete extends AuthSessionState {
  constructor(readonly user: User) {
    super();
  }
}

export class PasswordSetupRequired extends AuthSessionState {
  constructor(readonly user: User) {
    super();
  }
}

export class Authenticated extends AuthSessionState {
  constructor(readonly user: User) {
    super();
  }
}

/** The session state a user gives: an incomplete profile first, then a missing password. */
export function sessionStateFor(user: User): AuthSessionState {
  if (!user.isProfileComplete) return new ProfileIncomplete(user);
  if (!user.hasPassword) return new PasswordSetupRequired(user);
  return new Authenticated(user);
}

/** Whether a usable account is signed in; ends the session when the server ends it. */
export class AuthSessionCubit extends Cubit<AuthSessionState> {
  private readonly _unsubscribe: () => void;

  constructor() {
    super(new AuthSessionInitial());
    this.checkCurrentSession();
    this._unsubscribe = AuthEvents.sessionExpired.subscribe((end) => {
      // Nobody awaits this call, so a failed clearing is passed to `addError` instead of becoming
      // an unhandled rejection.
      this.forceLogout(end).catch((error: unknown) => this.addError(error));
    });
  }

  checkCurrentSession(): void {
    const user = AppSession.user;
    // With no stored user the reason is `userInitiated`, so a plain cold start is not shown as an
    // expired session.
    this.emit(user ? sessionStateFor(user) : new Unauthenticated(SessionEndReason.userInitiated));
  }

  updateSession(user: User): void {
    this.emit(sessionStateFor(user));
  }

  async clearSession(): Promise<void> {
    await LocalSessionService.shared.clearLocalSession();
    this.emit(new Unauthenticated(SessionEndReason.userInitiated));
  }

  /** Ends the session once: a second end that arrives while the first is clearing joins it. */
  forceLogout(end: AuthSessionEnd): Promise<void> {
    if (this.state instanceof Unauthenticated) return Promise.resolve();
    // The field is reset on failure too, so a later session end can try again.
    this._ending ??= this._endSession(end).finally(() => {
      this._ending = undefined;
    });
    return this._ending;
  }

  private _ending: Promise<void> | undefined;

  private async _endSession(end: AuthSessionEnd): Promise<void> {
    await LocalSessionService.shared.clearLocalSession();
    // Any other `motiv`, or none, counts as expired: `inactivitate_vanzator` gives `expired`.
    const reason = end.motiv === 'cont_suspendat' ? SessionEndReason.suspended : SessionEndReason.expired;
    this.emit(new Unauthenticated(reason, end.message, end.cauza));
  }

  override close(): Promise<void> {
    this._unsubscribe();
    return super.close();
  }
}
