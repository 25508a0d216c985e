import { describe, expect, it } from 'vitest';
import { ListNotifier } from './list_notifier';

function watched(initial: number[] = [1, 2, 3]) {
  const list = new ListNotifier(initial);
  const seen: (readonly number[])[] = [];
  list.addListener(() => seen.push(list.value));
  return { list, seen };
}

describe('ListNotifier', () => {
  it.each<[string, (list: ListNotifier<number>) => unknown, number[]]>([
    ['add', (l) => l.add(4), [1, 2, 3, 4]],
    ['addAll', (l) => l.addAll([4, 5]), [1, 2, 3, 4, 5]],
    ['removeAt', (l) => l.removeAt(1), [1, 3]],
    ['replaceAt', (l) => l.replaceAt(0, 9), [9, 2, 3]],
    ['removeLast', (l) => l.removeLast(), [1, 2]],
    ['clear', (l) => l.clear(), []],
  ])('%s changes the list and notifies once', (_, change, expected) => {
    const { list, seen } = watched();
    change(list);
    expect(seen).toEqual([expected]);
  });

  it('replaceAll notifies twice, the first time with the list empty', () => {
    const { list, seen } = watched();
    list.replaceAll([7, 8]);
    expect(seen).toEqual([[], [7, 8]]);
  });

  it('copies its initial list and gives frozen copies', () => {
    const initial = [1, 2, 3];
    const list = new ListNotifier(initial);
    initial.push(4);
    const value = list.value;
    expect(value).toEqual([1, 2, 3]);
    expect(Object.isFrozen(value)).toBe(true);
    expect(() => (value as number[]).push(5)).toThrow(TypeError);
    expect(list.reversed).toEqual([3, 2, 1]);
    expect([list.get(1), list.last, list.contains(2), list.isNotEmpty, list.isEmpty]).toEqual([
      2,
      3,
      true,
      true,
      false,
    ]);
  });

  it.each<[string, (list: ListNotifier<number>) => unknown]>([
    ['removeAt past the end', (l) => l.removeAt(3)],
    ['removeAt before the start', (l) => l.removeAt(-1)],
    ['replaceAt past the end', (l) => l.replaceAt(3, 0)],
    ['get past the end', (l) => l.get(3)],
  ])('%s raises a range error and changes nothing', (_, change) => {
    const { list, seen } = watched();
    expect(() => change(list)).toThrow(RangeError);
    expect(list.value).toEqual([1, 2, 3]);
    expect(seen).toEqual([]);
  });

  it('removeLast and last raise on an empty list without notifying', () => {
    const { list, seen } = watched([]);
    expect(() => list.removeLast()).toThrow();
    expect(() => list.last).toThrow();
    expect(seen).toEqual([]);
  });
});
