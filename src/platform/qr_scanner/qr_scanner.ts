/**
 * One detection of the camera: the raw text of each code found in the same picture, in the scanner's order;
 * `undefined` for a code whose content is no text.
 */
export type QrDetection = readonly (string | undefined)[];

/** A running scan; `stop` releases the camera and ends the detections, and may be called more than once. */
export interface QrScanSession {
  stop(): Promise<void>;
}

/** A camera scanner of QR codes. */
export interface QrScannerPlatform {
  /**
   * Starts the camera on `view` (the element the camera picture fills) and calls `onDetection` for every
   * detection until the session is stopped. Fails when the camera cannot be started; the caller asks for the
   * camera permission first.
   */
  start(view: HTMLElement, onDetection: (detection: QrDetection) => void): Promise<QrScanSession>;
}

/**
 * Set on the document element while the Android scanner runs: the camera is drawn behind the web view, so the
 * page hides everything but the camera view while it is set.
 */
export const QR_SCANNING_CLASS = 'qr-scanner-active';
