/*
 * Takes an eligible seller through the identity check: it loads the server's state, sends one
 * photo per step and redraws from the state each upload returns. One screen component holds
 * everything that changes, namely the load, the step being uploaded and the camera permission,
 * while the views below it draw from their props. Loads and uploads can overlap, so a shared
 * generation counter decides whether a load may still write its result. After waiting, the
 * handlers look at the mounted flag before they set state or show a message. Photo files are
 * temporary and are deleted once their upload has ended, whatever its outcome.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import type { LocalFileResource } from '@/core/models/file_resource';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import { AppSession } from '@/core/storage/app_session';
import { isJson } from '@/core/utils/json_readers';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { FilePickerUtility } from '@/core/widgets/file_picker_utility';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { ProfileTypographyScope } from '@/features/profile';
import { CameraPermission } from '@/platform/camera_permission';
import { deleteTemporaryPhoto } from '../helpers/temporary_photo';
import {
  type IdentityVerificationState,
  IdentityVerificationStepKey,
} from '../models/identity_verification_state';
import { IdentityVerificationRepository } from '../repository/identity_verification_repository';
import styles from './identity_verification_screen.module.css';

const PHOTO_EXTENSIONS = ['jpg', 'jpeg', 'png'] as const;
/**
 * The states of the whole check that bring up the review panel. Any other word, or no state at
 * all, leaves the panel out.
 */
const REVIEWED_STATES = new Set(['in_asteptare', 'aprobata', 'respinsa']);

/** The load of the check's state the body follows: running, failed, or its result. */
type StateLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'done'; readonly state: IdentityVerificationState };

/** The check is offered when the settings switch it on and the signed-in user sells as a company. */
function isEligible(): boolean {
  // The settings must have arrived before they are read, so a missing set counts as switched off.
  if (!Constant.hasSystemSettings || !Constant.systemSettings.identityVerificationEnabled) return false;
  return AppSession.isSignedIn && AppSession.user?.sellerType === 'company';
}

/** Steps done: the server's count, plus the camera when it is granted here and the server has not counted it. */
export function identityVerificationProgress(
  state: IdentityVerificationState,
  cameraGranted: boolean,
): { done: number; total: number } {
  // A total below 1 becomes 3, the number of step cards on the screen, which also keeps
  // ProgressCard from dividing by zero.
  const total = state.progressTotal < 1 ? 3 : state.progressTotal;
  let done = state.progressDone;
  // A camera step missing from the state counts as not submitted. With progressDone 1,
  // progressTotal 3 and the camera granted only here, the result is 2 of 3.
  if (cameraGranted && !state.step(IdentityVerificationStepKey.camera)?.wasSubmitted) done += 1;
  // The added camera step could push the count past the end: 3 of 3 plus one gives 4, which is cut
  // back to 3. A negative count becomes 0.
  return { done: Math.min(Math.max(done, 0), total), total };
}

/**
 * The identity check of a company seller: a photo of an identity document and a selfie, sent step by step,
 * with the camera permission asked for first and the server's review shown once the photos are in.
 */
