import { ChangeNotifier } from '@/core/utils/change_notifier';
import { clock } from '@/core/utils/clock';

/** One frame of the tab animation. */
const FRAME_MS = 16;

/** Eases out of the start and into the end, as the tab bar's moves do. */
function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export interface TabControllerOptions {
  /** The number of tabs; at least one. */
  length: number;
  initialIndex?: number;
  /** How long a tap's move to another tab takes; 300 ms unless told otherwise. */
  animationDuration?: number;
}

/**
 * The selected tab that a tab bar and its pages share. `animationValue` runs from the previous index to the
 * current one while a tap moves the selection (`indexIsChanging`), and follows the page while the user drags
 * it (`offset`). Listeners hear every tick of that animation.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  readonly animationDuration: number;
  private _index: number;
  private _previousIndex: number;
  private _value: number;
  private _indexIsChanging = false;
  private _ticker: ReturnType<typeof clock.setInterval> | undefined;

  constructor({ length, initialIndex = 0, animationDuration = 300 }: TabControllerOptions) {
    super();
    if (length < 1) throw new RangeError('A TabController needs at least one tab.');
    if (initialIndex < 0 || initialIndex >= length)
      throw new RangeError(`No tab ${initialIndex} of ${length}.`);
    this.length = length;
    this.animationDuration = animationDuration;
    this._index = initialIndex;
    this._previousIndex = initialIndex;
    this._value = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /** Selects a tab at once, without an animation. */
  set index(value: number) {
    this._changeIndex(value, 0);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** The position of the selection, between two indices while it moves. */
  get animationValue(): number {
    return this._value;
  }

  /** True while a tap (or `animateTo`) moves the selection to another tab. */
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** How far the dragged page stands from the selected one, from -1 to 1. */
  get offset(): number {
    return this._value - this._index;
  }

  /** Moves the selection with the page the user drags; ignored while a tap's move runs. */
  set offset(value: number) {
    if (this._indexIsChanging) return;
    const next = Math.min(Math.max(this._index + Math.min(Math.max(value, -1), 1), 0), this.length - 1);
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Selects a tab and moves the selection there over `duration` ms. */
  animateTo(index: number, duration = this.animationDuration): void {
    this._changeIndex(index, duration);
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }

  private _changeIndex(value: number, duration: number): void {
    if (!Number.isInteger(value) || value < 0 || value >= this.length) {
      throw new RangeError(`No tab ${value} of ${this.length}.`);
    }
    if (value === this._index && this._value === value) return;
    this._stop();
    this._previousIndex = this._index;
    this._index = value;
    if (duration <= 0) {
      this._value = value;
      this._indexIsChanging = false;
      this.notifyListeners();
      return;
    }
    const from = this._value;
    const startedAt = clock.now();
    this._indexIsChanging = true;
    this.notifyListeners();
    this._ticker = clock.setInterval(() => {
      const t = Math.min((clock.now() - startedAt) / duration, 1);
      this._value = from + (value - from) * easeInOut(t);
      if (t >= 1) {
        this._value = value;
        this._indexIsChanging = false;
        this._stop();
      }
      this.notifyListeners();
    }, FRAME_MS);
  }

  private _stop(): void {
    if (this._ticker === undefined) return;
    clock.clearInterval(this._ticker);
    this._ticker = undefined;
  }
}
