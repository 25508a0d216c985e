/*
 * Checks the texts of listing rows and how the listings and top cards load, page and recover. The
 * row cases call `listingRowLines` directly on a listing parsed from JSON; the others open a card
 * in a one-page app and watch both the screen and the requests sent. Translations and a signed-in
 * user are set up before each case. Order matters in the card cases: a recorder or gate has to be
 * in place before the action whose request it should catch, and scrolling needs the list drawn
 * first.
 */
import { holdApiRequests, recordApiRequests, untilRequested } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { signInSeedUser } from '@test/seed_sign_in';
import { sandbox, server } from '@test/setup';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { PageRoute } from '@/core/navigation';
import type { SellerDashboardListingState } from '../models/seller_dashboard_data';
import { SellerDashboardListing } from '../models/seller_dashboard_listing';
import { ListingsCard, listingRowLines, TopCard } from './listing_cards';

/**
 * The same path serves the recorders, the gates, the faults and the mock handlers, so they all
 * refer to one endpoint.
 */
const LISTINGS = 'tablou-vanzator/anunturi';
const TOP = 'tablou-vanzator/top';
/**
 * These feed the figures on the state buttons; paging goes by the `total` in the response instead.
 */
const COUNTS = { active: 57, ciorne: 2, rezervate: 1, vandute: 8, expirate: 3 };

/**
 * The case's JSON is spread last, so it can replace the default id and title.
 */
const row = (json: Record<string, unknown>) =>
  SellerDashboardListing.fromJson({ id: 1, titlu: 'Comodă', ...json });
const lines = (state: SellerDashboardListingState, json: Record<string, unknown>) =>
  listingRowLines(state, row(json), 'RON');

/**
 * Call this after any recorder, gate or fault meant for the first page, because the card sends
 * that request as soon as it mounts.
 */
function openCards(top = false) {
  return renderRoutes(
    {
      '/cards': (settings) =>
        new PageRoute({
          settings,
          builder: () =>
            top ? <TopCard days={30} currency="RON" /> : <ListingsCard counts={COUNTS} currency="RON" />,
        }),
    },
    '/cards',
  );
}

/**
 * Null until the first page has arrived, since the card draws a placeholder instead of the list
 * while it has no rows.
 */
const list = () => document.querySelector<HTMLElement>('[data-key="listings-list"]');
/** The height of the loaded rows, all of the same height, of which only those in view are built. */
const loadedHeight = () => (list()?.firstElementChild as HTMLElement | null)?.style.height;
/**
 * Counts built rows, not loaded ones: the list builds those near the view, so use `loadedHeight`
 * to tell how many were loaded.
 */
const rowCount = () => document.querySelectorAll('[data-key^="listing-row-"]').length;
/**
 * Turns each request into "state:page", such as "active:2", so one comparison covers both what was
 * asked and in which order.
 */
const pages = (seen: URL[]) =>
  seen.map((url) => `${url.searchParams.get('stare')}:${url.searchParams.get('pagina')}`);

/** A scroll of the list to its end, as a finger would leave it. */
function scrollToEnd(): void {
  // The list must already be drawn, so callers wait for it first.
  const element = list()!;
  // The test DOM does no layout and would report 0 for both sizes, so they are set by hand;
  // `configurable` lets a second scroll define them again on the same element.
  Object.defineProperty(element, 'scrollHeight', { value: 57 * 68, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: 340, configurable: true });
  // 57 * 68 - 340 = 3536, beyond the 3876 - 340 - 80 = 3456 from which the list asks for more.
  element.scrollTop = 57 * 68 - 340;
  fireEvent.scroll(element);
}

/**
 * By default `total` equals the rows given, so a scroll finds nothing further to load.
 */
function answerListings(anunturi: unknown[], total = anunturi.length): void {
  server.use(
    http.get(`*/api/${LISTINGS}`, () =>
      HttpResponse.json({ error: false, message: '', data: { total, anunturi } }),
    ),
  );
}

