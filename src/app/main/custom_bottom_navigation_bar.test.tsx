// Loaded up front: the main page fetches it on demand, and a test must not end while it is arriving.
import '@/features/auth/flows/account_role_upgrade_flow';
import { sandbox } from '@test/setup';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { AccountMarketRole, AccountRoleCapabilities } from '@/core/models/account_role_capabilities';
import { User } from '@/core/models/user';
import { PageRoute } from '@/core/navigation';
import { AppLifecycle } from '@/core/services/app_lifecycle';
import { MainActivityHooks } from '@/core/services/main_activity_hooks';
import { AppSession } from '@/core/storage/app_session';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { SellerOnboardingRepository } from '@/features/seller_onboarding/repository/seller_onboarding_repository';
import { loadSettings, mountSellerOnboarding, renderMainApp } from '../test_support/main_test_app';
import { CustomBottomNavigationBar } from './custom_bottom_navigation_bar';

/**
 * Mounts the bar alone as the starting page, whose route the tests see as "main". Settings that
 * the first render must show have to be loaded before this call.
 */
function renderBar() {
  return renderMainApp(
    (settings) => new PageRoute({ settings, builder: () => <CustomBottomNavigationBar /> }),
  );
}

/**
 * Takes the whole text of each button in document order. A badge stands before the label in the
 * markup, so an exact comparison with translated labels also proves that no entry carries a badge.
 */
const entryNames = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((button) => button.textContent);

/**
 * The translation is an unanchored pattern, so an entry is still found when a badge such as "40%"
 * comes before its label. The lookup throws when two entries match.
 */
const entry = (key: string) => screen.getByRole('button', { name: new RegExp(translate(key)) });
/**
 * Returns a list instead of one name, so that an expectation also fails when no entry or a second
 * one is marked as the current page.
 */
const selectedName = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-current') === 'page')
    .map((button) => button.textContent);

/**
 * Derives the capability flags from the role: a dual account gets buy and sell true and the last
 * flag false, a seller gets buy false, sell true and the last flag true. Both the user and the
 * token are set, because the bar treats a session as signed in only with both.
 */
function signIn(id: number, rol: AccountMarketRole): void {
  const buy = rol !== AccountMarketRole.seller;
  const sell = rol !== AccountMarketRole.buyer;
  AppSession.user = new User({
    id,
    name: 'Elena Dumitrescu',
    email: 'elena@exemplu.ro',
    accountRoleCapabilities: new AccountRoleCapabilities(rol, true, buy, sell, !(buy && sell)),
  });
  AppSession.token = sandbox.auth.issueToken(id);
}

// Runs before each render, since the bar reads the settings and the onboarding repository while it
// first draws. A test that needs other settings loads them again before it renders.
beforeEach(() => {
  mountSellerOnboarding();
  loadSettings();
});

// The settings, the repository, the hooks and the toasts live outside the React tree, so
// unmounting does not clear them and they would reach the next test.
afterEach(() => {
  Constant.resetSystemSettingsForTests();
  SellerOnboardingRepository.resetForTests();
  MainActivityHooks.resetForTests();
  ToastOverlay.root.clear();
});

