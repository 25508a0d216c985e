import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFileSystem, isWithinDirectory, normalizeFilePath } from '@/platform/file_system';

const filesystem = vi.hoisted(() => ({
  getUri: vi.fn(),
  stat: vi.fn(),
  deleteFile: vi.fn(),
  readFile: vi.fn(),
  writeFile: vi.fn(),
}));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: filesystem,
}));

afterEach(() => {
  for (const mock of Object.values(filesystem)) mock.mockReset();
});

describe('normalizeFilePath', () => {
  it.each([
    ['file:///data/cache/a.jpg', '/data/cache/a.jpg'],
    ['file://localhost/data/cache/a.jpg', '/data/cache/a.jpg'],
    ['file:///data/cache/IMG%201.jpg', '/data/cache/IMG 1.jpg'],
    ['/data//cache/./a.jpg', '/data/cache/a.jpg'],
    ['/data/cache/../../../etc', '/etc'],
    ['/data/cache/', '/data/cache'],
    ['photo.jpg', 'photo.jpg'],
  ])('%s gives %s', (path, normalized) => {
    expect(normalizeFilePath(path)).toBe(normalized);
  });

  it('takes the root as holding every absolute path', () => {
    expect(isWithinDirectory('/a/b.jpg', '/')).toBe(true);
    expect(isWithinDirectory('b.jpg', '/')).toBe(false);
  });
});

describe('CapacitorFileSystem', () => {
  it("names the app's temporary directory by the plugin's address for it", async () => {
    filesystem.getUri.mockResolvedValue({ uri: 'file:///data/user/0/ro.app/cache' });
    expect(await new CapacitorFileSystem().temporaryDirectory()).toBe('file:///data/user/0/ro.app/cache');
    expect(filesystem.getUri).toHaveBeenCalledWith({ directory: 'TEMPORARY', path: '' });
  });

  it('tells whether a file exists by its details', async () => {
    filesystem.stat.mockResolvedValueOnce({ type: 'file' }).mockRejectedValueOnce(new Error('missing'));
    const files = new CapacitorFileSystem();
    expect(await files.exists('/data/a.jpg')).toBe(true);
    expect(await files.exists('/data/b.jpg')).toBe(false);
  });

  it("reads a device file's base64 contents as bytes", async () => {
    filesystem.readFile.mockResolvedValue({ data: btoa('JPEG') });
    const blob = await new CapacitorFileSystem().readFile('file:///data/cache/a.jpg');
    expect(await blob.text()).toBe('JPEG');
    expect(filesystem.readFile).toHaveBeenCalledWith({ path: 'file:///data/cache/a.jpg' });
  });

  it('writes a download to its path once it is complete, and deletes a missing file quietly', async () => {
    const files = new CapacitorFileSystem();
    const writer = await files.open('file:///data/cache/awb-AB1234.pdf', 'write');
    await writer.write(new TextEncoder().encode('%PDF'));
    await writer.write(new TextEncoder().encode('-1.4'));
    expect(filesystem.writeFile).not.toHaveBeenCalled();
    await writer.close();
    expect(filesystem.writeFile).toHaveBeenCalledWith({
      path: 'file:///data/cache/awb-AB1234.pdf',
      data: btoa('%PDF-1.4'),
      recursive: true,
    });
    filesystem.deleteFile.mockRejectedValue(new Error('missing'));
    await expect(files.delete('file:///data/cache/none.pdf')).resolves.toBeUndefined();
  });
});
