/*
 * Tests the order list from the outside: a user is signed in, the route opened, and the checks
 * look at what is shown and which list requests went out. Most groups answer with hand-made
 * orders, so that single fields can be set; the last one uses the sandbox with its seeded
 * accounts. User, translations and settings are global, so they are set before the screen opens
 * and reset between tests. Recorded queries are the main proof for tabs, filters and paging.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { SeedUsers } from '@sandbox/seed/users';
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { MarketplaceOrdersScreen } from './marketplace_orders_screen';

setUpAccountSandbox();

/** Elena sells 40 orders on the sandbox; Cornel, from before the account roles, bought six of them. */
const ELENA = SeedUsers.googleDualRole;
const CORNEL = SeedUsers.legacyBuyer;

const BUYER_ID = 7;
const user = (capabilities?: { poate_cumpara: boolean; poate_vinde: boolean }) =>
  User.fromJson({
    id: BUYER_ID,
    name: 'Ana',
    email: 'ana@exemplu.ro',
    rol_cont_capabilitati: capabilities ?? null,
  });
const DUAL = { poate_cumpara: true, poate_vinde: true };
const SELLER_ONLY = { poate_cumpara: false, poate_vinde: true };

/**
 * `extra` is spread last, so it overrides any default, even with `null`. `orderJson(9)` gives
 * number CMD-9 and item 109 named 'Produs 9', which lets a test find a card by its product.
 */
const orderJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  order_number: `CMD-${id}`,
  buyer_id: BUYER_ID,
  seller_id: 3,
  status: 'paid',
  created_at: '2026-03-05T10:00:00',
  item: { id: 100 + id, name: `Produs ${id}` },
  ...extra,
});

type Page = { data: unknown[]; total?: number } | 'fail';
/** Answers the list from `pages` by page number (the last one again past the end) and records every query. */
function serveOrders(pages: Page[] | ((query: URLSearchParams) => Page)) {
  // Returned while still empty and filled as requests come in, so a test can read the same array
  // after each step. A query is recorded before its answer is chosen, so failed pages count too.
  const queries: URLSearchParams[] = [];
  server.use(
    http.get('*/api/marketplace-orders', ({ request }) => {
      const query = new URL(request.url).searchParams;
      queries.push(query);
      const page = Number(query.get('page'));
      // Pages count from 1, indexes from 0. With two entries, page 2 reads index 1, and page 3 is
      // held at min(3, 2) - 1 = 1.
      const answer = typeof pages === 'function' ? pages(query) : pages[Math.min(page, pages.length) - 1];
      if (answer === 'fail')
        return HttpResponse.json({ error: true, message: 'Serverul nu răspunde.' }, { status: 500 });
      return HttpResponse.json({ error: false, message: '', data: answer });
    }),
  );
  return queries;
}
/**
 * Whole queries as plain objects, so that `toEqual` also fails on a parameter that should not be
 * there.
 */
const asked = (queries: URLSearchParams[]) => queries.map((q) => Object.fromEntries(q.entries()));

beforeEach(async () => {
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  // Loaded before each test because the hook below resets it. The tests look for translated texts,
  // so this must finish before a screen opens.
  await loadFallbackTranslations();
});
afterEach(() => {
  AppLocalization.resetForTests();
  AppSession.user = undefined;
});

const open = (args?: unknown) =>
  renderRoutes({ '/marketplaceOrders': MarketplaceOrdersScreen.route }, '/marketplaceOrders', args);
/**
 * `queryAllByRole` returns an empty list instead of throwing, so a screen without tabs compares
 * equal to `[]`, as the single-role cases expect.
 */
const tabs = () =>
  screen.queryAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]);
/**
 * Waits until at least one card is there and rejects otherwise, so it can't show that a list is
 * empty.
 */
const cards = () => screen.findAllByRole('article');

describe('MarketplaceOrdersScreen tabs', () => {
  // Each row holds the case name, the user, the route arguments, the tabs with their selected
  // state and the `type` of the first request. The number 7 opens the sales but the text "2" opens
  // the purchases, and a user with one role gets that side whatever tab is asked for.
  it.each<[string, User | undefined, unknown, [string, string][], string]>([
    [
      'a dual-role user with initial tab 7',
      user(DUAL),
      { initial_tab: 7 },
      [
        ['Cumpărăturile mele', 'false'],
        ['Vânzările mele', 'true'],
      ],
      'seller',
    ],
    [
      'a dual-role user with the text "2"',
      user(DUAL),
      { initial_tab: '2' },
      [
        ['Cumpărăturile mele', 'true'],
        ['Vânzările mele', 'false'],
      ],
      'buyer',
    ],
    [
      'a user without role capabilities',
      user(),
      undefined,
      [
        ['Cumpărăturile mele', 'true'],
        ['Vânzările mele', 'false'],
      ],
      'buyer',
    ],
    ['a seller-only user with initial tab 1', user(SELLER_ONLY), { initial_tab: 1 }, [], 'seller'],
    [
      'a buyer-only user with initial tab 2',
      user({ poate_cumpara: true, poate_vinde: false }),
      { initial_tab: 2 },
      [],
      'buyer',
    ],
  ])('opens %s on the right tab', async (_case, signedIn, args, expectedTabs, firstType) => {
    AppSession.user = signedIn;
    const queries = serveOrders([{ data: [], total: 0 }]);
    await open(args);
    // Once this text is up the first answer has been handled. The query check then also proves
    // that opening asks for one tab, not for both.
    await screen.findByText('Nicio comandă încă');
    expect(tabs()).toEqual(expectedTabs);
    expect(asked(queries)).toEqual([{ page: '1', per_page: '15', type: firstType }]);
  });
});

