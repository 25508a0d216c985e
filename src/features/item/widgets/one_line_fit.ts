import { type RefObject, useLayoutEffect } from 'react';

/**
 * The font size at which a one-line text fits its width: from `start` down one point at a time, never below
 * `min`. `fitsAt` sets the size and tells whether the text then fits.
 */
export function fitOneLine(start: number, min: number, fitsAt: (size: number) => boolean): number {
  let size = start;
  while (size > min && !fitsAt(size)) size = Math.max(min, size - 1);
  return size;
}

/**
 * Shrinks the font of the one-line text in `ref` (a block that clips its overflow with an ellipsis) until the
 * text fits the block's width. The text is measured in a resize observer's callback, once the page is laid out:
 * a list mounting a window of cards makes the browser lay out once for all of them, never from script, and only
 * a text that does not fit is laid out again while it shrinks. The width is measured again when it changes.
 */
export function useOneLineFit(
  ref: RefObject<HTMLElement | null>,
  text: string,
  start: number,
  min: number,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured anew
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const setSize = (size: number) => {
      const value = `${size}px`;
      if (element.style.fontSize !== value) element.style.fontSize = value;
    };
    setSize(start);
    if (typeof ResizeObserver === 'undefined') return;
    let width: number | undefined;
    // Observing calls back once after the next layout, so a new text is measured in turn, as a new width is.
    const observer = new ResizeObserver(() => {
      const box = element.clientWidth;
      if (box === width || box === 0) return;
      width = box;
      setSize(
        fitOneLine(start, min, (size) => {
          setSize(size);
          return element.scrollWidth <= element.clientWidth;
        }),
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, text, start, min]);
}
