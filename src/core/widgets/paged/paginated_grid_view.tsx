import { useVirtualizer } from '@tanstack/react-virtual';
import type { CSSProperties, Key, ReactNode } from 'react';
import { type PagedItemsLayout, PaginatedBaseView, type PaginatedViewProps } from './paginated_base_view';
import styles from './paginated_grid_view.module.css';

/** A fixed number of columns with the spacing between cells and each cell's width-to-height ratio. */
export interface GridDelegate {
  crossAxisCount: number;
  /** Space between rows. */
  mainAxisSpacing?: number;
  /** Space between columns. */
  crossAxisSpacing?: number;
  /** Width divided by height of each cell; 1 when absent. */
  childAspectRatio?: number;
}

export interface PaginatedGridViewProps<T, P> extends PaginatedViewProps<T, P> {
  itemBuilder: (item: T, index: number) => ReactNode;
  gridDelegate: GridDelegate;
  /** Space around the grid of the items (the loading or retry row below it spans the full width). */
  padding?: CSSProperties['padding'];
  /** A stable key per item; the item's position when absent. */
  itemKey?: (item: T, index: number) => Key;
}

/**
 * The items of a paged holder as a virtualised grid that drives the holder. It always asks for the first
 * page when first shown, and it can be pulled to refresh however few items it holds.
 */
export function PaginatedGridView<T, P = undefined>({
  itemBuilder,
  gridDelegate,
  padding,
  itemKey,
  ...base
}: PaginatedGridViewProps<T, P>) {
  return (
    <PaginatedBaseView<T, P>
      {...base}
      fetchOnInit
      renderItems={({ items, trailing, scrollElement, listProps }) => (
        <>
          <div className={styles.content} style={{ padding }}>
            <GridRows
              items={items}
              delegate={gridDelegate}
              scrollElement={scrollElement}
              itemBuilder={itemBuilder}
              itemKey={itemKey}
              listProps={listProps}
            />
          </div>
          {trailing}
        </>
      )}
    />
  );
}

interface GridRowsProps<T> {
  items: readonly T[];
  delegate: GridDelegate;
  scrollElement: HTMLDivElement | null;
  itemBuilder: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  listProps: PagedItemsLayout<T>['listProps'];
}

/** Virtualised by rows: the first cell of each row is measured for the row (its cell and the gap below it). */
function GridRows<T>({ items, delegate, scrollElement, itemBuilder, itemKey, listProps }: GridRowsProps<T>) {
  const columns = Math.max(1, Math.floor(delegate.crossAxisCount));
  const rowGap = delegate.mainAxisSpacing ?? 0;
  const columnGap = delegate.crossAxisSpacing ?? 0;
  const ratio = delegate.childAspectRatio ?? 1;
  const rowCount = Math.ceil(items.length / columns);

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollElement,
    estimateSize: () => {
      const width = scrollElement?.clientWidth ?? 0;
      const cell = width > 0 ? (width - columnGap * (columns - 1)) / columns : 160;
      return cell / ratio + rowGap;
    },
    overscan: 3,
  });

  // Each column's share of the width once the gaps are taken out.
  const cellWidth = `((100% - ${columnGap * (columns - 1)}px) / ${columns})`;

  return (
    <ul {...listProps} className={styles.cells} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().flatMap((row) => {
        const first = row.index * columns;
        const gapBelow = row.index === rowCount - 1 ? 0 : rowGap;
        return items.slice(first, first + columns).map((item, column) => {
          const index = first + column;
          return (
            <li
              key={itemKey ? itemKey(item, index) : index}
              ref={column === 0 ? virtualizer.measureElement : undefined}
              data-index={column === 0 ? row.index : undefined}
              className={styles.cell}
              style={{
                transform: `translateY(${row.start}px)`,
                left: `calc(${cellWidth} * ${column} + ${columnGap * column}px)`,
                width: `calc(${cellWidth})`,
                paddingBottom: gapBelow,
              }}
            >
              <div className={styles.frame} style={{ aspectRatio: ratio }}>
                {itemBuilder(item, index)}
              </div>
            </li>
          );
        });
      })}
    </ul>
  );
}
