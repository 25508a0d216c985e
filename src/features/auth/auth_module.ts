/*
 * Wires up the account services and picks the identity providers they use. Services are built
 * lazily through the getters of one shared module and then reused, and building the repository
 * pulls in the phone and session services the same way. Providers are loaded separately by a
 * function handed to the services that need them, and the result is kept in `AuthProviders` for
 * later calls.
 */
import { AppBuildConfig } from '@/core/constants/build_config';
import type { AuthProviderPlatform, FakeFacebookAccount, FakeGoogleAccount } from '@/platform/auth_providers';
import { AuthProviders } from '@/platform/auth_providers';
import { AuthRepository } from './repository/auth_repository';
import { ProfileRepository } from './repository/profile_repository';
import { EmailAuthService } from './services/email_auth_service';
import { FirebaseAuthAccess } from './services/firebase_auth_access';
import { FirebaseOtpService } from './services/firebase_otp_service';
import { LocalSessionService } from './services/local_session_service';
import { OAuthService } from './services/oauth_service';
import { PhoneAuthService } from './services/phone_auth_service';
import { ThirdPartyOtpService } from './services/third_party_otp_service';

/** Where a sandbox build's account chooser reads the account a test picked (JSON of the account, or "null"). */
export const SANDBOX_GOOGLE_ACCOUNT_KEY = 'sandbox.googleAccount';
export const SANDBOX_FACEBOOK_ACCOUNT_KEY = 'sandbox.facebookAccount';

/**
 * Gives null for a missing key, a stored "null", malformed JSON or storage that throws, so the
 * caller sees all of these as no account picked.
 */
function storedChoice<T>(key: string): T | null {
  try {
    const raw = globalThis.localStorage?.getItem(key);
    return raw ? (JSON.parse(raw) as T | null) : null;
  } catch {
    return null;
  }
}

/**
 * The identity providers of this build, loaded on first use: the native plug-in on a device, the SDK's popups
 * on the web, and in sandbox builds an account chooser that a test drives (phone codes still go through the
 * SDK, which the emulator answers).
 */
async function loadProviders(): Promise<AuthProviderPlatform> {
  // The dynamic imports load only the provider code that this platform needs. On a device the
  // function returns before the web providers are touched.
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { CapacitorAuthProviders } = await import('@/platform/auth_providers/capacitor_auth_providers');
    return new CapacitorAuthProviders();
  }
  const { WebAuthProviders } = await import('@/platform/auth_providers/web_auth_providers');
  const web = new WebAuthProviders(FirebaseAuthAccess.auth);
  // Checked after the native branch, so the account chooser is used only outside a native app.
  if (!AppBuildConfig.current.sandbox) return web;
  const { FakeAuthProviders } = await import('@/platform/auth_providers/fake_auth_providers');
  return new FakeAuthProviders({
    phoneVerifier: web,
    // Read at each call, not when the providers are built, so a test can change the account
    // between sign-ins.
    pickGoogleAccount: () => storedChoice<FakeGoogleAccount>(SANDBOX_GOOGLE_ACCOUNT_KEY),
    pickFacebookAccount: () => storedChoice<FakeFacebookAccount>(SANDBOX_FACEBOOK_ACCOUNT_KEY),
  });
}

/**
 * Providers already set on `AuthProviders` win, so a set installed beforehand is used and nothing
 * is loaded.
 */
async function providers(): Promise<AuthProviderPlatform> {
  const current = AuthProviders.current;
  if (current) return current;
  const loaded = await loadProviders();
  AuthProviders.use(loaded);
  return loaded;
}

/** The process-wide owner of the account services; each is created on first use. */
export class AuthModule {
  private static _instance: AuthModule | undefined;

  static get instance(): AuthModule {
    AuthModule._instance ??= new AuthModule();
    return AuthModule._instance;
  }

  /**
   * Each field stays undefined until its getter is first read, then keeps that instance for the
   * life of the module.
   */
  private _emailAuthService: EmailAuthService | undefined;
  private _oauthService: OAuthService | undefined;
  private _firebaseOtpService: FirebaseOtpService | undefined;
  private _thirdPartyOtpService: ThirdPartyOtpService | undefined;
  private _phoneAuthService: PhoneAuthService | undefined;
  private _localSessionService: LocalSessionService | undefined;
  private _profileRepository: ProfileRepository | undefined;
  private _authRepository: AuthRepository | undefined;

  get emailAuthService(): EmailAuthService {
    // `load` is passed uncalled, leaving the service to decide when Firebase is loaded.
    this._emailAuthService ??= new EmailAuthService(FirebaseAuthAccess.load);
    return this._emailAuthService;
  }

  get oauthService(): OAuthService {
    // `providers` is also passed as a function, so reading this getter does not wait for a
    // platform import.
    this._oauthService ??= new OAuthService(FirebaseAuthAccess.load, providers);
    return this._oauthService;
  }

  get firebaseOtpService(): FirebaseOtpService {
    this._firebaseOtpService ??= new FirebaseOtpService(FirebaseAuthAccess.load, providers);
    return this._firebaseOtpService;
  }

  get thirdPartyOtpService(): ThirdPartyOtpService {
    this._thirdPartyOtpService ??= new ThirdPartyOtpService();
    return this._thirdPartyOtpService;
  }

  get phoneAuthService(): PhoneAuthService {
    this._phoneAuthService ??= new PhoneAuthService();
    return this._phoneAuthService;
  }

  get localSessionService(): LocalSessionService {
    // Takes the shared session service instead of building one, so code that uses `shared`
    // directly works with the same object.
    this._localSessionService ??= LocalSessionService.shared;
    return this._localSessionService;
  }

  get profileRepository(): ProfileRepository {
    this._profileRepository ??= new ProfileRepository();
    return this._profileRepository;
  }

  get authRepository(): AuthRepository {
    this._authRepository ??= this._buildRepository();
    return this._authRepository;
  }

  private _buildRepository(): AuthRepository {
    // Going through the getters gives the repository the same instances that other callers of the
    // module get. The callback looks up `currentUser` each time it runs, so it reflects the
    // sign-in state at that moment and not at construction.
    return new AuthRepository(this.phoneAuthService, this.localSessionService, async () => {
      return (await FirebaseAuthAccess.auth()).currentUser;
    });
  }
}
