/*
 * Checks which photos deleteTemporaryPhoto removes, using a fake file system whose temporary
 * directory is given as a file: address. The table varies the photo's location; the second test
 * covers a missing photo and a failing file system.
 */
import { LocalFileResource } from '@/core/models/file_resource';
import { FakeFileSystem } from '@/platform/file_system';
import { deleteTemporaryPhoto } from './temporary_photo';

describe('deleteTemporaryPhoto', () => {
  it.each([
    ['a photo in the temporary directory', '/data/user/0/app/cache/IMG_1.jpg', true],
    ['the same photo as a file: address', 'file:///data/user/0/app/cache/IMG_1.jpg', true],
    ['a photo in a folder below it', '/data/user/0/app/cache/Camera/IMG_1.jpg', true],
    ['a path with doubled slashes and dots', '/data/user/0/app//cache/./IMG_1.jpg', true],
    ['an escaped file: address', 'file:///data/user/0/app/cache/IMG%201.jpg', true],
    ['a sibling that only starts like it', '/data/user/0/app/cachefiles/IMG_1.jpg', false],
    ['a path that climbs out of it', '/data/user/0/app/cache/../files/IMG_1.jpg', false],
    ['a photo of the gallery', '/storage/emulated/0/DCIM/IMG_1.jpg', false],
    ['a file picked in the browser, known by name only', 'IMG_1.jpg', false],
  ])('%s: deleted %s', async (_case, path, deleted) => {
    const files = new FakeFileSystem();
    files.temporaryPath = 'file:///data/user/0/app/cache/';
    // The file exists in every case, so a false answer comes from its location and not from its
    // absence.
    files.put(path);
    expect(await deleteTemporaryPhoto(new LocalFileResource(path), files)).toBe(deleted);
    // The deletion must receive the path exactly as given, not its normalised form.
    expect(files.deleted).toEqual(deleted ? [path] : []);
  });

  it('leaves alone a photo that is already gone, and ignores file-system failures', async () => {
    const files = new FakeFileSystem();
    const photo = new LocalFileResource(`${files.temporaryPath}/IMG_2.jpg`);
    expect(await deleteTemporaryPhoto(photo, files)).toBe(false);
    files.put(photo.path);
    // Set after the photo is put in place, so the false answer below can't be explained by a
    // missing file.
    files.failure = new Error('disk');
    await expect(deleteTemporaryPhoto(photo, files)).resolves.toBe(false);
  });
});
