import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppSession } from '@/core/storage/app_session';
import { AppButton } from '@/core/widgets/app_button';
import { AppSwitch } from '@/core/widgets/app_switch';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import {
  defaultMatrixPreferences,
  defaultNotificationFlags,
  defaultSwitchable,
  isNotificationCategory,
  type NotificationCategory,
  type NotificationChannelFlagKey,
  type NotificationFlagKey,
  type NotificationMatrix,
  type NotificationMatrixRow,
  notificationChannelFlagKeys,
} from './notification_preferences';
import styles from './notification_preferences_panel.module.css';
import { NotificationRepository } from './notification_repository';

// Icons on the 24 by 24 grid of `OutlineIcon`.
const ICONS = {
  bell: ['M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15z', 'M10 21h4'],
  chat: ['M4 5h16v11H9l-5 4z'],
  reply: ['M10 8L5 12l5 4', 'M5 12h9a5 5 0 0 1 5 5v1'],
  support: ['M4 14v-3a8 8 0 0 1 16 0v3', 'M4 14h3v5H4z', 'M17 14h3v5h-3z'],
  spark: ['M12 3v4', 'M12 17v4', 'M3 12h4', 'M17 12h4', 'M6 6l2.5 2.5', 'M15.5 15.5L18 18'],
  heart: ['M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z'],
  tag: ['M3 12V4h8l9 9l-8 8z', 'M7.5 7.5h.01'],
  offer: ['M4 7h16v10H4z', 'M12 10v4', 'M9 12h6'],
  star: ['M12 4l2.4 5l5.6.6l-4.2 3.8l1.2 5.6L12 16.3L7 19l1.2-5.6L4 9.6L9.6 9z'],
  box: ['M4 8l8-4l8 4v8l-8 4l-8-4z', 'M4 8l8 4l8-4', 'M12 12v8'],
  check: ['M5 12l5 5L19 7'],
  truck: ['M3 6h11v9H3z', 'M14 9h4l3 3v3h-7', 'M7 18.5a1.5 1.5 0 1 0 0-.01', 'M17 18.5a1.5 1.5 0 1 0 0-.01'],
  home: ['M4 11l8-7l8 7', 'M6 10v10h12V10'],
  refund: ['M4 12a8 8 0 1 0 2.3-5.6', 'M4 4v4h4'],
  wallet: ['M4 7h16v12H4z', 'M4 7l12-3v3', 'M16 13h.01'],
  bank: ['M3 10l9-6l9 6', 'M5 10v8', 'M10 10v8', 'M14 10v8', 'M19 10v8', 'M3 20h18'],
  alert: ['M12 3l10 18H2z', 'M12 10v5', 'M12 18v.5'],
  gift: ['M4 10h16v10H4z', 'M3 7h18v3H3z', 'M12 7v13', 'M12 7c-2-4-6-3-5 0', 'M12 7c2-4 6-3 5 0'],
  percent: ['M5 19L19 5', 'M7 7.5a1 1 0 1 0 0-.01', 'M17 17.5a1 1 0 1 0 0-.01'],
  palette: ['M12 3a9 9 0 1 0 0 18c1.5 0 2-1 2-2s-1-2 0-3h3a4 4 0 0 0 4-4a9 9 0 0 0-9-9z'],
  user: ['M12 12a4 4 0 1 0 0-8a4 4 0 1 0 0 8z', 'M4 21a8 8 0 0 1 16 0'],
  shield: ['M12 3l8 3v6c0 4.5-3.4 8-8 9c-4.6-1-8-4.5-8-9V6z'],
  lock: ['M6 11h12v10H6z', 'M8 11V7a4 4 0 0 1 8 0v4'],
  phone: ['M8 3h8v18H8z', 'M11 18h2'],
  mail: ['M3 6h18v12H3z', 'M3 6l9 7l9-7'],
  sms: ['M4 5h16v11H9l-5 4z', 'M8 10h8'],
  arrow: ['M5 12h14', 'M13 6l6 6l-6 6'],
} as const;
type IconName = keyof typeof ICONS;

interface PreferenceRow {
  category: NotificationCategory;
  label: string;
  icon: IconName;
}

interface PreferenceGroup {
  title: string;
  subtitle: string;
  icon: IconName;
  rows: readonly PreferenceRow[];
}

const row = (category: NotificationCategory, label: string, icon: IconName): PreferenceRow => ({
  category,
  label,
  icon,
});

