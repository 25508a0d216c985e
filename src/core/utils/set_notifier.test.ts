import { describe, expect, it, vi } from 'vitest';
import { SetNotifier } from './set_notifier';

describe('SetNotifier', () => {
  it.each<[string, number[], (set: SetNotifier<number>) => void, number[], number]>([
    ['add of a new element', [1], (s) => s.add(2), [1, 2], 1],
    ['add of a present element', [1], (s) => s.add(1), [1], 1],
    ['delete of a present element', [1, 2], (s) => s.delete(1), [2], 1],
    ['delete of an absent element', [1], (s) => s.delete(5), [1], 1],
    ['clear of an empty set', [], (s) => s.clear(), [], 1],
    ['toggle of an absent element', [1], (s) => s.toggle(2), [1, 2], 2],
    ['toggle of a present element', [1, 2], (s) => s.toggle(1), [2], 2],
  ])('%s', (_, initial, change, expected, notifications) => {
    const set = new SetNotifier(initial);
    const listener = vi.fn();
    set.addListener(listener);
    change(set);
    expect([...set.value]).toEqual(expected);
    expect(listener).toHaveBeenCalledTimes(notifications);
  });

  it('starts empty and gives a copy that cannot be changed', () => {
    expect(new SetNotifier().isEmpty).toBe(true);
    const initial = new Set(['a']);
    const set = new SetNotifier(initial);
    initial.add('b');
    const value = set.value as Set<string>;
    expect(() => value.add('c')).toThrow(TypeError);
    expect(() => value.delete('a')).toThrow(TypeError);
    expect(() => value.clear()).toThrow(TypeError);
    expect([...set.value]).toEqual(['a']);
    expect(set.contains('a') && set.isNotEmpty).toBe(true);
  });
});
