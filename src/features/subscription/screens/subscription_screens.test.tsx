/*
 * Checks the way from the list of plans to the package screen, by the names of the opened routes
 * and the arguments given to the last one. The plans screen depends on a global system setting,
 * which its tests set before rendering. The category tests walk down the sandbox's category tree
 * and make sure that only a final choice leaves the selection screen.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { renderRoutes } from '@test/render_routes';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { SystemSettings } from '@/core/models/system_settings';
import { Log } from '@/core/utils/log';
import { Category } from '@/features/category';
import { SubscriptionCategorySelection } from './subscription_category_selection';
import { SubscriptionScreen } from './subscription_screen';

/**
 * Only the two screens under test are given here; the package screen they lead to is checked by
 * its route name and arguments.
 */
const routes = {
  '/subscriptionScreen': SubscriptionScreen.route,
  '/subscriptionCategorySelectionScreen': SubscriptionCategorySelection.route,
};

beforeEach(() => {
  Log.enabled = false;
});

/**
 * Builds full settings from the sandbox's seed and replaces this one value. The result is stored
 * globally, so a test that depends on it sets it again for itself.
 */
function withFreeListing(value: '0' | '1') {
  Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), free_ad_listing: value } as never);
}

describe('SubscriptionScreen', () => {
  it.each([
    ['0', ['adListingPlan', 'featuredAdsPlan']],
    ['1', ['featuredAdsPlan']],
  ] as const)('with free_ad_listing "%s" offers %j', (free, plans) => {
    // Has to come before rendering, as the screen reads the setting while it draws.
    withFreeListing(free);
    renderRoutes(routes, '/subscriptionScreen');
    for (const key of ['adListingPlan', 'featuredAdsPlan'] as const) {
      // Both plans are looked up in each case, so a tile that should be hidden fails the test just
      // as a missing one does.
      expect(screen.queryByText(translate(key)) !== null).toBe((plans as readonly string[]).includes(key));
    }
  });

  it('opens the category choice for listing packages and the featured-ad packages without arguments', async () => {
    withFreeListing('0');
    const user = userEvent.setup();
    const app = renderRoutes(routes, '/subscriptionScreen');
    await user.click(screen.getByRole('button', { name: new RegExp(translate('featuredAdsPlan')) }));
    expect(app.routeNames()).toEqual(['main', '/subscriptionScreen', '/subscriptionPackageScreen']);
    // Having no arguments matters: the package screen takes a missing category to mean featured-ad
    // packages.
    expect(app.topArguments()).toBeUndefined();
  });
});

describe('SubscriptionCategorySelection', () => {
  it('counts the packages under each category and opens the package screen only for a final choice', async () => {
    const user = userEvent.setup();
    const app = renderRoutes(routes, '/subscriptionCategorySelectionScreen');
    // The name is matched by its start, because the button's name also contains the package count.
    const furniture = await screen.findByRole('button', { name: /^Mobilier/ });
    expect(within(furniture).getByText(`2 ${translate('packages')}`)).toBeInTheDocument();
    // A category whose count is absent shows 0.
    expect(
      within(screen.getByRole('button', { name: /^Artă/ })).getByText(`0 ${translate('packages')}`),
    ).toBeInTheDocument();
    // This category has others below it, so the tap shows those in place and the route stack stays
    // as it was.
    await user.click(furniture);
    const chests = await screen.findByRole('button', { name: /^Comode/ });
    expect(app.routeNames()).toEqual(['main', '/subscriptionCategorySelectionScreen']);
    await user.click(chests);
    expect(app.routeNames()).toEqual([
      'main',
      '/subscriptionCategorySelectionScreen',
      '/subscriptionPackageScreen',
    ]);
    // The package screen accepts only a Category object, so the chosen one is passed whole; id 11
    // shows that it is the child and not its parent.
    const { category } = app.topArguments() as { category: Category };
    expect(category.id).toBe(11);
  });

  it('opens the packages valid everywhere from its first tile', async () => {
    const user = userEvent.setup();
    const app = renderRoutes(routes, '/subscriptionCategorySelectionScreen');
    await user.click(screen.getByRole('button', { name: new RegExp(`^${translate('globalPackage')}`) }));
    // The shared all-categories entry is passed on, which makes the package screen sell listing
    // packages without limiting them to one category.
    expect(app.topArguments()).toEqual({ category: Category.global });
  });
});