/** The panel's rows by topic; rows naming the same category show and switch one value. */
const GROUPS: readonly PreferenceGroup[] = [
  {
    title: 'notificationGroupMessages',
    subtitle: 'notificationGroupMessagesSubtitle',
    icon: 'chat',
    rows: [
      row('mesaje', 'notificationNewMessages', 'chat'),
      row('mesaje', 'notificationConversationReplies', 'reply'),
      row('mesaje', 'notificationSupportMessages', 'support'),
    ],
  },
  {
    title: 'notificationGroupActivity',
    subtitle: 'notificationGroupActivitySubtitle',
    icon: 'spark',
    rows: [
      row('favorite', 'notificationProductFavorite', 'heart'),
      row('vanzarile_mele', 'notificationProductSold', 'tag'),
      row('oferte', 'notificationOffersReceived', 'offer'),
      row('activitate_cont', 'notificationNewReviews', 'star'),
    ],
  },
  {
    title: 'notificationGroupOrders',
    subtitle: 'notificationGroupOrdersSubtitle',
    icon: 'box',
    rows: [
      row('comenzi', 'notificationOrderConfirmed', 'check'),
      row('comenzi', 'notificationOrderShipped', 'truck'),
      row('comenzi', 'notificationDeliveryCompleted', 'home'),
      row('comenzi', 'notificationRefunds', 'refund'),
    ],
  },
  {
    title: 'notificationGroupPayments',
    subtitle: 'notificationGroupPaymentsSubtitle',
    icon: 'wallet',
    rows: [
      row('vanzarile_mele', 'notificationAvailablePayout', 'wallet'),
      row('vanzarile_mele', 'notificationWithdrawalProcessed', 'bank'),
      row('activitate_cont', 'notificationPaymentFailed', 'alert'),
    ],
  },
  {
    title: 'notificationGroupPersonalization',
    subtitle: 'notificationGroupPersonalizationSubtitle',
    icon: 'gift',
    rows: [
      row('noutati', 'notificationRecommendedProducts', 'gift'),
      row('noutati', 'notificationDiscounts', 'percent'),
      row('noutati', 'notificationNewPreferredStyles', 'palette'),
      row('noutati', 'notificationFollowedSellers', 'user'),
    ],
  },
  {
    title: 'notificationGroupAccount',
    subtitle: 'notificationGroupAccountSubtitle',
    icon: 'shield',
    rows: [row('securitate', 'security', 'lock')],
  },
];

const CHANNEL_TILES: readonly {
  flag: NotificationChannelFlagKey;
  name: string;
  subtitle: string;
  icon: IconName;
}[] = [
  {
    flag: 'push_enabled',
    name: 'notificationChannelPush',
    subtitle: 'notificationChannelPushSubtitle',
    icon: 'phone',
  },
  {
    flag: 'email_enabled',
    name: 'notificationChannelEmail',
    subtitle: 'notificationChannelEmailSubtitle',
    icon: 'mail',
  },
  {
    flag: 'sms_enabled',
    name: 'notificationChannelSms',
    subtitle: 'notificationChannelSmsSubtitle',
    icon: 'sms',
  },
];

const CHIPS = ['all', 'messages', 'marketplaceOrders', 'activity', 'promotions'] as const;

/** A whole category on gives e-mail and push, and SMS for account activity and security; off gives none. */
export function _matrixValueFor(category: NotificationCategory, enabled: boolean): NotificationMatrixRow {
  if (!enabled) return { email: false, push: false, sms: false };
  return { email: true, push: true, sms: category === 'activitate_cont' || category === 'securitate' };
}

interface PanelSnapshot {
  readonly flags: Readonly<Record<NotificationFlagKey, boolean>>;
  readonly matrix: NotificationMatrix;
  readonly switchable: Readonly<Record<NotificationCategory, boolean>>;
  readonly loading: boolean;
  readonly saving: boolean;
}

/**
 * What the panel shows and edits, held by the screen rather than the panel's view: the list draws the panel
 * only while it is near the visible rows and moves it when the history turns out empty, and unsaved switches and
 * the one start-up load must survive both. It has left the tree once every screen that attached it has let go.
 */
export class _NotificationPreferencesPanelState {
  private _snapshot: PanelSnapshot = {
    flags: { ...defaultNotificationFlags },
    matrix: defaultMatrixPreferences(),
    switchable: defaultSwitchable(),
    loading: false,
    saving: false,
  };
  private readonly _listeners = new Set<() => void>();
  private _started = false;
  private _attached = 0;
  private _everAttached = false;

  constructor(private readonly _repository: NotificationRepository = NotificationRepository.instance) {}

  get snapshot(): PanelSnapshot {
    return this._snapshot;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): PanelSnapshot => this._snapshot;

  /**
   * The screen shows the panel: starts the one load; the returned function lets go. Counted, so that a view mounted,
   * dropped and mounted again at once (as React's strict mode does) keeps it in the tree.
   */
  attach(): () => void {
    this._attached += 1;
    this._everAttached = true;
    void this._loadPreferences();
    return () => {
      this._attached -= 1;
    };
  }

