/*
 * Renders one onboarding step: a header and notes, then either a form or, when the step has no
 * fields, a notice with an add-product button. The form walks the step's ordered fields and hands
 * each to an input chosen by its kind. Typed text and chosen values sit in two separate records
 * held by the parent, both keyed by the field's key, and every change, lookup and save leaves
 * through a callback. The rules module decides the field order, which fields may change and which
 * one carries the lookup; the components here apply its answers.
 */
import { type FormEvent, type ReactNode, useId } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { AppButton } from '@/core/widgets/app_button';
import type { SellerOnboardingField, SellerOnboardingStep } from '../models/seller_onboarding_state';
import {
  agreementContract,
  CONTRACT_STEP,
  canChangeField,
  contractKey,
  FORM_ERROR,
  isLookupStep,
  lookupFieldKey,
  orderedFields,
} from '../screens/seller_onboarding_rules';
import { ContractVanzatorSummaryCard, InfoBox } from './contract_vanzator_summary_card';
import styles from './seller_onboarding.module.css';

/**
 * SVG path data by step key, drawn for a 24 by 24 view box. A key without an entry gets
 * DEFAULT_ICON, so a new kind of step still shows an icon.
 */
const ICONS: ReadonlyMap<string, string> = new Map([
  ['tip_cont', 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z'],
  ['date_identificare', 'M3 5v14h18V5zm16 12H5V7h14zM7 9h4v4H7zm6 0h4v2h-4zm0 3h4v2h-4z'],
  ['date_incasare', 'M2 6v12h20V6zm18 10H4v-6h16zm0-8H4V8h16z'],
  [
    'livrare',
    'M20 8h-3V4H3v13h2a3 3 0 0 0 6 0h2a3 3 0 0 0 6 0h2v-5zM8 18.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm10 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zM17 12V9.5h2.5l1.96 2.5z',
  ],
  ['contract', 'M14 2H6v20h12V6zm2 18H8V4h5v3h3zM9 12h6v2H9zm0 4h6v2H9z'],
  ['primul_produs', 'M20 6h-4V4l-2-2h-4L8 4v2H4v14h16zM10 4h4v2h-4zm8 14H6V8h12z'],
]);
const DEFAULT_ICON = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 15-5-5 1.4-1.4L11 14.2l5.6-5.6L18 10z';

export interface OnboardingStepFormProps {
  step: SellerOnboardingStep;
  /**
   * The total in the step line, read for a required step.
   */
  obligatorii: number;
  isFirst: boolean;
  /**
   * The content of the text-like inputs; a field without an entry shows as an empty box.
   */
  texts: Readonly<Record<string, string>>;
  /**
   * The content of checkboxes and selects, kept apart from the typed texts.
   */
  values: Readonly<Record<string, boolean | string | undefined>>;
  /**
   * Keyed by field, with one more entry under FORM_ERROR for a message that belongs to the form as
   * a whole.
   */
  errors: Readonly<Record<string, string>>;
  /**
   * Matters in a lookup step alone; elsewhere the fields show whatever this says.
   */
  companyFieldsShown: boolean;
  lookupMessage: string | undefined;
  /**
   * Holds keys made by contractKey. It marks the contract card as read and also goes into the
   * check of whether a field may change.
   */
  readContracts: ReadonlySet<string>;
  saving: boolean;
  lookingUp: boolean;
  /**
   * Receives the text after the input's own cleanup, such as digits alone for a 'cnp' field.
   */
  onText: (key: string, text: string) => void;
  onValue: (key: string, value: boolean | string | undefined) => void;
  onLookup: () => void;
  onOpenContract: () => void;
  onPrevious: () => void;
  onSave: () => void;
  onAddProduct: () => void;
}

/** One step of the checklist: its header, notes, the form the server describes and the way on. */
export function OnboardingStepForm(props: OnboardingStepFormProps): ReactNode {
  const { step, obligatorii, errors, readContracts } = props;
  const contract = agreementContract(step);
  const lookupStep = isLookupStep(step);
  const lookupKey = lookupFieldKey(step);
  // With numar 2 and obligatorii 6, a required step reads as step 2 of 6; an optional one carries
  // no number.
  const stepLine = step.obligatoriu
    ? `${translate('sellerOnboardingStep')} ${step.numar} ${translate('sellerOnboardingOf')} ${obligatorii}`
    : translate('sellerOnboardingOptionalStep');
  // A missing message becomes an empty string, and an empty one draws no alert line.
  const formError = errors[FORM_ERROR] ?? '';

  // Enter in a one-line input presses the form's submit button, which runs the save itself.
  const submit = (event: FormEvent) => event.preventDefault();
  // A running save blocks a second one, and a contract step that is already complete cannot be
  // saved again. Other completed steps can.
  const canSave = !props.saving && !(step.cheie === CONTRACT_STEP && step.completat);

  // Whether the step has fields decides the lower half. The contract card and the save button sit
  // inside the form, so a step without fields shows neither and offers the add-product button
  // instead.
  return (
    <section className={styles.card} aria-label={step.titlu}>
      <div className={styles.stepHeader}>
        <span className={styles.stepIcon}>
          <svg viewBox="0 0 24 24" aria-hidden focusable="false">
            <path d={ICONS.get(step.cheie) ?? DEFAULT_ICON} />
          </svg>
        </span>
        <div className={styles.stepText}>
          <p className={styles.brandLabel}>{stepLine}</p>
          <h2 className={styles.stepTitle}>{step.titlu}</h2>
          {step.descriere !== '' && <p className={styles.muted}>{step.descriere}</p>}
        </div>
        {step.completat && (
          <svg className={styles.doneIcon} viewBox="0 0 24 24" role="img" aria-label="✓">
            <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8z" />
          </svg>
        )}
      </div>
      {(step.nota ?? '') !== '' && <InfoBox text={step.nota ?? ''} />}
      {step.lipsa.length > 0 && (
        <p className={styles.muted}>{`${translate('sellerOnboardingMissing')}: ${step.lipsa.join(', ')}.`}</p>
      )}
      {step.campuri.length > 0 ? (
        <form className={styles.form} onSubmit={submit} noValidate>
          {contract !== undefined && (
            <ContractVanzatorSummaryCard
              contract={contract}
              read={readContracts.has(contractKey(contract))}
              onOpen={props.onOpenContract}
            />
          )}
          {orderedFields(step).map((field) => {
            // A lookup step starts with the one field the lookup uses, and the rest appear when
            // companyFieldsShown turns true. With three fields, one is drawn before that and three
            // after.
            const shown = !lookupStep || field.cheie === lookupKey || props.companyFieldsShown;
            if (!shown) return null;
            // The field's key serves as React key and as index into the texts, values and errors,
            // so it must be unique within the step. Text and value are both passed, and the
            // field's kind decides which is read. The lookup button lives in the same block as its
            // field, so it stays right below it in any field order.
            return (
              <div key={field.cheie} className={styles.fieldBlock}>
                <DynamicField
                  field={field}
                  text={props.texts[field.cheie] ?? ''}
                  value={props.values[field.cheie]}
                  error={errors[field.cheie]}
                  enabled={canChangeField(field, readContracts)}
                  onText={(text) => props.onText(field.cheie, text)}
                  onValue={(value) => props.onValue(field.cheie, value)}
                />
                {lookupStep && field.cheie === lookupKey && (
                  <>
                    <AppButton
                      variant="outlined"
                      size="small"
                      width="expand"
                      icon={
                        <svg className={styles.buttonIcon} viewBox="0 0 24 24" aria-hidden focusable="false">
                          <path d="M15.5 14h-.79l-.28-.27a6.5 6.5 0 1 0-.7.7l.27.28v.79l5 5L20.49 19zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z" />
                        </svg>
                      }
                      label={props.lookingUp ? 'sellerOnboardingLookingUpAnaf' : 'sellerOnboardingLookupAnaf'}
                      onPressed={props.lookingUp ? undefined : props.onLookup}
                    />
                    {(props.lookupMessage ?? '') !== '' && (
                      <p className={styles.muted} role="status">
                        {props.lookupMessage}
                      </p>
                    )}
                  </>
                )}
              </div>
            );
          })}
          {formError !== '' && (
            <p className={styles.error} role="alert">
              {formError}
            </p>
          )}
          <StepNavigation
            isFirst={props.isFirst}
            onPrevious={props.onPrevious}
            primary={
              <AppButton
                type="submit"
                width="expand"
                label={props.saving ? 'sellerOnboardingSaving' : 'sellerOnboardingSaveContinue'}
                onPressed={canSave ? props.onSave : undefined}
              />
            }
          />
        </form>
      ) : (
        <>
          <InfoBox text={translate('sellerOnboardingAutomaticStep')} />
          <StepNavigation
            isFirst={props.isFirst}
            onPrevious={props.onPrevious}
            primary={
              <AppButton width="expand" label="sellerOnboardingAddProduct" onPressed={props.onAddProduct} />
            }
          />
        </>
      )}
    </section>
  );
}

/**
 * The main button comes in as a ready element because it differs by caller: a submit button inside
 * the form, a plain one for a step without fields. On the first step there is no way back, so the
 * main button takes the full-width class.
 */
function StepNavigation({
  isFirst,
  onPrevious,
  primary,
}: {
  isFirst: boolean;
  onPrevious: () => void;
  primary: ReactNode;
}): ReactNode {
  return (
    <div className={styles.navigation}>
      {!isFirst && (
        <div className={styles.previous}>
          <AppButton
            variant="outlined"
            width="expand"
            label="sellerOnboardingPrevious"
            onPressed={onPrevious}
          />
        </div>
      )}
      <div className={isFirst ? styles.primaryFull : styles.primary}>{primary}</div>
    </div>
  );
}

interface DynamicFieldProps {
  field: SellerOnboardingField;
  text: string;
  value: boolean | string | undefined;
  /**
   * An empty string counts as no error, just like undefined.
   */
  error: string | undefined;
  enabled: boolean;
  onText: (text: string) => void;
  onValue: (value: boolean | string | undefined) => void;
}

/** The input of one server-described field, by its kind; every rule on its value is the server's. */
function DynamicField({ field, text, value, error, enabled, onText, onValue }: DynamicFieldProps): ReactNode {
  const id = useId();
  const errorId = `${id}-error`;
  const label = field.obligatoriu ? `${field.eticheta} *` : field.eticheta;
  // Set only while the error line is drawn, so that aria-describedby never points at an element
  // that is not there.
  const described = error ? errorId : undefined;
  // Built once and placed by each branch: inside the label for a checkbox, below the input for the
  // other kinds.
  const errorLine = error ? (
    <span id={errorId} className={styles.fieldError}>
      {error}
    </span>
  ) : null;

  if (field.tip === 'bifa') {
    // An enabled field gets undefined here, which leaves the attribute out; a plain false would be
    // written out as the text "false" and still match a style rule on the attribute's presence.
    // Comparing the value with true keeps the checkbox controlled even while its value is
    // undefined.
    return (
      <div className={styles.checkboxTile} data-disabled={!enabled || undefined}>
        {/* The box's own square of 44 px takes the tap, as the text beside it does. */}
        <label className={styles.checkboxBox}>
          <input
            id={id}
            type="checkbox"
            className={styles.checkbox}
            checked={value === true}
            disabled={!enabled}
            aria-describedby={described}
            onChange={(event) => onValue(event.target.checked)}
          />
        </label>
        <label htmlFor={id} className={styles.checkboxLabel}>
          {label}
          {errorLine}
        </label>
      </div>
    );
  }
  if (field.tip === 'select') {
    // Undefined, a boolean and an empty string all become '', which matches the blank first
    // option, so nothing appears chosen.
    const chosen = typeof value === 'string' && value !== '' ? value : '';
    // The blank option is disabled and hidden, so it can stand for "nothing chosen yet" without
    // being offered in the list. An empty choice is reported as undefined, not as an empty string.
    return (
      <div className={styles.field}>
        <label htmlFor={id} className={styles.fieldLabel}>
          {label}
        </label>
        <select
          id={id}
          className={styles.input}
          value={chosen}
          aria-invalid={error ? true : undefined}
          aria-describedby={described}
          onChange={(event) => onValue(event.target.value === '' ? undefined : event.target.value)}
        >
          <option value="" disabled hidden>
            {' '}
          </option>
          {field.optiuni.map((option) => (
            <option key={option.valoare} value={option.valoare}>
              {option.eticheta}
            </option>
          ))}
        </select>
        {errorLine}
      </div>
    );
  }
  // Shared by the text-like inputs below. Because the value comes from the parent, a cleaned-up
  // text appears once the parent has stored it.
  const common = {
    id,
    className: styles.input,
    value: text,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': described,
  };
  let input: ReactNode;
  // In a textarea Enter adds a line break, so it does not submit the form as it does in the
  // one-line inputs.
  if (field.tip === 'adresa') {
    input = (
      <textarea
        {...common}
        rows={3}
        autoCapitalize="sentences"
        onChange={(event) => onText(event.target.value)}
      />
    );
  } else if (field.tip === 'cnp') {
    // The input mode merely suggests a numeric keyboard; the replacement enforces it, for pasted
    // text too: '29 05-x1' is reported as '29051'. The length is not limited here.
    input = (
      <input
        {...common}
        inputMode="numeric"
        onChange={(event) => onText(event.target.value.replace(/\D/g, ''))}
      />
    );
  } else if (field.tip === 'iban') {
    // Capitalising is a hint to on-screen keyboards, so the code converts the text itself: 'ro49
    // ab' becomes 'RO49 AB', with its space kept.
    input = (
      <input
        {...common}
        autoCapitalize="characters"
        onChange={(event) => onText(event.target.value.toUpperCase())}
      />
    );
  } else {
    // A kind without a branch of its own ends up here and still gets a usable one-line input.
    input = <input {...common} autoCapitalize="sentences" onChange={(event) => onText(event.target.value)} />;
  }
  // The masking hint stays as long as the IBAN text holds at least one bullet character, and goes
  // when the last one is deleted.
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      {input}
      {field.tip === 'iban' && text.includes('•') && (
        <span className={styles.hint}>{translate('sellerOnboardingIbanMasked')}</span>
      )}
      {errorLine}
    </div>
  );
}
