import { isJson, type Json, readBool, readInt, readText } from '@/core/utils/json_readers';

/** How far a seller has come through the onboarding wizard, as the server reports it. */
export class SellerOnboardingState {
  /** Percent done, a whole number from 0 to 100. */
  readonly procent: number;
  readonly finalizat: boolean;
  readonly contractAcceptat: boolean;
  /** The step the wizard would open on, when the server names one. */
  readonly pasCurent?: string;

  constructor(fields: {
    procent: number;
    finalizat: boolean;
    contractAcceptat: boolean;
    pasCurent?: string;
  }) {
    this.procent = Math.min(100, Math.max(0, Math.round(fields.procent)));
    this.finalizat = fields.finalizat;
    this.contractAcceptat = fields.contractAcceptat;
    this.pasCurent = fields.pasCurent;
  }

  static fromJson(json: Json): SellerOnboardingState {
    return new SellerOnboardingState({
      procent: readInt(json.procent, 0),
      finalizat: readBool(json.finalizat, false),
      contractAcceptat: readBool(json.contract_acceptat, false),
      pasCurent: readText(json.pas_curent),
    });
  }

  /** Reads the reply's `data`, which may wrap the state once more under `onboarding`. */
  static fromReply(data: unknown): SellerOnboardingState {
    if (!isJson(data)) return SellerOnboardingState.fromJson({});
    const inner = data.onboarding;
    return SellerOnboardingState.fromJson(isJson(inner) ? inner : data);
  }

  /** The wizard still has steps to do. */
  get isOnboardingRequired(): boolean {
    return !this.finalizat && this.procent < 100;
  }

  /** Everything is filled in, but the contract is not accepted yet. */
  get isAwaitingContractApproval(): boolean {
    return (this.finalizat || this.procent > 99) && !this.contractAcceptat;
  }
}
