/**
 * Failures of the Google sign-in flow. Codes: "canceled" (the user closed the account chooser), "interrupted"
 * (the flow lost its connection), "uiUnavailable" (no chooser can be shown) and any other the provider reports.
 */
export class GoogleSignInException extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? `Google sign-in failed: ${code}`);
    this.name = 'GoogleSignInException';
    this.code = code;
  }
}

/** Failures of the Apple sign-in authorization; "canceled" when the user closed the sheet. */
export class AppleSignInAuthorizationException extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? `Apple sign-in failed: ${code}`);
    this.name = 'AppleSignInAuthorizationException';
    this.code = code;
  }
}
