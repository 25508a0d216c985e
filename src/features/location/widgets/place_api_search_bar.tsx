import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import type { LeafLocation } from '@/core/models/leaf_location';
import { useDebounce } from '@/core/utils/debounce';
import {
  LocationSearchCubit,
  LocationSearchInitial,
  LocationSearchLoading,
  LocationSearchSuccess,
} from '../cubits/location_search_cubit';
import { LocationIcon } from './location_icons';
import { LocationItem } from './location_item';
import { LOCATION_SEARCH_DEBOUNCE_MS, locationSearchHint } from './location_search_bar';
import fieldStyles from './location_search_bar.module.css';
import { LocationShimmer } from './location_shimmer';
import styles from './place_api_search_bar.module.css';

/** A new place-search session token (a version 4 UUID). */
export function newSessionToken(): string {
  return crypto.randomUUID();
}

export interface PlaceApiSearchBarProps {
  /** The field's text, held by the screen. */
  text: string;
  onTextChanged: (text: string) => void;
  /** Off: the field shows its text and cannot be focused. */
  enabled: boolean;
  /** A prediction chosen, with the session its searches ran in. */
  onPredictionSelected: (prediction: LeafLocation, sessionToken: string | undefined) => void;
}

/**
 * The map picker's place search over the server's predictions. Taking the focus empties the field for a new
 * search (leaving it empty puts the old text back); typing is searched once it pauses. All searches up to a
 * choice share one session token; the next search after a choice starts a new one.
 */
export function PlaceApiSearchBar({
  text,
  onTextChanged,
  enabled,
  onPredictionSelected,
}: PlaceApiSearchBarProps): ReactNode {
  const cubit = useBloc(LocationSearchCubit);
  const state = useBlocState(LocationSearchCubit);
  const input = useRef<HTMLInputElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const saved = useRef<string | undefined>(undefined);
  // Made with the bar; after a choice, only with the next search.
  const [token] = useState<{ current: string | undefined }>(() => ({ current: newSessionToken() }));
  const latestText = useRef(text);
  latestText.current = text;

  const debouncer = useDebounce<string>((query) => {
    token.current ??= newSessionToken();
    return cubit.searchLocations(query, { sessionToken: token.current });
  }, LOCATION_SEARCH_DEBOUNCE_MS);

  const overlayShown = !(state instanceof LocationSearchInitial);
  const overlayRef = useRef(overlayShown);
  overlayRef.current = overlayShown;

  // A tap outside the field ends the search, unless the results are showing.
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const field = input.current;
      if (field === null || document.activeElement !== field) return;
      if (bar.current?.contains(event.target as Node)) return;
      if (overlayRef.current) return;
      field.blur();
      // A search still waiting for the pause would show results again after the tap.
      debouncer.cancelDebounce();
      cubit.clearSearch();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [cubit, debouncer]);

  const choose = (prediction: LeafLocation) => {
    debouncer.cancelDebounce();
    cubit.clearSearch();
    input.current?.blur();
    onPredictionSelected(prediction, token.current);
    token.current = undefined;
  };

  const hint = locationSearchHint();
  return (
    <div ref={bar} className={styles.bar}>
      <label className={fieldStyles.field}>
        <LocationIcon name="search" size={20} className={fieldStyles.magnifier} />
        <input
          ref={input}
          className={`${fieldStyles.input} ${styles.input}`}
          type="search"
          enterKeyHint="search"
          aria-label={hint}
          placeholder={hint}
          value={text}
          disabled={!enabled}
          onFocus={() => {
            saved.current = latestText.current;
            onTextChanged('');
          }}
          onBlur={() => {
            if (latestText.current === '') onTextChanged(saved.current ?? '');
            else saved.current = latestText.current;
          }}
          onChange={(event) => {
            onTextChanged(event.target.value);
            debouncer.debounce(event.target.value);
          }}
          onKeyDown={(event) => {
            // Enter searches at once instead of waiting for the pause.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            debouncer.cancelDebounce();
            token.current ??= newSessionToken();
            void cubit.searchLocations(latestText.current, { sessionToken: token.current });
          }}
        />
      </label>
      {overlayShown && (
        <div className={styles.overlay}>
          {state instanceof LocationSearchLoading && (
            <div className={styles.loading}>
              <LocationShimmer rows={5} />
            </div>
          )}
          {state instanceof LocationSearchSuccess && state.locations.length > 0 && (
            <ul className={styles.results}>
              {state.locations.map((prediction, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: predictions are replaced as a whole.
                <li key={index}>
                  <LocationItem
                    title={prediction.primaryText ?? ''}
                    subtitle={prediction.secondaryText}
                    onTap={() => choose(prediction)}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}
