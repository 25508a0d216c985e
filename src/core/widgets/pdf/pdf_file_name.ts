import { fileNameOfAddress } from '@/platform/file_system/file_path';

const MAX_STEM = 80;

async function shortDigest(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest).slice(0, 4), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

/**
 * The local name of a downloaded document: the address's file name reduced to letters, digits, "-", "_"
 * and ".", with a short digest of the whole address, so that two addresses ending in the same name keep
 * separate files while opening one address again replaces its own file.
 */
export async function pdfFileName(url: string): Promise<string> {
  const stem = fileNameOfAddress(url)
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\.pdf$/i, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._-]+|[._-]+$/g, '')
    .slice(0, MAX_STEM);
  return `${stem || 'document'}-${await shortDigest(url)}.pdf`;
}
