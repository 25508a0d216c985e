import { UserPlaceholder } from '@/core/models/user_placeholder';
import { isJson, type Json } from '@/core/utils/json_readers';
import type { Category } from '@/features/category';
import { type HomeSection, readHomeInt, readHomeText } from '@/features/home/models/home_section';
import type { ItemPreview } from '@/features/item';

/** The first of the sections's limit, the metadata `item_limit` and the default. */
export function stripLimit(
  section: HomeSection | undefined,
  fallback: number | undefined,
): number | undefined {
  return section?.limit ?? section?.metadataInt('item_limit') ?? fallback;
}

/** The title of the new-listings strip, with the older brand names replaced. */
export function newItemsTitle(section: HomeSection | undefined): string {
  const title = section?.title ?? section?.metadataString('title') ?? 'Nou in Ambelu';
  return title.replaceAll('Osvik', 'Ambelu').replaceAll('Lumidora', 'Ambelu');
}

/** One card of the seller strip. */
export interface SellerEntry {
  readonly sellerId: number | undefined;
  readonly name: string;
  readonly subtitle: string;
  readonly image: string;
  readonly placeholder: UserPlaceholder;
}

function firstKeyPresent(json: Json, keys: readonly string[]): unknown {
  for (const key of keys) if (json[key] != null) return json[key];
  return undefined;
}

export function sellerEntryFromJson(json: Json): SellerEntry {
  return {
    name: readHomeText(firstKeyPresent(json, ['display_name', 'shop_name', 'name'])) ?? 'Atelier vintage',
    sellerId: readHomeInt(firstKeyPresent(json, ['seller_id', 'user_id', 'id'])),
    subtitle: readHomeText(firstKeyPresent(json, ['subtitle', 'description'])) ?? 'atelier vintage',
    image: readHomeText(firstKeyPresent(json, ['image', 'logo', 'avatar', 'profile', 'image_url'])) ?? '',
    placeholder: UserPlaceholder.fromJson(json),
  };
}

/** The sellers named by the section, at most its limit (6 by default). */
export function configuredSellers(section: HomeSection | undefined): SellerEntry[] {
  const sellers = section?.metadata.sellers;
  if (!Array.isArray(sellers)) return [];
  return sellers.filter(isJson).map(sellerEntryFromJson).slice(0, stripLimit(section, 6));
}

/** The sellers of the feed, each once, in the order of their first listing. */
export function uniqueSellers(items: readonly ItemPreview[]): SellerEntry[] {
  const seen = new Set<number>();
  const entries: SellerEntry[] = [];
  for (const item of items) {
    const seller = item.seller;
    if (seller === undefined || seller.displayName === '' || seen.has(seller.id)) continue;
    seen.add(seller.id);
    entries.push({
      sellerId: seller.id,
      name: seller.displayName,
      subtitle: 'atelier vintage',
      image: seller.avatarImage,
      placeholder: seller.placeholder,
    });
  }
  return entries;
}

/** The hand-picked ids: each element's text read as an integer, the others dropped; repeats are kept. */
export function curatedIds(section: HomeSection): number[] {
  const ids = section.metadata.item_ids;
  if (!Array.isArray(ids)) return [];
  return ids
    .map((value) => String(value).trim())
    .filter((text) => /^[+-]?\d+$/.test(text))
    .map((text) => Number.parseInt(text, 10));
}

/** The price ceiling of the under-price strip: `pret_maxim`, else 200. */
export function underPriceThreshold(section: HomeSection): number {
  return section.metadataInt('pret_maxim') ?? 200;
}

const CATEGORY_KEYWORDS = ['mobil', 'decor', 'art', 'ilumin', 'vase', 'ceramic'] as const;

/** The categories with the house's favourite kinds first, each keyword taking the first category that matches. */
export function prioritizedCategories(categories: readonly Category[]): Category[] {
  const left = [...categories];
  const result: Category[] = [];
  for (const keyword of CATEGORY_KEYWORDS) {
    const index = left.findIndex((category) => category.name.localized.toLowerCase().includes(keyword));
    if (index >= 0) result.push(...left.splice(index, 1));
  }
  return [...result, ...left];
}

export type CategoryIconKind = 'furniture' | 'decor' | 'art' | 'lighting' | 'ceramics' | 'other';

export function categoryIconKind(category: Category): CategoryIconKind {
  const name = category.name.localized.toLowerCase();
  const kinds: [string, CategoryIconKind][] = [
    ['mobil', 'furniture'],
    ['decor', 'decor'],
    ['art', 'art'],
    ['ilumin', 'lighting'],
  ];
  for (const [keyword, kind] of kinds) if (name.includes(keyword)) return kind;
  if (name.includes('vase') || name.includes('ceramic')) return 'ceramics';
  return 'other';
}

/** The label of a collection card made from a listing, by its id mod 4 (also for a negative id). */
const COLLECTION_LABELS = ['Art Deco', 'Sticlă și cristal', 'Ceramică lucrată', 'Mobilier cu poveste'];

export function collectionLabel(itemId: number): string {
  return COLLECTION_LABELS[((itemId % 4) + 4) % 4];
}
