/*
 * Renders the transaction history route in a test DOM against a sandbox API and acts as a user
 * would: tapping upload, choosing the gallery, confirming the sheet. Before each test a seller is
 * signed in, element heights are faked and a fake file picker is installed; afterwards the picker
 * and the prototype spies are put back. Most flows open the history first, set what the picker
 * returns, then walk through the sheets. Results are read from the screen, from the route names
 * and from the uploads the sandbox has recorded. Two table tests call the helpers of the
 * transaction row directly, without rendering.
 */
import {
  NOT_AN_IMAGE_MESSAGE,
  PENDING_TRANSFER_ID,
  UPLOAD_SUCCESS_MESSAGE,
} from '@sandbox/seed/transactions';
import { SeedUsers } from '@sandbox/seed/users';
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { Transaction } from '@/features/subscription/models/transaction';
import { signInSeller } from '@/features/subscription/test_support/payment_sandbox';
import {
  setTransactionReplies,
  transactionsState,
} from '@/features/subscription/test_support/transactions_sandbox';
import { FakeFilePicker, FilePicker } from '@/platform/file_picker';
import { TransactionHistory } from './transaction_history';
import { gatewayChipText, offersReceipt, offersReceiptUpload } from './transaction_item';

const routes = { '/transactionHistory': TransactionHistory.route };

/**
 * Replaced before each test, so files picked in one test are not left over for the next; tests set
 * its files before tapping the gallery.
 */
let picker: FakeFilePicker;

beforeEach(() => {
  Log.enabled = false;
  signInSeller();
  // The test DOM lays nothing out: the list's scroller is 1400 high and every row 112, as a browser would say.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // 1400 / 112 = 12.5, so about a dozen rows fit in view at once, enough for the orders looked
    // up below. Elements without the attribute report 0.
    return this.hasAttribute('data-paged-scroller') ? 1400 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 112 : 0;
  });
  picker = new FakeFilePicker();
  FilePicker.instance = picker;
});

afterEach(() => {
  FilePicker.reset();
  // The height getters are patched on the shared HTMLElement prototype, so they stay in force for
  // later tests unless restored here.
  vi.restoreAllMocks();
});

/**
 * The row is found by its aria-label, which is the order id; getByRole throws when no such row is
 * drawn.
 */
const item = (orderId: string) => screen.getByRole('article', { name: orderId });
/**
 * Gives null when the button is absent but still throws when the row itself is missing, so null
 * means the row is there and offers no upload.
 */
const uploadIn = (orderId: string) =>
  within(item(orderId)).queryByRole('button', { name: translate('uploadReceipt') });
const receiptIn = (orderId: string) =>
  within(item(orderId)).queryByRole('button', { name: translate('receipt') });

/**
 * Waits for the row of ORD-23, so tests can look rows up synchronously afterwards.
 */
async function openHistory() {
  const app = renderRoutes(routes, '/transactionHistory');
  expect(await screen.findByRole('article', { name: 'ORD-23' })).toBeInTheDocument();
  return app;
}

function pickPhoto(name: string, size: number, type = 'image/jpeg') {
  // The content is just zero bytes: here the name and the size are what the sheet shows.
  picker.files = [{ name, data: new File([new Uint8Array(size)], name, { type }) }];
}

/** Taps "uploadReceipt" of the pending transfer and picks from the gallery; the confirmation sheet shows. */
async function pickForPendingTransfer(user: ReturnType<typeof userEvent.setup>) {
  const upload = uploadIn('ORD-23');
  if (!upload) throw new Error('The pending transfer offers no upload.');
  await user.click(upload);
  await user.click(await screen.findByRole('button', { name: translate('gallery') }));
  // The dialog is named after the file because the sheet puts the modal's title id on the heading
  // that holds the file name.
  return screen.findByRole('dialog', { name: 'dovada-transfer.jpg' });
}

