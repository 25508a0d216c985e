/*
 * Reads onboarding progress from loosely typed JSON into an immutable value and writes it back
 * under the same keys. The next step, nested under "urmatorul", is flattened into two fields on
 * reading and nested again on writing.
 */
import { isJson, type Json, readInt } from '@/core/utils/json_readers';
import { anyText, capabilityBool, textKeyed } from './account_role_capabilities';

/** The seller-onboarding progress embedded in the user. */
export class AccountOnboardingSummary {
  constructor(
    readonly procent: number,
    readonly terminate: number,
    readonly obligatorii: number,
    readonly cheie: string | undefined,
    readonly titlu: string | undefined,
    readonly finalizat: boolean,
  ) {}

  /**
   * Bounds "procent" to 0–100, so 130 gives 100 and -5 gives 0; the constructor itself does not. A
   * "urmatorul" that is not an object leaves both of its fields undefined.
   */
  static fromJson(json: Json): AccountOnboardingSummary {
    const next = isJson(json.urmatorul) ? json.urmatorul : undefined;
    return new AccountOnboardingSummary(
      Math.min(100, Math.max(0, readInt(json.procent, 0))),
      readInt(json.terminate, 0),
      readInt(json.obligatorii, 0),
      anyText(next?.cheie),
      anyText(next?.titlu),
      capabilityBool(json.finalizat),
    );
  }

  static tryParse(value: unknown): AccountOnboardingSummary | undefined {
    const json = textKeyed(value);
    return json ? AccountOnboardingSummary.fromJson(json) : undefined;
  }

  /**
   * "urmatorul" depends on `cheie` alone: without it null is written, even when `titlu` is set.
   */
  toJson(): Json {
    return {
      procent: this.procent,
      terminate: this.terminate,
      obligatorii: this.obligatorii,
      urmatorul: this.cheie != null ? { cheie: this.cheie, titlu: this.titlu ?? null } : null,
      finalizat: this.finalizat,
    };
  }
}