/**
 * Throwing makes `waitFor` try again, and the `never` type lets the `??` expression count as a
 * plain element.
 */
function fail(): never {
  throw new Error('Not drawn yet.');
}

beforeEach(async () => {
  await loadFallbackTranslations();
  signInSeedUser(2);
});
afterEach(() => {
  AppLocalization.resetForTests();
});

describe('listing rows', () => {
  // Each case names just the lines it is about. The counts show the Romanian rule at work: 2 gives
  // "2 oferte", while 21 gives "21 de favorite". "garantie" has no label in the card, so it is
  // expected as whatever the translations make of it.
  it.each<[string, SellerDashboardListingState, Record<string, unknown>, Partial<ReturnType<typeof lines>>]>([
    [
      'an active listing published a day ago without offers',
      'active',
      { vizualizari: 1, favorite: 0, zile_publicat: 1, pret: 1200 },
      {
        second: '1 vizualizare · 0 favorite',
        third: 'Publicat de 1 zi',
        emphasised: false,
        amount: '1.200,00 RON',
      },
    ],
    ['an active listing with two offers', 'active', { oferte_in_asteptare: 2 }, { third: '2 oferte' }],
    [
      'a draft lacking the price and a field of its own',
      'ciorne',
      { lipsesc: ['pret', 'garantie'] },
      { second: `Lipsesc: preț, ${translate('garantie')}`, third: '' },
    ],
    ['a draft that lacks nothing', 'ciorne', { lipsesc: 'nimic' }, { second: 'Gata de publicat' }],
    [
      'a sold listing paid and not shipped, emphasised',
      'vandute',
      { comanda: { stare: 'paid', numar: 'CMD-1', suma_vanzator: 640.5 } },
      { third: 'Plătită, de expediat', emphasised: true, amount: '640,50 RON' },
    ],
    [
      'a sold listing paid and shipped, not emphasised',
      'vandute',
      { comanda: { stare: 'paid', livrare: 'shipped' } },
      { third: 'Expediată', emphasised: false, amount: '—' },
    ],
    [
      'a sold listing of a status of its own, as sent',
      'vandute',
      { comanda: { stare: 'returnata' } },
      { third: 'returnata' },
    ],
    ['a sold listing without a status', 'vandute', { pret: 900 }, { third: '', amount: '—' }],
    ['a price of 0', 'expirate', { pret: 0, favorite: 21 }, { third: '21 de favorite', amount: '—' }],
    ['a reservation without an end', 'rezervate', {}, { second: 'Rezervat până la ', third: '' }],
  ])('%s', (_, state, json, expected) => {
    // `toMatchObject` ignores the lines a case leaves out.
    expect(lines(state, json)).toMatchObject(expected);
  });

  // "ieri" is no date, so it passes through the date formatter unchanged and the expected text
  // doesn't depend on a time zone.
  it('writes a sold row’s order number and date', () => {
    expect(lines('vandute', { comanda: { numar: 'CMD-7', data: 'ieri' } }).second).toBe(
      'Vândut pe ieri · Comanda CMD-7',
    );
  });
});

