import type { UserCredential } from 'firebase/auth';
import { Cubit } from '@/core/bloc';
import type { AccountMarketRole } from '@/core/models/account_role_capabilities';
import { AuthProvider } from '@/core/models/auth_provider';
import type { User } from '@/core/models/user';
import { Log } from '@/core/utils/log';
import { AuthModule } from '../auth_module';
import type { AuthRequest } from '../models/auth_request';
import type { SignInResult } from '../models/sign_in_result';
import type { AuthRepository } from '../repository/auth_repository';
import type { LocalSessionService } from '../services/local_session_service';
import type { OAuthService } from '../services/oauth_service';
import { completeSignIn, isProgrammingFault } from './complete_sign_in';

/** Every sign-in state names the provider it is about (none before a sign-in starts). */
export abstract class LoginState {
  constructor(readonly provider: AuthProvider | null) {}
}

export class LoginInitial extends LoginState {
  constructor() {
    super(null);
  }
}

export class LoginInProgress extends LoginState {}

/**
 * Signed in and saved; `guestImportFailed` when some guest favourites or cart rows stayed on the device,
 * `guestCartRefused` the names of the guest cart's listings the account would not take.
 */
export class LoginSuccess extends LoginState {
  constructor(
    provider: AuthProvider | null,
    readonly user: User,
    readonly guestImportFailed = false,
    readonly guestCartRefused: readonly string[] = [],
  ) {
    super(provider);
  }
}

export class LoginFailure extends LoginState {
  constructor(
    provider: AuthProvider | null,
    readonly error: unknown,
  ) {
    super(provider);
  }
}

/** A newcomer from Google or Facebook must choose to buy or to sell. */
export class LoginRequiresAccountRole extends LoginState {}

/** A newcomer from Google or Facebook must accept the terms before the account is made. */
export class LoginRequiresTermsAcceptance extends LoginState {}

/** The quiet stop of a newcomer's sign-in: it goes on from the role and terms steps. */
class _SocialRegistrationPending {}

export interface LoginCubitDependencies {
  authRepository?: AuthRepository;
  oauthService?: OAuthService;
  localSessionService?: LocalSessionService;
}

/**
 * Signs a person in by e-mail or phone with a password, or through Google or Facebook, and takes a newcomer from
 * those providers through the role choice and the terms before the account is made.
 */
export class LoginCubit extends Cubit<LoginState> {
  private readonly _authRepository: AuthRepository;
  private readonly _oauthService: OAuthService;
  private readonly _localSessionService: LocalSessionService;
  private _pendingCredential: UserCredential | undefined;
  private _pendingRole: AccountMarketRole | null = null;

  constructor({ authRepository, oauthService, localSessionService }: LoginCubitDependencies = {}) {
    super(new LoginInitial());
    this._authRepository = authRepository ?? AuthModule.instance.authRepository;
    this._oauthService = oauthService ?? AuthModule.instance.oauthService;
    this._localSessionService = localSessionService ?? AuthModule.instance.localSessionService;
  }

  async login(request: AuthRequest): Promise<void> {
    const provider = request.provider;
    this._emit(new LoginInProgress(provider));
    try {
      const result = await this._signIn(request);
      await this._finish(provider, result);
    } catch (error) {
      if (error instanceof _SocialRegistrationPending) return;
      this._fail(provider, error);
    }
  }

  /** The newcomer chose a role: the terms come next. Nothing without a pending sign-in. */
  continueAfterAccountRoleSelected(role: AccountMarketRole): void {
    if (!this._pendingCredential) return;
    this._pendingRole = role;
    this._emit(new LoginRequiresTermsAcceptance(this.state.provider));
  }

  /** The newcomer accepted the terms: the account is made with the chosen role. */
  async continueAfterTermsAccepted(): Promise<void> {
    const credential = this._pendingCredential;
    const provider = this.state.provider;
    if (!credential || provider === null) return;
    const role = this._pendingRole;
    this._emit(new LoginInProgress(provider));
    try {
      const result = await this._registerSocial(credential, provider, role);
      await this._finish(provider, result);
    } catch (error) {
      this._fail(provider, error);
    } finally {
      this._dropPending();
    }
  }

  /** The newcomer declined: the providers are signed out and nothing is kept. */
  async abortTermsAcceptance(): Promise<void> {
    this._dropPending();
    await this._oauthService.signOutOAuth();
    this._emit(new LoginInitial());
  }

  private _signIn(request: AuthRequest): Promise<SignInResult> {
    switch (request.provider) {
      case AuthProvider.email:
        return this._authRepository.loginWithEmailPassword(request.email, request.password);
      case AuthProvider.phone:
        return this._authRepository.loginWithPhonePassword(request.contact, request.password);
      case AuthProvider.google:
        return this._socialSignIn(
          request.provider,
          () => this._oauthService.signInWithGoogle(),
          request.accountRole,
        );
      case AuthProvider.facebook:
        return this._socialSignIn(
          request.provider,
          () => this._oauthService.signInWithFacebook(),
          request.accountRole,
        );
    }
  }

  /**
   * An account the server knows signs in at once; a newcomer's credential is kept and the sign-in stops quietly
   * at the role choice (no role yet) or at the terms (role given).
   */
  private async _socialSignIn(
    provider: AuthProvider,
    providerSignIn: () => Promise<UserCredential>,
    role: AccountMarketRole | null,
  ): Promise<SignInResult> {
    const credential = await providerSignIn();
    if (await this._authRepository.checkSocialUserExists(credential.user.uid)) {
      return this._registerSocial(credential, provider, role);
    }
    this._pendingCredential = credential;
    if (role === null) {
      this._emit(new LoginRequiresAccountRole(provider));
    } else {
      this._pendingRole = role;
      this._emit(new LoginRequiresTermsAcceptance(provider));
    }
    throw new _SocialRegistrationPending();
  }

  private _registerSocial(
    { user }: UserCredential,
    provider: AuthProvider,
    role: AccountMarketRole | null,
  ): Promise<SignInResult> {
    return this._authRepository.registerOrLoginRemote(user.uid, provider, {
      email: user.email,
      name: user.displayName,
      firebaseUser: user,
      accountRole: role ?? undefined,
    });
  }

  private async _finish(provider: AuthProvider, result: SignInResult): Promise<void> {
    const { failed, refusedCartRows } = await completeSignIn(this._localSessionService, result);
    this._emit(new LoginSuccess(provider, result.user, failed, refusedCartRows));
  }

  private _fail(provider: AuthProvider, error: unknown): void {
    if (isProgrammingFault(error)) throw error;
    Log.error(error);
    this._emit(new LoginFailure(provider, error));
  }

  private _dropPending(): void {
    this._pendingCredential = undefined;
    this._pendingRole = null;
  }

  /** A screen that went away while a sign-in ran closes its holder; the late outcome is dropped. */
  private _emit(state: LoginState): void {
    if (!this.isClosed) this.emit(state);
  }
}
