/*
 * Serves a marketplace offers inbox from memory and lets a seller answer the offers on their
 * listings. The offers live in one area of the sandbox store, and the answers change them in
 * place, so a later list or lookup sees the result. Listing filters by role, cuts a page and then
 * shapes its rows. The three answers share one check that yields either the stored offer or a
 * ready refusal, after which the offer is closed or handed to the buyer.
 */
import type { Context } from 'hono';
import type { UserEnv } from '../lib/auth';
import { fail, ok, page, pageQuery } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import { type SandboxStore, storeArea } from '../lib/store';
import { type SeedMarketplaceOffer, seedMarketplaceOffers } from '../seed/offers';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';
import { chatItemJson, storedItem } from './items';

/** Offers a page of the inbox holds. */
const OFFERS_PER_PAGE = 10;

/** How long a countered offer waits on the buyer. */
const COUNTER_MINUTES = 24 * 60;

/** The buyer-protection fee on an amount: 5% and 5 lei, to the ban. */
const protectionOf = (amount: number) => Math.round((amount * 0.05 + 5) * 100) / 100;

interface OffersState {
  offers: SeedMarketplaceOffer[];
}

/**
 * Reading takes two calls: the store gives a getter, and the getter gives the state.
 */
const offersOf = storeArea<OffersState>('marketplace_offers', () => ({ offers: seedMarketplaceOffers() }));

/** The stored offer, for tests that look at what a seller answered. */
export function storedMarketplaceOffer(store: SandboxStore, id: number): SeedMarketplaceOffer | undefined {
  // This is the stored object itself, not a copy, so a change made to it reaches the routes too.
  return offersOf(store)().offers.find((offer) => offer.id === id);
}

/**
 * The offers inbox: "offers" (`role` buyer or seller, `page`; 10 a page, newest first), and the seller's answers
 * "offers/{id}/accept", "/reject" and "/counter" (`amount`, optional `message`), which only an open offer waiting on
 * its seller takes. Faults come through "__faults"; GET "__offers/{id}" gives the stored offer.
 */
export const offersRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = offersOf(store);
  // An offer carries no seller id; the seller is whoever owns the listing. A missing listing gives
  // undefined, which matches no signed-in user.
  const sellerOf = (offer: SeedMarketplaceOffer) => storedItem(store, offer.itemId)?.user_id;

  const offerJson = (c: Context, offer: SeedMarketplaceOffer, role: 'buyer' | 'seller', userId: number) => {
    const item = storedItem(store, offer.itemId);
    const price = item?.price ?? null;
    const buyer = offer.buyerId === undefined ? undefined : accountUser(store, offer.buyerId);
    // The fee is shown to the buyer alone; a seller gets null for it and for the final amount. An
    // offer of 80 has a fee of 80 * 0.05 + 5 = 9, so the buyer sees 89.
    const protection = role === 'buyer' ? protectionOf(offer.amount) : null;
    return {
      id: offer.id,
      item_id: offer.itemId,
      amount: offer.amount,
      amount_final: protection === null ? null : Math.round((offer.amount + protection) * 100) / 100,
      protectia_cumparatorului: protection,
      status: offer.status,
      is_open: offer.isOpen,
      is_mine: role === 'buyer' ? offer.buyerId === userId : sellerOf(offer) === userId,
      waiting_on: offer.waitingOn,
      minutes_left: offer.minutesLeft,
      created_at: offer.createdAt,
      item: item
        ? {
            id: item.id,
            slug: item.slug,
            name: item.name,
            price: price && price > 0 ? price : null,
            pret_final:
              role === 'buyer' && price ? Math.round((price + protectionOf(price)) * 100) / 100 : null,
            image: chatItemJson(c, item).image || null,
          }
        : null,
      buyer:
        offer.buyerText ??
        (buyer ? { id: buyer.id, name: buyer.name, profile: buyer.profile ?? null } : null),
    };
  };

  api.get('/offers', auth.requireUser, (c: Context<UserEnv>) => {
    const role = c.req.query('role');
    if (role !== 'buyer' && role !== 'seller') return fail(c, 422, 'Rolul nu este valid.');
    const userId = c.get('userId');
    // Filtering comes before paging, so the page is cut from the user's own offers. Closed offers
    // are kept in the list.
    const mine = state().offers.filter((offer) =>
      role === 'buyer' ? offer.buyerId === userId : sellerOf(offer) === userId,
    );
    const result = page(mine, pageQuery(c), OFFERS_PER_PAGE);
    return ok(c, { ...result, data: result.data.map((offer) => offerJson(c, offer, role, userId)) });
  });

  /** The seller's own offer that still waits on them, or the refusal to send. */
  const answerable = (c: Context<UserEnv>): SeedMarketplaceOffer | Response => {
    // An id that is not a number becomes NaN, which equals no offer id, and so ends in the 404
    // below.
    const offer = state().offers.find((candidate) => candidate.id === Number(c.req.param('id')));
    if (!offer || sellerOf(offer) !== c.get('userId')) return fail(c, 404, 'Oferta nu a fost găsită.');
    // This check must precede the next one: closing sets `waitingOn` to null, so a closed offer
    // would otherwise be reported as waiting on the buyer.
    if (!offer.isOpen) return fail(c, 422, 'Oferta a expirat.');
    if (offer.waitingOn !== 'seller') return fail(c, 422, 'Oferta așteaptă răspunsul cumpărătorului.');
    return offer;
  };

  // These four fields change together. With `isOpen` false, a second answer to the same offer is
  // refused with 422.
  const close = (offer: SeedMarketplaceOffer, status: string) => {
    offer.status = status;
    offer.isOpen = false;
    offer.waitingOn = null;
    offer.minutesLeft = null;
  };

  api.post('/offers/:id/accept', auth.requireUser, (c: Context<UserEnv>) => {
    const offer = answerable(c);
    if (offer instanceof Response) return offer;
    close(offer, 'acceptata');
    return ok(c, null, 'Oferta a fost acceptată. Cumpărătorul a fost notificat.');
  });

  api.post('/offers/:id/reject', auth.requireUser, (c: Context<UserEnv>) => {
    const offer = answerable(c);
    if (offer instanceof Response) return offer;
    close(offer, 'refuzata');
    return ok(c, null, 'Oferta a fost refuzată.');
  });

  api.post('/offers/:id/counter', auth.requireUser, async (c: Context<UserEnv>) => {
    const offer = answerable(c);
    if (offer instanceof Response) return offer;
    const form = await readForm(c);
    // A missing or blank amount becomes 0 and text becomes NaN, so the one test below refuses
    // both.
    const amount = Number(field(form, 'amount') ?? '');
    if (!Number.isFinite(amount) || amount <= 0) {
      return fail(c, 422, 'Suma nu este validă.', { errors: { amount: ['Suma nu este validă.'] } });
    }
    const message = field(form, 'message')?.trim();
    // The counter is kept beside the buyer's `amount`, which stays as it was. The offer also stays
    // open, but with the buyer to act, a second counter gets 422.
    offer.counter = { amount, message: message ? message : null };
    offer.status = 'contraofertata';
    offer.waitingOn = 'buyer';
    offer.minutesLeft = COUNTER_MINUTES;
    return ok(c, null, 'Contraoferta a fost trimisă cumpărătorului.');
  });

  api.get('/__offers/:id', (c) => {
    const offer = storedMarketplaceOffer(store, Number(c.req.param('id')));
    return offer ? ok(c, structuredClone(offer)) : fail(c, 404, 'Oferta nu a fost găsită.');
  });
};
