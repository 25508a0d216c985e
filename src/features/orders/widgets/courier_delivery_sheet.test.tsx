/*
 * Drives the courier sheet as a seller would, mostly by opening it from the order detail screen
 * against the sandbox server, and checks both what is shown and which requests go out. A smaller
 * group calls the parcel, link and price rules directly. Settings, translations and the signed-in
 * seller are prepared before each test, while file fakes and request listeners are undone after
 * it. Order matters inside a test: flags, waybills and faults are set before the screen loads, and
 * `recordSent` is called at the point from which requests should count.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { SeedUsers } from '@sandbox/seed/users';
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import { Log } from '@/core/utils/log';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import { setUpCartSandbox } from '@/features/cart/test_support/cart_sandbox';
import { FakeFileOpener, FileOpener } from '@/platform/file_opener';
import { FakeFileSystem, FileSystem } from '@/platform/file_system';
import { MarketplaceOrderRepository } from '../repository/marketplace_order_repository';
import { MarketplaceOrderDetailScreen } from '../screens/marketplace_order_detail_screen';
import { CourierDeliverySheet } from './courier_delivery_sheet';
import { parcelFieldError, priceText, SIZE_MAX, trackingUrlError, WEIGHT_MAX } from './courier_rules';

setUpCartSandbox();

/** Mihai's paid order, waiting for him to ship it. */
const PAID = 9003;
/** Mihai's shipped order, whose waybill the courier has collected. */
const SHIPPED = 9005;

/** Gives the paid order a waybill as the courier reports it. */
const putWaybill = (courier: { awb: string; stare: string }) =>
  sandbox.fetch(
    new Request(`http://sandbox.test/api/__orders/${PAID}`, {
      method: 'POST',
      body: JSON.stringify({ courier }),
    }),
  );

/** Label downloads land in a temporary folder of memory; the opener records what it opens. */
function fakeFiles() {
  const files = new FakeFileSystem();
  // The trailing slash belongs to the folder, so a label named `awb-AB1234.pdf` ends up at
  // `/tmp/test-cache/awb-AB1234.pdf`, the location a later test expects.
  files.temporaryPath = '/tmp/test-cache/';
  // Both fakes replace shared instances, so they have to be in place before the label button is
  // pressed; `afterEach` resets them.
  FileSystem.instance = files;
  const opener = new FakeFileOpener();
  FileOpener.instance = opener;
  return opener;
}

/**
 * Returns a live array that keeps filling after the call. Requests made earlier are not in it, so
 * the place of the call decides what a later `toEqual` covers. Entries are written when a request
 * starts, whatever its outcome.
 */
function recordSent(): string[] {
  const sent: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const { pathname } = new URL(request.url);
    // The sandbox's own control calls are left out: `POST /api/__orders/9003` is skipped, while
    // `POST /api/marketplace-orders/9003/tracking` is kept.
    if (pathname.startsWith('/api/') && !pathname.startsWith('/api/__'))
      sent.push(`${request.method} ${pathname}`);
  });
  return sent;
}

beforeEach(async () => {
  // Keeps logged errors out of the test output; the sheet logs a failed opening of a label, for
  // instance.
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  // The tests find controls by their Romanian texts, so the translations must be loaded before
  // anything renders.
  await loadFallbackTranslations();
  // Gives each test a fresh copy of the seeded settings. A test that wants the courier flag off
  // overwrites it before opening the sheet.
  Constant.systemSettings = SystemSettings.fromJson(seedSettings());
  signInAs(SeedUsers.verifiedSeller);
});
afterEach(() => {
  // Without this, a listener from an earlier test would go on recording requests of the next one.
  server.events.removeAllListeners();
  FileOpener.reset();
  FileSystem.reset();
  AppLocalization.resetForTests();
});

/**
 * Opens the sheet by the same path as the seller: the detail screen loads the order, then its ship
 * button brings up the dialog. The `find` queries wait for those loads, so an order prepared by a
 * test has to be changed before this call.
 */
const openSheet = async () => {
  renderRoutes(
    { '/marketplaceOrderDetails': MarketplaceOrderDetailScreen.route },
    '/marketplaceOrderDetails',
    PAID,
  );
  await userEvent.click(await screen.findByRole('button', { name: 'Expediază comanda' }));
  return screen.findByRole('dialog', { name: 'Expediază comanda' });
};

