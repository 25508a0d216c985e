/*
 * Checks how a seller is read from server JSON, compared and copied. Each case starts from the
 * same small reply, an id and a name, and lays its own keys over it, so the result shows what just
 * those keys do. Reads that must fail are told apart from reads that fall back to a default by the
 * error they throw.
 */
import type { Json } from '@/core/utils/json_readers';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { Seller } from './seller';
import { UserPlaceholder } from './user_placeholder';

/**
 * The case's keys are spread last and win over the two defaults. That is how `{ id: undefined }`
 * takes the id away and `{ name: 7 }` spoils the name.
 */
const seller = (fields: Json = {}) => Seller.fromJson({ id: 2, name: 'Mihai Ionescu', ...fields });

describe('Seller.fromJson', () => {
  // The sales count stays undefined here while the other counts become 0: an unknown number must
  // not look like a seller with no sales.
  it('fills what the server left out', () => {
    expect(seller()).toMatchObject({
      email: '',
      profile: '',
      isVerified: false,
      showPersonalDetails: false,
      reviewsCount: 0,
      averageRating: 0,
      isFollowing: false,
      createdAt: undefined,
      followersCount: 0,
      followingCount: 0,
      salesWithoutIssues: undefined,
    });
  });

  // The flags follow different rules. "is_verified" is read as an integer when it is no boolean,
  // so 2 is accepted and gives false; "is_following" is merely compared with 1, so the text "1"
  // gives false without failing.
  it.each<[string, Json, Partial<Record<keyof Seller, unknown>>]>([
    ['"is_verified" true', { is_verified: true }, { isVerified: true }],
    ['"is_verified" 1', { is_verified: 1 }, { isVerified: true }],
    ['"is_verified" 2', { is_verified: 2 }, { isVerified: false }],
    ['"is_following" the text 1', { is_following: '1' }, { isFollowing: false }],
    ['"is_following" 1', { is_following: 1 }, { isFollowing: true }],
    ['"show_personal_details" 1', { show_personal_details: 1 }, { showPersonalDetails: true }],
    ['"created_at" empty', { created_at: '' }, { createdAt: undefined }],
    ['"created_at" unreadable', { created_at: 'martie' }, { createdAt: undefined }],
    ['"vanzari_fara_probleme" 0', { vanzari_fara_probleme: 0 }, { salesWithoutIssues: 0 }],
    ['"average_rating" 4.5', { average_rating: 4.5 }, { averageRating: 4.5 }],
  ])('reads %s', (_case, fields, expected) => {
    expect(seller(fields)).toMatchObject(expected);
  });

  // The text has six decimals of a second, a Date keeps milliseconds, so three come back.
  it('reads a creation time given as ISO text', () => {
    expect(seller({ created_at: '2024-03-11T10:20:00.000000Z' }).createdAt?.toISOString()).toBe(
      '2024-03-11T10:20:00.000Z',
    );
  });

  // One value of the wrong kind fails the whole seller instead of being replaced by a default.
  it.each<[string, Json]>([
    ['no id', { id: undefined }],
    ['a name that is no text', { name: 7 }],
    ['"is_verified" as a text', { is_verified: 'da' }],
    ['a count as a text', { reviews_count: '3' }],
    ['"show_personal_details" as a boolean', { show_personal_details: true }],
  ])('fails for %s', (_case, fields) => {
    expect(() => seller(fields)).toThrow(ReplyFormatError);
  });
});

describe('Seller equality and copies', () => {
  // The last comparison also differs in placeholder and sales count, which do not count, so the
  // follower count alone makes it false.
  it('leaves the placeholder and the sales count out of equality', () => {
    const a = seller({ initial: 'M', vanzari_fara_probleme: 3 });
    const b = seller({ initial: 'X', vanzari_fara_probleme: 9 });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(seller({ followers_count: 1 }))).toBe(false);
  });

  // The email and sales count are not named in the copy, so they show that the remaining fields
  // are carried over.
  it('copies with a new follower count and following flag, keeping the rest', () => {
    const original = seller({ initial: 'M', vanzari_fara_probleme: 4, email: 'm@x.ro' });
    const copy = original.copyWith({ followersCount: 12, isFollowing: true });
    expect(copy).toMatchObject({
      followersCount: 12,
      isFollowing: true,
      email: 'm@x.ro',
      salesWithoutIssues: 4,
    });
    expect(copy.placeholder).toEqual(new UserPlaceholder({ initial: 'M' }));
    expect(original.toPreview()).toMatchObject({ id: 2, name: 'Mihai Ionescu', profile: '' });
  });
});
