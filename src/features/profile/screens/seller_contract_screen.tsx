/*
 * Lets a seller read the contract, fill in personal or company data, save it as a draft and sign
 * it. A load fetches the contract state and the contract text side by side; the status then
 * decides what can be edited and signed. Field texts live in their own map, apart from the
 * server's contract, and replies are merged back into both. Signing needs a fingerprinted text
 * that has been read, saves the form first where it is editable, then submits the fingerprint and
 * loads the state again. Async flows check that the screen is still mounted before they set state.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppSession } from '@/core/storage/app_session';
import tapTarget from '@/core/theme/tap_target.module.css';
import type { Json } from '@/core/utils/json_readers';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import {
  type SellerOnboardingContract,
  SellerOnboardingContractChangedException,
} from '@/features/seller_onboarding';
import { ContractVanzatorSummaryCard, showContractVanzatorText } from '@/features/seller_onboarding/views';
import {
  contractTextOf,
  type SellerContractField,
  type SellerContractLegalForm,
  type SellerContractState,
  sellerContractBankFields,
  sellerContractFields,
} from '../models/seller_contract_state';
import { SellerContractRepository } from '../repository/seller_contract_repository';
import { ProfileBackHeader } from '../widgets/profile_back_header';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import { sellerContractPayload, sellerContractVisibleFields } from './seller_contract_payload';
import styles from './seller_contract_screen.module.css';

const ICONS = {
  check: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z', 'm8 12 3 3 5-6'],
  clock: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z', 'M12 7v5l3 2'],
  alert: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z', 'M12 8v5', 'M12 16h.01'],
  pen: ['M4 20h4L19 9l-4-4L4 16v4Z', 'M13.5 6.5l4 4'],
  person: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z', 'M4 21a8 8 0 0 1 16 0'],
} as const;

/**
 * Typed over the whole field union, so a new field without a label fails to compile. The iban
 * entry is display text, not a translation key, and _Field treats it apart.
 */
const FIELD_LABELS: Readonly<Record<SellerContractField, string>> = {
  last_name: 'sellerContractLastName',
  first_name: 'sellerContractFirstName',
  cnp: 'sellerContractCnp',
  company_name: 'sellerContractCompanyName',
  tax_id: 'sellerContractTaxId',
  registration_number: 'sellerContractRegistration',
  address: 'sellerContractAddress',
  phone: 'sellerContractPhone',
  account_holder_name: 'sellerContractAccountHolder',
  bank_name: 'sellerContractBank',
  iban: 'IBAN',
};

/**
 * Pairs of title key and body key. A status missing here, such as 'ciorna', gets the draft texts
 * in _StatusCard.
 */
const STATUS_TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  acceptat: ['sellerContractStatusAccepted', 'sellerContractStatusAcceptedBody'],
  in_asteptare: ['sellerContractStatusPending', 'sellerContractStatusPendingBody'],
  refuzat: ['sellerContractStatusRejected', 'sellerContractStatusRejectedBody'],
  cere_resemnare: ['sellerContractStatusResign', 'sellerContractStatusResignBody'],
  la_owner: ['sellerContractStatusOwner', 'sellerContractStatusOwnerBody'],
};

type Texts = Readonly<Record<SellerContractField, string>>;

/**
 * Gives each field a string from the first render, which keeps the inputs controlled and lets the
 * payload trim without checking for undefined.
 */
const EMPTY_TEXTS = Object.fromEntries(sellerContractFields.map((field) => [field, ''])) as Texts;

interface Message {
  text: string;
  isError: boolean;
}

/**
 * Reads the session at the time of the call: a user, a token and access to the seller area are
 * needed together.
 */
function _eligible(): boolean {
  return AppSession.user != null && AppSession.token != null && AppSession.user.canAccessSellerArea;
}

/**
 * Copies contract values into a new text map. Without `only`, a field the contract lacks becomes
 * ''; with it, unlisted fields keep their text. For a reply holding just company_name, a typed
 * phone "0740 111 222" survives when `only` names that key and is cleared when it is left out.
 */
function textsFrom(contract: Readonly<Json>, previous: Texts, only?: ReadonlySet<string>): Texts {
  const next: Record<string, string> = { ...previous };
  for (const field of sellerContractFields) {
    if (only !== undefined && !only.has(field)) continue;
    const value = contract[field];
    next[field] = value == null ? '' : contractTextOf(value);
  }
  return next as Texts;
}

/**
 * A missing or unknown form becomes undefined, which the screen treats as not chosen yet, so no
 * chip is selected.
 */
