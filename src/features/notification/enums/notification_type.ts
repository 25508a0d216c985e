/** How a push reached the app. */
export enum NotificationMode {
  /** It arrived while the app was in front. */
  foreground = 'foreground',
  /** The user opened the app by tapping it. */
  background = 'background',
  /** It is the push that launched the app. */
  terminated = 'terminated',
}

/** A push kind: its wire name in the data's "type" and whether it is dropped while nobody is signed in. */
export class NotificationType {
  private constructor(
    readonly name: string,
    readonly wireName: string,
    readonly requiresUser: boolean,
  ) {}

  static readonly notification = new NotificationType('notification', 'notification', false);
  static readonly itemUpdate = new NotificationType('itemUpdate', 'item-update', true);
  static readonly itemEdit = new NotificationType('itemEdit', 'item-edit', false);
  static readonly chat = new NotificationType('chat', 'chat', true);
  static readonly offer = new NotificationType('offer', 'offer', true);
  static readonly payment = new NotificationType('payment', 'payment', true);
  static readonly favoriteAvailable = new NotificationType(
    'favoriteAvailable',
    'favorit_redisponibil',
    false,
  );
  static readonly jobApplication = new NotificationType('jobApplication', 'job-application', true);
  static readonly applicationStatus = new NotificationType('applicationStatus', 'application-status', true);
  static readonly itemReview = new NotificationType('itemReview', 'item-review', true);
  // The server's own spelling.
  static readonly verificationStatus = new NotificationType(
    'verificationStatus',
    'verifcation-request-update',
    true,
  );
  static readonly blog = new NotificationType('blog', 'blog', false);
  static readonly evenimentInvitatie = new NotificationType(
    'evenimentInvitatie',
    'eveniment-invitatie',
    true,
  );
  static readonly evenimentBilet = new NotificationType('evenimentBilet', 'eveniment-bilet', true);
  static readonly evenimentAmintire = new NotificationType('evenimentAmintire', 'eveniment-amintire', true);
  static readonly evenimentFeedback = new NotificationType('evenimentFeedback', 'eveniment-feedback', true);
  static readonly evenimentFeedbackExpozant = new NotificationType(
    'evenimentFeedbackExpozant',
    'eveniment-feedback-expozant',
    true,
  );
  static readonly evenimentCumparator = new NotificationType(
    'evenimentCumparator',
    'eveniment-cumparator',
    false,
  );
  static readonly analizaAnunturi = new NotificationType('analizaAnunturi', 'analiza-anunturi', true);
  static readonly unknown = new NotificationType('unknown', '', false);

  /** Every kind in the order parsing compares them. */
  static readonly values: readonly NotificationType[] = [
    NotificationType.notification,
    NotificationType.itemUpdate,
    NotificationType.itemEdit,
    NotificationType.chat,
    NotificationType.offer,
    NotificationType.payment,
    NotificationType.favoriteAvailable,
    NotificationType.jobApplication,
    NotificationType.applicationStatus,
    NotificationType.itemReview,
    NotificationType.verificationStatus,
    NotificationType.blog,
    NotificationType.evenimentInvitatie,
    NotificationType.evenimentBilet,
    NotificationType.evenimentAmintire,
    NotificationType.evenimentFeedback,
    NotificationType.evenimentFeedbackExpozant,
    NotificationType.evenimentCumparator,
    NotificationType.analizaAnunturi,
    NotificationType.unknown,
  ];

  /**
   * The kind a "type" text names, compared after lower-casing and turning every run of characters other than
   * ASCII letters and digits into one "-" (so capitals and "_" for "-" still match); anything else is unknown.
   * A blank around the name becomes a "-" and so does not match.
   */
  static parse(text: string): NotificationType {
    const wanted = normalise(text);
    // The unknown kind's empty name never matches: even the empty text gives unknown by falling through.
    return (
      NotificationType.values.find((type) => type.wireName !== '' && normalise(type.wireName) === wanted) ??
      NotificationType.unknown
    );
  }

  toString(): string {
    return `NotificationType.${this.name}`;
  }
}

function normalise(text: string): string {
  return text.toLowerCase().replace(/[^A-Za-z0-9]+/g, '-');
}
