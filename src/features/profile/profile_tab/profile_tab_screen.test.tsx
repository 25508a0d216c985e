/*
 * Drives the whole profile tab against the sandbox server, from what a guest, a buyer and a seller
 * see to the effects of their taps. A test usually prepares settings, store data or faults, signs
 * a user in, renders with `open()`, and then checks the screen, the route stack or the recorded
 * requests. The session, the settings, the platform fakes and the overlays are static and shared,
 * so they are set up before and cleared after each test. `read`, filled by a probe beside the tab,
 * lets a test reach a cubit and emit a state directly.
 */
import '@/features/auth/flows/account_role_upgrade_flow';
import { accountUser } from '@sandbox/routes/accounts';
import { seedLanguages, seedSettings } from '@sandbox/seed/settings';
import { SeedPasswords } from '@sandbox/seed/users';
import { holdApiRequests, recordApiRequests } from '@test/api_requests';
import { sandbox } from '@test/setup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MainActivity } from '@/app/main/main_activity';
import { loadSettings, mountSellerOnboarding, renderMainApp } from '@/app/test_support/main_test_app';
import { type BlocReader, useBlocReader } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type RouteSettings } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { Version } from '@/core/utils/version';
import { VersionUtility } from '@/core/utils/version_utility';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import {
  AuthSessionCubit,
  DeleteAccountCubit,
  FreshLoginRequiredForDeletion,
  LogoutCubit,
  LogoutFailure,
} from '@/features/auth';
import { AuthScreen } from '@/features/auth/screens/auth_screen';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { SellerOnboardingRepository } from '@/features/seller_onboarding';
import { VerificationRequestCubit } from '@/features/seller_verification';
import {
  ActiveSubscriptionPackageCubit,
  ActiveSubscriptionPackageFailure,
  ActiveSubscriptionPackageLoading,
  ActiveSubscriptionPackageSuccess,
} from '@/features/subscription';
import { FakeStoreReview, StoreReview } from '@/platform/store_review';
import { FakeUrlLauncher, UrlLauncher } from '@/platform/url_launcher';
import { FollowersListCubit, FollowingListCubit } from '../follow/follow_users_list_cubit';
import { setSellerBalance } from '../test_support/wallet_sandbox';
import { ProfileTabScreen } from './profile_tab_screen';

const t = (key: string) => translate(key);
const IOANA = 1; // buyer only
const MIHAI = 2; // seller only, accepted
const ELENA = 3; // both roles
const SORINA = 6; // a company paid by transfers

setUpAccountSandbox();

/**
 * Assigned when `Probe` renders, so a test may call it only after `open()` or another render that
 * includes the probe.
 */
let read: BlocReader;
function Probe(): ReactNode {
  read = useBlocReader();
  return null;
}

/**
 * The probe sits next to the tab in the same route, so `read` finds the cubits that the tab's own
 * surroundings provide.
 */
function open() {
  return renderMainApp(
    (settings: RouteSettings) =>
      new PageRoute({
        settings,
        builder: () => (
          <>
            <Probe />
            <ProfileTabScreen />
          </>
        ),
      }),
  );
}

/**
 * Gives null for no match, which the absence checks need, and throws when two buttons share the
 * name. A text name must match in full, so "following" does not find the card "0 following".
 */
const row = (key: string) => screen.queryByRole('button', { name: t(key) });
/**
 * Finds a seller's hub by its accessible name, the shop name or else the user's name, and waits
 * until it is there.
 */
const hub = (name: string) => screen.findByRole('region', { name });

let storeReview: FakeStoreReview;
let launcher: FakeUrlLauncher;

beforeEach(() => {
  // Several tests provoke failures on purpose; the empty mock keeps their logged errors out of the
  // test output.
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  loadSettings();
  // New fakes for each test, so `opened` and `launched` start empty and no real store page or
  // browser is started.
  storeReview = new FakeStoreReview();
  StoreReview.instance = storeReview;
  launcher = new FakeUrlLauncher();
  UrlLauncher.instance = launcher;
});

