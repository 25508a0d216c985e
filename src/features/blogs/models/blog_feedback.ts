/** A reader's verdict on a post, with the value the server takes and gives for it. */
export class BlogFeedback {
  static readonly useful = new BlogFeedback('useful', 1);
  static readonly notUseful = new BlogFeedback('notUseful', 0);

  /** Every member, in order. */
  static readonly values: readonly BlogFeedback[] = [BlogFeedback.useful, BlogFeedback.notUseful];

  private constructor(
    readonly name: string,
    readonly wireValue: 1 | 0,
  ) {}

  /** 1 gives `useful`, 0 `notUseful`; anything else (none, another number, a text) gives none. */
  static fromWire(value: unknown): BlogFeedback | undefined {
    return BlogFeedback.values.find((feedback) => feedback.wireValue === value);
  }

  toString(): string {
    return `BlogFeedback.${this.name}`;
  }
}
