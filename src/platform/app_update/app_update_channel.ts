/** The native channel of the Android app's self-update. */
export const APP_UPDATE_CHANNEL = 'ro.vandrel.pellora/app_update';

/** The channel's method names, as the Android side answers them. */
export const AppUpdateMethod = {
  installApk: 'installApk',
  updateDirectoryPath: 'updateDirectoryPath',
  availableUpdateBytes: 'availableUpdateBytes',
} as const;
export type AppUpdateMethod = (typeof AppUpdateMethod)[keyof typeof AppUpdateMethod];

/** What the app asks of the platform to update itself outside the store. */
export interface AppUpdateChannel {
  /** Opens the system package installer for the package at `path`; the answer's meaning is the platform's own. */
  installApk(path: string): Promise<boolean>;
  /** The directory the platform keeps update packages in; blank when it names none. */
  updateDirectoryPath(): Promise<string>;
  /** Bytes free for the package; 0 when the platform cannot tell. */
  availableUpdateBytes(): Promise<number>;
}
