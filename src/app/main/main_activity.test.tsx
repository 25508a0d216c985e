// Loaded up front: the main page fetches it on demand, and a test must not end while it is arriving.
import '@/features/auth/flows/account_role_upgrade_flow';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { AppLifecycle } from '@/core/services/app_lifecycle';
import { MainActivityHooks } from '@/core/services/main_activity_hooks';
import { BoxStore } from '@/core/storage/box_store';
import { HiveStorage, startUpBoxes } from '@/core/storage/hive_storage';
import type { Version } from '@/core/utils/version';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { SellerOnboardingRepository } from '@/features/seller_onboarding/repository/seller_onboarding_repository';
import { loadSettings, mountSellerOnboarding, pressBack, renderMainApp } from '../test_support/main_test_app';
import { MainActivity } from './main_activity';

/**
 * Starts from the page's own route factory, so the tests go through the same route that the page
 * defines for itself.
 */
const renderActivity = () => renderMainApp(MainActivity.route);

/**
 * Pairs each built page's tab with its hidden flag, in document order. A page that was never built
 * has no element, so "not built" and "built but hidden" can be told apart.
 */
const builtPages = () =>
  [...document.querySelectorAll<HTMLElement>('[data-tab]')].map((page) => [page.dataset.tab, page.hidden]);

// The boxes are emptied and opened again before each test, so nothing stored by one is read by the
// next. Both steps are awaited because the page is rendered right after.
beforeEach(async () => {
  mountSellerOnboarding();
  loadSettings();
  await BoxStore.resetForTests();
  await HiveStorage.openBoxes(startUpBoxes);
});

// A hook left over from one test, such as the update stub below, would otherwise be called by the
// next test's page.
afterEach(() => {
  Constant.resetSystemSettingsForTests();
  SellerOnboardingRepository.resetForTests();
  MainActivityHooks.resetForTests();
  ToastOverlay.root.clear();
});

describe('MainActivity', () => {
  it('builds a page when its tab is first shown and keeps it hidden afterwards', async () => {
    const app = renderActivity();
    expect(builtPages()).toEqual([['home', false]]);
    await userEvent.click(screen.getByRole('button', { name: translate('search') }));
    expect(builtPages()).toEqual([
      ['home', true],
      ['search', false],
    ]);
    // The default bar has no orders entry, so the tab is selected through the cubit. That happens
    // outside a user event, hence the act call to flush the render.
    act(() => app.bottomNav()._selectTab(BottomTab.orders));
    expect(builtPages()).toEqual([
      ['home', true],
      ['search', true],
      ['orders', false],
    ]);
  });

  it('takes back to Home from another tab, then offers to leave with "pressAgainToExit"', async () => {
    const app = renderActivity();
    act(() => app.bottomNav()._selectTab(BottomTab.profile));
    // The first press back is used up by the return to Home, so neither the route stack nor the
    // exit message may change yet.
    pressBack(app);
    expect(app.bottomNav().state).toBe(BottomTab.home);
    expect(app.routeNames()).toEqual(['main']);
    expect(screen.queryByText(translate('pressAgainToExit'))).not.toBeInTheDocument();

    // Already on Home, this press only shows the message; the page stays on the stack.
    pressBack(app);
    expect(await screen.findByText(translate('pressAgainToExit'))).toBeInTheDocument();
    expect(app.routeNames()).toEqual(['main']);
  });

  it('shows the bar over the pages, selecting the shown tab', () => {
    renderActivity();
    const bar = screen.getByRole('navigation');
    expect(within(bar).getByRole('button', { name: translate('homeTab') })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  it('hands the version check to the update hook and resumes it on return to the foreground', () => {
    // Loaded again before the render, because the check is expected as soon as the page is
    // mounted. The setting "1" must arrive at the hook as true.
    loadSettings({ force_update: '1', android_version: '2.1.0+50' });
    const checks: [boolean, string][] = [];
    let resumes = 0;
    // Records the calls instead of updating anything, and its listener draws a text so that the
    // test can see the page mounts it.
    MainActivityHooks.appUpdate = {
      checkForUpdates: (forced: boolean, latest: Version) => checks.push([forced, latest.toString()]),
      resumeUpdateAfterForeground: () => resumes++,
      Listener: () => <p>ascultator actualizari</p>,
    };
    renderActivity();
    expect(checks).toHaveLength(1);
    expect(checks[0][0]).toBe(true);
    // Compares only the version part, so the test does not depend on how the build number after
    // "+" is printed.
    expect(checks[0][1]).toContain('2.1.0');
    expect(screen.getByText('ascultator actualizari')).toBeInTheDocument();
    act(() => AppLifecycle.notifyResumed());
    expect(resumes).toBe(1);
  });

  it('asks for the announced policy consent about 1.2 s after it opens', async () => {
    loadSettings({
      policy_update_enabled: '1',
      policy_update_version: '2025-03',
      policy_update_context: 'Am actualizat regulile de livrare.',
    });
    renderActivity();
    // Proves the delay: right after the render there must be no dialog yet.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The default wait of one second would run out before the dialog's 1.2 seconds, so the limit
    // is raised to three.
    expect(await screen.findByRole('dialog', {}, { timeout: 3000 })).toHaveTextContent(
      'Politici actualizate',
    );
  });
});
