/*
 * Runs the same cases against the plugin-backed folder and the in-memory one, so both must keep
 * one contract. Each case builds its own folder and goes through open, write and close before
 * looking at the entry.
 */
import {
  CapacitorDocumentsFolder,
  type DocumentsFolderPlatform,
  MemoryDocumentsFolder,
} from '@/platform/documents_folder';

const bytes = (text: string) => new TextEncoder().encode(text);

describe.each([
  ['the file system plugin (its browser database)', () => new CapacitorDocumentsFolder()],
  ['the memory folder', () => new MemoryDocumentsFolder()],
])('%s', (_, make: () => DocumentsFolderPlatform) => {
  it('keeps a download written in chunks, tells it exists and gives it back', async () => {
    const folder = make();
    // A random name keeps the first exists check false even if the plugin's database still holds
    // entries from an earlier run.
    const name = `cv-${Math.random().toString(16).slice(2)}.docx`;
    expect(await folder.exists(name)).toBe(false);
    const writer = await folder.open(name, 'write');
    await writer.write(bytes('PK'));
    await writer.write(bytes(' document'));
    await writer.close();
    expect(await folder.exists(name)).toBe(true);
    expect(await (await folder.read(name)).text()).toBe('PK document');
    expect(await folder.locationOf(name)).toContain(name);
  });

  it('forgets a deleted entry, and deleting a missing one is no failure', async () => {
    const folder = make();
    const writer = await folder.open('gone.pdf', 'write');
    await writer.write(bytes('%PDF'));
    await writer.close();
    await folder.delete('gone.pdf');
    // The second call finds nothing to remove and must still resolve.
    await folder.delete('gone.pdf');
    expect(await folder.exists('gone.pdf')).toBe(false);
    await expect(folder.read('gone.pdf')).rejects.toThrow();
  });
});
