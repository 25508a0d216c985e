import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import type { SearchedItem } from '@/core/models/searched_item';
import { useNavigator } from '@/core/navigation';
import tap from '@/core/theme/tap_target.module.css';
import { useListenable, type ValueNotifier } from '@/core/utils/change_notifier';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { PageRetryRow } from '@/core/widgets/paged/paged_defaults';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { usePopupMenu } from '@/core/widgets/popup_menu';
import {
  ItemListCubit,
  ItemListFailure,
  ItemListInitial,
  ItemListPageFailure,
  ItemListSuccess,
} from '../cubits/item_list_cubit';
import { ItemDisplayType } from '../models/item_display_type';
import type { ItemMetaData } from '../models/item_meta_data';
import type { ItemPreview } from '../models/item_preview';
import { Sort } from '../models/sort';
import { ItemCard } from '../widgets/item_card';
import { ListIcon } from '../widgets/list_icons';
import styles from './item_list_results.module.css';

/** The quick searches above the results; texts to search for, not categories. */
export const SEARCH_CHIPS = ['Mobilier', 'Decorațiuni', 'Artă', 'Iluminat', 'Vase'] as const;
/** The searches offered when a search finds nothing. */
export const SEARCH_SUGGESTIONS = [
  'Comode vintage',
  'Comode albe',
  'Mobilier vintage',
  'Comode din lemn',
] as const;

const GRID_GAP = 15;
/** A grid cell's width : height; the card fills its cell. */
const GRID_CELL_RATIO = 0.65;
const LIST_GAP = 12;
const PLACEHOLDERS = 10;

/** The sort order the summary names: the query's, else newest first (the server's own order). */
export function currentSort(sortBy: string | undefined): Sort {
  return Sort.values.find((sort) => sort.apiValue === sortBy) ?? Sort.newToOld;
}

export interface ItemListResultsProps {
  metadata: ItemMetaData;
  searchMode: boolean;
  displayType: ItemDisplayType;
  /** Whether a next page is on its way. */
  loadingMore: ValueNotifier<boolean>;
  history: readonly SearchedItem[];
  onClearHistory: () => void;
  scrollerRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  getItems: () => Promise<void>;
  /** Asks again for the next page after it failed. */
  onRetryPage: () => void;
  onSuggestion: (text: string | null) => void;
  onSortChanged: (sortBy: string) => void;
  onItemTap: (preview: ItemPreview) => void;
  /** Room under the end, for a bar drawn over the list. */
  bottomSpace?: number;
}

/** The one scroll view of a listing list: chips and history (searches), the state of the list and the loader. */
export function ItemListResults(props: ItemListResultsProps): ReactNode {
  const { searchMode, scrollerRef, onScroll, getItems, loadingMore, onRetryPage } = props;
  return (
    <PullToRefresh
      className={styles.scroller}
      scrollerRef={scrollerRef}
      onScroll={onScroll}
      onRefresh={getItems}
      data-testid="item-list-scroller"
    >
      <div
        className={styles.column}
        style={props.bottomSpace ? { paddingBottom: props.bottomSpace } : undefined}
      >
        {searchMode && (
          <>
            <SearchCategoryChips search={props.metadata.search} onChosen={props.onSuggestion} />
            <SearchHistory history={props.history} onClear={props.onClearHistory} />
          </>
        )}
        <ResultsBody {...props} />
        <NextPageFailure loadingMore={loadingMore} onRetry={onRetryPage} />
        <NextPageLoader loadingMore={loadingMore} />
      </div>
    </PullToRefresh>
  );
}

/**
 * The loader below the cards, mounted with the list, hidden and still until a next page is on its way: its
 * animation is built while the first page loads, not in the scroll that first reaches the end, and it is not
 * started again at every page.
 */
function NextPageLoader({ loadingMore }: { loadingMore: ValueNotifier<boolean> }): ReactNode {
  useListenable(loadingMore);
  const shown = loadingMore.value;
  return (
    <div className={styles.loader}>
      <span hidden={!shown}>
        <LoadingIndicator paused={!shown} />
      </span>
    </div>
  );
}

