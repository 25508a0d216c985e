/** A page of the posting wizard; `index` picks the view that shows it. */
export class AdPostingStep {
  static readonly adType = new AdPostingStep(0, 'adType', 'adTypeTitle', 'adTypeSubtitle');
  static readonly category = new AdPostingStep(1, 'category', 'categoryTitle', 'categorySubtitle');
  static readonly baseDetails = new AdPostingStep(
    2,
    'baseDetails',
    'baseDetailsTitle',
    'baseDetailsSubtitle',
  );
  static readonly customFields = new AdPostingStep(
    3,
    'customFields',
    'customFieldsTitle',
    'customFieldsSubtitle',
  );
  static readonly mediaUpload = new AdPostingStep(
    4,
    'mediaUpload',
    'mediaUploadTitle',
    'mediaUploadSubtitle',
  );
  static readonly location = new AdPostingStep(5, 'location', 'locationTitle', 'locationSubtitle');

  /**
   * In the order of `index`, so `values[3]` is the step with index 3. Static fields are set from
   * top to bottom: this list has to stay below the steps it names, or it would hold undefined
   * entries.
   */
  static readonly values: readonly AdPostingStep[] = [
    AdPostingStep.adType,
    AdPostingStep.category,
    AdPostingStep.baseDetails,
    AdPostingStep.customFields,
    AdPostingStep.mediaUpload,
    AdPostingStep.location,
  ];

  /**
   * Private, so the steps above are the only instances and can be compared with `===`. A new step
   * needs its own index and a place in `values`.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    /** Translation keys of the step header. */
    readonly titleKey: string,
    readonly subtitleKey: string,
  ) {}

  toString(): string {
    return `AdPostingStep.${this.name}`;
  }
}
