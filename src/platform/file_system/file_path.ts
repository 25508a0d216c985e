/**
 * A location as one absolute path: a file: address loses its scheme and percent escapes, "." and empty
 * segments go, ".." takes the segment before it, and no slash is left at the end. A relative path stays
 * relative (no leading "/").
 */
export function normalizeFilePath(location: string): string {
  let path = location.trim();
  const scheme = /^file:(\/\/[^/]*)?/i.exec(path);
  if (scheme) {
    path = path.slice(scheme[0].length);
    try {
      path = decodeURIComponent(path);
    } catch {
      // A stray "%" is taken as written.
    }
  }
  const absolute = path.startsWith('/');
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length > 0 && segments.at(-1) !== '..') segments.pop();
      else if (!absolute) segments.push(segment);
      continue;
    }
    segments.push(segment);
  }
  const joined = segments.join('/');
  return absolute ? `/${joined}` : joined;
}

/** Whether the path is the directory itself or lies anywhere below it, both compared after normalising. */
export function isWithinDirectory(path: string, directory: string): boolean {
  const file = normalizeFilePath(path);
  const folder = normalizeFilePath(directory);
  if (!file.startsWith('/') || !folder.startsWith('/')) return false;
  if (file === folder) return true;
  return file.startsWith(folder === '/' ? '/' : `${folder}/`);
}

/** The last segment of a path or file: address. */
export function fileNameOf(path: string): string {
  return path.split(/[/\\]/).pop() ?? path;
}

/** The last path segment of an address, without its query or fragment, decoded where it can be. */
export function fileNameOfAddress(url: string): string {
  const last = fileNameOf(url.split(/[?#]/)[0]);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
