import {
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useBloc, useBuiltState } from '@/core/bloc';
import { ScrollExtension, scrollMetricsOf } from '@/core/extensions/scroll_extension';
import { translate } from '@/core/extensions/string_extensions';
import { useListenable } from '@/core/utils/change_notifier';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import {
  CategoryBrowsingCubit,
  CategoryBrowsingFailure,
  CategoryBrowsingLoading,
  type CategoryBrowsingState,
  CategoryBrowsingSuccess,
  CategorySelected,
} from '../cubits/category_browsing_cubit';
import type { Category } from '../models/category';
import { CategoryIcon } from './category_icons';
import { CategoryGridCard, CategoryListTile } from './category_tiles';
import styles from './category_view.module.css';

/** How one level of the tree is laid out. */
export enum CategoryViewMode {
  list = 'list',
  grid = 'grid',
}

/** From this available width on, the grid has three columns. */
export const THREE_COLUMNS_FROM = 520;

/** The grid's columns and cell width-to-height ratio for the width it has. */
export function categoryGridLayout(width: number): { columns: number; aspectRatio: number } {
  return width >= THREE_COLUMNS_FROM ? { columns: 3, aspectRatio: 1.08 } : { columns: 2, aspectRatio: 1.14 };
}

type OnCategoryTap = (category: Category, options?: { isAllCategory?: boolean }) => void;

interface LevelViewProps {
  categories: readonly Category[];
  isLoadingMore: boolean;
  showAllInEntry: boolean;
  onTap: OnCategoryTap;
}

export interface CategoryViewProps {
  showAllInEntry: boolean;
  rootViewMode: CategoryViewMode;
  childViewMode: CategoryViewMode;
  showViewModeToggle: boolean;
}

/**
 * One level of the tree from the nearest browsing holder: shimmers while it loads, the error or empty view
 * with a retry, or the categories as a grid or a list with pull to refresh and the next page at the end.
 * After a choice the level stays as it was.
 */
export function CategoryView({
  showAllInEntry,
  rootViewMode,
  childViewMode,
  showViewModeToggle,
}: CategoryViewProps): ReactNode {
  const cubit = useBloc(CategoryBrowsingCubit);
  const state = useBuiltState(cubit, (_, next) => !(next instanceof CategorySelected));
  const [isLoadingMore, setLoadingMore] = useState(false);
  const [selectedMode, setSelectedMode] = useState<CategoryViewMode>();

  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (!(next instanceof CategoryBrowsingLoading)) setLoadingMore(false);
      }),
    [cubit],
  );

  const atRoot = cubit.pathNotifier.isEmpty;
  let mode = atRoot ? rootViewMode : childViewMode;
  if (showViewModeToggle && selectedMode !== undefined) mode = selectedMode;

  const onTap: OnCategoryTap = (category, { isAllCategory = false } = {}) => {
    if (!isAllCategory && category.hasSubCategories) void cubit.processCategory(category);
    else cubit.selectCategory(category);
  };

  const onScrollEnd = (metrics: ReturnType<typeof scrollMetricsOf>) => {
    const shown = cubit.state;
    if (!ScrollExtension.isAtBottom({ kind: 'end', metrics })) return;
    if (!(shown instanceof CategoryBrowsingSuccess) || !shown.hasMore) return;
    void cubit.fetchMore();
    setLoadingMore(true);
  };

  return (
    <div className={styles.view}>
      {showViewModeToggle && (
        <CategoryViewToolbar
          count={state instanceof CategoryBrowsingSuccess ? state.categories.length : 0}
          mode={mode}
          onModeChanged={(next) => {
            if (next !== mode) setSelectedMode(next);
          }}
        />
      )}
      <LevelContent
        state={state}
        mode={mode}
        isLoadingMore={isLoadingMore}
        showAllInEntry={showAllInEntry}
        onTap={onTap}
        onRetry={() => void cubit.fetchCategories()}
        onScrollEnd={onScrollEnd}
      />
    </div>
  );
}

interface LevelContentProps extends Omit<LevelViewProps, 'categories'> {
  state: CategoryBrowsingState;
  mode: CategoryViewMode;
  onRetry: () => void;
  onScrollEnd: (metrics: ReturnType<typeof scrollMetricsOf>) => void;
}

function LevelContent({ state, mode, onRetry, onScrollEnd, ...level }: LevelContentProps): ReactNode {
  if (state instanceof CategoryBrowsingLoading) {
    return mode === CategoryViewMode.grid ? <CategoryGridShimmer /> : <CategoryListShimmer />;
  }
  if (state instanceof CategoryBrowsingFailure) {
    return (
      <div className={styles.fill}>
        <QErrorWidget error={state.error} onRetry={onRetry} />
      </div>
    );
  }
  if (!(state instanceof CategoryBrowsingSuccess)) return null;
  if (state.categories.length === 0) {
    return (
      <div className={styles.fill}>
        <QErrorWidget type="emptyData" onRetry={onRetry} />
      </div>
    );
  }
  // A scroll that comes to rest counts; so does a drag or a wheel turn over a level too short to scroll,
  // which never scrolls at all.
  const ended = (event: SyntheticEvent<HTMLDivElement>) => onScrollEnd(scrollMetricsOf(event.currentTarget));
  const endedUnscrollable = (event: SyntheticEvent<HTMLDivElement>) => {
    const metrics = scrollMetricsOf(event.currentTarget);
    if (metrics.maxScrollExtent === 0) onScrollEnd(metrics);
  };
  return (
    <div className={styles.fill}>
      <PullToRefresh
        onRefresh={async () => onRetry()}
        onScrollEnd={ended}
        onTouchEnd={endedUnscrollable}
        onWheel={endedUnscrollable}
        data-category-scroller=""
      >
        {mode === CategoryViewMode.grid ? (
          <CategoryGridView categories={state.categories} {...level} />
        ) : (
          <CategoryListView categories={state.categories} {...level} />
        )}
      </PullToRefresh>
    </div>
  );
}

