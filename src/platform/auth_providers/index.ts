import type { AuthProviderPlatform } from './auth_providers';

export type {
  AppleIdCredential,
  AuthProviderPlatform,
  FacebookLoginResult,
  GoogleAccountToken,
  PhoneVerificationCallbacks,
  PhoneVerificationRequest,
  VerifiedPhoneCode,
} from './auth_providers';
export { GoogleSignInFailure } from './auth_providers';
export { FakeAuthProviders, type FakeFacebookAccount, type FakeGoogleAccount } from './fake_auth_providers';

let current: AuthProviderPlatform | undefined;

/**
 * The identity providers in use. The account feature puts the right one in place on first use (native, web, or
 * the sandbox's account chooser); a test may put a fake first.
 */
export const AuthProviders = {
  get current(): AuthProviderPlatform | undefined {
    return current;
  },
  use(platform: AuthProviderPlatform): void {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
