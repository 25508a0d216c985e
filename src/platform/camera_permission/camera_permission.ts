/** The camera permission of the app. */
export interface CameraPermissionPlatform {
  /** Whether the permission is granted now, without asking; false when the platform cannot tell. */
  isGranted(): Promise<boolean>;
  /** Asks the user where the platform still may, and gives whether the permission is granted afterwards. */
  request(): Promise<boolean>;
}