/** The level's count and the two mode buttons; the current mode's button is filled. */
function CategoryViewToolbar({
  count,
  mode,
  onModeChanged,
}: {
  count: number;
  mode: CategoryViewMode;
  onModeChanged: (mode: CategoryViewMode) => void;
}): ReactNode {
  const modes: readonly [CategoryViewMode, string][] = [
    [CategoryViewMode.list, 'listView'],
    [CategoryViewMode.grid, 'gridView'],
  ];
  return (
    <div className={styles.toolbar}>
      <span className={styles.count}>{`${count} ${translate('categories').toLowerCase()}`}</span>
      <span className={styles.modes}>
        {modes.map(([each, label]) => (
          <button
            key={each}
            type="button"
            className={styles.mode}
            aria-label={translate(label)}
            aria-pressed={each === mode}
            onClick={() => onModeChanged(each)}
          >
            <CategoryIcon name={each} />
          </button>
        ))}
      </span>
    </div>
  );
}

/** The path's last category, for the all-in entry; none at the root. */
function useCurrentParent(): Category | undefined {
  const cubit = useBloc(CategoryBrowsingCubit);
  useListenable(cubit.pathNotifier);
  return cubit.pathNotifier.isEmpty ? undefined : cubit.pathNotifier.last;
}

/** The content width of an element, kept up to date while it is shown. */
function useContentWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const style = getComputedStyle(element);
      const padding =
        (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.paddingRight) || 0);
      setWidth(Math.max(0, element.clientWidth - padding));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** Two or three columns by the width, the all-in card first inside a category, a spinner cell while more load. */
export function CategoryGridView({
  categories,
  isLoadingMore,
  showAllInEntry,
  onTap,
}: LevelViewProps): ReactNode {
  const parent = useCurrentParent();
  const grid = useRef<HTMLUListElement>(null);
  const { columns, aspectRatio } = categoryGridLayout(useContentWidth(grid));
  const cell = { aspectRatio };
  return (
    <ul
      ref={grid}
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-columns={columns}
    >
      {showAllInEntry && parent !== undefined && (
        <li className={styles.cell} style={cell}>
          <CategoryGridCard
            category={parent}
            isAllInEntry
            onTap={() => onTap(parent, { isAllCategory: true })}
          />
        </li>
      )}
      {categories.map((category) => (
        <li key={category.id} className={styles.cell} style={cell}>
          <CategoryGridCard category={category} isAllInEntry={false} onTap={() => onTap(category)} />
        </li>
      ))}
      {isLoadingMore && (
        <li className={`${styles.cell} ${styles.spinnerCell}`} style={cell}>
          <LoadingIndicator />
        </li>
      )}
    </ul>
  );
}

/** One row per category, after the row kept for the all-in entry, and a last row with the spinner. */
export function CategoryListView({
  categories,
  isLoadingMore,
  showAllInEntry,
  onTap,
}: LevelViewProps): ReactNode {
  const parent = useCurrentParent();
  return (
    <ul className={styles.list}>
      {showAllInEntry && (
        <li>
          {parent !== undefined && (
            <CategoryListTile
              category={parent}
              isAllInEntry
              onTap={() => onTap(parent, { isAllCategory: true })}
            />
          )}
        </li>
      )}
      {categories.map((category) => (
        <li key={category.id}>
          <CategoryListTile category={category} isAllInEntry={false} onTap={() => onTap(category)} />
        </li>
      ))}
      <li className={styles.spinnerRow}>{isLoadingMore && <LoadingIndicator />}</li>
    </ul>
  );
}

/** Eight placeholder cards in two columns. */
export function CategoryGridShimmer(): ReactNode {
  return (
    <div className={styles.shimmerGrid} role="status" aria-label={translate('loading')}>
      {Array.from({ length: 8 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders that never move.
        <span key={index} className={styles.shimmerBox}>
          <CustomShimmer radius={16} />
        </span>
      ))}
    </div>
  );
}

/** Ten full-width placeholder rows. */
export function CategoryListShimmer(): ReactNode {
  return (
    <div className={styles.shimmerList} role="status" aria-label={translate('loading')}>
      {Array.from({ length: 10 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders that never move.
        <CustomShimmer key={index} height={48} radius={12} />
      ))}
    </div>
  );
}
