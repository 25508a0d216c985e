/*
 * Opens the receipt route with a signed-in seller and a fake file saver, then checks what the
 * frame shows and what would be written to disk. The saver records each request and can be told to
 * cancel or fail, while the conversion to PDF really runs, hence the long timeouts. Tests wait for
 * the frame first, because the download button exists only once the receipt has loaded.
 */
import { CARD_RECEIPT_ID } from '@sandbox/seed/transactions';
import { renderRoutes } from '@test/render_routes';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { RECEIPT_LINK_GUARD } from '@/features/subscription/helpers/framed_receipt';
import { signInSeller } from '@/features/subscription/test_support/payment_sandbox';
import { setTransactionReplies } from '@/features/subscription/test_support/transactions_sandbox';
import { FakeSaveFile, SaveFile } from '@/platform/save_file';
import { TransactionReceiptScreen } from './transaction_receipt_screen';

const routes = { '/transactionReceipt': TransactionReceiptScreen.route };
const ORD_17 = { transactionId: CARD_RECEIPT_ID, transactionOrderId: 'ORD-17' };

let saver: FakeSaveFile;

beforeEach(() => {
  Log.enabled = false;
  signInSeller();
  saver = new FakeSaveFile();
  SaveFile.instance = saver;
});

afterEach(() => SaveFile.reset());

const frame = () => screen.findByTitle(translate('paymentReceipt')) as Promise<HTMLIFrameElement>;
const downloadButton = () => screen.queryByRole('button', { name: translate('downloadReceipt') });

describe('TransactionReceiptScreen.route', () => {
  // Route is called directly, without rendering: the arguments are checked when the route is
  // built, so the error is thrown at once.
  it.each([
    ['no map', undefined],
    ['no order id', { transactionId: 17 }],
    ['the id as a text', { transactionId: '17', transactionOrderId: 'ORD-17' }],
    ['a fractional id', { transactionId: 17.5, transactionOrderId: 'ORD-17' }],
    ['the order id as a number', { transactionId: 17, transactionOrderId: 17 }],
  ])('refuses to open with %s', (_, args) => {
    expect(() => TransactionReceiptScreen.route({ name: '/transactionReceipt', arguments: args })).toThrow(
      TypeError,
    );
  });
});

describe('TransactionReceiptScreen', () => {
  it('shows the receipt in a frame whose scripts are shut in with the link guard ahead of them', async () => {
    renderRoutes(routes, '/transactionReceipt', ORD_17);
    const shown = await frame();
    expect(shown.getAttribute('sandbox')).toBe('allow-scripts');
    const document = shown.getAttribute('srcdoc') ?? '';
    expect(document).toContain('Chitanță');
    // Scripts run in document order, so the guard has to stand before the receipt's own content to
    // be in force when that content runs.
    expect(document.indexOf(RECEIPT_LINK_GUARD)).toBeLessThan(document.indexOf('data-receipt-marker'));
    expect(screen.getByRole('heading', { name: translate('paymentReceipt') })).toBeInTheDocument();
    expect(downloadButton()).not.toBeNull();
  });

  it('puts the receipt back, without its scripts, when the frame loads anything after it', async () => {
    renderRoutes(routes, '/transactionReceipt', ORD_17);
    const first = await frame();
    // The test DOM may or may not report the receipt's own load: at most two loads replace the frame.
    let fired = 0;
    // Replacing the frame creates a new iframe element, so comparing elements tells when the swap
    // has happened and no further load is fired.
    while (fired < 2 && (await frame()) === first) {
      fireEvent.load(first);
      fired += 1;
    }
    const again = await frame();
    expect(again).not.toBe(first);
    // An empty sandbox attribute applies every restriction, scripts included, while the document
    // itself stays the same.
    expect(again.getAttribute('sandbox')).toBe('');
    expect(again.getAttribute('srcdoc')).toBe(first.getAttribute('srcdoc'));
  });

  it('shows the error view and no download when the receipt cannot be fetched', async () => {
    // Set before rendering, since the screen fetches as soon as it is mounted.
    await setTransactionReplies({ receipt: 'error' });
    renderRoutes(routes, '/transactionReceipt', ORD_17);
    expect(await screen.findByRole('button', { name: translate('errorActionRetry') })).toBeInTheDocument();
    expect(downloadButton()).toBeNull();
    expect(screen.queryByTitle(translate('paymentReceipt'))).toBeNull();
  });

  it("saves one PDF under the order's name, however often it is tapped while converting", async () => {
    const user = userEvent.setup();
    renderRoutes(routes, '/transactionReceipt', ORD_17);
    await frame();
    const button = downloadButton() as HTMLElement;
    await user.click(button);
    // Arrives while the first conversion is still running, so the guard drops it and one request
    // is expected.
    await user.click(button);
    await waitFor(() => expect(saver.requests).toHaveLength(1), { timeout: 15000 });
    // The guard must be free before the next tap, or that tap would be dropped as well.
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'));
    expect(saver.requests[0].suggestedName).toBe('Receipt_ORD-17.pdf');
    expect(saver.requests[0].mimeType).toBe('application/pdf');
    // A PDF file begins with these five characters, so this tells real output from an empty or
    // HTML body.
    expect(new TextDecoder().decode(saver.requests[0].bytes.slice(0, 5))).toBe('%PDF-');

    await user.click(button);
    await waitFor(() => expect(saver.requests).toHaveLength(2), { timeout: 15000 });
    // Saving the same transaction again keeps its name, with no suffix added.
    expect(saver.requests[1].suggestedName).toBe('Receipt_ORD-17.pdf');
  });

  it('saves the receipt of "../../x" under a name of its own', async () => {
    const user = userEvent.setup();
    renderRoutes(routes, '/transactionReceipt', { transactionId: 18, transactionOrderId: '../../x' });
    await frame();
    await user.click(downloadButton() as HTMLElement);
    await waitFor(() => expect(saver.requests).toHaveLength(1), { timeout: 15000 });
    // No dot or slash of the order id survives in the name, and the transaction id 18 is added to
    // it.
    expect(saver.requests[0].suggestedName).toBe('Receipt_____x_18.pdf');
  });

  it('tells of a failed save, and says nothing of a cancelled one', async () => {
    const user = userEvent.setup();
    renderRoutes(routes, '/transactionReceipt', ORD_17);
    await frame();
    saver.outcome = 'cancelled';
    await user.click(downloadButton() as HTMLElement);
    await waitFor(() => expect(saver.requests).toHaveLength(1), { timeout: 15000 });
    // Set only after the first save was requested, so the first attempt ends as cancelled and the
    // second one fails.
    saver.failure = new Error('No space left');
    await waitFor(() => expect(downloadButton()).toHaveAttribute('aria-busy', 'false'));
    expect(screen.queryByText(translate('errorDownloadingReceipt'))).toBeNull();
    await user.click(downloadButton() as HTMLElement);
    expect(
      await screen.findByText(translate('errorDownloadingReceipt'), {}, { timeout: 15000 }),
    ).toBeInTheDocument();
    // A failed save leaves the receipt on screen.
    expect(await frame()).toBeInTheDocument();
  });
});
