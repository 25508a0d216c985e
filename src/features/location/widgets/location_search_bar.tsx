import { type ReactNode, useState } from 'react';
import { useBloc } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { useDebounce } from '@/core/utils/debounce';
import { LocationSearchCubit } from '../cubits/location_search_cubit';
import { LocationIcon } from './location_icons';
import styles from './location_search_bar.module.css';

/** How long typing must pause before the text is searched. */
export const LOCATION_SEARCH_DEBOUNCE_MS = 500;

/** The search hint of both place searches: "search", a tab and "location", each translated. */
export function locationSearchHint(): string {
  return `${translate('search')}\t${translate('location')}`;
}

/** The free-form place search: the text is searched once typing pauses; the clear button ends the search. */
export function LocationSearchBar(): ReactNode {
  const cubit = useBloc(LocationSearchCubit);
  const [text, setText] = useState('');
  const debouncer = useDebounce<string>((query) => cubit.searchLocations(query), LOCATION_SEARCH_DEBOUNCE_MS);
  const hint = locationSearchHint();
  return (
    <div className={styles.bar}>
      <label className={styles.field}>
        <LocationIcon name="search" size={20} className={styles.magnifier} />
        <input
          className={styles.input}
          type="search"
          enterKeyHint="search"
          aria-label={hint}
          placeholder={hint}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            debouncer.debounce(event.target.value);
          }}
          onKeyDown={(event) => {
            // Enter searches at once instead of waiting for the pause.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            debouncer.cancelDebounce();
            void cubit.searchLocations(text);
          }}
        />
        <button
          type="button"
          className={styles.clear}
          aria-label={translate('clearSearch')}
          onClick={() => {
            debouncer.cancelDebounce();
            setText('');
            cubit.clearSearch();
          }}
        >
          <LocationIcon name="clear" size={20} />
        </button>
      </label>
    </div>
  );
}
