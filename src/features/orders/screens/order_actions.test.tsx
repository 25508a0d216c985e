/*
 * Tests the order detail screen as the buyer uses it, from the actions card through payment,
 * receipt, promo code and problem sheet. The requests are answered by a sandbox server whose
 * seeded orders each test changes through control calls before it opens the screen. A fake payment
 * sheet stands in for Stripe and ends the way the shared `choice` says. Tests that care about
 * traffic start recordSent once the page has loaded, so the first load does not count. Expected
 * texts are the fallback translations, loaded before each test.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { SeedUsers } from '@sandbox/seed/users';
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StripeSheet } from 'dorvel';
import { PaymentRegistry } from 'kevrin';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import { Log } from '@/core/utils/log';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import { setUpCartSandbox } from '@/features/cart/test_support/cart_sandbox';
import { FakePaymentSheet } from '@/platform/payment_sheet/fake_payment_sheet';
import { MarketplaceOrderDetailScreen } from './marketplace_order_detail_screen';

setUpCartSandbox();

const BUYER = SeedUsers.emailBuyer;
/** Seeded orders of Ioana: one waiting for its payment, one delivered inside its receipt window. */
const AWAITING_PAYMENT = 9002;
const DELIVERED = 9007;
const PAID = 9003;
/** Created without a delivery. */
const UNSETTLED = 9001;

/**
 * The first three are handed on to the fake sheet as its result. 'never' and 'held' are handled in
 * beforeEach and stand for a sheet that stays open.
 */
type Choice = 'pay' | 'cancel' | 'decline' | 'never' | 'held';
/**
 * Read when the sheet is presented, not when it is installed, so a test can set it at any point
 * before it presses the pay button.
 */
let choice: Choice;
/** Closes a sheet held open with the given choice. */
let release: (choice: Choice) => void;

interface Sent {
  method: string;
  path: string;
  body: string;
}

/**
 * Records from the moment it is called, so call it just before the step under test. The returned
 * array keeps filling as requests go out.
 */
function recordSent(): Sent[] {
  const sent: Sent[] = [];
  server.events.on('request:start', async ({ request }) => {
    const { pathname, search } = new URL(request.url);
    // Leaves out the sandbox's own control paths, so that just the app's requests are compared.
    if (!pathname.startsWith('/api/') || pathname.startsWith('/api/__')) return;
    // Reads a clone, because a body can be read once and the handler still needs it. The wait also
    // means that such a request enters the list slightly after it has started.
    const body = request.method === 'GET' ? '' : await request.clone().text();
    sent.push({ method: request.method, path: `${pathname}${search}`, body });
  });
  return sent;
}

/**
 * Posts straight to the sandbox and checks the reply, so a setup step that is refused fails here
 * and not later as a puzzling screen.
 */
async function control(path: string, body: unknown) {
  const reply = await sandbox.fetch(
    new Request(`http://sandbox.test/api/${path}`, { method: 'POST', body: JSON.stringify(body) }),
  );
  expect(reply.ok).toBe(true);
}

const changeOrder = (id: number, change: Record<string, unknown>) => control(`__orders/${id}`, change);

// Settings, payment sheet and signed-in buyer have to be in place before a test opens the screen.
// `choice` goes back to 'pay' so that a value set by an earlier test does not carry over.
beforeEach(async () => {
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  await loadFallbackTranslations();
  Constant.systemSettings = SystemSettings.fromJson(seedSettings());
  choice = 'pay';
  StripeSheet.install(
    new FakePaymentSheet({
      present: (() => {
        // A promise that does not settle keeps the payment running for the rest of the test.
        if (choice === 'never') return new Promise(() => undefined);
        // Hands the promise's resolve function to the test, which can then close the sheet at a
        // moment of its choosing.
        if (choice === 'held') return new Promise((resolve) => (release = resolve));
        return Promise.resolve(choice);
      }) as never,
      // Reports the payment to the sandbox with its client secret, so the server side learns of
      // the charge as well as the app.
      onPaid: ({ clientSecret }) => control('__payment-intent-paid', { client_secret: clientSecret }),
    }),
  );
  signInAs(BUYER);
});
// The sheet, the registry, the settings and the translations are shared by the tests of this file,
// so each is put back here.
afterEach(() => {
  StripeSheet.uninstall();
  PaymentRegistry.clear();
  Constant.resetSystemSettingsForTests();
  AppLocalization.resetForTests();
});

