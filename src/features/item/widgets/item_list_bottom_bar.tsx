/*
 * Shows the filter and sort buttons under a listing list and opens the screen or sheet behind
 * each. The openers return promises that settle when their route closes, and the bar awaits them
 * and reports through its callbacks. It keeps no state: the current filter and order come from
 * `metadata`, so a new choice shows up once the parent passes updated metadata.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import {
  type NavigatorTarget,
  resolveNavigator,
  showAppBottomSheet,
  useModalTitleId,
  useNavigator,
} from '@/core/navigation';
import tap from '@/core/theme/tap_target.module.css';
import { AppButton } from '@/core/widgets/app_button';
import { AppBottomNavigationBar } from '@/core/widgets/navigation/app_bottom_navigation_bar';
import type { ItemFilter } from '../models/item_filter';
import { CategoryMetaData, type ItemMetaData } from '../models/item_meta_data';
import { Sort } from '../models/sort';
import styles from './item_list_bottom_bar.module.css';
import { ListIcon } from './list_icons';

/**
 * The navigator must have a route under this exact name for `pushFilterScreen` to open.
 */
export const FILTER_SCREEN_ROUTE = 'filterScreen';

/** Opens the filter screen on the query's filter; resolves with the applied filter, or nothing on back. */
export function pushFilterScreen(
  target: NavigatorTarget,
  metadata: ItemMetaData,
): Promise<ItemFilter | undefined> {
  // The argument keys are the contract with the filter screen. The category filter is offered for
  // all metadata except `CategoryMetaData`.
  return resolveNavigator(target).pushNamed<ItemFilter>(FILTER_SCREEN_ROUTE, {
    filter: metadata.filter,
    show_category_filter: !(metadata instanceof CategoryMetaData),
  });
}

/**
 * Reports the choice through `onChosen` and does not close itself; `SortSheetRoute` does that.
 */
function SortSheet({ current, onChosen }: { current: string | undefined; onChosen: (sort: Sort) => void }) {
  const titleId = useModalTitleId();
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.sheetTitle}>
        {translate('sortBy')}
      </h2>
      <ul className={styles.sortList}>
        {Sort.values.map((sort) => {
          // Compared by API value, so a `current` that equals none of them leaves the list without
          // a check mark.
          const checked = sort.apiValue === current;
          return (
            <li key={sort.name}>
              <button
                type="button"
                className={`${tap.target} ${styles.sortRow}`}
                aria-current={checked ? 'true' : undefined}
                onClick={() => onChosen(sort)}
              >
                <span>{translate(sort.labelKey)}</span>
                {checked && (
                  <span className={styles.check} data-testid="sort-check">
                    <ListIcon name="check" />
                  </span>
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * The sort sheet: the five orders in their order, a check mark on the query's. Resolves with the chosen
 * order's API value, or nothing when dismissed.
 */
export function showSortSheet(
  target: NavigatorTarget,
  current: string | undefined,
): Promise<string | undefined> {
  return showAppBottomSheet<string>(target, {
    settings: { name: 'sortBottomSheet' },
    // `current` is captured on opening, so later metadata does not move the mark in an open sheet.
    builder: () => <SortSheetRoute current={current} />,
  });
}

/**
 * A component of its own because `useNavigator` is a hook and has to run inside the sheet's tree.
 * Popping with the API value closes the sheet and resolves the promise from `showSortSheet`.
 */
function SortSheetRoute({ current }: { current: string | undefined }) {
  const navigator = useNavigator();
  return <SortSheet current={current} onChosen={(sort) => navigator.pop(sort.apiValue)} />;
}

export interface ItemListBottomBarProps {
  metadata: ItemMetaData;
  /**
   * Called with the chosen API value, even when it is the order already in use; not called when
   * the sheet is dismissed.
   */
  onSortChanged: (sortBy: string) => void;
  /** Every result of the filter screen, nothing when it was left with back. */
  onFilterChanged: (filter: ItemFilter | undefined) => void;
}

/** The filter and sort buttons at the foot of a titled listing list, on the app's bottom bar. */
export function ItemListBottomBar({
  metadata,
  onSortChanged,
  onFilterChanged,
}: ItemListBottomBarProps): ReactNode {
  const navigator = useNavigator();
  return (
    <AppBottomNavigationBar
      content={
        <div className={styles.row}>
          <AppButton
            variant="text"
            width="expand"
            icon={<ListIcon name="filter" />}
            label="filterTitle"
            onPressed={async () => onFilterChanged(await pushFilterScreen(navigator, metadata))}
          />
          <AppButton
            variant="text"
            width="expand"
            icon={<ListIcon name="sort" />}
            label="sortBy"
            onPressed={async () => {
              const chosen = await showSortSheet(navigator, metadata.sortBy);
              // Tested against undefined rather than for truthiness, so an empty API value would
              // still count as a choice.
              if (chosen !== undefined) onSortChanged(chosen);
            }}
          />
        </div>
      }
    />
  );
}
