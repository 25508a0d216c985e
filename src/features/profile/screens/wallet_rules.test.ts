/*
 * Checks the wallet's text and key rules as plain functions, without rendering a screen. Most
 * cases are tables that pair an input with the exact Romanian text or translation key it must
 * give. Texts that depend on the app's language are compared with the translation itself, while
 * money, dates and timers are written out, because their format does not follow that language.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { SoldPinException } from '../repository/sold_pin_repository';
import { WalletTime, WalletTransactionData } from '../repository/wallet_repository';
import {
  _comenziText,
  _formatPinTimer,
  _formatWalletMoney,
  _messageForPinError,
  _transactionAmountText,
  _transactionIcon,
  _transactionStatusKey,
  _transactionTitleKey,
  _transferTimeText,
  _ziTransfer,
} from './wallet_rules';

const t = (key: string) => translate(key);

describe('wallet money and timers', () => {
  // The amounts fix the Romanian separators, a dot for thousands and a comma for decimals, and the
  // rounding to two places: 2.005 gives 2,01.
  it.each([
    ['ron', 1234.5, '1.234,50 RON'],
    ['eur', 0, '0,00 EUR'],
    ['RON', 1000000, '1.000.000,00 RON'],
    ['', 2.005, '2,01 '],
  ])('writes %s %d as %s', (currency, amount, text) => {
    expect(_formatWalletMoney(currency, amount)).toBe(text);
  });

  // An hour stays in minutes, 3600 / 60 = 60, and a negative rest is raised to 0 before it is
  // split.
  it.each([
    [125, '02:05'],
    [3600, '60:00'],
    [59, '00:59'],
    [0, '00:00'],
    [-4, '00:00'],
  ])('writes %d seconds as %s', (seconds, text) => {
    expect(_formatPinTimer(seconds)).toBe(text);
  });
});

describe('_messageForPinError', () => {
  it.each([
    ['cod_gresit', 'walletPinErrorWrong'],
    ['cod_invalid', 'walletPinErrorInvalid'],
    ['cod_expirat', 'walletPinErrorExpired'],
    ['cont_blocat', 'walletPinErrorBlocked'],
    ['retrimitere_prea_devreme', 'walletPinErrorResendEarly'],
    ['telefon_lipsa', 'walletPinErrorMissingPhone'],
    ['whatsapp_neconfigurat', 'walletPinErrorWhatsappMissing'],
    ['whatsapp_eroare', 'walletPinErrorWhatsapp'],
  ])('tells %s by %s', (code, key) => {
    // The exception carries a message as well, so this also proves that a known code's text wins
    // over it.
    expect(_messageForPinError(new SoldPinException('Mesaj.', code, undefined))).toBe(t(key));
  });

  // The code "toString" is a name that plain objects inherit. It must not count as a known code,
  // which is why the lookup asks for own keys.
  it.each([
    ['another code with a message', 'toString', 'Serverul spune nu.', 'Serverul spune nu.'],
    ['no code with a message', undefined, 'Serverul spune nu.', 'Serverul spune nu.'],
    ['another code without a message', 'altceva', '', t('walletPinErrorDefault')],
  ])('shows for %s the message or the default', (_, code, message, text) => {
    expect(_messageForPinError(new SoldPinException(message, code, undefined))).toBe(text);
  });
});

describe('transfer texts', () => {
  // Months count from 0 in the Date constructor, so 2 is March and 9 is October. One minute before
  // midnight still belongs to the same local day.
  it.each([
    [new Date(2025, 2, 5), false, '5 martie'],
    [new Date(2025, 2, 5), true, '5 martie 2025'],
    [new Date(2026, 9, 7, 23, 59), false, '7 octombrie'],
    [new Date(2026, 0, 31), true, '31 ianuarie 2026'],
  ])('writes %s (with year: %s) as %s', (date, cuAn, text) => {
    expect(_ziTransfer(date, cuAn)).toBe(text);
  });

  // The expected texts are functions, so they are translated when the test runs and not while the
  // table is built.
  it.each([
    [1, () => t('walletOneOrder')],
    [0, () => t('walletOrdersCount').replace('{n}', '0')],
    [2, () => t('walletOrdersCount').replace('{n}', '2')],
  ])('counts %d orders', (n, text) => {
    expect(_comenziText(n)).toBe(text());
  });

  it('writes a transfer time as stored, with Z after a UTC one', () => {
    const utc = new WalletTime(new Date('2026-10-07T23:30:00Z'), true);
    const local = new WalletTime(new Date(2026, 9, 7), false);
    expect(_transferTimeText(utc, ' ')).toBe('2026-10-07 23:30:00.000Z');
    expect(_transferTimeText(local, 'T')).toBe('2026-10-07T00:00:00.000');
    // The UTC time 23:30 on 7 October must keep its own day, though in a zone ahead of UTC the
    // local date would already be the 8th.
    expect(_ziTransfer(utc.calendar)).toBe('7 octombrie');
  });
});

describe('transactions', () => {
  const tx = (type: string, status: string, amount = 10) =>
    new WalletTransactionData({ type, reference: 'R', amount, currency: 'ron', status });

  // The sign follows the type and not the amount's own sign: a sale of -5 shows "+5,00", a payment
  // of 49 shows "-49,00". A received refund that is pending keeps its own title but takes the hold
  // icon. An unknown status gets the pending label, yet its title is that of a sale, because the
  // title looks for "in_asteptare" itself.
  it.each([
    [
      'retragere',
      'finalizata',
      -50,
      '-50,00 RON',
      'walletTransactionWithdrawal',
      'walletStatusAvailable',
      'withdrawal',
    ],
    ['plata', 'in_curs', 49, '-49,00 RON', 'walletTransactionPayment', 'walletStatusInProgress', 'wallet'],
    [
      'rambursare_trimisa',
      'esuata',
      120,
      '-120,00 RON',
      'walletTransactionRefundSent',
      'walletStatusFailed',
      'sale',
    ],
    [
      'rambursare_primita',
      'in_asteptare',
      49,
      '+49,00 RON',
      'walletTransactionRefundReceived',
      'walletStatusPending',
      'hold',
    ],
    ['vanzare', 'in_asteptare', 260, '+260,00 RON', 'walletTransactionHold', 'walletStatusPending', 'hold'],
    ['vanzare', 'finalizata', -5, '+5,00 RON', 'walletTransactionSale', 'walletStatusAvailable', 'sale'],
    ['', 'necunoscut', 0, '+0,00 RON', 'walletTransactionSale', 'walletStatusPending', 'sale'],
  ])('shows a %s %s of %d as %s, %s, %s', (type, status, amount, text, title, statusKey, icon) => {
    const transaction = tx(type, status, amount);
    expect(_transactionAmountText(transaction)).toBe(text);
    expect(_transactionTitleKey(transaction)).toBe(title);
    expect(_transactionStatusKey(transaction.status)).toBe(statusKey);
    expect(_transactionIcon(transaction)).toBe(icon);
  });
});
