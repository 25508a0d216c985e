import { useVirtualizer } from '@tanstack/react-virtual';
import { StrictMode, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

/** As many plain listings as the long search walks, arriving a page at a time as the app's do. */
const LISTINGS = 1000;
const PAGE = 20;
/** The app's grid: two cells a row, 15 px apart, each cell 0.65 as wide as it is high. */
const GAP = 15;
const CELL_RATIO = 0.65;

/**
 * The least a long list can be: the app's virtualiser over rows of the app's card rows' height, two plain text
 * cells a row (no pictures, no state holders), the next page added from memory once the scroll reaches the end.
 */
function FloorList() {
  const scroller = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(PAGE);
  const [width, setWidth] = useState(360);
  const rowHeight = (width - 32 - GAP) / 2 / CELL_RATIO + GAP;
  const virtualizer = useVirtualizer({
    count: Math.ceil(count / 2),
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 3,
    useFlushSync: false,
  });
  useLayoutEffect(() => {
    if (scroller.current !== null) setWidth(scroller.current.clientWidth);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new row height re-lays every row
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [rowHeight]);
  const onScroll = () => {
    const element = scroller.current;
    if (element === null || count >= LISTINGS) return;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) {
      setTimeout(() => setCount((was) => Math.min(LISTINGS, Math.max(was, count + PAGE))), 0);
    }
  };
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', fontFamily: 'sans-serif' }}>
      <p data-testid="result-count" style={{ margin: 16 }}>
        {count}
      </p>
      <div
        ref={scroller}
        data-testid="item-list-scroller"
        onScroll={onScroll}
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
      >
        <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: row.size,
                transform: `translateY(${row.start}px)`,
                boxSizing: 'border-box',
                padding: `0 16px ${GAP}px`,
                display: 'grid',
                gridTemplateColumns: '1fr 1fr',
                columnGap: GAP,
              }}
            >
              {[row.index * 2, row.index * 2 + 1]
                .filter((index) => index < count)
                .map((index) => (
                  <article key={index} data-item-card style={{ border: '1px solid #ddd', borderRadius: 8 }}>
                    <h2 style={{ fontSize: 14, margin: 8 }}>Comodă de colecție nr. {index + 1}</h2>
                    <p style={{ fontSize: 16, margin: 8 }}>{(index % 90) * 10 + 150} lei</p>
                    <p style={{ fontSize: 12, margin: 8 }}>București</p>
                  </article>
                ))}
            </div>
          ))}
        </div>
      </div>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <FloorList />
  </StrictMode>,
);
