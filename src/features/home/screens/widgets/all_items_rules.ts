/*
 * Turns a section's metadata and a list of listings into category showcases. The section names its
 * categories either as full entries or as bare ids, and both become the same configured shape.
 * Listings that were fetched for one entry are wrapped directly, while a mixed list is grouped by
 * parent and by own category and then matched to the configured ids. The functions share no state,
 * so the limit and the configured entries travel as arguments.
 */
import { isJson, type Json } from '@/core/utils/json_readers';
import { type HomeSection, readHomeInt, readHomeText } from '@/features/home/models/home_section';
import { ItemCategoryPreview, type ItemPreview } from '@/features/item';

/**
 * Everything but the id may be missing, as it is for entries built from bare ids; readers then
 * fall back to the section's or the listings' values.
 */
export interface ConfiguredCategorySection {
  readonly id: number;
  readonly title?: string;
  readonly bannerImage?: string;
  readonly actionLabel?: string;
  readonly itemsPerCategory?: number;
}

/**
 * The id is the grouping key, so it can be a parent's id and differ from category.id.
 */
export interface CategoryGroup {
  readonly id: number;
  readonly category: ItemCategoryPreview;
  readonly items: readonly ItemPreview[];
  readonly configured?: ConfiguredCategorySection;
}

/**
 * Skips null and undefined alike, but an empty string or 0 counts as present and ends the search.
 */
function firstPresent(json: Json, keys: readonly string[]): unknown {
  for (const key of keys) if (json[key] != null) return json[key];
  return undefined;
}

/**
 * Order and duplicates are kept, which matters because callers cut the list from its front.
 */
export function metadataIntList(section: HomeSection, key: string): number[] {
  const value = section.metadata[key];
  const read = (parts: readonly unknown[]) =>
    parts.map(readHomeInt).filter((id): id is number => id !== undefined);
  if (Array.isArray(value)) return read(value);
  if (typeof value === 'string') return read(value.split(/[,|]/));
  return read([value]);
}

export function categoryLimit(section: HomeSection): number {
  return section.metadataInt('category_limit') ?? 2;
}

function configuredFromJson(json: Json): ConfiguredCategorySection | undefined {
  const id = readHomeInt(firstPresent(json, ['category_id', 'id']));
  if (id === undefined) return undefined;
  return {
    id,
    title: readHomeText(firstPresent(json, ['title', 'name'])),
    bannerImage: readHomeText(
      firstPresent(json, [
        'banner_image',
        'banner_url',
        'image',
        'image_url',
        'background_image',
        'media_url',
      ]),
    ),
    actionLabel: readHomeText(json.action_label),
    itemsPerCategory: readHomeInt(json.items_per_category),
  };
}

export function configuredSections(section: HomeSection): ConfiguredCategorySection[] {
  const limit = categoryLimit(section);
  // An array here decides the result even when it is empty; the plain id lists are then not
  // consulted.
  const entries = section.metadata.category_sections;
  if (Array.isArray(entries)) {
    // Unreadable entries go before the cut, so they don't use up the limit. Clamping at 0 matters
    // because slice(0, -1) would drop the last entry instead of returning nothing.
    return entries
      .filter(isJson)
      .map(configuredFromJson)
      .filter((entry): entry is ConfiguredCategorySection => entry !== undefined)
      .slice(0, Math.max(0, limit));
  }
  // The category ids count only when the parent list yields no id; the two lists are never merged.
  const parents = metadataIntList(section, 'parent_category_ids');
  const ids = parents.length > 0 ? parents : metadataIntList(section, 'category_ids');
  return ids.slice(0, Math.max(0, limit)).map((id) => ({ id }));
}

export function itemsPerCategory(
  section: HomeSection,
  configured: ConfiguredCategorySection | undefined,
): number {
  // The entry's own number wins over the section's. A 0 is kept, since ?? passes over only null
  // and undefined.
  return configured?.itemsPerCategory ?? section.limit ?? section.metadataInt('items_per_category') ?? 6;
}

/** The listings grouped by their category (or its parent), in the order each key first appears. */
export function groupItemsByCategory(
  items: readonly ItemPreview[],
  byParent: boolean,
): Map<number, CategoryGroup> {
  const groups = new Map<number, { id: number; category: ItemCategoryPreview; items: ItemPreview[] }>();
  for (const item of items) {
    const category = item.category;
    // A group needs a positive id to be matched and a name to be shown, so listings lacking either
    // are left out.
    if (category === undefined || category.id <= 0 || category.name.trim() === '') continue;
    // With byParent, a listing in category 12 under parent 3 is filed under 3; without a parent it
    // stays under 12.
    const key = byParent && category.parentCategoryId !== undefined ? category.parentCategoryId : category.id;
    let group = groups.get(key);
    if (group === undefined) {
      group = { id: key, category, items: [] };
      groups.set(key, group);
    }
    group.items.push(item);
  }
  return groups;
}

/** The popular listings' groups: configured ids first (by parent, then by category), then the others. */
export function categoryGroups(
  items: readonly ItemPreview[],
  configured: readonly ConfiguredCategorySection[],
  limit: number,
): CategoryGroup[] {
  const byParent = groupItemsByCategory(items, true);
  const byCategory = groupItemsByCategory(items, false);
  // Parents are used when there are enough of them: with a limit of 2 and listings in categories
  // 11 and 12 under one parent, the single parent group is too few and the two own categories are
  // taken.
  const fallback = [...(byParent.size >= limit ? byParent : byCategory).values()].filter(
    (g) => g.items.length > 0,
  );
  if (configured.length === 0) return fallback.slice(0, Math.max(0, limit));
  const result: CategoryGroup[] = [];
  for (const entry of configured) {
    const group = byParent.get(entry.id) ?? byCategory.get(entry.id);
    if (group === undefined || group.items.length === 0) continue;
    result.push({ ...group, configured: entry });
  }
  // Free places are filled from the popular groups, passing over ids that are already taken.
  for (const group of fallback) {
    if (result.length >= limit) break;
    if (!result.some((taken) => taken.id === group.id)) result.push(group);
  }
  // The configured loop doesn't check the limit, so the cut happens here.
  return result.slice(0, Math.max(0, limit));
}

export function sentenceCase(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  // Array.from splits by code point, so a leading character made of two UTF-16 units stays whole.
  // The rest keeps its case: "home DECOR" becomes "Home DECOR".
  const [first, ...rest] = Array.from(trimmed);
  return first.toUpperCase() + rest.join('');
}

export function groupFromConfigured(
  entry: ConfiguredCategorySection,
  items: readonly ItemPreview[],
): CategoryGroup {
  // Without a configured title the first listing's category supplies the name, and an empty list
  // leaves it blank.
  const name = entry.title ?? items[0]?.category?.name ?? '';
  return {
    id: entry.id,
    category: ItemCategoryPreview.fromJson({ id: entry.id, name }),
    items,
    configured: entry,
  };
}
