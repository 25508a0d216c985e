/*
 * Renders the banner on a routed page against the sandbox server and checks what the buyer sees,
 * which requests go out and what ends up in the store. A test usually reserves a listing, opens
 * the page, waits for the banner's region and then clicks. Sign-in changes are fired by hand
 * through a callback passed to the banner. The second suite puts the top bar above the banner and
 * checks that its cart count disappears when the last reservation ends. Time is real here, so
 * expectations wait for the screen instead of advancing a clock.
 */
import { cartRowsOf, ordersOf } from '@sandbox/routes/cart';
import { SeedUsers } from '@sandbox/seed/users';
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { PageRoute } from '@/core/navigation';
import { AppLifecycle } from '@/core/services/app_lifecycle';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { AppTopBar } from '@/core/widgets/navigation/app_top_bar';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import { WatchlistCartRepository } from '../repository/watchlist_cart_repository';
import { ReservationClock } from '../services/reservation_clock';
import { recordRequests, reserve, setUpCartSandbox } from '../test_support/cart_sandbox';
import { ReservationBanner } from './reservation_banner';

setUpCartSandbox();

const BUYER = SeedUsers.emailBuyer;

beforeEach(async () => {
  // Replaces error logging with a no-op, since some tests provoke failures on purpose.
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  // The tests find elements by their translated text, so the translations must be loaded before
  // anything renders.
  await loadFallbackTranslations();
});
afterEach(() => AppLocalization.resetForTests());

/** The banner on a page, with a sign-in state whose changes the test fires; the top bar above it when asked. */
function openBanner({ topBar = false }: { topBar?: boolean } = {}) {
  // Stands in for the app's sign-in notifications: the banner subscribes through signInChanges and
  // gets back a function that unsubscribes it.
  const listeners = new Set<() => void>();
  const signInChanges = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const app = renderRoutes(
    {
      banner: (settings) =>
        new PageRoute({
          settings,
          builder: () => (
            <>
              {topBar && <AppTopBar />}
              <ReservationBanner signInChanges={signInChanges} />
            </>
          ),
        }),
    },
    'banner',
  );
  // Wrapped in act so that state updates the listeners make synchronously are rendered before the
  // test goes on.
  const signInChanged = () =>
    act(() => {
      for (const listener of listeners) listener();
    });
  return { app, signInChanged };
}

/**
 * Gives null when the element is absent, so it serves for checking both presence and absence.
 */
const slot = (key: string) => document.querySelector(`[data-key="${key}"]`);
/**
 * Waits for the region and rejects if it never appears, so awaiting it is already a check.
 */
const banner = () => screen.findByRole('region');

