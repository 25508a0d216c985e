import { Filesystem } from '@capacitor/filesystem';
import type { FileHandle, FileInfoPlatform } from './file_info';

/**
 * A file that came with its contents (every pick on the web, every photo the app made) is as long as they are;
 * a device path is asked of the file system plugin, which reports a missing file as a failure.
 */
export class CapacitorFileInfo implements FileInfoPlatform {
  async lengthOf({ path, file }: FileHandle): Promise<number | undefined> {
    if (file !== undefined) return file.size;
    let stat: Awaited<ReturnType<typeof Filesystem.stat>>;
    try {
      stat = await Filesystem.stat({ path });
    } catch {
      return undefined;
    }
    return stat.type === 'file' ? stat.size : undefined;
  }
}
