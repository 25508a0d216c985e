/*
 * Checks that a path's scheme decides between a remote and a local resource, and that equality
 * looks at the path text alone.
 */
import { describe, expect, it } from 'vitest';
import { FileResource, LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';

describe('FileResource', () => {
  it.each([
    ['https://cdn.ambelu.ro/items/12.webp', RemoteFileResource],
    ['HTTP://cdn.ambelu.ro/items/12.webp', RemoteFileResource],
    ['/storage/emulated/0/DCIM/poza.jpg', LocalFileResource],
    ['file:///storage/emulated/0/DCIM/poza.jpg', LocalFileResource],
    ['ftp://ambelu.ro/fisier.pdf', LocalFileResource],
    ['poza.jpg', LocalFileResource],
  ])('reads %s as the right kind', (path, kind) => {
    // The upper-case scheme matches because `URL` lower-cases it. A bare path doesn't parse and so
    // counts as local; `file:` and `ftp:` parse but aren't web schemes.
    const resource = FileResource.fromPath(path);
    expect(resource).toBeInstanceOf(kind);
    expect(resource.filePath).toBe(path);
  });

  it('compares by path text, whatever the kind', () => {
    const path = 'https://cdn.ambelu.ro/items/12.webp';
    // Neither the kind nor the image id 12 takes part in equality.
    expect(new LocalFileResource(path).equals(new RemoteFileResource(path, 12))).toBe(true);
    expect(new RemoteFileResource(path).equals(new RemoteFileResource(`${path}?v=2`))).toBe(false);
    expect(new LocalFileResource(path).equals({ filePath: path })).toBe(false);
  });
});
