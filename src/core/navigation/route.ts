import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator_state';

/** The name a route was opened with and the arguments it was given. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Renders a route's content. It runs inside the route, so hooks such as `useRoute()` work in it. */
export type RouteBuilder = () => ReactNode;

export type RoutePredicate = (route: Route) => boolean;

/** What the top route answers when the system back asks it to close. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** Registered on a route by a view that wants a say in how back closes it (see `usePopScope`). */
export interface PopEntry {
  readonly canPop: boolean;
  onPopInvoked?(didPop: boolean, result: unknown): void;
}

export interface RouteOptions {
  settings?: RouteSettings;
  builder: RouteBuilder;
}

let lastRouteId = 0;

/** One entry of the navigator's stack. `popped` settles with the result the route was closed with. */
export abstract class Route<T = unknown> {
  /** Unique for the process; the stack's React key. */
  readonly id = ++lastRouteId;
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder;
  /** Resolves with the result given to `pop(result)`, or undefined when the route goes without one. */
  readonly popped: Promise<T | undefined>;
  /** A page hides what is below it; a modal route is drawn over it. */
  abstract readonly opaque: boolean;

  private _navigator: NavigatorState | undefined;
  private _completed = false;
  private _resolve!: (result: unknown) => void;
  private readonly _popEntries = new Set<PopEntry>();

  constructor(options: RouteOptions) {
    this.settings = options.settings ?? {};
    this.builder = options.builder;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve as (result: unknown) => void;
    });
  }

  get navigator(): NavigatorState | undefined {
    return this._navigator;
  }

  /** On the stack now. */
  get isActive(): boolean {
    return this._navigator?.routes.includes(this) ?? false;
  }

  /** The top of the stack. */
  get isCurrent(): boolean {
    return this._navigator?.routes.at(-1) === this;
  }

  /** On screen: on the stack with no page above it (a dialog or sheet above it leaves it in view). */
  get isShown(): boolean {
    const routes = this._navigator?.routes ?? [];
    const index = routes.indexOf(this);
    return index >= 0 && routes.findLastIndex((route) => route.opaque) <= index;
  }

  /** The bottom of the stack. */
  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  get popDisposition(): RoutePopDisposition {
    for (const entry of this._popEntries) {
      if (!entry.canPop) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** Lets the entry refuse back and hear of every attempt; returns the function that removes it. */
  addPopEntry(entry: PopEntry): () => void {
    this._popEntries.add(entry);
    return () => {
      this._popEntries.delete(entry);
    };
  }

  /** Tells the pop entries that back was asked for and whether the route closed. */
  onPopInvoked(didPop: boolean, result: unknown): void {
    for (const entry of [...this._popEntries]) entry.onPopInvoked?.(didPop, result);
  }

  /** Called by the navigator when the route joins its stack. */
  _install(navigator: NavigatorState): void {
    this._navigator = navigator;
  }

  /** Called by the navigator when the route leaves its stack; only the first result counts. */
  _complete(result: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
}

export type ModalKind = 'dialog' | 'bottomSheet';

export interface ModalRouteOptions extends RouteOptions {
  kind?: ModalKind;
  /** Whether a tap on the barrier (or Escape) closes the route; true unless told otherwise. */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** A dialog or bottom sheet, drawn over the route below behind a barrier. */
export class ModalRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly kind: ModalKind;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;

  constructor(options: ModalRouteOptions) {
    super(options);
    this.kind = options.kind ?? 'dialog';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
  }

  /**
   * The id of the element that names the dialog or sheet for assistive technology: the frame is labelled by
   * it, and the modal's title takes it from `useModalTitleId()`.
   */
  get titleId(): string {
    return `modal-title-${this.id}`;
  }
}

/** Matches the route opened with that name (for `popUntil` and `pushNamedAndRemoveUntil`). */
export function routeWithName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}