describe('ListingsCard', () => {
  it('asks the active listings’ first page and shows "…" until it comes', async () => {
    // Held before the card opens; otherwise the answer could replace the "…" before it is looked
    // for.
    const gate = holdApiRequests(LISTINGS);
    const seen = recordApiRequests(LISTINGS);
    openCards();
    await untilRequested(seen, 1);
    expect(pages(seen)).toEqual(['active:1']);
    expect(screen.getByText('…')).toBeVisible();
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('57');
    await gate.release();
    await waitFor(() => expect(rowCount()).toBeGreaterThan(0));
    // The first page brings 20 listings, so fewer rows prove that those out of view aren't built.
    expect(rowCount()).toBeLessThan(20);
  });

  // Pages of 20 bring the loaded rows to 20, 40 and then 57, which equals the total and ends the
  // paging.
  it('loads pages 2 and 3 as the list nears its end, and nothing after its 57 listings', async () => {
    const seen = recordApiRequests(LISTINGS);
    openCards();
    await waitFor(() => expect(list()).not.toBeNull());
    scrollToEnd();
    await untilRequested(seen, 2);
    scrollToEnd();
    await untilRequested(seen, 3);
    // Gives page 3 time to settle. While it is still loading, the scrolls below would be ignored
    // for that reason and prove nothing about the end of the list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    scrollToEnd();
    scrollToEnd();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pages(seen)).toEqual(['active:1', 'active:2', 'active:3']);
  });

  it('asks one page at a time while a page is on its way', async () => {
    const seen = recordApiRequests(LISTINGS);
    openCards();
    await waitFor(() => expect(list()).not.toBeNull());
    // Set after the first page is drawn, so it is page 2 that stays on its way during both
    // scrolls.
    const gate = holdApiRequests(LISTINGS);
    scrollToEnd();
    scrollToEnd();
    await untilRequested(seen, 2);
    expect(gate.waiting).toBe(1);
    await gate.release();
  });

  it('drops a page of the active listings that arrives after switching to the sold ones', async () => {
    const seen = recordApiRequests(LISTINGS);
    openCards();
    await waitFor(() => expect(list()).not.toBeNull());
    // Holds the active listings alone, so the sold ones can overtake them.
    const gate = holdApiRequests(LISTINGS, (url) => url.searchParams.get('stare') === 'active');
    scrollToEnd();
    await untilRequested(seen, 2);
    await userEvent.click(screen.getByRole('button', { name: /Vândute/ }));
    await waitFor(() => expect(screen.getAllByText('Plătită, de expediat')[0]).toBeVisible());
    // The late active page lands after the sold rows are on screen, which is the order that would
    // mix the two if the card didn't check.
    await gate.release();
    expect(pages(seen)).toEqual(['active:1', 'active:2', 'vandute:1']);
    // Eight sold rows make 544 px; an appended active page would make the list taller.
    expect(loadedHeight()).toBe(`${8 * 68}px`);
    // Views are written on active rows and not on sold ones, so no such text may remain.
    expect(screen.queryByText(/vizualiz/)).toBeNull();
    expect(screen.getByText(translate('sellerDashboardStateNoteSold'))).toBeVisible();
  });

  it('shows "sellerDashboardListingsEmpty" after a failed first page', async () => {
    sandbox.faults.once({ path: LISTINGS, status: 500 });
    openCards();
    expect(await screen.findByText(translate('sellerDashboardListingsEmpty'))).toBeVisible();
  });

  it('keeps the rows after a failed page 2, and the next scroll asks page 2 again', async () => {
    const seen = recordApiRequests(LISTINGS);
    openCards();
    await waitFor(() => expect(list()).not.toBeNull());
    sandbox.faults.once({ path: LISTINGS, status: 500 });
    scrollToEnd();
    await untilRequested(seen, 2);
    // Lets the failure settle, since a scroll during the load would be ignored.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(loadedHeight()).toBe(`${20 * 68}px`);
    scrollToEnd();
    await untilRequested(seen, 3);
    // Page 2 appears twice because the page number advances on success alone.
    expect(pages(seen)).toEqual(['active:1', 'active:2', 'active:2']);
  });

  it('opens a listing without a slug by its id, and a sold one on the sales', async () => {
    answerListings([{ id: 7203, titlu: 'Scaun Thonet restaurat', slug: null, pret: 300 }]);
    const app = openCards();
    await userEvent.click(await screen.findByText('Scaun Thonet restaurat'));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/adDetailsScreen'));
    expect(app.topArguments()).toEqual({ slug: '7203' });
    // Returns to the card, which still holds its state, for the second half of the case.
    app.key.currentState!.pop();
    // A handler added later takes precedence over the earlier one, so the sold state gets this
    // answer.
    answerListings([{ id: 7240, titlu: 'Vândut', comanda: { stare: 'paid' } }]);
    await userEvent.click(await screen.findByRole('button', { name: /Vândute/ }));
    await userEvent.click(await screen.findByText('Plătită, de expediat'));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/marketplaceOrders'));
    expect(app.topArguments()).toEqual({ initial_tab: 2 });
  });

  // The id "8" is read as 8, the title 12 as text, and the price and days that are no numbers show
  // as "—" and 0. The entry that is no object must not break the page.
  it('reads an ill-typed page as defaults', async () => {
    server.use(
      http.get(`*/api/${LISTINGS}`, () =>
        HttpResponse.json({
          error: false,
          data: {
            total: 'multe',
            anunturi: [{ id: '8', titlu: 12, pret: '1,5', zile_publicat: 'ieri' }, 'rand'],
          },
        }),
      ),
    );
    openCards();
    const shown = within(
      await waitFor(() => document.querySelector<HTMLElement>('[data-key="listing-row-8"]') ?? fail()),
    );
    expect(shown.getByText('12')).toBeVisible();
    expect(shown.getByText('—')).toBeVisible();
    expect(shown.getByText('Publicat de 0 zile')).toBeVisible();
  });

  it('keeps two rows of a repeated listing apart', async () => {
    // Both rows share the id 5, so keys made of the id alone would collide.
    answerListings([
      { id: 5, titlu: 'Oglindă ovală' },
      { id: 5, titlu: 'Oglindă rotundă' },
    ]);
    openCards();
    expect(await screen.findByText('Oglindă rotundă')).toBeVisible();
    expect(screen.getByText('Oglindă ovală')).toBeVisible();
  });
});

