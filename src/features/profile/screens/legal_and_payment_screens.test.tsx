/*
 * Checks that a guest can open each legal page from its list, and that the payment methods screen
 * shows its empty state and pending message. The screens are rendered through a small route table
 * and operated by translated names. Settings, session and translations are static state shared
 * with the screens, so they are prepared before rendering, and the settings and translations are
 * reset after each test.
 */
import { seedSettings, settingsWithFlags } from '@sandbox/seed/settings';
import { renderRoutes } from '@test/render_routes';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import { AppSession } from '@/core/storage/app_session';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { CompanyPageScreen } from '@/features/company_details/screens/company_page_screen';
import { LegalInformationScreen } from './legal_information_screen';
import { PaymentMethodsScreen } from './payment_methods_screen';

/**
 * Call it before rendering, so that the screens find the settings in place. The spread is shallow:
 * an override replaces a whole top-level value of the seed.
 */
function useSettings(overrides: Record<string, unknown> = {}) {
  Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), ...overrides });
}

beforeEach(async () => {
  // Must finish before a test calls `translate`, since the queries compare against the same
  // translations that the screens draw.
  await loadFallbackTranslations();
  // Without user and token the session is a guest's.
  AppSession.user = undefined;
  AppSession.token = undefined;
});
afterEach(() => {
  AppLocalization.resetForTests();
  Constant.resetSystemSettingsForTests();
});

/**
 * The company page is listed as well, because the rows of the legal list navigate to it by name.
 */
const routes = {
  '/legalInformation': LegalInformationScreen.route,
  '/companyPage': CompanyPageScreen.route,
  '/paymentMethods': PaymentMethodsScreen.route,
};

describe('LegalInformationScreen', () => {
  // The table holds keys and not translated titles: it is evaluated while tests are collected,
  // before `beforeEach` has loaded the translations.
  it.each([
    ['aboutUs', 'Despre Ambelu'],
    ['termsAndConditions', 'Folosind aplicația accepți regulile pieței Ambelu.'],
    ['privacyPolicy', 'Datele tale sunt folosite doar pentru comenzi și livrări.'],
    ['refundPolicy', 'Ai 14 zile pentru a returna un obiect primit prin curier.'],
  ])('a guest opens %s from its row', async (key, text) => {
    useSettings();
    const app = renderRoutes(routes, '/legalInformation');
    expect(await screen.findByRole('heading', { name: translate('legalInformation') })).toBeInTheDocument();
    // One row for each of the four cases in the table.
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    await userEvent.click(screen.getByRole('button', { name: translate(key) }));
    expect(await screen.findByRole('heading', { level: 1, name: translate(key) })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // The page is pushed over the list and does not replace it, so going back returns there.
    expect(app.routeNames()).toEqual(['main', '/legalInformation', '/companyPage']);
  });

  it('a page missing from the settings opens with its title and the empty view', async () => {
    useSettings(settingsWithFlags('noRefundPolicy'));
    renderRoutes(routes, '/legalInformation');
    // The row is offered even though the settings have no text for it; the page behind it then
    // shows the empty view.
    await userEvent.click(await screen.findByRole('button', { name: translate('refundPolicy') }));
    expect(
      await screen.findByRole('heading', { level: 1, name: translate('refundPolicy') }),
    ).toBeInTheDocument();
    expect(
      screen.queryByText('Ai 14 zile pentru a returna un obiect primit prin curier.'),
    ).not.toBeInTheDocument();
    expect(screen.getByText('Nu am găsit nimic')).toBeInTheDocument();
  });
});

describe('PaymentMethodsScreen', () => {
  it('shows the empty state, and each add control says the form is pending, again on every tap', async () => {
    renderRoutes(routes, '/paymentMethods');
    expect(await screen.findByRole('heading', { name: translate('noPaymentMethods') })).toBeInTheDocument();
    // Both controls share one accessible name, so they are told apart by document order, the
    // header's first.
    const [header, button] = screen.getAllByRole('button', { name: translate('addPaymentMethod') });
    // Tapped one after another, with the header's control used twice, to show that a message
    // already given is not held back the second time.
    for (const control of [header, button, header]) await userEvent.click(control);
    // Three taps must leave three entries in the overlay, all with the same message.
    expect(ToastOverlay.root.entries.map((entry) => entry.message)).toEqual(
      Array(3).fill(translate('paymentMethodFormPending')),
    );
  });
});