  private get _disposed(): boolean {
    return this._everAttached && this._attached === 0;
  }

  private _set(change: Partial<PanelSnapshot>): void {
    if (this._disposed) return;
    this._snapshot = { ...this._snapshot, ...change };
    for (const listener of [...this._listeners]) listener();
  }

  /** A category is on while any of its channels is; any other key is its flag, on when absent. */
  _isEnabled(key: string): boolean {
    const { matrix, flags } = this._snapshot;
    if (isNotificationCategory(key)) {
      const channels = matrix[key];
      return channels.email || channels.push || channels.sms;
    }
    return (flags as Record<string, boolean | undefined>)[key] ?? true;
  }

  _canChange(category: NotificationCategory): boolean {
    return this._snapshot.switchable[category] ?? true;
  }

  _toggle(key: string, value: boolean): void {
    if (isNotificationCategory(key)) {
      this._set({ matrix: { ...this._snapshot.matrix, [key]: _matrixValueFor(key, value) } });
    } else {
      this._set({ flags: { ...this._snapshot.flags, [key]: value } });
    }
  }

  /** Once per screen, and only when signed in: the server's matrix and channel switches over the defaults. */
  async _loadPreferences(): Promise<void> {
    if (this._started) return;
    this._started = true;
    if (!AppSession.isSignedIn) return;
    this._set({ loading: true });
    try {
      const reply = await this._repository.fetchNotificationPreferenceMatrix();
      if (this._disposed) return;
      this._set({
        flags: { ...this._snapshot.flags, ...reply.channels },
        matrix: reply.matrix,
        switchable: reply.switchable,
      });
    } catch {
      if (!this._disposed)
        HelperUtils.showSnackBarMessage(undefined, translate('notificationPreferencesLoadError'));
    } finally {
      this._set({ loading: false });
    }
  }

  /**
   * Saves the three channel switches, then (only once they are saved) the matrix. The other five flags are never
   * sent: no reply gives the panel their values, and the server keeps what it is not sent.
   */
  async _save(): Promise<void> {
    if (this._snapshot.saving) return;
    if (!AppSession.isSignedIn) {
      HelperUtils.showSnackBarMessage(undefined, translate('login'));
      return;
    }
    this._set({ saving: true });
    const { flags, matrix } = this._snapshot;
    try {
      const channelFlags: Partial<Record<NotificationFlagKey, boolean>> = {};
      for (const key of notificationChannelFlagKeys) channelFlags[key] = flags[key];
      const saved = await this._repository.updateNotificationPreferences(channelFlags);
      const reply = await this._repository.updateNotificationPreferenceMatrix(matrix);
      if (this._disposed) return;
      this._set({
        flags: { ...saved, ...reply.channels },
        matrix: reply.matrix,
        switchable: reply.switchable,
      });
      HelperUtils.showSnackBarMessage(undefined, translate('notificationPreferencesSaved'));
    } catch (error) {
      if (!this._disposed) {
        HelperUtils.showSnackBarMessage(undefined, ApiErrorHelper.errorMessageFromException(error));
      }
    } finally {
      this._set({ saving: false });
    }
  }
}

function Icon({ name, size = 20 }: { name: IconName; size?: number }): ReactNode {
  return <OutlineIcon paths={ICONS[name]} size={size} />;
}

function _NotificationSummaryCard({ loading }: { loading: boolean }): ReactNode {
  const titleId = 'notification-preferences-summary';
  return (
    <section className={styles.summary} aria-labelledby={titleId}>
      <div className={styles.summaryTexts}>
        <h2 id={titleId} className={styles.summaryTitle}>
          {translate('notificationPreferencesSummaryTitle')}
        </h2>
        <p className={styles.summaryBody}>{translate('notificationPreferencesSummaryBody')}</p>
        <AppButton
          variant="text"
          size="small"
          label="learnMoreAboutNotifications"
          child={
            <span className={styles.learnMore}>
              {translate('learnMoreAboutNotifications')}
              <Icon name="arrow" size={16} />
            </span>
          }
          onPressed={() =>
            HelperUtils.showSnackBarMessage(undefined, translate('notificationPreferencesSourceApi'))
          }
        />
      </div>
      <span className={styles.badge} aria-busy={loading}>
        {loading ? <LoadingIndicator type="spinner" size={28} /> : <Icon name="bell" size={26} />}
      </span>
    </section>
  );
}

