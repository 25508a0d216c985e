/** The moderation and sale status of a seller's own listing; `apiValue` is the server's text, spaces included. */
export class ItemStatus {
  static readonly review = new ItemStatus('review', 'review', 'review', 0xff0c5d9c);
  static readonly approved = new ItemStatus('approved', 'approved', 'approved', 0xff02ad11);
  static readonly softRejected = new ItemStatus('softRejected', 'soft rejected', 'softRejected', 0xffea0707);
  static readonly permanentRejected = new ItemStatus(
    'permanentRejected',
    'permanent rejected',
    'permanent_rejected',
    0xffea0707,
  );
  static readonly soldOut = new ItemStatus('soldOut', 'sold out', 'soldOut', 0xfffb9d22);
  static readonly expired = new ItemStatus('expired', 'expired', 'expired', 0xfffe0000);
  static readonly inactive = new ItemStatus('inactive', 'inactive', 'inactive', 0xfffe0000);
  static readonly active = new ItemStatus('active', 'active', 'active', 0xff0c5d9c);
  static readonly resubmitted = new ItemStatus('resubmitted', 'resubmitted', 'resubmitted', 0xff0c5d9c);
  static readonly unknown = new ItemStatus('unknown', 'unknown', 'unknown', 0xff9e9a9a);

  static readonly values: readonly ItemStatus[] = [
    ItemStatus.review,
    ItemStatus.approved,
    ItemStatus.softRejected,
    ItemStatus.permanentRejected,
    ItemStatus.soldOut,
    ItemStatus.expired,
    ItemStatus.inactive,
    ItemStatus.active,
    ItemStatus.resubmitted,
    ItemStatus.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly apiValue: string,
    /** The translation key of the status's label. */
    readonly labelKey: string,
    /** The chip colour as a 32-bit ARGB number. */
    readonly color: number,
  ) {}

  /** The member whose API text is exactly the text (case and spaces count); `unknown` when none is. */
  static parse(text: string): ItemStatus {
    return ItemStatus.values.find((status) => status.apiValue === text) ?? ItemStatus.unknown;
  }

  toString(): string {
    return `ItemStatus.${this.name}`;
  }
}