describe('MarketplaceOrdersScreen list', () => {
  beforeEach(() => {
    AppSession.user = user(DUAL);
  });

  it('asks page 1 of the stage a chip picks, and nothing for the chip already picked', async () => {
    const queries = serveOrders([{ data: [orderJson(1)], total: 1 }]);
    await open({ initial_tab: 2 });
    await cards();
    await userEvent.click(screen.getByRole('button', { name: 'Expediate' }));
    await waitFor(() => expect(queries).toHaveLength(2));
    await cards();
    await userEvent.click(screen.getByRole('button', { name: 'Expediate' }));
    // Showing that nothing was sent takes a pause in which a wrong request could appear. After it
    // there must still be two queries: the first load and the one change of stage.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(asked(queries)).toEqual([
      { page: '1', per_page: '15', type: 'seller' },
      { page: '1', per_page: '15', type: 'seller', etapa: 'expediata' },
    ]);
    expect(screen.getByRole('button', { name: 'Expediate' })).toHaveAttribute('aria-pressed', 'true');
  });

  // Fakes a list at its very end: 2300 scrolled plus 700 visible make the full 3000. The measures
  // must be in place before the event is fired, as they are what its handler can read.
  const scrollToEnd = () => {
    const scroller = screen.getAllByRole('article')[0].closest('[class*="scroller"]') as HTMLElement;
    Object.defineProperty(scroller, 'scrollHeight', { value: 3000, configurable: true });
    Object.defineProperty(scroller, 'clientHeight', { value: 700, configurable: true });
    scroller.scrollTop = 2300;
    fireEvent.scroll(scroller);
  };

  it('shows the empty view, then the next page row, when the total says more than an empty page', async () => {
    // Page 2 waits on a promise until `release` is called, which keeps the spinner up while it is
    // checked. The empty function is only a starting value; the promise's callback replaces it at
    // once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get('*/api/marketplace-orders', async ({ request }) => {
        const page = new URL(request.url).searchParams.get('page');
        if (page === '2') await held;
        // Page 1 brings no orders but claims a total of 3, which gives the screen a reason to ask
        // for page 2 and its order 9.
        return HttpResponse.json({
          error: false,
          message: '',
          data: { data: page === '1' ? [] : [orderJson(9)], total: 3 },
        });
      }),
    );
    await open();
    const empty = await screen.findByText('Nicio comandă încă');
    const scroller = empty.closest('[class*="scroller"]') as HTMLElement;
    fireEvent.scroll(scroller);
    const spinner = await screen.findByRole('progressbar');
    // The result is a bit mask, so `&` picks out one flag. When set, the spinner comes after the
    // empty text in the document.
    expect(empty.compareDocumentPosition(spinner) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getAllByText('Nicio comandă încă')).toHaveLength(1);
    release();
    expect(await screen.findByText('Produs 9')).toBeVisible();
    expect(screen.queryByText('Nicio comandă încă')).toBeNull();
  });

  it('keeps the orders of a failed further page, with its retry row', async () => {
    // A first page of 15 out of 40 makes a second one due. That one fails, and the retry asks for
    // the same page again, hence the expected pages 1, 2, 2.
    const queries = serveOrders([
      { data: Array.from({ length: 15 }, (_, i) => orderJson(i + 1)), total: 40 },
      'fail',
    ]);
    await open();
    expect(await cards()).toHaveLength(15);
    scrollToEnd();
    const retry = await screen.findByRole('button', { name: 'Reîncearcă' });
    expect(screen.getAllByRole('article')).toHaveLength(15);
    await userEvent.click(retry);
    await waitFor(() => expect(queries.map((q) => q.get('page'))).toEqual(['1', '2', '2']));
  });

  it('opens the listing list from the empty view with a search of all listings', async () => {
    serveOrders([{ data: [], total: 0 }]);
    const app = await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Descoperă produse' }));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('itemsList'));
    expect(app.topArguments()).toMatchObject({ title: 'Caută' });
  });
});

