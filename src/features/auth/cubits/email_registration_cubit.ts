import type { User as FirebaseUser } from 'firebase/auth';
import { Cubit } from '@/core/bloc';
import type { AccountMarketRole } from '@/core/models/account_role_capabilities';
import { AuthProvider } from '@/core/models/auth_provider';
import type { Contact } from '@/core/models/contact';
import type { User } from '@/core/models/user';
import { Log } from '@/core/utils/log';
import { AuthModule } from '../auth_module';
import type { AuthRepository } from '../repository/auth_repository';
import type { EmailAuthService } from '../services/email_auth_service';
import { FirebaseAuthAccess, isFirebaseAuthError } from '../services/firebase_auth_access';
import type { LocalSessionService } from '../services/local_session_service';
import { completeSignIn, isProgrammingFault } from './complete_sign_in';

export abstract class EmailRegistrationState {}

export class EmailRegistrationInitial extends EmailRegistrationState {}

export class EmailRegistrationInProgress extends EmailRegistrationState {}

export class EmailVerificationSent extends EmailRegistrationState {}

/** The last check found the address still unverified. */
export class EmailVerificationPending extends EmailRegistrationState {}

/**
 * Registered and saved; `guestImportFailed` when some guest favourites or cart rows stayed on the device,
 * `guestCartRefused` the names of the guest cart's listings the account would not take.
 */
export class EmailRegistrationSuccess extends EmailRegistrationState {
  constructor(
    readonly user: User,
    readonly guestImportFailed = false,
    readonly guestCartRefused: readonly string[] = [],
  ) {
    super();
  }
}

export class EmailRegistrationFailure extends EmailRegistrationState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** What the sign-up screen collected; the name comes trimmed. */
export interface EmailSignUpDetails {
  role: AccountMarketRole | null;
  contact?: Contact;
  email: string;
  name: string;
  password: string;
}

export interface EmailRegistrationCubitDependencies {
  authRepository?: AuthRepository;
  emailAuthService?: EmailAuthService;
  localSessionService?: LocalSessionService;
  /** The identity service's signed-in user. */
  currentFirebaseUser?: () => Promise<FirebaseUser | null>;
}

async function signedInFirebaseUser(): Promise<FirebaseUser | null> {
  return (await FirebaseAuthAccess.auth()).currentUser;
}

/**
 * Makes an e-mail account with the identity service, waits until its address is verified, then registers it
 * with the server and signs it in.
 */
export class EmailRegistrationCubit extends Cubit<EmailRegistrationState> {
  private readonly _authRepository: AuthRepository;
  private readonly _emailAuthService: EmailAuthService;
  private readonly _localSessionService: LocalSessionService;
  private readonly _currentFirebaseUser: () => Promise<FirebaseUser | null>;
  private _details: EmailSignUpDetails | undefined;
  private _check: Promise<void> | undefined;

  constructor({
    authRepository,
    emailAuthService,
    localSessionService,
    currentFirebaseUser = signedInFirebaseUser,
  }: EmailRegistrationCubitDependencies = {}) {
    super(new EmailRegistrationInitial());
    this._authRepository = authRepository ?? AuthModule.instance.authRepository;
    this._emailAuthService = emailAuthService ?? AuthModule.instance.emailAuthService;
    this._localSessionService = localSessionService ?? AuthModule.instance.localSessionService;
    this._currentFirebaseUser = currentFirebaseUser;
  }

  /**
   * Creates the identity (an address already taken is signed in with the given password instead), then either
   * registers at once when the address is already verified or mails the verification link.
   */
  async signUp(details: EmailSignUpDetails): Promise<void> {
    this._emit(new EmailRegistrationInProgress());
    this._details = details;
    try {
      try {
        await this._emailAuthService.signUp(details.email, details.password);
      } catch (error) {
        if (!isFirebaseAuthError(error, 'email-already-in-use')) throw error;
        await this._emailAuthService.signIn(details.email, details.password);
      }
      if (await this._emailAuthService.checkEmailVerificationStatus()) {
        await this._completeRegistration();
        return;
      }
      await this._emailAuthService.sendVerificationEmail();
      this._emit(new EmailVerificationSent());
    } catch (error) {
      this._fail(error);
    }
  }

  /**
   * Asked every few seconds by the verification screen, and when the app comes back to the foreground. A check
   * asked while one is still running shares it, so the account is registered and signed in only once.
   */
  checkEmailVerification(): Promise<void> {
    this._check ??= this._checkEmailVerification().finally(() => {
      this._check = undefined;
    });
    return this._check;
  }

  private async _checkEmailVerification(): Promise<void> {
    try {
      if (!(await this._emailAuthService.checkEmailVerificationStatus())) {
        this._emit(new EmailVerificationPending());
        return;
      }
      this._emit(new EmailRegistrationInProgress());
      await this._completeRegistration();
    } catch (error) {
      this._fail(error);
    }
  }

  private async _completeRegistration(): Promise<void> {
    const details = this._details;
    if (!details) throw new Error('No sign-up is running.');
    const firebaseUser = await this._currentFirebaseUser();
    if (!firebaseUser) throw new Error('The identity service has no signed-in user for this sign-up.');
    const result = await this._authRepository.registerOrLoginRemote(firebaseUser.uid, AuthProvider.email, {
      email: details.email,
      name: details.name,
      password: details.password,
      contact: details.contact,
      isLogin: false,
      firebaseUser,
      accountRole: details.role ?? undefined,
    });
    const { failed, refusedCartRows } = await completeSignIn(this._localSessionService, result);
    this._emit(new EmailRegistrationSuccess(result.user, failed, refusedCartRows));
  }

  private _fail(error: unknown): void {
    if (isProgrammingFault(error)) throw error;
    Log.error(error);
    this._emit(new EmailRegistrationFailure(error));
  }

  /** A screen that went away while a step ran closes its holder; the late outcome is dropped. */
  private _emit(state: EmailRegistrationState): void {
    if (!this.isClosed) this.emit(state);
  }
}
