/*
 * Mounts the language screen with the app's cubits over a route named `main`, next to the loading
 * overlay and toast hosts, and checks which requests and reloads a visit causes. Spies, recorders
 * and session values are set up first, then `open` pushes the screen, the test picks languages,
 * and `leave` closes it by one of three ways. Reload counts are read after the route has gone,
 * because the screen decides on leaving whether to reload. Session, settings, toasts and
 * translations are static state shared between tests, so the hooks set them before each test or
 * reset them after it.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { SeedUsers } from '@sandbox/seed/users';
import { holdApiRequests, recordApiRequests } from '@test/api_requests';
import { pushOver, RouteTableNavigator } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RegisterCubits } from '@/app/register_cubits';
import { MultiBlocProvider } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { LeafLocationCubit } from '@/core/cubits/leaf_location_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import { Language } from '@/core/models/language';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { SystemSettings } from '@/core/models/system_settings';
import { NavigatorKey } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { LoadingOverlayView } from '@/core/widgets/feedback/loading_overlay';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { CategoryStore, MainCategoryCubit } from '@/features/category';
import { BuyingChatListCubit, SellerItemOffersCubit } from '@/features/chat';
import { HomeConfigurationCubit } from '@/features/home';
import { LanguagesListScreen } from './languages_list_screen';

setUpAccountSandbox();

const t = (key: string) => translate(key);

/** The reloads a language change may start on leaving, counted without running them. */
function spyReloads() {
  // The spies sit on the prototypes, so they also catch instances that the providers create later.
  // Five of them replace the method with one that resolves to undefined; `clear` has no
  // replacement and still runs for real while it is counted.
  const spies = {
    location: vi.spyOn(LeafLocationCubit.prototype, 'refresh').mockResolvedValue(undefined),
    clear: vi.spyOn(CategoryStore.prototype, 'clear'),
    categories: vi.spyOn(MainCategoryCubit.prototype, 'fetch').mockResolvedValue(undefined),
    home: vi.spyOn(HomeConfigurationCubit.prototype, 'getHomeConfiguration').mockResolvedValue(undefined),
    offers: vi.spyOn(SellerItemOffersCubit.prototype, 'getOffers').mockResolvedValue(undefined),
    chats: vi.spyOn(BuyingChatListCubit.prototype, 'getChatUsers').mockResolvedValue(undefined),
  };
  // Returns a function rather than the counts, so a test reads them at the moment it asks and not
  // when the spies were installed.
  return () =>
    Object.fromEntries(Object.entries(spies).map(([name, spy]) => [name, spy.mock.calls.length])) as Record<
      keyof typeof spies,
      number
    >;
}

/**
 * The full baseline of counts. Tests spread it and override the expected reloads, so `toEqual`
 * also fails on a reload that should not have happened.
 */
const NONE = { location: 0, clear: 0, categories: 0, home: 0, offers: 0, chats: 0 };

function open() {
  const key = new NavigatorKey();
  render(
    <MultiBlocProvider providers={new RegisterCubits().providers}>
      <RouteTableNavigator navigatorKey={key} routes={{ '/languageListScreen': LanguagesListScreen.route }} />
      <LoadingOverlayView />
      <ToastOverlayView />
    </MultiBlocProvider>,
  );
  // The push is not awaited here; tests wait for the screen's own content with `findBy` queries
  // instead.
  void pushOver(key, '/languageListScreen');
  // `routeNames` reads the navigator's current state on each call, which lets `waitFor` in `leave`
  // see the stack shrink.
  return { routeNames: () => key.currentState!.routes.map((route) => route.settings.name), key };
}

const radio = (name: string) => screen.getByRole('radio', { name });
const english = () => radio('English');
const romanian = () => radio('Română');

type Leave = (app: ReturnType<typeof open>) => Promise<void>;
/**
 * Order matters: `leave` uses entry 0 by default and the reload test picks entry 2 by index. The
 * two buttons call the screen's back handler directly, while the system back reaches it through
 * the pop scope.
 */
const LEAVES: [string, Leave][] = [
  ['the header back', async () => userEvent.click(screen.getByRole('button', { name: t('back') }))],
  ['the save button', async () => userEvent.click(screen.getByRole('button', { name: t('saveChanges') }))],
  [
    'the system back',
    async ({ key }) => {
      // No user event wraps this pop, so `act` is needed to flush the React updates it causes.
      act(() => {
        key.currentState!.maybePop();
      });
    },
  ],
];

async function leave(app: ReturnType<typeof open>, how: Leave = LEAVES[0][1]): Promise<void> {
  await how(app);
  // Resolves once only `main` is left, so whatever a test asserts next sees the effects of a
  // completed leave.
  await waitFor(() => expect(app.routeNames()).toEqual(['main']));
}

