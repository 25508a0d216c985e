/*
 * Shows the account's security page and lets the user end sessions on other devices. Mounting
 * starts `_refreshSessions`, whose outcome in `load` decides whether the devices section shows a
 * spinner, an error card or the list. Ending one session or all others sends a DELETE, shows a
 * message and then reloads the list instead of editing it locally. Refs hold what must be known
 * immediately, namely the newest load and the sign-outs under way, while the matching state only
 * drives the drawing. The summary and the password preview use fixed content and take no part in
 * this flow.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { Api } from '@/core/network/api';
import tapTarget from '@/core/theme/tap_target.module.css';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { failureText } from '../models/failure_text';
import { ProfileBackHeader } from '../widgets/profile_back_header';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import page from '../widgets/settings_page.module.css';
import styles from './connected_devices_screen.module.css';
import { currentSessionFrom, type DeviceSession, sessionsFromData } from './device_session';

const ICONS = {
  shield: ['M12 3 4 6v6c0 4.5 3.4 8.3 8 9 4.6-.7 8-4.5 8-9V6l-8-3Z'],
  check: ['M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20Z', 'm8 12 3 3 5-6'],
  phone: ['M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Z', 'M11 18h2'],
  eye: ['M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z', 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z'],
  eyeOff: [
    'M3 3l18 18',
    'M10.6 5.1A10 10 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-3.2 4',
    'M6.6 6.6A17 17 0 0 0 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6',
  ],
  warning: ['M12 3 2 20h20L12 3Z', 'M12 10v4', 'M12 17h.01'],
  signOut: ['M15 4h4a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-4', 'M10 16l-4-4 4-4', 'M6 12h10'],
  info: ['M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20Z', 'M12 11v6', 'M12 7h.01'],
} as const;

/**
 * The most other sessions drawn at once; the rest are only counted in a note.
 */
const SHOWN_OTHERS = 4;
/**
 * Translation keys of the ticked lines in the summary. They are fixed and not read from the
 * account.
 */
const CHECKS = ['strongPassword', 'verifiedPhone', 'verifiedEmail', 'verifiedIdentity'] as const;

/** The running or finished load of the sessions. */
type SessionsLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'done'; readonly sessions: readonly DeviceSession[] };

/**
 * Catches nothing: a failed request or an error while reading the data reaches `_refreshSessions`,
 * which turns either into the error card.
 */
async function _fetchSessions(): Promise<DeviceSession[]> {
  const reply = await Api.get('sessions');
  return sessionsFromData(reply.data);
}

/**
 * A function and not a constant, so the text is translated when it is drawn and not once when the
 * module loads.
 */
const _currentDeviceTitle = () => `Android - ${translate('thisDevice')}`;

/**
 * Takes no props and reads no account data, so the level and its checks look the same for
 * everyone.
 */
