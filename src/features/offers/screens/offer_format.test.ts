/*
 * Table-driven checks of the offer texts: how a status looks, how amounts are printed and read
 * back, and which figures a counter-offer proposes. Expected labels go through translate like the
 * real ones, so the rows name translation keys rather than wording. The last suite runs its
 * figures through _money, so it depends on the formatting suite holding.
 */
import { translate } from '@/core/extensions/string_extensions';
import { _money, _parseAmount, _statusVisual, counterOfferFigures, REJECTED_COLOR } from './offer_format';

describe('_statusVisual', () => {
  // The "deschisa" rows have no case of their own and reach the default branch, where the open
  // flag picks the label. "Acceptata" with a capital lands there too, which pins the exact
  // comparison.
  it.each<[string, boolean, string, string, string]>([
    ['acceptata', false, 'offerAcceptedStatus', 'buyerWasNotified', 'accepted'],
    ['refuzata', false, 'offerRejectedStatus', 'buyerWasNotified', 'rejected'],
    ['contraoferta', true, 'counterOfferSentStatus', 'waitingForBuyerResponse', 'time'],
    ['contraofertata', true, 'counterOfferSentStatus', 'waitingForBuyerResponse', 'time'],
    ['expirata', false, 'offerExpiredStatus', 'offerExpiredHelper', 'time'],
    ['inchisa_produs_vandut', false, 'productSoldStatus', 'offerClosedHelper', 'info'],
    ['deschisa', true, 'openOfferStatus', 'offerOpenHelper', 'info'],
    ['deschisa', false, 'offerClosedStatus', 'offerOpenHelper', 'info'],
    ['Acceptata', true, 'openOfferStatus', 'offerOpenHelper', 'info'],
  ])('%s (open %s) reads %s', (status, open, label, explanation, icon) => {
    const visual = _statusVisual(status, open);
    expect([visual.label, visual.explanation, visual.icon]).toEqual([
      translate(label),
      translate(explanation),
      icon,
    ]);
  });

  it.each<[string, string, string]>([
    ['refuzata', REJECTED_COLOR, '8%'],
    ['contraofertata', '#B06C00', '10%'],
    ['expirata', 'var(--color-muted)', '10%'],
    ['acceptata', 'var(--color-primary)', '8%'],
  ])('colours %s in %s on a %s tint', (status, color, percent) => {
    const visual = _statusVisual(status, false);
    expect(visual.color).toBe(color);
    // Matches the middle of the color-mix text, for example "#B42318 8%", so the colour and its
    // strength are checked together.
    expect(visual.background).toContain(`${color} ${percent}`);
  });
});

describe('_money', () => {
  it.each([
    [1234.5, '1.234,50'],
    [1200, '1.200'],
    [950, '950'],
    [93.9906, '93,99'],
    [1200 * 0.94, '1.128'],
  ])('%d reads %s', (value, text) => {
    expect(_money(value)).toBe(text);
  });
});

describe('_parseAmount', () => {
  // A dot is read by what follows it: "1.200" is a thousands group, "94.50" a decimal. "12.34.567"
  // fits neither form because its middle group has two digits.
  it.each<[string, number | undefined]>([
    ['1.200', 1200],
    ['2.500,75', 2500.75],
    ['1.250,5', 1250.5],
    ['94.50', 94.5],
    ['1.5', 1.5],
    ['94,50', 94.5],
    ['lei 980', 980],
    [' 1 200 lei ', 1200],
    ['1.200.000', 1200000],
    ['', undefined],
    ['0', undefined],
    ['0,00', undefined],
    ['-50', undefined],
    ['1,2,3', undefined],
    ['1.2.3', undefined],
    ['12.34.567', undefined],
    ['abc', undefined],
    ['lei', undefined],
  ])('"%s" gives %s', (text, amount) => {
    expect(_parseAmount(text)).toBe(amount);
  });
});

describe('counterOfferFigures', () => {
  // For 1200 and 1150, 94% is 1128, below the offer, so the recommendation rises to 1150.
  it.each<[string, number, number, [string, string, string]]>([
    ['a listed price above the offer', 1200, 1000, ['1.128', '1.000', '1.152']],
    ['an offer near the listed price', 1200, 1150, ['1.150', '1.150', '1.152']],
    ['no listed price', 0, 300, ['300', '300', '300']],
    ['an offer above the listed price', 1000, 1100, ['1.100', '1.100', '960']],
    ['a price with cents', 99.99, 50, ['93,99', '50', '95,99']],
  ])('%s', (_, listed, amount, [recommended, min, max]) => {
    const figures = counterOfferFigures(listed, amount);
    expect([
      _money(figures.recommendedPrice),
      _money(figures.minSuggested),
      _money(figures.maxSuggested),
    ]).toEqual([recommended, min, max]);
  });
});