beforeEach(() => {
  Log.enabled = false;
  Constant.systemSettings = SystemSettings.fromJson(seedSettings());
  // The first seeded language is the Romanian one, so each test opens with "Română" selected
  // unless it replaces the session language itself.
  AppSession.language = Constant.systemSettings.languages[0];
});
afterEach(() => {
  ToastOverlay.root.clear();
  AppSession.location = undefined;
  AppLocalization.resetForTests();
  // Puts the real prototype methods back, so the next `spyReloads` does not start from calls
  // counted in this test.
  vi.restoreAllMocks();
  Log.enabled = import.meta.env.DEV;
});

describe('LanguagesListScreen', () => {
  // Runs once for each way of leaving. With no pick, no load succeeds, so the screen's change flag
  // stays false and the leave only pops.
  it.each(LEAVES)('closes by %s without a pick and calls nothing', async (_name, how) => {
    const calls = spyReloads();
    const loads = recordApiRequests('get-languages');
    const app = open();
    expect(await screen.findByRole('heading', { name: t('languageAndRegion') })).toBeVisible();
    expect(romanian()).toBeChecked();
    await leave(app, how);
    expect(calls()).toEqual(NONE);
    expect(loads).toEqual([]);
  });

  // After both loads the change flag is true, but the session code is again the one the screen
  // opened with, so the comparison on leaving stops the reloads. Going back to the first language
  // still sends its own request, hence `en` and then `ro`.
  it('loads twice for another language and then the first one, and reloads nothing on leaving', async () => {
    const user = userEvent.setup();
    const calls = spyReloads();
    const loads = recordApiRequests('get-languages');
    const app = open();
    await user.click(await screen.findByText('English'));
    await waitFor(() => expect(english()).toBeChecked());
    // The heading is matched by its literal English text, which shows that the loaded translations
    // are already in use on this screen.
    expect(screen.getByRole('heading', { name: 'Language and region' })).toBeVisible();
    await user.click(screen.getByText('Română'));
    await waitFor(() => expect(romanian()).toBeChecked());
    await leave(app);
    expect(loads.map((url) => url.searchParams.get('language_code'))).toEqual(['en', 'ro']);
    expect(calls()).toEqual(NONE);
  });

  // The third column holds only what is added to the three reloads expected in each row. A
  // signed-in user without a location therefore expects location, clear, categories, home, offers
  // and chats at 1 each, and a guest the same without offers and chats.
  it.each<[string, { located: boolean; signedIn: boolean }, Partial<typeof NONE>]>([
    ['with a location', { located: true, signedIn: true }, {}],
    ['as a guest without a location', { located: false, signedIn: false }, { home: 1 }],
    ['signed in without a location', { located: false, signedIn: true }, { home: 1, offers: 1, chats: 1 }],
  ])(
    'reloads after a change %s: the location and categories, and what depends on it',
    async (_name, given, more) => {
      const user = userEvent.setup();
      if (given.signedIn) signInAs(SeedUsers.emailBuyer);
      // Has to be set before leaving, since the back handler reads the location then to decide on
      // the home, offers and chat reloads.
      if (given.located) AppSession.location = new LeafLocation({ city: new LocalizedString('Cluj-Napoca') });
      const calls = spyReloads();
      const app = open();
      await user.click(await screen.findByText('English'));
      await waitFor(() => expect(english()).toBeChecked());
      await leave(app, LEAVES[2][1]);
      expect(calls()).toEqual({ ...NONE, location: 1, clear: 1, categories: 1, ...more });
    },
  );

  it('covers the screen while a language loads, then after a failure hides the overlay, shows its text and keeps the radio', async () => {
    const user = userEvent.setup();
    // The failure is carried by `error: true` in the body while the status is 200, so this covers
    // a refusal by the server rather than an HTTP error.
    sandbox.faults.once({
      path: 'get-languages',
      status: 200,
      body: { error: true, message: 'Limba nu este disponibilă.' },
    });
    const calls = spyReloads();
    // Holding the response keeps the load pending, so the overlay can be asserted without racing
    // the reply.
    const gate = holdApiRequests('get-languages');
    const app = open();
    await user.click(await screen.findByText('English'));
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    await gate.release();
    expect(await screen.findByText('Limba nu este disponibilă.')).toBeVisible();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A failure state carries no selected language, so the selection falls back to the session's
    // code, which the failed load left unchanged.
    expect(romanian()).toBeChecked();
    await leave(app);
    expect(calls()).toEqual(NONE);
  });

  it('does nothing for the current language written in other letters', async () => {
    const user = userEvent.setup();
    const loads = recordApiRequests('get-languages');
    const ro = Constant.systemSettings.languages[0];
    // The upper-case code makes the exact comparison for the checked radio fail, `ro` against
    // `RO`, so the radio is unchecked and a click does fire its change handler. The handler then
    // compares without case and stops before loading.
    AppSession.language = new Language({ ...ro, code: 'RO' });
    open();
    await user.click(await screen.findByText('Română'));
    // Gives a request started by mistake time to be recorded; checking at once could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads).toEqual([]);
  });
});
