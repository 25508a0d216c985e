/*
 * Turns a push's kind and its loose data map into one typed object. `fromData` calls
 * `parseByKind`, which either runs the `parse` of the matching class or returns a shared instance
 * for a kind without data. The readers report bad data by throwing `ReplyFormatError`, and
 * `fromData` turns that into an `UnknownNotification`, so a parser can give up at any depth. Where
 * a value is optional, the parser supplies a default or catches the error itself. Chat pushes also
 * read the session and the clock, so their result depends on more than the data.
 */
import { Chat, intFromText, receiverIsSeller } from '@/core/models/chat';
import { AppSession } from '@/core/storage/app_session';
import { clock } from '@/core/utils/clock';
import { tryParseIsoDateTime } from '@/core/utils/iso_date';
import { type Json, ReplyFormatError } from '@/core/utils/json_readers';
import { ItemOffer } from '@/features/chat';
import { NotificationType } from '../enums/notification_type';

/** A push's data map: text keys to (normally text) values. */
export type NotificationData = Readonly<Record<string, unknown>>;

/** A parsed push; downstream code switches on the class. */
export abstract class ServerNotification {
  /**
   * The typed form of a push of `type` with `data`. Never fails: a known kind whose data is incomplete
   * becomes an `UnknownNotification`.
   */
  static fromData(type: NotificationType, data: NotificationData): ServerNotification {
    // The one place where a format error becomes a result. An "item-edit" push without "item_id"
    // makes `intFromText` throw and leaves here as unknown.
    try {
      // The cast checks nothing at run time; the readers test each value they take.
      return parseByKind(type, data as Json);
    } catch (error) {
      if (error instanceof ReplyFormatError) return new UnknownNotification();
      // Other errors are not about the push's content and pass on to the caller.
      throw error;
    }
  }
}

/** A known kind whose data fails to parse, or the unknown kind. */
export class UnknownNotification extends ServerNotification {
  static readonly instance = new UnknownNotification();
}

/**
 * The fallback for a push whose "item_id" gives no number; the id is undefined when
 * "notification_id" gives none either.
 */
export class GenericNotification extends ServerNotification {
  constructor(readonly notificationId: number | undefined) {
    super();
  }
}

/**
 * Comes from `genericParse`, so both a plain notification and a favourite that is available again
 * can end here.
 */
export class ItemNotification extends ServerNotification {
  constructor(readonly itemId: number) {
    super();
  }
}

/**
 * Has the same field as `ItemNotification`, so the class alone tells the two apart.
 */
export class ItemEditNotification extends ServerNotification {
  constructor(readonly itemId: number) {
    super();
  }

  static parse(data: Json): ItemEditNotification {
    // The id is required: a missing or non-numeric one throws and makes the whole push unknown.
    return new ItemEditNotification(intFromText(data, 'item_id'));
  }
}

export class ItemUpdateNotification extends ServerNotification {
  /** The listing status that changed. */
  constructor(readonly status: string | undefined) {
    super();
  }

  static parse(data: Json): ItemUpdateNotification {
    // A missing status stays undefined and the push remains an item update; a status that is not
    // text makes it unknown.
    return new ItemUpdateNotification(optionalText(data, 'status'));
  }
}

export class OfferNotification extends ServerNotification {
  constructor(readonly offer: ItemOffer) {
    super();
  }

  static parse(data: Json): OfferNotification {
    // Nothing is caught here, so an offer that does not read makes the push unknown, unlike the
    // offer inside a chat push.
    return new OfferNotification(ItemOffer.fromNotification(data));
  }
}

export class ChatNotification extends ServerNotification {
  constructor(
    readonly chat: Chat,
    readonly itemOffer: ItemOffer | undefined,
    readonly message: string,
    readonly updatedAt: Date,
    /** The signed-in receiver is the conversation's seller. */
    readonly isSeller: boolean,
  ) {
    super();
  }

  /** Needs a signed-in user; an offer that does not read leaves the chat push without one. */
  static parse(data: Json): ChatNotification {
    // The field names the sender's side: "buyer" in any letter case gives true, "seller" gives
    // false.
    const isSeller = receiverIsSeller(data.user_type);
    const user = AppSession.user;
    // Uses the format error so that `fromData` answers with an unknown notification instead of
    // failing.
    if (user == null) throw new ReplyFormatError('a chat push needs a signed-in user');
    // The user's id fills the receiver's side of the conversation: with receiver 9 and sender 4,
    // the seller is 9 if `isSeller` holds and 4 if not. A failure here is not caught, since the
    // push is useless without its conversation.
    const chat = Chat.fromNotification(data, user.id);
    let itemOffer: ItemOffer | undefined;
    // The offer row belongs to the seller's view, so a buyer's push leaves it undefined.
    if (isSeller) {
      try {
        itemOffer = ItemOffer.fromNotification(data);
      } catch (error) {
        // Drops format errors alone; anything else still reaches the caller.
        if (!(error instanceof ReplyFormatError)) throw error;
      }
    }
    // An absent message becomes "", but one that is not text makes the push unknown.
    const message = optionalText(data, 'message') ?? '';
    const updatedText = optionalText(data, 'updated_at');
    // Both an absent and an unreadable time, such as "ieri", fall back to the moment of parsing,
    // so `updatedAt` is always set.
    const updatedAt =
      (updatedText === undefined ? undefined : tryParseIsoDateTime(updatedText)) ?? new Date(clock.now());
    return new ChatNotification(chat, itemOffer, message, updatedAt, isSeller);
  }
}

export class BlogNotification extends ServerNotification {
  constructor(readonly blogId: number) {
    super();
  }

  static parse(data: Json): BlogNotification {
    // The whole text must be a number: "12" gives 12, while "12a" throws and the push becomes
    // unknown.
    return new BlogNotification(intFromText(data, 'blog_id'));
  }
}