/** After a further page failed, below the cards: why, and a retry of that page; the loader stands in while it runs. */
function NextPageFailure({
  loadingMore,
  onRetry,
}: {
  loadingMore: ValueNotifier<boolean>;
  onRetry: () => void;
}): ReactNode {
  useListenable(loadingMore);
  const state = useBlocState(ItemListCubit);
  if (!(state instanceof ItemListPageFailure) || loadingMore.value) return null;
  return <PageRetryRow error={state.error} onRetry={onRetry} />;
}

function ResultsBody(props: ItemListResultsProps): ReactNode {
  const { searchMode, displayType, getItems, metadata } = props;
  const latest = useBlocState(ItemListCubit);
  const asked = useRef(false);
  // A state of another kind swaps the whole body (a window of cards for the placeholders, or back): it is drawn in
  // a render of its own that yields to the browser, not within the task that started the search or received its
  // first page. A next page keeps the body and shows at once.
  const deferred = useDeferredValue(latest);
  const state = latest instanceof ItemListSuccess && deferred instanceof ItemListSuccess ? latest : deferred;

  useLayoutEffect(() => {
    if (latest instanceof ItemListInitial && !asked.current) {
      asked.current = true;
      void getItems();
    }
  }, [latest, getItems]);

  if (state instanceof ItemListFailure) {
    return <QErrorWidget error={state.error} onRetry={() => void getItems()} />;
  }
  if (!(state instanceof ItemListSuccess)) return <Placeholders displayType={displayType} />;
  if (state.data.length === 0) {
    return searchMode ? (
      <SearchEmptyState onChosen={props.onSuggestion} />
    ) : (
      <QErrorWidget type="emptyData" />
    );
  }
  return (
    <>
      {searchMode && (
        <SearchResultSummary
          count={state.data.length}
          sortBy={metadata.sortBy}
          onChosen={props.onSortChanged}
        />
      )}
      <VirtualItems {...props} items={state.data} />
    </>
  );
}

/**
 * The loaded listings, virtualised over the outer scroll view: rows of two cards in the grid, one tile a row in
 * the list, so the page keeps only the rows near the viewport however many pages are loaded.
 */
