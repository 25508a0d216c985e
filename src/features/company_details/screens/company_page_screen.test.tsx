// @vitest-environment jsdom
import { hostileCompanyPages, seedSettings } from '@sandbox/seed/settings';
import { renderRoutes } from '@test/render_routes';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { CompanyPage } from '@/core/models/company_page';
import { SystemSettings } from '@/core/models/system_settings';
import { FakeUrlLauncher, UrlLauncher } from '@/platform/url_launcher';
import { CompanyPageScreen } from './company_page_screen';
import { ContactUs } from './contact_us';

/**
 * Replaced before each test, so the addresses one test launched don't show up in the next.
 */
let launcher: FakeUrlLauncher;

/**
 * The overrides are spread last and so win over the seed, as with a null privacy_policy. Call it
 * before rendering, because the screen reads the settings while it builds.
 */
function useSettings(overrides: Record<string, unknown> = {}) {
  Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), ...overrides });
}

beforeEach(async () => {
  await loadFallbackTranslations();
  launcher = new FakeUrlLauncher();
  UrlLauncher.instance = launcher;
});
afterEach(() => {
  // These are process-wide values. Settings left behind would keep the test without settings from
  // reaching its empty view.
  AppLocalization.resetForTests();
  UrlLauncher.reset();
  Constant.resetSystemSettingsForTests();
});

describe('CompanyPageScreen', () => {
  it.each<[CompanyPage, string, string]>([
    [CompanyPage.aboutUs, 'Despre noi', 'Despre Ambelu'],
    [
      CompanyPage.contactUs,
      'Contactează-ne',
      'Ne găsești la contact@ambelu.ro, de luni până vineri, între 9 și 18.',
    ],
    [
      CompanyPage.termsAndConditions,
      'Termeni și condiții',
      'Folosind aplicația accepți regulile pieței Ambelu.',
    ],
    [
      CompanyPage.privacyPolicy,
      'Politica de confidențialitate',
      'Datele tale sunt folosite doar pentru comenzi și livrări.',
    ],
    [
      CompanyPage.refundPolicy,
      'Politica de returnare',
      'Ai 14 zile pentru a returna un obiect primit prin curier.',
    ],
  ])('shows %s under its own title', (page, title, text) => {
    useSettings();
    renderRoutes({ '/companyPage': CompanyPageScreen.route }, '/companyPage', page);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The screen shows the empty view for both undefined and an empty string, so an absent text and
  // a blank one must end alike.
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('shows the empty view for a page whose text is %s', (_case, text) => {
    useSettings({ privacy_policy: text });
    renderRoutes({ '/companyPage': CompanyPageScreen.route }, '/companyPage', CompanyPage.privacyPolicy);
    expect(screen.getByText('Nu am găsit nimic')).toBeInTheDocument();
  });

  it('shows the empty view before any settings arrived', () => {
    // No settings are set here, so the screen takes its undefined branch without touching the
    // company details.
    renderRoutes({ '/companyPage': CompanyPageScreen.route }, '/companyPage', CompanyPage.aboutUs);
    expect(screen.getByText('Nu am găsit nimic')).toBeInTheDocument();
  });

  it('shows a hostile page inert: no script, frame or form, and a dead javascript: link', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    useSettings(hostileCompanyPages());
    renderRoutes({ '/companyPage': CompanyPageScreen.route }, '/companyPage', CompanyPage.termsAndConditions);
    // The main element is rendered only when there is text, so finding it already rules out the
    // empty view.
    const page = screen.getByRole('main');
    expect(page).toHaveTextContent('Textul paginii rămâne de citit.');
    expect(
      page.querySelector('script, iframe, form, input, style, svg, [onclick], [onerror], [onload]'),
    ).toBeNull();
    // Looked up by text and not by role, since an anchor without href has no link role.
    const dead = screen.getByText('Link periculos');
    expect(dead).not.toHaveAttribute('href');
    await userEvent.click(dead);
    await userEvent.click(screen.getByRole('link', { name: 'Ajutor' }));
    // The exact list proves two things: the dead link launched nothing, and the ordinary link went
    // through the launcher.
    expect(launcher.launched).toEqual(['https://ambelu.ro/ajutor']);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('ContactUs with a hostile contact text', () => {
  it('shows the text inert above the form', () => {
    useSettings(hostileCompanyPages());
    renderRoutes({ '/contactUs': ContactUs.route }, '/contactUs');
    const page = screen.getByRole('main');
    expect(page).toHaveTextContent('Textul paginii rămâne de citit.');
    // The one form is the page's own; a form let through from the contact text would make two.
    expect(page.querySelectorAll('form')).toHaveLength(1);
    expect(page.querySelector('script, iframe, style, [onclick], [onerror]')).toBeNull();
  });
});

describe('CompanyPageScreen.route', () => {
  it('refuses anything but a company page as its argument', () => {
    // The argument is the string 'privacyPolicy', which is no CompanyPage instance. The check runs
    // when the route is made, before its builder, so nothing needs rendering.
    expect(() => CompanyPageScreen.route({ name: '/companyPage', arguments: 'privacyPolicy' })).toThrow(
      TypeError,
    );
  });
});
