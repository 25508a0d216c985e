/*
 * Drives the cart screen through the DOM, with the sandbox server answering and the real
 * repository in between. A test sets the settings, seeds rows and any changes to them, and then
 * opens the screen, because the screen reads the cart when it mounts. Checks look for the Romanian
 * texts and buttons a buyer sees, and for side effects: recorded requests, the top route with its
 * arguments, and the rows and orders in the sandbox store. Checks for something absent come after
 * a wait for the loaded list.
 */
import { cartRowsOf, ordersOf } from '@sandbox/routes/cart';
import { transportLotSettings } from '@sandbox/seed/cart';
import { seedSettings } from '@sandbox/seed/settings';
import { SeedUsers } from '@sandbox/seed/users';
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import { Log } from '@/core/utils/log';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import { WatchlistCartRepository } from '../repository/watchlist_cart_repository';
import { recordRequests, reserve, setUpCartSandbox } from '../test_support/cart_sandbox';
import { CartScreen } from './cart_screen';

setUpCartSandbox();

const BUYER = SeedUsers.emailBuyer;

/**
 * Replaces the process-wide settings, with `extra` winning over the seed. Call it before
 * `openCart`, as the list reads them while it renders.
 */
function useSettings(extra: Record<string, unknown> = {}) {
  Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), ...extra });
}

beforeEach(async () => {
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  await loadFallbackTranslations();
  useSettings();
});
afterEach(() => {
  AppLocalization.resetForTests();
  Constant.resetSystemSettingsForTests();
});

function openCart() {
  return renderRoutes({ '/cartScreen': CartScreen.route }, '/cartScreen');
}

/**
 * Gives an empty array when nothing matches, where a `getBy` query would throw, so a length of 0
 * can be asserted; `inside` narrows the search to one region.
 */
const button = (name: string, inside?: HTMLElement) =>
  (inside ? within(inside) : screen).queryAllByRole('button', { name });

/**
 * Overwrites fields of a reserved row through the sandbox's own endpoint, in the server's
 * snake_case names. It must run before `openCart`, which loads the cart on mounting.
 */
async function changeRow(itemId: number, change: Record<string, unknown>) {
  await sandbox.fetch(
    new Request('http://sandbox.test/api/__cart/row', {
      method: 'POST',
      body: JSON.stringify({ user_id: BUYER, item_id: itemId, ...change }),
    }),
  );
}

