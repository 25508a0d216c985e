import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebounceMixin, useDebounce } from './debounce';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DebounceMixin', () => {
  it('lets only the last value of a burst through, the delay after the last call', () => {
    const onDebounced = vi.fn();
    const debouncer = new DebounceMixin<number>(500, onDebounced);
    for (let i = 1; i <= 5; i++) {
      debouncer.debounce(i);
      if (i < 5) vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(499);
    expect(onDebounced).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onDebounced).toHaveBeenCalledExactlyOnceWith(5);
    vi.advanceTimersByTime(5000);
    expect(onDebounced).toHaveBeenCalledOnce();
  });

  it.each([
    ['cancelDebounce', (d: DebounceMixin<string>) => d.cancelDebounce()],
    ['dispose', (d: DebounceMixin<string>) => d.dispose()],
  ])('%s drops the pending value', (_, stop) => {
    const onDebounced = vi.fn();
    const debouncer = new DebounceMixin<string>(150, onDebounced);
    debouncer.debounce('x');
    stop(debouncer);
    vi.advanceTimersByTime(1000);
    expect(onDebounced).not.toHaveBeenCalled();
    expect(debouncer.isPending).toBe(false);
  });
});

function SearchBar({ onSearch }: { onSearch: (text: string) => void }) {
  const debouncer = useDebounce(onSearch, 500);
  return <input aria-label="Caută" onChange={(e) => debouncer.debounce(e.target.value)} />;
}

describe('useDebounce', () => {
  function type(text: string) {
    const box = screen.getByRole('textbox', { name: 'Caută' });
    for (let i = 1; i <= text.length; i++) {
      fireEvent.change(box, { target: { value: text.slice(0, i) } });
      vi.advanceTimersByTime(100);
    }
  }

  it('runs the latest action once typing has been quiet', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<SearchBar onSearch={first} />);
    type('bici');
    rerender(<SearchBar onSearch={latest} />);
    act(() => vi.advanceTimersByTime(400));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledExactlyOnceWith('bici');
  });

  it('cancels the pending action when the view unmounts', () => {
    const onSearch = vi.fn();
    const { unmount } = render(<SearchBar onSearch={onSearch} />);
    type('a');
    unmount();
    vi.advanceTimersByTime(1000);
    expect(onSearch).not.toHaveBeenCalled();
  });
});
