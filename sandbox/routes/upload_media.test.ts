/*
 * Uploads media for two listings as one user, then reads the control route to see what was
 * recorded for one of them. The expected record holds the file's details under its form field
 * name.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';

describe('"upload-media"', () => {
  it("records each listing's files with a video's declared length, and lists one listing's uploads", async () => {
    const sandbox = createSandbox();
    const token = sandbox.auth.issueToken(42);
    const upload = (itemId: number, files: Record<string, File>) => {
      const form = new FormData();
      form.set('item_id', String(itemId));
      for (const [name, file] of Object.entries(files)) form.set(name, file);
      return sandbox.fetch(
        new Request('http://sandbox.test/api/upload-media', {
          method: 'POST',
          headers: { authorization: `Bearer ${token}` },
          body: form,
        }),
      );
    };
    // A real clip is needed because the duration is read from the file's bytes; the path resolves
    // from the working directory.
    const clip = readFileSync(resolve('sandbox/media/reels/clip-1.mp4'));

    expect(
      (await upload(300, { video: new File([clip], 'reclama.mp4', { type: 'video/mp4' }) })).status,
    ).toBe(200);
    // This second listing gives the item_id filter something to leave out.
    expect(
      (await upload(301, { thumbnail: new File([new Uint8Array(8)], 'coperta.jpg', { type: 'image/jpeg' }) }))
        .status,
    ).toBe(200);

    const listed = await sandbox.fetch(new Request('http://sandbox.test/api/__media_uploads?item_id=300'));
    const uploads = ((await listed.json()) as { data: { itemId: number; files: Record<string, unknown> }[] })
      .data;
    // With precision 0, closeTo accepts a difference below 0.5, so a length between 1.5 and 2.5
    // seconds passes.
    expect(uploads).toEqual([
      {
        userId: 42,
        itemId: 300,
        files: {
          video: {
            name: 'reclama.mp4',
            type: 'video/mp4',
            size: clip.length,
            durationSeconds: expect.closeTo(2, 0),
          },
        },
      },
    ]);
  });
});
