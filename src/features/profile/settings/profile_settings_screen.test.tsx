/*
 * Drives the real settings screen against a sandboxed server and checks which rows it shows, where
 * they lead and what the account actions do. Each test first sets the session and the flags, then
 * calls `openSettings`, because the screen reads both while building and subscribes to neither.
 * Translation keys are the common currency: the expected rows, subtitles and toasts are mostly
 * written as keys and turned into text inside the running test. The session, settings, toasts,
 * overlay and onboarding state live in globals shared by the tests, so the hooks here set them up
 * and clear them around each one.
 */
import { accountUser, deactivationMessages, userJson } from '@sandbox/routes/accounts';
import { onboardingProgressVariants } from '@sandbox/routes/seller_onboarding';
import { type SettingsFlagVariant, seedSettings, settingsWithFlags } from '@sandbox/seed/settings';
import { SeedProviderAccounts, SeedUsers } from '@sandbox/seed/users';
import { holdApiRequests, recordApiRequests } from '@test/api_requests';
import { pushOver, RouteTableNavigator } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { BlocProvider } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { CompanyPage } from '@/core/models/company_page';
import { SystemSettings } from '@/core/models/system_settings';
import { User } from '@/core/models/user';
import { NavigatorKey } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { LoginRequiredBottomSheet } from '@/core/widgets/login_required_bottom_sheet';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { AuthSessionCubit, DeleteAccountCubit, LogoutCubit } from '@/features/auth';
import { AuthModule } from '@/features/auth/auth_module';
import { Unauthenticated } from '@/features/auth/cubits/auth_session_cubit';
import {
  fakeProviders,
  identityEmulator,
  setUpAccountSandbox,
  signInAs,
} from '@/features/auth/test_support/account_sandbox';
import { SellerOnboardingRepository } from '@/features/seller_onboarding';
import { useProfileListenersMounted } from '../widgets/account_end_reactions';
import { ProfileSettingsScreen } from './profile_settings_screen';

setUpAccountSandbox();

let unregisterSheet: () => void;

// Translations load before each test because both the screen and the expected names go through
// `translate`, and `afterEach` resets them.
beforeEach(async () => {
  Log.enabled = false;
  await loadFallbackTranslations();
  // Starts from the seed flags alone. A later `useFlags` call in a test replaces this whole
  // settings object, so variants from two calls do not add up.
  useFlags();
  unregisterSheet = UiUtils.registerLoginRequiredSheet(LoginRequiredBottomSheet.show);
  // Answers animation requests from any host with an animation that has no layers, so no test
  // depends on the asset files.
  server.use(http.get('*/assets/lottie/*', () => HttpResponse.json({ layers: [] })));
});

// Undoes what a test left in module-level state. A leftover toast would break the exact toast
// lists, and a cached onboarding state would stop the next test from seeing its request go out.
afterEach(() => {
  unregisterSheet();
  ToastOverlay.root.clear();
  LoadingOverlay.hide();
  SellerOnboardingRepository.resetForTests();
  AppLocalization.resetForTests();
  Constant.resetSystemSettingsForTests();
  AppSession.user = undefined;
  AppSession.token = undefined;
  Log.enabled = import.meta.env.DEV;
});

/**
 * Must run inside a test: the `it.each` tables are built while the file is collected, before any
 * translation is loaded, which is why they hold keys.
 */
const t = (key: string) => translate(key);
/**
 * Messages in entry order with repeats kept, so a test can tell one toast from two equal ones.
 */
const toasts = () => ToastOverlay.root.entries.map((entry) => entry.message);

/**
 * A plain function despite its hook-like name. The variants are spread after the seed settings and
 * so win over them; with no variants the result rests on the seed.
 */
function useFlags(...variants: SettingsFlagVariant[]) {
  Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), ...settingsWithFlags(...variants) });
}

