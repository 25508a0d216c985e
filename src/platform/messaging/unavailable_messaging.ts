/*
 * Answers the messaging contract with fixed values, so callers can use it like any other platform
 * without a null check. Listeners are dropped rather than stored, the returned stop functions do
 * nothing, and a permission request resolves without asking the person.
 */
import type { MessagingPlatform, PushAuthorizationStatus, PushMessage } from './messaging';

/** A build without push messaging: never ready, never allowed, no token and no pushes. */
export class UnavailableMessaging implements MessagingPlatform {
  isReady(): boolean {
    return false;
  }

  async permissionStatus(): Promise<PushAuthorizationStatus> {
    return 'notDetermined';
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return 'notDetermined';
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  onForegroundMessage(): () => void {
    return () => undefined;
  }

  onMessageOpened(): () => void {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onPermissionGranted(): () => void {
    return () => undefined;
  }
}
