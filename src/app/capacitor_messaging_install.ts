import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { getApps } from 'firebase/app';
import { Messaging } from '@/platform/messaging';
import { CapacitorMessaging } from '@/platform/messaging/capacitor_messaging';

/** On a device Firebase starts natively; on the web it is ready once the Firebase app exists. */
export function installCapacitorMessaging(): void {
  Messaging.instance = Capacitor.isNativePlatform()
    ? new CapacitorMessaging()
    : new CapacitorMessaging(FirebaseMessaging, () => getApps().length > 0);
}
