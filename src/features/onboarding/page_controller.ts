import { clock, type TimerHandle } from '@/core/utils/clock';

/** An easing curve: progress 0..1 in, eased progress out. */
export type Curve = (t: number) => number;

/** Fast at first, slowing to a stop. */
export const decelerate: Curve = (t) => {
  const rest = 1 - t;
  return 1 - rest * rest;
};

const FRAME_MS = 16;

/**
 * The position of a horizontal page view, in pages (fractional while swiping or animating). It drives the
 * scrolled element it is attached to; until one with a width is attached it keeps the position by itself.
 */
export class PageController {
  readonly initialPage: number;
  private _page: number;
  private _element: HTMLElement | undefined;
  private _animation: { timer: TimerHandle; finish: () => void } | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.initialPage = initialPage;
    this._page = initialPage;
  }

  /** The current page, fractional between pages. */
  get page(): number {
    return this._page;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Binds the scrolled element; returns the function that unbinds it. */
  attach(element: HTMLElement): () => void {
    this._element = element;
    const onScroll = () => {
      if (this._animation !== undefined) return;
      const width = element.clientWidth;
      if (width > 0) this._setPage(Math.abs(element.scrollLeft) / width);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    this._scrollTo(this._page);
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (this._element === element) this._element = undefined;
    };
  }

  /** Moves to the page over `duration` ms along `curve`; resolves when it arrives (or is interrupted). */
  animateToPage(target: number, { duration, curve }: { duration: number; curve: Curve }): Promise<void> {
    this._stopAnimation();
    const from = this._page;
    const start = clock.now();
    const element = this._element;
    // Snapping would pull every intermediate position back to a page.
    const snap = element?.style.scrollSnapType;
    if (element) element.style.scrollSnapType = 'none';
    return new Promise<void>((resolve) => {
      const finish = () => {
        clock.clearInterval(timer);
        this._animation = undefined;
        if (element) element.style.scrollSnapType = snap ?? '';
        resolve();
      };
      const step = () => {
        const t = duration <= 0 ? 1 : Math.min(1, (clock.now() - start) / duration);
        const value = t >= 1 ? target : from + (target - from) * curve(t);
        this._setPage(value);
        this._scrollTo(value);
        if (t >= 1) finish();
      };
      const timer = clock.setInterval(step, FRAME_MS);
      this._animation = { timer, finish };
      if (duration <= 0) step();
    });
  }

  /** Stops any animation and drops the listeners. */
  dispose(): void {
    this._stopAnimation();
    this._listeners.clear();
  }

  private _stopAnimation(): void {
    this._animation?.finish();
  }

  private _scrollTo(page: number): void {
    const element = this._element;
    if (!element || element.clientWidth <= 0) return;
    const rtl = getComputedStyle(element).direction === 'rtl';
    element.scrollLeft = (rtl ? -1 : 1) * page * element.clientWidth;
  }

  private _setPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    for (const listener of [...this._listeners]) listener();
  }
}
