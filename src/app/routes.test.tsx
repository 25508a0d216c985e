/*
 * Asks the route table for pages by name and checks the route it returns, without a navigator.
 * Known names keep their name on the route; unknown ones get an unnamed blank page.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Routes } from './routes';

describe('Routes.onGenerateRouted', () => {
  // Each listed name is expected back unchanged. The last four rows miss the table: two differ
  // from a real name only in letter case, one is unknown and one is absent, so no name is
  // recorded.
  it.each<[string | undefined, string | undefined]>([
    ...[
      'splash',
      'onboarding',
      'main',
      'auth',
      'emailVerification',
      'otpVerification',
      'phonePasswordResetOtp',
      'setNewPassword',
      'setInitialPassword',
      'userProfile',
      '/maintenanceMode',
      '/pdfViewerScreen',
      '/sellerIntroVerificationScreen',
      '/sellerVerificationScreen',
      '/sellerVerificationCompleteScreen',
      '/identityVerificationScreen',
      '/categoryBrowsing',
      '/locationScreen',
      '/contactUs',
      '/companyPage',
      '/legalInformation',
      '/appAppearance',
      '/connectedDevices',
      '/inviteFriend',
      '/languageListScreen',
      '/helpAndSupport',
      '/helpTopicDetail',
      '/paymentMethods',
      '/profileSettings',
      '/blogsScreen',
      '/blogDetailsScreen',
      '/faqsScreen',
      '/marketplaceOrderDetails',
    ].map((name): [string, string] => [name, name]),
    ['Splash', undefined],
    ['/SellerVerificationScreen', undefined],
    ['/nuExista', undefined],
    [undefined, undefined],
  ])('%s opens a page named %s', (name, recorded) => {
    const route = Routes.onGenerateRouted({ name, arguments: { x: 1 } });
    expect(route.settings.name).toBe(recorded);
    expect(route.opaque).toBe(true);
  });

  // A missing name is shown as empty text, so the attribute is still present and the selector
  // finds the page.
  it.each([
    ['/nuExista', '/nuExista'],
    [undefined, ''],
  ])('the blank page for %s tells the name it was asked for', (name, shown) => {
    const { container } = render(Routes.onGenerateRouted({ name }).builder());
    expect(container.querySelector('[data-empty-page]')).toHaveAttribute('data-empty-page', shown);
  });
});
