import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorSaveFile, FakeSaveFile, SaveFile, WebSaveFile } from '@/platform/save_file';

const filesystem = vi.hoisted(() => ({
  writeFile: vi.fn(async (_options: object) => ({ uri: 'file:///x' })),
}));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: filesystem,
}));

afterEach(() => {
  filesystem.writeFile.mockClear();
  SaveFile.reset();
  vi.restoreAllMocks();
});

const bytes = new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0x2c, 0x62, 0x0a]);

describe('CapacitorSaveFile', () => {
  it('writes the bytes as base64 into Documents under the suggested name', async () => {
    await expect(
      new CapacitorSaveFile().save({ bytes, suggestedName: 'model-import-ciorne.csv' }),
    ).resolves.toBe('saved');
    expect(filesystem.writeFile).toHaveBeenCalledWith({
      path: 'model-import-ciorne.csv',
      data: btoa(String.fromCharCode(...bytes)),
      directory: 'DOCUMENTS',
      recursive: true,
    });
  });

  it.each([
    ['../../etc/model.csv', 'model.csv'],
    ['..', 'fisier'],
    ['.ascuns.csv', 'ascuns.csv'],
  ])('keeps a suggested name %s inside the folder as %s', async (name, path) => {
    await new CapacitorSaveFile().save({ bytes, suggestedName: name });
    expect(filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path }));
  });

  it('passes a write failure on', async () => {
    filesystem.writeFile.mockRejectedValueOnce(new Error('No space left'));
    await expect(new CapacitorSaveFile().save({ bytes, suggestedName: 'a.csv' })).rejects.toThrow('No space');
  });
});

describe('WebSaveFile', () => {
  it('downloads the bytes under the suggested name and leaves no link behind', async () => {
    const seen: { name: string; href: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      seen.push({ name: this.download, href: this.href });
    });
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:model';
    });
    await expect(
      new WebSaveFile().save({ bytes, suggestedName: 'model-import-ciorne.csv', mimeType: 'text/csv' }),
    ).resolves.toBe('saved');
    expect(seen).toEqual([{ name: 'model-import-ciorne.csv', href: 'blob:model' }]);
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(bytes);
    expect(blobs[0].type).toBe('text/csv');
    expect(document.querySelector('a[download]')).toBeNull();
  });
});

describe('SaveFile.instance', () => {
  it('is the browser download here and can be replaced by the fake, which records copies', async () => {
    expect(SaveFile.instance).toBeInstanceOf(WebSaveFile);
    const fake = new FakeSaveFile();
    SaveFile.instance = fake;
    const mutable = bytes.slice();
    await SaveFile.instance.save({ bytes: mutable, suggestedName: 'a.csv' });
    mutable[0] = 0;
    expect(fake.requests[0].bytes).toEqual(bytes);
  });
});