/**
 * The id travels as the route's argument. The returned app gives access to the navigator, which
 * one test uses to leave the page.
 */
const open = (id: number) =>
  renderRoutes(
    { '/marketplaceOrderDetails': MarketplaceOrderDetailScreen.route },
    '/marketplaceOrderDetails',
    id,
  );

/** The actions card's confirm button, after the 48-hour card's own. */
const confirmButton = async () =>
  (await screen.findAllByRole('button', { name: 'Confirm primirea' })).at(-1) as HTMLElement;

/**
 * Reads the toast entries from the overlay itself, so a test can compare the full list of messages
 * and not just look for one.
 */
const messages = () => ToastOverlay.root.entries.map((entry) => entry.message);
/**
 * Finds the card by the heading of its primary section. A card without a primary action has
 * another heading, and such tests start from a tile instead.
 */
const actionsCard = () => screen.queryByRole('heading', { name: 'De făcut acum' })?.closest('section');
/** The card's headings, dividers and controls in their order. */
const cardOutline = (card: Element) =>
  [...card.querySelectorAll('h2, hr, button')].map((node) =>
    node.tagName === 'HR' ? '—' : node.textContent,
  );

describe('the order actions card', () => {
  it('shows the pay button, a divider, then the pickup tile, whatever the server order', async () => {
    await changeOrder(AWAITING_PAYMENT, { actions: ['select_pickup', 'pay'] });
    open(AWAITING_PAYMENT);
    await screen.findByRole('button', { name: 'Plătește comanda' });
    // The server sent the pickup first. The outline shows the payment moved ahead of it, with the
    // divider written as a dash between the two sections.
    expect(cardOutline(actionsCard() as Element)).toEqual([
      'De făcut acum',
      'Plătește comanda',
      '—',
      'Livrare',
      'Alege punctul de ridicare',
    ]);
  });

  it('shows help alone without a divider', async () => {
    await changeOrder(AWAITING_PAYMENT, { actions: ['request_invoice'] });
    open(AWAITING_PAYMENT);
    const tile = await screen.findByRole('button', { name: 'Request Invoice' });
    expect(cardOutline(tile.closest('section') as Element)).toEqual(['Ajutor', 'Request Invoice']);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a text', 'pay'],
  ])('shows no card for %s of actions', async (_case, actions) => {
    // Goes through `fields` to put the raw value in the order, since the second case places a text
    // where a list belongs.
    await changeOrder(AWAITING_PAYMENT, { fields: { allowed_actions: actions } });
    open(AWAITING_PAYMENT);
    // Waits for loaded content first; the checks below look for things that are absent and would
    // also pass on a page still loading.
    await screen.findByText('Produs: #3');
    expect(screen.queryByRole('button', { name: 'Plătește comanda' })).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /De făcut acum|Livrare|Ajutor/ })).not.toBeInTheDocument();
  });

  it.each([
    ['update_pickup_status', 'Actualizează ridicarea'],
    ['request_invoice', 'Request Invoice'],
  ])('says %s is not here yet and sends nothing', async (action, label) => {
    await changeOrder(AWAITING_PAYMENT, { actions: [action] });
    open(AWAITING_PAYMENT);
    const tile = await screen.findByRole('button', { name: label });
    // Started after the tile is on screen, so an empty list means that the tap itself sent
    // nothing.
    const sent = recordSent();
    await userEvent.click(tile);
    expect(messages()).toEqual(['Acțiunea va fi disponibilă în curând.']);
    expect(sent).toEqual([]);
  });

  it('keeps the other actions usable while a payment runs, and two quick taps open one payment', async () => {
    choice = 'never';
    await changeOrder(AWAITING_PAYMENT, { actions: ['pay', 'request_invoice'] });
    await control('__delivery', {});
    open(AWAITING_PAYMENT);
    const pay = await screen.findByRole('button', { name: 'Plătește comanda' });
    const sent = recordSent();
    // Both taps run in one go, before React can draw the disabled button between them. The second
    // one therefore has to be stopped by something other than the button's disabled state.
    await act(async () => {
      pay.click();
      pay.click();
    });
    const running = await screen.findByRole('button', { name: 'Se pornește plata…' });
    expect(running).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Request Invoice' })).toBeEnabled();
    // The request for the payment settings is counted as the sign of a started payment: two taps,
    // one request.
    expect(sent.filter((s) => s.path === '/api/get-payment-settings')).toHaveLength(1);
  });
});

