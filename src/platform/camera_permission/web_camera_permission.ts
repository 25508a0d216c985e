import type { CameraPermissionPlatform } from './camera_permission';

/**
 * The browser's camera permission: read through the Permissions API where the browser names "camera", and
 * asked for by opening the camera once (the stream is stopped at once). Where the browser cannot tell, a grant
 * given to this instance in this page still counts. A browser without a camera, or one the user refuses,
 * answers not granted.
 */
export class WebCameraPermission implements CameraPermissionPlatform {
  private _grantedInPage = false;

  async isGranted(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state === 'granted';
    } catch {
      return this._grantedInPage;
    }
  }

  async request(): Promise<boolean> {
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      this._grantedInPage = true;
      return true;
    } catch {
      return false;
    }
  }
}