describe('TopCard', () => {
  it('asks the views of the period, then the chosen criterion, and nothing for the chosen one again', async () => {
    const seen = recordApiRequests(TOP);
    openCards(true);
    await waitFor(() => expect(document.querySelector('[data-key="top-list"]')).not.toBeNull());
    expect(screen.getByText(`${translate('sellerDashboardTopTitleViews')} · 30 de zile`)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: translate('sellerDashboardTopFavorites') }));
    await untilRequested(seen, 2);
    await userEvent.click(screen.getByRole('button', { name: translate('sellerDashboardTopFavorites') }));
    // Leaves time for an unwanted third request to be recorded before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen.map((url) => [url.searchParams.get('dupa'), url.searchParams.get('zile')])).toEqual([
      ['vizualizari', '30'],
      ['favorite', '30'],
    ]);
  });

  it('writes a price of 0 as a formatted zero and an absent conversion as "—"; a failure shows the empty text', async () => {
    server.use(
      http.get(`*/api/${TOP}`, () =>
        HttpResponse.json({
          error: false,
          message: '',
          data: { anunturi: [{ loc: 1, id: 3, titlu: 'Cărți vechi', pret: 0, conversie_procent: 'x' }] },
        }),
      ),
    );
    openCards(true);
    await screen.findByText('Cărți vechi');
    // Scoped to the row, so the texts can't be matched elsewhere on the card.
    const topRow = within(document.querySelector<HTMLElement>('[data-key="top-row-3"]')!);
    // Unlike the listings card, where a price of 0 becomes "—".
    expect(topRow.getByText('0,00 RON')).toBeVisible();
    expect(topRow.getByText(translate('sellerDashboardTopConversionValue', { value: '—' }))).toBeVisible();
    sandbox.faults.once({ path: TOP, status: 500 });
    // Removes the handler above, which would otherwise answer the next request before the fault
    // could take effect.
    server.resetHandlers();
    await userEvent.click(screen.getByRole('button', { name: translate('sellerDashboardTopConversion') }));
    expect(await screen.findByText(translate('sellerDashboardListingsEmpty'))).toBeVisible();
  });
});