describe('TransactionHistory', () => {
  it('titles the screen and shows each transaction with the buttons its gateway, status and receipt allow', async () => {
    await openHistory();
    expect(screen.getByRole('heading', { name: translate('transactionHistory') })).toBeInTheDocument();
    // Columns: order id, whether the upload is offered, whether the receipt is offered, and the
    // translation key of the status.
    const cases: [string, boolean, boolean, string][] = [
      ['ORD-23', true, false, 'pending'],
      ['ORD-22', false, false, 'pending'],
      ['ORD-21', false, false, 'pending'],
      ['ORD-20', false, false, 'failed'],
      ['ORD-19', false, false, 'pending'],
      ['ORD-17', false, true, 'succeed'],
    ];
    for (const [orderId, upload, receipt, status] of cases) {
      // The order id is part of the compared array so that a failure names the row it came from.
      expect([orderId, uploadIn(orderId) !== null, receiptIn(orderId) !== null]).toEqual([
        orderId,
        upload,
        receipt,
      ]);
      expect(within(item(orderId)).getByText(translate(status))).toBeInTheDocument();
    }
    expect(within(item('ORD-23')).getByText('BankTransfer')).toBeInTheDocument();
    // Only the first letter is raised, so the underscore spelling stays visible in the chip. That
    // spelling does not count as a bank transfer, which is why ORD-21 is pending yet offers no
    // upload.
    expect(within(item('ORD-21')).getByText('Bank_transfer')).toBeInTheDocument();
    expect(within(item('ORD-23')).getByText('49,00 lei')).toBeInTheDocument();
  });

  it.each([
    ['Stripe', 'Stripe'],
    ['bankTransfer', 'BankTransfer'],
    ['', '-'],
  ])('writes gateway %j in the chip as %j', (gateway, shown) => {
    expect(gatewayChipText(gateway)).toBe(shown);
  });

  // Columns: gateway, status, stored receipt, upload expected, receipt expected. The letter case
  // of the gateway does not matter, but an underscore does. The upload requires the pending
  // status, so the "refunded" row expects that word to be read as pending. The last row has no
  // gateway at all and still opens its receipt, since that depends on the status alone.
  it.each([
    ['bankTransfer', 'pending', null, true, false],
    ['bankTransfer', 'pending', 'receipts/t.jpg', false, false],
    ['banktransfer', 'pending', null, true, false],
    ['bank_transfer', 'pending', null, false, false],
    ['bankTransfer', 'refunded', null, true, false],
    ['bankTransfer', 'succeed', null, false, true],
    ['bankTransfer', 'failed', null, false, false],
    ['Stripe', 'pending', null, false, false],
    ['Stripe', 'succeed', 'receipts/r.html', false, true],
    ['', 'succeed', null, false, true],
  ])(
    'offers for gateway %j, status %j and receipt %j: upload %s, receipt %s',
    (gateway, status, receipt, upload, open) => {
      // Built from the server's field names and raw texts, so the parsing of gateway and status is
      // tested along with the two rules.
      const transaction = Transaction.fromJson({
        id: 1,
        order_id: 'ORD-1',
        package_id: 1,
        amount: 49,
        formatted_amount: '49,00 lei',
        payment_gateway: gateway,
        payment_status: status,
        created_at: '2025-06-01T10:00:00Z',
        payment_receipt: receipt,
      });
      expect([offersReceiptUpload(transaction), offersReceipt(transaction)]).toEqual([upload, open]);
    },
  );

  it('opens the receipt of a paid transaction with its id and order id', async () => {
    const user = userEvent.setup();
    const app = await openHistory();
    await user.click(receiptIn('ORD-17') as HTMLElement);
    expect(app.routeNames()).toEqual(['main', '/transactionHistory', '/transactionReceipt']);
    expect(app.topArguments()).toEqual({ transactionId: 17, transactionOrderId: 'ORD-17' });
  });

  it("uploads a confirmed photo, shows the server's message and drops the button without a reload", async () => {
    const user = userEvent.setup();
    await openHistory();
    // Recording starts after the first page has arrived, so the empty list checked below means
    // that the upload itself caused no new fetch of the history.
    const pages = recordApiRequests('payment-transactions');
    pickPhoto('dovada-transfer.jpg', 1536);
    const sheet = await pickForPendingTransfer(user);
    // 1536 bytes / 1024 = 1.5, written with two decimals.
    expect(within(sheet).getByText('1.50 KB')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: translate('upload') }));
    expect(await screen.findByText(UPLOAD_SUCCESS_MESSAGE)).toBeInTheDocument();
    await waitFor(() => expect(uploadIn('ORD-23')).toBeNull());
    expect(pages).toEqual([]);
    expect((await transactionsState()).uploads.map((u) => u.payment_transaction_id)).toEqual([
      PENDING_TRANSFER_ID,
    ]);
  });

  it('takes two taps in one frame as one: one source sheet, one upload, the history kept', async () => {
    const user = userEvent.setup();
    const app = await openHistory();
    pickPhoto('dovada-transfer.jpg', 1536);
    // Both clicks fall inside one act call, before React redraws, so the second one meets the same
    // button with its old handler. Hiding or disabling the button on redraw would come too late to
    // stop it.
    const twice = (button: HTMLElement) =>
      act(async () => {
        button.click();
        button.click();
      });
    await twice(uploadIn('ORD-23') as HTMLElement);
    await user.click(await screen.findByRole('button', { name: translate('gallery') }));
    const sheet = await screen.findByRole('dialog', { name: 'dovada-transfer.jpg' });
    // The hidden option also counts dialogs kept out of the accessibility tree, so a second sheet
    // lying under the first would be found.
    expect(screen.queryAllByRole('dialog', { hidden: true })).toHaveLength(1);
    await twice(within(sheet).getByRole('button', { name: translate('upload') }));
    expect(await screen.findByText(UPLOAD_SUCCESS_MESSAGE)).toBeInTheDocument();
    // Had the second tap popped another route, the history would be gone from this list.
    expect(app.routeNames()).toEqual(['main', '/transactionHistory']);
    expect((await transactionsState()).uploads).toHaveLength(1);
  });

  // The last column is the text expected on screen; undefined stands for the translated default
  // message, used when the server gives none.
  it.each([
    ['the server refuses the file', () => setTransactionReplies({ upload: 'refused' }), NOT_AN_IMAGE_MESSAGE],
    ['the reply has no message', () => setTransactionReplies({ upload: 'noMessage' }), undefined],
  ])('keeps the button when %s, and shows why', async (_, arrange, message) => {
    // The sandbox must know its reply before the upload is sent.
    await arrange();
    const user = userEvent.setup();
    await openHistory();
    pickPhoto('dovada-transfer.jpg', 500);
    const sheet = await pickForPendingTransfer(user);
    expect(within(sheet).getByText('500.00 B')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: translate('upload') }));
    expect(await screen.findByText(message ?? translate('defaultErrorMessage'))).toBeInTheDocument();
    expect(uploadIn('ORD-23')).not.toBeNull();
    expect(screen.queryByRole('progressbar', { name: translate('loading') })).toBeNull();
  });

  it('takes the overlay away when the screen is left while an upload runs', async () => {
    // The promise stays unsettled, which keeps the upload running for the rest of the test.
    server.use(http.post('*/api/bank-transfer-update', () => new Promise<Response>(() => undefined)));
    const user = userEvent.setup();
    const app = await openHistory();
    pickPhoto('dovada-transfer.jpg', 1536);
    const sheet = await pickForPendingTransfer(user);
    await user.click(within(sheet).getByRole('button', { name: translate('upload') }));
    // Popping earlier could leave the screen before the upload has begun, and then there would be
    // no overlay to take away.
    await waitFor(() => expect(LoadingOverlay.isShown).toBe(true));
    act(() => app.key.currentState?.pop());
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('sends nothing when the sheet is closed without confirming, or nothing is picked', async () => {
    const user = userEvent.setup();
    await openHistory();
    pickPhoto('dovada-transfer.jpg', 1536);
    await pickForPendingTransfer(user);
    // Escape closes the sheet without a result, so the upload flow ends before anything is sent.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An empty pick has no first file, so the confirmation sheet is skipped. That the source sheet
    // opens again also shows that the abandoned first attempt released the tap guard.
    picker.files = [];
    await user.click(uploadIn('ORD-23') as HTMLElement);
    await user.click(await screen.findByRole('button', { name: translate('gallery') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await transactionsState()).uploads).toEqual([]);
    expect(uploadIn('ORD-23')).not.toBeNull();
  });

  it('shows the empty view to a user without transactions', async () => {
    // Replaces the seller signed in before each test. User and token are set together so that both
    // belong to the same account.
    AppSession.user = new User({
      id: SeedUsers.emailBuyer,
      name: 'Ioana Popescu',
      email: 'ioana.popescu@example.ro',
    });
    AppSession.token = sandbox.auth.issueToken(SeedUsers.emailBuyer);
    renderRoutes(routes, '/transactionHistory');
    expect(await screen.findByText(translate('nodatafound'))).toBeInTheDocument();
    expect(screen.queryByRole('article')).toBeNull();
  });

  it('shows the error view with a retry when the first page fails, then the list', async () => {
    // The failing handler answers one request only; the retry then falls through to the sandbox's
    // usual reply and the list appears.
    server.use(
      http.get(
        '*/api/payment-transactions',
        () => HttpResponse.json({ message: 'Eroare' }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    const user = userEvent.setup();
    renderRoutes(routes, '/transactionHistory');
    await user.click(await screen.findByRole('button', { name: translate('errorActionRetry') }));
    expect(await screen.findByRole('article', { name: 'ORD-23' })).toBeInTheDocument();
  });
});
