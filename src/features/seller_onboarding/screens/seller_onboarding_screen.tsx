/*
 * Loads the onboarding state, the help questions and the support requests together, then shows one
 * step of the state as a form. The server's state is the source of truth: loading, saving and the
 * company lookup all end in `applyState`, which picks the step, rebuilds the form from it and
 * schedules the exit once the state is finished. Between those calls the typed texts and values
 * live in `form`, and the requests read them from there. Continuations after an await check
 * `mounted` before they touch the screen, and tap guards together with busy flags keep a request
 * from starting twice.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import { AppSession } from '@/core/storage/app_session';
import { afterFrame } from '@/core/utils/after_frame';
import { isJson } from '@/core/utils/json_readers';
import { TapGuard } from '@/core/utils/tap_guard';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { ProfileTypographyScope } from '@/features/profile';
import {
  type SellerOnboardingContract,
  SellerOnboardingContractChangedException,
} from '../models/seller_onboarding_contract';
import type {
  SellerOnboardingQuestion,
  SellerOnboardingSupportRequest,
} from '../models/seller_onboarding_help';
import type { SellerOnboardingState, SellerOnboardingStep } from '../models/seller_onboarding_state';
import { SellerOnboardingRepository } from '../repository/seller_onboarding_repository';
import { showContractVanzatorText } from '../widgets/contract_vanzator_text';
import {
  MIN_SUPPORT_MESSAGE,
  OnboardingHelpSection,
  questionsForStep,
} from '../widgets/onboarding_help_section';
import { OnboardingStepForm } from '../widgets/onboarding_step_form';
import styles from '../widgets/seller_onboarding.module.css';
import {
  activeStep as activeStepOf,
  agreementContract,
  chooseStepKey,
  FORM_ERROR,
  fieldErrorsFrom,
  IDENTIFICATION_STEP,
  contractKey as keyOfContract,
  lookupField,
  lookupFieldKey,
  type PreparedFields,
  payloadFor,
  prepareFields,
  restoreManualCompanyValues,
} from './seller_onboarding_rules';

const DASHBOARD_ROUTE = '/sellerDashboardScreen';
const AD_POSTING_ROUTE = '/adPostingScreen';

/** The wizard is offered when the settings switch it on and a signed-in user may sell. */
function isEligible(): boolean {
  // `hasSystemSettings` is tested first so that `systemSettings` is read only once the settings
  // exist; without them the wizard counts as switched off.
  if (!Constant.hasSystemSettings || !Constant.systemSettings.sellerOnboardingEnabled) return false;
  // A session with no user object falls to `false`, so being signed in is not enough without a
  // user who may sell.
  return AppSession.isSignedIn && (AppSession.user?.canAccessSellerArea ?? false);
}

/** The form of the step shown: its inputs, their errors and the lookup's line. */
interface FormState extends PreparedFields {
  /**
   * Keyed by field, with `FORM_ERROR` as the key for an error that concerns the form as a whole.
   */
  errors: Record<string, string>;
  lookupMessage: string | undefined;
}

/**
 * Starts a step clean: the inputs come from the step alone, so errors, the lookup message and
 * unsaved typing of the previous form do not carry over.
 */
function formFor(step: SellerOnboardingStep | undefined): FormState {
  return { ...prepareFields(step), errors: {}, lookupMessage: undefined };
}

/**
 * Returns the same object when the key is absent and a copy when it is present, so the map held in
 * React state is never mutated. For example, `{ a: 'x', b: 'y' }` without `a` gives `{ b: 'y' }`.
 */
function withoutKey(map: Record<string, string>, key: string): Record<string, string> {
  if (!(key in map)) return map;
  const { [key]: _, ...rest } = map;
  return rest;
}

/** The `pas` argument of the route: the key of the step to open. */
function stepArgument(args: unknown): string | undefined {
  // Route arguments are untyped, so anything but an object with a non-empty string is treated as
  // no step: `{ pas: 'x' }` gives `'x'`, while `{ pas: '' }` and `{ pas: 3 }` give undefined.
  if (!isJson(args)) return undefined;
  const pas = args.pas;
  return typeof pas === 'string' && pas !== '' ? pas : undefined;
}

export interface SellerOnboardingScreenProps {
  /** The key of the step to open. */
  pas?: string;
}

/**
 * The seller onboarding checklist: the progress, one step at a time as the form the server describes, the
 * company lookup, the contract to read and accept, and help; it leaves once the server reports it finished.
 */
