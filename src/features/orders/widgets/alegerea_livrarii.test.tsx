/*
 * Drives the order detail screen through its route as a signed-in buyer and checks how a delivery
 * address, a courier, a pickup point or a locker is chosen for one order. Each test shapes the
 * server's answers first, through `control` or an msw handler, because the screen is rendered
 * against them by `openWith`. It then taps through the sheets by their visible Romanian texts.
 * Where requests matter, `recordSent` is started only just before the decisive tap, so the loads
 * that opened the screen and the sheet stay out of the list.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { Log } from '@/core/utils/log';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import { setUpCartSandbox } from '@/features/cart/test_support/cart_sandbox';
import { MarketplaceOrderDetailScreen } from '../screens/marketplace_order_detail_screen';

setUpCartSandbox();

/** Ioana's order created without a delivery. */
const ORDER = 9001;

/**
 * One recorded API request: `path` includes the query string, and `body` stays '' for a GET.
 */
interface Sent {
  method: string;
  path: string;
  body: string;
}

/**
 * Returns a live array that keeps growing after the call; requests sent earlier are absent from
 * it. Paths under `/api/__` are skipped, so the sandbox's own control calls don't count as the
 * screen's traffic.
 */
function recordSent(): Sent[] {
  const sent: Sent[] = [];
  server.events.on('request:start', async ({ request }) => {
    const { pathname, search } = new URL(request.url);
    if (!pathname.startsWith('/api/') || pathname.startsWith('/api/__')) return;
    // A body can be read only once, so a clone is read and the original stays usable for the
    // handler. Because of this await, a POST enters the list slightly after it starts.
    const body = request.method === 'GET' ? '' : await request.clone().text();
    sent.push({ method: request.method, path: `${pathname}${search}`, body });
  });
  return sent;
}

/**
 * Changes the sandbox's state. The check on the reply makes a rejected setup fail here, instead of
 * later as a missing button or text.
 */
async function control(path: string, body: unknown) {
  const reply = await sandbox.fetch(
    new Request(`http://sandbox.test/api/${path}`, { method: 'POST', body: JSON.stringify(body) }),
  );
  expect(reply.ok).toBe(true);
}

// The translations must be loaded before anything renders, since the tests find buttons and
// dialogs by their Romanian texts.
beforeEach(async () => {
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  await loadFallbackTranslations();
  signInAs(SeedUsers.emailBuyer);
});
afterEach(() => AppLocalization.resetForTests());

/**
 * Takes a new snapshot of the toasts on every call, so a wait has to call it again inside its
 * callback.
 */
const messages = () => ToastOverlay.root.entries.map((entry) => entry.message);

/**
 * Sets which actions the order offers before rendering. "Produs: #1" is the product reference
 * built from the loaded order, so waiting for it means the order has arrived and its buttons can
 * be tapped.
 */
async function openWith(actions: string[]) {
  await control(`__orders/${ORDER}`, { actions });
  const app = renderRoutes(
    { '/marketplaceOrderDetails': MarketplaceOrderDetailScreen.route },
    '/marketplaceOrderDetails',
    ORDER,
  );
  await screen.findByText('Produs: #1');
  return app;
}

/**
 * A string name must match the button's whole accessible name; a RegExp may match part of it.
 */
const tap = async (name: string | RegExp) => userEvent.click(await screen.findByRole('button', { name }));
/**
 * `textContent` joins the nested texts without a separator, which is why the expected rows read
 * "AcasăStr. Lipscani 12".
 */
const rowTitles = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('listitem')
    .map((row) => row.textContent);

