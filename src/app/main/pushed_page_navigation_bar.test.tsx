/*
 * Checks the bar that pages above the main one draw. `AppBottomNavigationBar` shows whatever
 * component is registered in its static `bar`, so the setup registers `PushedPageNavigationBar`
 * and the teardown clears it with the settings and the repository. Each test then pushes two
 * pages, to show that a tap closes all of them and not just the top one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Constant } from '@/core/constants/constant';
import { BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute } from '@/core/navigation';
import { AppBottomNavigationBar } from '@/core/widgets/navigation/app_bottom_navigation_bar';
import { SellerOnboardingRepository } from '@/features/seller_onboarding/repository/seller_onboarding_repository';
import { loadSettings, mountSellerOnboarding, renderMainApp } from '../test_support/main_test_app';
import { PushedPageNavigationBar } from './pushed_page_navigation_bar';

beforeEach(() => {
  mountSellerOnboarding();
  loadSettings();
  AppBottomNavigationBar.bar = PushedPageNavigationBar;
});

afterEach(() => {
  AppBottomNavigationBar.bar = undefined;
  Constant.resetSystemSettingsForTests();
  SellerOnboardingRepository.resetForTests();
});

function openPushedPage() {
  const app = renderMainApp((settings) => new PageRoute({ settings, builder: () => <h1>main</h1> }));
  act(() => {
    void app.key.currentState!.push(
      new PageRoute({ settings: { name: 'categorii' }, builder: () => <AppBottomNavigationBar /> }),
    );
    void app.key.currentState!.push(
      new PageRoute({ settings: { name: 'subcategorii' }, builder: () => <AppBottomNavigationBar /> }),
    );
  });
  return app;
}

/**
 * More than one bar may be in the tree, as both pushed pages draw one; the last match belongs to
 * the page pushed last.
 */
const tab = (key: string) => screen.getAllByRole('button', { name: new RegExp(translate(key)) }).at(-1)!;

describe('the bottom bar on a pushed page', () => {
  // The second row taps the tab that is already selected, the case for which the bar listens to
  // `taps` besides the cubit's states.
  it.each([
    ['another tab', 'search', BottomTab.search],
    ['the tab shown', 'homeTab', BottomTab.home],
  ])('closes every page above the main one for %s', async (_case, key, shown) => {
    const user = userEvent.setup();
    const app = openPushedPage();
    expect(app.routeNames()).toEqual(['main', 'categorii', 'subcategorii']);
    await user.click(tab(key));
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
    expect(app.bottomNav().state).toBe(shown);
  });

  it('draws nothing where the shell registered no bar', () => {
    // Undoes the registration from the setup before the pages are built, so their
    // `AppBottomNavigationBar` finds no component.
    AppBottomNavigationBar.bar = undefined;
    openPushedPage();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });
});
