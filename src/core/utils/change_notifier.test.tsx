import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useListenable } from './change_notifier';
import { Log } from './log';

class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

function CountView({ counter }: { counter: Counter }) {
  useListenable(counter);
  return <p>{`Apăsări: ${counter.count}`}</p>;
}

describe('ChangeNotifier', () => {
  it('calls its listeners on each notification and skips one removed meanwhile', () => {
    const notifier = new ChangeNotifier();
    const second = vi.fn();
    const first = vi.fn(() => notifier.removeListener(second));
    notifier.addListener(first);
    notifier.addListener(second);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).not.toHaveBeenCalled();
    expect(notifier.version).toBe(2);
  });

  it('logs a throwing listener and still calls the others', () => {
    const logged = vi.spyOn(Log, 'error').mockImplementation(() => {});
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    notifier.addListener(() => {
      throw new Error('x');
    });
    notifier.addListener(after);
    notifier.notifyListeners();
    expect(after).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenCalledOnce();
  });

  it('refuses use after dispose', () => {
    const notifier = new Counter();
    notifier.dispose();
    expect(() => notifier.increment()).toThrow(/Counter was used after being disposed/);
    expect(() => notifier.addListener(() => {})).toThrow();
  });
});

describe('useListenable', () => {
  it('re-renders the view on each notification and stops listening on unmount', () => {
    const counter = new Counter();
    const { unmount } = render(<CountView counter={counter} />);
    expect(screen.getByText('Apăsări: 0')).toBeInTheDocument();
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText('Apăsări: 2')).toBeInTheDocument();
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