describe('courier parcel checks', () => {
  // The same text can pass or fail depending on `decimal`: `2,5` is a valid weight but not a valid
  // size. The weight limit itself is accepted, since `1000` passes and `1000,5` does not. Empty
  // and zero give the same error as a wrong number.
  it.each<[string, boolean, number, string | undefined]>([
    ['2,5', true, WEIGHT_MAX, undefined],
    ['1000', true, WEIGHT_MAX, undefined],
    ['1000,5', true, WEIGHT_MAX, 'courierValueTooLarge'],
    ['2,5', false, SIZE_MAX, 'courierPositiveValue'],
    ['0', false, SIZE_MAX, 'courierPositiveValue'],
    ['501', false, SIZE_MAX, 'courierValueTooLarge'],
    ['', false, SIZE_MAX, 'courierPositiveValue'],
  ])('%s (decimal %s, max %i) gives %s', (text, decimal, max, expected) => {
    expect(parcelFieldError(text, { decimal, max })).toBe(expected);
  });

  // An empty link passes because the field is optional. Anything else needs a web scheme, so even
  // the harmless-looking `curier.ro/t/1` is refused.
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['https://curier.ro/t/1', undefined],
    ['javascript:alert(1)', 'trackingUrlInvalid'],
    ['intent://x#Intent;end', 'trackingUrlInvalid'],
    ['file:///etc/passwd', 'trackingUrlInvalid'],
    ['curier.ro/t/1', 'trackingUrlInvalid'],
  ])('checks the tracking address %j', (text, expected) => {
    expect(trackingUrlError(text)).toBe(expected);
  });

  it('marks an estimate with "*"', () => {
    // `as never` lets a literal with just the three fields used here stand in for the full price
    // type. The amount 18.5 is written with a comma and two decimals.
    expect(priceText({ total: 18.5, moneda: 'RON', estimare: true } as never)).toBe('18,50 RON*');
    expect(priceText({ total: 18.5, moneda: 'RON', estimare: false } as never)).toBe('18,50 RON');
  });
});

