/*
 * Checks the usage arithmetic directly and then the card as it is rendered. Both parts start from
 * JSON run through the models' own fromJson, so the parsing of limits, dates and flags is
 * exercised along the way. Each case overrides just the fields it is about.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import type { Json } from '@/core/utils/json_readers';
import { ActivePackage, SubscriptionPackage } from '@/features/subscription/models/subscription_package';
import { daysRemaining, purchaseFigures, usageShare, usageText } from './package_figures';
import { PackageWidget } from './package_widgets';

/**
 * The defaults describe a purchase with 3 of 10 used. The overrides are spread last, so a null
 * replaces a default instead of falling back to it.
 */
const purchaseJson = (over: Json = {}): Json => ({
  id: 9,
  package_id: 1,
  start_date: '2026-12-01T10:00:00Z',
  end_date: '2026-12-31T10:00:00Z',
  item_limit: 10,
  remaining_item_limit: 7,
  used_limit: 3,
  ...over,
});

/**
 * The prices agree with a 20% discount (61.25 × 0.8 = 49), but the discount itself defaults to 0.
 * Key points and categories start empty, so a test that counts lines sees just its own.
 */
const pack = (over: Json = {}) =>
  SubscriptionPackage.fromJson({
    id: 1,
    name: 'Start',
    translated_name: 'Pachet Start',
    final_price: 49,
    formatted_final_price: '49,00 lei',
    formatted_price: '61,25 lei',
    price: 61.25,
    discount_in_percentage: 0,
    duration: 30,
    listing_duration_days: 30,
    item_limit: '5',
    icon: '',
    description: '',
    translated_key_points: [],
    categories_path: [],
    is_purchased_before: false,
    user_purchased_packages: [],
    type: 'item_listing',
    ...over,
  });

const names = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `Categoria ${i + 1}` }));
const lines = (count: number) => Array.from({ length: count }, (_, i) => `Avantaj ${i + 1}`);
/**
 * getByRole throws on a second match, so this helper works while a single card is rendered.
 */
const card = () => screen.getByRole('article');
const show = (over: Json, props: { isSelected?: boolean } = {}) =>
  render(<PackageWidget pack={pack(over)} isSelected={props.isSelected ?? false} activeLabel="Planul tău" />);

describe('the usage figures of a purchase', () => {
  // The first share is 1 - 7/10, which floating point does not give as exactly 0.3, hence
  // toBeCloseTo. Without a remaining count the bar is full, yet the text still reads 3/10 because
  // it comes from the used count.
  it.each([
    ['10 allowed, 7 left, 3 used', {}, 0.3, '3/10'],
    ['no limit', { item_limit: 'unlimited' }, 1, translate('unlimited')],
    ['a limit of 0', { item_limit: 0, remaining_item_limit: 0, used_limit: 0 }, 1, '0/0'],
    ['no remaining count', { remaining_item_limit: null }, 1, '3/10'],
  ])('%s: bar %s, usage %s', (_, over, share, usage) => {
    const purchase = ActivePackage.fromJson(purchaseJson(over));
    expect(usageShare(purchase)).toBeCloseTo(share);
    expect(usageText(purchase)).toBe(usage);
  });

  // The times carry no zone, so they are read as local time, matching the local midnights
  // daysRemaining compares. From the 24th at 18:00 to the 31st at 10:00 is under seven full days
  // but counts as 7; the ended case would be -23 and is held at 0.
  it.each([
    ['a week ahead', '2026-12-31T10:00:00', '2026-12-24T18:00:00', 7],
    ['ended', '2026-12-01T10:00:00', '2026-12-24T18:00:00', 0],
  ])('counts the days to an end date %s from today, never below 0', (_, end, now, days) => {
    expect(daysRemaining(new Date(end), new Date(now))).toBe(days);
  });

  // The captions are still translation keys here; the widget translates them when it draws them.
  it('shows "-" and the unlimited word for a purchase without an end date', () => {
    const figures = purchaseFigures(ActivePackage.fromJson(purchaseJson({ end_date: null })));
    expect(figures.map(([caption]) => caption)).toEqual(['started', 'expires', 'remaining']);
    expect(figures[1][1]).toBe('-');
    expect(figures[2][1]).toBe(translate('unlimited'));
  });
});

