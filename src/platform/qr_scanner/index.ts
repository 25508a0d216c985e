import { Capacitor } from '@capacitor/core';
import { CapacitorQrScanner } from './capacitor_qr_scanner';
import type { QrScannerPlatform } from './qr_scanner';
import { WebQrScanner } from './web_qr_scanner';

export { CapacitorQrScanner } from './capacitor_qr_scanner';
export { FakeQrScanner } from './fake_qr_scanner';
export {
  QR_SCANNING_CLASS,
  type QrDetection,
  type QrScannerPlatform,
  type QrScanSession,
} from './qr_scanner';
export { WebQrScanner } from './web_qr_scanner';

let current: QrScannerPlatform | undefined;

/** The QR scanner in use: ML Kit on a device, the page's decoder on the web, unless a test sets one. */
export const QrScanner = {
  get instance(): QrScannerPlatform {
    current ??= Capacitor.isNativePlatform() ? new CapacitorQrScanner() : new WebQrScanner();
    return current;
  },
  set instance(platform: QrScannerPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