function SecuritySummary(): ReactNode {
  return (
    <section className={page.card}>
      <div className={styles.summaryHead}>
        <span className={styles.shield}>
          <OutlineIcon paths={ICONS.shield} size={26} />
        </span>
        <h2 className={page.cardTitle}>
          {translate('securityLevel')}: <span className={styles.strong}>{translate('strong')}</span>
        </h2>
      </div>
      <p className={page.cardBody}>{translate('securityLevelBody')}</p>
      <ul className={styles.checks}>
        {CHECKS.map((key) => (
          <li key={key} className={styles.check}>
            <span className={styles.filledCheck}>
              <OutlineIcon paths={['m7 12 3 3 6-6']} size={14} />
            </span>
            {translate(key)}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Draws text only and holds no state. `masked` is shown as it stands, while `revealedKey` is a
 * translation key; which one appears depends on `revealed`, which the parent owns.
 */
function PasswordRow({
  label,
  masked,
  revealedKey,
  revealed,
  onToggle,
}: {
  label: string;
  masked: string;
  revealedKey: string;
  revealed: boolean;
  onToggle: () => void;
}): ReactNode {
  return (
    <div className={styles.passwordRow}>
      <div className={styles.passwordText}>
        <span className={styles.passwordLabel}>{translate(label)}</span>
        <span className={revealed ? styles.passwordValue : `${styles.passwordValue} ${styles.masked}`}>
          {revealed ? translate(revealedKey) : masked}
        </span>
      </div>
      <button
        type="button"
        className={`${styles.iconButton} ${tapTarget.target}`}
        aria-label={translate(label)}
        aria-pressed={revealed}
        onClick={onToggle}
      >
        <OutlineIcon paths={revealed ? ICONS.eyeOff : ICONS.eye} size={20} />
      </button>
    </div>
  );
}

/** A fixed picture of the password form: no field, nothing sent. */
function PasswordPreview(): ReactNode {
  // One flag for all three rows, so the eye button of any row reveals or hides them together.
  const [revealed, setRevealed] = useState(false);
  const toggle = () => setRevealed((shown) => !shown);
  return (
    <section className={page.card}>
      <PasswordRow
        label="currentPassword"
        masked="••••••••"
        revealedKey="passwordPreview"
        revealed={revealed}
        onToggle={toggle}
      />
      <PasswordRow
        label="newPassword"
        masked="••••••••••"
        revealedKey="newPasswordPreview"
        revealed={revealed}
        onToggle={toggle}
      />
      <div className={styles.strengthBar} aria-hidden>
        <span className={styles.strengthOn} />
        <span className={styles.strengthOn} />
        <span className={styles.strengthOn} />
        <span className={styles.strengthOff} />
      </div>
      <p className={page.cardBody}>
        {translate('passwordStrength')}: {translate('strong')}
      </p>
      <PasswordRow
        label="confirmNewPassword"
        masked="••••••••••"
        revealedKey="newPasswordPreview"
        revealed={revealed}
        onToggle={toggle}
      />
      <p className={styles.hint}>
        <OutlineIcon paths={ICONS.info} size={18} />
        {translate('passwordSecurityHint')}
      </p>
    </section>
  );
}

/**
 * Used for this device and for the others. `action` is the slot at the end of the row: a button, a
 * spinner, or nothing when it is left out, as it is for this device.
 */
function DeviceCard({
  title,
  line,
  current = false,
  action,
}: {
  title: string;
  line: string;
  current?: boolean;
  action?: ReactNode;
}): ReactNode {
  return (
    <li className={current ? `${styles.device} ${styles.currentDevice}` : styles.device}>
      <span className={styles.deviceIcon}>
        <OutlineIcon paths={ICONS.phone} size={22} />
      </span>
      <div className={styles.deviceText}>
        <h3 className={styles.deviceTitle}>{title}</h3>
        {current && <span className={styles.badge}>{translate('thisDevice')}</span>}
        <p className={styles.deviceLine}>{line}</p>
      </div>
      {action}
    </li>
  );
}

/**
 * Draws the loaded sessions: this device first, up to four others, then the notes and the latest
 * activity. It keeps no state; `ending` says which rows wait for a reply, and `onEnd` passes the
 * tapped session up to the screen.
 */
function SessionsSection({
  sessions,
  ending,
  onEnd,
}: {
  sessions: readonly DeviceSession[];
  /**
   * Ids of the sessions whose sign-out is still running.
   */
  ending: ReadonlySet<string>;
  onEnd: (session: DeviceSession) => void;
}): ReactNode {
  // Undefined when no session is marked current. The device card and the activity card then both
  // fall back to the fixed title and their own translated texts.
  const current = currentSessionFrom(sessions);
  // Compares ids and not objects, so another entry with the current session's id is left out as
  // well. Without a current session nothing is removed.
  const others = sessions.filter((session) => current === undefined || session.id !== current.id);
  // Six others give 2 and the note appears. Two others give -2, which is why the note tests for
  // more than zero and not just for a value that is not zero.
  const hidden = others.length - SHOWN_OTHERS;
  // The end of each other row has three forms: nothing when the session cannot be ended, a spinner
  // while its id is in `ending`, and otherwise the sign-out button. The button's label includes
  // the device title, so that screen readers can tell the rows apart.
  return (
    <>
      <ul className={styles.devices} aria-label={translate('connectedDevices')}>
        <DeviceCard
          current
          title={current?.deviceTitle ?? _currentDeviceTitle()}
          line={
            current
              ? `${current.addressLabel} • ${current.activityLabel}`
              : `${translate('currentDeviceLocation')} • ${translate('currentDeviceActivity')}`
          }
        />
        {others.slice(0, SHOWN_OTHERS).map((session, index) => (
          <DeviceCard
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may be empty or repeat; the list is replaced whole.
            key={index}
            title={session.deviceTitle}
            line={`${session.addressLabel} • ${session.activityLabel}`}
            action={
              !session.canEnd ? undefined : ending.has(session.id) ? (
                <span className={styles.rowSpinner}>
                  <LoadingIndicator size={20} />
                </span>
              ) : (
                <button
                  type="button"
                  className={`${styles.iconButton} ${styles.endButton} ${tapTarget.target}`}
                  aria-label={`${translate('disconnectDevice')}: ${session.deviceTitle}`}
                  title={translate('disconnectDevice')}
                  onClick={() => onEnd(session)}
                >
                  <OutlineIcon paths={ICONS.signOut} size={20} />
                </button>
              )
            }
          />
        ))}
      </ul>
      {others.length === 0 && (
        <section className={page.card}>
          <h3 className={page.cardTitle}>{translate('noOtherDevices')}</h3>
          <p className={page.cardBody}>{translate('noOtherDevicesBody')}</p>
        </section>
      )}
      {hidden > 0 && (
        <p className={`${page.card} ${styles.hidden}`}>
          {translate('hiddenDeviceSessions').replace('{count}', String(hidden))}
        </p>
      )}
      <section className={`${page.card} ${styles.advice}`}>
        <h3 className={page.cardTitle}>{translate('unknownDeviceTitle')}</h3>
        <p className={page.cardBody}>{translate('unknownDeviceBody')}</p>
      </section>
      <h2 className={page.sectionTitle}>{translate('recentActivity')}</h2>
      <section className={`${page.card} ${styles.activity}`} aria-label={translate('successfulLogin')}>
        <span className={styles.filledCheck}>
          <OutlineIcon paths={['m7 12 3 3 6-6']} size={14} />
        </span>
        <div>
          <h3 className={page.cardTitle}>{translate('successfulLogin')}</h3>
          <p className={styles.deviceLine}>{current?.deviceTitle ?? _currentDeviceTitle()}</p>
          <p className={styles.deviceLine}>{current?.activityLabel ?? translate('now')}</p>
        </div>
      </section>
    </>
  );
}

/**
 * The account's security screen: a fixed summary and password preview, then the devices signed in to the
 * account, this one first, each other one with its own sign-out. Only a session the server marks current is
 * taken for this device; with none marked, every listed session can be ended.
 */
export function ConnectedDevicesScreen(): ReactNode {
  const navigator = useNavigator();
  const [load, setLoad] = useState<SessionsLoad>({ kind: 'loading' });
  // A copy of `endingIds` for drawing. The ref decides whether a tap counts; this state only turns
  // the button into a spinner.
  const [ending, setEnding] = useState<ReadonlySet<string>>(new Set());
  // The drawn counterpart of `endingOthersNow`: it takes the handler away from the button while
  // the request runs.
  const [endingOthers, setEndingOthers] = useState(false);
  const mounted = useRef(false);
  // Every reload takes over the section: only the latest one is shown.
  const generation = useRef(0);
  // Read and set in the same tap, before any redraw, so a second tap in one frame finds the first.
  const endingIds = useRef(new Set<string>());
  // The same guard for the button that ends all other sessions; one flag is enough because there
  // is just one such request at a time.
  const endingOthersNow = useRef(false);

  // Loads the list on mount, after a successful sign-out, and from the retry, "viewAllActivities"
  // and "saveChanges" buttons. If two loads overlap, say numbers 2 and 3, the answer to 2 is
  // dropped whenever it arrives. The callback uses only refs and state setters, so it never
  // changes and the mount effect does not run again on redraws.
  const _refreshSessions = useCallback(async (): Promise<void> => {
    const current = ++generation.current;
    // Replaces the list with the spinner at once, so no session can be tapped while its successor
    // list is on the way.
    setLoad({ kind: 'loading' });
    try {
      const sessions = await _fetchSessions();
      if (mounted.current && current === generation.current) setLoad({ kind: 'done', sessions });
    } catch {
      // An overtaken load may fail too; without the same check its error card could cover the
      // newer list.
      if (mounted.current && current === generation.current) setLoad({ kind: 'failed' });
    }
  }, []);

  useEffect(() => {
    // Set on every run of the effect, since the cleanup clears it and Strict Mode runs both once
    // more in development.
    mounted.current = true;
    void _refreshSessions();
    return () => {
      mounted.current = false;
    };
  }, [_refreshSessions]);

  // Ends one session. Ids are tracked separately, so different devices can be signed out at the
  // same time, while a second tap on the same one is ignored.
  const _disconnectSession = async (session: DeviceSession): Promise<void> => {
    // `canEnd` is tested here as well as in the row, so a session whose id must not go into a path
    // sends no request whoever calls this.
    if (!session.canEnd || endingIds.current.has(session.id)) return;
    endingIds.current.add(session.id);
    // React compares state by identity, so a fresh copy is needed; passing the mutated set itself
    // would not reliably cause a redraw.
    setEnding(new Set(endingIds.current));
    try {
      // `endPath` already holds the id as one encoded segment, so it must not be encoded again.
      await Api.delete(session.endPath);
      if (mounted.current) {
        HelperUtils.showSnackBarMessage(navigator, translate('deviceSessionDisconnected'));
        // Not awaited, so the id is released below while the reload is still running. The server's
        // new list decides what is shown.
        void _refreshSessions();
      }
    } catch (error) {
      // No reload here: the list stays as it was, and the row gets its button back below.
      if (mounted.current) HelperUtils.showSnackBarMessage(navigator, failureText(error));
    } finally {
      // Runs after success and failure alike. The ref is cleared even when the screen is gone, but
      // the state is only touched while it is mounted.
      endingIds.current.delete(session.id);
      if (mounted.current) setEnding(new Set(endingIds.current));
    }
  };

  // Needs no ids and does not look at the loaded list, so it also works while the list is loading
  // or has failed, and it covers the sessions hidden behind the count.
  const _disconnectOthers = async (): Promise<void> => {
    if (endingOthersNow.current) return;
    endingOthersNow.current = true;
    setEndingOthers(true);
    try {
      await Api.delete('sessions/others');
      if (mounted.current) {
        HelperUtils.showSnackBarMessage(navigator, translate('otherDeviceSessionsDisconnected'));
        void _refreshSessions();
      }
    } catch (error) {
      if (mounted.current) HelperUtils.showSnackBarMessage(navigator, failureText(error));
    } finally {
      // Released after a refusal as well, so the user can try again.
      endingOthersNow.current = false;
      if (mounted.current) setEndingOthers(false);
    }
  };

  // Only this part depends on `load`. The header, the summary, the password preview and the
  // buttons at the bottom are drawn in every state.
  let section: ReactNode;
  if (load.kind === 'loading') {
    section = (
      <div className={`${page.card} ${styles.state}`} role="status">
        <LoadingIndicator size={28} />
        <span>{translate('loading')}</span>
      </div>
    );
  } else if (load.kind === 'failed') {
    // Shows a fixed text; the cause of the failure is not kept in `load`.
    section = (
      <div className={`${page.card} ${styles.state}`}>
        <span className={styles.warning}>
          <OutlineIcon paths={ICONS.warning} size={24} />
        </span>
        <p className={styles.stateText}>{translate('deviceSessionsLoadError')}</p>
        <AppButton label="retry" variant="text" size="compact" width="content" onPressed={_refreshSessions} />
      </div>
    );
  } else {
    // The handler is wrapped because `onEnd` expects no result. `_disconnectSession` deals with a
    // failed request itself, so its promise can be dropped.
    section = (
      <SessionsSection sessions={load.sessions} ending={ending} onEnd={(s) => void _disconnectSession(s)} />
    );
  }

  return (
    <div className={page.screen}>
      <div className={page.scroller}>
        <div className={page.column}>
          <ProfileBackHeader
            title={translate('security')}
            onBack={() => {
              // Does nothing when this is the bottom page of the navigator.
              if (navigator.canPop()) navigator.pop();
            }}
          />
          <SecuritySummary />
          <h2 className={page.sectionTitle}>{translate('changePassword')}</h2>
          <PasswordPreview />
          <div className={styles.sectionHeader}>
            <h2 className={page.sectionTitle}>{translate('connectedDevices')}</h2>
            <AppButton
              label="viewAllActivities"
              variant="text"
              size="compact"
              width="content"
              onPressed={_refreshSessions}
            />
          </div>
          {section}
          <AppButton label="saveChanges" width="expand" onPressed={_refreshSessions} />
          <AppButton
            label="disconnectAllDevices"
            variant="outlined"
            width="expand"
            foregroundColor="#fe0000"
            icon={<OutlineIcon paths={ICONS.signOut} size={18} />}
            onPressed={endingOthers ? undefined : () => void _disconnectOthers()}
          />
        </div>
      </div>
    </div>
  );
}

// Lets route tables use the screen by its factory; the typography scope is added here, so the
// component does not bring it along when it is drawn directly.
ConnectedDevicesScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <ConnectedDevicesScreen />
      </ProfileTypographyScope>
    ),
  });