// These values live in static fields and survive the unmounting of the tree. A left-over user,
// update label or overlay would change what the next test sees.
afterEach(() => {
  Constant.resetSystemSettingsForTests();
  SellerOnboardingRepository.resetForTests();
  StoreReview.reset();
  UrlLauncher.reset();
  ToastOverlay.root.clear();
  LoadingOverlay.hide();
  VersionUtility.updateAvailable = false;
  VersionUtility.latestVersionLabel = undefined;
  AppSession.user = undefined;
  AppSession.token = undefined;
});

describe('a guest', () => {
  it('sees the sign-in header and card, the public menus and the careful-trading card, and nothing of an account', async () => {
    const app = open();
    expect(await screen.findByText(t('guestUser'))).toBeVisible();
    expect(screen.getByText(t('loginFirst'))).toBeVisible();
    expect(screen.getByRole('region', { name: t('guestAccountTitle') })).toBeVisible();
    for (const key of [
      'rateUs',
      'shareApp',
      'blogs',
      'helpAndSupport',
      'legalInformation',
      'carefulTradingTitle',
    ]) {
      // The expression is not anchored, since a row's name may hold more than its title, and the
      // first of several matches is enough.
      expect(screen.getAllByRole('button', { name: new RegExp(t(key)) })[0]).toBeVisible();
    }
    for (const key of [
      'followers',
      'following',
      'profile',
      'marketplaceOrders',
      'logout',
      'deleteAccount',
      'myFavoritesTitle',
    ]) {
      // The optional number covers the count cards: "0 followers" and "followers" would both be
      // caught. Looking for the bare title would overlook a card that shows a total.
      expect(
        screen.queryByRole('button', { name: new RegExp(`^(\\d+ )?${t(key)}$`) }),
      ).not.toBeInTheDocument();
    }
    expect(screen.queryByRole('heading', { name: t('myAccountSection') })).not.toBeInTheDocument();
    expect(screen.queryByRole('list', { name: t('myActivity') })).not.toBeInTheDocument();
    // The header's chevron comes first, before the guest card's button.
    await userEvent.click(screen.getAllByRole('button', { name: t('signIn') })[0]);
    expect(app.routeNames()).toEqual(['main', 'auth']);
    // Back to the main page, so that the same route list further down can come only from the
    // card's own button.
    act(() => app.key.currentState!.pop());
    const card = screen.getByRole('region', { name: t('guestAccountTitle') });
    await userEvent.click(within(card).getByRole('button', { name: t('signIn') }));
    expect(app.routeNames()).toEqual(['main', 'auth']);
  });

  // Two of the buttons lead to the sign-in with arguments, one for its starting mode and one for
  // the route to open afterwards; favourites go straight to their screen without any.
  it.each([
    ['signUp', 'auth', { initial_auth_mode: 'sign_up' }],
    ['ordersTab', 'auth', { post_auth_route: '/marketplaceOrders' }],
    ['favorites', '/favoriteScreen', undefined],
  ])('the guest card’s %s opens %s', async (key, route, args) => {
    const app = open();
    const card = await screen.findByRole('region', { name: t('guestAccountTitle') });
    await userEvent.click(within(card).getByRole('button', { name: t(key) }));
    expect(app.routeNames().at(-1)).toBe(route);
    expect(app.key.currentState!.routes.at(-1)?.settings.arguments).toEqual(args);
  });

  it('sends nothing when pulled to refresh', async () => {
    // Recording begins before `open()`, so a request sent by the first render would be caught as
    // well as one from the pull.
    const seen = ['get-user-info', 'followers', 'following', 'verification-request', 'seller-balance'].map(
      recordApiRequests,
    );
    open();
    const list = await screen.findByTestId('profile-tab');
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // Nothing signals that a request was not sent, so the test gives one 30 milliseconds to appear
    // before it looks.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen.flat()).toEqual([]);
  });
});

