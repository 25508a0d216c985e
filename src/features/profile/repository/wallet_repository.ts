import { Api } from '@/core/network/api';
import { tryParseIsoDateTime } from '@/core/utils/iso_date';
import { isJson, type Json, parseDecimal, readBool } from '@/core/utils/json_readers';

/**
 * A time as the server wrote it: a text without a zone is a local time, one with "Z" or an offset stays a UTC
 * time. Transfer days are shown by the calendar fields as written, never moved to the device's zone.
 */
export class WalletTime {
  readonly instant: Date;
  readonly isUtc: boolean;

  constructor(instant: Date, isUtc: boolean) {
    this.instant = instant;
    this.isUtc = isUtc;
  }

  /** A local `Date` whose calendar fields are the ones written, for formatting the day as the server meant it. */
  get calendar(): Date {
    const d = this.instant;
    if (!this.isUtc) return new Date(d.getTime());
    const local = new Date(
      d.getUTCFullYear(),
      d.getUTCMonth(),
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
    );
    local.setFullYear(d.getUTCFullYear());
    return local;
  }
}

/** The seller's balance, as "seller-balance" reports it; the profile tab's seller hub card reads every field. */
export class WalletBalanceSummary {
  readonly availableAmount: number;
  readonly pendingAmount: number;
  readonly withdrawableAmount: number;
  readonly currencyCode: string;
  readonly canRequestWithdrawal: boolean;
  /**
   * Why a withdrawal cannot be asked: "fara-metoda-acceptata", "fara-sold", "sub-minim", "fara-contract",
   * "contract-neacceptat", or another code for an unspecified refusal.
   */
  readonly withdrawalReason: string | undefined;
  readonly withdrawalsResumeAt: Date | undefined;
  /** True when the server pays the seller in scheduled transfers instead of letting them withdraw a balance. */
  readonly paidByTransfers: boolean;
  readonly nextTransferDate: WalletTime | undefined;
  readonly nextTransferAmount: number | undefined;

  constructor(fields: {
    availableAmount: number;
    pendingAmount: number;
    withdrawableAmount: number;
    currencyCode: string;
    canRequestWithdrawal: boolean;
    withdrawalReason: string | undefined;
    withdrawalsResumeAt: Date | undefined;
    paidByTransfers: boolean;
    nextTransferDate: WalletTime | undefined;
    nextTransferAmount: number | undefined;
  }) {
    this.availableAmount = fields.availableAmount;
    this.pendingAmount = fields.pendingAmount;
    this.withdrawableAmount = fields.withdrawableAmount;
    this.currencyCode = fields.currencyCode;
    this.canRequestWithdrawal = fields.canRequestWithdrawal;
    this.withdrawalReason = fields.withdrawalReason;
    this.withdrawalsResumeAt = fields.withdrawalsResumeAt;
    this.paidByTransfers = fields.paidByTransfers;
    this.nextTransferDate = fields.nextTransferDate;
    this.nextTransferAmount = fields.nextTransferAmount;
  }
}

/** An order paid by a transfer, or the order of a held amount. */
export class WalletTransferOrder {
  /** "-" when the server gave none. */
  readonly number: string;
  readonly title: string | undefined;

  constructor(number: string, title: string | undefined) {
    this.number = number;
    this.title = title;
  }
}

/** An amount taken off a transfer, for an order when it names one. */
export class WalletTransferDeduction {
  readonly amount: number;
  readonly orderNumber: string | undefined;

  constructor(amount: number, orderNumber: string | undefined) {
    this.amount = amount;
    this.orderNumber = orderNumber;
  }
}

/** Money withheld from transfers for one order. */
export class WalletHeldTransfer {
  readonly amount: number;
  readonly order: WalletTransferOrder;

  constructor(amount: number, order: WalletTransferOrder) {
    this.amount = amount;
    this.order = order;
  }
}

/** One payout transfer; scheduled or done by the list that holds it. */
export class WalletTransfer {
  readonly date: WalletTime;
  readonly amount: number;
  readonly orders: readonly WalletTransferOrder[];
  readonly deductions: readonly WalletTransferDeduction[];
  readonly number: string | undefined;
  readonly doneAt: Date | undefined;
  readonly reference: string | undefined;
  readonly account: string | undefined;

  constructor(fields: {
    date: WalletTime;
    amount: number;
    orders: readonly WalletTransferOrder[];
    deductions: readonly WalletTransferDeduction[];
    number: string | undefined;
    doneAt: Date | undefined;
    reference: string | undefined;
    account: string | undefined;
  }) {
    this.date = fields.date;
    this.amount = fields.amount;
    this.orders = fields.orders;
    this.deductions = fields.deductions;
    this.number = fields.number;
    this.doneAt = fields.doneAt;
    this.reference = fields.reference;
    this.account = fields.account;
  }
}

/** The transfers of a seller paid in scheduled transfers. */
export class WalletTransfers {
  readonly currency: string;
  readonly next: WalletTransfer | undefined;
  readonly scheduled: readonly WalletTransfer[];
  readonly scheduledTotal: number;
  readonly held: readonly WalletHeldTransfer[];
  readonly awaitingReceiptAmount: number;
  readonly awaitingReceiptOrderCount: number;
  readonly done: readonly WalletTransfer[];
  readonly receivedTotal: number;