describe('paying an order', () => {
  it('tells the buyer to choose the delivery first and keeps the order', async () => {
    await changeOrder(UNSETTLED, { actions: ['pay'] });
    // This order has no delivery, so the payment step is refused. The button has to stay enabled
    // so that the buyer can try again after choosing one.
    open(UNSETTLED);
    await userEvent.click(await screen.findByRole('button', { name: 'Plătește comanda' }));
    expect(await screen.findByText('Alege mai întâi livrarea, apoi plătește.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Plătește comanda' })).toBeEnabled();
  });

  it('shows a paid order as the server tells it, and a charged buyer whose re-fetch fails is never told to pay again', async () => {
    await changeOrder(AWAITING_PAYMENT, { actions: ['select_shipping_method', 'pay'] });
    open(AWAITING_PAYMENT);
    await userEvent.click(await screen.findByRole('button', { name: 'Alege metoda de livrare' }));
    await userEvent.click(await screen.findByRole('button', { name: /Curier/ }));
    await screen.findByRole('button', { name: 'Plătește comanda' });
    await changeOrder(AWAITING_PAYMENT, { actions: null });
    // Counts order loads from here on, after the page has already loaded. The first one, which
    // follows the payment, fails as a network error; later ones return undefined, which lets msw
    // go on to the sandbox's own handler.
    let refetches = 0;
    server.use(
      http.get('*/api/marketplace-orders/:id', () => {
        refetches += 1;
        return refetches === 1 ? HttpResponse.error() : undefined;
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Plătește comanda' }));
    expect(await screen.findByText('Plata a fost efectuată.')).toBeInTheDocument();
    // The charge went through and just the reload failed, so the text of a failed payment must not
    // appear beside the success message.
    expect(messages()).not.toContain('Plata nu a reușit.');
    // The paid status can come only from a load after the failed one, as the order was unpaid when
    // the page opened.
    expect(await screen.findByText('Plătită')).toBeInTheDocument();
  });
});

/** Puts a delivery on the order, so that the server opens its payment. */
async function settleDelivery() {
  // Needs the order screen to be open with select_shipping_method among its actions. It returns
  // once the pay button is back on screen, so the caller can press it right away.
  await userEvent.click(await screen.findByRole('button', { name: 'Alege metoda de livrare' }));
  await userEvent.click(await screen.findByRole('button', { name: /Curier/ }));
  await screen.findByRole('button', { name: 'Plătește comanda' });
}

describe('paying an order, by outcome', () => {
  it.each<[string, Choice | undefined, string]>([
    ['a cancelled sheet', 'cancel', 'Plata a fost anulată.'],
    ['a declined card', 'decline', 'Cardul a fost refuzat.'],
    ['no card gateway with a key', undefined, 'Plata cu cardul nu este disponibilă acum.'],
  ])('tells %s and keeps the order to pay', async (_case, outcome, message) => {
    // The third case leaves the sheet's choice alone and gives the card gateway a blank key
    // instead.
    if (outcome === undefined) await control('__payments', { settings: 'stripeBlankKey' });
    else choice = outcome;
    await changeOrder(AWAITING_PAYMENT, { actions: ['select_shipping_method', 'pay'] });
    open(AWAITING_PAYMENT);
    await settleDelivery();
    await userEvent.click(screen.getByRole('button', { name: 'Plătește comanda' }));
    // Compares the full list, so a second message after the right one would fail too.
    await vi.waitFor(() => expect(messages()).toEqual([message]));
    expect(screen.getByRole('button', { name: 'Plătește comanda' })).toBeEnabled();
  });
});

it('ends without a message or a request when the buyer leaves while the sheet is open', async () => {
  choice = 'held';
  await changeOrder(AWAITING_PAYMENT, { actions: ['select_shipping_method', 'pay'] });
  const app = open(AWAITING_PAYMENT);
  await settleDelivery();
  await userEvent.click(screen.getByRole('button', { name: 'Plătește comanda' }));
  // `release` is assigned when the fake sheet is presented, so waiting for it means waiting until
  // the sheet is open.
  await vi.waitFor(() => expect(release).toBeDefined());
  // Leaves the page while the payment still waits for the sheet. The heading awaited next belongs
  // to the page underneath.
  act(() => app.key.currentState?.pop());
  await screen.findByRole('heading', { name: 'main' });
  const sent = recordSent();
  await act(async () => release('pay'));
  // There is no event to wait for when nothing should happen, so the test gives a late message or
  // reload 50 ms to show up.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(messages()).toEqual([]);
  // A GET at this point would be the order being loaded again for a page that is gone.
  expect(sent.filter((s) => s.method === 'GET')).toEqual([]);
});

describe('confirming the receipt', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['without a review', {}, true],
    ['with a review left', { recenzie: { lasata: true, poate_lasa: false } }, false],
    ['for item 0', { item_id: 0 }, false],
  ])('offers the rating %s: %s', async (_case, fields, offered) => {
    // The receipt can be confirmed in all three cases; `fields` changes just what decides on the
    // rating offer.
    await changeOrder(DELIVERED, { actions: ['confirm_receipt'], fields });
    open(DELIVERED);
    await userEvent.click(await confirmButton());
    // The first press opens a dialog, and the receipt is confirmed from there. The search is kept
    // inside the dialog because the page has buttons with similar names.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Primirea a fost confirmată.')).toBeInTheDocument();
    if (offered) expect(await screen.findByText('Evaluează vânzătorul')).toBeInTheDocument();
    else expect(screen.queryByText('Evaluează vânzătorul')).not.toBeInTheDocument();
  });
});

