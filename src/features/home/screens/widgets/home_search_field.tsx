/*
 * Offers two ways to the same item list: one button goes there directly, the other first opens the
 * filter screen and passes its result on. Both end in openSearch, so the title and route are the
 * same whether or not a filter was chosen.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { ItemFilter, SearchMetaData } from '@/features/item';
import styles from './home_widgets.module.css';

function SearchIcon(): ReactNode {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <circle cx="11" cy="11" r="7" />
      <path d="m20 20-3.5-3.5" strokeLinecap="round" />
    </svg>
  );
}

function FilterIcon(): ReactNode {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <path d="M4 6h16M7 12h10M10 18h4" strokeLinecap="round" />
    </svg>
  );
}

/** The search box at the top of the home list: the hint opens the search, the button the filters first. */
export function HomeSearchField(): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Without an argument the filter is undefined, which is how the hint button starts an unfiltered
  // search.
  const openSearch = (filter?: ItemFilter) =>
    void navigator.pushNamed('itemsList', new SearchMetaData(translate('search'), { filter }));
  const openFilter = async () => {
    // Each opening hands over a new filter, so choices from an earlier visit are not carried in
    // from here.
    const result = await navigator.pushNamed<ItemFilter>('filterScreen', {
      filter: new ItemFilter(),
      show_category_filter: true,
    });
    // The push resolves when the filter screen is left; a result that is not an ItemFilter opens
    // nothing, nor does one that arrives after this field has been unmounted.
    if (result instanceof ItemFilter && mounted.current) openSearch(result);
  };
  return (
    <div className={styles.searchBox} data-home-search-field>
      <button type="button" className={styles.searchHint} onClick={() => openSearch()}>
        <SearchIcon />
        <span className={styles.oneLine}>{translate('searchHint')}</span>
      </button>
      <button
        type="button"
        className={styles.filterButton}
        aria-label={translate('filterTitle')}
        onClick={() => void openFilter()}
      >
        <FilterIcon />
      </button>
    </div>
  );
}
