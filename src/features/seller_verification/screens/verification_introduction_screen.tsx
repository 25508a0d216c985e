/*
 * Shows where a seller's verification request stands and offers the one action that fits it. On
 * mount the screen asks the shared request cubit to load the request, then redraws from the
 * cubit's state. The request's status is turned by `_introLookOf` into a plain look: a pill, three
 * step states and a button. The step states pass through `STEP_LOOKS` to the step cards, while the
 * button's action becomes a handler only once `_onPressedOf` combines it with the navigator.
 * Labels travel as translation keys until they are rendered.
 */
import { type ReactNode, useEffect } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import {
  type NavigatorState,
  PageRoute,
  type Route,
  type RouteSettings,
  useNavigator,
} from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { VerificationRequestCubit, VerificationRequestSuccess } from '../cubits/verification_request_cubit';
import { type VerificationRequest, VerificationRequestStatus } from '../models/verification_request';
import { VerificationHeader } from '../widgets/verification_header';
import { VerificationIcon, type VerificationIconName } from '../widgets/verification_icons';
import palette from '../widgets/verification_palette.module.css';
import text from '../widgets/verification_text.module.css';
import styles from './verification_introduction_screen.module.css';

export const VERIFICATION_ILLUSTRATION = 'assets/icons/illustrators/user_verification.svg';
const VERIFICATION_FORM_ROUTE = '/sellerVerificationScreen';

type _Tone = 'success' | 'warning' | 'error';

/** The colours of a status: foreground (icon and text), background and border, by tone. */
class _StatusConfig {
  /**
   * The private constructor leaves these three shared instances as the ones to use, so each look
   * refers to a tone by name and cannot invent a colour of its own.
   */
  static readonly _success = new _StatusConfig('success');
  static readonly _warning = new _StatusConfig('warning');
  static readonly _error = new _StatusConfig('error');

  private constructor(readonly tone: _Tone) {}

  /**
   * The tone doubles as the key into the palette's CSS module, so the stylesheet needs a class
   * named after each tone. With one missing, the lookup gives undefined, which the template
   * strings that use it would print as the word "undefined".
   */
  get className(): string {
    return palette[this.tone];
  }
}

type _StepState = 'action' | 'pending' | 'completed' | 'rejected';

/**
 * Typing this as a `Record` over `_StepState` makes a new state without a look a compile error.
 * "action" and "completed" share the success tone, so the label and the icon are what tell them
 * apart. The labels are translation keys, resolved in `StepCard`.
 */
const STEP_LOOKS: Record<_StepState, { config: _StatusConfig; label: string; icon: VerificationIconName }> = {
  action: { config: _StatusConfig._success, label: 'verificationActionRequired', icon: 'document' },
  pending: { config: _StatusConfig._warning, label: 'pendingStatus', icon: 'pending' },
  completed: { config: _StatusConfig._success, label: 'completedStatus', icon: 'completed' },
  rejected: { config: _StatusConfig._error, label: 'rejected', icon: 'rejected' },
};

/**
 * Naming the action instead of storing a callback keeps the looks plain data that needs no
 * navigator. `_onPressedOf` makes the callback at render time.
 */
type _Action = 'openForm' | 'none' | 'backToFirst';

/** What the introduction shows for a request status. */
interface _IntroLook {
  pill: { config: _StatusConfig; text: string; icon: VerificationIconName };
  /**
   * The order is fixed: the screen destructures the tuple by position into the document, selfie
   * and confirmation cards, so swapping two entries would put a state on the wrong card.
   */
  steps: readonly [document: _StepState, selfie: _StepState, confirmation: _StepState];
  button: { label: string; action: _Action };
}

/**
 * Depends on the status alone, so the same status gives the same look. A rejected request, for
 * example, gives an error pill, the steps completed, completed, rejected, and a
 * "resubmitVerification" button that opens the form again.
 */