export function IdentityVerificationScreen(): ReactNode {
  const navigator = useNavigator();
  // Passing the function itself makes React call it on the first render and keep the answer, so
  // eligibility stays fixed while the screen is mounted. It also keeps refresh, and the effect
  // that depends on it, from changing.
  const [eligible] = useState(isEligible);
  const [load, setLoad] = useState<StateLoad>({ kind: 'loading' });
  // Key of the step whose photo is being sent, undefined when none is. It marks one card busy and
  // disables both photo cards.
  const [uploadingKey, setUploadingKey] = useState<string | undefined>();
  const [cameraGranted, setCameraGranted] = useState(false);
  const [requestingCamera, setRequestingCamera] = useState(false);
  // Starts false and is set by the effect, because React may run an effect's cleanup and then the
  // effect again, and the flag has to become true once more.
  const mounted = useRef(false);
  // Each new load or result of an upload takes over the body; a load that another one replaced shows nothing.
  const generation = useRef(0);

  const show = useCallback(
    (key: string) => HelperUtils.showSnackBarMessage(navigator, translate(key)),
    [navigator],
  );

  // Raising the counter makes a load that is still running out of date. If refresh started as
  // number 2 and an upload settles meanwhile, the counter is 3, and the older answer no longer
  // matches and is dropped.
  const settle = useCallback((state: IdentityVerificationState) => {
    generation.current += 1;
    setLoad({ kind: 'done', state });
  }, []);

  // Catches its own failures and turns them into the failed view, so callers may start it without
  // handling a rejection.
  const refresh = useCallback(async (): Promise<void> => {
    if (!eligible) return;
    // The number is taken before the request starts, so the most recently started load wins even
    // if an earlier one answers last.
    const current = ++generation.current;
    // Replaces the whole body with the loading indicator, for a retry or a pull as much as for the
    // first load.
    setLoad({ kind: 'loading' });
    try {
      const state = await IdentityVerificationRepository.instance.getState();
      if (mounted.current && current === generation.current) setLoad({ kind: 'done', state });
    } catch {
      // The failure of a replaced load is ignored too, otherwise it would cover a newer result
      // with the error view.
      if (mounted.current && current === generation.current) setLoad({ kind: 'failed' });
    }
  }, [eligible]);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    // Only reads the present permission, independently of the server load. Either may finish
    // first, since the camera flag is kept apart from the load.
    void CameraPermission.instance.isGranted().then((granted) => {
      if (mounted.current) setCameraGranted(granted);
    });
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  const prepareCamera = async () => {
    setRequestingCamera(true);
    const granted = await CameraPermission.instance.request();
    // The user can leave while the permission request is open, so nothing is updated after that.
    if (!mounted.current) return;
    setCameraGranted(granted);
    setRequestingCamera(false);
    if (!granted) show('identityVerificationCameraDenied');
  };

  // Sends one photo for the step named by the key. The reply is the new state of the whole check,
  // so a successful upload needs no separate load.
  const upload = async (key: string, file: LocalFileResource) => {
    setUploadingKey(key);
    try {
      const state = await IdentityVerificationRepository.instance.upload(file, key);
      if (mounted.current) {
        // The state is settled before the message, so the cards already reflect the sent photo
        // when the confirmation shows.
        settle(state);
        show('identityVerificationSent');
      }
    } catch (error) {
      if (error instanceof ApiException) {
        // Awaited so that the finally block runs only after the state has been reloaded and the
        // refusal shown; until then the card stays busy.
        await reportRefusal(error);
      } else if (mounted.current) {
        HelperUtils.showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(error));
      }
    } finally {
      // Not tied to the mounted flag, so the photo is removed even when the user has left. The key
      // is cleared after it, so the photo buttons stay disabled until the deletion is done.
      await deleteTemporaryPhoto(file);
      if (mounted.current) setUploadingKey(undefined);
    }
  };

  /** A refusal shows the server's message; after "already approved" the state is loaded again first. */
  const reportRefusal = async (error: ApiException) => {
    if (!mounted.current) return;
    // The error data can have any shape, so it is checked before motiv_cod is read. Only this code
    // means that the state on screen is out of date.
    if (isJson(error.data) && error.data.motiv_cod === 'deja_aprobata') {
      try {
        const state = await IdentityVerificationRepository.instance.getState();
        if (!mounted.current) return;
        settle(state);
      } catch {
        return;
      }
    }
    if (!mounted.current) return;
    // An empty server message falls back to the general error text.
    if (error.message) HelperUtils.showSnackBarMessage(navigator, error.message);
    else show('identityVerificationError');
  };

  const chooseAndUpload = async (key: string) => {
    // The sheet offers no documents and the extensions are restricted, so a pick yields at most
    // one picture.
    const files = await FilePickerUtility.pickWithSheet(navigator, {
      allowedExtensions: PHOTO_EXTENSIONS,
      limit: 1,
      showDocumentOption: false,
      onInvalidExtension: () => show('identityVerificationError'),
    });
    // No list and an empty list both leave file undefined, and the step stays as it was.
    const [file] = files ?? [];
    if (file === undefined || !mounted.current) return;
    await upload(key, file);
  };

  let body: ReactNode;
  // Eligibility comes first because refresh does nothing for an ineligible user: load would stay
  // at loading and the indicator would never go away.
  if (!eligible) body = <UnavailableView />;
  else if (load.kind === 'loading') {
    body = (
      <div className={styles.center}>
        <LoadingIndicator />
      </div>
    );
  } else if (load.kind === 'failed') body = <ErrorView onRetry={() => void refresh()} />;
  else {
    // refresh is handed over as it is, so that PullToRefresh receives its promise. The other two
    // handlers drop theirs, as a button has no use for it.
    body = (
      <VerificationContent
        state={load.state}
        cameraGranted={cameraGranted}
        requestingCamera={requestingCamera}
        uploadingKey={uploadingKey}
        onRefresh={refresh}
        onPrepareCamera={() => void prepareCamera()}
        onChoose={(key) => void chooseAndUpload(key)}
      />
    );
  }

  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={translate('back')}
          onClick={() => navigator.maybePop()}
        >
          <BackIcon />
        </button>
        <h1 className={styles.title}>{translate('identityVerification')}</h1>
      </header>
      <main className={styles.body}>{body}</main>
    </div>
  );
}

