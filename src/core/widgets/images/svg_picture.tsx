import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { type BoxFit, objectFitOf } from './box_fit';
import { SvgColorMapper, type SvgColorMode } from './svg_color_mapper';

const cache = new Map<string, Promise<string>>();

/** The picture's text, fetched once per address for the whole process; a failed fetch is tried again next time. */
export function loadSvgText(url: string): Promise<string> {
  let pending = cache.get(url);
  if (pending === undefined) {
    pending = fetch(url).then(async (response) => {
      if (!response.ok) throw new Error(`SVG ${url}: HTTP ${response.status}`);
      return response.text();
    });
    pending.catch(() => cache.delete(url));
    cache.set(url, pending);
  }
  return pending;
}

/** Forgets every fetched picture (tests). */
export function clearSvgCache(): void {
  cache.clear();
  prepared.clear();
}

const ASPECT_BY_FIT: Readonly<Record<BoxFit, string | undefined>> = {
  contain: 'xMidYMid meet',
  scaleDown: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
  none: undefined,
};

interface SvgMarkupOptions {
  width?: number;
  height?: number;
  fit: BoxFit;
  mapper?: SvgColorMapper;
}

/** The picture's markup, recoloured and sized; throws when it is no SVG. */
export function prepareSvgMarkup(text: string, { width, height, fit, mapper }: SvgMarkupOptions): string {
  const document = new DOMParser().parseFromString(text, 'image/svg+xml');
  const svg = document.documentElement;
  if (svg.localName !== 'svg' || document.querySelector('parsererror') !== null) {
    throw new Error('Not an SVG picture');
  }
  if (!svg.hasAttribute('viewBox')) {
    const ownWidth = Number.parseFloat(svg.getAttribute('width') ?? '');
    const ownHeight = Number.parseFloat(svg.getAttribute('height') ?? '');
    if (ownWidth > 0 && ownHeight > 0) svg.setAttribute('viewBox', `0 0 ${ownWidth} ${ownHeight}`);
  }
  if (width !== undefined || height !== undefined) {
    svg.setAttribute('width', width === undefined ? '100%' : String(width));
    svg.setAttribute('height', height === undefined ? '100%' : String(height));
  }
  const aspect = ASPECT_BY_FIT[fit];
  if (aspect !== undefined) svg.setAttribute('preserveAspectRatio', aspect);
  mapper?.applyTo(svg);
  return new XMLSerializer().serializeToString(svg);
}

export interface SvgPictureProps {
  url: string;
  width?: number;
  height?: number;
  fit: BoxFit;
  /** Recolours the picture through an `SvgColorMapper` of this CSS colour and mode; without a mode it stays as drawn. */
  mapperColor?: string;
  mapperMode?: SvgColorMode;
  /** Announced to accessibility services; without it the picture is decorative. */
  label?: string;
  placeholder: ReactNode;
  errorView: ReactNode;
}

type Loaded = { url: string; source: string } | { url: string; failed: true };

/** How many prepared pictures are kept; a long list's cards and their placeholders stay within it. */
const PREPARED_LIMIT = 300;
const prepared = new Map<string, string>();

/**
 * The picture as a data address, prepared once per text, size, fit and colours: a list remounting its cards (and
 * every card's identical placeholder) parses no SVG again, and the same address lets the browser reuse its image.
 */
function preparedSource(text: string, key: string, options: SvgMarkupOptions): string {
  const cacheKey = `${key}\u0000${text}`;
  let source = prepared.get(cacheKey);
  if (source === undefined) {
    source = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(prepareSvgMarkup(text, options))}`;
    if (prepared.size >= PREPARED_LIMIT) prepared.delete(prepared.keys().next().value as string);
  } else {
    prepared.delete(cacheKey);
  }
  prepared.set(cacheKey, source);
  return source;
}

/**
 * Pictures waiting to be drawn, one an event-loop task: preparing an SVG and decoding it as an image is the
 * heaviest part of a new card, and a list that mounts a window of cards at once would otherwise draw them all
 * in one long task.
 */
const waiting: (() => void)[] = [];
let draining = false;

function drawNext(): void {
  const next = waiting.shift();
  if (next === undefined) {
    draining = false;
    return;
  }
  setTimeout(drawNext, 0);
  next();
}

/** Runs `draw` in a task of its own after the pictures already waiting; the result cancels it. */
function drawInTurn(draw: () => void): () => void {
  waiting.push(draw);
  if (!draining) {
    draining = true;
    setTimeout(drawNext, 0);
  }
  return () => {
    const at = waiting.indexOf(draw);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/**
 * An SVG picture, recoloured before it is drawn. It is drawn as an image, so whatever scripts or outside
 * references the file carries never run or load.
 */
export function SvgPicture({
  url,
  width,
  height,
  fit,
  mapperColor,
  mapperMode,
  label,
  placeholder,
  errorView,
}: SvgPictureProps): ReactNode {
  const [loaded, setLoaded] = useState<Loaded>();
  useEffect(() => {
    let mounted = true;
    const mapper = mapperMode === undefined ? undefined : new SvgColorMapper(mapperColor, mapperMode);
    const draw = (text: string) => {
      let next: Loaded;
      try {
        const key = [width, height, fit, mapperColor, mapperMode].join('|');
        next = { url, source: preparedSource(text, key, { width, height, fit, mapper }) };
      } catch {
        next = { url, failed: true };
      }
      // Drawn within this task, not batched with the pictures that follow.
      flushSync(() => setLoaded(next));
    };
    // Even starting a request takes its time: the request and the drawing each wait for their turn.
    let cancel = drawInTurn(() => {
      loadSvgText(url).then(
        (text) => {
          if (mounted) cancel = drawInTurn(() => draw(text));
        },
        () => {
          if (mounted) setLoaded({ url, failed: true });
        },
      );
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, [url, width, height, fit, mapperColor, mapperMode]);

  if (loaded === undefined || loaded.url !== url) return placeholder;
  if ('failed' in loaded) return errorView;
  const style: CSSProperties = {
    display: 'block',
    width,
    height,
    maxWidth: '100%',
    objectFit: objectFitOf(fit),
  };
  return <img src={loaded.source} alt={label ?? ''} width={width} height={height} style={style} />;
}
