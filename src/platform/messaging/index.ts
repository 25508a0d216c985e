import type { MessagingPlatform as MessagingContract } from './messaging';
import { UnavailableMessaging } from './unavailable_messaging';

export type MessagingPlatform = MessagingContract;
export { FakeMessaging } from './fake_messaging';
export type {
  PushAuthorizationStatus,
  PushListener,
  PushMessage,
  PushNotificationBlock,
} from './messaging';
export { SandboxMessaging, type SandboxMessagingEnvironment } from './sandbox_messaging';
export { UnavailableMessaging } from './unavailable_messaging';

let current: MessagingPlatform | undefined;

/**
 * The push messaging in use. Start-up puts the build's own in place: Firebase's plug-in on a device and in
 * release web builds (`capacitor_messaging.ts`, loaded apart from the first screen), the sandbox's event stream
 * in sandbox builds. Until then, and where there is none, messaging is not ready and no push arrives.
 */
export const Messaging = {
  get instance(): MessagingPlatform {
    current ??= new UnavailableMessaging();
    return current;
  },
  set instance(messaging: MessagingPlatform) {
    current = messaging;
  },
  reset(): void {
    current = undefined;
  },
};
