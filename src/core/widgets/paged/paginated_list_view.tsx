import { useVirtualizer } from '@tanstack/react-virtual';
import type { CSSProperties, Key, ReactNode } from 'react';
import { type PagedItemsLayout, PaginatedBaseView, type PaginatedViewProps } from './paginated_base_view';
import styles from './paginated_list_view.module.css';

export interface PaginatedListViewProps<T, P> extends PaginatedViewProps<T, P> {
  /** The view of one item. */
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Ask for the first page when the view is first shown and the holder has asked for none yet. */
  fetchOnInit: boolean;
  /** The separator after row `index`; rows follow each other without one when absent. */
  separatorBuilder?: (index: number) => ReactNode;
  /** Space around the list. */
  padding?: CSSProperties['padding'];
  /** The view for a list with no items; returning nothing falls back to the empty-data view. */
  emptyBuilder?: () => ReactNode;
  /** A header shown as the first row. */
  headerBuilder?: () => ReactNode;
  /** A stable key per item; the item's position when absent. */
  itemKey?: (item: T, index: number) => Key;
  /** The expected height of a row before it is measured. */
  estimateRowHeight?: number;
}

type Row<T> = { kind: 'header' } | { kind: 'item'; item: T; index: number } | { kind: 'trailing' };

/**
 * The items of a paged holder as a virtualised vertical list that drives the holder: header, one row per
 * item, then the loading or retry row. Pull to refresh reloads from page 1.
 */
export function PaginatedListView<T, P = undefined>({
  itemBuilder,
  separatorBuilder,
  padding,
  headerBuilder,
  itemKey,
  estimateRowHeight,
  ...base
}: PaginatedListViewProps<T, P>) {
  return (
    <PaginatedBaseView<T, P>
      {...base}
      renderItems={({ items, trailing, scrollElement, listProps }) => {
        const rows: Row<T>[] = [];
        if (headerBuilder) rows.push({ kind: 'header' });
        items.forEach((item, index) => {
          rows.push({ kind: 'item', item, index });
        });
        if (trailing !== null) rows.push({ kind: 'trailing' });
        const render = (row: Row<T>): ReactNode => {
          if (row.kind === 'header') return headerBuilder?.();
          if (row.kind === 'trailing') return trailing;
          return itemBuilder(row.item, row.index);
        };
        const keyOf = (row: Row<T>): Key => {
          if (row.kind !== 'item') return row.kind;
          return `item:${String(itemKey ? itemKey(row.item, row.index) : row.index)}`;
        };
        return (
          <div className={styles.content} style={{ padding }}>
            <VirtualRows
              rows={rows}
              scrollElement={scrollElement}
              estimateRowHeight={estimateRowHeight ?? 80}
              keyOf={keyOf}
              render={render}
              separatorBuilder={separatorBuilder}
              listProps={listProps}
            />
          </div>
        );
      }}
    />
  );
}

interface VirtualRowsProps<R> {
  rows: readonly R[];
  scrollElement: HTMLDivElement | null;
  estimateRowHeight: number;
  keyOf: (row: R) => Key;
  render: (row: R) => ReactNode;
  separatorBuilder?: (index: number) => ReactNode;
  listProps: PagedItemsLayout<R>['listProps'];
}

function VirtualRows<R>({
  rows,
  scrollElement,
  estimateRowHeight,
  keyOf,
  render,
  separatorBuilder,
  listProps,
}: VirtualRowsProps<R>) {
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateRowHeight,
    getItemKey: (index) => keyOf(rows[index]),
    overscan: 4,
  });
  return (
    <ul {...listProps} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((virtual) => (
        <li
          key={virtual.key}
          ref={virtualizer.measureElement}
          data-index={virtual.index}
          className={styles.row}
          style={{ transform: `translateY(${virtual.start}px)` }}
        >
          {render(rows[virtual.index])}
          {separatorBuilder && virtual.index < rows.length - 1 ? separatorBuilder(virtual.index) : null}
        </li>
      ))}
    </ul>
  );
}
