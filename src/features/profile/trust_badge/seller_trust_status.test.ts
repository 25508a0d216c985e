/*
 * Checks how a raw reply becomes a trust status, from the strict reading of the flag to the
 * filtering of the criteria.
 */
import { SellerTrustStatus } from './seller_trust_status';

describe('SellerTrustStatus.fromJson', () => {
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['false', false, false],
    ['nothing', undefined, false],
  ])('gives the badge for are_insigna %s: %s', (_case, value, expected) => {
    expect(SellerTrustStatus.fromJson({ are_insigna: value }).hasBadge).toBe(expected);
  });

  it('reads the object entries of its criteria and skips the others', () => {
    // The text 'x' and null are dropped; in the entry that stays, trecut 1 becomes true and the
    // text '10' the number 10.
    const status = SellerTrustStatus.fromJson({
      are_insigna: 1,
      criterii: [{ cod: 'vanzari', eticheta: 'Vânzări', trecut: 1, prag: '10', valoare: 14 }, 'x', null],
    });
    expect(status.criteria).toEqual([
      expect.objectContaining({ code: 'vanzari', label: 'Vânzări', passed: true, threshold: 10, value: 14 }),
    ]);
    // A lone object is not a list, so it gives no criteria.
    expect(SellerTrustStatus.fromJson({ criterii: { cod: 'x' } }).criteria).toEqual([]);
  });
});
