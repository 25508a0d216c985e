/*
 * These tests run the guest storages and the imports into an account against the sandbox server,
 * with the device boxes really written and read back. A typical case fills a guest box, signs in,
 * arms a fault where a refusal is wanted, runs an import, and then compares the account's rows
 * with what stayed on the device. Request recording and a registered cart count show what was sent
 * and how often the count was reloaded. The order matters: faults and recorders have to be in
 * place before the import starts.
 */
import { cartRowsOf, putCartRow } from '@sandbox/routes/cart';
import { favouriteIdsOf, putGuestWishlist } from '@sandbox/routes/guest_imports';
import { SeedUsers } from '@sandbox/seed/users';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { AppSession } from '@/core/storage/app_session';
import { BoxStore } from '@/core/storage/box_store';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';
import { Log } from '@/core/utils/log';
import { CartCountSource, type CartCountSummary } from '@/core/widgets/navigation/cart_count_source';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { GuestCartEntry, GuestCartStorage } from './guest_cart_storage';
import { GuestImports, importGuestCartIntoAccount, importGuestWishlistIntoAccount } from './guest_imports';
import { GuestWishlistStorage } from './guest_wishlist_storage';

setUpAccountSandbox();

const TOKEN = '0b7e8a52-2c1d-4f7e-8e53-5a1f6c2d9b40';

/**
 * Rows given without a quantity pass undefined here, so the default of 1 applies. The default name
 * is what the refusal cases expect back, such as "Produs 205" for listing 205.
 */
const entry = (itemId: number, quantity = 1, name = `Produs ${itemId}`) =>
  new GuestCartEntry({ itemId, quantity, name, image: '', price: '100,00 lei' });

/** The API requests the app makes from now on, as "METHOD /api/path". */
function recordRequests(): string[] {
  // The array is handed back while still empty and the listener fills it later, so a test reads it
  // only after the awaited import.
  const paths: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const { pathname } = new URL(request.url);
    if (pathname.startsWith('/api/')) paths.push(`${request.method} ${pathname}`);
  });
  return paths;
}

beforeEach(() => {
  // Silences the log and also makes it a spy, which the failure cases use to check that an error
  // was logged and not thrown.
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  // Vitest runs a function returned from beforeEach after the test, so a recorder of one test does
  // not go on listening in the next.
  return () => server.events.removeAllListeners();
});

describe('GuestWishlistStorage', () => {
  it('makes one token for guests that ask at once, and keeps it', async () => {
    // Both calls start before either has stored anything. The storage's queue makes the second
    // wait and find the first one's token; unqueued, each could make its own.
    const [first, second] = await Promise.all([GuestWishlistStorage.token(), GuestWishlistStorage.token()]);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
    expect(await GuestWishlistStorage.existingToken()).toBe(first);
  });

  it('applies quick id changes one after another', async () => {
    // Each change reads the whole set and writes it back, so overlapping runs would lose ids: all
    // three could start from the empty set and the last write would win.
    await Promise.all([1, 2, 3].map((id) => GuestWishlistStorage.setLiked(id, true)));
    await GuestWishlistStorage.setLiked(2, false);
    expect([...(await GuestWishlistStorage.ids())].sort()).toEqual([1, 3]);
    // The ids go to the box as text, though callers get numbers.
    expect(HiveStorage.readKey(HiveBoxes.guestWishlist, HiveKeys.guestWishlistIds)).toEqual(['1', '3']);
  });

  it('drops stored ids that are not whole numbers', async () => {
    await HiveStorage.ensureOpen(HiveBoxes.guestWishlist);
    // The text "7" and the number 8 both pass as whole numbers, while "x" and "9.5" fail the
    // digits-only pattern and are skipped without an error.
    await HiveStorage.write(HiveBoxes.guestWishlist, HiveKeys.guestWishlistIds, ['7', 'x', 8, '9.5']);
    expect([...(await GuestWishlistStorage.ids())]).toEqual([7, 8]);
  });
});

describe('GuestCartStorage', () => {
  it('merges a listing added again into its first entry', async () => {
    await GuestCartStorage.add(entry(101, 1, 'Vază Murano'));
    await GuestCartStorage.add(entry(102));
    // The quantities add up to 1 + 2 = 3, the blank name leaves the stored one standing, and the
    // seller fills a gap. The entry keeps its place ahead of 102.
    await GuestCartStorage.add(new GuestCartEntry({ ...entry(101, 2, ' '), sellerName: 'Atelier' }));
    const rows = await GuestCartStorage.rows();
    expect(rows.map((row) => [row.itemId, row.quantity, row.name, row.sellerName])).toEqual([
      [101, 3, 'Vază Murano', 'Atelier'],
      [102, 1, 'Produs 102', undefined],
    ]);
  });

  it('hides stored entries without a listing or a quantity', async () => {
    await HiveStorage.ensureOpen(HiveBoxes.guestCart);
    await HiveStorage.write(HiveBoxes.guestCart, HiveKeys.guestCartRows, [
      { item_id: 0, quantity: 1 },
      { item_id: 5, quantity: 0 },
      'row',
      { item_id: '6' },
    ]);
    // Only the last row survives: its text id is read as 6, and the missing quantity and name fall
    // back to 1 and "Produs".
    expect((await GuestCartStorage.rows()).map((row) => [row.itemId, row.quantity, row.name])).toEqual([
      [6, 1, 'Produs'],
    ]);
  });
});