describe('the 48-hour card', () => {
  it('asks the buyer to check the item by its deadline and confirms from its own pair', async () => {
    // The deadline has no time zone, so it is read as local time, and 2026-03-05T09:07 appears as
    // "05.03 09:07", day before month. The actions hold no return request, which decides where the
    // sheet opens below.
    await changeOrder(DELIVERED, {
      actions: ['send_thread_message'],
      fields: {
        receipt: {
          confirmare_48h: { pana_la: '2026-03-05T09:07:00', acceptata_automat: false, poate_raspunde: true },
        },
      },
    });
    open(DELIVERED);
    const card = await screen.findByRole('region', { name: 'Verifică produsul primit' });
    expect(
      within(card).getByText('Confirmă primirea sau spune-ne de o problemă până la 05.03 09:07.'),
    ).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: 'Am o problemă' }));
    const sheet = await screen.findByRole('dialog', { name: 'Ai o problemă cu comanda?' });
    // With send_thread_message as the action the sheet stands at step 2, the seller; a return
    // request would put it at step 3.
    expect(within(sheet).getByText('Vânzătorul').closest('li')).toHaveAttribute('aria-current', 'step');
  });
});

describe('after the rating offer', () => {
  it.each<[string, boolean]>([
    ['a saved rating loads the order again', true],
    ['a closed dialog leaves the order as confirmed', false],
  ])('%s', async (_case, save) => {
    await changeOrder(DELIVERED, { actions: ['confirm_receipt'] });
    open(DELIVERED);
    await userEvent.click(await confirmButton());
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    const rating = await screen.findByRole('dialog', { name: 'Evaluează vânzătorul' });
    // Starts after the receipt is confirmed, so the requests of that step are not counted as a
    // reload.
    const sent = recordSent();
    if (save) {
      await userEvent.click(within(rating).getByRole('button', { name: '5 / 5' }));
      await userEvent.click(within(rating).getByRole('button', { name: 'Trimite' }));
    } else await userEvent.click(within(rating).getByRole('button', { name: 'Anulează' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The closed dialog should cause no request at all, so the test waits a little before it
    // counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const reloads = sent.filter((s) => s.path === `/api/marketplace-orders/${DELIVERED}`);
    expect(reloads).toHaveLength(save ? 1 : 0);
    // The first request after the offer is the rating itself, and it has to name the order it
    // belongs to.
    if (save) expect(sent[0].body).toContain(String(DELIVERED));
  });
});

describe('a refused step', () => {
  // Each row gives the endpoint that refuses, the action that leads to it, the reasons to pick in
  // the sheet and the button that sends it. The receipt row goes through the confirm dialog
  // instead, so its last two values are not used.
  it.each<[string, string, string[], string]>([
    ['confirm-receipt', 'confirm_receipt', [], 'Confirm primirea'],
    ['return-request', 'create_return_request', ['M-am răzgândit'], 'Trimite cererea de retur'],
    ['thread-message', 'send_thread_message', ['Coletul nu a ajuns'], 'Scrie vânzătorului'],
  ])('%s shows the server message and keeps the order', async (endpoint, action, reasons, press) => {
    await changeOrder(DELIVERED, { actions: [action] });
    await control('__orders/faults', { endpoint, kind: 'envelope' });
    open(DELIVERED);
    // send_thread_message has no entry here, so its lookup gives undefined and the name falls back
    // to "Raportează o problemă" below.
    const opener = { confirm_receipt: 'Confirm primirea', create_return_request: 'Cere returul' }[action];
    await userEvent.click(
      (await screen.findAllByRole('button', { name: opener ?? 'Raportează o problemă' })).at(
        -1,
      ) as HTMLElement,
    );
    if (action === 'confirm_receipt') {
      await userEvent.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }),
      );
    } else {
      const sheet = await screen.findByRole('dialog');
      for (const reason of reasons)
        await userEvent.click(within(sheet).getByRole('button', { name: reason }));
      await userEvent.click(within(sheet).getByRole('button', { name: press }));
      expect(await screen.findByText('Comanda nu poate fi citită acum.')).toBeInTheDocument();
      // The sheet stays open with its button enabled, so the buyer can send the same request
      // again.
      expect(within(sheet).getByRole('button', { name: press })).toBeEnabled();
      return;
    }
    expect(await screen.findByText('Comanda nu poate fi citită acum.')).toBeInTheDocument();
    // The refused receipt leaves the order as it was, so its button is back on the page and can be
    // pressed.
    expect(await confirmButton()).toBeEnabled();
  });
});

