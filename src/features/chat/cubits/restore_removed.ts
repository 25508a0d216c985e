/**
 * Puts back rows an optimistic removal took out, each next to the nearest of its old neighbours that is still
 * shown (after the newer one, else before the older one), into the list as it is now: rows added, changed or
 * moved since the removal stay as they are, and a removed row that came back meanwhile is not doubled.
 */
export function restoreRemoved<T>(
  before: readonly T[],
  isRemoved: (row: T) => boolean,
  now: readonly T[],
  same: (a: T, b: T) => boolean,
): T[] {
  const result = [...now];
  const indexIn = (row: T) => result.findIndex((shown) => same(shown, row));
  before.forEach((row, oldIndex) => {
    if (!isRemoved(row) || indexIn(row) >= 0) return;
    for (let i = oldIndex - 1; i >= 0; i--) {
      const at = indexIn(before[i]);
      if (at >= 0) {
        result.splice(at + 1, 0, row);
        return;
      }
    }
    for (let i = oldIndex + 1; i < before.length; i++) {
      const at = indexIn(before[i]);
      if (at >= 0) {
        result.splice(at, 0, row);
        return;
      }
    }
    result.push(row);
  });
  return result;
}
