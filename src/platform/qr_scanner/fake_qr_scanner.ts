import type { QrDetection, QrScannerPlatform, QrScanSession } from './qr_scanner';

/**
 * Plays `detections` one after the other once a scan starts, and later ones given to `detect`. With `failure`
 * set, a start fails with it. `starts` and `stops` count the sessions started and stopped.
 */
export class FakeQrScanner implements QrScannerPlatform {
  detections: QrDetection[] = [];
  failure: unknown;
  starts = 0;
  stops = 0;
  private _listener: ((detection: QrDetection) => void) | undefined;

  constructor(detections: QrDetection[] = []) {
    this.detections = detections;
  }

  get scanning(): boolean {
    return this._listener !== undefined;
  }

  async start(_view: HTMLElement, onDetection: (detection: QrDetection) => void): Promise<QrScanSession> {
    this.starts += 1;
    if (this.failure !== undefined) throw this.failure;
    this._listener = onDetection;
    const queued = this.detections;
    queueMicrotask(() => {
      for (const detection of queued) this.detect(detection);
    });
    let stopped = false;
    return {
      stop: async () => {
        if (stopped) return;
        stopped = true;
        this.stops += 1;
        if (this._listener === onDetection) this._listener = undefined;
      },
    };
  }

  /** Hands a detection to the running scan; nothing when none runs. */
  detect(detection: QrDetection): void {
    this._listener?.(detection);
  }
}
