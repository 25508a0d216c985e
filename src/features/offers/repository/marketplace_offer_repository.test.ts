/*
 * Checks how offer replies are parsed and how the inbox repository pages through offers, sends
 * answers and reports refusals. The parser tests start from a minimal valid offer and override a
 * key of it. The repository tests either replace one endpoint with a canned reply or let the call
 * reach the sandbox routes, whose store then keeps what accept and counter did. Every repository
 * test signs in before its first call.
 */
import { storedMarketplaceOffer } from '@sandbox/routes/offers';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { ApiException } from '@/core/network/api_exception';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { MIHAI, signInAs } from '@/features/item/test_support/item_test_support';
import { MarketplaceOffer } from '../models/marketplace_offer';
import { MarketplaceOfferRepository } from './marketplace_offer_repository';

/**
 * The extras are spread last, so they replace a default of the same name; `{ status: undefined }`
 * is how a test takes away a required key.
 */
const offer = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  item_id: 3,
  amount: 950,
  status: 'deschisa',
  ...extra,
});

/**
 * Builds a handler, not a reply. The paged list sits one level deeper than the envelope, so
 * callers pass `{ data: [...] }` and the repository reads `reply.data.data`.
 */
const pageReply = (data: Record<string, unknown>) => () =>
  HttpResponse.json({ error: false, message: '', data });

describe('MarketplaceOffer.fromJson', () => {
  // The flag must be the boolean true, so 1 reads as closed, and minutes are cut rather than
  // rounded, 12.9 giving 12. A buyer of the wrong type or an unreadable date costs just that
  // field, not the offer.
  it.each<[string, Record<string, unknown>, (read: MarketplaceOffer) => unknown, unknown]>([
    ['is_open 1 is not open', { is_open: 1 }, (read) => read.isOpen, false],
    ['is_open true is open', { is_open: true }, (read) => read.isOpen, true],
    ['no minutes_left is 0', {}, (read) => read.minutesLeft, 0],
    ['minutes_left 12.9 is 12', { minutes_left: 12.9 }, (read) => read.minutesLeft, 12],
    ['a created_at that is no date', { created_at: 'ieri' }, (read) => read.createdAt, undefined],
    [
      "the server's created_at",
      { created_at: '2026-12-20 10:15:00' },
      (read) => read.createdAt?.getMinutes(),
      15,
    ],
    ['a text buyer', { buyer: 'Cumpărător anonim' }, (read) => read.buyer, undefined],
    [
      'an absent item',
      {},
      (read) => [read.item.name, read.item.price, read.item.image, read.item.pretFinal],
      ['', 0, undefined, undefined],
    ],
    ['a decimal amount', { amount: 94.5 }, (read) => read.amount, 94.5],
  ])('%s', (_, extra, pick, expected) => {
    expect(pick(MarketplaceOffer.fromJson(offer(extra)))).toEqual(expected);
  });

  // Unlike the buyer and the date above, these fields throw when their type is wrong, which is
  // what later fails a whole page.
  it.each([
    ['a text amount', { amount: '950' }],
    ['a missing status', { status: undefined }],
    ['a text item', { item: 'comodă' }],
    ['a text minutes_left', { minutes_left: '12' }],
  ])('fails on %s', (_, extra) => {
    expect(() => MarketplaceOffer.fromJson(offer(extra))).toThrow(ReplyFormatError);
  });
});

describe('MarketplaceOfferRepository', () => {
  const repository = MarketplaceOfferRepository.instance;

  // There are more pages while the current page is below the last. Without page keys the current
  // page falls back to the asked page 1 and the last page to the current one, so 1 < 1 is false;
  // with only `last_page: 3` it is 1 < 3.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['page 2 of 3', { current_page: 2, last_page: 3 }, true],
    ['page 3 of 3', { current_page: 3, last_page: 3 }, false],
    ['no page keys', {}, false],
    ['2.0 of 3', { current_page: 2.0, last_page: 3 }, true],
    ['only last_page 3 on the asked page 1', { last_page: 3 }, true],
  ])('reads more pages from %s', async (_, keys, more) => {
    // A handler added with `use` is tried before the ones already registered, so it hides the
    // sandbox's own offers route.
    server.use(http.get('*/api/offers', pageReply({ data: [offer()], ...keys })));
    signInAs(MIHAI);
    const page = await repository.fetchOffers(1, 'seller');
    expect([page.offers.length, page.hasMore]).toEqual([1, more]);
  });

  it('fails the whole page on an offer with a text amount', async () => {
    // The first offer is valid, which proves that one bad entry is not skipped in favour of the
    // good ones.
    server.use(http.get('*/api/offers', pageReply({ data: [offer(), offer({ amount: 'mult' })] })));
    signInAs(MIHAI);
    await expect(repository.fetchOffers(1, 'buyer')).rejects.toBeInstanceOf(ReplyFormatError);
  });

  it('gives "" for an accept reply without a message', async () => {
    server.use(http.post('*/api/offers/:id/accept', () => HttpResponse.json({ error: false, data: null })));
    signInAs(MIHAI);
    expect(await repository.acceptOffer(1023)).toBe('');
  });

  it("pages the seed seller's 23 received offers by role and answers with the server's messages", async () => {
    signInAs(MIHAI);
    // The three requests start together; `Promise.all` keeps the order of its input, so the
    // results still line up with pages 1, 2 and 3.
    const pages = [1, 2, 3].map((page) => repository.fetchOffers(page, 'seller'));
    const read = await Promise.all(pages);
    expect(read.map((page) => [page.offers.length, page.hasMore])).toEqual([
      [10, true],
      [10, true],
      [3, false],
    ]);
    // This must come before the reject of the same offer below, which is refused because 1022 has
    // already been answered.
    expect(await repository.acceptOffer(1022)).toMatch(/acceptată/);
    expect(await repository.counterOffer(1023, 1250.5, '  Include livrarea.  ')).toMatch(/Contraoferta/);
    // The store shows what was really sent: the fraction of the amount survives and the spaces
    // around the message are gone.
    expect(storedMarketplaceOffer(sandbox.store, 1023)?.counter).toEqual({
      amount: 1250.5,
      message: 'Include livrarea.',
    });
    // Turning the rejection into a value allows checks on both its class and its message. Had the
    // call succeeded, `refused` would be a string and the class check would fail.
    const refused = await repository.rejectOffer(1022).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).message).toBe('Oferta a expirat.');
  });

  it('sends no message field for a blank message', async () => {
    const fields: string[][] = [];
    server.use(
      http.post('*/api/offers/:id/counter', async ({ request }) => {
        // Recording the field names, not their values, tells an omitted message from an empty one.
        fields.push([...(await request.formData()).keys()]);
        return HttpResponse.json({ error: false, message: 'ok', data: null });
      }),
    );
    signInAs(MIHAI);
    await repository.counterOffer(1023, 900, '   ');
    expect(fields).toEqual([['amount']]);
  });
});
