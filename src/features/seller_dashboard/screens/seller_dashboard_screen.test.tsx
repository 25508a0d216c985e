/*
 * Drives the whole dashboard screen through its route, with requests answered by the sandbox or by
 * replies set in the test. The tests cover the choice of period, late answers, refreshing, the
 * onboarding card, errors and retry, switched-off features, badly typed replies and navigation.
 * Most follow one order: sign in, set settings or replies, start recording or holding requests,
 * then open, because the screen asks for its data as soon as it mounts. Settings, the onboarding
 * repository and the log switch are shared between tests, so they are put back after each one.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { SeedUsers } from '@sandbox/seed/users';
import { holdApiRequests, recordApiRequests, untilRequested } from '@test/api_requests';
import { pushOver, RouteTableNavigator } from '@test/render_routes';
import { server } from '@test/setup';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { MultiBlocProvider } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { BottomNavCubit, BottomTab, ChatInboxTab } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import { NavigatorKey } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { SellerOnboardingRepository } from '@/features/seller_onboarding';
import { setSellerDashboardFault } from '../test_support/seller_dashboard_sandbox';
import { _countLabel, DASHBOARD_WORDS } from '../widgets/dashboard_text';
import { dashboardFirstName, SellerDashboardScreen } from './seller_dashboard_screen';

setUpAccountSandbox();

const t = (key: string, params?: Record<string, string>) => translate(key, params);
const ROUTE = '/sellerDashboardScreen';
/**
 * The money card takes its days from the reply, not from the pressed button, so this heading tells
 * which answer is on screen.
 */
const moneyTitle = (days: number) =>
  t('sellerDashboardMoneyTitle', { value: _countLabel(days, ...DASHBOARD_WORDS.days) });
const periodButton = (days: number) =>
  screen.getByRole('button', { name: _countLabel(days, ...DASHBOARD_WORDS.days) });
const placeholders = () => document.querySelectorAll('[data-key="dashboard-placeholder"]');
const onboardingCard = () => document.querySelector('[data-key="onboarding-card"]');
/**
 * Search parameters are text, so expectations compare with '30' and not with the number 30.
 */
const zileOf = (seen: readonly URL[]) => seen.map((url) => url.searchParams.get('zile'));

/**
 * The given object replaces the whole plugin section, so a plugin left out of it counts as
 * switched off.
 */
function withSettings(plugins: Record<string, unknown>) {
  Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), pluginuri: plugins });
}

/**
 * Call it before opening the screen, as the onboarding is asked on mount.
 */
function onboardingReply(data: Record<string, unknown>) {
  server.use(http.get('*/api/onboarding-vanzator', () => HttpResponse.json({ error: false, data })));
}

/**
 * The cubit is created outside the provider so that a test can read the tab the screen chose. The
 * returned names and top are functions because the route stack changes during a test; each call
 * reads it afresh.
 */
function open() {
  const key = new NavigatorKey();
  const bottomNav = new BottomNavCubit();
  render(
    <MultiBlocProvider providers={[{ type: BottomNavCubit, create: () => bottomNav }]}>
      <RouteTableNavigator navigatorKey={key} routes={{ [ROUTE]: SellerDashboardScreen.route }} />
    </MultiBlocProvider>,
  );
  void pushOver(key, ROUTE);
  const names = () => key.currentState!.routes.map((route) => route.settings.name);
  return { key, bottomNav, names, top: () => key.currentState!.routes.at(-1)?.settings.arguments };
}

const content = () => screen.findByRole('heading', { name: t('sellerDashboardTodoTitle') });

/** A drag down from the top of the screen; the touches reach the scrolling list from its header. */
function pullDown() {
  // The finger goes from 100 to 300 and then to 500, a drag of 400 pixels in two moves, ending
  // with no touches left.
  const target = screen.getByRole('heading', { level: 1 });
  fireEvent.touchStart(target, { touches: [{ clientX: 180, clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 180, clientY: 300 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 180, clientY: 500 }] });
  fireEvent.touchEnd(target, { touches: [] });
}

