/*
 * Checks when a map notifier tells its listeners about a change and that the copies it gives out
 * are fixed snapshots.
 */
import { describe, expect, it, vi } from 'vitest';
import { MapNotifier } from './map_notifier';

function watched() {
  // Null is allowed as a value so that a stored null can be told apart from a missing key.
  const map = new MapNotifier<string, number | null>();
  const listener = vi.fn();
  map.addListener(listener);
  return { map, listener };
}

describe('MapNotifier', () => {
  it('put always notifies, also with the same value', () => {
    const { map, listener } = watched();
    map.put('a', 1);
    map.put('a', 1);
    expect(listener).toHaveBeenCalledTimes(2);
    expect([map.get('a'), map.containsKey('a'), map.isNotEmpty]).toEqual([1, true, true]);
  });

  it('remove gives the removed value and notifies only when there was one', () => {
    const { map, listener } = watched();
    map.put('a', 1);
    map.put('n', null);
    // The two puts have already notified, so the count starts again before the removals.
    listener.mockClear();
    expect(map.remove('missing')).toBeUndefined();
    expect(map.remove('n')).toBeNull();
    // The entry "n" is really gone, yet removing a null value stays silent.
    expect(listener).not.toHaveBeenCalled();
    expect(map.containsKey('n')).toBe(false);
    expect(map.remove('a')).toBe(1);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('clear notifies only when the map held something', () => {
    const { map, listener } = watched();
    map.clear();
    expect(listener).not.toHaveBeenCalled();
    map.put('a', 1);
    listener.mockClear();
    map.clear();
    expect(listener).toHaveBeenCalledOnce();
    expect(map.isNotEmpty).toBe(false);
  });

  it('gives a copy that cannot be changed', () => {
    const { map } = watched();
    map.put('a', 1);
    // The cast brings back the changing methods that the ReadonlyMap type hides, so their refusal
    // at run time can be tested.
    const value = map.value as Map<string, number | null>;
    expect(() => value.set('b', 2)).toThrow(TypeError);
    expect(() => value.delete('a')).toThrow(TypeError);
    map.put('c', 3);
    expect([...value.keys()]).toEqual(['a']);
  });
});
