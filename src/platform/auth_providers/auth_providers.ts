/**
 * A Google sign-in that did not give an account, with the code Google's own SDK uses: "canceled" (the person
 * closed the chooser), "interrupted" (the flow lost its connection), "uiUnavailable" (no chooser can be shown),
 * or another the provider reports. Every implementation rejects `signInWithGoogle` with it for these cases.
 */
export class GoogleSignInFailure extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? `Google sign-in failed: ${code}`);
    this.name = 'GoogleSignInFailure';
    this.code = code;
  }
}

/** What Google's account chooser gives: the chosen account's ID token. */
export interface GoogleAccountToken {
  idToken: string;
}

/** The outcome of a Facebook login; a successful one carries the access token's text. */
export interface FacebookLoginResult {
  status: 'success' | 'cancelled' | 'failed';
  accessToken?: string;
  message?: string;
}

/** What Sign in with Apple gives for the Apple ID. */
export interface AppleIdCredential {
  identityToken?: string;
  authorizationCode?: string;
  email?: string;
  givenName?: string;
  familyName?: string;
}

/** A phone verification to start: the E.164 number, the wait for automatic retrieval, the resend token. */
export interface PhoneVerificationRequest {
  phoneNumber: string;
  timeoutMs: number;
  resendToken?: number;
}

/** A phone number proven with its verification id and code, ready to become the identity service's credential. */
export interface VerifiedPhoneCode {
  verificationId: string;
  verificationCode: string;
}

/** How a phone verification went; the platform calls exactly one of the first three. */
export interface PhoneVerificationCallbacks {
  onCodeSent(verificationId: string, resendToken?: number): void;
  /** The platform verified the number by itself (an SMS read automatically). */
  onVerificationCompleted(code: VerifiedPhoneCode): void;
  onVerificationFailed(error: unknown): void;
  onCodeAutoRetrievalTimeout?(verificationId: string): void;
}

/**
 * The identity providers of the device: Google's account chooser, Facebook Login, Sign in with Apple, and the
 * identity service's phone verification. Each gives tokens, never a signed-in session: the app makes the
 * identity service's credential from them.
 */
export interface AuthProviderPlatform {
  /** Prepares the Google sign-in; called once per process before the first account choice. */
  initializeGoogle(): Promise<void>;
  /** Runs the interactive account choice; rejects with a "canceled" `GoogleSignInFailure` when the person closes it. */
  signInWithGoogle(): Promise<GoogleAccountToken>;
  signOutGoogle(): Promise<void>;
  signInWithFacebook(): Promise<FacebookLoginResult>;
  signOutFacebook(): Promise<void>;
  signInWithApple(): Promise<AppleIdCredential>;
  /** Starts sending a code to the number; resolves once the request is under way. */
  verifyPhoneNumber(request: PhoneVerificationRequest, callbacks: PhoneVerificationCallbacks): Promise<void>;
}
