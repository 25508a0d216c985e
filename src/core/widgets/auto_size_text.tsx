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
    const refit = () => {
      // Only reads while the text fits at the start size as drawn: a list mounting many of these in one frame then
      // lays out once, not once per text.
      const linesAt = (size: number) => {
        if (element.style.fontSize !== `${size}px`) element.style.fontSize = `${size}px`;
        const lineHeight = lineHeightOf(element, size);
        return lineHeight > 0 ? Math.round(element.scrollHeight / lineHeight) : 0;
      };
      const size = fitFontSize(start, minFontSize, maxLines, linesAt);
      if (element.style.fontSize !== `${size}px`) element.style.fontSize = `${size}px`;
      setFontSize(size);
    };
    refit();
    if (typeof ResizeObserver === 'undefined') return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      refit();
    });
    observer.observe(element);
    return () => observer.disconnect();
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
