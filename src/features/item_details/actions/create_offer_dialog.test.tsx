/*
 * Checks two layers of the price offer: reading an amount in a currency's own separators, and the
 * dialog that compares the typed amount with the seller's price. The table pins the parser first,
 * because the dialog's limits rest on it. The dialog tests then open it through a navigator, act
 * as the user would, and look either at the message in the still open dialog or at the value its
 * promise gives.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { normalizeAmount, parseAmount } from '@/core/extensions/amount_normalization';
import { translate } from '@/core/extensions/string_extensions';
import { Currency } from '@/core/models/currency';
import { CreateOfferDialog } from './create_offer_dialog';

const lei = new Currency({
  id: 1,
  isoCode: 'RON',
  symbol: 'lei',
  thousandSeparator: '.',
  decimalSeparator: ',',
});
const dollars = new Currency({
  id: 2,
  isoCode: 'USD',
  symbol: '$',
  thousandSeparator: ',',
  decimalSeparator: '.',
});

describe('normalizeAmount', () => {
  // Separators follow the currency, not the text: "1.2.3" in dollars keeps both dots as decimal
  // marks, so it normalizes unchanged yet parses to undefined.
  it.each([
    ['1.200,00 lei', lei, '1200.00', 1200],
    ['1.250,50', lei, '1250.50', 1250.5],
    ['12,5', lei, '12.5', 12.5],
    ['1,200.00 $', dollars, '1200.00', 1200],
    ['LEI 900', lei, '900', 900],
    ['Gratuit', lei, '', undefined],
    ['1.2.3', dollars, '1.2.3', undefined],
  ])('reads %s as %s', (text, currency, normalized, amount) => {
    expect(normalizeAmount(text, currency)).toBe(normalized);
    expect(parseAmount(text, currency)).toBe(amount);
  });
});

/**
 * The returned promise settles only when the dialog closes, so awaiting it before typing or
 * clicking would hang the test. Everything before the first await runs at once, which is why
 * callers can query the text box straight after the call.
 */
async function openDialog(currency: Currency, price: string) {
  const navigatorKey = renderNavigator(<h1>Anunț</h1>);
  let result!: Promise<number | undefined>;
  act(() => {
    result = CreateOfferDialog.show(navigatorKey, currency, price);
  });
  await screen.findByRole('dialog', { name: translate('makeAnOffer') });
  return result;
}

describe('CreateOfferDialog', () => {
  describe.each([
    ['thousands "." and decimals ","', lei, '1.200,00 lei', '1.250', '1.200'],
    ['thousands "," and decimals "."', dollars, '$1,200.00', '1,250', '1,200'],
  ])('over %s', (_, currency, price, above, equal) => {
    it.each([
      ['an amount above the price', above, 'offerPriceWarning'],
      ['zero', '0', 'valueMustBeGreaterThanZero'],
      ['nothing', '', 'fieldMustNotBeEmpty'],
    ])('keeps the dialog open on %s with its message', async (__, typed, key) => {
      const user = userEvent.setup();
      void openDialog(currency, price);
      if (typed !== '') await user.type(screen.getByRole('textbox'), typed);
      await user.click(screen.getByRole('button', { name: translate('send') }));
      expect(await screen.findByText(translate(key))).toBeInTheDocument();
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    });

    it('answers the seller’s price itself as a number, and Enter sends', async () => {
      const user = userEvent.setup();
      const result = openDialog(currency, price);
      // The limit is inclusive: 1200 typed against a price of 1200 passes the `amount <=
      // comparablePrice` rule.
      await user.type(screen.getByRole('textbox'), `${equal}{Enter}`);
      expect(await result).toBe(1200);
    });
  });

  it('lets any positive amount through when the price has no digits', async () => {
    const user = userEvent.setup();
    // This price parses to undefined, so the upper limit drops out and only the other rules apply.
    const result = openDialog(lei, 'La cerere');
    await user.type(screen.getByRole('textbox'), '5.000');
    await user.click(screen.getByRole('button', { name: translate('send') }));
    expect(await result).toBe(5000);
  });

  it('answers nothing on cancel', async () => {
    const user = userEvent.setup();
    const result = openDialog(lei, '1.200,00 lei');
    await user.click(await screen.findByRole('button', { name: translate('cancel') }));
    expect(await result).toBeUndefined();
  });
});