  constructor(fields: {
    currency: string;
    next: WalletTransfer | undefined;
    scheduled: readonly WalletTransfer[];
    scheduledTotal: number;
    held: readonly WalletHeldTransfer[];
    awaitingReceiptAmount: number;
    awaitingReceiptOrderCount: number;
    done: readonly WalletTransfer[];
    receivedTotal: number;
  }) {
    this.currency = fields.currency;
    this.next = fields.next;
    this.scheduled = fields.scheduled;
    this.scheduledTotal = fields.scheduledTotal;
    this.held = fields.held;
    this.awaitingReceiptAmount = fields.awaitingReceiptAmount;
    this.awaitingReceiptOrderCount = fields.awaitingReceiptOrderCount;
    this.done = fields.done;
    this.receivedTotal = fields.receivedTotal;
  }
}

/** One of the seller's payout methods. */
export class WalletPayoutMethod {
  readonly label: string;
  /** The server's own words, shown unchanged. */
  readonly status: string;
  readonly isDefault: boolean;

  constructor(label: string, status: string, isDefault: boolean) {
    this.label = label;
    this.status = status;
    this.isDefault = isDefault;
  }
}

/**
 * One movement of money. Types: "plata", "retragere", "rambursare_primita", "rambursare_trimisa" (others are
 * sales); statuses: "finalizata", "in_curs", "esuata", "in_asteptare".
 */
export class WalletTransactionData {
  readonly type: string;
  readonly reference: string;
  readonly amount: number;
  readonly currency: string;
  readonly status: string;

  constructor(fields: { type: string; reference: string; amount: number; currency: string; status: string }) {
    this.type = fields.type;
    this.reference = fields.reference;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.status = fields.status;
  }
}

/** Everything the wallet screen shows. */
export class WalletData {
  readonly summary: WalletBalanceSummary;
  readonly transactions: readonly WalletTransactionData[];
  readonly payoutMethods: readonly WalletPayoutMethod[];
  readonly totalIncome: number | undefined;
  /** None for a seller who withdraws a balance. */
  readonly transfers: WalletTransfers | undefined;

  constructor(fields: {
    summary: WalletBalanceSummary;
    transactions: readonly WalletTransactionData[];
    payoutMethods: readonly WalletPayoutMethod[];
    totalIncome: number | undefined;
    transfers: WalletTransfers | undefined;
  }) {
    this.summary = fields.summary;
    this.transactions = fields.transactions;
    this.payoutMethods = fields.payoutMethods;
    this.totalIncome = fields.totalIncome;
    this.transfers = fields.transfers;
  }

  /** The first method marked default, else the first method; none without methods. */
  get defaultPayoutMethod(): WalletPayoutMethod | undefined {
    return this.payoutMethods.find((method) => method.isDefault) ?? this.payoutMethods[0];
  }
}

// Reading rules of the wallet's replies: a value of the wrong kind takes the field's default, never a failure.

/** Map rule: a map as it is, anything else an empty map. */
function _asMap(value: unknown): Json {
  return isJson(value) ? value : {};
}

/** Amount rule: a number, or a decimal text whose "," stand for "."; "1.234,56" reads as none. */
function _readDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  try {
    return parseDecimal(value.replaceAll(',', '.'));
  } catch {
    return undefined;
  }
}

function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** Text rule: the value's text form, trimmed; none or a blank result is none. */
function readText(value: unknown): string | undefined {
  if (value == null) return undefined;
  const text = textForm(value).trim();
  return text === '' ? undefined : text;
}

/** Raw text rule: the value's text form as it is, an empty text included; the default when absent or null. */
function readRawText(value: unknown, fallback: string): string {
  return value == null ? fallback : textForm(value);
}

/** Flag rule: only "1", "true", "yes" and "on" (and numbers other than 0, and true) count as true. */
function readFlag(value: unknown): boolean {
  return readBool(value, false);
}

/** Local time rule: an ISO 8601 text read as the moment it names. */
function _readDateTime(value: unknown): Date | undefined {
  const text = readText(value);
  return text === undefined ? undefined : tryParseIsoDateTime(text);
}

const ZONE = /(Z|[+-]\d\d(?::?\d\d)?)$/i;

/** Transfer date rule: an ISO 8601 text kept as written, local or UTC by its zone designator. */
function readTransferDate(value: unknown): WalletTime | undefined {
  const text = readRawText(value, '').trim();
  const instant = tryParseIsoDateTime(text);
  if (instant === undefined) return undefined;
  // A bare date cannot end in an offset; only a time part carries a zone.
  return new WalletTime(instant, /[T ]\d/i.test(text) && ZONE.test(text));
}