describe('MarketplaceOrdersScreen empty sales', () => {
  const PROMPT = '[data-key="analiza-din-vanzari"]';
  let analysisAsked = 0;

  beforeEach(() => {
    AppSession.user = user(DUAL);
    analysisAsked = 0;
    server.use(
      http.get('*/api/analiza-anunturi/magazinul-meu', () => {
        analysisAsked += 1;
        return HttpResponse.json({ error: false, message: '', data: { scor: 64, anunturi: 3, pasi: [] } });
      }),
    );
  });
  afterEach(() => {
    // The settings live in a global, so without this the analysis flag would carry over into later
    // tests.
    Constant.resetSystemSettingsForTests();
  });

  // Has to run before `open`, so that the screen finds the settings in place. The presence of the
  // key is the switch: on adds `analiza_anunturi` with an empty object, off leaves it out, and the
  // seed's other entries stay. Despite its prefix this is no React hook.
  function useAnalysisFlag(on: boolean): void {
    const { pluginuri, ...rest } = seedSettings() as { pluginuri: Record<string, unknown> };
    const { analiza_anunturi: _, ...others } = pluginuri;
    Constant.systemSettings = SystemSettings.fromJson({
      ...rest,
      pluginuri: on ? { ...others, analiza_anunturi: {} } : others,
    });
  }

  it('turns an empty list of all sales into the analysis prompt while the analysis is on', async () => {
    useAnalysisFlag(true);
    serveOrders([{ data: [], total: 0 }]);
    await open({ initial_tab: 2 });
    await waitFor(() => expect(document.querySelector(PROMPT)).not.toBeNull());
    expect(screen.queryByText('Nicio comandă încă')).toBeNull();
    // With a stage picked, an empty list no longer means that there are no sales at all, so the
    // plain text returns. The count of 1 at the end shows that the change asked for no second
    // analysis.
    await userEvent.click(screen.getByRole('button', { name: 'Expediate' }));
    expect(await screen.findByText('Nicio comandă încă')).toBeVisible();
    expect(document.querySelector(PROMPT)).toBeNull();
    expect(analysisAsked).toBe(1);
  });

  it.each<[string, boolean, unknown]>([
    ['with the analysis off', false, { initial_tab: 2 }],
    ['on the purchases tab', true, { initial_tab: 1 }],
  ])('keeps the plain empty view %s and asks no analysis', async (_, on, args) => {
    useAnalysisFlag(on);
    serveOrders([{ data: [], total: 0 }]);
    await open(args);
    expect(await screen.findByText('Nicio comandă încă')).toBeVisible();
    expect(document.querySelector(PROMPT)).toBeNull();
    expect(analysisAsked).toBe(0);
  });
});

describe('MarketplaceOrderCard', () => {
  beforeEach(() => {
    AppSession.user = user(DUAL);
  });

  it('shows "#id" for an order without item and number, and "viewProduct" opens the order', async () => {
    // Each gap forces a fallback: no number and no item give "#41", an empty seller name gives way
    // to the buyer's, and a null date becomes the text for an unknown one.
    serveOrders([
      {
        data: [
          orderJson(41, {
            order_number: '',
            item: null,
            item_id: 0,
            seller: { name: '' },
            buyer: { name: 'Ioana Pop' },
            created_at: null,
          }),
        ],
        total: 1,
      },
    ]);
    const app = await open({ initial_tab: 2 });
    const [card] = await cards();
    expect(within(card).getByText('#41')).toBeVisible();
    expect(within(card).getByText('Ioana Pop')).toBeVisible();
    expect(within(card).getByText('Dată necunoscută')).toBeVisible();
    await userEvent.click(within(card).getByRole('button', { name: 'Vezi produsul' }));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/marketplaceOrderDetails'));
    expect(app.topArguments()).toBe(41);
  });

  it('offers a buyer "moreFromSeller" and "leaveReview" on a reviewable order, the seller tab only "viewProduct"', async () => {
    // The name has spaces around it, while the expected button reads 'Mai multe de la Mihai', so
    // the test also covers the trimming.
    const reviewable = orderJson(5, {
      status: 'completed',
      seller: { name: ' Mihai ' },
      recenzie: { lasata: false, poate_lasa: true },
    });
    serveOrders([{ data: [reviewable], total: 1 }]);
    await open({ initial_tab: 1 });
    const [card] = await cards();
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Mai multe de la Mihai', 'Lasă o recenzie']);
    // The handler answers both tabs with the same order, so the different buttons can come only
    // from the chosen tab.
    await userEvent.click(screen.getByRole('tab', { name: 'Vânzările mele' }));
    const [sellerCard] = await cards();
    expect(
      within(sellerCard)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Vezi produsul']);
  });

  it('shows "in_transit" as "in transit" with steps 1 and 2 reached and 2 current', async () => {
    serveOrders([{ data: [orderJson(6, { status: 'in_transit' })], total: 1 }]);
    await open();
    const [card] = await cards();
    expect(within(card).getByText('in transit')).toBeVisible();
    // `data-reached` is true for every step up to the current one, while `aria-current` sits on
    // that one step and is missing from the others.
    const steps = within(card).getAllByRole('listitem');
    expect(
      steps.map((s) => [s.textContent, s.getAttribute('data-reached'), s.getAttribute('aria-current')]),
    ).toEqual([
      ['Comandă pregătită', 'true', null],
      ['Expediată', 'true', 'step'],
      ['Livrată', 'false', null],
    ]);
  });
});

/** The list queries sent to the sandbox, each as its parameters. */
function recordListQueries(): Record<string, string>[] {
  const queries: Record<string, string>[] = [];
  // Listening to the server's events adds no handler, so the answers stay as they are. Only
  // requests started after this call are recorded.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname === '/api/marketplace-orders') queries.push(Object.fromEntries(url.searchParams));
  });
  return queries;
}