// Attached to the component so that callers can open the screen by its route. The typography scope
// sits outside the screen and therefore covers the loading, error and unavailable views too.
IdentityVerificationScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <IdentityVerificationScreen />
      </ProfileTypographyScope>
    ),
  });

/**
 * Serves two cases: the user is not eligible on this device's data, or the server's state says the
 * check is not available. Neither offers a retry.
 */
function UnavailableView(): ReactNode {
  return (
    <div className={styles.center}>
      <p className={styles.message}>{translate('identityVerificationUnavailable')}</p>
    </div>
  );
}

function ErrorView({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className={styles.center}>
      <p className={styles.message}>{translate('identityVerificationLoadError')}</p>
      <AppButton variant="outlined" label="retry" onPressed={onRetry} />
    </div>
  );
}

interface VerificationContentProps {
  state: IdentityVerificationState;
  cameraGranted: boolean;
  requestingCamera: boolean;
  uploadingKey: string | undefined;
  onRefresh: () => Promise<void>;
  onPrepareCamera: () => void;
  onChoose: (key: string) => void;
}

function VerificationContent({
  state,
  cameraGranted,
  requestingCamera,
  uploadingKey,
  onRefresh,
  onPrepareCamera,
  onChoose,
}: VerificationContentProps): ReactNode {
  if (!state.available) return <UnavailableView />;
  const approved = state.verificationState === 'aprobata';
  // One upload runs at a time across both photo steps, and an approved check accepts no further
  // photos.
  const photosDisabled = uploadingKey !== undefined || approved;
  // Called as a plain function while rendering, not as a component, so the cards are not remounted
  // when this function is made anew on each render.
  const photoCard = (key: string, title: string, bodyKey: string, icon: ReactNode) => {
    // A step the server left out is treated as not yet done, so the card offers choosing a photo
    // instead of replacing one.
    const submitted = state.step(key)?.wasSubmitted ?? false;
    return (
      <StepCard
        icon={icon}
        title={title}
        body={bodyKey}
        stateWord={state.step(key)?.state ?? 'de_facut'}
        action={{
          label: submitted ? 'identityVerificationReplacePhoto' : 'identityVerificationChoosePhoto',
          icon: submitted ? <ReplaceIcon /> : <ChooseIcon />,
          busy: uploadingKey === key,
          disabled: photosDisabled,
          onPressed: () => onChoose(key),
        }}
      />
    );
  };

  return (
    <PullToRefresh onRefresh={onRefresh} className={styles.list}>
      <p className={styles.intro}>{translate('identityVerificationIntro')}</p>
      <ProgressCard {...identityVerificationProgress(state, cameraGranted)} />
      <StepCard
        icon={<CameraIcon />}
        title="identityVerificationCamera"
        body="identityVerificationCameraBody"
        stateWord={
          cameraGranted ? 'trimis' : (state.step(IdentityVerificationStepKey.camera)?.state ?? 'de_facut')
        }
        action={
          cameraGranted
            ? undefined
            : {
                label: 'identityVerificationEnableCamera',
                icon: <CameraIcon />,
                busy: requestingCamera,
                disabled: requestingCamera,
                onPressed: onPrepareCamera,
              }
        }
      />
      {photoCard(
        IdentityVerificationStepKey.document,
        'identityVerificationDocument',
        'identityVerificationDocumentBody',
        <DocumentIcon />,
      )}
      {photoCard(
        IdentityVerificationStepKey.selfie,
        'identityVerificationSelfie',
        'identityVerificationSelfieBody',
        <SelfieIcon />,
      )}
      {REVIEWED_STATES.has(state.verificationState ?? '') && (
        <ReviewStatus verificationState={state.verificationState} reason={state.rejectionReason} />
      )}
    </PullToRefresh>
  );
}

function ProgressCard({ done, total }: { done: number; total: number }): ReactNode {
  // Gives the bar's width: 2 of 3 is about 0.667, drawn as 66.7%. The limits keep the fill inside
  // its track whatever is passed in.
  const fraction = Math.min(Math.max(done / total, 0), 1);
  const label = translate('identityVerificationProgress', { done: String(done), total: String(total) });
  return (
    <section className={styles.card}>
      <p className={styles.progressLabel}>{label}</p>
      <div
        className={styles.progressTrack}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={done}
      >
        <div className={styles.progressFill} style={{ width: `${fraction * 100}%` }} />
      </div>
    </section>
  );
}

interface StepAction {
  label: string;
  icon: ReactNode;
  /**
   * Separate from disabled: while the selfie is sent, both photo cards are disabled but only the
   * selfie card is busy and shows the spinner.
   */
  busy: boolean;
  disabled: boolean;
  onPressed: () => void;
}

/**
 * Title, body and action label arrive as translation keys, not as finished text. A disabled action
 * reaches AppButton without a press handler, and a card without an action, such as the camera once
 * granted, has no button.
 */