function legalFormFrom(contract: Readonly<Json>): SellerContractLegalForm | undefined {
  const value = contract.legal_form;
  if (value == null) return undefined;
  const text = contractTextOf(value);
  return text === 'individual' || text === 'company' ? text : undefined;
}

function _Centered({ text, onRetry }: { text: string; onRetry?: () => void }): ReactNode {
  return (
    <div className={styles.centered}>
      <p className={styles.centeredText}>{text}</p>
      {onRetry && <AppButton label="tryAgain" variant="outlined" width="content" onPressed={onRetry} />}
    </div>
  );
}

function _StatusCard({ state }: { state: SellerContractState }): ReactNode {
  const status = state.status;
  // An unlisted status falls back to the draft texts instead of failing on the destructuring.
  const [title, body] = STATUS_TEXTS[status] ?? [
    'sellerContractStatusDraft',
    'sellerContractStatusDraftBody',
  ];
  // Just the accepted and pending statuses get the positive tone; a draft is styled as negative
  // too, since the seller still has something to do.
  const positive = status === 'acceptat' || status === 'in_asteptare';
  const tone = positive ? styles.positive : styles.negative;
  // The pen is what remains after the four named statuses, so it covers drafts, 'la_owner' and
  // unknown values.
  const icon =
    status === 'acceptat'
      ? ICONS.check
      : status === 'in_asteptare'
        ? ICONS.clock
        : status === 'refuzat' || status === 'cere_resemnare'
          ? ICONS.alert
          : ICONS.pen;
  // The contract may be absent, and its values are untyped JSON. Hence the null check and the
  // conversion to text before display, which also hides a reason or version that comes out empty.
  const reason = state.contract?.rejection_reason;
  const version = state.contract?.contract_version;
  return (
    <section className={`${styles.statusCard} ${tone}`} data-key={`seller-contract-status-${status}`}>
      <span className={styles.statusIcon}>
        <OutlineIcon paths={icon} size={26} />
      </span>
      <div className={styles.statusBody}>
        <h2 className={styles.statusTitle}>{translate(title)}</h2>
        <p className={styles.text}>{translate(body)}</p>
        {status === 'cere_resemnare' && state.daysLeft !== undefined && (
          <p className={styles.strong}>
            {translate('sellerContractDaysLeft', { days: String(state.daysLeft) })}
          </p>
        )}
        {status === 'refuzat' && reason != null && contractTextOf(reason) !== '' && (
          <p className={styles.strong}>{contractTextOf(reason)}</p>
        )}
        {status === 'acceptat' && version != null && contractTextOf(version) !== '' && (
          <p className={styles.muted}>
            {translate('sellerContractSignedVersion', { version: contractTextOf(version) })}
          </p>
        )}
      </div>
    </section>
  );
}

function _Field({
  field,
  value,
  enabled,
  onChange,
}: {
  field: SellerContractField;
  value: string;
  enabled: boolean;
  onChange: (field: SellerContractField, text: string) => void;
}): ReactNode {
  const id = `seller-contract-${field}`;
  // The literal is used directly so that "IBAN" is not looked up as a translation key.
  const label = field === 'iban' ? 'IBAN' : translate(FIELD_LABELS[field]);
  // Shared by the textarea and the input. The id also links the label to the control, and data-key
  // repeats it.
  const common = {
    id,
    'data-key': id,
    className: styles.input,
    value,
    disabled: !enabled,
    autoCapitalize: field === 'iban' ? 'characters' : 'sentences',
  };
  // Cleaning while typing differs by field: a CNP loses its non-digits, so "12a3" becomes "123",
  // and an IBAN goes to upper case with its blanks kept until the payload. The tax id stays as
  // typed, because the lookup extracts the digits itself.
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {field === 'address' ? (
        <textarea {...common} rows={2} onChange={(event) => onChange(field, event.target.value)} />
      ) : (
        <input
          {...common}
          inputMode={field === 'cnp' || field === 'tax_id' ? 'numeric' : field === 'phone' ? 'tel' : 'text'}
          type={field === 'phone' ? 'tel' : 'text'}
          onChange={(event) =>
            onChange(
              field,
              field === 'cnp'
                ? event.target.value.replace(/\D/g, '')
                : field === 'iban'
                  ? event.target.value.toUpperCase()
                  : event.target.value,
            )
          }
        />
      )}
    </div>
  );
}

