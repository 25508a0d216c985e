import { HiveStorage } from '@/core/storage/hive_storage';

/** The most characters of the order id a receipt's file name keeps. */
export const ORDER_ID_CAP = 80;

/**
 * The order id as a piece of a file name: ".." and every character but letters, digits, "-", "_" and a single
 * "." become "_" (path separators, control characters and the rest), a dot at either end too, and at most
 * `ORDER_ID_CAP` characters stay.
 */
export function sanitizedOrderId(orderId: string): string {
  const safe = orderId
    .replace(/\.{2,}/g, '_')
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/^\.|\.$/g, '_');
  return Array.from(safe).slice(0, ORDER_ID_CAP).join('');
}

/**
 * "Receipt_" + the sanitised order id + ".pdf". The transaction id stands in for an order id that leaves
 * nothing, and is added when sanitising changed the order id or when a receipt of another transaction was
 * saved under the name, so that no receipt overwrites another; "ORD-17" stays "Receipt_ORD-17.pdf".
 */
export function receiptFileName(
  orderId: string,
  transactionId: number,
  savedFor: (name: string) => number | undefined = () => undefined,
): string {
  const safe = sanitizedOrderId(orderId);
  const free = (name: string) => {
    const owner = savedFor(name);
    return owner === undefined || owner === transactionId;
  };
  if (safe === '') return `Receipt_${transactionId}.pdf`;
  const plain = `Receipt_${safe}.pdf`;
  if (safe === orderId && free(plain)) return plain;
  const withId = `Receipt_${safe}_${transactionId}.pdf`;
  if (free(withId)) return withId;
  for (let copy = 2; ; copy += 1) {
    const numbered = `Receipt_${safe}_${transactionId}_${copy}.pdf`;
    if (free(numbered)) return numbered;
  }
}

const BOX = 'savedReceiptsBox';

/** The receipts saved on this device: file name → the transaction whose receipt it holds. */
export class SavedReceipts {
  private constructor(private readonly _names: Map<string, number>) {}

  static async load(): Promise<SavedReceipts> {
    const box = await HiveStorage.ensureOpen(BOX);
    const names = new Map<string, number>();
    for (const key of box.keys()) {
      const value = box.get(key);
      if (typeof key === 'string' && Number.isInteger(value)) names.set(key, value as number);
    }
    return new SavedReceipts(names);
  }

  savedFor = (name: string): number | undefined => this._names.get(name);

  async remember(name: string, transactionId: number): Promise<void> {
    this._names.set(name, transactionId);
    await (await HiveStorage.ensureOpen(BOX)).put(name, transactionId);
  }
}
