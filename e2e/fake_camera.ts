/**
 * The project whose Chromium films a QR code with its fake camera: the buyer's pick-up code of Ioana's first
 * order from Sorina's stand at the Bucharest fair, as the buyer's code card draws it.
 */
export const FAKE_CAMERA_PROJECT = 'fake-camera';
export const FAKE_CAMERA_SPEC = 'stand_pickups.spec.ts';
export const FAKE_CAMERA_CODE = 'K7M2QX';
export const FAKE_CAMERA_QR_TEXT = `ambelu:predare:${FAKE_CAMERA_CODE}`;