function _parseSummary(data: Json): WalletBalanceSummary {
  const retragere = _asMap(data.retragere);
  const transferuri = data.transferuri;
  const next = _asMap(_asMap(transferuri).urmatorul);
  return new WalletBalanceSummary({
    availableAmount: _readDouble(data.available_amount) ?? 0,
    pendingAmount: _readDouble(data.pending_amount) ?? 0,
    withdrawableAmount: _readDouble(retragere.disponibil) ?? 0,
    currencyCode: readRawText(data.currency_code, 'RON'),
    canRequestWithdrawal: readFlag(retragere.poate_cere),
    withdrawalReason: readText(retragere.motiv),
    withdrawalsResumeAt: _readDateTime(retragere.interval_reluat_la),
    paidByTransfers: isJson(transferuri),
    nextTransferDate: isJson(transferuri) ? readTransferDate(next.data) : undefined,
    nextTransferAmount: isJson(transferuri) ? _readDouble(next.suma) : undefined,
  });
}

/** List rule: the map elements of a list, each read by `read`; anything else an empty list. */
function readList<T>(value: unknown, read: (element: Json) => T): T[] {
  return Array.isArray(value) ? value.filter(isJson).map(read) : [];
}

function _parseOrder(json: Json): WalletTransferOrder {
  return new WalletTransferOrder(readText(json.numar) ?? '-', readText(json.titlu));
}

/** One transfer, or none when its date does not parse (its orders and deductions go with it). */
function _parseTransfer(json: Json): WalletTransfer | undefined {
  const date = readTransferDate(json.data);
  if (date === undefined) return undefined;
  return new WalletTransfer({
    date,
    amount: _readDouble(json.suma) ?? 0,
    orders: readList(json.comenzi, _parseOrder),
    deductions: readList(
      json.scazute,
      (d) => new WalletTransferDeduction(_readDouble(d.suma) ?? 0, readText(_asMap(d.comanda).numar)),
    ),
    number: readText(json.numar),
    doneAt: _readDateTime(json.efectuat_la),
    reference: readText(json.referinta),
    account: readText(json.cont),
  });
}

function _parseTransferList(value: unknown): WalletTransfer[] {
  return readList(value, _parseTransfer).filter((transfer) => transfer !== undefined);
}

function _parseTransfers(json: Json): WalletTransfers {
  const awaiting = _asMap(json.fara_receptie);
  return new WalletTransfers({
    currency: readRawText(json.moneda, 'RON'),
    next: isJson(json.urmatorul) ? _parseTransfer(json.urmatorul) : undefined,
    scheduled: _parseTransferList(json.programate),
    scheduledTotal: _readDouble(json.programate_total) ?? 0,
    held: readList(
      json.oprite,
      (held) => new WalletHeldTransfer(_readDouble(held.suma) ?? 0, _parseOrder(_asMap(held.comanda))),
    ),
    awaitingReceiptAmount: _readDouble(awaiting.suma) ?? 0,
    awaitingReceiptOrderCount: Array.isArray(awaiting.comenzi) ? awaiting.comenzi.length : 0,
    done: _parseTransferList(json.efectuate),
    receivedTotal: _readDouble(json.primite_total) ?? 0,
  });
}

function _parsePayoutMethods(value: unknown): WalletPayoutMethod[] {
  return readList(
    value,
    (json) =>
      new WalletPayoutMethod(
        readText(json.eticheta) ?? readText(json.tip) ?? '-',
        readRawText(json.status, ''),
        readFlag(json.este_implicita),
      ),
  );
}

function _parseTransactions(value: unknown): WalletTransactionData[] {
  return readList(
    value,
    (json) =>
      new WalletTransactionData({
        type: readRawText(json.tip, ''),
        reference: readText(json.referinta) ?? '-',
        amount: _readDouble(json.suma) ?? 0,
        currency: readRawText(json.moneda, 'RON'),
        status: readRawText(json.stare, ''),
      }),
  );
}

/** The seller's wallet; it keeps nothing, and every failure reaches the caller. */
export class WalletRepository {
  private static _instance: WalletRepository | undefined;

  static get instance(): WalletRepository {
    WalletRepository._instance ??= new WalletRepository();
    return WalletRepository._instance;
  }

  /** The balance alone, without the balance code: the profile tab's hub card reads it. */
  async fetchBalanceSummary(): Promise<WalletBalanceSummary> {
    return _parseSummary(_asMap((await Api.get('seller-balance')).data));
  }

  /**
   * The balance, the first five entries of the history and the payout methods, asked one after another; any
   * failure fails the whole read.
   */
  async fetchWallet(): Promise<WalletData> {
    const balance = await Api.get('seller-balance');
    const history = await Api.get('istoric-tranzactii', { queryParameters: { pagina: 1, pe_pagina: 5 } });
    const methods = await Api.get('metode-retragere');
    const balanceData = _asMap(balance.data);
    const historyData = _asMap(history.data);
    return new WalletData({
      summary: _parseSummary(balanceData),
      transactions: _parseTransactions(historyData.miscari),
      payoutMethods: _parsePayoutMethods(methods.data),
      totalIncome: _readDouble(_asMap(historyData.totaluri).incasari),
      transfers: isJson(balanceData.transferuri) ? _parseTransfers(balanceData.transferuri) : undefined,
    });
  }
}