describe('AlegereaLivrarii', () => {
  it('asks for the address first; giving it up shows no methods and sends nothing', async () => {
    await openWith(['select_shipping_method']);
    await tap('Alege metoda de livrare');
    const sheet = await screen.findByRole('dialog', { name: 'Alege adresa de livrare' });
    expect(rowTitles(sheet)).toEqual([
      'AcasăStr. Lipscani 12 · București, București, România',
      'BirouStr. Memorandumului 28 · Cluj-Napoca, Cluj, România',
    ]);
    const sent = recordSent();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('goes on from the chosen address to the methods and shows the order the server returns', async () => {
    await control('__delivery', { methods: 'couriers' });
    await openWith(['select_shipping_method']);
    await tap('Alege metoda de livrare');
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: /Birou/ }));
    const methods = await screen.findByRole('dialog', { name: 'Alege metoda de livrare' });
    expect(within(methods).getByRole('button', { name: /Curier Rapid/ })).toHaveTextContent(/ · 15,00 RON$/);
    expect(within(methods).getByRole('button', { name: /Curier standard/ })).toHaveTextContent(
      'Curier standardLivrare în 1-2 zile lucrătoare · 19,99 RON',
    );
    const sent = recordSent();
    await userEvent.click(within(methods).getByRole('button', { name: /Curier Rapid/ }));
    // The POST is recorded asynchronously, hence the wait. The whole list is compared, so another
    // request recorded beside the POST would keep it from matching.
    await vi.waitFor(() =>
      expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
        `POST /api/marketplace-orders/${ORDER}/shipping-method`,
      ]),
    );
    expect(sent[0].body).toContain('curier_rapid');
    expect(messages()).toEqual([]);
  });

  it('sends a buyer without addresses to the saved addresses and sends nothing after', async () => {
    await control('__delivery', { addresses: 'none' });
    const app = await openWith(['update_delivery_address']);
    await tap('Alege adresa de livrare');
    // Only the order route is handed to `renderRoutes`, so the saved addresses are recognised by a
    // heading that carries the route's name.
    expect(await screen.findByRole('heading', { name: '/savedAddresses' })).toBeInTheDocument();
    expect(messages()).toEqual(['Adaugă întâi o adresă de livrare.']);
    expect(app.routeNames().at(-1)).toBe('/savedAddresses');
  });

  it('opens the saved addresses from the add button without changing the order', async () => {
    const app = await openWith(['update_delivery_address']);
    await tap('Alege adresa de livrare');
    const sent = recordSent();
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Adaugă o adresă' }),
    );
    expect(await screen.findByRole('heading', { name: '/savedAddresses' })).toBeInTheDocument();
    expect(app.routeNames().at(-1)).toBe('/savedAddresses');
    expect(sent).toEqual([]);
  });

  it('lists pickup points with an interval first, sends a point its own interval and shows a refusal', async () => {
    await openWith(['select_pickup']);
    await tap('Alege punctul de ridicare');
    const sheet = await screen.findByRole('dialog', { name: 'Alege punctul de ridicare' });
    expect(rowTitles(sheet)).toEqual([
      'Atelierul Vintage IonescuSâmbătă, 10 ianuarie, 10:00–18:00 · Str. Covaci 6 · Sunați la interfon 3. · Gratuit',
      'Depozitul MilitariBd. Iuliu Maniu 7, București · Ridicare mâine, între 10:00 și 18:00',
    ]);
    const sent = recordSent();
    await userEvent.click(within(sheet).getByRole('button', { name: /Atelierul/ }));
    await screen.findByText('Produs: #1');
    // The body is decoded before the comparison because a form-encoded time has its colons
    // escaped: "10%3A00" becomes "10:00". Both ends must equal the interval shown in the tapped
    // row, 10:00–18:00 on 10 January.
    expect(decodeURIComponent(sent[0].body)).toContain('2026-01-10T10:00:00');
    expect(decodeURIComponent(sent[0].body)).toContain('2026-01-10T18:00:00');

    // Set only after the first choice went through, so the fault meets just the second one. The
    // button must still be there afterwards, so the buyer can try again.
    await control('__orders/faults', { endpoint: 'pickup', kind: 'envelope' });
    await tap('Alege punctul de ridicare');
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: /Depozitul/ }),
    );
    expect(await screen.findByText('Comanda nu poate fi citită acum.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Alege punctul de ridicare' })).toBeInTheDocument();
  });

  it('tells a dropped connection by its own text and keeps the order', async () => {
    // `HttpResponse.error()` makes the fetch itself reject, so there is no server message to show;
    // the test asks only for one non-empty text.
    server.use(http.get('*/api/marketplace-pickup-locations', () => HttpResponse.error()));
    await openWith(['select_pickup']);
    await tap('Alege punctul de ridicare');
    await vi.waitFor(() => expect(messages()).toHaveLength(1));
    expect(messages()[0]).not.toBe('');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Alege punctul de ridicare' })).toBeInTheDocument();
  });

  it("searches the order's lockers after a pause in typing and shows only the newest answer", async () => {
    const searches: (string | null)[] = [];
    // Does nothing until the handler receives "Clu" and stores that request's resolver here;
    // calling it then lets the held answer go.
    let releaseClu: () => void = () => undefined;
    // Only "Cluj" finds no lockers. The first load, with null, and "Clu" both return Easybox
    // Clujana, so a late "Clu" answer would visibly replace the empty list.
    const lockersOf = (cauta: string | null) =>
      cauta === 'Cluj'
        ? { localitate: 'Cluj-Napoca', lockere: [] }
        : {
            localitate: 'Cluj-Napoca',
            pret: { total: 12.5, moneda: 'RON' },
            lockere: [{ id: 'L1', nume: 'Easybox Clujana', strada: 'Str. Horea', numar: '2' }],
          };
    server.use(
      http.get('*/api/marketplace-orders/:id/lockers', async ({ request }) => {
        const cauta = new URL(request.url).searchParams.get('cauta');
        searches.push(cauta);
        if (cauta === 'Clu') await new Promise<void>((resolve) => (releaseClu = resolve));
        return HttpResponse.json({ error: false, message: '', data: lockersOf(cauta) });
      }),
    );
    await openWith(['select_locker']);
    await tap('Alege locker-ul');
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: /Birou/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Alege un locker' });
    expect(await within(sheet).findByText('1 locker-e în Cluj-Napoca · 12,50 lei')).toBeInTheDocument();
    const field = within(sheet).getByRole('searchbox');
    // The three changes follow each other without a pause, so only the last is searched: null from
    // the opening load, then "Clu", never "C" or "Cl".
    for (const text of ['C', 'Cl', 'Clu']) fireEvent.change(field, { target: { value: text } });
    // "Clu" must already be in flight before the next change; otherwise the typing pause would
    // swallow it and no outdated answer would exist to test.
    await vi.waitFor(() => expect(searches).toEqual([null, 'Clu']));
    fireEvent.change(field, { target: { value: 'Cluj' } });
    expect(await within(sheet).findByText('Niciun locker nu se potrivește.')).toBeInTheDocument();
    // The "Cluj" answer carries no `pret`, and the header then shows 0,00 lei.
    expect(within(sheet).getByText('0 locker-e în Cluj-Napoca · 0,00 lei')).toBeInTheDocument();
    // The older answer is released only after the newer one is on screen, which puts the two out
    // of order.
    await act(async () => releaseClu());
    // Gives the late answer time to reach the sheet; without the pause the next check could pass
    // before it arrived.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(within(sheet).getByText('Niciun locker nu se potrivește.')).toBeInTheDocument();
    expect(searches).toEqual([null, 'Clu', 'Cluj']);
  });

  it("marks the order's current locker in the sheet and names it on the tile", async () => {
    // The same object serves as a listed locker and as the order's saved one, so both carry the id
    // L2.
    const current = { id: 'L2', nume: 'Easybox Gară', strada: 'Str. Gării', numar: '1' };
    server.use(
      http.get('*/api/marketplace-orders/:id/lockers', () =>
        HttpResponse.json({
          error: false,
          message: '',
          data: {
            localitate: 'Cluj-Napoca',
            pret: { total: 12.5 },
            lockere: [{ id: 'L1', nume: 'Easybox Clujana', strada: 'Str. Horea', numar: '2' }, current],
          },
        }),
      ),
    );
    // The order already has a delivery address here, and the tap below leads straight to the
    // locker sheet without the address step.
    await control(`__orders/${ORDER}`, {
      fields: {
        delivery_address: { country: 'România', state: 'Cluj', city: 'Cluj-Napoca' },
        shipping_method: { code: 'locker', name: 'Locker', snapshot: { locker: current } },
      },
    });
    await openWith(['select_locker']);
    await tap('Alege locker-ul: Easybox Gară');
    const sheet = await screen.findByRole('dialog', { name: 'Alege un locker' });
    const rows = await within(sheet).findAllByRole('button', { name: /Easybox/ });
    // The states follow the order of the list: L1 is not pressed, L2 is.
    expect(rows.map((row) => row.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });
});
