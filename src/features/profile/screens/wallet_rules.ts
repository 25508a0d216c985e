import { translate } from '@/core/extensions/string_extensions';
import { toLocalIsoString } from '@/core/utils/iso_date';
import type { SoldPinException } from '../repository/sold_pin_repository';
import type { WalletTime, WalletTransactionData } from '../repository/wallet_repository';

// Romanian whatever the app's language: the wallet writes money as the marketplace's statements do.
const MONEY = new Intl.NumberFormat('ro-RO', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The amount with two decimals in the Romanian format, a blank and the currency code in upper case. */
export function _formatWalletMoney(currency: string, amount: number): string {
  return `${MONEY.format(amount)} ${currency.toUpperCase()}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Whole minutes, uncapped, and seconds, each with at least two digits: 125 → "02:05", 3600 → "60:00". */
export function _formatPinTimer(seconds: number): string {
  const left = Math.max(0, Math.trunc(seconds));
  return `${two(Math.floor(left / 60))}:${two(left % 60)}`;
}

const PIN_ERROR_KEYS: Record<string, string> = {
  cod_gresit: 'walletPinErrorWrong',
  cod_invalid: 'walletPinErrorInvalid',
  cod_expirat: 'walletPinErrorExpired',
  cont_blocat: 'walletPinErrorBlocked',
  retrimitere_prea_devreme: 'walletPinErrorResendEarly',
  telefon_lipsa: 'walletPinErrorMissingPhone',
  whatsapp_neconfigurat: 'walletPinErrorWhatsappMissing',
  whatsapp_eroare: 'walletPinErrorWhatsapp',
};

/** The text of a refused send or verify: the code's own text, else the server's message, else a default. */
export function _messageForPinError(e: SoldPinException): string {
  if (e.code !== undefined && Object.hasOwn(PIN_ERROR_KEYS, e.code)) return translate(PIN_ERROR_KEYS[e.code]);
  return e.message !== '' ? e.message : translate('walletPinErrorDefault');
}

const MONTHS = [
  'ianuarie',
  'februarie',
  'martie',
  'aprilie',
  'mai',
  'iunie',
  'iulie',
  'august',
  'septembrie',
  'octombrie',
  'noiembrie',
  'decembrie',
];

/** "5 martie", or "5 martie 2025" with the year, in Romanian whatever the app's language. */
export function _ziTransfer(date: Date, cuAn = false): string {
  const day = `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return cuAn ? `${day} ${date.getFullYear()}` : day;
}

/** "o comandă" for one, else the count of orders. */
export function _comenziText(n: number): string {
  return n === 1 ? translate('walletOneOrder') : translate('walletOrdersCount', { n: String(n) });
}

/** The time as written, "2026-09-30 00:00:00.000", with "Z" after a UTC time. */
export function _transferTimeText(time: WalletTime, separator: ' ' | 'T'): string {
  const text = toLocalIsoString(time.calendar).replace('T', separator);
  return time.isUtc ? `${text}Z` : text;
}

const OUTGOING = new Set(['plata', 'retragere', 'rambursare_trimisa']);

/** Money going out of the wallet (payments, withdrawals, refunds sent); every other type comes in. */
export function _isOutgoing(transaction: WalletTransactionData): boolean {
  return OUTGOING.has(transaction.type);
}

/** "-" or "+" and the absolute amount in the transaction's currency. */
export function _transactionAmountText(transaction: WalletTransactionData): string {
  const sign = _isOutgoing(transaction) ? '-' : '+';
  return `${sign}${_formatWalletMoney(transaction.currency, Math.abs(transaction.amount))}`;
}

const TITLE_KEYS: Record<string, string> = {
  retragere: 'walletTransactionWithdrawal',
  plata: 'walletTransactionPayment',
  rambursare_primita: 'walletTransactionRefundReceived',
  rambursare_trimisa: 'walletTransactionRefundSent',
};

export function _transactionTitleKey(transaction: WalletTransactionData): string {
  if (Object.hasOwn(TITLE_KEYS, transaction.type)) return TITLE_KEYS[transaction.type];
  return transaction.status === 'in_asteptare' ? 'walletTransactionHold' : 'walletTransactionSale';
}

const STATUS_KEYS: Record<string, string> = {
  finalizata: 'walletStatusAvailable',
  in_curs: 'walletStatusInProgress',
  esuata: 'walletStatusFailed',
};

export function _transactionStatusKey(status: string): string {
  return Object.hasOwn(STATUS_KEYS, status) ? STATUS_KEYS[status] : 'walletStatusPending';
}

/** The icon of a transaction row. */
export function _transactionIcon(
  transaction: WalletTransactionData,
): 'withdrawal' | 'wallet' | 'hold' | 'sale' {
  if (transaction.type === 'retragere') return 'withdrawal';
  if (transaction.type === 'plata') return 'wallet';
  if (transaction.status === 'in_asteptare') return 'hold';
  return 'sale';
}
