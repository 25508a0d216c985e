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
}
