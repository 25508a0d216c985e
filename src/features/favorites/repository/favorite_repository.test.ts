import { putGuestWishlist } from '@sandbox/routes/guest_imports';
import { SeedUsers } from '@sandbox/seed/users';
import { recordApiRequests } from '@test/api_requests';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBuildConfig } from '@/core/constants/build_config';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { GuestWishlistStorage } from '@/features/guest_imports';
import { FavoriteRepository } from './favorite_repository';

setUpAccountSandbox();

const TOKEN = '0b7e8a52-2c1d-4f7e-8e53-5a1f6c2d9b40';
const repository = FavoriteRepository.instance;

beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

/** Answers the guest wishlist page with the sandbox's reply, its top level changed by `change`. */
function spoilGuestPage(change: (reply: Record<string, unknown>) => Record<string, unknown>) {
  server.use(
    http.get('*/api/guest-wishlist', async ({ request }) =>
      HttpResponse.json(change((await (await sandbox.fetch(request)).json()) as Record<string, unknown>)),
    ),
  );
}

describe('FavoriteRepository, as a guest', () => {
  it('gives an empty page without a request when the guest has no token', async () => {
    const requests = recordApiRequests('guest-wishlist');
    const page = await repository.getFavoriteItems(1);
    expect([page.data.length, page.total, requests.length]).toEqual([0, 0, 0]);
  });

  it("reads the guest's page and lets the server's ids replace the local copy", async () => {
    putGuestWishlist(sandbox.store, TOKEN, [101, 103]);
    await GuestWishlistStorage.setToken(TOKEN);
    await GuestWishlistStorage.setLiked(55, true);
    spoilGuestPage((reply) => ({ ...reply, ids: ['101', 103, 'x'] }));
    const page = await repository.getFavoriteItems(1);
    expect(page.data.map((row) => row.id)).toEqual([101, 103]);
    expect(page.total).toBe(2);
    expect([...(await GuestWishlistStorage.ids())]).toEqual([101, 103]);
  });

  it('takes a token the page returns and counts the rows when the total is missing', async () => {
    putGuestWishlist(sandbox.store, TOKEN, [101]);
    await GuestWishlistStorage.setToken(TOKEN);
    spoilGuestPage((reply) => {
      const data = reply.data as Record<string, unknown>;
      const { ids: _ids, ...rest } = reply;
      return { ...rest, guest_wishlist_token: 'new-token', data: { data: data.data } };
    });
    await GuestWishlistStorage.setLiked(7, true);
    const page = await repository.getFavoriteItems(1);
    expect(page.total).toBe(1);
    expect(await GuestWishlistStorage.existingToken()).toBe('new-token');
    // Without ids the local copy stays.
    expect([...(await GuestWishlistStorage.ids())]).toEqual([7]);
  });

  it('encodes the token in the transfer link, and makes one when there is none', async () => {
    const site = AppBuildConfig.current.siteHost;
    expect(await repository.guestWishlistTransferUrl()).toMatch(
      new RegExp(
        `^${site.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/favorites\\?wishlist_token=[0-9a-f-]{36}$`,
      ),
    );
    await GuestWishlistStorage.setToken('a b&c=d/é');
    expect(await repository.guestWishlistTransferUrl()).toBe(
      `${site}/favorites?wishlist_token=a%20b%26c%3Dd%2F%C3%A9`,
    );
  });

  it('sends a token that needs encoding whole, in the page query', async () => {
    await GuestWishlistStorage.setToken('a b&c');
    const requests = recordApiRequests('guest-wishlist');
    await repository.getFavoriteItems(2);
    expect(requests[0].searchParams.get('token')).toBe('a b&c');
    expect(requests[0].searchParams.get('page')).toBe('2');
  });

  it('leaves the local copy and keeps a new token when the toggle fails', async () => {
    sandbox.faults.once({
      path: 'guest-wishlist/toggle',
      status: 500,
      body: { error: true, message: 'Eroare' },
    });
    await expect(repository.toggleFavorite(42, true)).rejects.toBeDefined();
    expect(await GuestWishlistStorage.existingToken()).toMatch(/^[0-9a-f-]{36}$/);
    expect([...(await GuestWishlistStorage.ids())]).toEqual([]);
    expect(Log.error).toHaveBeenCalled();
  });
});

describe('FavoriteRepository, signed in', () => {
  beforeEach(() => {
    signInAs(SeedUsers.emailBuyer);
  });

  it('pages the favourites and fails a page whose rows are not a list', async () => {
    const page = await repository.getFavoriteItems(1);
    expect(page.data.map((row) => [row.id, row.isLiked])).toEqual([[102, true]]);
    expect(page.total).toBe(1);
    server.use(
      http.get('*/api/get-favourite-item', () =>
        HttpResponse.json({ error: false, message: 'ok', data: { data: {}, total: 1 } }),
      ),
    );
    await expect(repository.getFavoriteItems(1)).rejects.toThrow(/list/);
  });

  it('searches with page 1, 100 a page and the query, and takes a missing list as no rows', async () => {
    const requests = recordApiRequests('get-favourite-item');
    expect((await repository.searchFavoriteItems('alamă')).map((row) => row.id)).toEqual([102]);
    expect(Object.fromEntries(requests[0].searchParams)).toEqual({
      page: '1',
      per_page: '100',
      search: 'alamă',
    });
    server.use(
      http.get('*/api/get-favourite-item', () =>
        HttpResponse.json({ error: false, message: 'ok', data: {} }),
      ),
    );
    expect(await repository.searchFavoriteItems('x')).toEqual([]);
  });

  it('has no transfer link', async () => {
    expect(await repository.guestWishlistTransferUrl()).toBeUndefined();
  });
});
