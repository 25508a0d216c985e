/*
 * Shows the list form of the location picker: search results while a search is on, otherwise one
 * level of the location tree at a time. Rows of the tree only tell LocationCubit what was tapped;
 * the cubit's new state either draws the next level or, once a place is selected, makes the picker
 * close the screen with it. Search results and places chosen on the map bypass that cubit and
 * close the screen directly. Both LocationCubit and LocationSearchCubit must be provided above
 * these components.
 */
import { type ReactNode, type SyntheticEvent, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { scrollMetricsOf } from '@/core/extensions/scroll_extension';
import { translate } from '@/core/extensions/string_extensions';
import type { LeafLocation } from '@/core/models/leaf_location';
import type { Location, LocationNode } from '@/core/models/location_node';
import { useNavigator } from '@/core/navigation';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { LocationCubit, LocationFailure, LocationSelected, LocationSuccess } from '../cubits/location_cubit';
import {
  LocationSearchCubit,
  LocationSearchLoading,
  LocationSearchSuccess,
} from '../cubits/location_search_cubit';
import { LocationIcon } from './location_icons';
import { LocationItem } from './location_item';
import styles from './location_list_picker.module.css';
import { LocationSearchBar } from './location_search_bar';
import { LocationShimmer } from './location_shimmer';
import { LocationTopBar } from './location_top_bar';

/**
 * Has to equal the name under which the map picker is registered in the navigator's route table,
 * or the push finds no page.
 */
export const LOCATION_MAP_PICKER_ROUTE = '/locationMapPicker';

export interface LocationListPickerProps {
  /** The walk may end only where a level has no children, or at a search result. */
  requiresExactLocation: boolean;
  /** Narrows the countries to those of a context ("listing": where listings are posted). */
  countryContext?: string;
}

/** A search result's row: the area, else the city (else its own text), above the rest of its place. */
export function searchResultTexts(result: LeafLocation): { title: string; subtitle: string } {
  // With area Floreasca, city București and country România, the title is "Floreasca" and the
  // subtitle "București, România". Without the area the city becomes the title and is left out of
  // the rest. A result with neither falls back to its own texts, even if it has a state or
  // country, and a missing text becomes an empty string.
  const title = result.area ?? result.city;
  if (title === undefined) return { title: result.primaryText ?? '', subtitle: result.secondaryText ?? '' };
  const rest = [result.area !== undefined ? result.city : undefined, result.state, result.country];
  return {
    title: title.localized,
    subtitle: rest
      .filter((level) => level !== undefined)
      .map((level) => level.localized)
      .join(', '),
  };
}

/**
 * The list form of the location screen: a place search over the server's places, or else a walk through the
 * location tree, country by country, with the way back along the path. The chosen place closes the screen.
 */
export function LocationListPicker({
  requiresExactLocation,
  countryContext,
}: LocationListPickerProps): ReactNode {
  const navigator = useNavigator();
  const locations = useBloc(LocationCubit);
  // Limits the first load to once per mounted picker. Without it a repeated effect, or a changed
  // countryContext, would throw the user back to the countries in the middle of a walk.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void locations.loadCountries(countryContext);
  }, [locations, countryContext]);

  // The one place where a selection in the tree closes the screen, so the rows below need no pop
  // of their own.
  useBlocListener(LocationCubit, (state) => {
    if (state instanceof LocationSelected) navigator.pop(state.location);
  });

  return (
    <div className={styles.picker}>
      <LocationTopBar title={translate('location')} />
      <LocationSearchBar />
      <main className={styles.body}>
        <LocationSearchListWrapper>
          <LocationTree requiresExactLocation={requiresExactLocation} countryContext={countryContext} />
        </LocationSearchListWrapper>
      </main>
    </div>
  );
}

