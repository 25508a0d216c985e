import { Api } from '@/core/network/api';
import { isJson, type Json, readBool } from '@/core/utils/json_readers';

/** The lot sizes a discount can be set for, in the order they are shown and sent. */
export const lotSizes = ['2', '3', '5'] as const;

export type LotSize = (typeof lotSizes)[number];

/** A percentage as the seller typed it: `decimal` when it was written with a decimal point. */
export interface LotPercent {
  readonly value: number;
  readonly decimal: boolean;
}

export type LotThresholds = Readonly<Record<LotSize, number | undefined>>;

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER = /^[+-]?\d+$/;

/** A threshold the server sent: a number as is; a text with "," or "." as the decimal mark; else none. */
function readThreshold(value: unknown): number | undefined {
  if (value == null || value === '') return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).replaceAll(',', '.');
  return DECIMAL.test(text) ? Number.parseFloat(text) : undefined;
}

/** A threshold text read for a save: empty gives none, digits alone an integer, else a decimal; `false` when no number. */
export function parseLotPercent(text: string): LotPercent | undefined | false {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (INTEGER.test(trimmed)) return { value: Number.parseInt(trimmed, 10), decimal: false };
  if (!DECIMAL.test(trimmed)) return false;
  const value = Number.parseFloat(trimmed);
  return Number.isFinite(value) ? { value, decimal: true } : false;
}

/** A percentage on the wire: an integer as its digits, a decimal with a point, a whole decimal with one decimal. */
export function lotPercentWire(percent: LotPercent | undefined): string {
  if (percent === undefined) return '';
  if (percent.decimal && Number.isInteger(percent.value)) return `${percent.value}.0`;
  return String(percent.value);
}

/** The seller's lot discounts as the server stores them. */
export class SellerLotDiscountState {
  /** Whether the seller may change the switch; the marketplace can lock it. */
  readonly allowed: boolean;
  readonly active: boolean;
  /** The percentage off for each lot size, or none. */
  readonly thresholds: LotThresholds;

  constructor(fields: { allowed?: boolean; active?: boolean; thresholds?: Partial<LotThresholds> }) {
    this.allowed = fields.allowed ?? true;
    this.active = fields.active ?? false;
    this.thresholds = {
      '2': fields.thresholds?.['2'],
      '3': fields.thresholds?.['3'],
      '5': fields.thresholds?.['5'],
    };
  }

  /** Any value; one that is not a map gives allowed, not active and no thresholds. */
  static fromJson(value: unknown): SellerLotDiscountState {
    const json: Json = isJson(value) ? value : {};
    const praguri: Json = isJson(json.praguri) ? json.praguri : {};
    return new SellerLotDiscountState({
      allowed: json.permise == null ? true : readBool(json.permise, false),
      active: readBool(json.activ, false),
      thresholds: {
        '2': readThreshold(praguri['2']),
        '3': readThreshold(praguri['3']),
        '5': readThreshold(praguri['5']),
      },
    });
  }
}

/** The seller's lot discounts; it keeps nothing, and every failure reaches the caller. */
export class SellerLotDiscountRepository {
  private static _instance: SellerLotDiscountRepository | undefined;

  static get instance(): SellerLotDiscountRepository {
    SellerLotDiscountRepository._instance ??= new SellerLotDiscountRepository();
    return SellerLotDiscountRepository._instance;
  }

  async getState(): Promise<SellerLotDiscountState> {
    return SellerLotDiscountState.fromJson((await Api.get('reduceri-loturi')).data);
  }

  /** Stores the switch and the three percentages; the reply is the setting as the server kept it. */
  async save(
    active: boolean,
    thresholds: Readonly<Record<LotSize, LotPercent | undefined>>,
  ): Promise<SellerLotDiscountState> {
    const praguri = Object.fromEntries(lotSizes.map((size) => [size, lotPercentWire(thresholds[size])]));
    const reply = await Api.put('reduceri-loturi', { activ: active, praguri });
    return SellerLotDiscountState.fromJson(reply.data);
  }
}