describe('a signed-in user', () => {
  it('a buyer sees the header with counts and the activity row, and no seller cards, rows or tiles', async () => {
    signInAs(IOANA);
    open();
    expect(await screen.findByText('Ioana Popescu')).toBeVisible();
    expect(screen.getByText('ioana.popescu@example.ro')).toBeVisible();
    expect(screen.getByRole('button', { name: `0 ${t('followers')}` })).toBeVisible();
    expect(screen.getByRole('list', { name: t('myActivity') })).toBeVisible();
    expect(row('myFavoritesTitle')).toBeVisible();
    for (const key of [
      'myAds',
      'wallet',
      'sellerContractTitle',
      'evenimenteleMele',
      'analizaTitlu',
      'getStarted',
    ]) {
      expect(row(key)).not.toBeInTheDocument();
    }
    expect(screen.queryByText(t('sellerAccountTypeTitle'))).not.toBeInTheDocument();
    expect(row('deleteAccount')).toBeVisible();
    expect(row('logout')).toBeVisible();
  });

  it.each([
    ['one language', 1, false],
    ['two languages', 2, true],
  ])('with %s the language row is %s shown', async (_, count, shown) => {
    // The first one or two seeded languages. The row needs more than one: 1 > 1 is false and 2 > 1
    // is true.
    const languages = seedLanguages.slice(0, count);
    loadSettings({ languages });
    signInAs(IOANA);
    open();
    await screen.findByText('Ioana Popescu');
    if (!shown) {
      expect(row('language')).not.toBeInTheDocument();
      return;
    }
    // The section is found through its "rateUs" row, which is there in either case; the language
    // row has to be the first button in that list.
    const third = row('rateUs')!.closest('ul')!;
    expect(within(third).getAllByRole('button')[0]).toHaveAccessibleName(t('language'));
  });

  it('a seller whose status is not accepted sees the verification card and the seller type, but no hub', async () => {
    // The store is changed before the sign-in, so the tab opens with the pending status instead of
    // the accepted one from the seed.
    accountUser(sandbox.store, MIHAI)!.seller_status = 'pending';
    const balance = recordApiRequests('seller-balance');
    signInAs(MIHAI);
    open();
    expect(await screen.findByRole('region', { name: t('verificationInitialTitle') })).toBeVisible();
    expect(screen.getByText(t('sellerAccountTypeTitle'))).toBeVisible();
    expect(screen.queryByRole('region', { name: 'Atelier Vintage Ionescu' })).not.toBeInTheDocument();
    // Without a hub there is nothing to show a balance in, so none may be requested either.
    expect(balance).toEqual([]);
  });

  it("a seller's hub shows the withdrawable balance with the total, and its shortcuts open orders and offers", async () => {
    signInAs(MIHAI);
    const app = open();
    const card = await hub('Atelier Vintage Ionescu');
    // The two amounts differ, so a mix-up of the withdrawable balance and the total would fail
    // here.
    expect(await within(card).findByText('1.000,00 lei')).toBeVisible();
    expect(within(card).getByText(`${t('sellerHubTotalBalance')}: 1.234,50 lei`)).toBeVisible();
    await userEvent.click(within(card).getByRole('button', { name: t('offersReceivedTitle') }));
    // Offers are a tab of the main page and orders a route. The route list below therefore holds
    // no entry for the offers tap.
    expect(app.bottomNav().state).toBe(BottomTab.offers);
    await userEvent.click(within(card).getByRole('button', { name: t('marketplaceOrders') }));
    expect(app.routeNames()).toEqual(['main', '/marketplaceOrders']);
  });

  it('a failed balance shows it unavailable, with no total and no hint', async () => {
    sandbox.faults.once({ path: 'seller-balance', status: 500, body: { error: true, message: 'Eroare' } });
    signInAs(MIHAI);
    open();
    const card = await hub('Atelier Vintage Ionescu');
    expect(await within(card).findByText(t('sellerHubBalanceUnavailable'))).toBeVisible();
    expect(within(card).getByText(t('sellerHubWithdrawableBalance'))).toBeVisible();
    // Checked after the failure text has appeared; while the balance was still loading, a missing
    // total would prove nothing.
    expect(within(card).queryByText(new RegExp(t('sellerHubTotalBalance')))).not.toBeInTheDocument();
  });

  it('a refused withdrawal shows its hint with the reopening date, and a blank shop name the user’s name', async () => {
    // Three blanks are not empty, so the name has to be trimmed before the fallback to the user's
    // name can take effect.
    accountUser(sandbox.store, MIHAI)!.shop_name = '   ';
    await setSellerBalance(MIHAI, 'sub-minim-reluat');
    signInAs(MIHAI);
    open();
    const card = await hub('Mihai Ionescu');
    expect(
      await within(card).findByText(
        `${t('sellerHubWithdrawalBelowMinimum')} ${t('walletNextPayoutWindow').replace('{date}', '3 nov. 2026')}`,
      ),
    ).toBeVisible();
  });

  it('keeps the balance load across tab switches of the main page and starts another for another user', async () => {
    mountSellerOnboarding();
    const balance = recordApiRequests('seller-balance');
    signInAs(MIHAI);
    // Uses the main page in place of `open()`, because changing tabs needs the bottom navigation's
    // pages around the profile tab.
    const app = renderMainApp(
      (settings: RouteSettings) =>
        new PageRoute({
          settings,
          builder: () => (
            <>
              <Probe />
              <MainActivity />
            </>
          ),
        }),
    );
    act(() => app.bottomNav()._selectTab(BottomTab.profile));
    await within(await hub('Atelier Vintage Ionescu')).findByText('1.000,00 lei');
    // Leaves the profile tab and returns; the balance must come back from the load already made,
    // which the count of 1 confirms.
    act(() => app.bottomNav()._selectTab(BottomTab.search));
    act(() => app.bottomNav()._selectTab(BottomTab.profile));
    expect(await within(await hub('Atelier Vintage Ionescu')).findByText('1.000,00 lei')).toBeVisible();
    expect(balance).toHaveLength(1);
    // `signInAs` prepares the new session, and `updateSession` hands its user to the mounted tree,
    // so the tab changes without being opened again.
    const { user } = signInAs(SORINA);
    act(() => read(AuthSessionCubit).updateSession(user));
    const card = await hub('Lazăr Antichități SRL');
    expect(await within(card).findByText('7 octombrie · 1.840,50 lei')).toBeVisible();
    expect(within(card).getByText(t('walletNextTransfer'))).toBeVisible();
    expect(balance).toHaveLength(2);
  });

  it('a pull to refresh starts the verification, profile, follow and balance loads', async () => {
    signInAs(ELENA);
    open();
    // Lets the first balance load finish before the recorders start, so that each count of 1 below
    // belongs to the pull.
    await within(await hub('Casa cu Vaze')).findByText(/lei$/);
    const seen = ['verification-request', 'get-user-info', 'following', 'followers', 'seller-balance'].map(
      recordApiRequests,
    );
    // Holding the reply keeps the hub in its loading state long enough to be checked; an immediate
    // answer could replace the text first.
    const gate = holdApiRequests('seller-balance');
    const list = screen.getByTestId('profile-tab');
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(seen.map((requests) => requests.length)).toEqual([1, 1, 1, 1, 1]));
    expect(within(await hub('Casa cu Vaze')).getByText(t('sellerHubLoadingBalance'))).toBeVisible();
    await act(() => gate.release());
  });

  it('the "following" row and the right count card open the second tab titled "following"', async () => {
    signInAs(IOANA);
    const app = open();
    const top = () => app.key.currentState!.routes.at(-1)?.settings;
    // The exact name picks the menu row, because the card's name starts with a number.
    await userEvent.click(await screen.findByRole('button', { name: t('following') }));
    expect([top()?.name, top()?.arguments]).toEqual([
      '/followersScreen',
      { title: 'following', default_tab: 1 },
    ]);
    act(() => app.key.currentState!.pop());
    // The number is required here, so this finds the count card and not the menu row, and both
    // must push the same arguments.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^\\d+ ${t('following')}$`) }));
    expect([top()?.name, top()?.arguments]).toEqual([
      '/followersScreen',
      { title: 'following', default_tab: 1 },
    ]);
    act(() => app.key.currentState!.pop());
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^\\d+ ${t('followers')}$`) }));
    expect(top()?.arguments).toEqual({ title: 'followers', default_tab: 0 });
  });

  it('shows 0 in both count cards when the follow lists fail', async () => {
    sandbox.faults.add({ path: 'followers', status: 500, body: { error: true, message: 'x' }, times: 3 });
    sandbox.faults.add({ path: 'following', status: 500, body: { error: true, message: 'x' }, times: 3 });
    signInAs(IOANA);
    open();
    await screen.findByText('Ioana Popescu');
    // The tab is opened without the main page, whose start-up would load the lists, so the test
    // starts both loads itself.
    act(() => {
      void read(FollowersListCubit).getUsers();
      void read(FollowingListCubit).getUsers();
    });
    await waitFor(() => expect(screen.getByRole('button', { name: `0 ${t('followers')}` })).toBeVisible());
    expect(screen.getByRole('button', { name: `0 ${t('following')}` })).toBeVisible();
  });
});

describe('signing in from the guest card', () => {
  it('lands on Home, whose start-up loads the follow lists, so the tab shows the account’s counts', async () => {
    mountSellerOnboarding();
    const lists = ['followers', 'following'].map(recordApiRequests);
    // Needs the real main page and sign-in screen, since the flow runs from the guest card through
    // the form and back to Home.
    const app = renderMainApp(MainActivity.route, { auth: AuthScreen.route });
    const bar = () => screen.getByRole('navigation');
    await userEvent.click(within(bar()).getByRole('button', { name: t('profileTab') }));
    const card = await screen.findByRole('region', { name: t('guestAccountTitle') });
    await userEvent.click(within(card).getByRole('button', { name: t('signIn') }));
    await userEvent.type(await screen.findByLabelText(t('emailAddress')), 'ioana.popescu@example.ro');
    await userEvent.type(screen.getByLabelText(t('password')), `${SeedPasswords.ioana}{Enter}`);
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
    expect(app.bottomNav().state).toBe(BottomTab.home);
    // One request per list by the time Home is shown, before the profile tab is opened again.
    await waitFor(() => expect(lists.map((requests) => requests.length)).toEqual([1, 1]));

    await userEvent.click(within(bar()).getByRole('button', { name: t('profileTab') }));
    expect(await screen.findByText('Ioana Popescu')).toBeVisible();
    // Ioana follows Mihai, and Radu follows her.
    expect(await screen.findByRole('button', { name: `1 ${t('followers')}` })).toBeVisible();
    expect(screen.getByRole('button', { name: `1 ${t('following')}` })).toBeVisible();
  });
});

describe('the role upgrade card', () => {
  it.each([
    ['a buyer', IOANA, 'accountRoleStartSellingTitle', 'accountRoleStartSelling'],
    ['a seller', MIHAI, 'accountRoleStartBuyingTitle', 'accountRoleStartBuying'],
  ])('offers %s the other role', async (_, userId, title, action) => {
    signInAs(userId);
    open();
    const card = await screen.findByRole('region', { name: t(title) });
    expect(within(card).getByRole('button', { name: t(action) })).toBeVisible();
  });

  it('is not offered to an account with both roles', async () => {
    signInAs(ELENA);
    open();
    // Waits for the hub, so the absence of both cards is judged on a drawn tab and not on an empty
    // screen.
    await hub('Casa cu Vaze');
    expect(screen.queryByRole('region', { name: t('accountRoleStartBuyingTitle') })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: t('accountRoleStartSellingTitle') })).not.toBeInTheDocument();
  });
});

describe('the verification card and the onboarding prompt', () => {
  it.each([
    [
      'a rejected request',
      { id: 5, status: 'rejected', rejection_reason: 'Actul nu se citește.' },
      'verificationRejectedTitle',
      'resubmitVerification',
      '/sellerVerificationScreen',
    ],
    [
      'an initial request',
      { id: 5, status: 'initial' },
      'verificationInitialTitle',
      'getStarted',
      '/sellerIntroVerificationScreen',
    ],
  ])('%s shows its card, whose button opens its route', async (_, data, title, button, route) => {
    // A fault with status 200 serves here to replace the reply: the request succeeds, but with the
    // status the row asks for.
    sandbox.faults.add({
      path: 'verification-request',
      status: 200,
      body: { error: false, message: 'ok', data },
      times: 2,
    });
    signInAs(MIHAI);
    const app = open();
    act(() => {
      void read(VerificationRequestCubit).fetchVerificationRequest();
    });
    const card = await screen.findByRole('region', { name: t(title) });
    await userEvent.click(within(card).getByRole('button', { name: t(button) }));
    expect(app.routeNames()).toEqual(['main', route]);
  });

  // No progress is given for this account, so the prompt has no next step to name and falls back
  // to a general text at 0%.
  it('shows a seller without onboarding progress the prompt at 0 % with the fallback text', async () => {
    signInAs(MIHAI);
    const app = open();
    const prompt = await screen.findByRole('region', { name: t('sellerOnboardingFinishTitle') });
    expect(within(prompt).getByText('0%')).toBeVisible();
    expect(within(prompt).getByText(t('sellerOnboardingNextFallback'))).toBeVisible();
    await userEvent.click(within(prompt).getByRole('button', { name: t('sellerOnboardingContinue') }));
    expect(app.routeNames()).toEqual(['main', '/sellerOnboardingScreen']);
  });

  it('shows no onboarding prompt while the module is off', async () => {
    // Takes the one key out of the seeded modules and keeps the rest, so that the missing prompt
    // can be put down to this switch.
    const { onboarding_vanzator: _, ...plugins } = seedSettings().pluginuri as Record<string, unknown>;
    loadSettings({ pluginuri: plugins });
    signInAs(MIHAI);
    open();
    await hub('Atelier Vintage Ionescu');
    expect(screen.queryByRole('region', { name: t('sellerOnboardingFinishTitle') })).not.toBeInTheDocument();
  });
});

describe('the update and store rows', () => {
  it('labels the update row "v<installed> → v<newer>" and opens the store link; "rateUs" hands over the store id', async () => {
    // Fixes the installed version, so the label is the same whatever version the app is built
    // with.
    vi.spyOn(VersionUtility, 'currentPackageVersion').mockResolvedValue(Version.fromString('2.14.0'));
    // Plain static fields, so they are set before `open()`; changing them later would not by
    // itself render the tab again.
    VersionUtility.updateAvailable = true;
    VersionUtility.latestVersionLabel = '2.15.0';
    loadSettings({ play_store_link: 'https://play.google.com/store/apps/details/ro.ambelu.app' });
    open();
    const update = await screen.findByRole('button', { name: `${t('update')} v2.14.0 → v2.15.0` });
    expect(screen.getByText(`${t('appVersion')} 2.14.0`)).toBeVisible();
    await userEvent.click(update);
    await waitFor(() =>
      expect(launcher.launched).toEqual(['https://play.google.com/store/apps/details/ro.ambelu.app']),
    );
    await userEvent.click(screen.getByRole('button', { name: t('rateUs') }));
    // `storeIdOf` keeps what follows the last "/" of the link, while the update row above launches
    // the link whole.
    await waitFor(() => expect(storeReview.opened).toEqual(['ro.ambelu.app']));
  });

  it('shows no update row when no newer version was found, and opens the store without an id when no link is set', async () => {
    loadSettings({ play_store_link: null });
    open();
    await userEvent.click(await screen.findByRole('button', { name: t('rateUs') }));
    // One call with undefined, which is not the same as an empty list: the store is opened, just
    // without an id.
    await waitFor(() => expect(storeReview.opened).toEqual([undefined]));
    expect(row('update')).not.toBeInTheDocument();
  });
});

describe('the account actions', () => {
  async function confirmDialog() {
    await userEvent.click(await screen.findByRole('button', { name: t('confirm') }));
  }

  it('logs out after the confirmation and shows the guest view', async () => {
    signInAs(IOANA);
    open();
    await userEvent.click(await screen.findByRole('button', { name: t('logout') }));
    await confirmDialog();
    expect(await screen.findByText(t('guestUser'))).toBeVisible();
    expect(AppSession.isSignedIn).toBe(false);
    // The overlay shown during the logout must be gone, or it would keep covering the guest view.
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('a failed logout keeps the account signed in and shows the error', async () => {
    signInAs(IOANA);
    open();
    await screen.findByText('Ioana Popescu');
    // Emits the failure straight into the cubit, so the listener's reaction is tested without a
    // logout request. `act` lets React apply the result first.
    act(() =>
      read(LogoutCubit).emit(
        new LogoutFailure(new ApiException({ message: 'Sesiunea nu a putut fi închisă.' })),
      ),
    );
    expect(await screen.findByText('Sesiunea nu a putut fi închisă.')).toBeVisible();
    expect(screen.getByText('Ioana Popescu')).toBeVisible();
    expect(AppSession.isSignedIn).toBe(true);
  });

  it('deletes the account after the confirmation, says so and shows the guest view', async () => {
    signInAs(IOANA);
    open();
    await userEvent.click(await screen.findByRole('button', { name: t('deleteAccount') }));
    await confirmDialog();
    expect(await screen.findByText(t('userDeletedSuccessfully'))).toBeVisible();
    expect(await screen.findByText(t('guestUser'))).toBeVisible();
  });

  it('in demo mode only warns', async () => {
    // The setting is given as the text "1", and the recorder confirms that the warning replaces
    // the request and does not just precede it.
    loadSettings({ demo_mode: '1' });
    const deletes = recordApiRequests('delete-user');
    signInAs(IOANA);
    open();
    await userEvent.click(await screen.findByRole('button', { name: t('deleteAccount') }));
    expect(await screen.findByText(t('demoWarning'))).toBeVisible();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(deletes).toEqual([]);
  });

  it('asks for a fresh sign-in when the deletion needs one, and logs out on "logout"', async () => {
    signInAs(IOANA);
    open();
    await screen.findByText('Ioana Popescu');
    // Puts the cubit into the state that asks for a recent sign-in, without having to make a
    // server reply cause it.
    act(() => read(DeleteAccountCubit).emit(new FreshLoginRequiredForDeletion()));
    const dialog = await screen.findByRole('dialog', { name: t('freshLoginRequiredTitle') });
    await userEvent.click(within(dialog).getByRole('button', { name: t('logout') }));
    expect(await screen.findByText(t('guestUser'))).toBeVisible();
  });

  // Functions build the states, so the two emissions in the test get separate objects. The empty
  // object is enough as a package, because the listener looks at the list's length and passes on
  // the cubit, not the package.
  it.each([
    ['a package list', '/activePlanScreen', () => new ActiveSubscriptionPackageSuccess([{} as never])],
    ['no package', '/subscriptionScreen', () => new ActiveSubscriptionPackageSuccess([])],
    ['a failure', '/subscriptionScreen', () => new ActiveSubscriptionPackageFailure(new Error('x'))],
  ])(
    'after the packages load with %s opens %s, and only while the main page is on top',
    async (_, route, state) => {
      signInAs(IOANA);
      const app = open();
      await screen.findByText('Ioana Popescu');
      // The listener runs while this name is "main". The test sets it by hand here and changes it
      // below to stand for another page on top.
      AppSession.currentRouteName = 'main';
      const packages = read(ActiveSubscriptionPackageCubit);
      act(() => packages.emit(new ActiveSubscriptionPackageLoading()));
      expect(LoadingOverlay.isShown).toBe(true);
      act(() => packages.emit(state()));
      expect(LoadingOverlay.isShown).toBe(false);
      await waitFor(() => expect(app.routeNames()).toEqual(['main', route]));
      // With another route name the same two states must be ignored; otherwise the route would be
      // pushed a second time and appear twice in the list.
      AppSession.currentRouteName = route;
      act(() => packages.emit(new ActiveSubscriptionPackageLoading()));
      act(() => packages.emit(state()));
      expect(app.routeNames()).toEqual(['main', route]);
    },
  );
});
