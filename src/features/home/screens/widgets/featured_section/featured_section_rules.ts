/*
 * Decides which featured section fills a home slot, which of its listings appear, and under what
 * title and card style. A slot is matched by its filter first, and its wording tells whether it is
 * a recommendation slot, which changes the fallback and the default for needing visit history.
 * Listings are then narrowed by the user's visited items where history is needed. The functions
 * keep no state and take the visited items from the caller.
 */
import type { VisitedItem } from '@/core/models/visited_item';
import type { FeaturedSection } from '@/features/home/models/featured_section';
import { type HomeSection, readHomeInt, SectionType } from '@/features/home/models/home_section';
import type { ItemPreview } from '@/features/item';

/**
 * Pairs a layout with the aspect ratio its cards are drawn for.
 */
export class FeaturedSectionStyleData {
  constructor(
    readonly type: SectionType,
    readonly childAspectRatio: number,
  ) {}

  toString(): string {
    return `FeaturedSectionStyleData{type: ${this.type}, childAspectRatio: ${this.childAspectRatio}}`;
  }
}

const STYLES: ReadonlyMap<string, FeaturedSectionStyleData> = new Map([
  ['style_1', new FeaturedSectionStyleData(SectionType.list, 0.72)],
  ['style_2', new FeaturedSectionStyleData(SectionType.list, 0.55)],
  ['style_3', new FeaturedSectionStyleData(SectionType.grid, 0.6)],
  ['style_4', new FeaturedSectionStyleData(SectionType.list, 0.72)],
]);

export const FeaturedSectionStyles = {
  // An unknown name gives undefined rather than the fallback, so the caller can tell the two
  // apart.
  styleFromName(name: string | undefined): FeaturedSectionStyleData | undefined {
    return name === undefined ? undefined : STYLES.get(name);
  },
  // The cast holds as long as style_1 stays in the map.
  get fallback(): FeaturedSectionStyleData {
    return STYLES.get('style_1') as FeaturedSectionStyleData;
  },
};

/**
 * Looks for either spelling anywhere in the joined, lower-cased text, so a title such as
 * "Recommended for you" is enough even without a filter.
 */
export function isRecommendationSlot(section: HomeSection): boolean {
  const text = [
    section.key,
    section.title,
    section.metadataString('title'),
    section.metadataString('filter'),
    section.metadataString('recommendation_strategy'),
  ]
    .filter((part) => part !== undefined)
    .join(' ')
    .toLowerCase();
  return text.includes('recommend') || text.includes('recomand');
}

/**
 * An explicit flag wins even when it is false, because ?? moves on only from a missing value; the
 * wording is the last resort.
 */
export function requiresVisitHistory(section: HomeSection): boolean {
  return (
    section.metadataBool('requires_visit_history') ??
    section.metadataBool('requires_search_history') ??
    isRecommendationSlot(section)
  );
}

/** Integers from a list, or from a text split at "," and "|", or from one value. */
export function metadataIntSet(section: HomeSection, key: string): Set<number> {
  const value = section.metadata[key];
  const read = (parts: readonly unknown[]) =>
    new Set(parts.map(readHomeInt).filter((id): id is number => id !== undefined));
  if (Array.isArray(value)) return read(value);
  if (typeof value === 'string') return read(value.split(/[,|]/));
  return read([value]);
}

export function sectionForSlot(
  section: HomeSection,
  sections: readonly FeaturedSection[],
): FeaturedSection | undefined {
  const filter = section.metadataString('filter');
  if (filter !== undefined) {
    const match = sections.find((featured) => featured.filter === filter);
    // A filter that matches nothing isn't final; the slot goes on to the fallbacks below.
    if (match) return match;
  }
  // An ordinary slot takes the first section, or undefined when there are none. A recommendation
  // slot accepts only the recommended section, so unrelated listings don't appear under its title.
  if (!isRecommendationSlot(section)) return sections[0];
  return sections.find((featured) => featured.filter === 'recommended_for_user');
}

/** The listings to show: for a slot that needs the history, those of the visited or configured categories, less the visited ones. */
export function recommendedItems(
  section: HomeSection,
  featured: FeaturedSection,
  visited: readonly VisitedItem[],
): readonly ItemPreview[] {
  if (!requiresVisitHistory(section)) return featured.listings;
  // Visited categories and both configured lists are merged, so a user without history can still
  // get listings through the configured ids.
  const interests = new Set<number>([
    ...visited.map((item) => item.categoryId).filter((id): id is number => id !== undefined),
    ...metadataIntSet(section, 'complementary_category_ids'),
    ...metadataIntSet(section, 'home_interest_category_ids'),
  ]);
  // With no interests known nothing is recommended, instead of showing the unfiltered listings.
  if (interests.size === 0) return [];
  const visitedIds = new Set(visited.map((item) => item.id));
  // With interests {4} and visited listing 9, listing 9 in category 4 is dropped, listing 10 in
  // category 4 stays, and one without any category id is dropped.
  return featured.listings.filter((item) => {
    const categoryId = item.categoryId ?? item.category?.id;
    return categoryId !== undefined && interests.has(categoryId) && !visitedIds.has(item.id);
  });
}

/**
 * The slot's own title replaces the featured one for the recommended section only; elsewhere the
 * featured section's localized title stands.
 */
export function featuredHeaderTitle(section: HomeSection, featured: FeaturedSection): string {
  const own = section.title ?? section.metadataString('title');
  if (featured.filter === 'recommended_for_user' && own !== undefined) return own;
  return featured.title.localized;
}