function VirtualItems({
  items,
  displayType,
  searchMode,
  scrollerRef,
  onItemTap,
}: ItemListResultsProps & { items: readonly ItemPreview[] }): ReactNode {
  const grid = displayType === ItemDisplayType.grid;
  const perRow = grid ? 2 : 1;
  const rows = Math.ceil(items.length / perRow);
  const container = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const aspectRatio = searchMode ? 0.78 : 0.72;
  // One tap handler for the rows' whole life, calling the latest one given.
  const latestTap = useRef(onItemTap);
  latestTap.current = onItemTap;
  const tapItem = useCallback((preview: ItemPreview) => latestTap.current(preview), []);

  // Where the rows start in the scroller: read after layout, when the column or a view above the rows is first laid
  // out and whenever it changes size, so neither mounting nor rendering the rows forces a layout. Until then the
  // rows are placed from the column's top, which only widens the first window.
  useLayoutEffect(() => {
    const element = container.current;
    const scroller = scrollerRef.current;
    if (element === null || scroller === null) return;
    const measure = () => {
      const offset =
        element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((was) => (Math.abs(offset - was) > 0.5 ? offset : was));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    if (element.parentElement !== null) observer.observe(element.parentElement);
    for (let above = element.previousElementSibling; above !== null; above = above.previousElementSibling) {
      observer.observe(above);
    }
    return () => observer.disconnect();
  }, [scrollerRef]);

  // Every row is as high as its cells are, which the scroller's width fixes: the virtualiser is told the height
  // once per width and never measures a row.
  const [scrollerWidth, setScrollerWidth] = useState(360);
  const rowHeight = grid ? (scrollerWidth - 32 - GRID_GAP) / 2 / GRID_CELL_RATIO + GRID_GAP : 136 + LIST_GAP;

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => rowHeight,
    overscan: 3,
    // A scroll only schedules the new window; the rows come in a deferred render below, in slices between frames.
    useFlushSync: false,
    scrollMargin: margin,
    initialRect: { width: 360, height: 800 },
    // A scroller not laid out yet (no height) still shows a window's worth of rows.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => {
        // The rows fill the scroller's content box, which leaves out its scroll bar.
        const width = scrollerRef.current?.clientWidth ?? rect.width;
        if (width > 0) setScrollerWidth(width);
        report(
          rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight },
        );
      }),
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new row height (another width, layout or ratio) re-lays every row
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [rowHeight]);

  // Mounting a window of new cards is the heaviest work of a scroll: it renders at a lower priority, yielding to
  // the frames in between, while the rows already shown stay.
  const virtualRows = useDeferredValue(virtualizer.getVirtualItems());
  const filled = useCardsFilledInTurn(virtualRows, perRow, items.length, virtualizer.range);

  return (
    <div
      ref={container}
      className={styles.items}
      style={{ height: virtualizer.getTotalSize() }}
      data-display-type={displayType}
    >
      {virtualRows.map((row) => (
        <ItemRow
          key={row.key}
          index={row.index}
          previews={items.slice(row.index * perRow, row.index * perRow + perRow)}
          grid={grid}
          aspectRatio={aspectRatio}
          height={row.size}
          offset={row.start - margin}
          filled={filled.get(row.index) ?? 0}
          onItemTap={tapItem}
        />
      ))}
    </div>
  );
}

/**
 * How many cards each row of the window has. A row entering the window gets its cards one a task, the rows in
 * sight first: a page's arrival or a jump to another part of the list then draws a card at a time instead of a
 * whole window in one long task, and a row that left the window is emptied, so coming back fills it in turn again.
 */
function useCardsFilledInTurn(
  rows: readonly { index: number }[],
  perRow: number,
  itemCount: number,
  range: { startIndex: number; endIndex: number } | null,
): ReadonlyMap<number, number> {
  const [filled, setFilled] = useState<ReadonlyMap<number, number>>(() => new Map());
  // Where the rows in sight are now; a scroll does not put off the row waiting for its turn.
  const middle = useRef(0);
  middle.current = ((range?.startIndex ?? 0) + (range?.endIndex ?? 0)) / 2;
  useEffect(() => {
    const inWindow = new Set(rows.map((row) => row.index));
    const cardsOf = (row: number) => Math.max(0, Math.min(perRow, itemCount - row * perRow));
    const waiting = rows.map((row) => row.index).filter((row) => (filled.get(row) ?? 0) < cardsOf(row));
    const stale = [...filled.keys()].some((row) => !inWindow.has(row));
    if (waiting.length === 0 && !stale) return;
    const seen = middle.current;
    const next = waiting.sort((a, b) => Math.abs(a - seen) - Math.abs(b - seen))[0];
    // Built within its own task: left pending, the card would be built by whatever renders next (a picture
    // drawn, a page shown), in that task.
    const timer = setTimeout(() => {
      flushSync(() =>
        setFilled((was) => {
          const kept = new Map([...was].filter(([row]) => inWindow.has(row)));
          if (next !== undefined) kept.set(next, Math.min(cardsOf(next), (kept.get(next) ?? 0) + 1));
          return kept;
        }),
      );
    }, 0);
    return () => clearTimeout(timer);
  }, [rows, filled, perRow, itemCount]);
  return filled;
}

interface ItemRowProps {
  /** How many of the row's cards are built. */
  filled: number;
  index: number;
  previews: readonly ItemPreview[];
  grid: boolean;
  aspectRatio: number;
  height: number;
  offset: number;
  onItemTap: (preview: ItemPreview) => void;
}

