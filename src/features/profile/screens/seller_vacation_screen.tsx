/*
 * Loads the shop's vacation state and lets the seller start a vacation for a chosen duration or
 * stop it. The screen component holds the load result, the chosen duration and the busy flag, and
 * hands them down to cards that keep no state of their own. Loading goes through one function,
 * used on mount, on retry and on pull to refresh; start and stop share another, which shows the
 * state the server returns without loading again. Both check that the screen is still mounted, and
 * a counter decides which load may still write its result.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import {
  type SellerVacationDuration,
  SellerVacationRepository,
  type SellerVacationState,
} from '../repository/seller_vacation_repository';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import { SellerToolsHeader, SellerToolsInfoCard } from './seller_tools_parts';
import styles from './seller_tools_screen.module.css';

const ICONS = {
  checkFilled: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z', 'm8 12 3 3 5-6'],
  circle: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z'],
  sun: ['M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z', 'M12 2v2', 'M12 20v2', 'M4 12H2', 'M22 12h-2'],
  stop: ['M7 7h10v10H7z'],
  bell: ['M6 16V11a6 6 0 0 1 12 0v5l2 2H4l2-2Z', 'M10 20a2 2 0 0 0 4 0'],
  warning: ['M12 3 2 20h20L12 3Z', 'M12 10v4', 'M12 17h.01'],
  check: ['m5 12 4 4 10-10'],
} as const;

const DURATIONS: readonly SellerVacationDuration[] = ['48h', '7z', 'manual'];
const EFFECTS = [
  'sellerVacationEffectProfile',
  'sellerVacationEffectProducts',
  'sellerVacationEffectCart',
  'sellerVacationEffectOrders',
] as const;

/**
 * The state can be read only under "done" and the error only under "failed", so the compiler keeps
 * a half-loaded screen from being drawn.
 */
type VacationLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'done'; readonly state: SellerVacationState };

/**
 * Maps a duration to its translation key. The value sent is "7z" while its key ends in "7d", so
 * the key can't be built from the value; anything but "7z" and "manual" gets the 48 hour key.
 */
function _durationTitle(value: string): string {
  if (value === '7z') return 'sellerVacationDuration7d';
  if (value === 'manual') return 'sellerVacationDurationManual';
  return 'sellerVacationDuration48h';
}

/**
 * Relies on each body key being the title key plus "Body": "7z" gives
 * "sellerVacationDuration7dBody". A new duration needs both translations.
 */
function _durationBody(value: string): string {
  return `${_durationTitle(value)}Body`;
}

/**
 * Makes sense only for an active vacation; the status card checks that before it asks.
 */
function _activeBodyKey(state: SellerVacationState): string {
  return state.mode === 'manual' ? 'sellerVacationActiveManualBody' : 'sellerVacationActiveBody';
}

/**
 * The stop button exists only during a vacation. While a call runs it stays in place but loses its
 * handler, so a second press can't send another stop.
 */
function _StatusCard({
  state,
  busy,
  onStop,
}: {
  state: SellerVacationState;
  busy: boolean;
  onStop: () => void;
}): ReactNode {
  return (
    <section
      className={`${styles.card} ${state.active ? styles.success : ''}`}
      data-testid="seller-vacation-status"
    >
      <span className={styles.cardIcon}>
        <OutlineIcon paths={state.active ? ICONS.checkFilled : ICONS.sun} size={26} />
      </span>
      <div className={styles.cardBody}>
        <h2 className={styles.cardTitle}>
          {translate(state.active ? 'sellerVacationActive' : 'sellerVacationInactive')}
        </h2>
        <p className={styles.cardText}>
          {translate(state.active ? _activeBodyKey(state) : 'sellerVacationInactiveBody')}
        </p>
        {state.active && (
          <AppButton
            label="sellerVacationStop"
            variant="outlined"
            width="content"
            icon={<OutlineIcon paths={ICONS.stop} size={16} />}
            onPressed={busy ? undefined : onStop}
          />
        )}
      </div>
    </section>
  );
}

