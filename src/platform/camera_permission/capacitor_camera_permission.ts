import { Camera } from '@capacitor/camera';
import type { CameraPermissionPlatform } from './camera_permission';

/** Android's runtime camera permission through the camera plugin; a platform failure counts as not granted. */
export class CapacitorCameraPermission implements CameraPermissionPlatform {
  async isGranted(): Promise<boolean> {
    try {
      return (await Camera.checkPermissions()).camera === 'granted';
    } catch {
      return false;
    }
  }

  async request(): Promise<boolean> {
    try {
      return (await Camera.requestPermissions({ permissions: ['camera'] })).camera === 'granted';
    } catch {
      return false;
    }
  }
}