/** The seller's contract: its status, the text to read, the seller's data, the draft's save and the signature. */
export function SellerContractScreen(): ReactNode {
  const navigator = useNavigator();
  // Decided once at mount and kept for the screen's lifetime, while _load checks the session again
  // on each run.
  const [eligible] = useState(_eligible);
  const [state, setState] = useState<SellerContractState | undefined>();
  const [contractText, setContractText] = useState<SellerOnboardingContract | undefined>();
  const [legalForm, setLegalForm] = useState<SellerContractLegalForm | undefined>();
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [loadError, setLoadError] = useState<string | undefined>();
  const [message, setMessage] = useState<Message | undefined>();
  // The fingerprint of the text the seller opened and closed: reading one version is no reading of another.
  const [readFingerprint, setReadFingerprint] = useState<{ amprenta: string | undefined } | undefined>();
  // Starts true for an eligible seller. With false, the first render would have neither a state
  // nor a running load and would flash the load error.
  const [loading, setLoading] = useState(eligible);
  // Covers saving and signing and locks the fields. The lookup has its own flag, so the seller can
  // keep typing while it runs.
  const [busy, setBusy] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);
  const mounted = useRef(false);
  // The latest values for flows that outlive a render.
  const latest = useRef({ state, texts, legalForm, contractText });
  // Renewed on each render, so a handler that has been waiting reads current values and not those
  // captured when it started.
  latest.current = { state, texts, legalForm, contractText };

  // Derived, not stored, so swapping the text ends the reading by itself. The wrapper object tells
  // "nothing read yet" from "read a text that has no fingerprint", which a bare undefined could
  // not.
  const read = readFingerprint !== undefined && readFingerprint.amprenta === contractText?.amprenta;
  const status = state?.status ?? 'ciorna';
  // A refused contract can be corrected like a draft. 'cere_resemnare' allows a signature but
  // leaves the data locked.
  const editable = status === 'ciorna' || status === 'refuzat';
  const canSign = editable || status === 'cere_resemnare';

  const _say = (text: string, isError: boolean) => setMessage({ text, isError });

  // Rewrites the whole form from the contract: fields it lacks are emptied, and typed text that
  // was not saved is lost.
  const _fillFrom = useCallback((contract: Readonly<Json>) => {
    setTexts((previous) => textsFrom(contract, previous));
    setLegalForm(legalFormFrom(contract));
  }, []);

  // The state and the form change together here; a reply without a contract gives an empty form.
  const _applyState = useCallback(
    (next: SellerContractState) => {
      setState(next);
      _fillFrom(next.contract ?? {});
    },
    [_fillFrom],
  );

  const _load = useCallback(async (): Promise<void> => {
    // Ends without a request when the session does not qualify, and clears the flag so the spinner
    // cannot stay.
    if (!_eligible()) {
      setLoading(false);
      return;
    }
    setLoading(true);
    setLoadError(undefined);
    // allSettled keeps the two results apart: if the text fails, the form still appears.
    // Promise.all would reject on either failure and lose the other result.
    const [shown, text] = await Promise.allSettled([
      SellerContractRepository.instance.show(),
      SellerContractRepository.instance.text(),
    ]);
    if (!mounted.current) return;
    if (shown.status === 'fulfilled') _applyState(shown.value);
    // A failed text clears the previous one, which shows the unavailable note and blocks signing
    // until a later load brings a text.
    setContractText(text.status === 'fulfilled' ? text.value : undefined);
    // Only a failed state counts as a load error, and it replaces the whole body, even when an
    // earlier state is still held.
    if (shown.status === 'rejected') setLoadError(ApiErrorHelper.errorMessageFromException(shown.reason));
    setLoading(false);
  }, [_applyState]);

  useEffect(() => {
    // Set on each run of the effect, since its cleanup sets it to false and a remount would
    // otherwise ignore its own load.
    mounted.current = true;
    void _load();
    return () => {
      mounted.current = false;
    };
  }, [_load]);

  /** Lays a reply over the contract map; `only` limits the form's rewrite to the keys the reply carries. */
  const _mergeContract = (reply: Json, { onlyReplyKeys }: { onlyReplyKeys: boolean }) => {
    const current = latest.current.state;
    // An empty reply changes nothing; going on with it after a save would refill the form from the
    // old contract and discard the typed text.
    if (current === undefined || Object.keys(reply).length === 0) return;
    // The reply wins on shared keys, and keys it leaves out keep their earlier contract values.
    const merged = { ...(current.contract ?? {}), ...reply };
    setState(current.withContract(merged));
    if (onlyReplyKeys) {
      setTexts((previous) => textsFrom(reply, previous, new Set(Object.keys(reply))));
      // The form is touched only if the reply names it. Otherwise a chip chosen but not yet saved
      // would jump back to the stored form.
      if ('legal_form' in reply) setLegalForm(legalFormFrom(merged));
    } else {
      _fillFrom(merged);
    }
  };

  // Reads through the ref, so the texts and the legal form are the latest at the moment of
  // sending. Without a loaded state, no field counts as required.
  const _payload = () => {
    const { legalForm: form, state: current, texts: typed } = latest.current;
    return sellerContractPayload(form, current?.requiredFields ?? [], (field) => typed[field]);
  };

  const _openText = async () => {
    // Held across the await, so the reading is credited to the text that was shown, even if
    // another one arrives while the sheet is open.
    const text = latest.current.contractText;
    if (text === undefined) return;
    await showContractVanzatorText(navigator, text);
    if (mounted.current) setReadFingerprint({ amprenta: text.amprenta });
  };

  const _lookupCompany = async () => {
    // "RO 38412345" gives "38412345". Fewer than two digits ends with a message and no request.
    const digits = latest.current.texts.tax_id.replace(/\D/g, '');
    if (digits.length < 2) {
      _say(translate('sellerContractTaxIdNeeded'), true);
      return;
    }
    setLookingUp(true);
    try {
      const reply = await SellerContractRepository.instance.lookupCompany(digits);
      if (!mounted.current) return;
      // Limited to the reply's keys because the fields stay editable during the lookup: a phone
      // typed meanwhile must not be wiped.
      _mergeContract(reply, { onlyReplyKeys: true });
      _say(translate('sellerContractAnafSaved'), false);
    } catch (error) {
      if (mounted.current) _say(ApiErrorHelper.errorMessageFromException(error), true);
    } finally {
      if (mounted.current) setLookingUp(false);
    }
  };

  // Stores the draft without asking for the contract to be read. The fields are locked while it
  // runs, so refilling them from the merged contract does not overwrite fresh typing; on failure
  // they keep their text.
  const _save = async () => {
    setBusy(true);
    try {
      const reply = await SellerContractRepository.instance.save(_payload());
      if (!mounted.current) return;
      _mergeContract(reply, { onlyReplyKeys: false });
      _say(translate('sellerContractSaved'), false);
    } catch (error) {
      if (mounted.current) _say(ApiErrorHelper.errorMessageFromException(error), true);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Checks first, then acts: the text must be available with a fingerprint, and that version must
  // have been read. Both refusals come before busy is set and before a request is sent.
  const _sign = async () => {
    const text = latest.current.contractText;
    if (text === undefined || !text.disponibil || text.amprenta === undefined) {
      _say(translate('sellerContractTextUnavailable'), true);
      return;
    }
    if (!read) {
      _say(translate('sellerContractReadFirst'), true);
      return;
    }
    setBusy(true);
    try {
      // Saves what is on screen before submitting it. If the save is rejected, control jumps to
      // the catch and the submit is not reached; a new version to sign skips this step because its
      // data is locked.
      if (editable) {
        await SellerContractRepository.instance.save(_payload());
        if (!mounted.current) return;
      }
      // Sends the fingerprint of the text captured at the start, the one the reading check was
      // made for.
      await SellerContractRepository.instance.submit(text.amprenta);
      if (!mounted.current) return;
      // Fetches the contract again, since the status card, the locks and the buttons follow from
      // the new status.
      const next = await SellerContractRepository.instance.show();
      if (!mounted.current) return;
      _applyState(next);
      _say(translate('sellerContractSubmitted'), false);
    } catch (error) {
      if (!mounted.current) return;
      // This exception brings the current contract with it. The text is swapped without another
      // load and the reading is cleared, so the next tap asks the seller to read the new version.
      if (error instanceof SellerOnboardingContractChangedException) {
        setContractText(error.contract);
        setReadFingerprint(undefined);
        _say(error.message, true);
      } else {
        _say(ApiErrorHelper.errorMessageFromException(error), true);
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Builds on the previous map, so two changes in the same batch do not undo each other.
  const _onChange = (field: SellerContractField, text: string) =>
    setTexts((previous) => ({ ...previous, [field]: text }));

  const fieldsEnabled = editable && !busy;

  let body: ReactNode;
  // The order matters: eligibility comes first because an ineligible user has no state either and
  // would otherwise be shown the load error with a retry.
  if (!eligible) {
    body = <_Centered text={translate('sellerContractOnlySellers')} />;
  } else if (loading) {
    body = (
      <div className={styles.centered} role="status">
        <LoadingIndicator size={40} />
      </div>
    );
  } else if (loadError !== undefined || state === undefined) {
    body = (
      <_Centered text={loadError ?? translate('sellerContractLoadError')} onRetry={() => void _load()} />
    );
  } else {
    // Follows the selected chip at once. Texts of hidden fields stay in the map, so switching from
    // company to individual and back brings the company name back.
    const visible = sellerContractVisibleFields(legalForm, state.requiredFields);
    // Hides the bank fields while an editable contract has no legal form chosen. A locked contract
    // shows them even without a form, so stored data can still be read.
    const showBank = !(legalForm === undefined && editable);
    body = (
      <PullToRefresh className={styles.scroller} onRefresh={_load}>
        <div className={styles.list} data-key="seller-contract-screen">
          <_StatusCard state={state} />
          {contractText === undefined ? (
            <p className={styles.note}>{translate('sellerContractTextUnavailable')}</p>
          ) : (
            <ContractVanzatorSummaryCard
              contract={contractText}
              read={read}
              onOpen={() => void _openText()}
            />
          )}
          <section className={styles.section} aria-labelledby="seller-contract-data">
            <h2 id="seller-contract-data" className={styles.heading}>
              {translate('sellerContractYourData')}
            </h2>
            <div className={styles.chips}>
              {(['individual', 'company'] as const).map((form) => (
                <button
                  key={form}
                  type="button"
                  aria-pressed={legalForm === form}
                  data-key={`seller-contract-form-${form}`}
                  className={`${styles.chip} ${tapTarget.target} ${legalForm === form ? styles.chipSelected : ''}`}
                  disabled={!fieldsEnabled}
                  onClick={() => setLegalForm(form)}
                >
                  <OutlineIcon paths={ICONS.person} size={18} />
                  {translate(form === 'individual' ? 'sellerContractIndividual' : 'sellerContractCompany')}
                </button>
              ))}
            </div>
            {legalForm === undefined && editable && (
              <p className={styles.note}>{translate('sellerContractChooseForm')}</p>
            )}
            {visible.map((field) => (
              <div key={field} className={styles.fieldBlock}>
                <_Field field={field} value={texts[field]} enabled={fieldsEnabled} onChange={_onChange} />
                {field === 'tax_id' && editable && (
                  <div className={styles.lookup} data-key="seller-contract-anaf">
                    <AppButton
                      label={lookingUp ? 'sellerContractAnafChecking' : 'sellerContractCheckAnaf'}
                      variant="outlined"
                      size="small"
                      width="content"
                      onPressed={lookingUp || busy ? undefined : () => void _lookupCompany()}
                    />
                  </div>
                )}
              </div>
            ))}
            {showBank && (
              <>
                <h2 className={styles.heading}>{translate('sellerContractBankData')}</h2>
                {sellerContractBankFields.map((field) => (
                  <_Field
                    key={field}
                    field={field}
                    value={texts[field]}
                    enabled={fieldsEnabled}
                    onChange={_onChange}
                  />
                ))}
              </>
            )}
          </section>
          {message !== undefined && (
            <p
              className={`${styles.message} ${message.isError ? styles.messageError : styles.messageOk}`}
              data-key="seller-contract-message"
              role={message.isError ? 'alert' : 'status'}
            >
              {message.text}
            </p>
          )}
          {canSign && (
            <div className={styles.actions}>
              {editable && (
                <div data-key="seller-contract-save">
                  <AppButton
                    label="sellerContractSaveDraft"
                    variant="outlined"
                    width="expand"
                    onPressed={busy ? undefined : () => void _save()}
                  />
                </div>
              )}
              <div data-key="seller-contract-sign">
                <AppButton
                  label={
                    status === 'cere_resemnare' ? 'sellerContractSignNewVersion' : 'sellerContractSubmit'
                  }
                  width="expand"
                  onPressed={busy ? undefined : () => void _sign()}
                />
              </div>
              {!read && <p className={styles.note}>{translate('sellerContractReadFirst')}</p>}
            </div>
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The header stays outside the changing body, so the back button works during a load and after
  // an error.
  return (
    <div className={styles.screen}>
      <ProfileBackHeader
        title={translate('sellerContractTitle')}
        onBack={() => void navigator.maybePop()}
        padded
      />
      {body}
    </div>
  );
}

// Mounting through this factory adds the typography scope. The component takes no props, so the
// route settings reach the page but not the screen.
SellerContractScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <SellerContractScreen />
      </ProfileTypographyScope>
    ),
  });
