import type { Category } from '@/features/category';
import { readHomeInt } from './home_section';

/** The categories of a category strip, and whether the section named them. */
export interface HomeCategorySelection {
  readonly categories: readonly Category[];
  readonly configured: boolean;
}

/** Picks the strip's categories from the configured ids (any JSON value), in the ids' order. */
export function selectHomeCategories(
  categories: readonly Category[],
  configuredIds: unknown,
): HomeCategorySelection {
  const ids: number[] = [];
  if (Array.isArray(configuredIds)) {
    for (const element of configuredIds) {
      if (typeof element !== 'number' && typeof element !== 'string') continue;
      const id = readHomeInt(element);
      if (id === undefined || id < 1 || ids.includes(id)) continue;
      ids.push(id);
    }
  }
  if (ids.length === 0) return { categories: [...categories], configured: false };
  const byId = new Map(categories.map((category) => [category.id, category]));
  const picked: Category[] = [];
  for (const id of ids) {
    const category = byId.get(id);
    if (category !== undefined) picked.push(category);
  }
  return { categories: picked, configured: true };
}