const sameRow = (a: ItemRowProps, b: ItemRowProps) =>
  a.filled === b.filled &&
  a.index === b.index &&
  a.grid === b.grid &&
  a.aspectRatio === b.aspectRatio &&
  a.height === b.height &&
  a.offset === b.offset &&
  a.onItemTap === b.onItemTap &&
  a.previews.length === b.previews.length &&
  a.previews.every((preview, i) => preview === b.previews[i]);

/** One row of cards; a scroll that only moves the window leaves the rows it keeps as they are. */
const ItemRow = memo(function ItemRow({
  filled,
  index,
  previews,
  grid,
  aspectRatio,
  height,
  offset,
  onItemTap,
}: ItemRowProps): ReactNode {
  return (
    <div
      data-index={index}
      className={grid ? styles.gridRow : styles.listRow}
      style={{ height, transform: `translateY(${offset}px)` }}
    >
      {previews
        .slice(0, filled)
        .map((preview) =>
          grid ? (
            <ItemCard
              key={preview.id}
              displayType="grid"
              aspectRatio={aspectRatio}
              preview={preview}
              onTap={() => onItemTap(preview)}
            />
          ) : (
            <ItemCard
              key={preview.id}
              displayType="list"
              preview={preview}
              onTap={() => onItemTap(preview)}
            />
          ),
        )}
    </div>
  );
}, sameRow);

function Placeholders({ displayType }: { displayType: ItemDisplayType }): ReactNode {
  const grid = displayType === ItemDisplayType.grid;
  return (
    <div className={grid ? styles.shimmerGrid : styles.shimmerList} data-testid="item-placeholders" aria-busy>
      {Array.from({ length: PLACEHOLDERS }, (_, i) =>
        grid ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
          <div key={i} className={styles.shimmerCard}>
            <div className={styles.shimmerPicture}>
              <CustomShimmer height={9999} radius={12} />
            </div>
            <CustomShimmer height={12} />
            <CustomShimmer height={12} width={90} />
            <CustomShimmer height={10} width={60} />
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
          <div key={i} className={styles.shimmerRow}>
            <CustomShimmer height={104} width={96} radius={12} />
            <div className={styles.shimmerBars}>
              <CustomShimmer height={12} />
              <CustomShimmer height={12} width={120} />
              <CustomShimmer height={10} width={90} />
              <CustomShimmer height={10} width={60} />
            </div>
          </div>
        ),
      )}
    </div>
  );
}