describe('importGuestWishlistIntoAccount', () => {
  it('sends nothing without a stored token, or with one but no session', async () => {
    const requests = recordRequests();
    signInAs(SeedUsers.emailBuyer);
    await importGuestWishlistIntoAccount();
    await GuestWishlistStorage.setToken(TOKEN);
    // The user stays set, which shows that a session needs both the user and the token.
    AppSession.token = undefined;
    await importGuestWishlistIntoAccount();
    expect(requests).toEqual([]);
    expect(await GuestWishlistStorage.existingToken()).toBe(TOKEN);
  });

  it("moves the guest's favourites into the account and empties the box", async () => {
    putGuestWishlist(sandbox.store, TOKEN, [101, 103]);
    await GuestWishlistStorage.setToken(TOKEN);
    await GuestWishlistStorage.setLiked(101, true);
    signInAs(SeedUsers.emailBuyer);
    await importGuestWishlistIntoAccount();
    // 102 is not among the guest's favourites, so it was in the account already; the import adds
    // to the list and does not replace it.
    expect(favouriteIdsOf(sandbox.store, 1)).toEqual([102, 101, 103]);
    expect(HiveStorage.keysOf(HiveBoxes.guestWishlist)).toEqual([]);
  });

  it('keeps the box when the server refuses', async () => {
    await GuestWishlistStorage.setToken(TOKEN);
    signInAs(SeedUsers.emailBuyer);
    sandbox.faults.once({
      path: 'guest-wishlist/import',
      status: 500,
      body: { error: true, message: 'Eroare' },
    });
    // The wishlist import catches nothing itself. The rejection leaves before the box is cleared,
    // so the token is still there for another try.
    await expect(importGuestWishlistIntoAccount()).rejects.toBeDefined();
    expect(await GuestWishlistStorage.existingToken()).toBe(TOKEN);
  });
});