beforeEach(() => {
  Log.enabled = false;
  withSettings(seedSettings().pluginuri as Record<string, unknown>);
});
afterEach(() => {
  Constant.resetSystemSettingsForTests();
  SellerOnboardingRepository.resetForTests();
  Log.enabled = import.meta.env.DEV;
});

// The words are loaded once for the whole file, before any test translates a label, and dropped
// after the last one.
beforeAll(() => AppLocalization.loadFallbackTranslations('ro'));
afterAll(() => AppLocalization.resetForTests());

describe('SellerDashboardScreen', () => {
  it('asks 30 days at first, and pressing 30 again asks nothing', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.verifiedSeller);
    const seen = recordApiRequests('tablou-vanzator');
    open();
    expect(await screen.findByRole('heading', { name: moneyTitle(30) })).toBeVisible();
    expect(periodButton(30)).toHaveAttribute('aria-pressed', 'true');
    // The screen ignores a press on the period already chosen, so the recorded list stays at one
    // request.
    await user.click(periodButton(30));
    expect(zileOf(seen)).toEqual(['30']);
    expect(placeholders()).toHaveLength(0);
  });

  it('asks 7 days once on its button, with the four placeholders until the answer', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.verifiedSeller);
    const seen = recordApiRequests('tablou-vanzator');
    open();
    await content();
    // The gate is set only after the first content is shown and holds only the 7-day request,
    // which keeps the loading state on screen long enough to be examined.
    const gate = holdApiRequests('tablou-vanzator', (url) => url.searchParams.get('zile') === '7');
    await user.click(periodButton(7));
    expect(placeholders()).toHaveLength(4);
    expect(screen.queryByRole('heading', { name: t('sellerDashboardTodoTitle') })).toBeNull();
    // Releasing inside act lets React apply the state changes the answer sets off before the next
    // check.
    await act(() => gate.release());
    expect(await screen.findByRole('heading', { name: moneyTitle(7) })).toBeVisible();
    expect(periodButton(7)).toHaveAttribute('aria-pressed', 'true');
    expect(zileOf(seen)).toEqual(['30', '7']);
  });

  it('never lets a late answer of an older period replace the current one', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.verifiedSeller);
    const gate = holdApiRequests('tablou-vanzator', (url) => url.searchParams.get('zile') === '30');
    open();
    // The 30-day request must already be held when 90 is pressed, or there would be no older
    // answer left to arrive late. The first load has token 1 and the second token 2, so when the
    // held answer is released its token no longer matches and it is dropped.
    await waitFor(() => expect(gate.waiting).toBe(1));
    await user.click(periodButton(90));
    expect(await screen.findByRole('heading', { name: moneyTitle(90) })).toBeVisible();
    await act(() => gate.release());
    expect(screen.getByRole('heading', { name: moneyTitle(90) })).toBeVisible();
    expect(screen.queryByRole('heading', { name: moneyTitle(30) })).toBeNull();
  });

  it('never lets a late answer of a refresh replace the period chosen after it', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.verifiedSeller);
    const seen = recordApiRequests('tablou-vanzator');
    open();
    await content();
    // Here the held request is the refresh: the first load has token 1, the pull token 2 and the
    // 7-day choice token 3. Releasing the pull's answer must therefore leave the 7-day content in
    // place.
    const gate = holdApiRequests('tablou-vanzator', (url) => url.searchParams.get('zile') === '30');
    pullDown();
    await waitFor(() => expect(gate.waiting).toBe(1));
    await user.click(periodButton(7));
    expect(await screen.findByRole('heading', { name: moneyTitle(7) })).toBeVisible();
    await act(() => gate.release());
    expect(screen.getByRole('heading', { name: moneyTitle(7) })).toBeVisible();
    expect(zileOf(seen)).toEqual(['30', '30', '7']);
  });

  it('runs both loads again on a pull', async () => {
    signInAs(SeedUsers.googleDualRole);
    const dashboards = recordApiRequests('tablou-vanzator');
    const onboardings = recordApiRequests('onboarding-vanzator');
    // With the once option only the first onboarding request fails; the second reaches the
    // sandbox, whose state for this user does bring the card. The card's appearance thus proves
    // that the pull repeated the onboarding load too.
    server.use(
      http.get('*/api/onboarding-vanzator', () => HttpResponse.json({}, { status: 500 }), { once: true }),
    );
    open();
    await content();
    await untilRequested(onboardings, 1);
    expect(onboardingCard()).toBeNull();
    pullDown();
    await untilRequested(dashboards, 2);
    await untilRequested(onboardings, 2);
    await waitFor(() => expect(onboardingCard()).not.toBeNull());
    expect(zileOf(dashboards)).toEqual(['30', '30']);
  });

  // The card needs both conditions: not finished and below 100 %. The second row fails only the
  // percentage and the third only the finished flag, so neither check can be dropped unnoticed.
  it.each([
    ['99 % and not finished', { procent: 99, finalizat: false }, true],
    ['100 %', { procent: 100, finalizat: false }, false],
    ['finished at 40 %', { procent: 40, finalizat: true }, false],
  ])('shows the onboarding card for a state at %s: %s', async (_, state, shown) => {
    signInAs(SeedUsers.googleDualRole);
    onboardingReply({
      ...state,
      terminate: 3,
      obligatorii: 5,
      urmatorul: 'date_incasare',
      pasi: [{ cheie: 'date_incasare', titlu: 'Datele de încasare' }],
    });
    const onboardings = recordApiRequests('onboarding-vanzator');
    open();
    await content();
    await untilRequested(onboardings, 1);
    // The card is absent before the answer as well, so a short wait gives the answer time to be
    // drawn; without it the check could pass too early.
    if (!shown) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(onboardingCard()).toBeNull();
      return;
    }
    const card = await waitFor(() => onboardingCard() as HTMLElement);
    expect(within(card).getByText('99%')).toBeVisible();
    expect(
      within(card).getByRole('heading', {
        name: t('sellerDashboardOnboardingProgress', { done: '3', total: '5' }),
      }),
    ).toBeVisible();
    // The next step is named by its key, and the card shows the title of the step in the list with
    // that key.
    expect(within(card).getByText('Datele de încasare')).toBeVisible();
  });

  it('opens the wizard from the onboarding card', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.googleDualRole);
    onboardingReply({ procent: 60, finalizat: false });
    const { names } = open();
    await user.click(await screen.findByRole('button', { name: t('sellerDashboardOnboardingContinue') }));
    expect(names().at(-1)).toBe('/sellerOnboardingScreen');
  });

  it('asks no onboarding and shows no card with the onboarding switched off', async () => {
    signInAs(SeedUsers.googleDualRole);
    // Only the dashboard plugin is present, so the onboarding load ends with no state before any
    // request is made.
    withSettings({ tablou_vanzator: {} });
    const onboardings = recordApiRequests('onboarding-vanzator');
    open();
    await content();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(onboardings).toHaveLength(0);
    expect(onboardingCard()).toBeNull();
  });

  it('greets a visitor without a user as "vânzător" and shows no onboarding card', async () => {
    // Both the user and the token are cleared, and the dashboard reply is set by hand so that the
    // content can still appear without an account.
    AppSession.user = undefined;
    AppSession.token = undefined;
    server.use(
      http.get('*/api/tablou-vanzator', () => HttpResponse.json({ error: false, data: { vizualizari: 3 } })),
    );
    const onboardings = recordApiRequests('onboarding-vanzator');
    open();
    await content();
    expect(
      screen.getByRole('heading', { name: t('sellerDashboardHello', { name: 'vânzător' }) }),
    ).toBeVisible();
    expect(onboardings).toHaveLength(0);
    expect(onboardingCard()).toBeNull();
  });

  it('shows the content without the card when the onboarding load fails', async () => {
    signInAs(SeedUsers.googleDualRole);
    // Without the once option this failure answers each onboarding request of the test, while the
    // dashboard request still succeeds.
    server.use(http.get('*/api/onboarding-vanzator', () => HttpResponse.json({}, { status: 500 })));
    const onboardings = recordApiRequests('onboarding-vanzator');
    open();
    await content();
    await untilRequested(onboardings, 1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(onboardingCard()).toBeNull();
  });

  // Each expected message is a function because the table is built while the tests are being
  // collected, before beforeAll has loaded the translations. Calling it inside the test gives the
  // translated text.
  it.each([
    [
      'the envelope of a buyer, with its message',
      SeedUsers.emailBuyer,
      null,
      (): string => 'Tabloul de bord este disponibil doar conturilor de vânzător.',
    ],
    [
      'an envelope without a message',
      SeedUsers.verifiedSeller,
      'errorWithoutMessage',
      (): string => t('sellerDashboardLoadError'),
    ],
    ['a server failure', SeedUsers.verifiedSeller, 'serverError', () => t('sellerDashboardLoadError')],
  ] as const)('shows %s in the error card, and retry recovers', async (_, userId, fault, message) => {
    const user = userEvent.setup();
    signInAs(userId);
    // The sandbox refuses a buyer with a message of its own.
    if (fault !== null) await setSellerDashboardFault(fault);
    const seen = recordApiRequests('tablou-vanzator');
    open();
    expect(await screen.findByRole('heading', { name: message() })).toBeVisible();
    // The cause must be gone before retry is pressed. Clearing the fault is enough for two of the
    // rows; the buyer is refused because of the account, so that row also signs in as a seller.
    await setSellerDashboardFault(null);
    if (userId === SeedUsers.emailBuyer) signInAs(SeedUsers.verifiedSeller);
    await user.click(screen.getByRole('button', { name: t('sellerDashboardRetry') }));
    expect(await content()).toBeVisible();
    // Retry asks the same period again, hence 30 twice.
    expect(zileOf(seen)).toEqual(['30', '30']);
  });

  it('shows only the header and the notice with the dashboard switched off, and a pull does nothing', async () => {
    signInAs(SeedUsers.verifiedSeller);
    withSettings({ onboarding_vanzator: {} });
    const seen = recordApiRequests('tablou-vanzator');
    open();
    expect(await screen.findByRole('heading', { name: t('sellerDashboardUnavailable') })).toBeVisible();
    expect(screen.getByRole('heading', { name: t('sellerDashboardHello', { name: 'Mihai' }) })).toBeVisible();
    expect(screen.queryByRole('heading', { name: t('sellerDashboardTodoTitle') })).toBeNull();
    // The loads start on mount even when the notice is shown, so one request is expected. The
    // notice is drawn outside the pull-to-refresh list, so the drag below must not add a second.
    await untilRequested(seen, 1);
    pullDown();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(seen).toHaveLength(1);
  });

  it('shows defaults, never an error, for a reply of ill-typed values everywhere', async () => {
    signInAs(SeedUsers.verifiedSeller);
    // The values have the wrong type almost throughout: texts for numbers, lists for objects,
    // numbers for lists. The period falls back to 30 days, which the first heading shows. An
    // amount that cannot be read becomes 0,00, while the numeric currency 3 is kept as text, which
    // together give "0,00 3".
    server.use(
      http.get('*/api/tablou-vanzator', () =>
        HttpResponse.json({
          error: false,
          data: {
            perioada: 'luna',
            vizualizari: 'multe',
            favorite: [],
            conversie_procent: { x: 1 },
            sold: 'gol',
            de_facut: {
              de_expediat: 7,
              oferte: { numar: 'două', cea_mai_veche: 5 },
              mesaje: null,
              retururi: [],
            },
            bani: { moneda: 3, incasari_nete: '1,5', pe_zile: 'azi' },
            nevandute: 4,
            anunturi_pe_stari: [],
            reputatie: { insigna: 'da' },
            retrageri: { poate_retrage: 0, ultima_cerere: 'ieri' },
            sugestii: { preturi: 'multe' },
          },
        }),
      ),
    );
    open();
    expect(await screen.findByRole('heading', { name: moneyTitle(30) })).toBeVisible();
    expect(screen.queryByRole('button', { name: t('sellerDashboardRetry') })).toBeNull();
    expect(screen.getAllByText('0,00 3').length).toBeGreaterThan(0);
  });

  it('goes back, and opens the posting wizard and the quick actions by route', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.verifiedSeller);
    const { key, names, top } = open();
    await content();
    await user.click(screen.getByRole('button', { name: t('sellerDashboardAddListing') }));
    expect(names().at(-1)).toBe('/adPostingScreen');
    // Each row holds the button's label key, the route it must open and the arguments that route
    // must receive.
    const cases: [string, string, unknown][] = [
      ['sellerDashboardActionAds', '/myItemScreen', undefined],
      ['sellerDashboardActionSales', '/marketplaceOrders', { initial_tab: 2 }],
      ['sellerDashboardActionWallet', '/wallet', undefined],
      ['sellerDashboardActionSettings', '/profileSettings', undefined],
    ];
    for (const [label, name, args] of cases) {
      // The previous round, or the posting wizard before the first one, is still on top, so it is
      // popped to get back to the dashboard.
      act(() => key.currentState!.pop());
      await user.click(await screen.findByRole('button', { name: t(label) }));
      expect([names().at(-1), top()]).toEqual([name, args]);
    }
    // This closes the last quick action; the back button then closes the dashboard itself and
    // leaves only the main page.
    act(() => key.currentState!.pop());
    await user.click(await screen.findByRole('button', { name: t('back') }));
    expect(names()).toEqual(['main']);
  });

  it('opens the sales from the ship and returns rows, and the offers and selling inbox on the main page', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.verifiedSeller);
    const { key, names, top, bottomNav } = open();
    await content();
    // Only the start of the button's name is matched, since a row can carry more text after its
    // label.
    const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${t(label)}`) });
    for (const label of ['sellerDashboardToShip', 'sellerDashboardReturns']) {
      await user.click(row(label));
      expect([names().at(-1), top()]).toEqual(['/marketplaceOrders', { initial_tab: 2 }]);
      act(() => key.currentState!.pop());
      await screen.findByRole('heading', { name: t('sellerDashboardTodoTitle') });
    }
    await user.click(row('sellerDashboardOffersToAnswer'));
    expect(names()).toEqual(['main']);
    expect(bottomNav.state).toBe(BottomTab.offers);
    // Opening the offers popped the dashboard off the stack, so it has to be pushed again before
    // the messages row can be pressed.
    void pushOver(key, ROUTE);
    await content();
    await user.click(row('sellerDashboardNewMessages'));
    expect(names()).toEqual(['main']);
    expect(bottomNav.state).toBe(BottomTab.chat);
    // The argument is deliberately the other tab: getting selling back shows that the row left a
    // request for it, not that the argument was returned.
    expect(bottomNav.consumeChatTabRequest(ChatInboxTab.buying)).toBe(ChatInboxTab.selling);
  });
});

describe('dashboardFirstName', () => {
  it.each([
    ['  Maria Ana Pop', 'Maria'],
    ['Ion', 'Ion'],
    ['   ', 'vânzător'],
    ['', 'vânzător'],
  ])('greets %j as %s', (name, first) => {
    // The cast lets an object with only a name stand for a user, which is enough because the
    // function reads nothing else.
    expect(dashboardFirstName({ name } as never)).toBe(first);
  });

  it('greets no user as "vânzător"', () => {
    expect(dashboardFirstName(undefined)).toBe('vânzător');
  });
});
