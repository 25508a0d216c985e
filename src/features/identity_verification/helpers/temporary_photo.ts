import type { LocalFileResource } from '@/core/models/file_resource';
import { FileSystem, type FileSystemPlatform, isWithinDirectory } from '@/platform/file_system';

/**
 * Deletes a photo made for one upload when it lies in the app's temporary directory (the directory itself or
 * anywhere below it, compared after normalising) and still exists. Files elsewhere are the user's own and are
 * left alone; failures of the file system are ignored.
 */
export async function deleteTemporaryPhoto(
  file: LocalFileResource,
  fileSystem: FileSystemPlatform = FileSystem.instance,
): Promise<boolean> {
  try {
    const temporary = await fileSystem.temporaryDirectory();
    if (!isWithinDirectory(file.path, temporary)) return false;
    if (!(await fileSystem.exists(file.path))) return false;
    await fileSystem.deleteFile(file.path);
    return true;
  } catch {
    return false;
  }
}