describe('CartScreen signed in', () => {
  beforeEach(() => {
    signInAs(BUYER);
  });

  it('with "transport_lot" and 2 rows of one seller shows the callout and rows with remove only', async () => {
    useSettings(transportLotSettings());
    reserve(BUYER, 7);
    reserve(BUYER, 2);
    openCart();
    expect(await screen.findByRole('heading', { name: 'Plătește tot coșul odată' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { name: 'Colet de la Casa cu Vaze' })).toHaveLength(1);
    for (const region of screen
      .getAllByRole('region')
      .filter((r) => r.querySelector('[data-key]') === null)) {
      // A named `section` has the region role, so the callout turns up among the row blocks; it is
      // skipped because it carries a pay button of its own.
      if (within(region).queryByRole('heading', { name: 'Plătește tot coșul odată' })) continue;
      expect(button('Șterge', region)).toHaveLength(1);
      expect(button('Continuă plata', region)).toHaveLength(0);
    }
    expect(button('Continuă plata')).toHaveLength(1);
  });

  // One condition of the combined checkout is missing in each case: the switch with 2 rows, or the
  // second row with the switch on.
  it.each([
    ['the switch off', {}, [7, 2]],
    ['a single row', transportLotSettings(), [7]],
  ])('with %s shows no callout and both buttons on every row', async (_case, settings, items) => {
    useSettings(settings);
    for (const itemId of items) reserve(BUYER, itemId);
    openCart();
    // Waits until the list is there; the callout is absent during loading too, which would let the
    // next check pass too early.
    await screen.findAllByRole('button', { name: 'Șterge' });
    expect(screen.queryByRole('heading', { name: 'Plătește tot coșul odată' })).not.toBeInTheDocument();
    expect(button('Continuă plata')).toHaveLength(items.length);
  });

  it('shows 120.5 as "120,50 lei" in ro_RO, the protection line only for a fee, and a running pill', async () => {
    reserve(BUYER, 7, { quantity: 2 });
    reserve(BUYER, 1);
    await changeRow(7, { total_without_shipping: 120.5, buyer_fee: 5.5, seconds_left: 125 });
    await changeRow(1, { buyer_fee: 0 });
    openCart();
    const first = await screen.findByText('120,50 lei');
    const card = first.closest('section') as HTMLElement;
    expect(within(card).getByText('Total pentru 2 buc., fără transport')).toBeInTheDocument();
    expect(within(card).getByText('Include protecția cumpărătorului: 5,50 lei')).toBeInTheDocument();
    // 125 seconds is 02:05; 02:04 is accepted as well, in case the clock ticks before the check.
    expect(within(card).getByText(/^Rezervat 02:0[45]$/)).toBeInTheDocument();
    expect(within(card).getByText('Cantitate 2')).toBeInTheDocument();
    const second = screen.getAllByRole('region')[1];
    expect(within(second).queryByText(/Include protecția/)).not.toBeInTheDocument();
  });

  it('shows the reason a row cannot be bought', async () => {
    reserve(BUYER, 7);
    await changeRow(7, { unavailable_reason: 'Produsul a fost vândut' });
    openCart();
    expect(await screen.findByText('Produsul a fost vândut')).toBeInTheDocument();
  });

  it('opens one order and pushes its details; continuing again sends no second order', async () => {
    reserve(BUYER, 7);
    const app = openCart();
    await userEvent.click(await screen.findByRole('button', { name: 'Continuă plata' }));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/marketplaceOrderDetails'));
    expect(ordersOf(sandbox.store)).toHaveLength(1);
    expect(app.topArguments()).toEqual({ id: ordersOf(sandbox.store)[0].id });
    const requests = recordRequests();
    // Popping the details resolves the `pushNamed` that `checkoutRow` awaits; it then reloads, and
    // the GET below shows that. The second tap thus works on the freshly read row, whose order id
    // is handed to `orderIdToContinue`.
    act(() => app.key.currentState!.pop());
    await waitFor(() => expect(requests).toContain('GET /api/cos'));
    await userEvent.click(await screen.findByRole('button', { name: 'Continuă plata' }));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/marketplaceOrderDetails'));
    expect(requests).not.toContain('POST /api/marketplace-orders');
    expect(ordersOf(sandbox.store)).toHaveLength(1);
    expect(app.topArguments()).toEqual({ id: ordersOf(sandbox.store)[0].id });
  });

  it('removes a row, says so and reloads the list', async () => {
    reserve(BUYER, 7);
    reserve(BUYER, 1);
    openCart();
    const [first] = await screen.findAllByRole('button', { name: 'Șterge' });
    await userEvent.click(first);
    expect(await screen.findByText('Produsul a fost scos din coș.')).toBeInTheDocument();
    // During the reload the list is gone and `getAllByRole` throws; `waitFor` retries until the
    // list is back with one row.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Șterge' })).toHaveLength(1));
    expect(cartRowsOf(sandbox.store, BUYER)).toEqual([{ itemId: 1, quantity: 1 }]);
    expect(WatchlistCartRepository.instance.count).toBe(1);
  });

  it('keeps the row and shows the server text when the removal fails', async () => {
    reserve(BUYER, 7);
    openCart();
    const remove = await screen.findByRole('button', { name: 'Șterge' });
    // Status 200 with `error: true` must count as a failure: the removal rejects and its text
    // reaches the snack bar. The path names the row id, 500, not the listing id 7.
    sandbox.faults.once({
      method: 'DELETE',
      path: 'cos/500',
      status: 200,
      body: { error: true, message: 'Rândul nu poate fi șters acum.' },
    });
    await userEvent.click(remove);
    expect(await screen.findByText('Rândul nu poate fi șters acum.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Șterge' })).toBeEnabled();
    expect(cartRowsOf(sandbox.store, BUYER)).toHaveLength(1);
  });

  it('does nothing on another row\u2019s pay button while a row is being removed', async () => {
    reserve(BUYER, 7);
    reserve(BUYER, 1);
    // Assigned when the DELETE handler runs, so it can be called only after that request has
    // arrived.
    let release!: () => void;
    server.use(
      http.delete('*/api/cos/:id', async ({ request }) => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return sandbox.fetch(request);
      }),
    );
    const requests = recordRequests();
    openCart();
    const [remove] = await screen.findAllByRole('button', { name: 'Șterge' });
    await userEvent.click(remove);
    await waitFor(() => expect(requests).toContain('DELETE /api/cos/500'));
    // The second row's button is not disabled, as its own row is idle; the tap is stopped by the
    // busy check at the top of `checkoutRow`.
    await userEvent.click(screen.getAllByRole('button', { name: 'Continuă plata' })[1]);
    release();
    expect(await screen.findByText('Produsul a fost scos din coș.')).toBeInTheDocument();
    expect(requests).not.toContain('POST /api/marketplace-orders');
  });

  it('shows "cartLoadError" for a malformed cart reply, and loads again on retry', async () => {
    reserve(BUYER, 7);
    sandbox.faults.once({
      method: 'GET',
      path: 'cos',
      status: 200,
      text: '<html>',
      contentType: 'text/html',
    });
    openCart();
    expect(await screen.findByText('Coșul nu a putut fi încărcat')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reîncearcă' }));
    expect(await screen.findByRole('button', { name: 'Șterge' })).toBeInTheDocument();
  });

  it('shows the empty cart', async () => {
    openCart();
    expect(await screen.findByText('Coșul tău este gol')).toBeInTheDocument();
  });

  it('reloads once per listing when its reservation runs out during the visit', async () => {
    // The server keeps reporting a reservation with one second left, so every load starts another countdown.
    server.use(
      http.get('*/api/cos', () =>
        HttpResponse.json({
          error: false,
          message: 'ok',
          data: {
            grupuri: [
              {
                vanzator: { id: 3, nume: 'Casa cu Vaze' },
                randuri: [{ id: 500, item_id: 7, nume: 'Vază', rezervare: { secunde_ramase: 1 } }],
              },
            ],
          },
        }),
      ),
    );
    // Each load of the screen shows its progress indicator in place of the list.
    let loads = 0;
    // Counts loads by added nodes that contain a progress bar; `querySelector` looks at
    // descendants, so the indicator is found through the wrapper added around it.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.querySelector('[role="progressbar"]')) loads += 1;
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    openCart();
    await screen.findByRole('button', { name: 'Șterge' });
    // Baseline taken once the list is shown, so the first load is left out of the difference.
    const first = loads;
    // Long enough for about three one-second countdowns. Without the screen's memory of expired
    // listings each would reload again and the difference would exceed 1.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    observer.disconnect();
    expect(loads - first).toBe(1);
  }, 10_000);
});

