import { SeedUsers } from './users';

/** A payment transaction as "payment-transactions" lists it. */
export interface TransactionRow {
  id: number;
  order_id: string;
  package_id: number;
  amount: number;
  formatted_amount: string;
  payment_gateway: string;
  payment_status: string;
  created_at: string;
  /** The stored proof of a bank transfer or the card payment's receipt; null while there is none. */
  payment_receipt: string | null;
}

/** Whose transactions the seed holds: Mihai, the verified seller. */
export const TRANSACTIONS_SELLER_ID = SeedUsers.verifiedSeller;

/** The seller's pending bank transfer that awaits its proof, first in the history. */
export const PENDING_TRANSFER_ID = 23;
/** The card payment whose receipt the walks download ("ORD-17"). */
export const CARD_RECEIPT_ID = 17;

const PACKAGES: Record<number, { amount: number; formatted: string; name: string }> = {
  1: { amount: 49, formatted: '49,00 lei', name: 'Start: 10 anunțuri' },
  2: { amount: 149, formatted: '149,00 lei', name: 'Profesional: 50 anunțuri' },
  3: { amount: 29, formatted: '29,00 lei', name: 'Promovare 7 zile' },
};

/** The name of a package as the receipt prints it. */
export function packageNameOf(packageId: number): string {
  return PACKAGES[packageId]?.name ?? `Pachetul ${packageId}`;
}

function row(
  id: number,
  fields: Partial<TransactionRow> & Pick<TransactionRow, 'payment_gateway' | 'payment_status'>,
): TransactionRow {
  const packageId = fields.package_id ?? [1, 2, 3][id % 3];
  const pack = PACKAGES[packageId];
  // One a day, going back from 23 June 2025: the newest first.
  const day = String(id).padStart(2, '0');
  return {
    id,
    order_id: `ORD-${id}`,
    package_id: packageId,
    amount: pack.amount,
    formatted_amount: pack.formatted,
    created_at: `2025-06-${day}T09:${day}:00.000000Z`,
    payment_receipt: fields.payment_status === 'succeed' ? `receipts/ORD-${id}.html` : null,
    ...fields,
  };
}

/**
 * The seller's 23 transactions, newest first: every kind the history tells apart on its first page (a
 * transfer awaiting its proof, one with its proof, a "bank_transfer" text, a failed and a "refunded" payment,
 * card payments with receipts under awkward order ids), then older card and transfer payments.
 */
export function seedTransactions(): TransactionRow[] {
  const first: TransactionRow[] = [
    row(23, { payment_gateway: 'bankTransfer', payment_status: 'pending', package_id: 1 }),
    row(22, {
      payment_gateway: 'bankTransfer',
      payment_status: 'pending',
      payment_receipt: 'receipts/t22.jpg',
    }),
    row(21, { payment_gateway: 'bank_transfer', payment_status: 'pending' }),
    row(20, { payment_gateway: 'Stripe', payment_status: 'failed' }),
    row(19, { payment_gateway: 'Stripe', payment_status: 'refunded' }),
    row(18, { payment_gateway: 'Stripe', payment_status: 'succeed', order_id: '../../x' }),
    row(17, { payment_gateway: 'Stripe', payment_status: 'succeed', package_id: 1 }),
    row(16, { payment_gateway: 'Stripe', payment_status: 'succeed', order_id: 'ORD/2025/0042' }),
  ];
  const older: TransactionRow[] = [];
  for (let id = 15; id >= 1; id -= 1) {
    older.push(
      id % 4 === 0
        ? row(id, { payment_gateway: 'bankTransfer', payment_status: 'succeed' })
        : row(id, { payment_gateway: 'Stripe', payment_status: 'succeed' }),
    );
  }
  return [...first, ...older];
}

/** What "bank-transfer-update" answers: its message, a refusal of the file, or a reply without a message. */
export const UPLOAD_VARIANTS = ['standard', 'refused', 'noMessage'] as const;
export type UploadVariant = (typeof UPLOAD_VARIANTS)[number];

/** What "get-payment-receipt" answers: the receipt, the receipt with hostile parts, or a server failure. */
export const RECEIPT_VARIANTS = ['standard', 'hostile', 'error'] as const;
export type ReceiptVariant = (typeof RECEIPT_VARIANTS)[number];

export const UPLOAD_SUCCESS_MESSAGE = 'Dovada transferului a fost încărcată. O verificăm în cel mult o zi.';
export const NOT_AN_IMAGE_MESSAGE = 'Fișierul încărcat nu este o imagine.';
export const RECEIPT_FAILURE_MESSAGE = 'Chitanța nu poate fi generată acum.';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The receipt the server renders for a paid transaction: a Romanian document with a link, a form and a small
 * script that stamps the page and tries to reach the window that shows it. The hostile variant also tries to
 * move that window and its own frame away: a script navigating the top window, a `javascript:` link and a
 * meta refresh.
 */
export function receiptHtml(transaction: TransactionRow, variant: 'standard' | 'hostile'): string {
  const hostileHead =
    variant === 'hostile'
      ? '<meta http-equiv="refresh" content="1;url=https://pagina-straina.example/">'
      : '';
  const hostileBody =
    variant === 'hostile'
      ? `<p><a id="js-link" href="javascript:top.location='https://pagina-straina.example/'">Vezi oferta</a></p>
<script>try{top.location.href='https://pagina-straina.example/';}catch(e){}
setTimeout(function(){location.href='https://pagina-straina.example/cadru';},300);</script>`
      : '';
  const method = transaction.payment_gateway === 'Stripe' ? 'Card (Stripe)' : 'Transfer bancar';
  return `<!DOCTYPE html>
<html lang="ro">
<head>
<meta charset="utf-8">
<title>Chitanță ${escapeHtml(transaction.order_id)}</title>
${hostileHead}
<style>
body { font-family: Arial, sans-serif; color: #1f2933; margin: 24px; }
h1 { font-size: 24px; margin: 0 0 8px; }
table { border-collapse: collapse; width: 100%; margin: 16px 0; }
td { border-bottom: 1px solid #d9dee3; padding: 8px 4px; }
.total td { font-weight: bold; }
</style>
</head>
<body>
<h1>Chitanță</h1>
<p>Ambelu SRL · CUI RO41234567 · Str. Lipscani 12, București</p>
<table>
<tr><td>Număr comandă</td><td>${escapeHtml(transaction.order_id)}</td></tr>
<tr><td>Pachet</td><td>${escapeHtml(packageNameOf(transaction.package_id))}</td></tr>
<tr><td>Metodă de plată</td><td>${method}</td></tr>
<tr><td>Data</td><td>${transaction.created_at.slice(0, 10)}</td></tr>
<tr class="total"><td>Total plătit</td><td>${escapeHtml(transaction.formatted_amount)}</td></tr>
</table>
<p><a id="terms-link" href="https://ambelu.example/termeni">Termeni și condiții</a></p>
<form id="feedback" action="https://ambelu.example/parere" method="post">
<label>Nota ta <input name="nota" value="5"></label>
<button type="submit">Trimite părerea</button>
</form>
<p id="stamp"></p>
<script>
document.getElementById('stamp').textContent = 'Document generat electronic.';
try { window.parent.document.body.setAttribute('data-receipt-marker', 'atins'); } catch (e) {}
try { window.top.receiptMarker = 'atins'; } catch (e) {}
</script>
${hostileBody}
</body>
</html>`;
}
