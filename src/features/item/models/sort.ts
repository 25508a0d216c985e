/** The sort orders of a listing list; `apiValue` is what "sort_by" sends. */
export class Sort {
  /**
   * This API text has an underscore where the multi-word orders below have hyphens; fromApiValue
   * compares texts exactly, so 'popular-items' would find nothing.
   */
  static readonly popular = new Sort('popular', 'popular', 'popular_items');
  static readonly newToOld = new Sort('newToOld', 'newToOld', 'new-to-old');
  static readonly oldToNew = new Sort('oldToNew', 'oldToNew', 'old-to-new');
  static readonly priceHighToLow = new Sort('priceHighToLow', 'priceHighToLow', 'price-high-to-low');
  static readonly priceLowToHigh = new Sort('priceLowToHigh', 'priceLowToHigh', 'price-low-to-high');

  /**
   * Static fields are set up in source order, so this list must stand below the constants it
   * names. A new order must be added here too, or fromApiValue cannot find it.
   */
  static readonly values: readonly Sort[] = [
    Sort.popular,
    Sort.newToOld,
    Sort.oldToNew,
    Sort.priceHighToLow,
    Sort.priceLowToHigh,
  ];

  /**
   * Being private, it leaves the constants above as the instances, so orders can be compared with
   * ===.
   */
  private constructor(
    readonly name: string,
    readonly labelKey: string,
    readonly apiValue: string,
  ) {}

  /** The order whose API text this is; none for another text. */
  static fromApiValue(text: string | undefined): Sort | undefined {
    // An undefined text matches no entry, as each apiValue is a string; 'old-to-new' gives
    // oldToNew, while 'oldToNew' gives undefined.
    return Sort.values.find((sort) => sort.apiValue === text);
  }

  toString(): string {
    return `Sort.${this.name}`;
  }
}

/** How old the listings may be; the label keys use underscores, the API texts hyphens. */
export class PostedSince {
  static readonly allTime = new PostedSince('allTime', 'all_time', 'all-time');
  static readonly today = new PostedSince('today', 'today', 'today');
  static readonly within1Week = new PostedSince('within1Week', 'within_1_week', 'within-1-week');
  static readonly within2Week = new PostedSince('within2Week', 'within_2_week', 'within-2-week');
  static readonly within1Month = new PostedSince('within1Month', 'within_1_month', 'within-1-month');
  static readonly within3Month = new PostedSince('within3Month', 'within_3_month', 'within-3-month');

  /**
   * Listed from the widest choice, then by growing age; it must follow the constants, which would
   * otherwise still be undefined here.
   */
  static readonly values: readonly PostedSince[] = [
    PostedSince.allTime,
    PostedSince.today,
    PostedSince.within1Week,
    PostedSince.within2Week,
    PostedSince.within1Month,
    PostedSince.within3Month,
  ];

  private constructor(
    readonly name: string,
    readonly labelKey: string,
    readonly apiValue: string,
  ) {}

  toString(): string {
    return `PostedSince.${this.name}`;
  }
}
