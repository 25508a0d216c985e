/** A regular listing, or a video ad (a listing whose main medium is a video). */
export class AdItemType {
  static readonly regularAd = new AdItemType('regularAd', 'normal');
  static readonly videoAd = new AdItemType('videoAd', 'reel');

  static readonly values: readonly AdItemType[] = [AdItemType.regularAd, AdItemType.videoAd];

  private constructor(
    readonly name: string,
    readonly apiValue: string,
  ) {}

  /** "normal" or "reel"; any other text throws "Invalid ad type: " and the text. */
  static fromName(text: string): AdItemType {
    const type = AdItemType.values.find((member) => member.apiValue === text);
    if (type === undefined) throw new Error(`Invalid ad type: ${text}`);
    return type;
  }

  toString(): string {
    return `AdItemType.${this.name}`;
  }
}