function StepCard({
  icon,
  title,
  body,
  stateWord,
  action,
}: {
  icon: ReactNode;
  title: string;
  body: string;
  stateWord: string;
  action?: StepAction;
}): ReactNode {
  const heading = translate(title);
  return (
    <section className={styles.card} aria-label={heading}>
      <div className={styles.stepRow}>
        <span className={styles.stepIcon}>{icon}</span>
        <div className={styles.stepText}>
          <h2 className={styles.stepTitle}>{heading}</h2>
          <p className={styles.stepBody}>{translate(body)}</p>
        </div>
        <StatusPill stateWord={stateWord} />
      </div>
      {action && (
        <AppButton
          width="expand"
          onPressed={action.disabled ? undefined : action.onPressed}
          icon={action.busy ? <span className={styles.spinner} aria-hidden /> : action.icon}
          label={action.busy ? 'identityVerificationUploading' : action.label}
        />
      )}
    </section>
  );
}

// A map, so that a word the server sends is never looked up among an object's inherited members.
const PILLS: ReadonlyMap<string, { text: string; tone: string }> = new Map([
  ['trimis', { text: 'identityVerificationStatusSent', tone: styles.sent }],
  ['aprobat', { text: 'identityVerificationStatusApproved', tone: styles.approved }],
  ['respins', { text: 'identityVerificationStatusRejected', tone: styles.rejected }],
]);

function StatusPill({ stateWord }: { stateWord: string }): ReactNode {
  // Words outside the map, 'de_facut' among them, show as still to do. Step words differ from
  // those of the whole check: 'aprobat' here, 'aprobata' in verificationState.
  const pill = PILLS.get(stateWord) ?? { text: 'identityVerificationStatusTodo', tone: styles.todo };
  return <span className={`${styles.pill} ${pill.tone}`}>{translate(pill.text)}</span>;
}

/**
 * Shown only for the states in REVIEWED_STATES, so the last title below stands for 'in_asteptare'.
 */
function ReviewStatus({
  verificationState,
  reason,
}: {
  verificationState: string | undefined;
  reason: string | undefined;
}): ReactNode {
  const title =
    verificationState === 'aprobata'
      ? 'identityVerificationApproved'
      : verificationState === 'respinsa'
        ? 'identityVerificationRejected'
        : 'identityVerificationReview';
  // A missing reason and one made only of spaces both leave the reason line out.
  const trimmed = reason?.trim() ?? '';
  return (
    <section className={styles.review}>
      <p className={styles.reviewTitle}>{translate(title)}</p>
      {trimmed !== '' && (
        <p className={styles.reviewReason}>
          {translate('identityVerificationRejectedReason', { reason: trimmed })}
        </p>
      )}
    </section>
  );
}

/**
 * Paths are drawn on a 24 by 24 grid. The drawing is hidden from screen readers, so a button
 * holding nothing else needs its own label, as the back button has.
 */
function Icon({ d }: { d: string }): ReactNode {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden>
      <path d={d} />
    </svg>
  );
}

function BackIcon(): ReactNode {
  return <Icon d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" />;
}

function CameraIcon(): ReactNode {
  return (
    <Icon d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9Zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10Zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z" />
  );
}

function DocumentIcon(): ReactNode {
  return (
    <Icon d="M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1Zm1 2v10h16V7H4Zm2 2h5v2H6V9Zm0 4h8v2H6v-2Zm10-4h2v2h-2V9Z" />
  );
}

function SelfieIcon(): ReactNode {
  return (
    <Icon d="M12 2a5 5 0 1 1 0 10 5 5 0 0 1 0-10Zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6Zm0 10c4.4 0 8 2 8 4.5V21H4v-2.5C4 16 7.6 14 12 14Zm0 2c-3.3 0-5.6 1.3-6 2.5V19h12v-.5c-.4-1.2-2.7-2.5-6-2.5Z" />
  );
}

function ChooseIcon(): ReactNode {
  return (
    <Icon d="M19 13v6H5V5h8V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-6h-2Zm-8.5-.5 2 2.5 3-4 3.5 5H6l4.5-3.5ZM19 3V0h-2v3h-3v2h3v3h2V5h3V3h-3Z" />
  );
}

function ReplaceIcon(): ReactNode {
  return (
    <Icon d="M12 5V2L8 6l4 4V7a5 5 0 0 1 5 5 5 5 0 0 1-.6 2.4l1.5 1.5A7 7 0 0 0 12 5Zm-5 7a5 5 0 0 1 .6-2.4L6.1 8.1A7 7 0 0 0 12 19v3l4-4-4-4v3a5 5 0 0 1-5-5Z" />
  );
}
