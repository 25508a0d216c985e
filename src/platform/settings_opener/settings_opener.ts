/** Opens pages of the device's own settings, where only the user can change a permission or a switch. */
export interface SettingsOpenerPlatform {
  /** The app's page in the system settings (its permissions); whether a page was opened. */
  openAppSettings(): Promise<boolean>;
  /** The system's location settings (the location service switch); whether a page was opened. */
  openLocationSettings(): Promise<boolean>;
}
