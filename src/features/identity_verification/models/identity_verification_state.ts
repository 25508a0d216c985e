import { isJson, type Json } from '@/core/utils/json_readers';

/** The text form of any value; undefined when absent or null. */
function textOf(value: unknown): string | undefined {
  return value == null ? undefined : String(value);
}

/** True for a true boolean, a non-zero number, or the words "1", "true", "yes" and "da" (trimmed, any case). */
function readBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value == null) return false;
  return ['1', 'true', 'yes', 'da'].includes(String(value).trim().toLowerCase());
}

/** An integer as it is, another number cut towards zero, a decimal text parsed; anything else 0. */
function readInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value == null) return 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Step keys of the check. */
export const IdentityVerificationStepKey = {
  camera: 'camera',
  document: 'document',
  selfie: 'selfie',
} as const;
export type IdentityVerificationStepKey =
  (typeof IdentityVerificationStepKey)[keyof typeof IdentityVerificationStepKey];

/** One step of the check: its key and its state word ("de_facut", "trimis", "aprobat", "respins"). */
export class IdentityVerificationStep {
  constructor(
    readonly key: string,
    readonly order: number,
    readonly state: string,
  ) {}

  static fromJson(json: Json): IdentityVerificationStep {
    return new IdentityVerificationStep(
      textOf(json.cheie) ?? '',
      readInteger(json.ordine),
      textOf(json.stare) ?? 'de_facut',
    );
  }

  /** Sent for review, or already approved. */
  get wasSubmitted(): boolean {
    return this.state === 'trimis' || this.state === 'aprobat';
  }
}

/** The server's record of the identity check, step by step. */
export class IdentityVerificationState {
  constructor(
    /** Whether the check is open to this account. */
    readonly available: boolean,
    /** "in_asteptare", "aprobata", "respinsa", or anything else for not sent yet. */
    readonly verificationState: string | undefined,
    readonly rejectionReason: string | undefined,
    readonly progressDone: number,
    readonly progressTotal: number,
    readonly steps: readonly IdentityVerificationStep[],
    readonly reasonCode: string | undefined,
  ) {}

  static fromJson(json: Json): IdentityVerificationState {
    const progress = isJson(json.progres) ? json.progres : undefined;
    const steps = Array.isArray(json.pasi)
      ? json.pasi.filter(isJson).map(IdentityVerificationStep.fromJson)
      : [];
    return new IdentityVerificationState(
      readBoolean(json.disponibila),
      textOf(json.stare_verificare),
      textOf(json.motiv_respingere),
      progress ? readInteger(progress.facuti) : 0,
      progress ? readInteger(progress.total) : 0,
      steps,
      textOf(json.motiv_cod),
    );
  }

  /** The first step with the key, if any. */
  step(key: string): IdentityVerificationStep | undefined {
    return this.steps.find((step) => step.key === key);
  }
}