const scrollListToEnd = () => {
  const scroller = screen.getAllByRole('article')[0].closest('[class*="scroller"]') as HTMLElement;
  Object.defineProperty(scroller, 'scrollHeight', { value: 3000, configurable: true });
  Object.defineProperty(scroller, 'clientHeight', { value: 700, configurable: true });
  scroller.scrollTop = 2300;
  fireEvent.scroll(scroller);
};

describe('MarketplaceOrdersScreen against the sandbox', () => {
  afterEach(() => {
    server.events.removeAllListeners();
  });

  it('loads page 2 of the 40 sales once for several scroll ends while it loads', async () => {
    signInAs(ELENA);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get('*/api/marketplace-orders', async ({ request }) => {
        // Page 2 stops here until released and then goes on to the sandbox, so its orders are the
        // seeded ones.
        if (new URL(request.url).searchParams.get('page') === '2') await held;
        return sandbox.fetch(request);
      }),
    );
    const queries = recordListQueries();
    await open({ initial_tab: 7 });
    expect(await cards()).toHaveLength(15);
    expect(screen.getByRole('tab', { name: 'Vânzările mele' })).toHaveAttribute('aria-selected', 'true');
    // All three scroll ends arrive while page 2 is held, and only the first may send a request.
    // The pause below gives a wrong extra one time to go out; after the release 15 + 15 = 30 cards
    // show.
    scrollListToEnd();
    scrollListToEnd();
    scrollListToEnd();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    release();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(30));
    expect(queries).toEqual([
      { page: '1', per_page: '15', type: 'seller' },
      { page: '2', per_page: '15', type: 'seller' },
    ]);
  });

  it('asks no page 2 for six orders without a total, the buyer from before the roles seeing both tabs', async () => {
    signInAs(CORNEL);
    // Makes the sandbox leave the total out of its list answers, so it must come before `open`.
    // Six orders against 15 per page then have to be enough to tell that the list has ended.
    await sandbox.fetch(
      new Request('http://sandbox.test/api/__orders/faults', {
        method: 'POST',
        body: JSON.stringify({ endpoint: 'list', kind: 'noTotal' }),
      }),
    );
    const queries = recordListQueries();
    await open();
    expect(await cards()).toHaveLength(6);
    expect(tabs()).toEqual([
      ['Cumpărăturile mele', 'true'],
      ['Vânzările mele', 'false'],
    ]);
    scrollListToEnd();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(queries).toEqual([{ page: '1', per_page: '15', type: 'buyer' }]);
  });

  it('reloads the purchases from page 1 after a review is sent from a reviewable order', async () => {
    signInAs(SeedUsers.emailBuyer);
    await open({ initial_tab: 1 });
    await cards();
    const card = screen.getAllByRole('article').find((c) => within(c).queryByText('AMB-9008')) as HTMLElement;
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Mai multe de la Atelier Vintage Ionescu', 'Lasă o recenzie']);
    // Started only now, so the first load is left out and the single query expected below is the
    // reload.
    const queries = recordListQueries();
    await userEvent.click(within(card).getByRole('button', { name: 'Lasă o recenzie' }));
    const dialog = await screen.findByRole('dialog', { name: 'Evaluează vânzătorul' });
    await userEvent.click(within(dialog).getByRole('button', { name: '5 / 5' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Trimite' }));
    await waitFor(() => expect(queries).toEqual([{ page: '1', per_page: '15', type: 'buyer' }]));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Looked up afresh, since the reload may have replaced the old card's element. The order is
    // still listed; only its review button is gone.
    const reloaded = (await cards()).find((c) => within(c).queryByText('AMB-9008')) as HTMLElement;
    expect(within(reloaded).queryByRole('button', { name: 'Lasă o recenzie' })).toBeNull();
  });
});
