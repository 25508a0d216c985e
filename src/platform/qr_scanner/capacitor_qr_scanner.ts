import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import {
  QR_SCANNING_CLASS,
  type QrDetection,
  type QrScannerPlatform,
  type QrScanSession,
} from './qr_scanner';

/**
 * Android's ML Kit scanner, QR codes only. Its camera is drawn behind the web view, so the document element
 * carries `QR_SCANNING_CLASS` while it runs.
 */
export class CapacitorQrScanner implements QrScannerPlatform {
  async start(_view: HTMLElement, onDetection: (detection: QrDetection) => void): Promise<QrScanSession> {
    let stopped = false;
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      if (!stopped) onDetection(event.barcodes.map((barcode) => barcode.rawValue));
    });
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      document.documentElement.classList.remove(QR_SCANNING_CLASS);
      await listener.remove();
      await BarcodeScanner.stopScan();
    };
    document.documentElement.classList.add(QR_SCANNING_CLASS);
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      await stop().catch(() => undefined);
      throw error;
    }
    return { stop };
  }
}