function _NotificationPreferenceRow({
  state,
  entry,
}: {
  state: _NotificationPreferencesPanelState;
  entry: PreferenceRow;
}): ReactNode {
  const label = translate(entry.label);
  return (
    <li className={styles.row} data-preference-row={entry.label}>
      {/* The whole row is the switch's label, so a finger anywhere on it reaches the switch. */}
      {/* biome-ignore lint/a11y/noLabelWithoutControl: the switch inside is the labelled control */}
      <label className={styles.rowLabelArea}>
        <span className={styles.rowIcon}>
          <Icon name={entry.icon} />
        </span>
        <span className={styles.rowLabel}>{label}</span>
        <AppSwitch
          value={state._isEnabled(entry.category)}
          semanticsLabel={label}
          onChanged={
            state._canChange(entry.category) ? (value) => state._toggle(entry.category, value) : undefined
          }
        />
      </label>
    </li>
  );
}

function _NotificationPreferenceGroupCard({
  state,
  group,
}: {
  state: _NotificationPreferencesPanelState;
  group: PreferenceGroup;
}): ReactNode {
  const titleId = `notification-group-${group.title}`;
  return (
    <section className={styles.group} aria-labelledby={titleId}>
      <div className={styles.groupHead}>
        <span className={styles.groupIcon}>
          <Icon name={group.icon} />
        </span>
        <div>
          <h3 id={titleId} className={styles.groupTitle}>
            {translate(group.title)}
          </h3>
          <p className={styles.groupSubtitle}>{translate(group.subtitle)}</p>
        </div>
      </div>
      <ul className={styles.rows}>
        {group.rows.map((entry) => (
          <_NotificationPreferenceRow key={entry.label} state={state} entry={entry} />
        ))}
      </ul>
    </section>
  );
}

function _NotificationChannelsCard({ state }: { state: _NotificationPreferencesPanelState }): ReactNode {
  const titleId = 'notification-channels';
  return (
    <section className={styles.group} aria-labelledby={titleId}>
      <h3 id={titleId} className={styles.groupTitle}>
        {translate('notificationChannelsTitle')}
      </h3>
      <p className={styles.groupSubtitle}>{translate('notificationChannelsSubtitle')}</p>
      <div className={styles.channelsFrame}>
        <ul className={styles.channels}>
          {CHANNEL_TILES.map((tile) => {
            const name = translate(tile.name);
            return (
              <li key={tile.flag} data-channel={tile.flag}>
                {/* biome-ignore lint/a11y/noLabelWithoutControl: the switch inside is the labelled control */}
                <label className={styles.channel}>
                  <span className={styles.rowIcon}>
                    <Icon name={tile.icon} />
                  </span>
                  <span className={styles.channelTexts}>
                    <span className={styles.rowLabel}>{name}</span>
                    <span className={styles.groupSubtitle}>{translate(tile.subtitle)}</span>
                  </span>
                  <AppSwitch
                    value={state._isEnabled(tile.flag)}
                    semanticsLabel={name}
                    onChanged={(value) => state._toggle(tile.flag, value)}
                  />
                </label>
              </li>
            );
          })}
        </ul>
      </div>
    </section>
  );
}

/**
 * The top of the notification centre: which kinds of notification the server sends and on which channels,
 * saved with one button; it ends with the heading of the history below and its (fixed) filter chips.
 */
export function _NotificationPreferencesPanel({
  state,
}: {
  state: _NotificationPreferencesPanelState;
}): ReactNode {
  const snapshot = state.snapshot;
  return (
    <div className={styles.panel} data-notification-preferences="">
      <_NotificationSummaryCard loading={snapshot.loading} />
      {GROUPS.map((group) => (
        <_NotificationPreferenceGroupCard key={group.title} state={state} group={group} />
      ))}
      <_NotificationChannelsCard state={state} />
      <AppButton
        width="expand"
        label={snapshot.saving ? 'pleaseWait' : 'saveNotificationPreferences'}
        onPressed={snapshot.saving ? undefined : () => void state._save()}
      />
      <p className={styles.safe}>
        <Icon name="shield" size={16} />
        {translate('notificationPreferencesSafe')}
      </p>
      <h2 id="notification-recent-heading" className={styles.recent}>
        {translate('recentNotifications')}
      </h2>
      {/* Focusable, so that a keyboard can scroll the row when its chips overflow. */}
      <section
        className={styles.chipsScroller}
        aria-labelledby="notification-recent-heading"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus to scroll by keyboard
        tabIndex={0}
      >
        <ul className={styles.chips}>
          {CHIPS.map((chip) => (
            <li
              key={chip}
              className={chip === 'all' ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
              aria-current={chip === 'all' ? 'true' : undefined}
            >
              {translate(chip)}
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}

/**
 * The panel's state for the screen that shows it: made once, loaded once when the screen starts, dropped when the
 * screen closes; the screen redraws (and with it the panel) on every change.
 */
export function useNotificationPreferencesPanelState(
  create: () => _NotificationPreferencesPanelState = () => new _NotificationPreferencesPanelState(),
): _NotificationPreferencesPanelState {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => state.attach(), [state]);
  return state;
}