export class JobApplicationNotification extends ServerNotification {
  /** 0 when the push names no listing. */
  constructor(readonly itemId: number) {
    super();
  }

  static parse(data: Json): JobApplicationNotification {
    // The id is optional here, so "8" gives 8, while "x" or no key gives 0 and the push keeps its
    // kind.
    return new JobApplicationNotification(optionalInt(data, 'item_id') ?? 0);
  }
}

export class ApplicationStatusNotification extends ServerNotification {
  /**
   * The class carries no data, so one object serves every push of the kind. Two such pushes cannot
   * be told apart by the parsed object; the same holds for the other kinds with an `instance` in
   * the switch.
   */
  static readonly instance = new ApplicationStatusNotification();
}

export class PaymentNotification extends ServerNotification {
  static readonly instance = new PaymentNotification();
}

export class VerificationStatusNotification extends ServerNotification {
  static readonly instance = new VerificationStatusNotification();
}

export class ItemReviewNotification extends ServerNotification {
  static readonly instance = new ItemReviewNotification();
}

/** A ticket, or the reminder of one. */
export class EvenimentBiletNotification extends ServerNotification {
  static readonly instance = new EvenimentBiletNotification();
}

export class AnalizaAnunturiNotification extends ServerNotification {
  static readonly instance = new AnalizaAnunturiNotification();
}

/**
 * The slug is never empty when built through `parse`; the constructor itself does not check it.
 */
export class EvenimentInvitatieNotification extends ServerNotification {
  constructor(readonly slug: string) {
    super();
  }

  static parse(data: Json): EvenimentInvitatieNotification {
    return new EvenimentInvitatieNotification(requiredSlug(data));
  }
}

export class EvenimentCumparatorNotification extends ServerNotification {
  constructor(readonly slug: string) {
    super();
  }

  static parse(data: Json): EvenimentCumparatorNotification {
    return new EvenimentCumparatorNotification(requiredSlug(data));
  }
}

/**
 * One class for two kinds of push. `isExhibitor` comes from the kind, not from the data.
 */
export class EvenimentFeedbackNotification extends ServerNotification {
  constructor(
    readonly slug: string,
    readonly isExhibitor: boolean,
  ) {
    super();
  }

  static parse(data: Json, isExhibitor: boolean): EvenimentFeedbackNotification {
    return new EvenimentFeedbackNotification(requiredSlug(data), isExhibitor);
  }
}

/**
 * May throw `ReplyFormatError`, so it is meant to be reached through `fromData`. Cases are matched
 * by identity.
 */
function parseByKind(type: NotificationType, data: Json): ServerNotification {
  switch (type) {
    case NotificationType.chat:
      return ChatNotification.parse(data);
    case NotificationType.offer:
      return OfferNotification.parse(data);
    case NotificationType.itemUpdate:
      return ItemUpdateNotification.parse(data);
    case NotificationType.itemEdit:
      return ItemEditNotification.parse(data);
    // Both kinds may point to a listing or to a history entry; the data decides which.
    case NotificationType.notification:
    case NotificationType.favoriteAvailable:
      return genericParse(data);
    case NotificationType.jobApplication:
      return JobApplicationNotification.parse(data);
    case NotificationType.applicationStatus:
      return ApplicationStatusNotification.instance;
    case NotificationType.payment:
      return PaymentNotification.instance;
    case NotificationType.verificationStatus:
      return VerificationStatusNotification.instance;
    case NotificationType.itemReview:
      return ItemReviewNotification.instance;
    case NotificationType.analizaAnunturi:
      return AnalizaAnunturiNotification.instance;
    case NotificationType.evenimentBilet:
    case NotificationType.evenimentAmintire:
      return EvenimentBiletNotification.instance;
    case NotificationType.blog:
      return BlogNotification.parse(data);
    case NotificationType.evenimentInvitatie:
      return EvenimentInvitatieNotification.parse(data);
    case NotificationType.evenimentCumparator:
      return EvenimentCumparatorNotification.parse(data);
    case NotificationType.evenimentFeedback:
      return EvenimentFeedbackNotification.parse(data, false);
    case NotificationType.evenimentFeedbackExpozant:
      return EvenimentFeedbackNotification.parse(data, true);
    // Takes the unknown kind and also a kind that has no case above. Because of this branch, a new
    // kind without a case compiles and silently ends as unknown.
    default:
      return new UnknownNotification();
  }
}

/** A listing when "item_id" holds a number, else the history entry "notification_id" names (if any). */
function genericParse(data: Json): ServerNotification {
  const itemId = optionalInt(data, 'item_id');
  // Compares with undefined rather than testing for truth, so an id of 0 would still count as a
  // listing.
  if (itemId !== undefined) return new ItemNotification(itemId);
  return new GenericNotification(optionalInt(data, 'notification_id'));
}

/** The text of `key`, none when absent; a value that is not text fails the read. */
function optionalText(data: Json, key: string): string | undefined {
  const value = data[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new ReplyFormatError(`"${key}": expected text`);
  return value;
}

/** The integer in the text of `key`; absent, empty or not a number gives none. */
function optionalInt(data: Json, key: string): number | undefined {
  try {
    return intFromText(data, key);
  } catch (error) {
    // Turns the strict reader into a tolerant one: "abc" makes `intFromText` throw and gives
    // undefined here.
    if (error instanceof ReplyFormatError) return undefined;
    throw error;
  }
}

function requiredSlug(data: Json): string {
  // Folding an absent slug into "" lets the one check below refuse both cases.
  const slug = optionalText(data, 'slug') ?? '';
  if (slug === '') throw new ReplyFormatError('"slug": expected a non-empty text');
  return slug;
}