describe('CourierDeliverySheet', () => {
  it('with the courier flag off asks no couriers and offers only the manual form', async () => {
    // An empty `pluginuri` is what turns the courier flag off; the other seeded settings stay as
    // they are.
    Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), pluginuri: {} });
    // Recording begins before the sheet opens, since the request under test would be made during
    // the opening.
    const sent = recordSent();
    const sheet = await openSheet();
    expect(within(sheet).getByText(/Curierii nu sunt disponibili acum/)).toBeVisible();
    // The mode switch is rendered only when there are couriers to choose from, so its button must
    // be absent here, not merely disabled.
    expect(within(sheet).queryByRole('button', { name: 'AWB prin curier' })).toBeNull();
    expect(sent).not.toContain('GET /api/couriers');
  });

  it('shows a failed courier list and opens no sheet', async () => {
    // The fault is registered before the ship button is pressed, because the courier list is asked
    // for on the way to the sheet.
    await sandbox.fetch(
      new Request('http://sandbox.test/api/__orders/faults', {
        method: 'POST',
        body: JSON.stringify({ endpoint: 'couriers', kind: 'page500' }),
      }),
    );
    renderRoutes(
      { '/marketplaceOrderDetails': MarketplaceOrderDetailScreen.route },
      '/marketplaceOrderDetails',
      PAID,
    );
    const ship = await screen.findByRole('button', { name: 'Expediază comanda' });
    await userEvent.click(ship);
    expect(await screen.findByRole('status')).toHaveTextContent('Acțiunea nu a reușit. Încearcă din nou.');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The button has to work again after the failure, otherwise the seller could not retry without
    // leaving the screen.
    expect(ship).toBeEnabled();
  });

  it('refuses a javascript: address and sends nothing, keeping what was typed', async () => {
    Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), pluginuri: {} });
    const sheet = await openSheet();
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Curier' }), 'Cargus');
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Număr AWB' }), 'CG123');
    await userEvent.type(
      within(sheet).getByRole('textbox', { name: /Link de urmărire/ }),
      'javascript:alert(1)',
    );
    // Started after the sheet has loaded, so an empty list proves that saving was stopped by the
    // form's check before any request.
    const sent = recordSent();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Salvează urmărirea' }));
    expect(within(sheet).getByText(/începe cu http/)).toBeVisible();
    expect(sent).toEqual([]);
    expect(within(sheet).getByRole('textbox', { name: 'Număr AWB' })).toHaveValue('CG123');
  });

  it('saves tracking by hand with an https link and loads the order again', async () => {
    Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), pluginuri: {} });
    const sheet = await openSheet();
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Curier' }), 'Cargus');
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Număr AWB' }), 'CG123');
    await userEvent.type(
      within(sheet).getByRole('textbox', { name: /Link de urmărire/ }),
      'https://cargus.ro/t/CG123',
    );
    const sent = recordSent();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Salvează urmărirea' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The exact list fixes the order as well as the number of requests: the save goes first, and
    // the screen reloads the order once the sheet has closed with a result.
    await waitFor(() =>
      expect(sent).toEqual([
        `POST /api/marketplace-orders/${PAID}/tracking`,
        `GET /api/marketplace-orders/${PAID}`,
      ]),
    );
    expect(await screen.findByText('CG123')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Deschide urmărirea' })).toBeVisible();
  });

  it('shows a stored shipping status outside the four as its own entry and sends it unchanged', async () => {
    Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), pluginuri: {} });
    // The unusual status is stored before the screen loads, so it reaches the form through the
    // order like any other stored value.
    await sandbox.fetch(
      new Request(`http://sandbox.test/api/__orders/${PAID}`, {
        method: 'POST',
        body: JSON.stringify({
          fields: {
            shipping_tracking: {
              provider: 'Cargus',
              tracking_number: 'CG9',
              shipping_status: 'predat_curier',
            },
          },
        }),
      }),
    );
    const forms: FormData[] = [];
    server.events.on('request:start', async ({ request }) => {
      // The body is read from a clone, since a request body can be read only once and the handler
      // still needs the original.
      if (new URL(request.url).pathname.endsWith('/tracking')) forms.push(await request.clone().formData());
    });
    const sheet = await openSheet();
    const status = within(sheet).getByRole('combobox', { name: 'Stare expediere' });
    expect(status).toHaveValue('predat_curier');
    // The option shows the raw value as its text, because such a status has no translation key of
    // its own.
    expect(
      within(status)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toContain('predat_curier');
    // Nothing is typed first: provider and number are filled in from the stored tracking, so the
    // required-field checks pass and only the status is under test.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Salvează urmărirea' }));
    await waitFor(() => expect(forms).toHaveLength(1));
    expect(forms[0].get('shipping_status')).toBe('predat_curier');
  });

  it('drops the quote on any parcel change, and another courier replaces the sizes', async () => {
    const sheet = await openSheet();
    const weight = within(sheet).getByRole('textbox', { name: 'Greutate (kg)' });
    expect(weight).toHaveValue('1.5');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Calculează prețul' }));
    expect(await within(sheet).findByRole('button', { name: 'Generează AWB' })).toBeVisible();
    // The typed `1` is added to the size already in the field. What it becomes does not matter;
    // the edit alone must withdraw the booking button.
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Lungime (cm)' }), '1');
    expect(within(sheet).queryByRole('button', { name: 'Generează AWB' })).toBeNull();
    await userEvent.selectOptions(within(sheet).getByRole('combobox', { name: 'Curier' }), 'Poșta Română');
    // The new courier's default parcel replaces all texts, including the length edited just above,
    // which goes back to `20`.
    expect(weight).toHaveValue('1');
    expect(within(sheet).getByRole('textbox', { name: 'Lungime (cm)' })).toHaveValue('20');
  });

  it('books a courier after a quote with the weight 2,5 as 2.5, then opens its label and cancels it after asking', async () => {
    const opener = fakeFiles();
    const bodies: string[] = [];
    server.events.on('request:start', async ({ request }) => {
      // The handler sees every request, so it keeps only the booking POST; cancelling uses the
      // same path ending with DELETE.
      if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/courier/awb')) {
        bodies.push(await request.clone().text());
      }
    });
    // Reassigned further down, because the sheet closes after the booking and the second opening
    // yields another dialog element.
    let sheet = await openSheet();
    const weight = within(sheet).getByRole('textbox', { name: 'Greutate (kg)' });
    await userEvent.clear(weight);
    await userEvent.type(weight, '2,5');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Calculează prețul' }));
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Generează AWB' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Matches the raw multipart text: the field's header, a blank line, then the value. It pins
    // that the typed `2,5` leaves as `2.5`, with a point.
    expect(bodies[0]).toMatch(/name="greutate"\r\n\r\n2\.5\r\n/);

    // For order 9003 the padding to eight digits gives `FAN00009003`, which the label name below
    // repeats.
    const awb = `FAN${String(PAID).padStart(8, '0')}`;
    expect(await screen.findByText(awb)).toBeVisible();
    sheet = await openSheet();
    expect(within(sheet).getByText(`AWB ${awb}`)).toBeVisible();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Descarcă eticheta' }));
    await waitFor(() => expect(opener.opened.map((o) => o.name)).toEqual([`awb-${awb}.pdf`]));

    await userEvent.click(within(sheet).getByRole('button', { name: 'Anulează AWB' }));
    // The confirmation is found as a dialog because its title is the same text as the button that
    // opened it.
    const ask = await screen.findByRole('dialog', { name: 'Anulează AWB' });
    // Recording starts while the question is open, so booking and label requests stay out and only
    // the DELETE and the reload remain.
    const sent = recordSent();
    await userEvent.click(within(ask).getByRole('button', { name: 'Confirmă' }));
    // Waits for both dialogs, the question and the sheet under it, to be gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() =>
      expect(sent).toEqual([
        `DELETE /api/marketplace-orders/${PAID}/courier/awb`,
        `GET /api/marketplace-orders/${PAID}`,
      ]),
    );
  });
});