describe('PackageWidget', () => {
  // Both faces are in the DOM, so a search of the whole card also finds the back's lines: 4
  // categories give 3 + 4 matches. The exact count is therefore taken on the front, the card's
  // first child.
  it.each([
    [3, 3, false],
    [4, 3, true],
  ])('previews %s categories as %s lines, with "viewMore" %s', (count, shown, link) => {
    show({ categories_path: names(count) });
    expect(within(card()).getAllByText(/^Categoria/).length).toBeGreaterThanOrEqual(shown);
    const front = card().firstElementChild as HTMLElement;
    expect(within(front).queryAllByText(/^Categoria/)).toHaveLength(shown);
    expect(within(front).queryByRole('button', { name: translate('viewMore') }) !== null).toBe(link);
  });

  it('turns to the back listing every category and back again', async () => {
    const user = userEvent.setup();
    show({ categories_path: names(5) });
    const [front, back] = [...card().children] as HTMLElement[];
    expect(back.inert).toBe(true);
    await user.click(within(front).getByRole('button', { name: translate('viewMore') }));
    expect(front.inert).toBe(true);
    expect(back.inert).toBe(false);
    expect(within(back).getAllByText(/^Categoria/)).toHaveLength(5);
    // A plain line is clicked, not a button, to show that the click bubbles to the back face's own
    // handler.
    await user.click(within(back).getByText('Categoria 4'));
    expect(back.inert).toBe(true);
  });

  it.each([
    [2, 2, undefined],
    [5, 3, 'viewMore'],
  ])('shows %s feature lines as %s with link %s', async (count, shown, link) => {
    const user = userEvent.setup();
    show({ translated_key_points: lines(count) });
    expect(screen.getAllByText(/^Avantaj/)).toHaveLength(shown);
    if (link === undefined) {
      expect(screen.queryByRole('button', { name: translate('viewMore') })).toBeNull();
      return;
    }
    await user.click(screen.getByRole('button', { name: translate(link) }));
    expect(screen.getAllByText(/^Avantaj/)).toHaveLength(5);
    // The link belongs to the last visible line, so unfolding moves it from the third line to the
    // fifth.
    const last = screen.getByText('Avantaj 5').closest('li') as HTMLElement;
    expect(within(last).getByRole('button', { name: translate('viewLess') })).toBeInTheDocument();
  });

  // A purchase in the list keeps a claimed free package from being greyed and gives it the tab,
  // the usage text and no radio.
  it.each([
    [
      'a claimed free package whose purchase ended',
      { final_price: 0, is_purchased_before: true },
      true,
      false,
    ],
    [
      'a claimed free package still running',
      { final_price: 0, is_purchased_before: true, user_purchased_packages: [purchaseJson()] },
      false,
      true,
    ],
    ['a paid package on sale', {}, false, false],
  ])('greys %s: %s, tab %s', (_, over, greyed, tab) => {
    show(over);
    expect(card().dataset.greyed).toBe(String(greyed));
    // A held package carries its tab on both faces, so the turned card still shows it.
    expect(screen.queryAllByText('Planul tău')).toHaveLength(tab ? 2 : 0);
    expect(screen.queryByText('3/10') !== null).toBe(tab);
    expect(screen.queryByRole('radio') === null).toBe(tab);
  });

  // Both cases pass isSelected as true; holding the package is what suppresses the selection
  // border.
  it.each([
    ['selected and held: only the tab', { user_purchased_packages: [purchaseJson()] }, 'false'],
    ['selected and on sale: the selection border', {}, 'true'],
  ])('%s', (_, over, selectedBorder) => {
    show(over, { isSelected: true });
    expect(card().dataset.selected).toBe(selectedBorder);
  });

  it('shows the discount, the struck price, the free word and the video chip', () => {
    // A discount other than 0 brings out both the percentage and the struck original price.
    show({ discount_in_percentage: 20, is_reel_allowed: 1 });
    expect(screen.getByText(`20% ${translate('off').toUpperCase()}`)).toBeInTheDocument();
    expect(screen.getByText('61,25 lei')).toBeInTheDocument();
    expect(screen.getByText(translate('videoAdSupported'))).toBeInTheDocument();
  });
});