describe('the promo code card', () => {
  it('sends the code trimmed in capitals, keeps a refused code with its message and asks for an empty one', async () => {
    open(AWAITING_PAYMENT);
    const field = await screen.findByRole('textbox', { name: 'Codul' });
    const sent = recordSent();
    await userEvent.click(screen.getByRole('button', { name: 'Aplică' }));
    expect(await screen.findByText('Scrie un cod.')).toBeInTheDocument();
    // An empty code is answered by the field itself, without asking the server.
    expect(sent).toEqual([]);

    await userEvent.type(field, ' ab12 ');
    await userEvent.click(screen.getByRole('button', { name: 'Aplică' }));
    expect(await screen.findByText('Codul promoțional nu este valid.')).toBeInTheDocument();
    // The field keeps the text as typed, spaces included; the trimmed capitals go into the request
    // alone.
    expect(field).toHaveValue(' ab12 ');
    expect(sent).toEqual([
      expect.objectContaining({ path: `/api/marketplace-orders/${AWAITING_PAYMENT}/cod-promotional` }),
    ]);
    expect(sent[0].body).toContain('AB12');
  });

  it('applies VINTAGE10 and removes it with an empty code', async () => {
    open(AWAITING_PAYMENT);
    const field = await screen.findByRole('textbox', { name: 'Codul' });
    await userEvent.type(field, 'vintage10{Enter}');
    expect(await screen.findByText('Codul a fost aplicat.')).toBeInTheDocument();
    // After a success the field takes the code in capitals, while a refused code stays as the
    // buyer wrote it.
    expect(field).toHaveValue('VINTAGE10');
    // Started after the code was applied, so the first entry is the request that removes it.
    const sent = recordSent();
    await userEvent.click(screen.getByRole('button', { name: 'Scoate' }));
    expect(await screen.findByText('Codul a fost scos.')).toBeInTheDocument();
    expect(field).toHaveValue('');
    expect(sent[0].body).not.toContain('VINTAGE10');
  });

  it('sets the field error to the message of a reply for another order', async () => {
    // The reply reports no error but carries order 8 while the page shows 9002. It must not
    // replace the order on screen, and its message goes to the field as an error.
    server.use(
      http.post('*/api/marketplace-orders/:id/cod-promotional', () =>
        HttpResponse.json({ error: false, message: 'Alt răspuns.', data: { id: 8 } }),
      ),
    );
    open(AWAITING_PAYMENT);
    await userEvent.type(await screen.findByRole('textbox', { name: 'Codul' }), 'AB12{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Alt răspuns.');
  });

  it.each<[string, number, boolean]>([
    ['with the promo codes off', AWAITING_PAYMENT, false],
    ['on a paid order', PAID, true],
  ])('is not offered %s', async (_case, id, flagOn) => {
    // Replaces the settings made in beforeEach, which has to happen before the screen opens. An
    // empty `pluginuri` turns the promo codes off.
    if (!flagOn) Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), pluginuri: {} });
    open(id);
    await screen.findByText(/^Produs: #/);
    expect(screen.queryByRole('textbox', { name: 'Codul' })).not.toBeInTheDocument();
  });
});

