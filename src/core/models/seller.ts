import { Contact } from '@/core/models/contact';
import { UserPlaceholder } from '@/core/models/user_placeholder';
import { UserPreview } from '@/core/models/user_preview';
import { tryParseIsoDateTime } from '@/core/utils/iso_date';
import { asInt, asOptNumber, asOptString, asString, type Json } from '@/core/utils/json_readers';

export interface SellerFields {
  id: number;
  name: string;
  email?: string;
  contact?: Contact;
  profile?: string;
  isVerified?: boolean;
  showPersonalDetails?: boolean;
  reviewsCount?: number;
  averageRating?: number;
  placeholder?: UserPlaceholder;
  isFollowing?: boolean;
  createdAt?: Date;
  followersCount?: number;
  followingCount?: number;
  salesWithoutIssues?: number;
}

/** An integer, or undefined for an absent or null key; another kind fails the read. */
function optInt(json: Json, key: string): number | undefined {
  return json[key] == null ? undefined : asInt(json, key);
}

/** A JSON boolean as it is; otherwise an integer or null, true only for 1 (another kind fails the read). */
function boolOrOne(json: Json, key: string): boolean {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  return optInt(json, key) === 1;
}

/** The public profile of a seller, as listings, reels and review pages carry it. */
export class Seller {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly contact: Contact;
  /** The profile picture's address; "" when there is none. */
  readonly profile: string;
  readonly isVerified: boolean;
  readonly showPersonalDetails: boolean;
  readonly reviewsCount: number;
  readonly averageRating: number;
  readonly placeholder: UserPlaceholder;
  readonly isFollowing: boolean;
  readonly createdAt: Date | undefined;
  readonly followersCount: number;
  readonly followingCount: number;
  /** Sales closed without a complaint; none when the server does not say (not 0). */
  readonly salesWithoutIssues: number | undefined;

  constructor(fields: SellerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email ?? '';
    this.contact = fields.contact ?? new Contact();
    this.profile = fields.profile ?? '';
    this.isVerified = fields.isVerified ?? false;
    this.showPersonalDetails = fields.showPersonalDetails ?? false;
    this.reviewsCount = fields.reviewsCount ?? 0;
    this.averageRating = fields.averageRating ?? 0;
    this.placeholder = fields.placeholder ?? new UserPlaceholder();
    this.isFollowing = fields.isFollowing ?? false;
    this.createdAt = fields.createdAt;
    this.followersCount = fields.followersCount ?? 0;
    this.followingCount = fields.followingCount ?? 0;
    this.salesWithoutIssues = fields.salesWithoutIssues;
  }

  /**
   * `id` (integer) and `name` (text) are required; a count, a rating or a flag of another kind than the server
   * sends fails the read, and with it the listing, review or reel that carries the seller.
   */
  static fromJson(json: Json): Seller {
    const createdAt = asOptString(json, 'created_at') ?? '';
    return new Seller({
      id: asInt(json, 'id'),
      name: asString(json, 'name'),
      email: asOptString(json, 'email'),
      contact: Contact.fromJson(json),
      profile: asOptString(json, 'profile'),
      isVerified: boolOrOne(json, 'is_verified'),
      showPersonalDetails: optInt(json, 'show_personal_details') === 1,
      reviewsCount: optInt(json, 'reviews_count'),
      averageRating: asOptNumber(json, 'average_rating'),
      placeholder: UserPlaceholder.fromJson(json),
      isFollowing: typeof json.is_following === 'boolean' ? json.is_following : json.is_following === 1,
      createdAt: createdAt === '' ? undefined : tryParseIsoDateTime(createdAt),
      followersCount: optInt(json, 'followers_count'),
      followingCount: optInt(json, 'following_count'),
      salesWithoutIssues: optInt(json, 'vanzari_fara_probleme'),
    });
  }

  /** The same seller with a new follower count and following flag, after a follow or unfollow. */
  copyWith({ followersCount, isFollowing }: { followersCount?: number; isFollowing?: boolean }): Seller {
    return new Seller({
      ...this,
      followersCount: followersCount ?? this.followersCount,
      isFollowing: isFollowing ?? this.isFollowing,
    });
  }

  /** The short user model other lists take. */
  toPreview(): UserPreview {
    return new UserPreview({
      id: this.id,
      name: this.name,
      profile: this.profile,
      placeholder: this.placeholder,
    });
  }

  /** Every field but the placeholder and the sales count decides. */
  equals(other: unknown): boolean {
    return (
      other instanceof Seller &&
      other.id === this.id &&
      other.name === this.name &&
      other.email === this.email &&
      other.contact.equals(this.contact) &&
      other.profile === this.profile &&
      other.isVerified === this.isVerified &&
      other.showPersonalDetails === this.showPersonalDetails &&
      other.reviewsCount === this.reviewsCount &&
      other.averageRating === this.averageRating &&
      other.isFollowing === this.isFollowing &&
      other.createdAt?.getTime() === this.createdAt?.getTime() &&
      other.followersCount === this.followersCount &&
      other.followingCount === this.followingCount
    );
  }
}
