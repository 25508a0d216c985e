/*
 * Draws the self-update dialog from the cubit's current state and sends button presses back to the
 * cubit. `show` opens a route that sets whether it can be popped, and the body inside it renders
 * again as states arrive, so one open dialog carries the user from offer to installer. Texts,
 * buttons and progress are derived from the state on each render; the dialog keeps no state of its
 * own. Only cancelling closes it from here, while the main actions leave it open.
 */
import type { ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { type NavigatorTarget, showAppDialog, useNavigator, usePopScope } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { AppDialog } from '@/core/widgets/app_dialog';
import { AppUpdateCubit } from '../cubits/app_update_cubit';
import {
  AppUpdateAvailable,
  AppUpdateDownloading,
  AppUpdateFailure,
  AppUpdateInstallReady,
  type AppUpdateState,
  AppUpdateVerifying,
  offerOf,
} from '../cubits/app_update_state';
import styles from './version_update_dialog.module.css';

/** At most this many release notes are listed. */
const MAX_NOTES = 5;

/** Bytes as megabytes with one decimal and a decimal comma: 12345678 → "12,3 MB". */
export function formatMegabytes(bytes: number): string {
  // A megabyte is 1,000,000 bytes here, not 1,048,576. `toFixed(1)` yields a single dot, so one
  // `replace` is enough: 999999 gives "1.0" and then "1,0 MB".
  return `${(bytes / 1_000_000).toFixed(1).replace('.', ',')} MB`;
}

interface DialogTexts {
  title: string;
  message: string;
}

/**
 * Keyed by the failure's reason type, so adding a reason without texts fails to compile.
 */
const FAILURE_TEXTS: Record<AppUpdateFailure['reason'], DialogTexts> = {
  metadataMissing: {
    title: 'Actualizarea nu poate fi verificată',
    message: 'Lipsesc datele de siguranță pentru pachetul de instalare. Încearcă din nou mai târziu.',
  },
  insufficientStorage: {
    title: 'Spațiu insuficient',
    message:
      'Nu există suficient spațiu liber pentru descărcarea actualizării. Eliberează spațiu și încearcă din nou.',
  },
  downloadFailed: {
    title: 'Nu putem descărca actualizarea',
    message: 'Verifică conexiunea și încearcă din nou.',
  },
  verificationFailed: {
    title: 'Descărcarea nu s-a terminat corect',
    message:
      'Fișierul descărcat nu corespunde actualizării anunțate. Ștergem copia incompletă și o poți descărca din nou.',
  },
  installIntentFailed: {
    title: 'Instalarea nu a putut porni',
    message: 'Android nu a putut porni instalatorul pentru pachetul descarcat.',
  },
};

/** The title and message the dialog shows for a state; empty before and after an offer. */
export function updateDialogTexts(state: AppUpdateState): DialogTexts {
  if (state instanceof AppUpdateAvailable) {
    return {
      title: 'Actualizare disponibilă',
      message: `Este disponibilă versiunea ${state.latestVersion.toString()}. Actualizarea se descarcă direct în aplicație și apoi vei confirma instalarea în Android.`,
    };
  }
  // The message depends on whether the download picked up saved progress, not on how many bytes
  // have arrived.
  if (state instanceof AppUpdateDownloading) {
    return {
      title: 'Se descarcă actualizarea',
      message: state.resumedFromSavedProgress
        ? 'Continuăm descărcarea de unde a rămas. Nu reluăm pachetul de la zero.'
        : 'Păstrează aplicația deschisă până se termină descărcarea.',
    };
  }
  if (state instanceof AppUpdateVerifying) {
    return {
      title: 'Verificăm actualizarea',
      message: 'Verificăm dimensiunea și semnătura fișierului descărcat.',
    };
  }
  if (state instanceof AppUpdateInstallReady) {
    return {
      title: 'Instalarea nu a fost finalizata',
      message: 'Actualizarea a fost descărcată, dar instalarea nu a fost confirmată.',
    };
  }
  if (state instanceof AppUpdateFailure) return FAILURE_TEXTS[state.reason];
  // Reached by states without an offer, such as the one the cubit takes after a cancel, so a
  // render before the dialog closes has blank texts instead of an error.
  return { title: '', message: '' };
}

/** The line under the progress bar: "50% - 6,2 MB din 12,3 MB", or "6,2 MB descărcați" while the total is unknown. */
export function downloadProgressText(state: AppUpdateDownloading): string {
  const received = formatMegabytes(state.receivedBytes);
  const progress = state.progress;
  // Without a known progress a percentage would be made up, so only the received amount is
  // written.
  if (progress === undefined) return `${received} descărcați`;
  // The state's own total wins; the size announced in the offer fills in when that total is below
  // one byte.
  const total = state.totalBytes >= 1 ? state.totalBytes : (state.offer.sizeBytes ?? 0);
  // Clamped before rounding so the text stays within 0 to 100: a progress of 0.996 gives 99.6 and
  // then 100, and 1.2 would also give 100.
  const percent = Math.round(Math.min(100, Math.max(0, progress * 100)));
  return `${percent}% - ${received} din ${formatMegabytes(total)}`;
}

/** Shows the self-update and drives it: offer, download, verification, installer hand-off and failures. */
export class VersionUpdateDialog {
  /**
   * Opens the dialog over `target`. A forced one stays open against taps outside it and the back action.
   * `cubit` is the holder to follow when the navigator is not under the app's providers.
   */
  static async show(target: NavigatorTarget, forced: boolean, cubit?: AppUpdateCubit): Promise<void> {
    const body = <UpdateDialogRoute forced={forced} />;
    // `barrierDismissible` covers only taps outside the dialog; the pop scope in
    // `UpdateDialogRoute` covers the back action. Both must follow `forced`, or a forced dialog
    // could still be left one way.
    await showAppDialog(target, {
      barrierDismissible: !forced,
      // The provider wraps the body inside the builder, so `useBloc` finds the given cubit even
      // where the navigator has none above it.
      builder: () => (cubit === undefined ? body : <BlocProvider value={cubit}>{body}</BlocProvider>),
    });
  }
}

/**
 * Sets the pop rule from the `forced` argument given to `show`, which stays the same for as long
 * as the dialog is open.
 */
function UpdateDialogRoute({ forced }: { forced: boolean }): ReactNode {
  usePopScope({ canPop: !forced });
  return <UpdateDialogBody />;
}

function UpdateDialogBody(): ReactNode {
  const cubit = useBloc(AppUpdateCubit);
  const state = useBlocState(AppUpdateCubit);
  const navigator = useNavigator();
  // Undefined when the state carries no offer; the version, notes, size and cancel button then
  // disappear together.
  const offer = offerOf(state);
  // Read from the offer, not from the argument of `show`: it decides the cancel button and the
  // notice, while that argument decides dismissal. Callers should pass matching values, as the
  // hand-off does with `state.forced`.
  const forced = offer?.forced ?? false;
  const { title, message } = updateDialogTexts(state);

  // Tells the cubit first and then closes, so the download does not depend on the dialog still
  // being there. It is offered in every state with an optional offer, not only while downloading.
  const cancel = (target: AppUpdateAvailable) => {
    cubit.cancelDownload(target);
    navigator.pop();
  };

  // The order of the pushes is the order on screen: cancel first, then the main action.
  const buttons: ReactNode[] = [];
  if (offer !== undefined && !forced) {
    buttons.push(
      <AppButton
        key="cancel"
        variant="outlined"
        size="small"
        width="expand"
        foregroundColor="var(--color-on-surface)"
        onPressed={() => cancel(offer)}
        child="Renunță"
      />,
    );
  }
  // Undefined while downloading or verifying, so the user cannot start a second run over the
  // current one.
  const main = mainAction(cubit, state);
  if (main !== undefined) {
    buttons.push(
      <AppButton
        key="main"
        variant="filled"
        size="small"
        width="expand"
        backgroundColor="var(--color-primary)"
        foregroundColor="var(--color-on-primary)"
        onPressed={main.run}
        child={main.label}
      />,
    );
  }

  // The forced notice comes last in the content, and the size line needs a known size. With no
  // buttons the actions are an empty list, so no empty button row is rendered.
  return (
    <AppDialog
      title={<h2 className={styles.title}>{title}</h2>}
      content={
        <div className={styles.content}>
          {offer !== undefined && (
            <p className={styles.latest}>Versiune nouă: {offer.latestVersion.toString()}</p>
          )}
          <p className={styles.message}>{message}</p>
          {offer !== undefined && <ReleaseNotes notes={offer.releaseNotes} />}
          {offer?.sizeBytes !== undefined && (
            <p className={styles.size}>Dimensiune: {formatMegabytes(offer.sizeBytes)}</p>
          )}
          {state instanceof AppUpdateDownloading && <DownloadProgress state={state} />}
          {forced && (
            <p className={styles.forced}>
              Pentru a continua, instalează cea mai recentă versiune a aplicației.
            </p>
          )}
        </div>
      }
      actions={
        buttons.length > 0
          ? [
              <div key="buttons" className={styles.buttons}>
                {buttons}
              </div>,
            ]
          : []
      }
    />
  );
}

/**
 * Picks the one action that moves the update forward from this state. Each `run` passes on the
 * state it was built from, and `void` drops the promise because the outcome comes back as a new
 * cubit state.
 */
function mainAction(
  cubit: AppUpdateCubit,
  state: AppUpdateState,
): { label: string; run: () => void } | undefined {
  if (state instanceof AppUpdateAvailable) {
    return { label: 'Actualizează', run: () => void cubit.downloadAndInstall(state) };
  }
  if (state instanceof AppUpdateInstallReady) {
    return { label: 'Continuă', run: () => void cubit.continueInstall(state) };
  }
  if (state instanceof AppUpdateFailure) {
    return { label: 'Încearcă din nou', run: () => void cubit.retry(state) };
  }
  return undefined;
}

function ReleaseNotes({ notes }: { notes: readonly string[] }): ReactNode {
  return (
    <section className={styles.notes} aria-label="Ce s-a actualizat">
      <h3 className={styles.notesHeading}>Ce s-a actualizat</h3>
      <ul className={styles.noteList}>
        {notes.slice(0, MAX_NOTES).map((note, index) => (
          // Notes may repeat, and their order never changes while the dialog is open.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the offer
          <li key={index} className={styles.note}>
            <span className={styles.dot} aria-hidden />
            <span>{note}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * An undefined progress gives a moving bar and no `aria-valuenow`, which marks it as
 * indeterminate, while `aria-valuetext` still reads out the received amount. A progress of 0.5
 * gives a width of 50% and a value of 50.
 */
function DownloadProgress({ state }: { state: AppUpdateDownloading }): ReactNode {
  const progress = state.progress;
  const text = downloadProgressText(state);
  return (
    <div className={styles.progress}>
      <div
        className={styles.track}
        role="progressbar"
        aria-label="Descărcarea actualizării"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress === undefined ? undefined : Math.round(progress * 100)}
        aria-valuetext={text}
      >
        {progress === undefined ? (
          <div className={`${styles.bar} ${styles.moving}`} />
        ) : (
          <div className={styles.bar} style={{ width: `${progress * 100}%` }} />
        )}
      </div>
      <p className={styles.progressText}>{text}</p>
    </div>
  );
}
