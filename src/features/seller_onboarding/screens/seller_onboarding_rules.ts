import type { ApiException } from '@/core/network/api_exception';
import { isJson } from '@/core/utils/json_readers';
import type { SellerOnboardingContract } from '../models/seller_onboarding_contract';
import type {
  SellerOnboardingField,
  SellerOnboardingState,
  SellerOnboardingStep,
} from '../models/seller_onboarding_state';

/** The step whose form looks the company up from its tax id. */
export const IDENTIFICATION_STEP = 'date_identificare';
export const CONTRACT_STEP = 'contract';
export const AGREEMENT_FIELD = 'acord';
export const TAX_ID_FIELD = 'tax_id';
/** The field-error key of a message for the whole form. */
export const FORM_ERROR = '_form';

/** The inputs of one step: texts of text-like fields, values of checkboxes and selects. */
export interface PreparedFields {
  texts: Record<string, string>;
  values: Record<string, boolean | string | undefined>;
  companyFieldsShown: boolean;
}

function textOf(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** An identification step whose company data a tax-id lookup fills. */
export function isLookupStep(step: SellerOnboardingStep): boolean {
  return (
    step.cheie === IDENTIFICATION_STEP &&
    step.campuri.some((field) => field.tip === 'cui' || field.preluare !== undefined)
  );
}

/** The field that starts the lookup: the first with a `preluare`. */
export function lookupField(step: SellerOnboardingStep): SellerOnboardingField | undefined {
  return step.campuri.find((field) => field.preluare !== undefined);
}

/** The key of the lookup field, "tax_id" when no field has a lookup. */
export function lookupFieldKey(step: SellerOnboardingStep): string {
  return lookupField(step)?.cheie ?? TAX_ID_FIELD;
}

/** The fields in the order shown: the lookup field first, the others in the server's order. */
export function orderedFields(step: SellerOnboardingStep): readonly SellerOnboardingField[] {
  const key = lookupFieldKey(step);
  const first = step.campuri.filter((field) => field.cheie === key);
  return [...first, ...step.campuri.filter((field) => field.cheie !== key)];
}

/**
 * The inputs of a step from its saved values. A new identification step first shows only the tax id and its
 * lookup: the company fields stay hidden until the step is complete or some company field has a saved value.
 */
export function prepareFields(step: SellerOnboardingStep | undefined): PreparedFields {
  const prepared: PreparedFields = { texts: {}, values: {}, companyFieldsShown: true };
  if (step === undefined) return prepared;
  for (const field of step.campuri) {
    const saved = step.ciorna[field.cheie];
    if (field.tip === 'bifa') prepared.values[field.cheie] = saved === true || saved === 1 || saved === '1';
    else if (field.tip === 'select') prepared.values[field.cheie] = saved == null ? undefined : textOf(saved);
    else prepared.texts[field.cheie] = textOf(saved);
  }
  const hasCompanyValue = step.campuri.some(
    (field) =>
      (field.cheie !== TAX_ID_FIELD || field.dupa === TAX_ID_FIELD) &&
      textOf(step.ciorna[field.cheie]).trim() !== '',
  );
  if (isLookupStep(step) && !hasCompanyValue) prepared.companyFieldsShown = step.completat;
  return prepared;
}

/** The key a contract is remembered by once read: its fingerprint, else its version, else its text. */
export function contractKey(contract: SellerOnboardingContract): string {
  return contract.amprenta ?? contract.versiune ?? contract.text ?? 'contract';
}

/** The contract an agreement field of the step carries. */
export function agreementContract(step: SellerOnboardingStep): SellerOnboardingContract | undefined {
  return step.campuri.find((field) => field.cheie === AGREEMENT_FIELD && field.contract !== undefined)
    ?.contract;
}

/** A field can be changed unless it is an agreement whose contract was not offered or not read yet. */
export function canChangeField(field: SellerOnboardingField, readContracts: ReadonlySet<string>): boolean {
  if (field.cheie !== AGREEMENT_FIELD || field.contract === undefined) return true;
  return field.contract.disponibil && readContracts.has(contractKey(field.contract));
}

/**
 * What a save sends: "1" or "0" for a checkbox, the choice of a select (empty when none), the trimmed text of
 * any other field; on the contract step also the fingerprint of the contract agreed to.
 */
export function payloadFor(
  step: SellerOnboardingStep,
  texts: Readonly<Record<string, string>>,
  values: Readonly<Record<string, boolean | string | undefined>>,
): Record<string, string> {
  const payload: Record<string, string> = {};
  for (const field of step.campuri) {
    if (field.tip === 'bifa') payload[field.cheie] = values[field.cheie] === true ? '1' : '0';
    else if (field.tip === 'select') payload[field.cheie] = textOf(values[field.cheie]);
    else payload[field.cheie] = (texts[field.cheie] ?? '').trim();
  }
  const amprenta = step.cheie === CONTRACT_STEP ? agreementContract(step)?.amprenta : undefined;
  if (amprenta) payload.amprenta = amprenta;
  return payload;
}

/**
 * Puts back what the seller typed before a lookup into the new inputs, except the tax id, blank texts, fields
 * the new step lacks, and fields the lookup filled with a value of its own.
 */
export function restoreManualCompanyValues(
  snapshot: Readonly<Record<string, string>>,
  texts: Readonly<Record<string, string>>,
  filledKeys: ReadonlySet<string>,
): Record<string, string> {
  const restored = { ...texts };
  for (const [key, typed] of Object.entries(snapshot)) {
    if (key === TAX_ID_FIELD || typed.trim() === '' || !(key in texts)) continue;
    if (filledKeys.has(key) && texts[key].trim() !== '') continue;
    restored[key] = typed;
  }
  return restored;
}

/**
 * The step to show after a state arrives: the server's next step when the preferred one is now complete (and
 * moving on is asked), else the preferred key, else the next step, else the first step.
 */
export function chooseStepKey(
  state: SellerOnboardingState,
  preferred: string | undefined,
  advanceCompletedStep: boolean,
): string | undefined {
  const step = state.step(preferred);
  if (advanceCompletedStep && step?.completat && state.urmatorul !== undefined) return state.urmatorul;
  return preferred ?? state.urmatorul ?? state.pasi[0]?.cheie;
}

/** The step shown for a key: that step, else the first one. */
export function activeStep(
  state: SellerOnboardingState | undefined,
  key: string | undefined,
): SellerOnboardingStep | undefined {
  return state?.step(key) ?? state?.pasi[0];
}

/**
 * The refusal's field errors: each under its field when the step has it, else as the form's message; a list
 * gives its first element.
 */
export function fieldErrorsFrom(error: ApiException, step: SellerOnboardingStep): Record<string, string> {
  const result: Record<string, string> = {};
  const errors = isJson(error.data) ? error.data.errors : undefined;
  if (!isJson(errors)) return result;
  for (const [key, value] of Object.entries(errors)) {
    const message = Array.isArray(value) ? textOf(value[0]) : textOf(value);
    const target = step.campuri.some((field) => field.cheie === key) ? key : FORM_ERROR;
    result[target] = message;
  }
  return result;
}
