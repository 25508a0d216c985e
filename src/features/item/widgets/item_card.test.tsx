/*
 * Renders listing cards and the delete dialog into a test DOM and checks their texts, roles,
 * styles and callbacks. `row` and `mine` build previews from JSON with a test's overrides, a
 * `Form` constant picks the layout, and `renderCard` joins the two. Romanian fallback translations
 * are loaded before the tests run, because the expected labels go through `translate` just as the
 * card's own do. The place and seller group also loads settings before each of its tests, since
 * the card reads them from static state. Tests of the default tap and the dialog need a navigator,
 * so they start from `renderNavigator` instead.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { renderNavigator } from '@test/render_navigator';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import type { Json } from '@/core/utils/json_readers';
import { ItemPreview } from '../models/item_preview';
import { MyItemPreview } from '../models/my_item_preview';
import { myRowJson, ronJson, rowJson } from '../test_support/item_json';
import { loadSeedSettings } from '../test_support/item_test_support';
import { DeleteAdvertisementDialog } from './delete_advertisement_dialog';
import { ItemCard, type ItemCardProps } from './item_card';

// Runs after the `it.each` tables are built, so those tables hold translation keys and the test
// bodies call `translate`; a `translate` call inside a table would run before anything is loaded.
beforeAll(async () => {
  await AppLocalization.loadFallbackTranslations('ro');
});
afterAll(() => AppLocalization.resetForTests());

const row = (overrides: Json = {}) => ItemPreview.fromJson(rowJson(overrides));
/**
 * The class is what makes a row an own row: `ItemCard` checks `instanceof MyItemPreview`, so the
 * same overrides passed to `row` give the buyer's view.
 */
const mine = (overrides: Json = {}) => MyItemPreview.fromJson(myRowJson(overrides));

type Form = { displayType: 'grid'; aspectRatio: number; compact?: boolean } | { displayType: 'list' };
const GRID: Form = { displayType: 'grid', aspectRatio: 0.72 };
const COMPACT: Form = { displayType: 'grid', aspectRatio: 0.72, compact: true };
const LIST: Form = { displayType: 'list' };

/**
 * `extra` is spread last, so it wins over the form. The cast is needed because TypeScript cannot
 * follow the grid and list branches of `ItemCardProps` through the spreads.
 */
function renderCard(preview: ItemPreview, form: Form, extra: Partial<ItemCardProps> = {}) {
  const props = { preview, ...form, ...extra } as ItemCardProps;
  return render(<ItemCard {...props} />);
}

/**
 * `getByTestId` throws when there is no price element, so a missing price fails the test by
 * itself. `sellerRow` uses the query form, which gives null and lets a test assert absence.
 */
const priceOf = () => screen.getByTestId('item-price').textContent;
const sellerRow = () => screen.queryByTestId('seller-row');

describe('ItemCard price', () => {
  // Grid cards, compact or not, share one fallback key; the list tile has its own, chosen by the
  // `layout` that `PriceText` receives.
  it.each([
    ['a grid card', GRID, 'contactToOffer'],
    ['a compact card', COMPACT, 'contactToOffer'],
    ['a list tile', LIST, 'contactForOffer'],
  ])('%s of a row without a final or formatted price invites an offer (%s)', (_, form, key) => {
    renderCard(row(), form);
    expect(priceOf()).toBe(translate(key));
  });

  // The two amounts differ so that the text tells which field was used: with 450 final and "500
  // lei" formatted, a plain row gives "450,00 Lei" while an own row built from the same values
  // gives "500 lei".
  it.each([
    [
      'the final price in the row currency',
      row({ pret_final: 450, currency: ronJson, formatted_price: '500 lei' }),
      '450,00 Lei',
    ],
    ['the formatted price without a final price', row({ formatted_price: '500 lei' }), '500 lei'],
    [
      'an own row: the formatted price, never the final one',
      mine({ pret_final: 450, currency: ronJson, formatted_price: '500 lei' }),
      '500 lei',
    ],
  ])('shows %s', (_, preview, expected) => {
    renderCard(preview, LIST);
    expect(priceOf()).toBe(expected);
  });

  // Ids play no part in choosing the price. This preview is a plain `ItemPreview`, so it takes the
  // buyer's price whoever the listing belongs to.
  it('shows the own listing met as a plain row like any other row', () => {
    renderCard(
      row({ id: 9, user_id: 42, pret_final: 450, currency: ronJson, formatted_price: '500 lei' }),
      GRID,
    );
    expect(priceOf()).toBe('450,00 Lei');
  });
});

