import type { LeafLocation } from '@/core/models/leaf_location';
import { firstSectionOf, type HomeSection, HomeSectionType } from '../models/home_section';

/** The key of a home data load: a load with the same key as the last one is skipped unless forced. */
export function homeLoadKey(location: LeafLocation | undefined): string {
  if (location === undefined) return 'location:null';
  const fixed = (value: number | undefined) => (value === undefined ? '' : value.toFixed(5));
  return [
    location.country?.canonical ?? '',
    location.state?.canonical ?? '',
    location.city?.canonical ?? '',
    location.area?.canonical ?? '',
    fixed(location.latitude),
    fixed(location.longitude),
    location.radius === undefined ? '' : String(location.radius),
  ].join('|');
}

/** The strip kinds that the home list places itself after the sections, or not at all. */
const PINNED_DISCOVERY_TYPES: ReadonlySet<HomeSectionType> = new Set([
  HomeSectionType.newItems,
  HomeSectionType.featuredSection,
  HomeSectionType.nearbyMap,
  HomeSectionType.allAds,
  HomeSectionType.collections,
  HomeSectionType.sellerStrip,
  HomeSectionType.curatedItems,
  HomeSectionType.priceItems,
  HomeSectionType.editorialCta,
]);

export function isPinnedHomeDiscoverySection(section: HomeSection): boolean {
  return PINNED_DISCOVERY_TYPES.has(section.type);
}

/** One entry of the home list, from top to bottom. */
export type HomeSliver =
  | { kind: 'header' }
  | { kind: 'searchField' }
  | { kind: 'section'; section: HomeSection }
  | { kind: 'events' }
  | { kind: 'newItems'; section: HomeSection | undefined }
  | { kind: 'sellerStrip'; section: HomeSection | undefined }
  | { kind: 'curatedItems'; section: HomeSection }
  | { kind: 'priceItems'; section: HomeSection }
  | { kind: 'editorialCta'; section: HomeSection | undefined }
  | { kind: 'endSpace' };

/** The home list for the configured sections: the events strip comes right after them. */
export function homeSlivers(sections: readonly HomeSection[]): HomeSliver[] {
  const slivers: HomeSliver[] = [{ kind: 'header' }];
  if (!sections.some((section) => section.type === HomeSectionType.search))
    slivers.push({ kind: 'searchField' });
  for (const section of sections) {
    if (!isPinnedHomeDiscoverySection(section)) slivers.push({ kind: 'section', section });
  }
  slivers.push({ kind: 'events' });
  slivers.push({ kind: 'newItems', section: firstSectionOf(sections, HomeSectionType.newItems) });
  slivers.push({ kind: 'sellerStrip', section: firstSectionOf(sections, HomeSectionType.sellerStrip) });
  const curated = firstSectionOf(sections, HomeSectionType.curatedItems);
  if (curated) slivers.push({ kind: 'curatedItems', section: curated });
  const price = firstSectionOf(sections, HomeSectionType.priceItems);
  if (price) slivers.push({ kind: 'priceItems', section: price });
  slivers.push({ kind: 'editorialCta', section: firstSectionOf(sections, HomeSectionType.editorialCta) });
  slivers.push({ kind: 'endSpace' });
  return slivers;
}

/** Further feed pages are asked for only when an all-ads section turns paging on. */
export function allowsHomeItemPagination(sections: readonly HomeSection[]): boolean {
  return sections.some(
    (section) => section.type === HomeSectionType.allAds && section.metadataBool('paginate') === true,
  );
}
