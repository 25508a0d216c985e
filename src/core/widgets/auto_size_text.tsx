import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export interface AutoSizeTextProps {
  text: string;
  maxLines: number;
  style?: CSSProperties;
  /** The smallest font size tried; 12 unless told otherwise. */
  minFontSize?: number;
  textAlign?: CSSProperties['textAlign'];
  /** How the text is cut when it does not fit even at `minFontSize`. */
  overflow?: 'ellipsis' | 'clip';
}

/**
 * The font size at which a text needs at most `maxLines` lines: from `start` down 1 at a time, never below
 * `min`. `linesAt` lays the text out at a size and counts its lines.
 */
export function fitFontSize(start: number, min: number, maxLines: number, linesAt: (size: number) => number) {
  let size = start;
  while (size > min && linesAt(size) > maxLines) size = Math.max(min, size - 1);
  return size;
}

function lineHeightOf(element: HTMLElement, fontSize: number): number {
  const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
  return Number.isFinite(lineHeight) && lineHeight > 0 ? lineHeight : fontSize * 1.2;
}

/** How many lines the element's text takes at the font size it is drawn in. */
function linesOf(element: HTMLElement, fontSize: number): number {
  const lineHeight = lineHeightOf(element, fontSize);
  return lineHeight > 0 ? Math.round(element.scrollHeight / lineHeight) : 0;
}

function drawAt(element: HTMLElement, size: number): void {
  if (element.style.fontSize !== `${size}px`) element.style.fontSize = `${size}px`;
}

/** One text to fit: its sizes and where its fitted size goes. */
interface Fit {
  readonly start: number;
  readonly min: number;
  readonly maxLines: number;
  readonly fitted: (size: number) => void;
  /** The width it was last fitted at, as the observer reports it; undefined until its first report. */
  width?: number;
  /** The whole-pixel width it had when it was fitted at its mounting. */
  mountedWidth?: number;
}

/**
 * Fits the texts together, one step of a point for all of them at a time: every step writes the sizes first and
 * then reads them all, so the page lays out once a step, not once per text, however many a list mounts at once.
 */
export function fitTogether(texts: readonly [HTMLElement, Fit][]): void {
  let pending = texts.map(([element, fit]) => ({ element, fit, size: fit.start }));
  for (const text of pending) drawAt(text.element, text.size);
  while (pending.length > 0) {
    const over = pending.filter(
      (text) => text.size > text.fit.min && linesOf(text.element, text.size) > text.fit.maxLines,
    );
    for (const text of pending) if (!over.includes(text)) text.fit.fitted(text.size);
    for (const text of over) {
      text.size = Math.max(text.fit.min, text.size - 1);
      drawAt(text.element, text.size);
    }
    pending = over;
  }
}

const fits = new Map<Element, Fit>();
let resizes: ResizeObserver | undefined;
/** The texts mounted in the commit now running, fitted together once it has ended. */
let mounted: [HTMLElement, Fit][] | undefined;

/**
 * Fits a text mounted now together with the others of the same commit, in a microtask once the commit has run (so
 * before the page is drawn: the commit lays out once for all its texts, not once per text), then again whenever
 * its width changes.
 */
function watchFit(element: HTMLElement, fit: Fit): () => void {
  resizes ??= new ResizeObserver((entries) => {
    const changed: [HTMLElement, Fit][] = [];
    for (const entry of entries) {
      const watched = fits.get(entry.target);
      if (watched === undefined) continue;
      const width = entry.contentRect.width;
      if (watched.width === width) continue;
      // The first report needs no fit when the text has kept the width it was fitted at when mounted.
      const kept =
        watched.width === undefined &&
        watched.mountedWidth !== undefined &&
        Math.abs(watched.mountedWidth - width) < 1;
      watched.width = width;
      if (!kept) changed.push([entry.target as HTMLElement, watched]);
    }
    fitTogether(changed);
  });
  fits.set(element, fit);
  resizes.observe(element);
  if (mounted === undefined) {
    const batch: [HTMLElement, Fit][] = [];
    mounted = batch;
    queueMicrotask(() => {
      mounted = undefined;
      const texts = batch.filter(([text, its]) => fits.get(text) === its);
      fitTogether(texts);
      // Laid out already by the fit, so reading the widths costs nothing more.
      for (const [text, its] of texts) its.mountedWidth = text.clientWidth;
    });
  }
  mounted.push([element, fit]);
  return () => {
    fits.delete(element);
    resizes?.unobserve(element);
  };
}

/** A text that shrinks its font until it fits its line limit. */
export function AutoSizeText({
  text,
  maxLines,
  style,
  minFontSize = 12,
  textAlign,
  overflow = 'ellipsis',
}: AutoSizeTextProps): ReactNode {
  const start = typeof style?.fontSize === 'number' ? style.fontSize : minFontSize;
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(start);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new fit
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const fit: Fit = { start, min: minFontSize, maxLines, fitted: setFontSize };
    if (typeof ResizeObserver === 'undefined') {
      fitTogether([[element, fit]]);
      return;
    }
    return watchFit(element, fit);
  }, [text, start, minFontSize, maxLines]);

  return (
    <span
      ref={ref}
      style={{
        ...style,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        textOverflow: overflow,
        textAlign,
        fontSize,
      }}
    >
      {text}
    </span>
  );
}