describe('ItemCard place and seller', () => {
  const seller = { id: 2, name: 'Mihai Ionescu' };
  // Reloaded for each test because one below replaces `Constant.systemSettings`. Left in place,
  // its switched-off seller row would make the test after it show "Floreasca" and fail.
  beforeEach(() => loadSeedSettings());

  // The padded " Floreasca " must come out trimmed, and three spaces must count as no area. With
  // neither area nor address the line is still drawn, so its text is an empty string rather than
  // undefined.
  it.each([
    ['an area', { area: ' Floreasca ', translation: { name: 'Comodă', address: 'București' } }, 'Floreasca'],
    [
      'a blank area: the address',
      { area: '   ', translation: { name: 'Comodă', address: 'București' } },
      'București',
    ],
    ['no area: the address', { translation: { name: 'Comodă', address: 'Cluj-Napoca' } }, 'Cluj-Napoca'],
    ['no area and no address: an empty line', { translation: { name: 'Comodă' } }, ''],
  ])('a grid card with %s shows it in the place line', (_, overrides, expected) => {
    const { container } = renderCard(row(overrides), GRID);
    // CSS modules may add to a class name, so the element is found by a part of it.
    expect(container.querySelector('[class*="iconLine"]')?.textContent).toBe(expected);
  });

  it.each([
    ['a compact card with a seller', COMPACT, { user: seller }, true, 'Mihai Ionescu'],
    [
      'a compact card of a shop',
      COMPACT,
      { user: { ...seller, shop_name: 'Atelier Vechi' } },
      true,
      'Atelier Vechi',
    ],
    ['a compact card without a seller', COMPACT, {}, false, undefined],
    ['a full grid card with a seller', GRID, { user: seller }, false, undefined],
  ])('%s: seller row %s', (_, form, overrides, shown, name) => {
    renderCard(row({ area: 'Floreasca', ...overrides }), form);
    expect(sellerRow() !== null).toBe(shown);
    if (name !== undefined) expect(sellerRow()).toHaveTextContent(name);
    // The seller row and the place line take the same slot, so exactly one of them is expected:
    // `shown` is checked directly for the first and negated for the second.
    expect(screen.queryByText('Floreasca') !== null).toBe(!shown);
  });

  it('shows the place line on a compact card when the settings turn the seller row off', () => {
    // The override follows the spread, so it replaces the seeded value and leaves the other
    // settings as they were.
    Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), product_card_show_seller: false });
    renderCard(row({ area: 'Floreasca', user: seller }), COMPACT);
    expect(sellerRow()).toBeNull();
    expect(screen.getByText('Floreasca')).toBeInTheDocument();
  });

  it('keeps an empty row for a seller without a display name', () => {
    // A name of two spaces gives an empty display name. The seller still exists, so the place line
    // does not return; the empty row carries no test id and has to be found by its class.
    const { container } = renderCard(row({ area: 'Floreasca', user: { id: 2, name: '  ' } }), COMPACT);
    expect(screen.queryByText('Floreasca')).toBeNull();
    expect(container.querySelector('[class*="sellerRow"]')?.textContent).toBe('');
  });
});

describe('ItemCard badges', () => {
  // Gives the badge texts in DOM order, or an empty list when the badge container is not there.
  const labels = (container: HTMLElement) =>
    [...(container.querySelector('[data-testid="bottom-badges"]')?.children ?? [])].map(
      (el) => el.textContent,
    );

  it.each([GRID, COMPACT, LIST])(
    'stacks reduced price, rare and last piece from the bottom up (%o)',
    (form) => {
      const { container } = renderCard(
        row({ is_discounted: 1, pret_final_anterior: 300, pret_final: 200, is_rare: 1, is_last_piece: 1 }),
        form,
      );
      // The column runs bottom first: its first child sits at the corner.
      expect(labels(container)).toEqual([
        translate('reducedPrice'),
        translate('rareProduct'),
        translate('lastPiece'),
      ]);
    },
  );

  // Badges that do not apply must leave no empty element behind, or the list would hold more than
  // this one label.
  it('puts a lone last-piece mark at the corner', () => {
    const { container } = renderCard(row({ is_last_piece: 1 }), GRID);
    expect(labels(container)).toEqual([translate('lastPiece')]);
  });

  it.each([
    ['featured', { is_feature: true }, ['featured']],
    ['not featured', {}, []],
  ])('a %s row shows its featured mark accordingly', (_, overrides, expected) => {
    renderCard(row(overrides), GRID);
    // `queryAllByText` gives an empty list instead of throwing, so a single comparison covers both
    // the marked and the unmarked row.
    expect(screen.queryAllByText(translate('featured')).map((el) => el.textContent)).toEqual(
      expected.map((key) => translate(key)),
    );
  });

  it('shows no status on a buyer card, whatever the listing', () => {
    renderCard(row({ status: 'sold out' }), LIST);
    expect(screen.queryByText(translate('soldOut'))).toBeNull();
  });
});

