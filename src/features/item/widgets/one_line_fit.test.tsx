/*
 * Tests the price fit twice: fitOneLine alone with a plain predicate, then inside ItemCard with an
 * imitated layout. The width getters are replaced by ones computed from `boxWidth` and the
 * element's inline font size, and ResizeObserver by a class that fires only on request. A card
 * case therefore sets the box width, renders, calls layOut and reads the font size. The shared
 * variables are reset before each case.
 */
import { act, render, screen } from '@testing-library/react';
import type { Json } from '@/core/utils/json_readers';
import { ItemPreview } from '../models/item_preview';
import { rowJson } from '../test_support/item_json';
import { ItemCard } from './item_card';
import { fitOneLine } from './one_line_fit';

/**
 * A stand-in for the browser's layout: a text is 0.5 of its font size wide per letter, and every price box is
 * `boxWidth` wide. Observers are called back when the test says the page was laid out.
 */
let boxWidth = 100;
/**
 * Holds an observer from its first observe until its disconnect, so one dropped by a card's
 * cleanup is no longer told of layouts.
 */
const observers = new Set<FakeResizeObserver>();

class FakeResizeObserver {
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(element: Element) {
    this.observed.add(element);
    observers.add(this);
  }
  /**
   * The observer stays in the shared set, but fire skips it once it observes nothing.
   */
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
    observers.delete(this);
  }
  fire() {
    // The callback gets no entries, so the code under test has to measure the element itself.
    if (this.observed.size > 0) this.callback([], this as unknown as ResizeObserver);
  }
}

/** What the browser does after a layout: every observer is told once. */
const layOut = () =>
  act(() => {
    // Looping over a copy keeps the round fixed: a callback may add or remove observers, and a Set
    // would also visit those added meanwhile.
    for (const observer of [...observers]) observer.fire();
  });

/** Reads of the price's layout (the card's picture measures its own box, which is not under test here). */
let layoutReads = 0;
const isPrice = (element: HTMLElement) => element.dataset.testid === 'item-price';
beforeEach(() => {
  boxWidth = 100;
  layoutReads = 0;
  observers.clear();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // A plain function is needed here, as an arrow function would not receive the element as `this`.
  // All elements report the same width, but only reads on the price are counted.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (isPrice(this)) layoutReads += 1;
    return boxWidth;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (isPrice(this)) layoutReads += 1;
    // Reads the inline size that the fit has just written, so each size tried gives a new width:
    // 12 letters at 15 px are 90 px wide. Without an inline size the result is NaN.
    const size = Number.parseFloat(this.style.fontSize);
    return Math.ceil((this.textContent ?? '').length * size * 0.5);
  });
});
afterEach(() => {
  // Stubbed globals are not undone by restoreAllMocks, so both calls are needed.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const row = (overrides: Json) => ItemPreview.fromJson(rowJson(overrides));
const price = () => screen.getByTestId('item-price');

describe('fitOneLine', () => {
  // With 15 as the widest, 16 fails and 15 is accepted. With 5, the sizes 16, 15 and 14 fail and
  // 13 is returned without being tried.
  it.each([
    ['fits at once', 20, 16, 13, 16],
    ['one point smaller', 15, 16, 13, 15],
    ['never below the minimum', 5, 16, 13, 13],
  ])('%s', (_, widest, start, min, expected) => {
    expect(fitOneLine(start, min, (size) => size <= widest)).toBe(expected);
  });
});

describe('ItemCard price fit', () => {
  // 12 letters: 96 px at 16, 84 px at 14, 78 px at 13.
  const twelve = '1.234.567 le';

  // At a width of 85 the text needs 96, 90 and then 84 px, so 14 is the first size that fits. At
  // 40 no allowed size fits, and the result shows each form's own minimum.
  it.each([
    ['a grid card whose price fits keeps 16 px', 'grid', 100, twelve, '16px'],
    ['a grid card shrinks a long price to the largest size that fits', 'grid', 85, twelve, '14px'],
    ['a grid card stops at 13 px and cuts the rest', 'grid', 40, twelve, '13px'],
    ['a list tile stops at 14 px', 'list', 40, twelve, '14px'],
    ['a compact card stops at 11 px', 'compact', 40, twelve, '11px'],
  ] as const)('%s', (_, form, width, text, expected) => {
    boxWidth = width;
    const props =
      form === 'list'
        ? ({ displayType: 'list' } as const)
        : ({ displayType: 'grid', aspectRatio: 0.72, compact: form === 'compact' } as const);
    render(<ItemCard preview={row({ formatted_price: text })} {...props} />);
    layOut();
    expect(price()).toHaveStyle({ fontSize: expected });
  });

  it('reads no layout while mounting, only once the page is laid out', () => {
    boxWidth = 85;
    render(<ItemCard preview={row({ formatted_price: twelve })} displayType="grid" aspectRatio={0.72} />);
    // A width read during mounting would force a layout for each card; the counter shows that
    // neither getter was touched on the price.
    expect(layoutReads).toBe(0);
    expect(price()).toHaveStyle({ fontSize: '16px' });
    layOut();
    expect(price()).toHaveStyle({ fontSize: '14px' });
  });

  it('fits again from the start size when the text or the width changes', () => {
    boxWidth = 85;
    const card = (text: string) => (
      <ItemCard preview={row({ formatted_price: text })} displayType="grid" aspectRatio={0.72} />
    );
    const { rerender } = render(card(twelve));
    layOut();
    expect(price()).toHaveStyle({ fontSize: '14px' });

    // 7 letters at 16 px need 56 px. The box is still 85 wide, so this passes only if a new text
    // is measured even though the width has not changed.
    rerender(card('900 lei'));
    layOut();
    expect(price()).toHaveStyle({ fontSize: '16px' });

    rerender(card(twelve));
    layOut();
    expect(price()).toHaveStyle({ fontSize: '14px' });

    // Only the width changes now. 96 px fit in 100, and getting back to 16 shows that the fit
    // starts from the start size and not from the current 14.
    boxWidth = 100;
    layOut();
    expect(price()).toHaveStyle({ fontSize: '16px' });
  });

  it('waits for a box with a width: a card not laid out yet keeps its start size', () => {
    // No text fits a width of 0, so measuring now would shrink the price to its minimum. The zero
    // is skipped, and the first real width is then measured.
    boxWidth = 0;
    render(<ItemCard preview={row({ formatted_price: twelve })} displayType="grid" aspectRatio={0.72} />);
    layOut();
    expect(price()).toHaveStyle({ fontSize: '16px' });
    boxWidth = 85;
    layOut();
    expect(price()).toHaveStyle({ fontSize: '14px' });
  });
});
