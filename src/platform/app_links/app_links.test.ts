/*
 * Checks that the launch address reaches exactly one listener, however late it subscribes. Fake
 * timers are installed before subscribing, since delivery waits on a timer that `runAllTimers`
 * then fires.
 */
import { WebAppLinks } from './web_app_links';

const link = 'https://ambelu.ro/ro/ad-details/canapea-extensibila';

afterEach(() => vi.useRealTimers());

describe('WebAppLinks', () => {
  it('keeps the launch address for the next listener when the first stops before it arrives', () => {
    vi.useFakeTimers();
    const links = new WebAppLinks(link);
    const first = vi.fn();
    const second = vi.fn();
    // A view mounted, unmounted and mounted again in the same task (React's strict mode).
    links.subscribe(first)();
    // Joins before the timer fires, so the delivery already scheduled by the first subscription
    // finds this listener.
    links.subscribe(second);
    vi.runAllTimers();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(link);
  });

  it('keeps it until someone listens, then delivers it only once', () => {
    vi.useFakeTimers();
    const links = new WebAppLinks(link);
    links.subscribe(vi.fn())();
    // The timer fires with nobody waiting, which must not use the link up.
    vi.runAllTimers();
    const later = vi.fn();
    const another = vi.fn();
    links.subscribe(later);
    vi.runAllTimers();
    links.subscribe(another);
    vi.runAllTimers();
    expect(later).toHaveBeenCalledExactlyOnceWith(link);
    expect(another).not.toHaveBeenCalled();
  });
});
