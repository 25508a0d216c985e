/*
 * Checks the buyer's pick-up card in its states: a code still to be shown, an order already
 * collected, and no card at all. Most cases render the component alone, with the reply coming from
 * the sandbox or from a handler set by the test; the last one reaches it through the order
 * tracking card. The QR image is checked by building the expected path from the same text and
 * comparing the two strings.
 */
import { recordApiRequests, untilRequested } from '@test/api_requests';
import { signInSeedUser } from '@test/seed_sign_in';
import { server } from '@test/setup';
import { render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateExtensions } from '@/core/extensions/date_extensions';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { Api } from '@/core/network/api';
import { qrPath } from '@/core/widgets/qr_code_view';
import { MarketplaceOrder } from '@/features/orders/models/marketplace_order';
import { TrackingCard } from '@/features/orders/widgets/tracking_card';
import { codDinQr, PREFIX_PREDARE } from '../helpers/cod_din_qr';
import { CodRidicareStand } from './cod_ridicare_stand';

const IOANA = 1;
const keyed = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

/**
 * Overrides the reply for whichever order id is asked, so it must be called before rendering.
 */
function answerCode(data: unknown): void {
  server.use(
    http.get('*/api/evenimente/ridicare/:id', () => HttpResponse.json({ error: false, message: 'ok', data })),
  );
}

/** The path the QR view draws for a text, with no margin of its own. */
function pathOf(text: string): string {
  // The error correction level has to match the one the view uses, because another level gives a
  // different pattern for the same text.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return qrPath(modules.size, (row, column) => modules.get(row, column) !== 0, 0);
}

beforeEach(async () => {
  await loadFallbackTranslations();
  signInSeedUser(IOANA);
});
afterEach(() => {
  AppLocalization.resetForTests();
});

describe('CodRidicareStand', () => {
  it('shows the QR code of "ambelu:predare:" and the code as received, and the code under its label', async () => {
    answerCode({ cod: 'ab12Cd', predata_la: null });
    render(<CodRidicareStand orderId={9021} />);
    // The card appears only after the code has loaded, so the path has to be waited for.
    await waitFor(() =>
      expect(keyed('cod-ridicare-qr')?.querySelector('path')).toBeInstanceOf(SVGPathElement),
    );
    const drawn = keyed('cod-ridicare-qr')!.querySelector('path')!.getAttribute('d');
    // The mixed case shows that the code is drawn as received.
    expect(drawn).toBe(pathOf('ambelu:predare:ab12Cd'));
    expect(keyed('cod-ridicare-qr')!.querySelector('svg')).toHaveAttribute('width', '104');
    expect(screen.getByText('Codul de ridicare')).toBeInTheDocument();
    expect(screen.getByText('ab12Cd')).toBeInTheDocument();
    expect(screen.getByText('Arată codul la standul vânzătorului.')).toBeInTheDocument();
    // Ties the card to the seller's side: the helper that cleans scanned texts removes the prefix
    // and uppercases the rest, so ab12Cd is read back as AB12CD.
    expect(codDinQr(`${PREFIX_PREDARE}ab12Cd`)).toBe('AB12CD');
  });

  it('after the hand-over shows the local time and no QR code', async () => {
    render(<CodRidicareStand orderId={9024} />);
    // Formatted as the card does it, so the expected hour follows the time zone of the machine.
    const ora = DateExtensions.format(new Date('2027-05-15T11:05:00+03:00'), 'HH:mm');
    expect(await screen.findByText(`Ai ridicat comanda la ${ora}.`)).toBeInTheDocument();
    expect(screen.getByText('H3N6WD')).toBeInTheDocument();
    expect(keyed('cod-ridicare-qr')).toBeNull();
  });

  // Each case brings its own arrangement; the refused one adds no handler and relies on the usual
  // reply for order 9001.
  it.each<[string, () => void]>([
    ['an empty code', () => answerCode({ cod: '', predata_la: null })],
    ['a refused request', () => undefined],
    [
      'a lost connection',
      () => server.use(http.get('*/api/evenimente/ridicare/:id', () => HttpResponse.error())),
    ],
  ])('takes no space for %s', async (_case, arrange) => {
    arrange();
    const asked = recordApiRequests('evenimente/ridicare/9001');
    const { container } = render(<CodRidicareStand orderId={9001} />);
    await untilRequested(asked, 1);
    // The card is also empty while loading, so checking right after the request starts would prove
    // nothing. The pause gives the reply time to be handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(container).toBeEmptyDOMElement();
  });

  it('sits in the tracking card of a fair order the signed-in buyer paid', async () => {
    // The order is fetched as the signed-in buyer and parsed by the real model, so the card gets
    // the fields the server actually sends.
    const reply = await Api.get('marketplace-orders/9021');
    const order = MarketplaceOrder.fromJson(reply.data as Record<string, unknown>);
    render(<TrackingCard order={order} />);
    expect(await screen.findByText('K7M2QX')).toBeInTheDocument();
  });
});