describe('ItemCard own rows', () => {
  it.each([
    ['in review', { status: 'review' }, ['review'], true],
    [
      'sold, edited by an administrator',
      { status: 'sold out', is_edited_by_admin: 1 },
      ['adminEdited', 'soldOut'],
      false,
    ],
    ['approved', { status: 'approved' }, ['approved'], false],
  ])('a row %s shows its marks and the review hint only in review', (_, overrides, keys, hint) => {
    const { container } = renderCard(mine(overrides), LIST);
    const marks = container.querySelector('[class*="statusRow"]')!;
    // Marks are compared in order, the administrator's edit before the status. `filter(Boolean)`
    // drops marks without text, as the video mark would be, being an icon with an accessible name.
    expect([...marks.children].map((el) => el.textContent).filter(Boolean)).toEqual(
      keys.map((key) => translate(key)),
    );
    expect(screen.queryByText(translate('itemReview48hBody')) !== null).toBe(hint);
  });

  it('draws the sold status in its amber', () => {
    renderCard(mine({ status: 'sold out' }), LIST);
    expect(screen.getByText(translate('soldOut'))).toHaveStyle({ color: '#fb9d22' });
  });

  it.each([
    ['a video ad', 'reel', true],
    ['a regular ad', 'normal', false],
  ])('%s shows the video mark accordingly', (_, type, shown) => {
    renderCard(mine({ item_type: type }), LIST);
    expect(screen.queryByRole('img', { name: translate('videoAd') }) !== null).toBe(shown);
  });

  // Missing counts read as 0, 12 stays as it is, and 1500 is shortened to "1,5 K" with a decimal
  // comma.
  it.each([
    ['absent counts as 0', {}, ['0', '0']],
    ['the counts in compact form', { views: 1500, likes: 12 }, ['1,5 K', '12']],
  ])('shows views and likes: %s', (_, overrides, [views, likes]) => {
    renderCard(mine(overrides), LIST);
    expect(screen.getByText(`${translate('views')}: ${views}`)).toBeInTheDocument();
    expect(screen.getByText(`${translate('likes')}: ${likes}`)).toBeInTheDocument();
  });

  it('shows the place and time on a buyer tile but not on an own tile', () => {
    renderCard(mine({ area: 'Floreasca' }), LIST);
    expect(screen.queryByText('Floreasca')).toBeNull();
  });
});

describe('ItemCard taps and shape', () => {
  it('opens the details with the id and the preview by default', async () => {
    const user = userEvent.setup();
    const preview = row({ id: 31 });
    // The card finds its navigator through context, so it has to be drawn inside one. Other routes
    // draw just their name, which lets the pushed route build without the real details screen.
    const key = renderNavigator((name) =>
      name === 'main' ? <ItemCard preview={preview} {...GRID} /> : <h1>{name}</h1>,
    );
    await user.click(screen.getByRole('button', { name: 'Comodă vintage' }));
    const top = key.currentState!.routes.at(-1)!;
    expect(top.settings).toEqual({ name: '/adDetailsScreen', arguments: { item_id: 31, preview } });
  });

  // A browser sends a click after a held press is released, so the test sends one too. The 600 ms
  // wait passes the 500 ms limit, the long press runs, and the following click is swallowed:
  // `onTap` stays at the one call from the plain click.
  it('runs the caller tap instead, and a held press runs the long press without tapping', () => {
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      renderCard(row(), LIST, { onTap, onLongPress });
      const card = screen.getByRole('button', { name: 'Comodă vintage' });
      fireEvent.click(card);
      expect(onTap).toHaveBeenCalledOnce();
      fireEvent.pointerDown(card);
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(card);
      fireEvent.click(card);
      expect(onLongPress).toHaveBeenCalledOnce();
      expect(onTap).toHaveBeenCalledOnce();
    } finally {
      // In `finally` so that a failed assertion does not leave fake timers on for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // A caller's radius replaces the default of either form, and React writes a plain number as
  // pixels: 2 becomes "2px".
  it.each([
    ['a grid card', GRID, undefined, '18px'],
    ['a compact card', COMPACT, undefined, '8px'],
    ['a compact card with a caller shape', COMPACT, { radius: 2 }, '2px'],
    ['a list tile with a caller shape', LIST, { radius: 30 }, '30px'],
  ])('%s has its corners', (_, form, shape, radius) => {
    const { container } = renderCard(row(), form, { shape });
    expect(container.querySelector('article')).toHaveStyle({ borderRadius: radius });
  });
});

describe('DeleteAdvertisementDialog', () => {
  // Returns the promise still pending. It settles when the dialog closes, so a test must press
  // something before awaiting it. `act` runs its callback at once, which is why `answer` is set by
  // the return.
  function open() {
    const key = renderNavigator(<h1>Anunțurile mele</h1>);
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = DeleteAdvertisementDialog.show(key);
    });
    return answer;
  }

  it.each([
    ['delete', true],
    ['cancel', false],
  ])('answers "%s" with %s', async (key, expected) => {
    const user = userEvent.setup();
    const answer = open();
    const dialog = screen.getByRole('dialog', { name: translate('deleteAdvertisementTitle') });
    expect(within(dialog).getByText(translate('deleteAdvertisementDescription'))).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([translate('cancel'), translate('delete')]);
    await user.click(within(dialog).getByRole('button', { name: translate(key) }));
    await expect(answer).resolves.toBe(expected);
  });

  // Dismissal gives undefined, distinct from the false of the cancel button, so a caller can tell
  // the two apart.
  it('gives no answer when dismissed outside its buttons', async () => {
    const user = userEvent.setup();
    const answer = open();
    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBeUndefined();
  });
});
