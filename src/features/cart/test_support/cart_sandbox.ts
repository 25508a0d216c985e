import { putCartRow } from '@sandbox/routes/cart';
import { sandbox, server } from '@test/setup';
import { afterEach, beforeEach } from 'vitest';
import { CartCountSource } from '@/core/widgets/navigation/cart_count_source';
import { setUpAccountSandbox } from '@/features/auth/test_support/account_sandbox';
import { WatchlistCartRepository } from '../repository/watchlist_cart_repository';
import { ReservationClock } from '../services/reservation_clock';

/**
 * Every cart test starts as a fresh process: open boxes, a new repository registered as the top bar's count and an
 * empty, silent reservation clock. Call at module level.
 */
export function setUpCartSandbox(): void {
  setUpAccountSandbox();
  let unregister: (() => void) | undefined;
  beforeEach(() => {
    WatchlistCartRepository.resetForTests();
    ReservationClock.resetForTests();
    unregister = CartCountSource.register(WatchlistCartRepository.instance);
  });
  afterEach(() => {
    unregister?.();
    ReservationClock.resetForTests();
    server.events.removeAllListeners();
  });
}

/** Puts a reservation into a seed user's cart on the sandbox; gives the row's id. */
export function reserve(
  userId: number,
  itemId: number,
  extra: { quantity?: number; secondsLeft?: number; paymentInProgress?: boolean } = {},
): number {
  return putCartRow(sandbox.store, userId, { itemId, ...extra });
}

/** The API requests made from now on, as "METHOD /api/path". */
export function recordRequests(): string[] {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const { pathname } = new URL(request.url);
    if (pathname.startsWith('/api/')) seen.push(`${request.method} ${pathname}`);
  });
  return seen;
}
