/** The device's push messaging as a sign-in needs it: the permission prompt and the device token. */
export interface PushTokenProvider {
  /** Asks for notification permission (alert, badge, sound). */
  requestPermission(): Promise<void>;
  /** The device token, or nothing when there is none yet. */
  getToken(): Promise<string | null | undefined>;
}

/**
 * Where the push messaging registers itself once it is set up. Until then there is none, and a sign-in goes
 * out without a device token.
 */
export class PushTokenSource {
  private static _provider: PushTokenProvider | undefined;

  static get current(): PushTokenProvider | undefined {
    return PushTokenSource._provider;
  }

  static register(provider: PushTokenProvider): void {
    PushTokenSource._provider = provider;
  }

  static reset(): void {
    PushTokenSource._provider = undefined;
  }
}
