/** The kind of a package, with its wire text. */
export class SubscriptionPackageType {
  static readonly featuredAds = new SubscriptionPackageType('featuredAds', 'advertisement');
  static readonly itemListing = new SubscriptionPackageType('itemListing', 'item_listing');

  static readonly values: readonly SubscriptionPackageType[] = [
    SubscriptionPackageType.featuredAds,
    SubscriptionPackageType.itemListing,
  ];

  private constructor(
    readonly name: string,
    readonly wireText: string,
  ) {}

  /** The member of exactly this wire text; any other text is a fault of the reply. */
  static parse(text: string): SubscriptionPackageType {
    const found = SubscriptionPackageType.values.find((type) => type.wireText === text);
    if (found === undefined) throw new RangeError(`No package type "${text}"`);
    return found;
  }
}
