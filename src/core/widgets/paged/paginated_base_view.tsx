import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { CubitClass } from '@/core/bloc';
import { useBloc, useBuiltState } from '@/core/bloc';
import { ScrollExtension, scrollMetricsOf } from '@/core/extensions/scroll_extension';
import type { PaginatedCubit } from '@/core/paging/paginated_cubit';
import {
  DataState,
  Failure,
  Initial,
  Loading,
  PageFailure,
  PageLoading,
} from '@/core/paging/paginated_state';
import { PagedEmptyView, PagedFailureView, PagedLoadingView, PageRetryRow } from './paged_defaults';
import styles from './paged_views.module.css';
import { PullToRefresh } from './pull_to_refresh';

/** What both paged views accept about the holder and the states that are not items. */
export interface PaginatedViewProps<T, P> {
  /** The holder's class; a provider above the view holds it. */
  type: CubitClass<PaginatedCubit<T, P>>;
  /** Handed to every `get`. */
  params?: P;
  /** The loading view: `true` for the row below the items while the next page loads, `false` for the first load. */
  loadingBuilder?: (isPageLoading: boolean) => ReactNode;
  /** The first load failed; the shared error view with a retry when absent. */
  failureBuilder?: (error: unknown, onRetry: () => void) => ReactNode;
  /** The row below the items after a further page failed; the failure's message and a retry when absent. */
  pageFailureBuilder?: (error: unknown, onRetry: () => void) => ReactNode;
  /** A label for the scrolling list, for assistive technology. */
  'aria-label'?: string;
  className?: string;
}

/** What the list or grid lays out once the holder holds items. */
export interface PagedItemsLayout<T> {
  items: readonly T[];
  /** For the list element: its label, and whether a further page is loading. */
  listProps: { 'aria-label'?: string; 'aria-busy': boolean };
  /** The row below the items (page loading or page failure), or null. */
  trailing: ReactNode | null;
  /** The scrolling element, once it is mounted. */
  scrollElement: HTMLDivElement | null;
}

interface PaginatedBaseViewProps<T, P> extends PaginatedViewProps<T, P> {
  fetchOnInit: boolean;
  /** The view shown for a list with no items; null or undefined falls back to the empty-data view. */
  emptyBuilder?: () => ReactNode;
  renderItems: (layout: PagedItemsLayout<T>) => ReactNode;
}

/**
 * The paging behaviour shared by the list and the grid: asks for the first page when first shown, for the
 * next page near the end of the scroll extent, for a fresh first page on pull to refresh, and shows the
 * loading, failure and empty states in one way.
 */
export function PaginatedBaseView<T, P>({
  type,
  params,
  fetchOnInit,
  loadingBuilder,
  failureBuilder,
  pageFailureBuilder,
  emptyBuilder,
  renderItems,
  className,
  'aria-label': ariaLabel,
}: PaginatedBaseViewProps<T, P>) {
  const cubit = useBloc(type);
  const state = useBuiltState(cubit);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const paramsRef = useRef(params);
  paramsRef.current = params;

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (fetchOnInit && cubit.state instanceof Initial) void cubit.get({ params: paramsRef.current });
  }, [cubit, fetchOnInit]);

  const next = useCallback(() => {
    void cubit.get({ params: paramsRef.current });
  }, [cubit]);
  const reload = useCallback(() => cubit.get({ params: paramsRef.current, reset: true }), [cubit]);
  const reloadNow = useCallback(() => {
    void reload();
  }, [reload]);

  // Runs on every scroll notification; `get` ignores the calls while a page loads or nothing is left. A drag
  // counts as one too, so a first page too short to scroll still leads on to the next.
  const onScroll = useCallback(
    (event: { currentTarget: HTMLDivElement }) => {
      if (ScrollExtension.isNearBottom({ metrics: scrollMetricsOf(event.currentTarget) })) next();
    },
    [next],
  );

  if (state instanceof Initial) return null;
  if (state instanceof Loading) {
    return <div className={styles.fill}>{loadingBuilder?.(false) ?? <PagedLoadingView />}</div>;
  }
  if (state instanceof Failure) {
    return (
      <div className={styles.fill}>
        {failureBuilder?.(state.error, next) ?? <PagedFailureView error={state.error} onRetry={next} />}
      </div>
    );
  }
  if (!(state instanceof DataState)) return null;

  const items = state.result.data as readonly T[];
  if (items.length === 0) {
    return <div className={styles.fill}>{emptyBuilder?.() ?? <PagedEmptyView onRetry={reloadNow} />}</div>;
  }

  let trailing: ReactNode | null = null;
  if (state instanceof PageLoading) {
    trailing = loadingBuilder?.(true) ?? <PagedLoadingView compact />;
  } else if (state instanceof PageFailure) {
    trailing = pageFailureBuilder?.(state.error, next) ?? <PageRetryRow error={state.error} onRetry={next} />;
  }

  return (
    <div className={[styles.fill, className].filter(Boolean).join(' ')}>
      <PullToRefresh
        onRefresh={reload}
        scrollerRef={setScrollElement}
        onScroll={onScroll}
        onWheel={onScroll}
        onTouchMove={onScroll}
        data-paged-scroller=""
      >
        {renderItems({
          items,
          trailing,
          scrollElement,
          listProps: { 'aria-label': ariaLabel, 'aria-busy': state instanceof PageLoading },
        })}
      </PullToRefresh>
    </div>
  );
}
