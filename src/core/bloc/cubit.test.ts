/*
 * Pins down the contract of `Cubit`: which emits are dropped as duplicates, in what order
 * listeners hear states, and what happens when a listener throws, unsubscribes others or closes
 * the holder halfway. The hand-out is synchronous, so most tests emit and check at once without
 * waiting. The observer and the log are shared by all holders, so the tests that replace them put
 * them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/core/utils/log';
import { Cubit } from './cubit';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * `statesEqual` passes in a value of unknown type, so the class is checked before the
   * coordinates are compared.
   */
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

describe('Cubit', () => {
  it('emits new states to its listeners and keeps the last one', () => {
    const cubit = new Cubit(0);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.emit(1);
    cubit.emit(2);
    expect(seen).toEqual([1, 2]);
    expect(cubit.state).toBe(2);
  });

  it('lets the first emit through even when it equals the initial state, then drops duplicates', () => {
    const cubit = new Cubit(0);
    const listener = vi.fn();
    cubit.subscribe(listener);
    // Nothing has been emitted yet, so equality is not even checked and the first 0 goes out. The
    // second 0 meets an equal, already emitted state and is dropped: one call.
    cubit.emit(0);
    cubit.emit(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('uses value equality when the state class defines it', () => {
    const cubit = new Cubit(new Point(0, 0));
    const listener = vi.fn();
    cubit.subscribe(listener);
    // Three emits give two calls: the second (1, 1) is another object but equal by `equals`, while
    // (2, 1) differs in `x`.
    cubit.emit(new Point(1, 1));
    cubit.emit(new Point(1, 1));
    cubit.emit(new Point(2, 1));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('delivers every emit of states without equality, also equal-looking ones', () => {
    // Without an `equals` method only identity counts, so two fresh instances are two different
    // states.
    class Loading {}
    const cubit = new Cubit<Loading>(new Loading());
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.emit(new Loading());
    cubit.emit(new Loading());
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hands a state emitted by a listener to every listener after the one being handed out', () => {
    const cubit = new Cubit(0);
    const seen: string[] = [];
    cubit.subscribe((s) => {
      seen.push(`first ${s}`);
      if (s === 1) cubit.emit(2);
    });
    // Emitting 2 from the first listener changes `state` at once but only queues the hand-out. The
    // second listener therefore still hears 1 while `cubit.state` is already 2, and hears 2 in the
    // next round.
    cubit.subscribe((s) => seen.push(`second ${s}, state ${cubit.state}`));
    cubit.emit(1);
    expect(seen).toEqual(['first 1', 'second 1, state 2', 'first 2', 'second 2, state 2']);
  });

  describe('with a listener that throws', () => {
    // Read while the tests are being collected, before `beforeEach` replaces them, so these are
    // the values to restore.
    const { enabled, sink } = Log;
    let observed: unknown[];
    let logged: string[];

    beforeEach(() => {
      observed = [];
      logged = [];
      Cubit.observer = { onError: (_, error) => observed.push(error) };
      Log.enabled = true;
      Log.sink = (level, entry) => {
        if (level === 'error') logged.push(entry);
      };
    });

    afterEach(() => {
      Cubit.observer = undefined;
      Log.enabled = enabled;
      Log.sink = sink;
    });

    it('returns normally and keeps handing out, queued states too', () => {
      const cubit = new Cubit(0);
      const seen: string[] = [];
      cubit.subscribe((s) => {
        seen.push(`first ${s}`);
        if (s === 1) cubit.emit(2);
      });
      cubit.subscribe((s) => {
        if (s === 1) throw new Error('listener failed');
      });
      cubit.subscribe((s) => seen.push(`third ${s}`));
      expect(() => cubit.emit(1)).not.toThrow();
      expect(seen).toEqual(['first 1', 'third 1', 'first 2', 'third 2']);
      expect(cubit.state).toBe(2);
      // A further emit shows that the hand-out ended properly: had the holder stayed marked as
      // delivering, 3 would be queued and nobody would hear it.
      cubit.emit(3);
      expect(seen.slice(-2)).toEqual(['first 3', 'third 3']);
    });

    it('reports each error to the observer and the log', () => {
      const cubit = new Cubit(0);
      const failure = new Error('listener failed');
      cubit.subscribe(() => {
        throw failure;
      });
      cubit.emit(1);
      cubit.emit(2);
      expect(observed).toEqual([failure, failure]);
      // One entry per failed call, although the observer was told as well: the log and the
      // observer are separate channels.
      expect(logged).toHaveLength(2);
      expect(logged[0]).toContain('listener failed');
    });

    it('returns normally also when the observer throws', () => {
      // Replaces the recording observer from `beforeEach` for this test; `afterEach` clears it.
      Cubit.observer = {
        onError: () => {
          throw new Error('observer failed');
        },
      };
      const cubit = new Cubit(0);
      const after = vi.fn();
      cubit.subscribe(() => {
        throw new Error('listener failed');
      });
      cubit.subscribe(after);
      expect(() => cubit.emit(1)).not.toThrow();
      expect(after).toHaveBeenCalledWith(1);
    });
  });

  it.each([
    { how: 'stops the next listener', act: (_: Cubit<number>, stopNext: () => void) => stopNext() },
    { how: 'closes the holder', act: (cubit: Cubit<number>) => void cubit.close() },
  ])('tells a listener nothing more once an earlier one $how during a hand-out', ({ act }) => {
    const cubit = new Cubit(0);
    let stopNext = () => {};
    // `stopNext` is looked up when the listener runs, not when it is subscribed. It has to be,
    // because the real function exists only after the next listener has subscribed below.
    cubit.subscribe(() => act(cubit, stopNext));
    const next = vi.fn();
    stopNext = cubit.subscribe(next);
    // The hand-out walks a copy of the listeners, so `next` is still in that copy after being
    // removed. Only the membership check before each call keeps it silent.
    cubit.emit(1);
    expect(next).not.toHaveBeenCalled();
  });

  it('refuses emits after close and stops notifying', async () => {
    const cubit = new Cubit(0);
    const listener = vi.fn();
    cubit.subscribe(listener);
    // Closing also clears the listeners, so the refused emit below has nobody left to tell.
    await cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.emit(1)).toThrow(/after calling close/);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops telling a listener that unsubscribed', () => {
    const cubit = new Cubit(0);
    const listener = vi.fn();
    const stop = cubit.subscribe(listener);
    stop();
    cubit.emit(1);
    expect(listener).not.toHaveBeenCalled();
  });
});
