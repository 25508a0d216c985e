import type { Json } from '@/core/utils/json_readers';
import { readOnboardingText } from './seller_onboarding_readers';

/** A common question of the onboarding and its answer. */
export class SellerOnboardingQuestion {
  readonly intrebare: string;
  readonly raspuns: string;

  constructor(fields: { intrebare: string; raspuns: string }) {
    this.intrebare = fields.intrebare;
    this.raspuns = fields.raspuns;
  }

  static fromJson(json: Json): SellerOnboardingQuestion {
    return new SellerOnboardingQuestion({
      intrebare: readOnboardingText(json.intrebare, ''),
      raspuns: readOnboardingText(json.raspuns, ''),
    });
  }
}

/** A help request the seller wrote, with the support staff's reply once there is one. */
export class SellerOnboardingSupportRequest {
  readonly mesaj: string;
  readonly raspuns: string | undefined;

  constructor(fields: { mesaj: string; raspuns?: string }) {
    this.mesaj = fields.mesaj;
    this.raspuns = fields.raspuns;
  }

  static fromJson(json: Json): SellerOnboardingSupportRequest {
    return new SellerOnboardingSupportRequest({
      mesaj: readOnboardingText(json.mesaj, ''),
      raspuns: readOnboardingText(json.raspuns),
    });
  }

  get answered(): boolean {
    return (this.raspuns ?? '').trim() !== '';
  }
}