describe('importGuestCartIntoAccount', () => {
  /** A cart registered for the count, answering `summary` (or failing with it) and counting the asks. */
  function registerCart(summary: () => Promise<CartCountSummary>): { asks: () => number } {
    let asks = 0;
    const unregister = CartCountSource.register(
      new (class extends CartCountSource {
        get count(): number {
          return 0;
        }
        subscribe(): () => void {
          return () => {};
        }
        getCartSummary(): Promise<CartCountSummary> {
          asks += 1;
          return summary();
        }
      })(),
    );
    // Tied to the end of the test, so the cart is unregistered even when an expectation throws.
    onTestFinished(unregister);
    return { asks: () => asks };
  }

  it('makes no request and no reload for an empty guest cart or without a session', async () => {
    const requests = recordRequests();
    const cart = registerCart(async () => ({ count: 0 }));
    signInAs(SeedUsers.emailBuyer);
    // Signed in with an empty cart; the second import below has a row but no session. Each
    // therefore meets a different early return.
    await importGuestCartIntoAccount();
    await GuestCartStorage.add(entry(101));
    AppSession.token = undefined;
    await importGuestCartIntoAccount();
    expect(requests).toEqual([]);
    expect(cart.asks()).toBe(0);
    expect((await GuestCartStorage.rows()).map((row) => row.itemId)).toEqual([101]);
  });

  /** Lets the first `accepted` posts of a cart row through to the sandbox; the connection drops for the rest. */
  const connectionLostAfter = (accepted: number) => () => {
    // The counter starts anew whenever the fault is armed. With 1 accepted, the first post gives 1
    // > 1, which is false, and goes through; the second gives 2 > 1 and drops.
    let posts = 0;
    server.use(
      http.post('*/api/cos', ({ request }) =>
        ++posts > accepted ? HttpResponse.error() : sandbox.fetch(request),
      ),
    );
  };
  /** The next cart post is refused in an envelope that says so, under status 200. */
  const refusedInEnvelope = () =>
    sandbox.faults.once({
      method: 'POST',
      path: 'cos',
      status: 200,
      body: {
        error: true,
        message: 'Produsul nu mai este disponibil.',
        code: 'ITEM_UNAVAILABLE',
        data: null,
      },
    });
  /** Listing 103's earlier reservation ran out unpaid: the server pauses new ones of it. */
  const pausedAfterExpiry = () => {
    putCartRow(sandbox.store, 1, { itemId: 103, secondsLeft: -1 });
  };
  const none = () => {};

  // Listing 205 is sold out, 9999 does not exist and 102 has one piece: the server refuses those for good.
  it.each([
    ['every row accepted', [[103], [101, 2], [102]], none, [[103], [101, 2], [102]], [], [], 1],
    [
      'rows refused for good: sold out, unknown, above the stock',
      [[101], [205], [9999], [102, 2], [103]],
      none,
      [[101], [103]],
      [],
      ['Produs 205', 'Produs 9999', 'Produs 102'],
      1,
    ],
    [
      'a refusal in an envelope of status 200',
      [[101], [103]],
      refusedInEnvelope,
      [[103]],
      [],
      ['Produs 101'],
      1,
    ],
    ['a cool-down, whose row stays', [[103], [101]], pausedAfterExpiry, [[101]], [[103]], [], 1],
    [
      'the connection lost after the first row',
      [[101], [102], [103]],
      connectionLostAfter(1),
      [[101]],
      [[102], [103]],
      [],
      1,
    ],
    ['the connection lost at once', [[205], [101]], connectionLostAfter(0), [], [[205], [101]], [], 0],
  ] as const)(
    'with %s, the accepted and refused rows leave the box, the rest stay, and a row added reloads the count',
    async (_, stored, fault, inAccount, kept, refused, reloads) => {
      // A row is written as [id] or [id, pieces], so [103] becomes [103, 1], the shape both stored
      // and account rows are mapped to.
      const pieces = (row: readonly number[]) => [row[0], row[1] ?? 1];
      // Awaited one by one, because each add rewrites the whole list and the expected results
      // follow the stored order.
      for (const row of stored) await GuestCartStorage.add(entry(row[0], row[1]));
      const cart = registerCart(async () => ({ count: inAccount.length }));
      signInAs(1);
      fault();

      const outcome = await importGuestCartIntoAccount();

      // Refused rows do not count as kept: with 205, 9999 and 102 refused for good, rowsKept is
      // still false.
      expect(outcome).toEqual({ refused, rowsKept: kept.length > 0 });
      expect(cartRowsOf(sandbox.store, 1).map((row) => [row.itemId, row.quantity])).toEqual(
        inAccount.map(pieces),
      );
      expect((await GuestCartStorage.rows()).map((row) => [row.itemId, row.quantity])).toEqual(
        kept.map(pieces),
      );
      // Stored, not only held in memory: the next run's import starts from what is on disk.
      await BoxStore.close();
      // Reading opens the closed box again, so these rows come from storage.
      expect((await GuestCartStorage.rows()).map((row) => row.itemId)).toEqual(kept.map((row) => row[0]));
      // The reload follows the whole loop, so three accepted rows still ask once; when the first
      // post already drops, nothing was added and the count is not asked.
      expect(cart.asks()).toBe(reloads);
    },
  );

  it('lets a failed reload of the count pass: the rows are in the account', async () => {
    await GuestCartStorage.add(entry(101));
    registerCart(() => Promise.reject(new ApiException({ message: 'Coșul nu a putut fi încărcat.' })));
    signInAs(SeedUsers.emailBuyer);
    expect(await importGuestCartIntoAccount()).toEqual({ refused: [], rowsKept: false });
    // With no row kept, the import clears the box itself, so not even an empty list remains under
    // its key.
    expect(HiveStorage.keysOf(HiveBoxes.guestCart)).toEqual([]);
    expect(Log.error).toHaveBeenCalled();
  });
});

describe('GuestImports.importAll', () => {
  it('imports the wishlist before the cart', async () => {
    await GuestWishlistStorage.setToken(TOKEN);
    await GuestCartStorage.add(entry(101));
    signInAs(SeedUsers.emailBuyer);
    // Recording starts after the setup, so the list holds just what the imports send.
    const requests = recordRequests();
    expect(await GuestImports.importAll()).toEqual({ failed: false, refusedCartRows: [] });
    expect(requests).toEqual(['POST /api/guest-wishlist/import', 'POST /api/cos']);
  });

  it('never fails: a refused wishlist still lets the cart go, and the outcome tells', async () => {
    await GuestWishlistStorage.setToken(TOKEN);
    await GuestCartStorage.add(entry(101));
    signInAs(SeedUsers.emailBuyer);
    sandbox.faults.once({
      path: 'guest-wishlist/import',
      status: 500,
      body: { error: true, message: 'Eroare' },
    });
    // The failed flag comes from the wishlist alone; the cart import keeps no row and does not
    // reset it.
    expect(await GuestImports.importAll()).toEqual({ failed: true, refusedCartRows: [] });
    expect(cartRowsOf(sandbox.store, 1)).toEqual([{ itemId: 101, quantity: 1 }]);
    expect(await GuestWishlistStorage.existingToken()).toBe(TOKEN);
    expect(Log.error).toHaveBeenCalled();
  });
});
