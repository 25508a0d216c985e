/*
 * Checks the cart repository against a sandbox server from three sides: a guest's cart kept on the
 * device, a signed-in buyer's reservations, and the move from the first to the second at sign-in.
 * Tests seed rows, act through the repository, then compare its running count, the recorded
 * requests and the rows left in storage or in the sandbox. Order matters within a test: `signInAs`
 * switches the repository from device storage to the server, and `recordRequests` captures what is
 * sent after it is called.
 */
import { cartRowsOf } from '@sandbox/routes/cart';
import { SeedUsers } from '@sandbox/seed/users';
import { sandbox } from '@test/setup';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/core/utils/log';
import { CartCountSource } from '@/core/widgets/navigation/cart_count_source';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import { GuestCartEntry, GuestCartStorage, GuestImports } from '@/features/guest_imports';
import { CartReservationCooldownException } from '../models/cart_reservation_cooldown_exception';
import { recordRequests, reserve, setUpCartSandbox } from '../test_support/cart_sandbox';
import { WatchlistCartRepository } from './watchlist_cart_repository';

setUpCartSandbox();

/**
 * Looked up at each call, since `resetForTests` drops the instance and the next lookup builds
 * another; a captured one could be stale.
 */
const cart = () => WatchlistCartRepository.instance;
const BUYER = SeedUsers.emailBuyer;
/** The test seller's chandelier, sold out: the server refuses to reserve it. */
const SOLD_OUT = 205;

beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

describe('the guest cart', () => {
  it('keeps one entry of 3 in place when listing 7 is added with 1 then 2, and the badge counts 3', async () => {
    await cart().addToCart(3, 1, 'Fotoliu', '', '900 lei');
    await cart().addToCart(7, 1, 'Vază', 'a.jpg', '450 lei', 'Casa cu Vaze');
    // The same listing again, with a blank name, no image and no price: the stored entry keeps its
    // earlier values for those, takes the new seller name and sums the pieces, 1 + 2 = 3.
    await cart().addToCart(7, 2, ' ', '', undefined, 'Casa cu Vaze Nouă');
    // Before any read the count is the running sum of the adds, 1 + 1 + 2 = 4; the summary below
    // reaches the same 4 from the stored entries, 1 + 3.
    expect(CartCountSource.instance.count).toBe(4);
    const summary = await cart().getCartSummary();
    expect(summary.groups).toEqual([]);
    expect(
      summary.rows.map((r) => [r.id, r.itemId, r.quantity, r.name, r.image, r.price, r.sellerName]),
    ).toEqual([
      [3, 3, 1, 'Fotoliu', '', '900 lei', undefined],
      [7, 7, 3, 'Vază', 'a.jpg', '450 lei', 'Casa cu Vaze Nouă'],
    ]);
    expect(summary.rows.every((r) => r.secondsLeft === 0 && !r.paymentInProgress)).toBe(true);
    expect(summary.count).toBe(4);
  });

  // `%s` and `%i` take the first two values of a case; the id stays out of the title. From 3
  // pieces, id 99 matches no stored row and takes off 0, while id 7 takes off its 3 and leaves 0.
  it.each([
    ['a listing not in the cart', 3, 99],
    ['a listing of 3 pieces', 0, 7],
  ])('removing %s leaves the count at %i', async (_case, count, id) => {
    await cart().addToCart(7, 3, 'Vază', '');
    expect(await cart().removeFromCart(id)).toBeUndefined();
    expect(cart().count).toBe(count);
  });

  it('never counts below 0 when more pieces go than were counted', async () => {
    // Stored by an earlier run: this process never counted it.
    await GuestCartStorage.add(
      new GuestCartEntry({ itemId: 7, quantity: 5, name: 'Vază', image: '', price: '' }),
    );
    expect(cart().count).toBe(0);
    await cart().removeFromCart(7);
    expect(cart().count).toBe(0);
  });

  it('asks nothing of the server', async () => {
    const requests = recordRequests();
    await cart().addToCart(7, 1, 'Vază', '');
    await cart().getCartSummary();
    await cart().removeFromCart(7);
    expect(requests).toEqual([]);
  });
});

