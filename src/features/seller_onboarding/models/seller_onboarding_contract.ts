import { isJson, type Json } from '@/core/utils/json_readers';
import { readOnboardingFlag, readOnboardingList, readOnboardingText } from './seller_onboarding_readers';

/** What a refusal says when the contract changed and the server gave no message of its own. */
export const contractChangedDefaultMessage =
  'Contractul s-a schimbat. Citește varianta actuală și semnează din nou.';

/** One point of the contract's summary. */
export class SellerOnboardingContractSummary {
  readonly titlu: string;
  readonly text: string;

  constructor(fields: { titlu: string; text: string }) {
    this.titlu = fields.titlu;
    this.text = fields.text;
  }

  static fromJson(json: Json): SellerOnboardingContractSummary {
    return new SellerOnboardingContractSummary({
      titlu: readOnboardingText(json.titlu, ''),
      text: readOnboardingText(json.text, ''),
    });
  }
}

/** One version of the seller contract; its `amprenta` proves which text the seller accepted. */
export class SellerOnboardingContract {
  readonly disponibil: boolean;
  readonly versiune: string | undefined;
  readonly publicatLa: string | undefined;
  /** The full contract in Markdown. */
  readonly text: string | undefined;
  readonly rezumat: readonly SellerOnboardingContractSummary[];
  readonly amprenta: string | undefined;

  constructor(fields: {
    disponibil: boolean;
    versiune?: string;
    publicatLa?: string;
    text?: string;
    rezumat?: readonly SellerOnboardingContractSummary[];
    amprenta?: string;
  }) {
    this.disponibil = fields.disponibil;
    this.versiune = fields.versiune;
    this.publicatLa = fields.publicatLa;
    this.text = fields.text;
    this.rezumat = fields.rezumat ?? [];
    this.amprenta = fields.amprenta;
  }

  static fromJson(json: Json): SellerOnboardingContract {
    return new SellerOnboardingContract({
      disponibil: readOnboardingFlag(json.disponibil),
      versiune: readOnboardingText(json.versiune),
      publicatLa: readOnboardingText(json.publicat_la),
      text: readOnboardingText(json.text),
      rezumat: readOnboardingList(json.rezumat, SellerOnboardingContractSummary.fromJson),
      amprenta: readOnboardingText(json.amprenta),
    });
  }

  /** The text can be read: the server offers it and it is not blank. */
  get canBeRead(): boolean {
    return this.disponibil && (this.text ?? '').trim() !== '';
  }
}

/** The server refused a step because the contract changed; `contract` is the version to read now. */
export class SellerOnboardingContractChangedException extends Error {
  readonly contract: SellerOnboardingContract;

  constructor(message: string, contract: SellerOnboardingContract) {
    super(message);
    this.name = 'SellerOnboardingContractChangedException';
    this.contract = contract;
  }
}

/** The contract-changed failure a refusal envelope carries (`data.contract`), or none. */
export function sellerOnboardingContractChangeFrom(
  reply: Json,
): SellerOnboardingContractChangedException | undefined {
  if (reply.error !== true || !isJson(reply.data) || !isJson(reply.data.contract)) return undefined;
  return new SellerOnboardingContractChangedException(
    readOnboardingText(reply.message, contractChangedDefaultMessage),
    SellerOnboardingContract.fromJson(reply.data.contract),
  );
}
