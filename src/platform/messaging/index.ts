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
export { SandboxMessaging } from './sandbox_messaging';

let current: MessagingPlatform | undefined;

/**
 * The push messaging in use. Start-up puts the build's own in place (the sandbox's event stream in sandbox
 * builds); until then, and where there is none, messaging never becomes ready and no push arrives.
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
