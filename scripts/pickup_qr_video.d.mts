/**
 * Equal texts give the same path under the temporary directory, so a later call replaces the file.
 */
export function writePickupQrVideo(text: string): string;