describe('CartScreen for a guest', () => {
  it('shows no headers, pills or callout, and paying asks for sign-in, then reloads when still a guest', async () => {
    // The switch is on and there are two rows, yet a guest's summary has no seller groups, so
    // neither callout nor headers appear.
    useSettings(transportLotSettings());
    await WatchlistCartRepository.instance.addToCart(7, 1, 'Vază pictată', '', '450 lei', 'Casa cu Vaze');
    await WatchlistCartRepository.instance.addToCart(1, 1, 'Comodă', '', '1.200 lei');
    const app = openCart();
    await screen.findByText('Vază pictată');
    expect(screen.queryByRole('heading', { name: /Colet de la/ })).not.toBeInTheDocument();
    expect(screen.queryByText(/^Rezervat/)).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Plătește tot coșul odată' })).not.toBeInTheDocument();
    const requests = recordRequests();
    await userEvent.click(screen.getAllByRole('button', { name: 'Continuă plata' })[0]);
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('auth'));
    expect(app.topArguments()).toEqual({ return_to_caller: true });
    // Leaves the sign-in page without signing in: `checkoutRow` checks the session again, reloads
    // the device cart and stops before an order is opened, so the request list stays empty.
    act(() => app.key.currentState!.pop());
    expect(await screen.findByText('Vază pictată')).toBeInTheDocument();
    expect(requests).toEqual([]);
  });
});
