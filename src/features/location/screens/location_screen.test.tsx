/*
 * Checks how the location screen reads its route arguments and which picker it then shows. The
 * settings variant decides the map provider, and the page title tells the pickers apart.
 */
import type { SettingsVariant } from '@sandbox/seed/settings';
import { screen } from '@testing-library/react';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { useSettingsVariants } from '../test_support/location_settings';
import { mountLocationAssets, renderLocationApp } from '../test_support/location_test_app';
import { locationScreenArguments } from './location_screen';

const t = (key: string) => translate(key);

beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => {});
  mountLocationAssets();
});

describe('locationScreenArguments', () => {
  // The last row holds values of the wrong type: the text "true" is not the boolean true, and 3 is
  // not a text, so both fall back as if absent.
  it.each([
    [undefined, false, undefined],
    [{}, false, undefined],
    [{ requires_exact_location: true, country_context: 'listing' }, true, 'listing'],
    [{ requires_exact_location: 'true', country_context: 3 }, false, undefined],
  ])('reads %j as exact %s in the context %s', (args, exact, context) => {
    expect(locationScreenArguments(args)).toEqual({ requiresExactLocation: exact, countryContext: context });
  });
});

describe('LocationScreen', () => {
  // "nearbyListings" is the map picker's title. The third row keeps the Google settings, yet its
  // country context alone leads to the list picker.
  it.each<[string, SettingsVariant, Record<string, unknown> | undefined, 'location' | 'nearbyListings']>([
    ['the free form', 'freeMap', undefined, 'location'],
    ['the Google form', 'googleMap', undefined, 'nearbyListings'],
    [
      'the Google form with the country context "listing"',
      'googleMap',
      { country_context: 'listing' },
      'location',
    ],
  ])('under %s is the picker titled %s', async (_case, variant, args, title) => {
    // Must come before rendering, because the screen reads the map settings while it renders.
    await useSettingsVariants(variant);
    renderLocationApp('/locationScreen', args);
    expect(await screen.findByRole('heading', { name: t(title) })).toBeInTheDocument();
    const field = screen.getByRole('searchbox');
    expect(field).toBeEnabled();
  });
});