describe('ReservationBanner', () => {
  beforeEach(() => {
    signInAs(BUYER);
  });

  // 301 s lies just outside the warning time and 300 s just inside it. A paying row with 0 s is
  // not in warning either, because that needs at least 1 s left. The patterns allow for real time
  // passing while the page loads: 300 s may read 05:00 or already 04:59.
  it.each([
    ['301 s: the normal form with only continue', 301, false, /^Rezervat pentru tine încă 05:0[01]$/, false],
    [
      '300 s: the warning form with cancel and continue',
      300,
      false,
      /^Rezervarea expiră în 0[45]:[0-9]{2}\. Plătește acum sau renunță\.$/,
      true,
    ],
    ['a payment under way without time', 0, true, /^Plata a început\. Finalizează comanda\.$/, false],
  ])('shows %s', async (_case, secondsLeft, paymentInProgress, message, warning) => {
    reserve(BUYER, 7, { secondsLeft, paymentInProgress });
    openBanner();
    const region = await banner();
    expect(within(region).getByText(message)).toBeInTheDocument();
    expect(region).toHaveAttribute('data-warning', String(warning));
    expect(slot('reservation-banner-continue')).not.toBeNull();
    // The cancel button, the data-warning attribute and the polite live region go together: the
    // last column decides all three.
    expect(slot('reservation-banner-cancel') !== null).toBe(warning);
    expect(region.getAttribute('aria-live')).toBe(warning ? 'polite' : null);
  });

  it('refreshes the clock when the app comes back to the foreground and at every sign-in change', async () => {
    const { signInChanged } = openBanner();
    await waitFor(() => expect(ReservationClock.instance.reservations).toEqual([]));
    // Reserved only after the banner opened. With an empty list the clock runs no timers, so it is
    // the return to the foreground that makes the reservation appear.
    reserve(BUYER, 7);
    act(() => AppLifecycle.notifyResumed());
    expect(await banner()).toHaveAccessibleName('Comodă rustică din brad');
    // With 100 s left this one is due before listing 7, so the banner's name changes once the
    // sign-in change has reloaded the cart.
    reserve(BUYER, 1, { secondsLeft: 100 });
    signInChanged();
    await waitFor(() =>
      expect(screen.getByRole('region')).toHaveAccessibleName('Comodă vintage din lemn masiv'),
    );
  });

  it('shows the reservation with the earlier deadline', async () => {
    // The later deadline is reserved first, so the 400 s listing has to win by its deadline and
    // not by having been added first.
    reserve(BUYER, 1, { secondsLeft: 800 });
    reserve(BUYER, 7, { secondsLeft: 400 });
    openBanner();
    const region = await banner();
    expect(region).toHaveAccessibleName('Comodă rustică din brad');
  });

  it('shows nothing for a guest, and signing out hides it at once', async () => {
    reserve(BUYER, 7);
    const { signInChanged } = openBanner();
    await banner();
    // Both parts of the session go before the change is fired. The refresh then finds nobody
    // signed in and empties the list without waiting for the server.
    AppSession.user = undefined;
    AppSession.token = undefined;
    signInChanged();
    await waitFor(() => expect(screen.queryByRole('region')).not.toBeInTheDocument());
    expect(ReservationClock.instance.reservations).toEqual([]);
  });

  it('continues with one new order, and with that same order the next time', async () => {
    reserve(BUYER, 7);
    const { app } = openBanner();
    await banner();
    await userEvent.click(screen.getByRole('button', { name: 'Continuă plata' }));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/marketplaceOrderDetails'));
    const [order] = ordersOf(sandbox.store);
    expect(app.topArguments()).toEqual({ id: order.id });
    // Goes back from the order details to the banner, as the buyer would.
    act(() => app.key.currentState!.pop());
    // The clock must have reloaded the row with its order id before the second click; a click made
    // earlier could still act on a row that has no order.
    await waitFor(() => expect(ReservationClock.instance.forItem(7)?.orderId).toBe(order.id));
    // Starts after the first order was created, so a POST in this list could only come from the
    // second click.
    const requests = recordRequests();
    await userEvent.click(screen.getByRole('button', { name: 'Continuă plata' }));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/marketplaceOrderDetails'));
    expect(app.topArguments()).toEqual({ id: order.id });
    expect(requests).not.toContain('POST /api/marketplace-orders');
    expect(ordersOf(sandbox.store)).toHaveLength(1);
  });

  it('cancels a reservation without an order by removing its cart row', async () => {
    // 200 s puts the reservation in its warning time, the form that offers the cancel button.
    reserve(BUYER, 7, { secondsLeft: 200 });
    const requests = recordRequests();
    openBanner();
    await banner();
    await userEvent.click(screen.getByRole('button', { name: 'Renunță la cumpărare' }));
    expect(await screen.findByText('Ai renunțat la cumpărare.')).toBeInTheDocument();
    // 500 is the id of the cart row reserved above.
    expect(requests).toContain('DELETE /api/cos/500');
    expect(cartRowsOf(sandbox.store, BUYER)).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('region')).not.toBeInTheDocument());
  });

  it('cancels a reservation with an order by cancelling the order, leaving the cart to the server', async () => {
    reserve(BUYER, 7, { secondsLeft: 200 });
    const { createOrderFor } = await import('../test_support/cart_orders');
    // The order exists before the page opens, so the row the banner loads already carries its id.
    // It also precedes the recording, which therefore holds only what the page sends.
    const orderId = await createOrderFor(7);
    const requests = recordRequests();
    openBanner();
    await banner();
    await userEvent.click(screen.getByRole('button', { name: 'Renunță la cumpărare' }));
    expect(await screen.findByText('Ai renunțat la cumpărare.')).toBeInTheDocument();
    expect(requests).toContain(`POST /api/marketplace-orders/${orderId}/cancel`);
    // With an order the client sends the cancellation alone. Removing the cart row is left to the
    // server, and the banner goes once the reloaded cart no longer holds the reservation.
    expect(requests).not.toContain('DELETE /api/cos/500');
    expect(ordersOf(sandbox.store)[0].status).toBe('cancelled');
    await waitFor(() => expect(screen.queryByRole('region')).not.toBeInTheDocument());
  });

  it('does nothing on continue while a cancel runs', async () => {
    reserve(BUYER, 7, { secondsLeft: 200 });
    // Assigned inside the handler below, so it can be called only after the DELETE has arrived
    // there.
    let release!: () => void;
    server.use(
      http.delete('*/api/cos/:id', async ({ request }) => {
        // Holds the reply back to keep the cancel running for as long as the test needs.
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        // Hands the request on to the sandbox once released, so the cancel really takes effect.
        return sandbox.fetch(request);
      }),
    );
    const requests = recordRequests();
    const { app } = openBanner();
    await banner();
    await userEvent.click(screen.getByRole('button', { name: 'Renunță la cumpărare' }));
    await waitFor(() => expect(requests).toContain('DELETE /api/cos/500'));
    expect(screen.getByRole('button', { name: 'Continuă plata' })).toBeDisabled();
    // The button is disabled, so the click must leave no trace: no order request is sent and the
    // page on top is still the banner's.
    await userEvent.click(screen.getByRole('button', { name: 'Continuă plata' }));
    release();
    expect(await screen.findByText('Ai renunțat la cumpărare.')).toBeInTheDocument();
    expect(requests).not.toContain('POST /api/marketplace-orders');
    expect(app.routeNames().at(-1)).toBe('banner');
  });

  it('shows the server text when continuing fails, and refreshes the clock', async () => {
    reserve(BUYER, 7);
    // The status is 200 and the failure is stated in the body, so the client has to read the error
    // field to notice it.
    sandbox.faults.once({
      method: 'POST',
      path: 'marketplace-orders',
      status: 200,
      body: { error: true, message: 'Produsul nu mai poate fi comandat.' },
    });
    openBanner();
    await banner();
    // Recording starts once the banner is visible, which keeps the initial cart load out: the GET
    // expected below is the refresh that follows the failure.
    const requests = recordRequests();
    await userEvent.click(screen.getByRole('button', { name: 'Continuă plata' }));
    expect(await screen.findByText('Produsul nu mai poate fi comandat.')).toBeInTheDocument();
    await waitFor(() => expect(requests).toContain('GET /api/cos'));
  });
});