describe('CustomBottomNavigationBar', () => {
  it('shows the configured tabs in order with the centre action after the second', () => {
    renderBar();
    expect(entryNames()).toEqual(
      ['homeTab', 'search', 'sellTab', 'messages', 'profileTab'].map((key) => translate(key)),
    );
    expect(selectedName()).toEqual([translate('homeTab')]);
  });

  // The configuration has neither items nor a centre action, yet the centre entry is still
  // expected in third place.
  it('falls back to home, search, wishlist and orders when nothing is configured', () => {
    loadSettings({ mobile_bottom_navigation: { style: 'classic', items: [] } });
    renderBar();
    expect(entryNames()).toEqual(
      ['homeTab', 'search', 'sellTab', 'wishlist', 'ordersTab'].map((key) => translate(key)),
    );
  });

  it('switches a guest at once to a free tab, but asks a guest to sign in for chat', async () => {
    const app = renderBar();
    await userEvent.click(entry('profileTab'));
    expect(app.bottomNav().state).toBe(BottomTab.profile);
    expect(selectedName()).toEqual([translate('profileTab')]);

    await userEvent.click(entry('messages'));
    // The tab is still the profile chosen before: the sign-in check did not run the callback that
    // selects the chat.
    expect(app.bottomNav().state).toBe(BottomTab.profile);
    expect(await screen.findByText(translate('loginRequiredForFeature'))).toBeInTheDocument();
  });

  it('opens ad posting from the centre action for a signed-in user; a guest is asked to sign in', async () => {
    const app = renderBar();
    await userEvent.click(entry('sellTab'));
    expect(app.routeNames()).toEqual(['main']);
    expect(await screen.findByText(translate('loginRequiredForFeature'))).toBeInTheDocument();

    // The bar stays mounted from the guest's tap. The sign-in check is made on every tap, so the
    // same entry now leads on to ad posting.
    signIn(3, AccountMarketRole.dual);
    await userEvent.click(entry('sellTab'));
    expect(app.routeNames()).toEqual(['main', '/adPostingScreen']);
  });

  it('selects the chat tab for a configured "/chatScreen" route and pushes other known routes', async () => {
    // Three cases in one configuration: an unknown route falls back to the entry's tab, a route
    // with spaces around it is still recognised, and a known route is pushed. The centre action is
    // switched off.
    loadSettings({
      mobile_bottom_navigation: {
        items: [
          { key: 'home', route: '/unknownScreen' },
          { key: 'chat', route: ' /chatScreen ' },
          { key: 'wishlist', route: '/favoriteScreen' },
        ],
        center_action: { enabled: false },
      },
    });
    // Chat is among the tabs behind the sign-in check, so without a user the tap would end at the
    // sign-in message.
    signIn(3, AccountMarketRole.dual);
    const app = renderBar();
    await userEvent.click(entry('messages'));
    expect(app.bottomNav().state).toBe(BottomTab.chat);
    expect(app.routeNames()).toEqual(['main']);

    await userEvent.click(entry('homeTab'));
    expect(app.bottomNav().state).toBe(BottomTab.home);
    await userEvent.click(entry('wishlist'));
    expect(app.routeNames()).toEqual(['main', '/favoriteScreen']);
  });

  it('shows the onboarding progress of a seller and opens the wizard', async () => {
    signIn(3, AccountMarketRole.dual);
    const app = renderBar();
    // The progress is loaded after the first render, so the entry has to be awaited.
    const onboarding = await screen.findByRole('button', { name: /40%/ });
    expect(onboarding).toHaveTextContent(translate('sellerOnboardingTab'));
    await userEvent.click(onboarding);
    expect(app.routeNames()).toEqual(['main', '/sellerOnboardingScreen']);
  });

  it('after onboarding without the contract shows "100%" and only tells of the review', async () => {
    // Sets the progress in the sandbox before the bar is mounted, so that the first load already
    // finds it complete. The body says nothing of a contract.
    await fetch('http://sandbox.test/api/__onboarding-vanzator', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 3, procent: 100, finalizat: true }),
    });
    signIn(3, AccountMarketRole.dual);
    const app = renderBar();
    await userEvent.click(await screen.findByRole('button', { name: /100%/ }));
    expect(await screen.findByText(translate('sellerOnboardingReviewMessage'))).toBeInTheDocument();
    // An action with a message ends after showing it, so no page is pushed.
    expect(app.routeNames()).toEqual(['main']);
  });

  it('follows the onboarding progress when the app returns to the foreground', async () => {
    signIn(3, AccountMarketRole.dual);
    renderBar();
    await screen.findByRole('button', { name: /40%/ });
    // Changes only the sandbox's side. The mounted bar learns of it through the forced load that
    // the resume event below starts.
    await fetch('http://sandbox.test/api/__onboarding-vanzator', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 3, procent: 80 }),
    });
    act(() => AppLifecycle.notifyResumed());
    expect(await screen.findByRole('button', { name: /80%/ })).toBeInTheDocument();
  });

  it('gives a seller-only account its fixed bar; "buyTab" selects search after the upgrade', async () => {
    signIn(2, AccountMarketRole.seller);
    let upgrades = 0;
    // Stands in for the upgrade flow, agreeing at once and counting its calls, so the test can
    // tell that a single tap asks once.
    MainActivityHooks.accountRoleUpgrade = async () => {
      upgrades++;
      return true;
    };
    const app = renderBar();
    expect(entryNames()).toEqual(
      ['homeTab', 'adsTab', 'sellTab', 'salesTab', 'buyTab'].map((key) => translate(key)),
    );
    await userEvent.click(entry('buyTab'));
    expect(upgrades).toBe(1);
    // This upgrade leads to a tab, so the result shows in the navigation state and not in the
    // route stack.
    expect(app.bottomNav().state).toBe(BottomTab.search);
  });

  it('a buyer-only account opens the profile settings after a successful upgrade, and stays put after a refused one', async () => {
    signIn(1, AccountMarketRole.buyer);
    let answer = false;
    // The hook reads the variable when it is called, so changing it below turns the next tap's
    // refusal into a success without a new render.
    MainActivityHooks.accountRoleUpgrade = async () => answer;
    const app = renderBar();
    await userEvent.click(entry('sellTab'));
    expect(app.routeNames()).toEqual(['main']);
    answer = true;
    await userEvent.click(entry('sellTab'));
    expect(app.routeNames()).toEqual(['main', '/profileSettings']);
  });

  it.each([
    ['classic', null, 'var(--color-surface)'],
    ['Lumidora ', null, '#183a2d'],
    ['dark_green', '#2E4A3B', '#2e4a3b'],
    ['green', '2e4a3b', '#2e4a3b'],
    ['green', '#2E4A3', '#183a2d'],
    ['classic', '#2E4A3B', 'var(--color-surface)'],
  ])('the style %o with the background %o fills the bar with %s', (style, background, fill) => {
    // The rows show when a configured colour counts: the classic style ignores it, the green
    // styles take six hex digits with or without "#" and write them in lower case, and the five
    // digits of "#2E4A3" fall back to the same fill as no colour at all.
    loadSettings({ mobile_bottom_navigation: { style, background_color: background, items: [] } });
    const { container } = { container: document.body };
    renderBar();
    const bar = container.querySelector<HTMLElement>('[data-style]')!;
    // The fill is an inline custom property on the bar's outer element, so it can be read without
    // the style sheet.
    expect(bar.style.getPropertyValue('--nav-fill')).toBe(fill);
  });
});