describe('CourierDeliverySheet with a waybill', () => {
  // Cancelling is offered for a waybill in the state `inregistrat` and no longer once it is
  // `preluat`.
  it.each([
    ['inregistrat', true],
    ['preluat', false],
  ])('in the state %s offers the cancel: %s', async (stare, offered) => {
    await putWaybill({ awb: 'AB 12/34', stare });
    const sheet = await openSheet();
    expect(within(sheet).getByText('AWB AB 12/34')).toBeVisible();
    // `queryAllByRole` gives an empty list instead of throwing, so one line can assert both one
    // button and none.
    expect(within(sheet).queryAllByRole('button', { name: 'Anulează AWB' })).toHaveLength(offered ? 1 : 0);
  });

  it('with the courier flag off shows a new shipment, even given couriers', async () => {
    const order = await MarketplaceOrderRepository.instance.getOrder(SHIPPED);
    const couriers = await MarketplaceOrderRepository.instance.getCouriers();
    // Guards the premise: without a stored waybill the later check that none is shown would pass
    // without proving anything.
    expect(order.courierLink).toBeDefined();
    const app = renderRoutes({}, 'main');
    // The sheet is opened directly on the navigator, outside any user event, so `act` is needed to
    // flush the rendering. The promise is not awaited because it settles only when the sheet
    // closes.
    act(() => {
      void CourierDeliverySheet.show(app.key.currentState!, couriers, false, order);
    });
    const sheet = await screen.findByRole('dialog', { name: 'Expediază comanda' });
    expect(within(sheet).queryByText(`AWB ${order.courierLink?.awb}`)).toBeNull();
    // Couriers were passed in, so the form starts in courier mode even though the flag is off; the
    // flag decides only whether the existing waybill is shown.
    expect(within(sheet).getByRole('button', { name: 'AWB prin curier' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(sheet).getByRole('button', { name: 'Calculează prețul' })).toBeVisible();
  });

  it('saves the label of AB 12/34 as awb-AB1234.pdf and opens it', async () => {
    const opener = fakeFiles();
    await putWaybill({ awb: 'AB 12/34', stare: 'inregistrat' });
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Descarcă eticheta' }));
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    const [opened] = opener.opened;
    // The space and the slash are taken out of the file name, where a slash would read as a
    // folder. The check of the contents below shows the waybill itself unchanged.
    expect(opened).toMatchObject({
      location: '/tmp/test-cache/awb-AB1234.pdf',
      name: 'awb-AB1234.pdf',
      mimeType: 'application/pdf',
    });
    // `[\s\S]*` is used because a plain dot would stop at the first line break of the PDF.
    expect(await opened.contents?.text()).toMatch(/^%PDF-1\.4[\s\S]*AWB AB 12\/34/);
    expect(within(sheet).getByRole('button', { name: 'Descarcă eticheta' })).toBeEnabled();
  });

  it('shows the opener’s failure and stays open', async () => {
    const opener = fakeFiles();
    // The fake fails at opening, after the label has been downloaded and saved, so this covers the
    // sheet's own handling and not that of a failed request.
    opener.failure = new Error('Nicio aplicație nu poate deschide fișierele PDF.');
    await putWaybill({ awb: 'AB 12/34', stare: 'inregistrat' });
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Descarcă eticheta' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Nicio aplicație nu poate deschide fișierele PDF.',
    );
    expect(within(sheet).getByRole('button', { name: 'Descarcă eticheta' })).toBeEnabled();
    // Comparing with the element found earlier shows that the same sheet stayed, and not that a
    // new one took its place.
    expect(screen.getByRole('dialog', { name: 'Expediază comanda' })).toBe(sheet);
  });
});

describe('CourierDeliverySheet booking a courier', () => {
  it('locks the point switch on for a courier delivering only to points, and asks its point', async () => {
    const sheet = await openSheet();
    await userEvent.selectOptions(within(sheet).getByRole('combobox', { name: 'Curier' }), 'BoxPunct');
    const toPoint = within(sheet).getByRole('switch', { name: 'Livrare la punct' });
    expect(toPoint).toBeChecked();
    // The switch is on and cannot be turned off, since this courier has no other way to deliver.
    expect(toPoint).toBeDisabled();
    expect(within(sheet).getByRole('textbox', { name: 'Greutate (kg)' })).toHaveValue('0.5');
    const sent = recordSent();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Calculează prețul' }));
    expect(within(sheet).getByText('Câmp obligatoriu')).toBeVisible();
    // The first attempt stops at the empty point code, so the single request expected at the end
    // belongs to the second attempt.
    expect(sent).toEqual([]);
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Codul punctului' }), 'BP-CJ-04');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Calculează prețul' }));
    expect(await within(sheet).findByText('15,00 RON*')).toBeVisible();
    expect(sent).toEqual([`POST /api/marketplace-orders/${PAID}/courier/price`]);
  });

  it('keeps every typed value after a refusal of the server, with its message', async () => {
    // The fault covers only the price request, so the sheet still opens and the form passes its
    // own checks before the server refuses.
    await sandbox.fetch(
      new Request('http://sandbox.test/api/__orders/faults', {
        method: 'POST',
        body: JSON.stringify({ endpoint: 'courier-price', kind: 'envelope' }),
      }),
    );
    const sheet = await openSheet();
    const typed: [string, string][] = [
      ['Greutate (kg)', '3,5'],
      ['Lungime (cm)', '40'],
      ['Lățime (cm)', '30'],
      ['Înălțime (cm)', '12'],
    ];
    for (const [name, value] of typed) {
      const field = within(sheet).getByRole('textbox', { name });
      await userEvent.clear(field);
      await userEvent.type(field, value);
    }
    await userEvent.click(within(sheet).getByRole('switch', { name: 'Livrare la punct' }));
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Codul punctului' }), 'FAN-CJ-7');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Calculează prețul' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Comanda nu poate fi citită acum.');
    for (const [name, value] of typed)
      expect(within(sheet).getByRole('textbox', { name })).toHaveValue(value);
    expect(within(sheet).getByRole('switch', { name: 'Livrare la punct' })).toBeChecked();
    expect(within(sheet).getByRole('textbox', { name: 'Codul punctului' })).toHaveValue('FAN-CJ-7');
    expect(within(sheet).queryByRole('button', { name: 'Generează AWB' })).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Calculează prețul' })).toBeEnabled();
  });
});
