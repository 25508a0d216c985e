import { FieldErrors, fail, ok, page, pageQuery } from '../lib/envelope';
import { field, filesOf, readForm } from '../lib/multipart';
import { jsonObject, wholeNumber } from '../lib/request_values';
import { type SandboxStore, storeArea } from '../lib/store';
import {
  NOT_AN_IMAGE_MESSAGE,
  RECEIPT_FAILURE_MESSAGE,
  RECEIPT_VARIANTS,
  type ReceiptVariant,
  receiptHtml,
  seedTransactions,
  TRANSACTIONS_SELLER_ID,
  type TransactionRow,
  UPLOAD_SUCCESS_MESSAGE,
  UPLOAD_VARIANTS,
  type UploadVariant,
} from '../seed/transactions';
import type { SandboxRoutes } from './context';
import { paymentTransactions, type SandboxPaymentTransaction } from './payments';

interface TransactionsArea {
  /** The seed's transactions by user. */
  seeded: Map<number, TransactionRow[]>;
  /** Proofs uploaded for the transactions that package purchases opened, by transaction id. */
  proofs: Map<number, string>;
  /** When the history first listed a purchase's transaction: its `created_at`. */
  firstSeen: Map<number, string>;
  upload: UploadVariant;
  receipt: ReceiptVariant;
  /** Every upload received, in order: the transaction and the file's name, type and size. */
  uploads: { payment_transaction_id: number; name: string; type: string; size: number }[];
}

const transactionsOf = storeArea<TransactionsArea>('transactions', () => ({
  seeded: new Map([[TRANSACTIONS_SELLER_ID, seedTransactions()]]),
  proofs: new Map(),
  firstSeen: new Map(),
  upload: 'standard',
  receipt: 'standard',
  uploads: [],
}));

const STATUS_TEXT: Record<SandboxPaymentTransaction['status'], string> = {
  pending: 'pending',
  succeeded: 'succeed',
  failed: 'failed',
};

function lei(bani: number): string {
  return `${(bani / 100).toFixed(2).replace('.', ',')} lei`;
}

/** A package purchase's transaction as the history lists it. */
function purchaseRow(area: TransactionsArea, transaction: SandboxPaymentTransaction): TransactionRow {
  let createdAt = area.firstSeen.get(transaction.id);
  if (createdAt === undefined) {
    createdAt = new Date().toISOString();
    area.firstSeen.set(transaction.id, createdAt);
  }
  const status = STATUS_TEXT[transaction.status];
  const proof = area.proofs.get(transaction.id);
  return {
    id: transaction.id,
    order_id: `ORD-${transaction.id}`,
    package_id: transaction.package_id,
    amount: transaction.amount / 100,
    formatted_amount: lei(transaction.amount),
    payment_gateway: transaction.payment_method,
    payment_status: status,
    created_at: createdAt,
    payment_receipt: proof ?? (status === 'succeed' ? `receipts/ORD-${transaction.id}.html` : null),
  };
}

/** The user's transactions, newest first: the package purchases made in this run, then the seed's. */
function transactionsOfUser(store: SandboxStore, userId: number): TransactionRow[] {
  const area = transactionsOf(store)();
  const purchases = paymentTransactions(store)
    .filter((t) => t.user_id === userId && t.payment_group_id === undefined)
    .map((t) => purchaseRow(area, t))
    .reverse();
  return [...purchases, ...(area.seeded.get(userId) ?? [])];
}

const IMAGE_EXTENSIONS = /\.(jpe?g|png|webp|heic|heif|gif)$/i;

/**
 * The transaction history and its receipts. GET "payment-transactions" (`page`) pages the user's transactions
 * by 10 with `total`: the package purchases of this run (from the payments area) first, then the seed's 23 of
 * the verified seller. POST "bank-transfer-update" (multipart `payment_transaction_id`, `payment_receipt`)
 * stores the proof of a bank transfer and answers its message; a file that is not an image is refused with a
 * 422. GET "get-payment-receipt" (`payment_transaction_id`) gives a paid transaction's receipt as an HTML
 * document (raw text, not an envelope); an unknown or unpaid transaction gives a 404 envelope.
 *
 * Control routes: POST "__transactions" with `{ upload?, receipt? }` picks the variants (see the seed) and GET
 * "__transactions" shows them with the uploads received.
 */