function SearchCategoryChips({
  search,
  onChosen,
}: {
  search: string | undefined;
  onChosen: (text: string | null) => void;
}): ReactNode {
  const chips: [string, string | null][] = [
    [translate('all'), null],
    ...SEARCH_CHIPS.map((text) => [text, text] as [string, string]),
  ];
  return (
    <div className={styles.chips} role="toolbar" aria-label={translate('search')}>
      {chips.map(([label, text]) => {
        const selected = text === null ? search === undefined || search === '' : search === text;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={selected}
            className={`${tap.target} ${styles.chip} ${selected ? styles.chipSelected : ''}`}
            onClick={() => onChosen(text)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The history box shows as many rows as fit its fixed height; a row wholly below that edge cannot be seen, so it
 * is made inert and takes neither the keyboard's focus nor a screen reader's. The rows are read when the observer
 * reports the box's or a row's size, after layout, so rendering them forces none.
 */
function useRowsBelowClipInert(list: RefObject<HTMLUListElement | null>, rows: readonly unknown[]): void {
  useLayoutEffect(() => {
    const box = list.current;
    if (box === null || rows.length === 0) return;
    const mark = () => {
      const edge = box.getBoundingClientRect();
      for (const row of box.children) {
        const hidden = edge.height > 0 && row.getBoundingClientRect().top >= edge.bottom - 0.5;
        row.toggleAttribute('inert', hidden);
      }
    };
    if (typeof ResizeObserver === 'undefined') {
      mark();
      return;
    }
    const observer = new ResizeObserver(mark);
    observer.observe(box);
    for (const row of box.children) observer.observe(row);
    return () => observer.disconnect();
  }, [list, rows]);
}

function SearchHistory({
  history,
  onClear,
}: {
  history: readonly SearchedItem[];
  onClear: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const list = useRef<HTMLUListElement>(null);
  useRowsBelowClipInert(list, history);
  if (history.length === 0) return null;
  return (
    <section className={styles.history} aria-labelledby="recent-searches-title">
      <div className={styles.historyHeader}>
        <h2 id="recent-searches-title" className={styles.historyTitle}>
          {translate('recentSearches')}
        </h2>
        <AppButton variant="text" size="small" label="clear" onPressed={onClear} />
      </div>
      <ul ref={list} className={styles.historyList}>
        {[...history].reverse().map((entry) => (
          <li key={entry.id}>
            <button
              type="button"
              className={`${tap.target} ${styles.historyRow}`}
              onClick={() => void navigator.pushNamed('/adDetailsScreen', { item_id: entry.id })}
            >
              <ListIcon name="history" size={18} />
              <span className={styles.historyName}>{entry.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function SearchResultSummary({
  count,
  sortBy,
  onChosen,
}: {
  count: number;
  sortBy: string | undefined;
  onChosen: (sortBy: string) => void;
}): ReactNode {
  const { open, setOpen, buttonRef, menuRef, onKeyDown } = usePopupMenu('[role="menuitem"]');
  const sort = currentSort(sortBy);
  return (
    <div className={styles.summary}>
      <span className={styles.count} data-testid="result-count">
        {`${count} ${translate('products').toLowerCase()}`}
      </span>
      <div className={styles.sortAnchor}>
        <button
          ref={buttonRef}
          type="button"
          className={`${tap.target} ${styles.sortPill}`}
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={() => setOpen((was) => !was)}
        >
          {translate(sort.labelKey)}
          <ListIcon name="caretDown" size={16} />
        </button>
        {open && (
          <>
            <button
              type="button"
              className={styles.menuBarrier}
              aria-label={translate('close')}
              tabIndex={-1}
              onClick={() => setOpen(false)}
            />
            <div
              ref={menuRef}
              className={styles.menu}
              role="menu"
              aria-label={translate('sortBy')}
              onKeyDown={onKeyDown}
            >
              {Sort.values.map((entry) => (
                <button
                  key={entry.name}
                  type="button"
                  role="menuitem"
                  className={`${tap.target} ${styles.menuItem}`}
                  onClick={() => {
                    setOpen(false);
                    onChosen(entry.apiValue);
                  }}
                >
                  {translate(entry.labelKey)}
                </button>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

function SearchEmptyState({ onChosen }: { onChosen: (text: string | null) => void }): ReactNode {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon}>
        <ListIcon name="search" size={40} />
      </span>
      <h2 className={styles.emptyTitle}>{translate('searchNoResultsTitle')}</h2>
      <p className={styles.emptyBody}>{translate('searchNoResultsBody')}</p>
      <AppButton
        variant="filled"
        width="expand"
        icon={<ListIcon name="search" />}
        label="searchTryAnother"
        onPressed={() => onChosen(null)}
      />
      <h3 className={styles.suggestionsTitle}>{translate('searchSuggestionsTitle')}</h3>
      <ul className={styles.suggestions}>
        {SEARCH_SUGGESTIONS.map((text) => (
          <li key={text}>
            <button
              type="button"
              className={`${tap.target} ${styles.suggestion}`}
              onClick={() => onChosen(text)}
            >
              <ListIcon name="search" size={18} />
              <span className={styles.suggestionText}>{text}</span>
              <ListIcon name="caretForward" size={18} />
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.help}>
        <ListIcon name="help" />
        <div>
          <strong>{translate('searchHelpTitle')}</strong>
          <p className={styles.helpBody}>
            {translate('searchHelpBody')} <span>{translate('contactUsCompact')}</span>
          </p>
        </div>
      </div>
    </div>
  );
}