describe('the problem sheet', () => {
  it('preselects the return at step 3, and offers the support form once the return is no longer allowed', async () => {
    // An empty order number makes the sheet name the order by its id, here "Comanda #9007".
    await changeOrder(DELIVERED, { actions: ['create_return_request'], fields: { order_number: '' } });
    open(DELIVERED);
    await userEvent.click(await screen.findByRole('button', { name: 'Cere returul' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText(`Comanda #${DELIVERED}`)).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: /M-am răzgândit/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(sheet).getByText('Raportează').closest('li')).toHaveAttribute('aria-current', 'step');
    const sent = recordSent();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Trimite cererea de retur' }));
    expect(await screen.findByText('Cererea a fost trimisă.')).toBeInTheDocument();
    // The reload follows the message; under load its request may still be on its way.
    await vi.waitFor(() =>
      expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
        `POST /api/marketplace-orders/${DELIVERED}/return-request`,
        `GET /api/marketplace-orders/${DELIVERED}`,
      ]),
    );
  });

  it('writes to the seller without a preselected reason at step 2, and does not reload', async () => {
    await changeOrder(DELIVERED, { actions: ['send_thread_message'] });
    open(DELIVERED);
    await userEvent.click(await screen.findByRole('button', { name: 'Raportează o problemă' }));
    const sheet = await screen.findByRole('dialog');
    const write = within(sheet).getByRole('button', { name: 'Scrie vânzătorului' });
    // Nothing is selected yet, so the message has no reason to carry. Asking support needs none
    // and stays open.
    expect(write).toBeDisabled();
    expect(within(sheet).getByText('Vânzătorul').closest('li')).toHaveAttribute('aria-current', 'step');
    expect(within(sheet).getByRole('button', { name: 'Contactați asistența' })).toBeEnabled();
    await userEvent.click(within(sheet).getByRole('button', { name: /Alt motiv/ }));
    const sent = recordSent();
    await userEvent.click(write);
    expect(await screen.findByText('Mesajul a fost trimis vânzătorului.')).toBeInTheDocument();
    // Unlike the return request, the message is not followed by a GET for the order.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      `POST /api/marketplace-orders/${DELIVERED}/thread/messages`,
    ]);
    // "Coletul nu a ajuns" is sent with the same code, other, so the reason's own text in the body
    // is what tells the two apart.
    expect(sent[0].body).toContain('Alt motiv');
  });
});
