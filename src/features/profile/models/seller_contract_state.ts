import { isJson, type Json, readInt } from '@/core/utils/json_readers';

/** The contract's data fields, in the order the form shows and the save sends them. */
export const sellerContractFields = [
  'last_name',
  'first_name',
  'cnp',
  'company_name',
  'tax_id',
  'registration_number',
  'address',
  'phone',
  'account_holder_name',
  'bank_name',
  'iban',
] as const;

export type SellerContractField = (typeof sellerContractFields)[number];

/** The bank fields: a section of their own, always part of a save. */
export const sellerContractBankFields: readonly SellerContractField[] = [
  'account_holder_name',
  'bank_name',
  'iban',
];

export type SellerContractLegalForm = 'individual' | 'company';

/** Any value but null as text: a number 12 gives "12", an object or a list its JSON. */
export function contractTextOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function optionalText(value: unknown): string | undefined {
  return value == null ? undefined : contractTextOf(value);
}

/** The seller's contract record as the server keeps it; `contract` holds exactly what the server sent. */
export class SellerContractState {
  readonly contract: Readonly<Json> | undefined;
  readonly sellerStatus: string | undefined;
  readonly canSell: boolean;
  readonly requiredFields: readonly string[];
  readonly resignRequested: boolean;
  readonly resignVersion: string | undefined;
  readonly daysLeft: number | undefined;

  constructor(fields: {
    contract?: Readonly<Json>;
    sellerStatus?: string;
    canSell?: boolean;
    requiredFields?: readonly string[];
    resignRequested?: boolean;
    resignVersion?: string;
    daysLeft?: number;
  }) {
    this.contract = fields.contract;
    this.sellerStatus = fields.sellerStatus;
    this.canSell = fields.canSell ?? false;
    this.requiredFields = fields.requiredFields ?? [];
    this.resignRequested = fields.resignRequested ?? false;
    this.resignVersion = fields.resignVersion;
    this.daysLeft = fields.daysLeft;
  }

  static fromJson(json: Json): SellerContractState {
    const days = json.zile_ramase;
    return new SellerContractState({
      contract: isJson(json.contract) ? { ...json.contract } : undefined,
      sellerStatus: optionalText(json.seller_status),
      canSell: json.can_sell === true,
      requiredFields: Array.isArray(json.required_fields)
        ? json.required_fields.map((element) => (element == null ? '' : contractTextOf(element)))
        : [],
      resignRequested: json.resemnare_ceruta === true,
      resignVersion: optionalText(json.resemnare_versiune),
      daysLeft: typeof days === 'number' ? readInt(days) : readInt(contractTextOf(days ?? '')),
    });
  }

  /** The contract's status; a draft ("ciorna") when there is no contract or it names none. */
  get status(): string {
    const status = this.contract?.status;
    return status == null ? 'ciorna' : contractTextOf(status);
  }

  /** A copy holding another contract map, every other field kept. */
  withContract(contract: Readonly<Json>): SellerContractState {
    return new SellerContractState({ ...this, contract });
  }
}