function _introLookOf(status: VerificationRequestStatus): _IntroLook {
  switch (status) {
    // A resubmitted request falls through to the pending look: the first two steps count as done,
    // the confirmation waits, and the button repeats the pill's text with the action "none".
    case VerificationRequestStatus.pending:
    case VerificationRequestStatus.resubmitted:
      return {
        pill: { config: _StatusConfig._warning, text: 'verificationInReviewTitle', icon: 'pending' },
        steps: ['completed', 'completed', 'pending'],
        button: { label: 'verificationInReviewTitle', action: 'none' },
      };
    case VerificationRequestStatus.approved:
      return {
        pill: { config: _StatusConfig._success, text: 'verifiedAccount', icon: 'completedFilled' },
        steps: ['completed', 'completed', 'completed'],
        button: { label: 'backToProfile', action: 'backToFirst' },
      };
    case VerificationRequestStatus.rejected:
      return {
        pill: { config: _StatusConfig._error, text: 'verificationRejectedTitle', icon: 'rejected' },
        steps: ['completed', 'completed', 'rejected'],
        button: { label: 'resubmitVerification', action: 'openForm' },
      };
    // Takes the initial status, which the screen also passes when it has no request, and any
    // status without a case above. The seller is then offered the form from the start.
    default:
      return {
        pill: { config: _StatusConfig._success, text: 'verificationInitialTitle', icon: 'security' },
        steps: ['action', 'pending', 'pending'],
        button: { label: 'startVerification', action: 'openForm' },
      };
  }
}

/**
 * Must be called with the navigator of the current screen, because the returned closures keep it.
 * The action "none" falls to the default and gives undefined, so the button receives no handler
 * while a request is in review.
 */
function _onPressedOf(action: _Action, navigator: NavigatorState): (() => void) | undefined {
  switch (action) {
    case 'openForm':
      return () => void navigator.pushNamed(VERIFICATION_FORM_ROUTE);
    case 'backToFirst':
      // Pops until the first route is on top. That route itself matches the test and stays, so the
      // stack is not emptied.
      return () => navigator.popUntil((route) => route.isFirst);
    default:
      return undefined;
  }
}

/**
 * Each label is both the translation key and the React key of its list item, so the labels must
 * stay unique.
 */
const BENEFITS: readonly { label: string; icon: VerificationIconName }[] = [
  { label: 'verificationBenefitBuy', icon: 'buy' },
  { label: 'verificationBenefitSell', icon: 'sell' },
  { label: 'verificationBenefitBadge', icon: 'badge' },
  { label: 'verificationBenefitTrust', icon: 'trust' },
];

/**
 * Explains the seller verification and shows where the user's request stands, with the action that fits it.
 * Anything but a loaded request (not loaded yet, loading, failed) reads as no request sent.
 */