export const transactionsRoutes: SandboxRoutes = (api, { store, auth }) => {
  const transactions = transactionsOf(store);

  api.get('/payment-transactions', auth.requireUser, (c) =>
    ok(c, page(transactionsOfUser(store, c.get('userId')), pageQuery(c), 10)),
  );

  api.post('/bank-transfer-update', auth.requireUser, async (c) => {
    const form = await readForm(c);
    const errors = new FieldErrors();
    const id = wholeNumber(field(form, 'payment_transaction_id'));
    if (id === undefined) errors.add('payment_transaction_id', 'Tranzacția lipsește.');
    const [file] = filesOf(form, 'payment_receipt');
    if (file === undefined) errors.add('payment_receipt', 'Alege fotografia dovezii de plată.');
    if (!errors.isEmpty) return errors.reply(c);

    const area = transactions();
    const userId = c.get('userId');
    const seeded = area.seeded.get(userId)?.find((t) => t.id === id);
    const purchase = paymentTransactions(store).find((t) => t.id === id && t.user_id === userId);
    if (!seeded && !purchase) return fail(c, 404, 'Tranzacția nu a fost găsită.');
    area.uploads.push({
      payment_transaction_id: id as number,
      name: file.name,
      type: file.type,
      size: file.size,
    });

    const isImage = file.type.startsWith('image/') || (file.type === '' && IMAGE_EXTENSIONS.test(file.name));
    if (area.upload === 'refused' || !isImage) {
      return new FieldErrors().add('payment_receipt', NOT_AN_IMAGE_MESSAGE).reply(c);
    }
    const stored = `receipts/${id}-${file.name.replace(/[^\w.-]/g, '_')}`;
    if (seeded) seeded.payment_receipt = stored;
    else area.proofs.set(id as number, stored);
    if (area.upload === 'noMessage') return c.json({ error: false, data: null });
    return ok(c, null, UPLOAD_SUCCESS_MESSAGE);
  });

  api.get('/get-payment-receipt', auth.requireUser, (c) => {
    const area = transactions();
    if (area.receipt === 'error') return fail(c, 500, RECEIPT_FAILURE_MESSAGE);
    const id = wholeNumber(c.req.query('payment_transaction_id'));
    const transaction = transactionsOfUser(store, c.get('userId')).find((t) => t.id === id);
    if (!transaction) return fail(c, 404, 'Tranzacția nu a fost găsită.');
    if (transaction.payment_status !== 'succeed') {
      return fail(c, 404, 'Chitanța există doar pentru plățile reușite.');
    }
    return c.html(receiptHtml(transaction, area.receipt));
  });

  api.get('/__transactions', (c) => {
    const area = transactions();
    return ok(c, { upload: area.upload, receipt: area.receipt, uploads: structuredClone(area.uploads) });
  });

  api.post('/__transactions', async (c) => {
    const body = await jsonObject(c);
    const errors = new FieldErrors();
    if (body === undefined) return errors.add('body', 'The body must be a JSON object.').reply(c);
    const { upload, receipt } = body;
    if (upload !== undefined && !UPLOAD_VARIANTS.includes(upload as UploadVariant)) {
      errors.add('upload', `upload must be one of ${UPLOAD_VARIANTS.join(', ')}.`);
    }
    if (receipt !== undefined && !RECEIPT_VARIANTS.includes(receipt as ReceiptVariant)) {
      errors.add('receipt', `receipt must be one of ${RECEIPT_VARIANTS.join(', ')}.`);
    }
    if (!errors.isEmpty) return errors.reply(c);
    const area = transactions();
    if (upload !== undefined) area.upload = upload as UploadVariant;
    if (receipt !== undefined) area.receipt = receipt as ReceiptVariant;
    return ok(c, { upload: area.upload, receipt: area.receipt }, 'Transaction replies updated');
  });
};
