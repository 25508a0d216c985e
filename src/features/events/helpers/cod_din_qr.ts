/** What the buyer's pick-up QR code holds before the code itself. */
export const PREFIX_PREDARE = 'ambelu:predare:';

const PREFIX_AT_START = /^ambelu:predare:/i;

/** The pick-up code in a scanned text: trimmed, the prefix taken off once at the start, upper-cased. */
export function codDinQr(text: string): string {
  return text.trim().replace(PREFIX_AT_START, '').toUpperCase();
}
