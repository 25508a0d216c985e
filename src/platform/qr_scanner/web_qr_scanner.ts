import type { QrDetection, QrScannerPlatform, QrScanSession } from './qr_scanner';

/** The decoder, fetched the first time the camera scans. */
async function loadDecoder() {
  const [{ BrowserQRCodeReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  return new BrowserQRCodeReader(new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE]]]));
}

/**
 * The browser's camera through `getUserMedia` (the back camera where there is one), its video decoded frame by
 * frame in the page. One frame gives at most one code.
 */
export class WebQrScanner implements QrScannerPlatform {
  async start(view: HTMLElement, onDetection: (detection: QrDetection) => void): Promise<QrScanSession> {
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function')
      throw new Error('No camera in this page.');
    const reader = await loadDecoder();
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    view.replaceChildren(video);
    let stopped = false;
    try {
      const controls = await reader.decodeFromConstraints(
        { video: { facingMode: 'environment' }, audio: false },
        video,
        (result) => {
          if (!stopped && result !== undefined) onDetection([result.getText()]);
        },
      );
      return {
        async stop() {
          if (stopped) return;
          stopped = true;
          controls.stop();
          video.remove();
        },
      };
    } catch (error) {
      stopped = true;
      video.remove();
      throw error;
    }
  }
}