describe('the top bar beside the banner', () => {
  beforeEach(() => {
    signInAs(BUYER);
  });

  const cancelInBanner = async () => {
    await userEvent.click(await screen.findByRole('button', { name: 'Renunță la cumpărare' }));
  };

  // Each case gives the reservation, a step to run before the page opens and the action that ends
  // the reservation, which receives the row id. The last case has an empty action because its
  // single second simply runs out.
  it.each([
    [
      'cancelled in the banner, with its order',
      { secondsLeft: 200 },
      async () => {
        const { createOrderFor } = await import('../test_support/cart_orders');
        await createOrderFor(7);
      },
      cancelInBanner,
    ],
    [
      'removed from the cart',
      { secondsLeft: 200 },
      async () => {},
      async (rowId: number) => {
        // The removal bypasses the banner's buttons, so act is needed here to let React apply the
        // updates it sets off.
        await act(async () => {
          await WatchlistCartRepository.instance.removeFromCart(rowId);
        });
      },
    ],
    ['run out unpaid', { secondsLeft: 1 }, async () => {}, async () => {}],
  ])('shows no count once the last reservation is %s', async (_, reservation, before, end) => {
    const rowId = reserve(BUYER, 7, reservation);
    await before();
    openBanner({ topBar: true });
    // The count has to be seen first; otherwise its absence at the end could just mean that it
    // never loaded.
    expect(await screen.findByRole('button', { name: 'Coș: 1' })).toHaveTextContent('1');
    await end(rowId);
    // The default wait of one second would be too short for the case that runs out: its second
    // must pass and a tick must then reload the cart.
    await waitFor(() => expect(cartRowsOf(sandbox.store, BUYER)).toEqual([]), { timeout: 4000 });
    // Matched by its beginning because the label changes from "Coș: 1" to "Coș" at a moment the
    // test does not control.
    const cart = screen.getByRole('button', { name: /^Coș/ });
    await waitFor(() => expect(cart).toHaveAccessibleName('Coș'));
    expect(cart).toHaveTextContent('');
  });
});