export function SellerOnboardingScreen({ pas }: SellerOnboardingScreenProps): ReactNode {
  const navigator = useNavigator();
  const repository = SellerOnboardingRepository.instance;
  // The function is passed uncalled, so React evaluates it once on mount; a later change of the
  // settings or the user does not affect a screen that is already open.
  const [eligible] = useState(isEligible);
  const [state, setState] = useState<SellerOnboardingState>();
  const [stepKey, setStepKey] = useState<string>();
  // Starts true because the first render comes before the effect that loads; otherwise the
  // undefined state would briefly show the error view.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string>();
  const [questions, setQuestions] = useState<ReadonlyMap<string, readonly SellerOnboardingQuestion[]>>(
    new Map(),
  );
  const [requests, setRequests] = useState<readonly SellerOnboardingSupportRequest[]>([]);
  const [form, setForm] = useState<FormState>(() => formFor(undefined));
  const [saving, setSaving] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);
  // Holds contract keys rather than one flag, so having read one contract does not count for
  // another with a different key. It is kept outside `form` and so survives a change of step.
  const [readContracts, setReadContracts] = useState<ReadonlySet<string>>(new Set());
  const [supportMessage, setSupportMessage] = useState('');
  const [sending, setSending] = useState(false);
  // Two taps in one frame, before the busy flags have disabled the buttons, still run one request.
  const [guards] = useState(() => ({ save: new TapGuard(), lookup: new TapGuard(), send: new TapGuard() }));
  const mounted = useRef(false);
  // The page's navigator for the exit after the frame, without making every load depend on it.
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  // The latest values, for continuations that run after an await.
  const latest = useRef({ state, stepKey, form });
  latest.current = { state, stepKey, form };

  const show = useCallback((text: string) => HelperUtils.showSnackBarMessage(navigator, text), [navigator]);

  /** Shows the state on the step chosen for it; a finished onboarding leaves the wizard after the frame. */
  const applyState = useCallback(
    (next: SellerOnboardingState, preferred: string | undefined, advanceCompletedStep = true): FormState => {
      const key = chooseStepKey(next, preferred, advanceCompletedStep);
      // The form is built from the new state and not from `state`, which still holds the previous
      // render's value here.
      const prepared = formFor(activeStepOf(next, key));
      setState(next);
      setStepKey(key);
      setLoadError(undefined);
      setForm(prepared);
      latest.current = { state: next, stepKey: key, form: prepared };
      if (next.isFinished) {
        // The exit waits for the frame and checks again that the screen is still mounted, since it
        // may have been closed in between.
        afterFrame(() => {
          if (!mounted.current) return;
          const pages = navigatorRef.current;
          // Goes back when there is a page below; otherwise the dashboard replaces the wizard, so
          // that the finished wizard is not left on the stack.
          if (pages.canPop()) pages.pop();
          else void pages.pushReplacementNamed(DASHBOARD_ROUTE);
        });
      }
      return prepared;
    },
    [],
  );

  const load = useCallback(
    async ({ preferredStep, ramaiPePas = false }: { preferredStep?: string; ramaiPePas?: boolean } = {}) => {
      // Without access no request is sent; only the loading flag is cleared, and the body shows
      // the unavailable text.
      if (!eligible) {
        setLoading(false);
        return;
      }
      setLoading(true);
      setLoadError(undefined);
      // The three requests run in parallel, and `allSettled` lets each fail on its own: losing the
      // questions or the support requests leaves those lists empty, while only a failed state
      // brings up the error view.
      const [stateResult, questionsResult, requestsResult] = await Promise.allSettled([
        repository.getState(),
        repository.getQuestions(),
        repository.getSupportRequests(),
      ]);
      if (!mounted.current) return;
      setQuestions(questionsResult.status === 'fulfilled' ? questionsResult.value : new Map());
      setRequests(requestsResult.status === 'fulfilled' ? requestsResult.value : []);
      // `ramaiPePas` is the inverse of `applyState`'s third argument: true asks it to stay on the
      // preferred step even if that step is already completed.
      if (stateResult.status === 'fulfilled') applyState(stateResult.value, preferredStep, !ramaiPePas);
      else setLoadError(ApiErrorHelper.errorMessageFromException(stateResult.reason));
      setLoading(false);
    },
    [eligible, applyState],
  );

  useEffect(() => {
    // Set in the effect and not only as the ref's initial value, because the cleanup clears it and
    // the effect can run again, as it does when `pas` changes.
    mounted.current = true;
    // A step named by the route is kept open even if completed; without one the choice is left to
    // `chooseStepKey`.
    void load({ preferredStep: pas, ramaiPePas: pas !== undefined });
    return () => {
      mounted.current = false;
    };
  }, [load, pas]);

  const step = activeStepOf(state, stepKey);

  const selectStep = (next: SellerOnboardingStep) => {
    setStepKey(next.cheie);
    // Rebuilds the form from the last state received, so typing that was not saved on the step
    // being left is dropped.
    setForm(formFor(next));
  };

  const goToPreviousStep = () => {
    if (!state || !step) return;
    const index = state.pasi.findIndex((candidate) => candidate.cheie === step.cheie);
    // Index 0 is the first step and -1 means the step was not found; neither has a previous one.
    // From index 2 the wizard goes to index 1.
    if (index > 0) selectStep(state.pasi[index - 1]);
  };

  const save = async () => {
    // A step without fields has nothing to send, so saving it does nothing.
    if (!step || step.campuri.length === 0 || saving) return;
    setSaving(true);
    setForm((current) => ({ ...current, errors: {} }));
    try {
      const next = await repository.saveStep(step.cheie, payloadFor(step, form.texts, form.values));
      if (!mounted.current) return;
      // Advancing is left on by default here, so a step that this save completed may give way to
      // another one.
      applyState(next, step.cheie);
      show(translate('sellerOnboardingSaved'));
    } catch (error) {
      if (error instanceof SellerOnboardingContractChangedException) {
        // The contract has changed on the server, so earlier readings no longer count. The reload
        // comes next and the error last, because `applyState` rebuilds the form with no errors and
        // would wipe a message set before it.
        setReadContracts(new Set());
        await load({ preferredStep: step.cheie, ramaiPePas: true });
        if (mounted.current) {
          setForm((current) => ({ ...current, errors: { [FORM_ERROR]: error.message } }));
        }
      } else if (error instanceof ApiException) {
        if (!mounted.current) return;
        const errors = fieldErrorsFrom(error, step);
        // The company fields are opened too, so that an error on one of them is not hidden. The
        // typed texts stay as they were.
        setForm((current) => ({ ...current, companyFieldsShown: true, errors }));
        // The snack bar is used only when no error could be placed in the form, so the same
        // failure is not reported twice.
        if (Object.keys(errors).length === 0) {
          show(error.message ? error.message : translate('sellerOnboardingSaveError'));
        }
      } else if (mounted.current) {
        show(ApiErrorHelper.errorMessageFromException(error));
      }
    } finally {
      // Runs after the contract reload as well, so the save stays marked as busy until the new
      // state has been applied.
      if (mounted.current) setSaving(false);
    }
  };

  const lookupCompany = async () => {
    if (!step || lookingUp) return;
    const field = lookupField(step);
    const key = lookupFieldKey(step);
    const taxId = (form.texts[key] ?? '').trim();
    // An empty or blank tax ID is answered locally with an error on its field and no request. The
    // company fields open as well, so the seller can fill them in by hand.
    if (taxId === '') {
      setForm((current) => ({
        ...current,
        companyFieldsShown: true,
        errors: { ...current.errors, [key]: translate('sellerOnboardingCuiRequired') },
      }));
      return;
    }
    // Copied before the request because `applyState` replaces the form with the server's values;
    // the copy is what lets `restoreManualCompanyValues` bring back what the seller typed.
    const snapshot = { ...form.texts };
    setLookingUp(true);
    setForm((current) => ({
      ...current,
      companyFieldsShown: true,
      lookupMessage: undefined,
      errors: withoutKey(current.errors, key),
    }));
    try {
      const next = await repository.lookupCompany(taxId, field?.preluare);
      if (!mounted.current) return;
      // Stays on the identification step even if the lookup completed it, so the seller can check
      // the values that were filled in.
      const prepared = applyState(next, IDENTIFICATION_STEP, false);
      const filled = new Set(field?.preluare?.completeaza ?? []);
      // Must follow `applyState`, which also sets the form: the last update wins, and this one
      // adds the restored texts and the success line.
      setForm({
        ...prepared,
        texts: restoreManualCompanyValues(snapshot, prepared.texts, filled),
        companyFieldsShown: true,
        lookupMessage: translate('sellerOnboardingAnafSuccess'),
      });
    } catch (error) {
      if (!mounted.current) return;
      // An API error with a blank message, or any other kind of error, falls back to the text
      // about manual entry.
      const message =
        error instanceof ApiException && (error.message ?? '').trim() !== ''
          ? (error.message ?? '')
          : translate('sellerOnboardingAnafManual');
      setForm((current) => ({ ...current, companyFieldsShown: true, lookupMessage: message }));
    } finally {
      if (mounted.current) setLookingUp(false);
    }
  };

  const openContract = async (contract: SellerOnboardingContract) => {
    await showContractVanzatorText(navigator, contract);
    if (!mounted.current) return;
    // The contract is marked as read only after the awaited text sheet call has ended. A new set
    // is made because React would ignore a change inside the old one.
    setReadContracts((current) => new Set(current).add(keyOfContract(contract)));
  };

  const sendSupport = async () => {
    const message = supportMessage.trim();
    // The length is measured after trimming, so spaces cannot make up the minimum.
    if (message.length < MIN_SUPPORT_MESSAGE || sending) return;
    setSending(true);
    try {
      await repository.requestSupport(message, step?.cheie);
    } catch (error) {
      if (mounted.current) {
        show(
          error instanceof ApiException && error.message
            ? error.message
            : ApiErrorHelper.errorMessageFromException(error),
        );
        // This path returns before the second `try`, so its `finally` does not run and the flag
        // has to be cleared here. The message is kept for another attempt.
        setSending(false);
      }
      return;
    }
    if (!mounted.current) return;
    // The server has the request: it counts as sent even when the list cannot be read again, so that a
    // failed reload never invites the seller to send it twice.
    setSupportMessage('');
    show(translate('sellerOnboardingSupportSent'));
    try {
      const list = await repository.getSupportRequests();
      if (mounted.current) setRequests(list);
    } catch {
      // The list keeps what it showed; the next load reads it again.
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  let body: ReactNode;
  // The order of the branches matters: eligibility comes first because such a screen never loads a
  // state, and loading comes before the missing state because the first load has none yet.
  if (!eligible) {
    body = (
      <div className={styles.center}>
        <p className={styles.unavailable}>{translate('sellerOnboardingUnavailable')}</p>
      </div>
    );
  } else if (loading) {
    body = (
      <div className={styles.center}>
        <LoadingIndicator />
      </div>
    );
  } else if (loadError !== undefined || state === undefined) {
    body = (
      <div className={styles.center}>
        <svg className={styles.errorIcon} viewBox="0 0 24 24" aria-hidden focusable="false">
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />
        </svg>
        <p className={styles.body}>{loadError ?? translate('sellerOnboardingLoadError')}</p>
        <AppButton variant="outlined" label="tryAgain" onPressed={() => void load()} />
      </div>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={() => load()} className={styles.list}>
        <ProgressCard state={state} />
        {step && (
          <OnboardingStepForm
            step={step}
            obligatorii={state.obligatorii}
            isFirst={state.pasi.indexOf(step) <= 0}
            texts={form.texts}
            values={form.values}
            errors={form.errors}
            companyFieldsShown={form.companyFieldsShown}
            lookupMessage={form.lookupMessage}
            readContracts={readContracts}
            saving={saving}
            lookingUp={lookingUp}
            onText={(key, text) =>
              setForm((current) => ({
                ...current,
                texts: { ...current.texts, [key]: text },
                errors: withoutKey(current.errors, key),
              }))
            }
            onValue={(key, value) =>
              setForm((current) => ({
                ...current,
                values: { ...current.values, [key]: value },
                errors: withoutKey(current.errors, key),
              }))
            }
            onLookup={() => void guards.lookup.run(lookupCompany)}
            onOpenContract={() => {
              // The contract is looked up at the moment of the tap from the step shown; a step
              // without one opens nothing.
              const contract = agreementContract(step);
              if (contract) void openContract(contract);
            }}
            onPrevious={goToPreviousStep}
            onSave={() => void guards.save.run(save)}
            onAddProduct={() => void navigator.pushNamed(AD_POSTING_ROUTE)}
          />
        )}
        <OnboardingHelpSection
          questions={questionsForStep(questions, step?.cheie)}
          requests={requests}
          message={supportMessage}
          sending={sending}
          onChange={setSupportMessage}
          onSend={() => void guards.send.run(sendSupport)}
        />
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate('sellerOnboardingTitle')} />
      <main className={styles.main}>{body}</main>
    </div>
  );
}

// The arguments are read when the page is built, and invalid ones simply open the wizard without a
// chosen step.
SellerOnboardingScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <SellerOnboardingScreen pas={stepArgument(settings.arguments)} />
      </ProfileTypographyScope>
    ),
  });

/**
 * The percentage comes from the server's state and is not computed from the two counts. With
 * `procent` 40, `terminate` 2 and `obligatorii` 5 the bar is 40% wide and the line below reads 2
 * of 5.
 */
function ProgressCard({ state }: { state: SellerOnboardingState }): ReactNode {
  const label = translate('sellerOnboardingProgress');
  return (
    <section className={styles.card}>
      <div className={styles.progressRow}>
        <p className={styles.progressLabel}>{label}</p>
        <p className={styles.progressPercent}>{`${state.procent}%`}</p>
      </div>
      <div
        className={styles.progressTrack}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={state.procent}
      >
        <div className={styles.progressFill} style={{ width: `${state.procent}%` }} />
      </div>
      <p className={styles.muted}>
        {`${state.terminate} ${translate('sellerOnboardingOf')} ${state.obligatorii}`}
      </p>
    </section>
  );
}
