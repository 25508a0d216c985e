import type { AppUpdateChannel } from './app_update_channel';

/** The update channel for tests: answers what it is set to and records the installer calls. */
export class FakeAppUpdateChannel implements AppUpdateChannel {
  directoryPath = '/data/app/updates';
  freeBytes = 0;
  /** When set, the free-space query fails with it. */
  freeBytesError: Error | undefined;
  /** When set, the installer call fails with it. */
  installError: Error | undefined;
  readonly installedPaths: string[] = [];

  async installApk(path: string): Promise<boolean> {
    if (this.installError !== undefined) throw this.installError;
    this.installedPaths.push(path);
    return true;
  }

  async updateDirectoryPath(): Promise<string> {
    return this.directoryPath;
  }

  async availableUpdateBytes(): Promise<number> {
    if (this.freeBytesError !== undefined) throw this.freeBytesError;
    return this.freeBytes;
  }
}
