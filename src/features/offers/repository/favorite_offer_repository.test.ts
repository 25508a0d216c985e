/*
 * Covers the favourite offer records first, with plain objects, and then the repository against
 * the mocked server. The record tests fix the defaults for missing or odd values; the repository
 * tests follow one listing from eligible, through a sent offer, to a refused second one.
 */
import { server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { ApiException } from '@/core/network/api_exception';
import type { Json } from '@/core/utils/json_readers';
import { signInAs, TEST_SELLER } from '@/features/item/test_support/item_test_support';
import { FavoriteOfferEligibility, FavoriteOfferSendResult } from '../models/favorite_offer';
import { FavoriteOfferRepository } from './favorite_offer_repository';

/**
 * The listing used throughout; the sending test needs it to have users who can receive an offer
 * and no offer running yet.
 */
const APPROVED = 202;

describe('the favourite offer records', () => {
  // The expected tuple holds the eligible count, skipped count, valid hours and end time. Numbers
  // are truncated and texts trimmed, so 12.9 gives 12 and " 3 " gives 3; "multe" falls back to 0
  // and blanks to undefined.
  it.each<[string, Json, [number, number, number, string | undefined]]>([
    ['an empty object', {}, [0, 0, 72, undefined]],
    ['valid_hours as the text 48', { valid_hours: '48' }, [0, 0, 48, undefined]],
    ['a count of 12.9', { eligible_count: 12.9, skipped_count: ' 3 ' }, [12, 3, 72, undefined]],
    ['already_sent_until of blanks', { already_sent_until: '   ' }, [0, 0, 72, undefined]],
    [
      'a text that is no number',
      { eligible_count: 'multe', already_sent_until: ' 2026-12-31 ' },
      [0, 0, 72, '2026-12-31'],
    ],
  ])('reads eligibility from %s', (_, json, [eligible, skipped, hours, until]) => {
    const read = FavoriteOfferEligibility.fromJson(json);
    expect([read.eligibleCount, read.skippedCount, read.validHours, read.alreadySentUntil]).toEqual([
      eligible,
      skipped,
      hours,
      until,
    ]);
  });

  it('reads a send result without a message as ""', () => {
    // Null data is read as an empty object, so the count and end time take their defaults.
    const result = FavoriteOfferSendResult.fromReply({ data: null });
    expect([result.message, result.skippedCount, result.alreadySentUntil]).toEqual(['', 0, undefined]);
  });
});

describe('FavoriteOfferRepository', () => {
  beforeEach(() => signInAs(TEST_SELLER));

  it("reads the listing's eligibility, sends once, and the second send is refused naming the running offer", async () => {
    const repository = FavoriteOfferRepository.instance;
    const before = await repository.getEligibility(APPROVED);
    expect(before.eligibleCount).toBeGreaterThan(0);
    expect(before.alreadySentUntil).toBeUndefined();

    const sent = await repository.send(APPROVED, 3500);
    expect(sent.message).toMatch(/Oferta a fost trimisă/);
    expect(sent.alreadySentUntil).toBeDefined();
    // Reading eligibility again must report the same end time as the send did.
    expect((await repository.getEligibility(APPROVED)).alreadySentUntil).toBe(sent.alreadySentUntil);

    // The rejection is turned into a value to inspect. Had the send succeeded, its result would
    // fail the class check below.
    const refusal = await repository.send(APPROVED, 3400).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(ApiException);
    expect((refusal as ApiException).data?.already_sent_until).toBe(sent.alreadySentUntil);
  });

  it('takes a reply whose data is not an object as no eligibility at all', async () => {
    // An array is not accepted as an object here, so the record is built from defaults: 0 users
    // and 72 hours.
    server.use(
      http.get('*/api/oferte-favorite', () => HttpResponse.json({ error: false, message: '', data: [] })),
    );
    const read = await FavoriteOfferRepository.instance.getEligibility(APPROVED);
    expect([read.eligibleCount, read.validHours]).toEqual([0, 72]);
  });
});