export function VerificationIntroductionScreen(): ReactNode {
  const navigator = useNavigator();
  const requestCubit = useBloc(VerificationRequestCubit);
  const state = useBlocState(VerificationRequestCubit);

  // Loads the request each time the screen mounts, so a status changed since the last visit is
  // picked up. The dependency repeats the load only if another cubit instance is provided. `void`
  // marks the promise as deliberately not awaited, as the result arrives through the cubit's
  // state.
  useEffect(() => {
    void requestCubit.fetchVerificationRequest();
  }, [requestCubit]);

  const request: VerificationRequest | undefined =
    state instanceof VerificationRequestSuccess ? state.request : undefined;
  // With no loaded request the status falls back to initial, so the first frame already has a
  // complete look and needs no separate loading branch.
  const look = _introLookOf(request?.status ?? VerificationRequestStatus.initial);
  // Read without regard to the status, and handed to the confirmation card only when it holds more
  // than whitespace. A reason of three spaces trims to an empty string and gives no note, while a
  // real reason is passed on untrimmed.
  const reason = request?.rejectionReason;
  const [documentStep, selfieStep, confirmationStep] = look.steps;

  return (
    <div className={`${palette.root} ${styles.screen}`}>
      <VerificationHeader title={translate('identityVerification')} />
      <main className={styles.scroll}>
        <section className={styles.intro}>
          <CustomImage src={VERIFICATION_ILLUSTRATION} size={{ width: 136, height: 136 }} fit="contain" />
          <div className={styles.introText}>
            <h2 className={styles.introTitle}>{translate('verificationIntroTitle')}</h2>
            <p className={text.muted}>{translate('verificationIntroBody')}</p>
            <span
              role="status"
              className={`${styles.pill} ${look.pill.config.className}`}
              data-tone={look.pill.config.tone}
            >
              <VerificationIcon name={look.pill.icon} size={16} />
              <span className={styles.pillText}>{translate(look.pill.text)}</span>
            </span>
          </div>
        </section>

        <h2 className={text.heading}>{translate('whyVerificationNeeded')}</h2>
        <ul className={styles.benefits}>
          {BENEFITS.map((benefit) => (
            <li key={benefit.label} className={styles.benefit}>
              <span className={styles.benefitIcon}>
                <VerificationIcon name={benefit.icon} />
              </span>
              <span className={styles.benefitLabel}>{translate(benefit.label)}</span>
            </li>
          ))}
        </ul>

        <h2 className={text.heading}>{translate('verificationSimpleSteps')}</h2>
        <div className={styles.steps}>
          <StepCard
            state={documentStep}
            icon="document"
            title="verificationStepDocumentTitle"
            body="verificationStepDocumentBody"
          />
          <StepCard
            state={selfieStep}
            icon="selfie"
            title="verificationStepSelfieTitle"
            body="verificationStepSelfieBody"
          />
          <StepCard
            state={confirmationStep}
            icon="pending"
            title="verificationStepConfirmTitle"
            body="verificationStepConfirmBody"
            note={reason !== undefined && reason.trim() !== '' ? reason : undefined}
          />
        </div>

        <section className={styles.card}>
          <span className={styles.cardIcon}>
            <VerificationIcon name="security" />
          </span>
          <div className={styles.cardText}>
            <h3 className={styles.cardTitle}>{translate('verificationSecureDataTitle')}</h3>
            <p className={text.muted}>{translate('verificationSecureDataBody')}</p>
          </div>
        </section>

        <AppButton
          label={look.button.label}
          width="expand"
          onPressed={_onPressedOf(look.button.action, navigator)}
        />
        <p className={styles.notify}>{translate('verificationNotifyWhenDone')}</p>

        <section className={styles.card}>
          <span className={styles.cardIcon}>
            <VerificationIcon name="reward" />
          </span>
          <div className={styles.cardText}>
            <h3 className={styles.cardTitle}>{translate('verificationRewardTitle')}</h3>
            <p className={text.muted}>{translate('verificationRewardBody')}</p>
          </div>
          <VerificationIcon name="arrow" className={styles.arrow} />
        </section>
      </main>
    </div>
  );
}

// Attached to the component so that a route table can refer to the screen without building it. No
// cubit is provided here, so `VerificationRequestCubit` has to come from a provider above the
// navigator.
VerificationIntroductionScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({ settings, builder: () => <VerificationIntroductionScreen /> });

/**
 * `title` and `body` are translation keys that the card resolves itself, whereas `note` is text
 * ready to show. `icon` pictures the step, and is separate from the status icon chosen through
 * `state`.
 */
interface StepCardProps {
  state: _StepState;
  icon: VerificationIconName;
  title: string;
  body: string;
  /** Shown under the status label in red, as given. */
  note?: string;
}

/** One step of the process with its state; tapping it does nothing. */
function StepCard({ state, icon, title, body, note }: StepCardProps): ReactNode {
  const look = STEP_LOOKS[state];
  // Translated once because it serves twice, as the visible heading and as the section's
  // accessible name, which keeps the two identical.
  const heading = translate(title);
  return (
    <section
      className={`${styles.step} ${look.config.className}`}
      aria-label={heading}
      data-tone={look.config.tone}
    >
      <span className={styles.stepStatusIcon}>
        <VerificationIcon name={look.icon} size={18} />
      </span>
      <span className={styles.stepIcon}>
        <VerificationIcon name={icon} />
      </span>
      <div className={styles.stepText}>
        <h3 className={styles.cardTitle}>{heading}</h3>
        <p className={text.muted}>{translate(body)}</p>
        <p className={styles.stepLabel}>{translate(look.label)}</p>
        {note !== undefined && (
          <p role="note" className={styles.stepNote}>
            {note}
          </p>
        )}
      </div>
      <VerificationIcon name="arrow" className={styles.arrow} />
    </section>
  );
}
