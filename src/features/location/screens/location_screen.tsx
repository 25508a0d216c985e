import type { ReactNode } from 'react';
import { BlocProvider } from '@/core/bloc';
import { PageRoute, type Route, type RouteSettings } from '@/core/navigation';
import { isJson } from '@/core/utils/json_readers';
import { LocationSearchCubit } from '../cubits/location_search_cubit';
import { mapSettings } from '../helpers/map_settings';
import { LocationListPicker } from '../widgets/location_list_picker';
import { LocationMapPicker } from './location_map_picker';

export interface LocationScreenArguments {
  requiresExactLocation: boolean;
  countryContext: string | undefined;
}

/** "requires_exact_location" (false when absent) and "country_context" (a text, or none). */
export function locationScreenArguments(args: unknown): LocationScreenArguments {
  const map = isJson(args) ? args : {};
  return {
    requiresExactLocation: map.requires_exact_location === true,
    countryContext: typeof map.country_context === 'string' ? map.country_context : undefined,
  };
}

/**
 * Lets the user choose a place and returns it; it never changes the app's current place itself. The list
 * picker serves the free place search and every country context; otherwise the map picker, with its search.
 */
export function LocationScreen({
  requiresExactLocation,
  countryContext,
}: LocationScreenArguments): ReactNode {
  if (!mapSettings().mapProvider.isPaidApi || countryContext !== undefined) {
    return (
      <LocationListPicker requiresExactLocation={requiresExactLocation} countryContext={countryContext} />
    );
  }
  return <LocationMapPicker enableSearchBar />;
}

/** "/locationScreen": the page's own place search, created on first use, lives as long as the page. */
LocationScreen.route = (settings: RouteSettings): Route => {
  const args = locationScreenArguments(settings.arguments);
  return new PageRoute({
    settings,
    builder: () => (
      <BlocProvider create={() => new LocationSearchCubit()}>
        <LocationScreen {...args} />
      </BlocProvider>
    ),
  });
};
