import { Capacitor } from '@capacitor/core';
import type { CameraPermissionPlatform } from './camera_permission';
import { CapacitorCameraPermission } from './capacitor_camera_permission';
import { WebCameraPermission } from './web_camera_permission';

export type { CameraPermissionPlatform } from './camera_permission';
export { CapacitorCameraPermission } from './capacitor_camera_permission';
export { FakeCameraPermission } from './fake_camera_permission';
export { WebCameraPermission } from './web_camera_permission';

let current: CameraPermissionPlatform | undefined;

/** The camera permission in use: the plugin's on a device, the browser's on the web, unless a test sets one. */
export const CameraPermission = {
  get instance(): CameraPermissionPlatform {
    current ??= Capacitor.isNativePlatform() ? new CapacitorCameraPermission() : new WebCameraPermission();
    return current;
  },
  set instance(platform: CameraPermissionPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
