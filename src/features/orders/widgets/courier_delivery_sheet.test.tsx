import { seedSettings } from '@sandbox/seed/settings';
import { SeedUsers } from '@sandbox/seed/users';
import { renderRoutes } from '@test/render_routes';
import { server } from '@test/setup';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import { Api } from '@/core/network/api';
import { Log } from '@/core/utils/log';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import { setUpCartSandbox } from '@/features/cart/test_support/cart_sandbox';
import { FakeFileOpener, FileOpener } from '@/platform/file_opener';
import { FakeFileSystem, FileSystem } from '@/platform/file_system';
import { MemoryFileSink } from '@/platform/file_system/file_sink';
import { MarketplaceOrderDetailScreen } from '../screens/marketplace_order_detail_screen';
import { parcelFieldError, priceText, SIZE_MAX, trackingUrlError, WEIGHT_MAX } from './courier_rules';

setUpCartSandbox();

/** Mihai's paid order, waiting for him to ship it. */
const PAID = 9003;

function recordSent(): string[] {
  const sent: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const { pathname } = new URL(request.url);
    if (pathname.startsWith('/api/') && !pathname.startsWith('/api/__'))
      sent.push(`${request.method} ${pathname}`);
  });
  return sent;
}

beforeEach(async () => {
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  await loadFallbackTranslations();
  Constant.systemSettings = SystemSettings.fromJson(seedSettings());
  signInAs(SeedUsers.verifiedSeller);
});
afterEach(() => {
  server.events.removeAllListeners();
  FileOpener.reset();
  FileSystem.reset();
  AppLocalization.resetForTests();
});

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
    expect(priceText({ total: 18.5, moneda: 'RON', estimare: true } as never)).toBe('18,50 RON*');
    expect(priceText({ total: 18.5, moneda: 'RON', estimare: false } as never)).toBe('18,50 RON');
  });
});

describe('CourierDeliverySheet', () => {
  it('with the courier flag off asks no couriers and offers only the manual form', async () => {
    Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), pluginuri: {} });
    const sent = recordSent();
    const sheet = await openSheet();
    expect(within(sheet).getByText(/Curierii nu sunt disponibili acum/)).toBeVisible();
    expect(within(sheet).queryByRole('button', { name: 'AWB prin curier' })).toBeNull();
    expect(sent).not.toContain('GET /api/couriers');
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
    await waitFor(() =>
      expect(sent).toEqual([
        `POST /api/marketplace-orders/${PAID}/tracking`,
        `GET /api/marketplace-orders/${PAID}`,
      ]),
    );
    expect(await screen.findByText('CG123')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Deschide urmărirea' })).toBeVisible();
  });

  it('drops the quote on any parcel change, and another courier replaces the sizes', async () => {
    const sheet = await openSheet();
    const weight = within(sheet).getByRole('textbox', { name: 'Greutate (kg)' });
    expect(weight).toHaveValue('1.5');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Calculează prețul' }));
    expect(await within(sheet).findByRole('button', { name: 'Generează AWB' })).toBeVisible();
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Lungime (cm)' }), '1');
    expect(within(sheet).queryByRole('button', { name: 'Generează AWB' })).toBeNull();
    await userEvent.selectOptions(within(sheet).getByRole('combobox', { name: 'Curier' }), 'Poșta Română');
    expect(weight).toHaveValue('1');
    expect(within(sheet).getByRole('textbox', { name: 'Lungime (cm)' })).toHaveValue('20');
  });

  it('books a courier after a quote with the weight 2,5 as 2.5, then opens its label and cancels it after asking', async () => {
    const files = new FakeFileSystem();
    files.temporaryPath = '/tmp/test-cache/';
    FileSystem.instance = files;
    Api.fileSink = new MemoryFileSink();
    const opener = new FakeFileOpener();
    FileOpener.instance = opener;
    const bodies: string[] = [];
    server.events.on('request:start', async ({ request }) => {
      if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/courier/awb')) {
        bodies.push(await request.clone().text());
      }
    });
    let sheet = await openSheet();
    const weight = within(sheet).getByRole('textbox', { name: 'Greutate (kg)' });
    await userEvent.clear(weight);
    await userEvent.type(weight, '2,5');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Calculează prețul' }));
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Generează AWB' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bodies[0]).toMatch(/name="greutate"\r\n\r\n2\.5\r\n/);

    const awb = `FAN${String(PAID).padStart(8, '0')}`;
    expect(await screen.findByText(awb)).toBeVisible();
    sheet = await openSheet();
    expect(within(sheet).getByText(`AWB ${awb}`)).toBeVisible();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Descarcă eticheta' }));
    await waitFor(() => expect(opener.opened.map((o) => o.name)).toEqual([`awb-${awb}.pdf`]));

    await userEvent.click(within(sheet).getByRole('button', { name: 'Anulează AWB' }));
    const ask = await screen.findByRole('dialog', { name: 'Anulează AWB' });
    const sent = recordSent();
    await userEvent.click(within(ask).getByRole('button', { name: 'Confirmă' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() =>
      expect(sent).toEqual([
        `DELETE /api/marketplace-orders/${PAID}/courier/awb`,
        `GET /api/marketplace-orders/${PAID}`,
      ]),
    );
  });
});
