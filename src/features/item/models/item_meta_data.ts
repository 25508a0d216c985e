import type { Category } from '@/features/category';
import { ItemFilter } from './item_filter';
import { Sort } from './sort';

/**
 * A listing list's query: the screen's title, the free-text search, the sort order and the filter. The results
 * screen changes `search`, `sortBy` and `filter` between requests; each request is built from their values then.
 */
export abstract class ItemMetaData {
  readonly title: string;
  search: string | undefined = undefined;
  /** The sort order's API text; none sends no "sort_by". */
  sortBy: string | undefined;
  filter: ItemFilter;

  constructor(title: string, { sort, filter }: { sort?: Sort; filter?: ItemFilter } = {}) {
    this.title = title;
    this.sortBy = (sort ?? Sort.popular).apiValue;
    this.filter = filter ?? new ItemFilter();
  }

  /** The query of the "get-item-list" page, without "page". */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.search != null) json.search = this.search;
    if (this.sortBy != null) json.sort_by = this.sortBy;
    Object.assign(json, this.filter.toJson());
    return json;
  }
}

/** A search, and the lists that are only a sort and a filter. */
export class SearchMetaData extends ItemMetaData {}

/** The listings of one category. */
export class CategoryMetaData extends ItemMetaData {
  constructor(category: Category) {
    super(category.name.localized, { sort: Sort.popular, filter: new ItemFilter({ category }) });
  }
}

/** The full list of a home section. */
export class SectionMetaData extends ItemMetaData {
  readonly featuredSectionId: number;

  constructor(title: string, featuredSectionId: number, options: { sort?: Sort; filter?: ItemFilter } = {}) {
    super(title, options);
    this.featuredSectionId = featuredSectionId;
  }

  override toJson(): Record<string, unknown> {
    return { featured_section_id: this.featuredSectionId, ...super.toJson() };
  }
}

/** Hand-picked listings (the home strip titled "Alese de noi"), which the server returns in its own order. */
export class CuratedMetaData extends ItemMetaData {
  readonly itemIds: readonly number[];

  constructor(title: string, itemIds: readonly number[], options: { filter?: ItemFilter } = {}) {
    super(title, options);
    this.itemIds = itemIds;
  }

  /** The base query with "item_ids" joined by ",", never a "sort_by", and no entry whose value is none. */
  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    json.item_ids = this.itemIds.join(',');
    delete json.sort_by;
    return Object.fromEntries(Object.entries(json).filter(([, value]) => value != null));
  }
}
