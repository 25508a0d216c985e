/*
 * Checks the cards below the dashboard's header as the real screen draws them: their order, the
 * period the best-listings request carries, and when the suggestions card is absent. Each test
 * signs a seller in, replaces the dashboard reply where it needs special data, and only then opens
 * the screen, because loading starts on mount. Settings are seeded before each test and reset
 * after it, since they are shared static state.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { SeedUsers } from '@sandbox/seed/users';
import { recordApiRequests, untilRequested } from '@test/api_requests';
import { pushOver, RouteTableNavigator } from '@test/render_routes';
import { server } from '@test/setup';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MultiBlocProvider } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { BottomNavCubit } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { SystemSettings } from '@/core/models/system_settings';
import { NavigatorKey } from '@/core/navigation';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { SellerOnboardingRepository } from '@/features/seller_onboarding';
import { SellerDashboardScreen } from './seller_dashboard_screen';

setUpAccountSandbox();

const ROUTE = '/sellerDashboardScreen';

function open(): void {
  const key = new NavigatorKey();
  render(
    <MultiBlocProvider providers={[{ type: BottomNavCubit, create: () => new BottomNavCubit() }]}>
      <RouteTableNavigator navigatorKey={key} routes={{ [ROUTE]: SellerDashboardScreen.route }} />
    </MultiBlocProvider>,
  );
  void pushOver(key, ROUTE);
}

/**
 * querySelectorAll returns elements in document order, so comparing these keys also checks the
 * order of the cards on the page.
 */
const cardKeys = () =>
  [...document.querySelectorAll('[data-key$="-card"]')].map((card) => card.getAttribute('data-key'));

beforeEach(() => {
  Constant.systemSettings = SystemSettings.fromJson(seedSettings());
});
afterEach(() => {
  Constant.resetSystemSettingsForTests();
  SellerOnboardingRepository.resetForTests();
});

describe('the dashboard content', () => {
  it('places the listings, best-listings, reputation, unsold and suggestions cards in their order', async () => {
    await signInAs(SeedUsers.verifiedSeller);
    open();
    await waitFor(() => expect(cardKeys()).toContain('suggestions-card'));
    // The onboarding card comes from a separate load that may or may not have ended by now, so it
    // is filtered out of the comparison.
    expect(cardKeys().filter((key) => key !== 'onboarding-card')).toEqual([
      'money-card',
      'activity-card',
      'balance-card',
      'listings-card',
      'top-card',
      'reputation-card',
      'payouts-card',
      'unsold-card',
      'suggestions-card',
    ]);
    expect(
      screen.getByRole('button', { name: new RegExp(`^57 ${translate('sellerDashboardStateActive')}`) }),
    ).toBeVisible();
  });

  it('asks the best listings of the period the reply names, and a criterion with that period', async () => {
    await signInAs(SeedUsers.verifiedSeller);
    // The screen itself asks for 30 days, but this reply names 90, so a 90 in the requests below
    // can only come from the reply.
    server.use(
      http.get('*/api/tablou-vanzator', () =>
        HttpResponse.json({ error: false, data: { perioada: { zile: 90 } } }),
      ),
    );
    const seen = recordApiRequests('tablou-vanzator/top');
    open();
    // Waiting for the first request before the click fixes the order of the two recorded
    // addresses.
    await untilRequested(seen, 1);
    await userEvent.click(
      await screen.findByRole('button', { name: translate('sellerDashboardTopConversion') }),
    );
    await untilRequested(seen, 2);
    expect(seen.map((url) => [url.searchParams.get('dupa'), url.searchParams.get('zile')])).toEqual([
      ['vizualizari', '90'],
      ['conversie', '90'],
    ]);
  });

  it('leaves the suggestions card out when neither of its lists came', async () => {
    await signInAs(SeedUsers.verifiedSeller);
    // A text in place of the price list counts as no list, and the codes are missing altogether,
    // so both halves of the card's condition fail.
    server.use(
      http.get('*/api/tablou-vanzator', () =>
        HttpResponse.json({ error: false, data: { sugestii: { preturi: 'x' } } }),
      ),
    );
    open();
    // The unsold card is drawn in the same pass, just before the suggestions, so once it is there
    // the absence below means something.
    await waitFor(() => expect(cardKeys()).toContain('unsold-card'));
    expect(cardKeys()).not.toContain('suggestions-card');
  });
});