/** A seed account signed in as the server describes it, with changes of its own. */
function signInChanged(userId: number, changes: Record<string, unknown>) {
  // The id must belong to an account in the sandbox store, since the `!` silences the check for a
  // missing one.
  const stored = accountUser(sandbox.store, userId)!;
  // The changes are spread last and reach just the session's user. The stored account keeps its
  // own values, so the server side and the screen can differ on the changed fields.
  AppSession.user = User.fromJson({ ...userJson(stored), ...changes });
  AppSession.token = sandbox.auth.issueToken(userId);
}

/**
 * Stands in for the profile page: it registers as a mounted listener but carries no reaction of
 * its own. With it present, the settings should hold back and nothing else here answers a log-out.
 */
function Presence({ children }: { children?: ReactNode }) {
  useProfileListenersMounted();
  return children;
}

/** Opens the settings over "main" under the app-wide session, log-out and deletion holders. */
async function openSettings({ withProfileListeners = false } = {}) {
  // The key and the session cubit are created outside the tree so that tests can inspect the route
  // stack and session state. The other two cubits are reached through the screen's own buttons.
  const key = new NavigatorKey();
  const authSession = new AuthSessionCubit();
  render(
    <BlocProvider value={authSession}>
      <BlocProvider value={new LogoutCubit()}>
        <BlocProvider value={new DeleteAccountCubit()}>
          {withProfileListeners && <Presence />}
          <RouteTableNavigator
            navigatorKey={key}
            routes={{ '/profileSettings': ProfileSettingsScreen.route }}
          />
          <ToastOverlayView />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  // The push is not awaited; the level 1 heading on the next line is the sign that the screen is
  // up.
  void pushOver(key, '/profileSettings');
  await screen.findByRole('heading', { level: 1, name: t('settings') });
  return {
    key,
    authSession,
    // Read at call time, from the bottom route to the top one. After a row is tapped it gives, for
    // example, `['main', '/profileSettings', '/paymentMethods']`.
    routeNames: () => key.currentState!.routes.map((route) => route.settings.name),
    topArguments: () => key.currentState!.routes.at(-1)?.settings.arguments,
  };
}

/** The subtitle of each row; a row not named here has none. */
const SUBTITLES: Record<string, string> = {
  profileInformation: 'profileInformationSubtitle',
  sellerVerification: 'sellerVerificationSubtitle',
  sellerOnboardingTitle: 'sellerOnboardingMenuSubtitle',
  identityVerification: 'identityVerificationSubtitle',
  notifications: 'notificationSettingsSubtitle',
  myReviews: 'myReviewsSubtitle',
  security: 'securitySubtitle',
  paymentMethods: 'paymentMethodsSubtitle',
  savedAddresses: 'savedAddressesSubtitle',
  blockedUsers: 'blockedUsersSubtitle',
  favoritesAndCollections: 'favoritesAndCollectionsSubtitle',
  favorites: 'favoritesAndCollectionsSubtitle',
  searchPreferences: 'searchPreferencesSubtitle',
  languageAndRegion: 'languageAndRegionSubtitle',
  appAppearance: 'appAppearanceSubtitle',
  sellerVacationTitle: 'sellerVacationMenuSubtitle',
  sellerLotDiscountTitle: 'sellerLotDiscountMenuSubtitle',
  draftImportTitle: 'draftImportMenuSubtitle',
  aboutUs: 'aboutUsSubtitle',
  termsAndConditions: 'termsAndConditionsSubtitle',
  privacyPolicy: 'privacyPolicySubtitle',
  help: 'helpSubtitle',
  sendAppToFriend: 'sendAppToFriendSubtitle',
  downloadMyData: 'downloadMyDataSubtitle',
  deactivateAccount: 'deactivateAccountSubtitle',
  deleteAccount: 'deleteAccountSubtitle',
};

/**
 * A row's accessible name is its title, a space and its subtitle. A key missing from `SUBTITLES`,
 * such as `logout` or `login`, gives the title alone.
 */
const rowName = (key: string) => (SUBTITLES[key] ? `${t(key)} ${t(SUBTITLES[key])}` : t(key));
/**
 * Throws when no row or more than one matches, so tests that expect a row to be absent use the
 * `queryBy` forms with `rowName` instead.
 */
const row = (key: string) => screen.getByRole('button', { name: rowName(key) });

/** The menu as shown: each section's title key with its rows' names. */
function shownMenu(): [string, string[]][] {
  // Regions and buttons come back in document order, which lets `expectMenu` check order as well
  // as presence.
  return screen.getAllByRole('region').map((section) => [
    section.getAttribute('aria-label') ?? '',
    within(section)
      .getAllByRole('button')
      .map((button) => button.textContent ?? ''),
  ]);
}

/**
 * Compares the complete menu: a missing, extra or misplaced section or row fails. The order of the
 * keys in `expected` is therefore part of the expectation.
 */
function expectMenu(expected: Record<string, string[]>) {
  // `textContent` joins title and subtitle without the space that `rowName` puts between them.
  // Dropping all whitespace on both sides makes them comparable: "Help Get support" and "HelpGet
  // support" both become "HelpGetsupport".
  const asShown = shownMenu().map(([title, rows]) => [title, rows.map((r) => r.replace(/\s+/g, ''))]);
  const wanted = Object.entries(expected).map(([title, rows]) => [
    t(title),
    rows.map((key) => rowName(key).replace(/\s+/g, '')),
  ]);
  expect(asShown).toEqual(wanted);
}

const ABOUT = ['aboutUs', 'termsAndConditions', 'privacyPolicy', 'help'];
const ADMINISTRATION = ['downloadMyData', 'deactivateAccount', 'deleteAccount', 'logout'];
/**
 * Shared by the guest and buyer cases. The pending-seller case takes `slice(1)` of it, because
 * `sellerVerification` has to come between `profileInformation` and the rest.
 */
const GUEST_ACCOUNT = ['profileInformation', 'notifications', 'myReviews', 'security'];
const BUYER_PREFERENCES = [
  'favoritesAndCollections',
  'searchPreferences',
  'languageAndRegion',
  'appAppearance',
];

describe('ProfileSettingsScreen menu, by role and flag', () => {
  // Each case holds a title, a sign-in step, flag variants and the expected menu. Sign-in is
  // wrapped in a function so that it runs inside the test, after the hooks, and not while the
  // table is built.
  it.each<[string, () => void, SettingsFlagVariant[], Record<string, string[]>]>([
    [
      'a guest, payment methods and addresses on',
      () => {},
      [],
      {
        accountSection: [...GUEST_ACCOUNT, 'paymentMethods', 'savedAddresses', 'blockedUsers'],
        preferencesSection: BUYER_PREFERENCES,
        aboutAmbeluSection: ABOUT,
        otherSection: ['sendAppToFriend'],
        accountAdministrationSection: ['login'],
      },
    ],
    [
      'a guest, payment methods, addresses and collections off',
      () => {},
      ['paymentMethodsOff', 'savedAddressesOff', 'collectionsOff'],
      {
        accountSection: [...GUEST_ACCOUNT, 'blockedUsers'],
        preferencesSection: ['favorites', 'searchPreferences', 'languageAndRegion', 'appAppearance'],
        aboutAmbeluSection: ABOUT,
        otherSection: ['sendAppToFriend'],
        accountAdministrationSection: ['login'],
      },
    ],
    [
      'a signed-in buyer',
      () => signInAs(SeedUsers.emailBuyer),
      [],
      {
        accountSection: [...GUEST_ACCOUNT, 'paymentMethods', 'savedAddresses', 'blockedUsers'],
        preferencesSection: BUYER_PREFERENCES,
        aboutAmbeluSection: ABOUT,
        otherSection: ['sendAppToFriend'],
        accountAdministrationSection: ADMINISTRATION,
      },
    ],
    [
      'a seller only, draft import on, lot discounts off',
      () => signInAs(SeedUsers.verifiedSeller),
      ['sellerOnboardingOff'],
      {
        accountSection: [
          'profileInformation',
          'sellerVerification',
          'notifications',
          'myReviews',
          'security',
          'blockedUsers',
        ],
        preferencesSection: ['languageAndRegion', 'appAppearance'],
        sellerSection: ['sellerVacationTitle', 'draftImportTitle'],
        aboutAmbeluSection: ABOUT,
        otherSection: ['sendAppToFriend'],
        accountAdministrationSection: ADMINISTRATION,
      },
    ],
    [
      'a company seller, identity verification and lot discounts on, draft import off',
      () => signInAs(SeedUsers.companySeller),
      ['sellerOnboardingOff', 'identityVerificationOn', 'lotDiscountsOn', 'draftImportOff'],
      {
        accountSection: [
          'profileInformation',
          'sellerVerification',
          'identityVerification',
          'notifications',
          'myReviews',
          'security',
          'blockedUsers',
        ],
        preferencesSection: ['languageAndRegion', 'appAppearance'],
        sellerSection: ['sellerVacationTitle', 'sellerLotDiscountTitle'],
        aboutAmbeluSection: ABOUT,
        otherSection: ['sendAppToFriend'],
        accountAdministrationSection: ADMINISTRATION,
      },
    ],
    [
      'a buyer who may sell but whose seller account is not accepted yet',
      () => signInChanged(SeedUsers.googleDualRole, { seller_status: 'in_asteptare' }),
      ['sellerOnboardingOff'],
      {
        accountSection: [
          'profileInformation',
          'sellerVerification',
          ...GUEST_ACCOUNT.slice(1),
          'paymentMethods',
          'savedAddresses',
          'blockedUsers',
        ],
        preferencesSection: BUYER_PREFERENCES,
        aboutAmbeluSection: ABOUT,
        otherSection: ['sendAppToFriend'],
        accountAdministrationSection: ADMINISTRATION,
      },
    ],
  ])('%s', async (_, signIn, flags, expected) => {
    // Session and flags come before the render: changing them afterwards would not by itself make
    // the screen rebuild.
    signIn();
    useFlags(...flags);
    await openSettings();
    expectMenu(expected);
  });

  // The seller type has to match `company` exactly. A capital letter or surrounding spaces already
  // hide the row, although the flag is on and the account is otherwise the same.
  it.each([
    ['"company"', 'company', true],
    ['"Company"', 'Company', false],
    ['" company "', ' company ', false],
    ['"persoana_fizica"', 'persoana_fizica', false],
  ])('identity verification for the seller type %s: %s', async (_, sellerType, shown) => {
    signInChanged(SeedUsers.companySeller, { seller_type: sellerType });
    useFlags('sellerOnboardingOff', 'identityVerificationOn');
    await openSettings();
    // Counting matches covers both outcomes in one line and also fails if the row appears twice.
    expect(screen.queryAllByRole('button', { name: rowName('identityVerification') })).toHaveLength(
      shown ? 1 : 0,
    );
  });

  it.each([
    ['at 40 %', true, onboardingProgressVariants.atForty],
    ['at 100 %', false, onboardingProgressVariants.atHundred],
    ['finished', false, onboardingProgressVariants.finished],
  ])(
    'a seller’s onboarding %s: no row until the state arrives, then a row: %s',
    async (_, shown, progress) => {
      // Recording starts before the screen opens, so the final count includes the request made by
      // the first build.
      const asked = recordApiRequests('onboarding-vanzator');
      signInAs(SeedUsers.companySeller);
      // Stores the progress in the sandbox before the screen asks for it; the state that arrives
      // later is the one set here.
      await sandbox.fetch(
        new Request('http://sandbox.test/api/__onboarding-vanzator', {
          method: 'POST',
          body: JSON.stringify({ user_id: SeedUsers.companySeller, ...progress }),
        }),
      );
      // Holds the answer back so that the menu can be checked while the onboarding state is still
      // unknown.
      const gate = holdApiRequests('onboarding-vanzator');
      await openSettings();
      // Waits until the request has really reached the gate. Otherwise the missing row below could
      // merely mean that nothing had been asked yet.
      await waitFor(() => expect(gate.waiting).toBe(1));
      expect(screen.queryByRole('button', { name: rowName('sellerOnboardingTitle') })).toBeNull();
      // `act` lets the rebuild caused by the answer finish before the test goes on.
      await act(() => gate.release());
      // Needed for the cases without a row: absence is also what the menu shows before the answer,
      // so checking earlier would pass without testing anything.
      await waitFor(() => expect(SellerOnboardingRepository.instance.currentState).toBeDefined());
      expect(screen.queryAllByRole('button', { name: rowName('sellerOnboardingTitle') })).toHaveLength(
        shown ? 1 : 0,
      );
      // The rebuilds after the answer ask the repository again, which answers from what it holds.
      expect(asked).toHaveLength(1);
    },
  );

  it('asks for no onboarding state with the flag off, nor for a buyer', async () => {
    const asked = recordApiRequests('onboarding-vanzator');
    signInAs(SeedUsers.companySeller);
    useFlags('sellerOnboardingOff');
    await openSettings();
    // The asking effect has no dependency list and runs after each build, so the count is taken
    // after a further interaction and not straight after opening.
    await userEvent.click(row('appAppearance'));
    expect(asked).toHaveLength(0);
  });
});

describe('ProfileSettingsScreen rows', () => {
  // Each case gives the row's key, the route name it should push and the arguments expected on
  // that route.
  it.each<[string, string, unknown]>([
    ['profileInformation', 'userProfile', undefined],
    ['sellerVerification', '/sellerIntroVerificationScreen', undefined],
    ['notifications', 'notificationpage', undefined],
    ['myReviews', '/reviewScreen', undefined],
    ['security', '/connectedDevices', undefined],
    ['paymentMethods', '/paymentMethods', undefined],
    ['savedAddresses', '/savedAddresses', undefined],
    ['blockedUsers', '/blockedUserListScreen', undefined],
    ['favoritesAndCollections', '/favoriteScreen', undefined],
    ['searchPreferences', 'filterScreen', undefined],
    ['languageAndRegion', '/languageListScreen', undefined],
    ['appAppearance', '/appAppearance', undefined],
    ['sellerVacationTitle', '/sellerVacation', undefined],
    ['draftImportTitle', '/draftImport', undefined],
    ['aboutUs', '/companyPage', CompanyPage.aboutUs],
    ['termsAndConditions', '/companyPage', CompanyPage.termsAndConditions],
    ['privacyPolicy', '/companyPage', CompanyPage.privacyPolicy],
    ['help', '/helpAndSupport', undefined],
    ['sendAppToFriend', '/inviteFriend', undefined],
  ])('"%s" opens %s', async (key, route, args) => {
    // This account has both buyer and seller rows, so one sign-in reaches all the rows in the
    // table.
    signInAs(SeedUsers.googleDualRole);
    useFlags('sellerOnboardingOff');
    const app = await openSettings();
    await userEvent.click(row(key));
    // Just `/profileSettings` is given a real page in the route table, so the target is recognised
    // by a heading that bears the route's name.
    await screen.findByRole('heading', { name: route });
    expect(app.routeNames()).toEqual(['main', '/profileSettings', route]);
    // Three rows share `/companyPage`, and the argument is what tells them apart.
    expect(app.topArguments()).toBe(args);
  });

  // The sheet comes from the handler registered in `beforeEach`. It is a route of its own above
  // the settings, so it has to be popped before the `login` row can be used.
  it('offers a guest the sign-in sheet for a login-only row and opens sign-in from "login"', async () => {
    const app = await openSettings();
    await userEvent.click(row('profileInformation'));
    expect(await screen.findByRole('dialog')).toHaveTextContent(t('loginRequiredForFeature'));
    expect(app.routeNames()).toEqual(['main', '/profileSettings', 'loginRequiredBottomSheet']);
    act(() => app.key.currentState!.pop());
    await userEvent.click(row('login'));
    await screen.findByRole('heading', { name: 'auth' });
  });

  it('closes with the back button', async () => {
    const app = await openSettings();
    await userEvent.click(screen.getByRole('button', { name: t('back') }));
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
  });
});

describe('ProfileSettingsScreen account administration', () => {
  it('"downloadMyData" only says the request is pending, and sends nothing', async () => {
    signInAs(SeedUsers.emailBuyer);
    await openSettings();
    const sent: string[] = [];
    // Listening starts once the screen is open, so its loading requests do not count, and the path
    // filter leaves out assets such as animations.
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.startsWith('/api/')) sent.push(request.url);
    });
    await userEvent.click(row('downloadMyData'));
    await userEvent.click(row('downloadMyData'));
    // Two taps give two toasts: the first run has finished by the second tap, so the action's
    // guard does not swallow it.
    expect(toasts()).toEqual([t('accountActionPending'), t('accountActionPending')]);
    expect(sent).toEqual([]);
    server.events.removeAllListeners('request:start');
  });

  it.each(['deactivateAccount', 'deleteAccount'])(
    'in demo mode "%s" shows "demoWarning" and asks nothing',
    async (key) => {
      signInAs(SeedUsers.emailBuyer);
      useFlags('demoMode');
      await openSettings();
      await userEvent.click(row(key));
      expect(toasts()).toEqual([t('demoWarning')]);
      expect(screen.queryByRole('dialog')).toBeNull();
      // Also covers the deletion row: had the account been removed, the optional chain would give
      // `undefined`, which is not `false`.
      expect(accountUser(sandbox.store, SeedUsers.emailBuyer)?.deactivated).toBe(false);
    },
  );

  // Each case names the sandbox's reply mode, the expected toast and whether the stored account
  // ends up deactivated. A refusal lands in the action's `catch`, yet its text is shown through
  // the same toast call as a success.
  it.each([
    ['the server’s text', 'message', deactivationMessages.done, true],
    ['the default text when the server sends none', 'noMessage', 'Contul a fost dezactivat.', true],
    ['the refusal’s text', 'refused', deactivationMessages.refused, false],
  ])('a confirmed deactivation shows %s and keeps the session', async (_, reply, text, deactivated) => {
    await sandbox.fetch(
      new Request('http://sandbox.test/api/__accounts/deactivation', {
        method: 'POST',
        body: JSON.stringify({ reply }),
      }),
    );
    const { user, token } = signInAs(SeedUsers.emailBuyer);
    const app = await openSettings();
    const stateBefore = app.authSession.state;
    await userEvent.click(row('deactivateAccount'));
    const dialog = await screen.findByRole('dialog', { name: t('deactivateAccount') });
    expect(dialog).toHaveTextContent(t('deactivateAccountConfirm'));
    await userEvent.click(within(dialog).getByRole('button', { name: t('deactivateAccount') }));
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(accountUser(sandbox.store, SeedUsers.emailBuyer)?.deactivated).toBe(deactivated);
    // `toBe` compares identity, so replacing the user with an equal copy would fail too. A
    // deactivation must leave user, token and session state untouched.
    expect(AppSession.user).toBe(user);
    expect(AppSession.token).toBe(token);
    expect(app.authSession.state).toBe(stateBefore);
    expect(app.routeNames()).toEqual(['main', '/profileSettings']);
  });

  it('a deactivation cancelled in its dialog sends nothing', async () => {
    const asked = recordApiRequests('cont/dezactiveaza');
    signInAs(SeedUsers.emailBuyer);
    await openSettings();
    await userEvent.click(row('deactivateAccount'));
    await userEvent.click(await screen.findByRole('button', { name: t('cancel') }));
    // Waits for the dialog to close, so that the action has its answer before the requests are
    // counted.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(asked).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  it('a second tap on deactivation while its dialog is open is ignored', async () => {
    signInAs(SeedUsers.emailBuyer);
    await openSettings();
    const deactivate = row('deactivateAccount');
    // Both native clicks fall within one `act`, so the second reaches the row before the dialog
    // covers it. The guard inside the `CustomAction` has to stop it, which works because the
    // screen keeps one instance across rebuilds.
    await act(async () => {
      deactivate.click();
      deactivate.click();
    });
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
  });

  it.each([
    ['while no profile page listens, the settings clear the session themselves', false],
    ['while the profile page’s listeners are mounted, the settings leave it to them', true],
  ])('a confirmed logout: %s', async (_, withProfileListeners) => {
    signInAs(SeedUsers.emailBuyer);
    const overlay: boolean[] = [];
    // Records the overlay's state at each change, which shows a brief appearance that a check at
    // the end would miss.
    const unsubscribe = LoadingOverlay.subscribe(() => overlay.push(LoadingOverlay.isShown));
    const app = await openSettings({ withProfileListeners });
    await userEvent.click(screen.getByRole('button', { name: t('logout') }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: t('confirm') }));
    // The token goes in both cases, since the log-out itself clears it. What differs is who then
    // ends the session state.
    await waitFor(() => expect(AppSession.token).toBeUndefined());
    if (withProfileListeners) {
      // Something that should not happen cannot be waited for, so a short real delay gives an
      // unwanted reaction time to show itself.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(app.authSession.state).not.toBeInstanceOf(Unauthenticated);
      expect(overlay).toEqual([]);
    } else {
      await waitFor(() => expect(app.authSession.state).toBeInstanceOf(Unauthenticated));
      // The exact list means that the overlay was shown once and then hidden once.
      await waitFor(() => expect(overlay).toEqual([true, false]));
    }
    unsubscribe();
  });

  it('a confirmed deletion removes the account, says so and clears the session', async () => {
    signInAs(SeedUsers.emailBuyer);
    const app = await openSettings();
    await userEvent.click(row('deleteAccount'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: t('confirm') }));
    // The toast and the session change arrive asynchronously, so each gets its own wait; the
    // account and overlay checks follow when both are done.
    await waitFor(() => expect(toasts()).toEqual([t('userDeletedSuccessfully')]));
    await waitFor(() => expect(app.authSession.state).toBeInstanceOf(Unauthenticated));
    expect(accountUser(sandbox.store, SeedUsers.emailBuyer)).toBeUndefined();
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('a deletion that needs a recent sign-in offers to log out, and logging out ends the session', async () => {
    signInAs(SeedUsers.googleDualRole);
    // The fake provider needs an account before `signInWithGoogle` runs. The spread copies the
    // seed entry, so assigning to the copy's fields leaves the shared seed alone.
    fakeProviders().googleAccount = { ...SeedProviderAccounts.googleElena };
    await AuthModule.instance.oauthService.signInWithGoogle();
    identityEmulator().requireRecentSignIn('fbuid-elena-0003');
    useFlags('sellerOnboardingOff');
    const app = await openSettings();
    await userEvent.click(row('deleteAccount'));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: t('confirm') }),
    );
    // Found by its title, because the deletion's own confirmation dialog came just before and a
    // search by role alone could match that one.
    const fresh = await screen.findByRole('dialog', { name: t('freshLoginRequiredTitle') });
    expect(LoadingOverlay.isShown).toBe(false);
    await userEvent.click(within(fresh).getByRole('button', { name: t('logout') }));
    await waitFor(() => expect(app.authSession.state).toBeInstanceOf(Unauthenticated));
    // The session ended through the log-out, not through a deletion: the account must still be in
    // the store.
    expect(accountUser(sandbox.store, SeedUsers.googleDualRole)).toBeDefined();
  });
});
