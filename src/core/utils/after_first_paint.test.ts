import { afterFirstPaint } from './after_first_paint';

type Entries = { getEntriesByName(name: string): unknown[] };

/** A stand-in for the browser's observer: `report` delivers paint entries by name to the observers still on. */
function fakeObservers(supported: string[]) {
  const live = new Set<{ callback: (list: Entries) => void; options?: unknown }>();
  class FakeObserver {
    static supportedEntryTypes = supported;
    private readonly entry: { callback: (list: Entries) => void; options?: unknown };
    constructor(callback: (list: Entries) => void) {
      this.entry = { callback };
    }
    observe(options: unknown) {
      this.entry.options = options;
      live.add(this.entry);
    }
    disconnect() {
      live.delete(this.entry);
    }
  }
  const report = (...names: string[]) => {
    for (const { callback } of [...live]) {
      callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
    }
  };
  return { FakeObserver, report, live };
}

describe('afterFirstPaint', () => {
  it('runs once the first contentful paint is reported, and only once', () => {
    const { FakeObserver, report, live } = fakeObservers(['paint', 'longtask']);
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    const callback = vi.fn();
    afterFirstPaint(callback);
    expect([...live][0]?.options).toEqual({ type: 'paint', buffered: true });
    report('first-paint');
    expect(callback).not.toHaveBeenCalled();
    report('first-contentful-paint');
    report('first-contentful-paint');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(live.size).toBe(0);
  });

  it('does not run once cancelled', () => {
    const { FakeObserver, report } = fakeObservers(['paint']);
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    const callback = vi.fn();
    afterFirstPaint(callback)();
    report('first-contentful-paint');
    expect(callback).not.toHaveBeenCalled();
  });

  it('runs after the next frame where paints are not reported', () => {
    vi.useFakeTimers();
    try {
      const { FakeObserver } = fakeObservers(['longtask']);
      vi.stubGlobal('PerformanceObserver', FakeObserver);
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
      const callback = vi.fn();
      afterFirstPaint(callback);
      vi.runAllTimers();
      expect(callback).not.toHaveBeenCalled();
      for (const frame of frames.splice(0)) frame(0);
      vi.runAllTimers();
      expect(callback).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
