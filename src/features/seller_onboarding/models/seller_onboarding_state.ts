import { ApiException } from '@/core/network/api_exception';
import { isJson, type Json, readInt } from '@/core/utils/json_readers';

/** What the server says when a state reply carries no `data` object. */
export const unexpectedSellerOnboardingResponse = 'Unexpected seller onboarding response.';

const TRUE_WORDS = new Set(['1', 'true', 'da', 'yes']);

/** A boolean as is; a number is true unless 0; a text is true when it is "1", "true", "da" or "yes". */
function readFlag(value: unknown): boolean {
  if (value == null) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return TRUE_WORDS.has(String(value).toLowerCase());
}

/** How far a seller has come through the onboarding wizard, as the server reports it. */
export class SellerOnboardingState {
  /** Percent done, a whole number from 0 to 100. */
  readonly procent: number;
  readonly finalizat: boolean;
  readonly contractAcceptat: boolean;

  constructor(fields: { procent: number; finalizat: boolean; contractAcceptat: boolean }) {
    this.procent = Math.min(100, Math.max(0, Math.trunc(fields.procent)));
    this.finalizat = fields.finalizat;
    this.contractAcceptat = fields.contractAcceptat;
  }

  static fromJson(json: Json): SellerOnboardingState {
    return new SellerOnboardingState({
      procent: readInt(json.procent, 0),
      finalizat: readFlag(json.finalizat),
      contractAcceptat: readFlag(json.contract_acceptat),
    });
  }

  /** The state under the reply's `data`; a reply without a `data` object is refused. */
  static fromReply(reply: Json): SellerOnboardingState {
    if (!isJson(reply.data)) throw new ApiException({ message: unexpectedSellerOnboardingResponse });
    return SellerOnboardingState.fromJson(reply.data);
  }

  /** Finished: the server says so, or every step is done. */
  get isFinished(): boolean {
    return this.finalizat || this.procent === 100;
  }

  /** The wizard still has steps to do. */
  get isOnboardingRequired(): boolean {
    return !this.isFinished;
  }

  /** Everything is filled in, but the contract is not accepted yet. */
  get isAwaitingContractApproval(): boolean {
    return this.isFinished && !this.contractAcceptat;
  }
}
