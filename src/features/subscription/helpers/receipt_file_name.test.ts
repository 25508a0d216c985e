/*
 * Checks how an order id and a transaction id become a receipt's file name, and how saved names
 * are remembered. The naming tests pass plain values or a map lookup as the record of earlier
 * receipts; the last test uses stored records, loaded twice, and feeds them back into the naming.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_ID_CAP, receiptFileName, SavedReceipts, sanitizedOrderId } from './receipt_file_name';

const long = 'A'.repeat(300);

describe('receiptFileName', () => {
  // For '../../x' each '..' becomes one '_' and each '/' another, giving '____x'; since that
  // differs from the order id, '_18' is added. 'ORD-17' passes unchanged and gets no id.
  it.each([
    ['ORD-17', 17, 'Receipt_ORD-17.pdf'],
    ['ORD/2025/0042', 42, 'Receipt_ORD_2025_0042_42.pdf'],
    ['../../x', 18, 'Receipt_____x_18.pdf'],
    ['a\\b', 5, 'Receipt_a_b_5.pdf'],
    ['', 7, 'Receipt_7.pdf'],
    ['..', 8, 'Receipt___8.pdf'],
    ['ORD 17\u0000\n', 9, 'Receipt_ORD_17___9.pdf'],
    ['Comanda-Ștefan', 3, 'Receipt_Comanda-Ștefan.pdf'],
    ['ORD.17.', 4, 'Receipt_ORD.17__4.pdf'],
    [long, 11, `Receipt_${'A'.repeat(ORDER_ID_CAP)}_11.pdf`],
  ])('names the receipt of order %j (transaction %i) %j', (orderId, id, expected) => {
    expect(receiptFileName(orderId, id)).toBe(expected);
  });

  it('gives names without folders, dot runs or unsafe characters, each distinct and within the cap', () => {
    const cases: [string, number][] = [
      ['ORD-17', 17],
      ['ORD/2025/0042', 42],
      ['ORD_2025_0042', 43],
      ['../../x', 18],
      ['__x', 19],
      ['a\\b', 5],
      ['a/b', 6],
      ['', 7],
      [long, 11],
      [`${long}B`, 12],
    ];
    const names = cases.map(([orderId, id]) => receiptFileName(orderId, id));
    // The pairs are chosen to collide once sanitised: 'a\b' and 'a/b' both become 'a_b', and the
    // two long ids are cut to the same 80 letters, so only the transaction ids keep them apart.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) {
      expect(name).toMatch(/^Receipt_[\p{L}\p{N}._-]+\.pdf$/u);
      expect(name).not.toContain('..');
      // The parts are 'Receipt_' (8), the capped order id, '_' (1), up to 20 characters for the
      // transaction id and '.pdf' (4), 113 in all.
      expect(name.length).toBeLessThanOrEqual(8 + ORDER_ID_CAP + 1 + 20 + 4);
    }
  });

  it('adds the transaction id when another transaction saved a receipt under the name', () => {
    const saved = new Map([
      ['Receipt_ORD-17.pdf', 99],
      ['Receipt_ORD-17_17.pdf', 98],
    ]);
    // The plain name belongs to 99 and the one with the id to 98, so the numbered names are tried
    // next, starting at 2.
    expect(receiptFileName('ORD-17', 17, (name) => saved.get(name))).toBe('Receipt_ORD-17_17_2.pdf');
    // Transaction 99 already owns the plain name, so saving its receipt again reuses it instead of
    // making a second file.
    expect(receiptFileName('ORD-17', 99, (name) => saved.get(name))).toBe('Receipt_ORD-17.pdf');
    expect(receiptFileName('ORD-18', 18, (name) => saved.get(name))).toBe('Receipt_ORD-18.pdf');
  });

  it('keeps the cap in characters, not in code units', () => {
    expect(Array.from(sanitizedOrderId('ș'.repeat(200)))).toHaveLength(ORDER_ID_CAP);
  });
});

describe('SavedReceipts', () => {
  it('remembers which transaction a saved name holds, across loads', async () => {
    const first = await SavedReceipts.load();
    expect(first.savedFor('Receipt_ORD-17.pdf')).toBeUndefined();
    await first.remember('Receipt_ORD-17.pdf', 17);
    // A second load builds its own map from the storage box, so finding the name there proves it
    // was written and not just kept in memory.
    const again = await SavedReceipts.load();
    expect(again.savedFor('Receipt_ORD-17.pdf')).toBe(17);
    // `savedFor` is an arrow-function field, so it can be handed over on its own and still read
    // its instance's names.
    expect(receiptFileName('ORD-17', 23, again.savedFor)).toBe('Receipt_ORD-17_23.pdf');
  });
});
