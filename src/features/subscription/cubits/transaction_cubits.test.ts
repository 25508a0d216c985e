/*
 * Checks the transaction list, the transfer proof upload and the receipt download, both through
 * their cubits and directly on the repository. The tests run against sandbox data of 23
 * transactions, served ten to a page, and several of them rely on the ids and order of those rows.
 * Failures come from sandbox reply variants, from a handler installed for one test, or from inputs
 * that the sandbox itself refuses. Subscriptions are made before the call under test, since the
 * first state can be emitted before the call's first await.
 */
import { PENDING_TRANSFER_ID, UPLOAD_SUCCESS_MESSAGE } from '@sandbox/seed/transactions';
import { recordApiRequests } from '@test/api_requests';
import { server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { LocalFileResource } from '@/core/models/file_resource';
import { ApiException } from '@/core/network/api_exception';
import { PaginatedResult } from '@/core/paging/paginated_result';
import { type DataState, Failure, PageLoading, Success } from '@/core/paging/paginated_state';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { PaymentStatus, type Transaction } from '../models/transaction';
import { SubscriptionRepository } from '../repository/subscription_repository';
import { signInSeller } from '../test_support/payment_sandbox';
import { pickedPhoto, setTransactionReplies, transactionsState } from '../test_support/transactions_sandbox';
import {
  BankTransferReceiptCubit,
  BankTransferReceiptFailure,
  BankTransferReceiptSuccess,
  BankTransferReceiptUploading,
} from './bank_transfer_receipt_cubit';
import { PaymentReceiptCubit, PaymentReceiptFailure, PaymentReceiptSuccess } from './payment_receipt_cubit';
import { TransactionCubit } from './transaction_cubit';

beforeEach(() => {
  Log.enabled = false;
  signInSeller();
});

function statesOf<S>(cubit: { subscribe(listener: (state: S) => void): unknown }): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * The cast is unchecked: use this only once a page is held, because the initial and failure states
 * have no result to read.
 */
const loaded = (cubit: TransactionCubit) => (cubit.state as DataState<Transaction>).result;

describe('TransactionCubit', () => {
  it('loads the 23 transactions in three pages of the server, then asks for no more', async () => {
    const requests = recordApiRequests('payment-transactions');
    const cubit = new TransactionCubit();
    const sizes: number[] = [];
    // Four calls for three pages: the sizes grow 10, 20, 23, and the fourth call leaves 23 without
    // sending a request, which is why only pages 1 to 3 are recorded below.
    for (let i = 0; i < 4; i++) {
      await cubit.get();
      sizes.push(loaded(cubit).data.length);
    }
    expect(sizes).toEqual([10, 20, 23, 23]);
    expect(requests.map((url) => url.searchParams.get('page'))).toEqual(['1', '2', '3']);
    expect(loaded(cubit).total).toBe(23);
    expect(cubit.hasMore).toBe(false);
    // A set of 23 ids proves that no row was repeated where two pages meet; the length alone would
    // not show that.
    expect(new Set(loaded(cubit).data.map((t) => t.id)).size).toBe(23);
  });

  it('reads the first page as the server lists it', async () => {
    const cubit = new TransactionCubit();
    await cubit.get();
    // Taken by position, so this depends on the order of the seeded rows.
    const [first, withProof, otherText, failed, refunded] = loaded(cubit).data;
    expect(first).toMatchObject({
      id: PENDING_TRANSFER_ID,
      paymentGateway: 'bankTransfer',
      hasReceipt: false,
    });
    expect(withProof).toMatchObject({ paymentGateway: 'bankTransfer', hasReceipt: true });
    expect(otherText.isBankTransfer).toBe(false);
    expect(failed.paymentStatus).toBe(PaymentStatus.failed);
    // The row named `refunded` is expected to read as pending, not as a status of its own.
    expect(refunded.paymentStatus).toBe(PaymentStatus.pending);
    // Order ids with slashes or dots must come through unchanged; `arrayContaining` ignores their
    // position and the other rows.
    expect(loaded(cubit).data.map((t) => t.orderId)).toEqual(
      expect.arrayContaining(['ORD-17', 'ORD/2025/0042', '../../x']),
    );
  });

  it('fails the whole page when one row lacks its order id', async () => {
    // Read before the handler below replaces the endpoint, so the rows are valid ones from the
    // sandbox, which are then turned back into the server's field names.
    const rows = (await SubscriptionRepository.instance.getTransactions(1)).data;
    server.use(
      http.get('*/api/payment-transactions', () => {
        const json = rows.map((t) => ({
          id: t.id,
          order_id: t.orderId,
          package_id: t.packageId,
          amount: t.amount,
          formatted_amount: t.formattedAmount,
          payment_gateway: t.paymentGateway,
          payment_status: t.paymentStatus.name,
          created_at: t.createdAt.toISOString(),
        }));
        // Only the fourth row is damaged. The other rows stay readable, so the failure shows that
        // a bad row is not skipped but rejects the page, with a `ReplyFormatError`.
        delete (json[3] as Partial<(typeof json)[number]>).order_id;
        return HttpResponse.json({ error: false, message: '', data: { data: json, total: 23 } });
      }),
    );
    const cubit = new TransactionCubit();
    await cubit.get();
    expect(cubit.state).toBeInstanceOf(Failure);
    expect((cubit.state as Failure<Transaction>).error).toBeInstanceOf(ReplyFormatError);
  });

  it('marks a loaded transaction as having its proof and keeps the rest, the total and a page on its way', async () => {
    const cubit = new TransactionCubit();
    await cubit.get();
    // The update puts a changed copy of the list into a new state, so this earlier result still
    // holds the old rows for the comparison.
    const before = loaded(cubit);
    cubit.updateBankTransferTransaction(PENDING_TRANSFER_ID);
    expect(cubit.state).toBeInstanceOf(Success);
    expect(loaded(cubit).data[0]).toMatchObject({ id: PENDING_TRANSFER_ID, hasReceipt: true });
    expect(loaded(cubit).data.slice(1)).toEqual(before.data.slice(1));
    expect(loaded(cubit).total).toBe(23);

    // Deliberately not awaited: the second page must still be on its way when the next update is
    // made.
    const next = cubit.get();
    expect(cubit.state).toBeInstanceOf(PageLoading);
    cubit.updateBankTransferTransaction(22);
    expect(cubit.state).toBeInstanceOf(PageLoading);
    await next;
    // The page landed behind the marked list, 10 + 10 rows, and the mark on the first row survived
    // because the first page is not fetched again.
    expect(loaded(cubit).data).toHaveLength(20);
    expect(loaded(cubit).data[0].hasReceipt).toBe(true);
  });

  it('changes nothing before a page is held or for an id it does not hold', async () => {
    const cubit = new TransactionCubit();
    const states = statesOf(cubit);
    cubit.updateBankTransferTransaction(PENDING_TRANSFER_ID);
    await cubit.get();
    // Counted after the load, so that only an emission caused by the unknown id could change the
    // length.
    const count = states.length;
    cubit.updateBankTransferTransaction(9999);
    expect(states).toHaveLength(count);
  });
});

describe('BankTransferReceiptCubit', () => {
  it("sends the photo for the transaction and gives the server's message", async () => {
    const cubit = new BankTransferReceiptCubit();
    const states = statesOf(cubit);
    await cubit.uploadReceipt(pickedPhoto(), PENDING_TRANSFER_ID);
    expect(states[0]).toBeInstanceOf(BankTransferReceiptUploading);
    expect(states[1]).toEqual(new BankTransferReceiptSuccess(UPLOAD_SUCCESS_MESSAGE, PENDING_TRANSFER_ID));
    // Looks at what the server received: the transaction id together with the file's name, type
    // and size.
    expect((await transactionsState()).uploads).toEqual([
      {
        payment_transaction_id: PENDING_TRANSFER_ID,
        name: 'dovada-transfer.jpg',
        type: 'image/jpeg',
        size: 1536,
      },
    ]);
    // A fresh read from the server, independent of the cubit, shows that the upload changed the
    // stored transaction.
    const page = await SubscriptionRepository.instance.getTransactions(1);
    expect(page.data[0].hasReceipt).toBe(true);
  });

  // Each row gives a title, a reply variant, a file and the expected text. The empty variant is
  // for the PDF, which the sandbox refuses by its own check, and an undefined text stands for the
  // generic message.
  it.each([
    [
      'a file that is no image',
      {},
      pickedPhoto('dovada.pdf', 200, 'application/pdf'),
      'Fișierul încărcat nu este o imagine.',
    ],
    [
      'the refusal variant',
      { upload: 'refused' as const },
      pickedPhoto(),
      'Fișierul încărcat nu este o imagine.',
    ],
    ['a reply without a message', { upload: 'noMessage' as const }, pickedPhoto(), undefined],
  ])('ends a refused upload (%s) in its failure with the text to show', async (_, variant, file, text) => {
    await setTransactionReplies(variant);
    const cubit = new BankTransferReceiptCubit();
    const states = statesOf(cubit);
    await cubit.uploadReceipt(file, PENDING_TRANSFER_ID);
    expect(states.map((s) => s.constructor)).toEqual([
      BankTransferReceiptUploading,
      BankTransferReceiptFailure,
    ]);
    expect((states[1] as BankTransferReceiptFailure).error).toBe(text ?? translate('defaultErrorMessage'));
  });

  it('fails with the generic text when the picked file cannot be read', async () => {
    const cubit = new BankTransferReceiptCubit();
    // No file exists at this path, so the failure arises on reading it rather than from a server
    // refusal, yet it still ends in a state instead of a rejected promise.
    await cubit.uploadReceipt(new LocalFileResource('/nu/exista.jpg'), PENDING_TRANSFER_ID);
    expect(cubit.state).toEqual(new BankTransferReceiptFailure(translate('defaultErrorMessage')));
  });
});

describe('SubscriptionRepository payment calls', () => {
  // The repository passes the refusal on as an exception; turning it into a text is left to the
  // cubit tested above.
  it("throws the server's refusal of an upload on as an ApiException", async () => {
    await expect(
      SubscriptionRepository.instance.uploadBankTransferReceipt(pickedPhoto('a.txt', 3, 'text/plain'), 23),
    ).rejects.toBeInstanceOf(ApiException);
  });

  it('gives the receipt as the raw document the server rendered', async () => {
    const receipt = await SubscriptionRepository.instance.getPaymentReceipt(17);
    // Anchored at the start, so a receipt still wrapped in a JSON envelope or in quotes would not
    // match.
    expect(receipt).toMatch(/^<!DOCTYPE html>/);
    expect(receipt).toContain('Chitanță');
    expect(receipt).toContain('ORD-17');
  });

  it("pages with the server's total as a paging result", async () => {
    const page = await SubscriptionRepository.instance.getTransactions(3);
    expect(page).toBeInstanceOf(PaginatedResult);
    // Page 3 holds what two pages of ten leave over, 23 - 20 = 3, while the total still counts all
    // the rows.
    expect([page.data.length, page.total]).toEqual([3, 23]);
  });
});

describe('PaymentReceiptCubit', () => {
  it('holds the receipt of a paid transaction', async () => {
    const cubit = new PaymentReceiptCubit();
    await cubit.fetchReceipt(17);
    expect(cubit.state).toBeInstanceOf(PaymentReceiptSuccess);
    expect((cubit.state as PaymentReceiptSuccess).receipt).toContain('Ambelu SRL');
  });

  it.each([
    ['the server fails', 17, true],
    ['the transaction is not paid', 20, false],
  ])('ends in its failure when %s', async (_, id, serverError) => {
    // Only the first case needs a forced error; transaction 20 is refused by the sandbox's normal
    // reply because it is not paid.
    if (serverError) await setTransactionReplies({ receipt: 'error' });
    const cubit = new PaymentReceiptCubit();
    await cubit.fetchReceipt(id);
    expect(cubit.state).toBeInstanceOf(PaymentReceiptFailure);
  });
});