/**
 * Takes finished texts, not keys, because the caller has to put the order count into one of them.
 * The tone picks both the style class and the icon.
 */
function _NoticeCard({
  tone,
  title,
  body,
}: {
  tone: 'warning' | 'danger';
  title: string;
  body: string;
}): ReactNode {
  return (
    <section className={`${styles.card} ${styles[tone]}`} role="status">
      <span className={styles.cardIcon}>
        <OutlineIcon paths={tone === 'warning' ? ICONS.bell : ICONS.warning} size={24} />
      </span>
      <div className={styles.cardBody}>
        <h2 className={styles.cardTitle}>{title}</h2>
        <p className={styles.cardText}>{body}</p>
      </div>
    </section>
  );
}

/**
 * Without a handler the option is marked with aria-disabled, not disabled, so it can still take
 * focus and be read out while a click does nothing.
 */
function _DurationOption({
  value,
  selected,
  onSelect,
}: {
  value: string;
  selected: boolean;
  onSelect: (() => void) | undefined;
}): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.option} ${selected ? styles.success : ''}`}
      aria-pressed={selected}
      aria-disabled={onSelect === undefined}
      onClick={onSelect}
    >
      <span className={styles.cardIcon}>
        <OutlineIcon paths={selected ? ICONS.checkFilled : ICONS.circle} size={22} />
      </span>
      <span className={styles.cardBody}>
        <span className={styles.cardTitle}>{translate(_durationTitle(value))}</span>
        <span className={styles.cardText}>{translate(_durationBody(value))}</span>
      </span>
    </button>
  );
}

/**
 * Draws a loaded state. An active vacation takes the handlers off the options and changes the main
 * button's label, so a duration can be chosen only before the start.
 */
function _VacationContent({
  state,
  duration,
  busy,
  onSelect,
  onStart,
  onStop,
}: {
  state: SellerVacationState;
  duration: string;
  busy: boolean;
  onSelect: (value: SellerVacationDuration) => void;
  onStart: () => void;
  onStop: () => void;
}): ReactNode {
  // Start needs all three: no vacation running, no orders to ship and no call in flight. With 2
  // orders to ship the button is off and the danger notice shows that 2.
  const canStart = !state.active && state.ordersToShip === 0 && !busy;
  return (
    <>
      <_StatusCard state={state} busy={busy} onStop={onStop} />
      {state.reminder && (
        <_NoticeCard
          tone="warning"
          title={translate('sellerVacationManualReminder')}
          body={translate('sellerVacationManualReminderBody')}
        />
      )}
      {state.ordersToShip > 0 && (
        <_NoticeCard
          tone="danger"
          title={translate('sellerVacationBlockedTitle')}
          body={translate('sellerVacationBlockedBody').replaceAll('{count}', String(state.ordersToShip))}
        />
      )}
      <h2 className={styles.heading}>{translate('sellerVacationChooseDuration')}</h2>
      {DURATIONS.map((value) => (
        <_DurationOption
          key={value}
          value={value}
          selected={value === duration}
          onSelect={state.active ? undefined : () => onSelect(value)}
        />
      ))}
      <AppButton
        label={state.active ? 'sellerVacationAlreadyActive' : 'sellerVacationStart'}
        width="expand"
        shape={{ radius: 12 }}
        onPressed={canStart ? onStart : undefined}
      />
      <SellerToolsInfoCard titleKey="sellerVacationEffectsTitle" lineKeys={EFFECTS} />
    </>
  );
}

/** The shop's vacation: its state, the notices that explain it, the three durations and start and stop. */
export function SellerVacationScreen(): ReactNode {
  const navigator = useNavigator();
  const [load, setLoad] = useState<VacationLoad>({ kind: 'loading' });
  const [duration, setDuration] = useState<SellerVacationDuration>('48h');
  const [busy, setBusy] = useState(false);
  // Set to true in the effect, not here, so that an effect that is cleaned up and run again, as
  // React's strict mode does in development, leaves it true.
  const mounted = useRef(false);
  // The last load started owns the screen; one it replaced shows nothing.
  const generation = useRef(0);

  // Never rejects: a failure becomes the "failed" state. That lets mount and retry drop the
  // promise with void.
  const _refresh = useCallback(async (): Promise<void> => {
    // Each load takes the next number. If a second load starts while the first waits, the counter
    // is 2, the first still holds 1, and its answer or error is dropped.
    const current = ++generation.current;
    setLoad({ kind: 'loading' });
    try {
      const state = await SellerVacationRepository.instance.getState();
      if (mounted.current && current === generation.current) setLoad({ kind: 'done', state });
    } catch (error) {
      if (mounted.current && current === generation.current) setLoad({ kind: 'failed', error });
    }
  }, []);

  // The refresh callback has no dependencies and keeps its identity, so this runs on mount and not
  // after every render.
  useEffect(() => {
    mounted.current = true;
    void _refresh();
    return () => {
      mounted.current = false;
    };
  }, [_refresh]);

  // Runs a start or a stop. On success the returned state replaces the shown one; on failure the
  // load state is left alone, so the seller keeps seeing what was there and gets only a message.
  const _run = async (call: () => Promise<SellerVacationState>, doneKey: string): Promise<void> => {
    setBusy(true);
    try {
      const state = await call();
      if (!mounted.current) return;
      // Makes any load still in flight outdated, so an answer it fetched before the change can't
      // cover the new state.
      generation.current += 1;
      setLoad({ kind: 'done', state });
      HelperUtils.showSnackBarMessage(navigator, translate(doneKey));
    } catch (error) {
      if (!mounted.current) return;
      // An ApiException shows its own message, or the general save error when that is empty. Other
      // errors, which carry no text meant for the seller, get theirs from the helper.
      const message =
        error instanceof ApiException
          ? error.message || translate('sellerVacationSaveError')
          : ApiErrorHelper.errorMessageFromException(error);
      HelperUtils.showSnackBarMessage(navigator, message);
    } finally {
      // Also reached after the early returns above, hence the second check for a screen that is
      // gone.
      if (mounted.current) setBusy(false);
    }
  };

  // Sends the duration of the render the button belongs to. The promise can be dropped because the
  // runner turns failures into messages.
  const _startVacation = () =>
    void _run(() => SellerVacationRepository.instance.start(duration), 'sellerVacationStarted');
  const _stopVacation = () =>
    void _run(() => SellerVacationRepository.instance.stop(), 'sellerVacationStopped');

  let body: ReactNode;
  if (load.kind === 'loading') {
    body = (
      <div className={styles.loading} role="status">
        <LoadingIndicator size={40} />
        <span>{translate('sellerVacationLoading')}</span>
      </div>
    );
  } else if (load.kind === 'failed') {
    body = <QErrorWidget error={load.error} onRetry={() => void _refresh()} />;
  } else {
    body = (
      <_VacationContent
        state={load.state}
        duration={duration}
        busy={busy}
        onSelect={setDuration}
        onStart={_startVacation}
        onStop={_stopVacation}
      />
    );
  }

  // The header and the intro stand outside the changing body, so the back button works while the
  // state loads and after a failure.
  return (
    <div className={styles.screen}>
      <PullToRefresh className={styles.scroller} onRefresh={_refresh}>
        <div className={styles.column}>
          <SellerToolsHeader
            titleKey="sellerVacationTitle"
            onBack={() => {
              // Does nothing when this is the only route on the stack, which would otherwise leave
              // the navigator with no page to show.
              if (navigator.canPop()) navigator.pop();
            }}
          />
          <p className={styles.intro}>{translate('sellerVacationIntro')}</p>
          {body}
        </div>
      </PullToRefresh>
    </div>
  );
}

// The route hangs on the component itself, so a route table can name it directly; it passes the
// settings on and wraps the screen in the profile typography.
SellerVacationScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <SellerVacationScreen />
      </ProfileTypographyScope>
    ),
  });