/** Search results while a search is on; the tree otherwise (a failed search shows the tree again). */
function LocationSearchListWrapper({ children }: { children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const state = useBlocState(LocationSearchCubit);
  // While a search is on, the tree is unmounted. The level reached is held by LocationCubit, not
  // by the tree, so it is there again when the search is cleared or fails.
  if (state instanceof LocationSearchLoading) return <LocationShimmer />;
  if (!(state instanceof LocationSearchSuccess)) return children;
  if (state.locations.length === 0) {
    return (
      <div className={styles.fill}>
        <QErrorWidget type="emptyData" />
      </div>
    );
  }
  return (
    <div className={styles.scroll}>
      <ul className={styles.list}>
        {state.locations.map((result, index) => {
          const { title, subtitle } = searchResultTexts(result);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: results are replaced as a whole, never reordered.
            <li key={index}>
              <LocationItem title={title} subtitle={subtitle} showArrow onTap={() => navigator.pop(result)} />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function LocationTree({ requiresExactLocation, countryContext }: LocationListPickerProps): ReactNode {
  const locations = useBloc(LocationCubit);
  const state = useBlocState(LocationCubit);
  // Retrying loads the countries, so after a failure deeper in the tree the walk begins again at
  // the top.
  if (state instanceof LocationFailure) {
    return (
      <div className={styles.fill}>
        <QErrorWidget error={state.error} onRetry={() => void locations.loadCountries(countryContext)} />
      </div>
    );
  }
  if (state instanceof LocationSuccess) {
    return <LocationLevel state={state} requiresExactLocation={requiresExactLocation} />;
  }
  // Covers every state that is neither a failure nor a level, such as the time before the first
  // countries arrive.
  return <LocationShimmer />;
}

function LocationLevel({
  state,
  requiresExactLocation,
}: {
  state: LocationSuccess;
  requiresExactLocation: boolean;
}): ReactNode {
  const navigator = useNavigator();
  const locations = useBloc(LocationCubit);
  const searchCubit = useBloc(LocationSearchCubit);
  const [nextPageLoading, setNextPageLoading] = useState(false);
  // Works alongside the state: the ref changes at once, so a second scroll end before the next
  // render is already turned away, while the state makes the spinner appear.
  const loadingRef = useRef(false);
  const mounted = useMountedRef();

  // Every level shown ends a page load.
  useEffect(
    () =>
      locations.subscribe((next) => {
        // The next page arrives as a LocationSuccess too, which frees the list to ask for another.
        // A LocationFailure needs no reset here, because LocationTree then replaces this component
        // along with its ref and state.
        if (!(next instanceof LocationSuccess)) return;
        loadingRef.current = false;
        setNextPageLoading(false);
      }),
    [locations],
  );

  const path = state.location;
  // Undefined at the countries, where the first row offers all of them; on a deeper level it is
  // the place that row names.
  const last = path.lastNode;

  const onScrollEnd = (event: SyntheticEvent<HTMLDivElement>) => {
    const { pixels, maxScrollExtent } = scrollMetricsOf(event.currentTarget);
    // Asks for a page only at the very end, with more to come and no load running. With an extent
    // of 1400, resting at 1400 passes and 1399 does not.
    if (pixels < maxScrollExtent || !locations.hasMore || loadingRef.current) return;
    loadingRef.current = true;
    setNextPageLoading(true);
    void locations.loadMore();
  };
  // A level shorter than its box cannot scroll and so gives no scroll end; a wheel turn or a
  // lifted finger stands in for it. On a scrollable level these events are ignored, or each would
  // count as reaching the end.
  const onUnscrollableEnd = (event: SyntheticEvent<HTMLDivElement>) => {
    if (scrollMetricsOf(event.currentTarget).maxScrollExtent === 0) onScrollEnd(event);
  };

  const openMap = async () => {
    // The search cubit travels as an argument so that the map works on the same search as this
    // page.
    const chosen = await navigator.pushNamed(LOCATION_MAP_PICKER_ROUTE, {
      enable_search_bar: false,
      search_cubit: searchCubit,
    });
    // Going back from the map gives no value and keeps the list open. The mounted check matters
    // because this screen may have gone during the wait, and the pop would then close some other
    // page.
    if (mounted.current && chosen !== undefined && chosen !== null) navigator.pop(chosen);
  };

  // An exact place rules out both the map entry and the first row, as each could end the walk
  // above the lowest level. The last list item is present even when no page is loading; only the
  // indicator inside it comes and goes.
  return (
    <div
      className={styles.scroll}
      onScrollEnd={onScrollEnd}
      onTouchEnd={onUnscrollableEnd}
      onWheel={onUnscrollableEnd}
      data-location-scroller=""
    >
      <div className={styles.level}>
        <LocationPathRow path={path} />
        {!requiresExactLocation && (
          <LocationItem
            title={translate('locateOnMap')}
            leading={<LocationIcon name="myLocation" />}
            onTap={() => void openMap()}
          />
        )}
        <ul className={styles.list}>
          {!requiresExactLocation && (
            <li>
              <LocationItem
                title={
                  last === undefined
                    ? `${translate('all')} ${translate('countries')}`
                    : `${translate('allIn')} ${last.name.localized}`
                }
                showArrow
                onTap={() => locations.selectCurrentNode()}
              />
            </li>
          )}
          {state.data.map((node) => (
            <li key={node.id}>
              <LocationItem
                title={node.name.localized}
                showArrow
                onTap={() => void locations.selectLocation(node)}
              />
            </li>
          ))}
          <li className={styles.spinnerRow}>{nextPageLoading && <LoadingIndicator />}</li>
        </ul>
      </div>
    </div>
  );
}

/** The way back along the path: the root, the country and the county; the city is shown but goes nowhere. */
function LocationPathRow({ path }: { path: Location }): ReactNode {
  const locations = useBloc(LocationCubit);
  if (path.country === undefined) return null;
  // Leaving out onTap is what disables a step. The class name in the key keeps a country and a
  // state apart when their ids are equal, as long as their classes differ.
  const node = (value: LocationNode, onTap?: () => void) => (
    <button
      key={`${value.constructor.name}:${value.id}`}
      type="button"
      className={styles.pathNode}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <LocationIcon name="caret" size={16} className={styles.caret} />
      {value.name.localized}
    </button>
  );
  // Null asks the cubit for the root, above any country. The city gets no handler because, once it
  // is in the path, its own level is the one on screen.
  return (
    <nav className={styles.path} aria-label={translate('location')}>
      <button
        type="button"
        className={styles.pathRoot}
        aria-label={`${translate('all')} ${translate('countries')}`}
        onClick={() => void locations.navigateBackTo(null)}
      >
        <LocationIcon name="globe" size={20} />
      </button>
      {node(path.country, () => void locations.navigateBackTo(path.country))}
      {path.state !== undefined && node(path.state, () => void locations.navigateBackTo(path.state))}
      {path.city !== undefined && node(path.city)}
    </nav>
  );
}
