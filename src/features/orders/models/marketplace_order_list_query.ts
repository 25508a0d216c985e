/** Whose orders a list page holds; each carries its "type" value, none for every order. */
export class MarketplaceOrderListType {
  /**
   * An undefined value means that the list isn't narrowed by type.
   */
  static readonly all = new MarketplaceOrderListType('all', undefined);
  static readonly buyer = new MarketplaceOrderListType('buyer', 'buyer');
  static readonly seller = new MarketplaceOrderListType('seller', 'seller');
  /**
   * Must stay below the three instances: static fields are set from top to bottom, and a list
   * placed higher would hold undefined.
   */
  static readonly values: readonly MarketplaceOrderListType[] = [
    MarketplaceOrderListType.all,
    MarketplaceOrderListType.buyer,
    MarketplaceOrderListType.seller,
  ];

  readonly name: string;
  readonly value: string | undefined;

  /**
   * Private, so the instances above are the only ones and can be compared with ===.
   */
  private constructor(name: string, value: string | undefined) {
    this.name = name;
    this.value = value;
    Object.freeze(this);
  }
}

/** The stage filter of the order list; each carries its "etapa" value (none for all) and its label key. */
export class MarketplaceOrderStatusFilter {
  static readonly all = new MarketplaceOrderStatusFilter('all', undefined, 'orderFilterAll');
  /**
   * The name used in the app and the server's value differ, here 'pending' and 'de_platit', so the
   * two can't be swapped.
   */
  static readonly pending = new MarketplaceOrderStatusFilter('pending', 'de_platit', 'orderFilterPending');
  static readonly confirmed = new MarketplaceOrderStatusFilter(
    'confirmed',
    'in_pregatire',
    'orderFilterConfirmed',
  );
  static readonly shipped = new MarketplaceOrderStatusFilter('shipped', 'expediata', 'orderFilterShipped');
  static readonly delivered = new MarketplaceOrderStatusFilter(
    'delivered',
    'livrata',
    'orderFilterDelivered',
  );
  static readonly completed = new MarketplaceOrderStatusFilter(
    'completed',
    'finalizata',
    'orderFilterCompleted',
  );
  /**
   * Runs from all through the stages to completed, and must follow the instances it lists.
   */
  static readonly values: readonly MarketplaceOrderStatusFilter[] = [
    MarketplaceOrderStatusFilter.all,
    MarketplaceOrderStatusFilter.pending,
    MarketplaceOrderStatusFilter.confirmed,
    MarketplaceOrderStatusFilter.shipped,
    MarketplaceOrderStatusFilter.delivered,
    MarketplaceOrderStatusFilter.completed,
  ];

  readonly name: string;
  readonly value: string | undefined;
  readonly labelKey: string;

  private constructor(name: string, value: string | undefined, labelKey: string) {
    this.name = name;
    this.value = value;
    this.labelKey = labelKey;
    Object.freeze(this);
  }
}

/** The parameters of one page of the order list. */
export class MarketplaceOrderListQuery {
  /**
   * Built while the class loads, and its default arguments read the two classes above, so those
   * must be declared earlier in the file. The order list falls back to it when it has no query.
   */
  static readonly defaults = new MarketplaceOrderListQuery();

  readonly type: MarketplaceOrderListType;
  readonly status: MarketplaceOrderStatusFilter;

  /**
   * Either argument can be left out and then doesn't narrow the list. As the result is frozen, a
   * changed filter needs a new query.
   */
  constructor(
    type: MarketplaceOrderListType = MarketplaceOrderListType.all,
    status: MarketplaceOrderStatusFilter = MarketplaceOrderStatusFilter.all,
  ) {
    this.type = type;
    this.status = status;
    Object.freeze(this);
  }
}
