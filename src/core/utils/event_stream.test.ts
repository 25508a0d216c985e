import { describe, expect, it, vi } from 'vitest';
import { EventStream } from './event_stream';
import { Log } from './log';

describe('EventStream', () => {
  it('delivers each event once, in order, to the listeners present when it is added', () => {
    const stream = new EventStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.subscribe((e) => early.push(e));
    stream.add(1);
    stream.subscribe((e) => late.push(e));
    stream.add(2);
    stream.add(3);
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([2, 3]);
  });

  it('stops delivering after unsubscribe, also to a listener removed while an event is delivered', () => {
    const stream = new EventStream<string>();
    const second = vi.fn();
    let stopSecond = () => {};
    const stopFirst = stream.subscribe(() => stopSecond());
    stopSecond = stream.subscribe(second);
    stream.add('a');
    expect(second).not.toHaveBeenCalled();
    stopFirst();
    stopFirst();
    expect(stream.hasListeners).toBe(false);
  });

  it('keeps delivering to the others when one listener throws', () => {
    const logged = vi.spyOn(Log, 'error').mockImplementation(() => {});
    const stream = new EventStream<number>();
    const after = vi.fn();
    stream.subscribe(() => {
      throw new Error('listener failed');
    });
    stream.subscribe(after);
    expect(() => stream.add(7)).not.toThrow();
    expect(after).toHaveBeenCalledExactlyOnceWith(7);
    expect(logged).toHaveBeenCalledOnce();
  });

  it('does not give a listener added during delivery the event being delivered', () => {
    const stream = new EventStream<number>();
    const added = vi.fn();
    stream.subscribe(() => {
      stream.subscribe(added);
    });
    stream.add(1);
    expect(added).not.toHaveBeenCalled();
  });
});
