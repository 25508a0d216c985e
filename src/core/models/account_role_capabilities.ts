import { isJson, type Json } from '@/core/utils/json_readers';

/** The marketplace role of an account, as the server writes it. */
export enum AccountMarketRole {
  buyer = 'cumparator',
  seller = 'vanzator',
  dual = 'dual',
}

const roles = [AccountMarketRole.buyer, AccountMarketRole.seller, AccountMarketRole.dual];

export namespace AccountMarketRole {
  export function fromWireValue(value: unknown): AccountMarketRole | undefined {
    if (value == null) return undefined;
    const text = String(value).trim().toLowerCase();
    return roles.find((role) => role === text);
  }
}

/** Any value as text: numbers and booleans in their text form, null and undefined as absent. */
export function anyText(value: unknown): string | undefined {
  if (value == null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Copies a map of any keys into a text-keyed map; anything else is undefined. */
export function textKeyed(value: unknown): Json | undefined {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v]));
  return isJson(value) ? { ...value } : undefined;
}

/** A yes-or-no of the capability maps: never absent. */
export function capabilityBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value == null) return false;
  return ['1', 'true', 'da'].includes(String(value).trim().toLowerCase());
}

/** What the server lets the account do in the marketplace. */
export class AccountRoleCapabilities {
  constructor(
    readonly rol: AccountMarketRole | undefined,
    readonly ales: boolean,
    readonly poateCumpara: boolean,
    readonly poateVinde: boolean,
    readonly poateDeveniDual: boolean,
  ) {}

  static fromJson(json: Json): AccountRoleCapabilities {
    return new AccountRoleCapabilities(
      AccountMarketRole.fromWireValue(json.rol),
      capabilityBool(json.ales),
      capabilityBool(json.poate_cumpara),
      capabilityBool(json.poate_vinde),
      capabilityBool(json.poate_deveni_dual),
    );
  }

  static tryParse(value: unknown): AccountRoleCapabilities | undefined {
    const json = textKeyed(value);
    return json ? AccountRoleCapabilities.fromJson(json) : undefined;
  }

  toJson(): Json {
    return {
      rol: this.rol ?? null,
      ales: this.ales,
      poate_cumpara: this.poateCumpara,
      poate_vinde: this.poateVinde,
      poate_deveni_dual: this.poateDeveniDual,
    };
  }
}