describe('the signed-in cart', () => {
  beforeEach(() => {
    signInAs(BUYER);
  });

  it('reserves on the server and adds the pieces to the count without a reload', async () => {
    const requests = recordRequests();
    expect(await cart().addToCart(7, 2, 'Vază', '')).toBe('Produsul a fost rezervat în coș.');
    expect(cart().count).toBe(2);
    expect(requests).toEqual(['POST /api/cos']);
    expect(cartRowsOf(sandbox.store, BUYER)).toEqual([{ itemId: 7, quantity: 2 }]);
  });

  it('reads the groups of the server, the company shop without a seller id', async () => {
    reserve(BUYER, 7);
    reserve(BUYER, 1, { quantity: 2 });
    reserve(BUYER, 4);
    const summary = await cart().getCartSummary();
    expect(summary.groups.map((g) => [g.sellerId, g.sellerName, g.rows.map((r) => r.itemId)])).toEqual([
      [3, 'Casa cu Vaze', [7]],
      [2, 'Atelier Vintage Ionescu', [1]],
      [0, 'Lazăr Antichități SRL', [4]],
    ]);
    expect(summary.count).toBe(4);
    expect(cart().count).toBe(4);
    expect(summary.rows[0].secondsLeft).toBeGreaterThan(890);
  });

  it('refuses a sold-out listing with the server message and leaves the count', async () => {
    await expect(cart().addToCart(SOLD_OUT, 1, 'Lustră', '')).rejects.toMatchObject({
      message: 'Produsul a fost deja vândut.',
    });
    expect(cart().count).toBe(0);
  });

  it('throws the cool-down after an unpaid expiry, with the seconds the server gives', async () => {
    reserve(BUYER, 7, { secondsLeft: 0 });
    await cart().getCartSummary();
    const error = await cart()
      .addToCart(7, 1, 'Vază', '')
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CartReservationCooldownException);
    expect((error as CartReservationCooldownException).secondsLeft).toBe(600);
    expect(cart().count).toBe(0);
  });

  it('takes the removal as done when the reload after it fails, lowering the count by the row', async () => {
    const rowId = reserve(BUYER, 7, { quantity: 2 });
    reserve(BUYER, 1);
    // This read gives the repository the pieces of each row. When a later reload fails it looks
    // the removed row up there; a row it does not know would count as 1 piece.
    await cart().getCartSummary();
    expect(cart().count).toBe(3);
    // Set after the first read, which would otherwise use it up. The DELETE goes through and just
    // the reload behind it fails, so the count falls by the row's 2 pieces, 3 - 2 = 1.
    sandbox.faults.once({
      method: 'GET',
      path: 'cos',
      status: 500,
      body: { error: true, message: 'Eroare' },
    });
    expect(await cart().removeFromCart(rowId)).toBe('Produsul a fost scos din coș.');
    expect(cart().count).toBe(1);
    expect(Log.error).toHaveBeenCalled();
    expect(cartRowsOf(sandbox.store, BUYER)).toEqual([{ itemId: 1, quantity: 1 }]);
  });

  it('keeps the count when the removal itself fails', async () => {
    reserve(BUYER, 7);
    await cart().getCartSummary();
    // No row has this id, so the DELETE rejects before any reload and the count is not touched.
    await expect(cart().removeFromCart(12345)).rejects.toBeDefined();
    expect(cart().count).toBe(1);
  });

  it('gives the empty cart and badge 0 for a data that is no object', async () => {
    reserve(BUYER, 7);
    await cart().getCartSummary();
    sandbox.faults.once({
      method: 'GET',
      path: 'cos',
      status: 200,
      body: { error: false, message: 'ok', data: [] },
    });
    // The row is still reserved in the sandbox, yet this read succeeds with nothing in it and a
    // successful read overwrites the count, here from 1 to 0.
    const summary = await cart().getCartSummary();
    expect(summary.rows).toEqual([]);
    expect(cart().count).toBe(0);
  });
});

describe('importing the guest cart at sign-in', () => {
  it('posts listing 2 with its 3 pieces, reads the cart and empties the box', async () => {
    await cart().addToCart(2, 1, 'Comodă', '');
    await cart().addToCart(2, 2, 'Comodă', '');
    // Sign-in has to follow the adds: once signed in, `addToCart` would reserve on the server and
    // leave the device storage empty.
    signInAs(BUYER);
    const requests = recordRequests();
    expect(await GuestImports.importAll()).toEqual({ failed: false, refusedCartRows: [] });
    expect(requests).toEqual(['POST /api/cos', 'GET /api/cos']);
    expect(cartRowsOf(sandbox.store, BUYER)).toEqual([{ itemId: 2, quantity: 3 }]);
    expect(await GuestCartStorage.rows()).toEqual([]);
    expect(cart().count).toBe(3);
  });

  it('goes past a row refused for good, names it, drops it and reads the count again', async () => {
    await cart().addToCart(SOLD_OUT, 1, 'Lustră', '');
    await cart().addToCart(7, 2, 'Comodă', '');
    expect(cart().count).toBe(3);
    signInAs(BUYER);
    const requests = recordRequests();
    expect(await GuestImports.importAll()).toEqual({ failed: false, refusedCartRows: ['Lustră'] });
    expect(requests).toEqual(['POST /api/cos', 'POST /api/cos', 'GET /api/cos']);
    expect(cartRowsOf(sandbox.store, BUYER)).toEqual([{ itemId: 7, quantity: 2 }]);
    expect(await GuestCartStorage.rows()).toEqual([]);
    // The guest count of 3 included the refused piece; the closing read replaces it with the 2
    // pieces the server holds.
    expect(cart().count).toBe(2);

    // Nothing is left to post at the next sign-in.
    const again = recordRequests();
    await cart().importGuestCartIntoAccount();
    expect(again).toEqual([]);
  });
});
