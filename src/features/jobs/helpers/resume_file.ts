import { fileNameOfAddress } from '@/platform/file_system/file_path';

const MAX_NAME = 80;

/** Whether the résumé's address may be opened or downloaded: only web addresses are. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The file name a résumé row shows: the address's last path segment. */
export function resumeDisplayName(url: string): string {
  return fileNameOfAddress(url);
}

/** The text after the last "." of the address's file name, in lower case; "" without one. */
export function resumeExtension(url: string): string {
  const name = fileNameOfAddress(url);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

async function digestOf(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest).slice(0, 8), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

/**
 * The name a viewed résumé is kept under in the documents folder: a digest of its whole address, then its file
 * name cut to letters, digits, "-", "_" and "." (no separators, no run of dots). Two applicants' "cv.pdf" stay
 * two files, while one address viewed again finds its own file.
 */
export async function resumeFileName(url: string): Promise<string> {
  const name = fileNameOfAddress(url)
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._-]+/, '')
    .slice(-MAX_NAME);
  return `${await digestOf(url)}-${name || 'cv'}`;
}
