import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFileInfo, FakeFileInfo, type FileInfoPlatform } from '@/platform/file_info';

const filesystem = vi.hoisted(() => ({ stat: vi.fn() }));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: filesystem,
}));

afterEach(() => filesystem.stat.mockReset());

function capacitorWith(files: Record<string, number>): FileInfoPlatform {
  filesystem.stat.mockImplementation(async ({ path }: { path: string }) => {
    const size = files[path];
    if (size === undefined) throw new Error('File does not exist');
    return { type: 'file', size };
  });
  return new CapacitorFileInfo();
}

function fakeWith(files: Record<string, number>): FileInfoPlatform {
  const fake = new FakeFileInfo();
  for (const [path, size] of Object.entries(files)) fake.lengths.set(path, size);
  return fake;
}

describe.each([
  ['CapacitorFileInfo', capacitorWith],
  ['FakeFileInfo', fakeWith],
])('%s', (_, make) => {
  it('gives a device file its length and a missing one none', async () => {
    const info = make({ '/cache/a.jpg': 7_340_033 });
    expect(await info.lengthOf({ path: '/cache/a.jpg' })).toBe(7_340_033);
    expect(await info.lengthOf({ path: '/cache/missing.jpg' })).toBeUndefined();
  });

  it('measures a file that came with its contents by them, whatever its name', async () => {
    const info = make({});
    expect(await info.lengthOf({ path: 'photo.jpg', file: new Blob([new Uint8Array(12)]) })).toBe(12);
  });
});

it('takes a folder for no file', async () => {
  filesystem.stat.mockResolvedValue({ type: 'directory', size: 4096 });
  expect(await new CapacitorFileInfo().lengthOf({ path: '/cache' })).toBeUndefined();
});
