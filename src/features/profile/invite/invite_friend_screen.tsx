/*
 * Shows the signed-in user's referral programme and lets them copy the code or share the link. The
 * outer screen owns the loading: its state is loading, failed or done, and only the done state
 * mounts the content component, which therefore gets complete data and fetches nothing itself. A
 * retry runs the same load function again. Refs hold a mounted flag and a load counter, by which
 * results that come too late are dropped. A failed copy or share is logged and leaves the page as
 * it is.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { SystemClipboard } from '@/platform/clipboard';
import { ShareSheet } from '@/platform/share';
import { ProfileBackHeader } from '../widgets/profile_back_header';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import page from '../widgets/settings_page.module.css';
import { type InviteFriendData, InviteFriendRepository } from './invite_friend_repository';
import styles from './invite_friend_screen.module.css';

/**
 * Each icon is a list of paths, since most shapes need several. `as const` makes the lists
 * readonly, which is why `StepRow` accepts a `readonly string[]`.
 */
const ICONS = {
  gift: [
    'M20 12v9H4v-9',
    'M2 7h20v5H2z',
    'M12 22V7',
    'M12 7H7.5a2.5 2.5 0 0 1 0-5C11 2 12 7 12 7Z',
    'M12 7h4.5a2.5 2.5 0 0 0 0-5C13 2 12 7 12 7Z',
  ],
  copy: ['M9 9h11v11H9z', 'M5 15H4V4h11v1'],
  share: [
    'M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z',
    'M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z',
    'M18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z',
    'm8.6 13.5 6.8 4',
    'm15.4 6.5-6.8 4',
  ],
  send: ['M22 2 11 13', 'M22 2 15 22l-4-9-9-4 20-7Z'],
  user: ['M20 21a8 8 0 0 0-16 0', 'M12 13a5 5 0 1 0 0-10 5 5 0 0 0 0 10Z'],
  star: ['m12 2 3.1 6.3 6.9 1-5 4.9 1.2 6.8-6.2-3.2-6.2 3.2L7 14.2 2 9.3l6.9-1L12 2Z'],
} as const;

/**
 * Limits the display only; the repository returns every row it can read. With five movements, the
 * first three in the server's order are shown.
 */
const HISTORY_SHOWN = 3;

/** The running or finished load of the invitation. */
type InviteLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'done'; readonly data: InviteFriendData };

/**
 * `title` and `body` are translation keys, not texts; they are translated here, so callers must
 * not translate them first.
 */
function StepRow({ icon, title, body }: { icon: readonly string[]; title: string; body: string }): ReactNode {
  return (
    <li className={styles.step}>
      <span className={styles.stepIcon}>
        <OutlineIcon paths={icon} size={20} />
      </span>
      <div>
        <p className={styles.stepTitle}>{translate(title)}</p>
        <p className={page.cardBody}>{translate(body)}</p>
      </div>
    </li>
  );
}

function InviteContent({ data }: { data: InviteFriendData }): ReactNode {
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the ref's initial value: in development, Strict Mode runs an
    // effect, its cleanup and the effect again, and a flag set only once would stay false after
    // that cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const copy = async () => {
    try {
      await SystemClipboard.instance.setText(data.referralCode);
      // The clipboard write may finish after the page has been left; the code is then copied all
      // the same, but no message is shown. The message comes after the await, so a failed write
      // never claims success.
      if (mounted.current) HelperUtils.showSnackBarMessage(navigator, translate('inviteFriendCopied'));
    } catch (error) {
      Log.error(error);
    }
  };
  // Nothing is shown after sharing, so no mounted check is needed here. The catch matters because
  // the button starts this without waiting for it, and a rejection would otherwise go unhandled.
  const share = async () => {
    try {
      await ShareSheet.instance.share({
        text: `${translate('inviteFriendShareMessage')}\n${data.inviteLink}`,
      });
    } catch (error) {
      Log.error(error);
    }
  };

  // Pairs of a value and its label key. The label key also serves as the React key, so it must
  // differ between entries. `as const` keeps the pairs as tuples; without it, each part would be
  // typed as number or string.
  const stats = [
    [data.referPoints, 'inviteFriendPoints'],
    [data.totalReferrals, 'inviteFriendInvites'],
    [data.rewardedReferrals, 'inviteFriendRewards'],
  ] as const;
  const history = data.history.slice(0, HISTORY_SHOWN);

  // An empty code is shown as "-" and leaves the copy button without a handler, which disables it,
  // so the placeholder can't be copied as a code. `referEarnEnabled` selects two texts, the
  // introduction at the top and the body of the third step; change them together so that they
  // don't contradict each other.
  return (
    <>
      <section className={styles.hero}>
        <span className={styles.heroIcon}>
          <OutlineIcon paths={ICONS.gift} size={40} />
        </span>
        <h2 className={styles.headline}>{translate('inviteFriendHeadline')}</h2>
        <p className={page.intro}>
          {translate(data.referEarnEnabled ? 'inviteFriendRewardActive' : 'inviteFriendRewardPaused')}
        </p>
      </section>
      <section className={styles.card} aria-labelledby="invite-code-label">
        <p className={styles.label} id="invite-code-label">
          {translate('inviteFriendCodeLabel')}
        </p>
        <p className={styles.code}>{data.referralCode === '' ? '-' : data.referralCode}</p>
        <AppButton
          label="copy"
          variant="outlined"
          width="expand"
          icon={<OutlineIcon paths={ICONS.copy} size={18} />}
          onPressed={data.referralCode === '' ? undefined : () => void copy()}
        />
      </section>
      <ul className={styles.stats}>
        {stats.map(([value, label]) => (
          <li key={label} className={styles.stat}>
            <span className={styles.statValue}>{String(value)}</span>
            <span className={styles.statLabel}>{translate(label)}</span>
          </li>
        ))}
      </ul>
      <section className={styles.card}>
        <h2 className={page.cardTitle}>{translate('howItWorks')}</h2>
        <ol className={styles.steps}>
          <StepRow icon={ICONS.send} title="inviteFriendStepInvite" body="inviteFriendStepInviteBody" />
          <StepRow icon={ICONS.user} title="inviteFriendStepRegister" body="inviteFriendStepRegisterBody" />
          <StepRow
            icon={ICONS.star}
            title="inviteFriendStepReward"
            body={data.referEarnEnabled ? 'inviteFriendStepRewardBody' : 'inviteFriendStepRewardPausedBody'}
          />
        </ol>
      </section>
      <section className={styles.card} aria-labelledby="invite-link-label">
        <p className={styles.label} id="invite-link-label">
          {translate('inviteFriendLinkLabel')}
        </p>
        <p className={styles.link}>{data.inviteLink}</p>
        <AppButton
          label="share"
          variant="outlined"
          width="expand"
          icon={<OutlineIcon paths={ICONS.share} size={18} />}
          onPressed={() => void share()}
        />
      </section>
      <section className={styles.card} aria-labelledby="invite-history-title">
        <h2 className={page.cardTitle} id="invite-history-title">
          {translate('inviteFriendHistory')}
        </h2>
        {history.length === 0 ? (
          <p className={page.cardBody}>{translate('inviteFriendHistoryEmpty')}</p>
        ) : (
          <ul className={styles.history} aria-labelledby="invite-history-title">
            {history.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows come whole with each load and have no id.
              <li key={index} className={styles.historyRow}>
                <span className={styles.historyLabel}>{entry.label}</span>
                <span className={styles.historyPoints}>{`${entry.points}p`}</span>
              </li>
            ))}
          </ul>
        )}
      </section>
    </>
  );
}

/**
 * The signed-in user's referral code and invitation link, points and counts, how the programme works and the
 * latest point movements; the code is copied and the link shared. Read anew at every opening and retry.
 */
export function InviteFriendScreen(): ReactNode {
  const navigator = useNavigator();
  const [load, setLoad] = useState<InviteLoad>({ kind: 'loading' });
  const mounted = useRef(false);
  // The number of the latest load. As a ref it can be raised without a render, and a load still
  // waiting for its reply sees the current value and not the one from when it started.
  const generation = useRef(0);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new function on each render would start another load after every state
  // change.
  const _load = useCallback(async (): Promise<void> => {
    // Each load keeps its own number and may set the state only while that number is still the
    // latest. If load 1 is still waiting when load 2 starts, the late reply of load 1 finds 1
    // against 2 and is dropped, whether it succeeded or failed.
    const current = ++generation.current;
    // Also takes the error view away, and its retry button with it, while the new load runs.
    setLoad({ kind: 'loading' });
    try {
      const data = await InviteFriendRepository.instance.fetchInviteData();
      if (mounted.current && current === generation.current) setLoad({ kind: 'done', data });
    } catch (error) {
      if (mounted.current && current === generation.current) setLoad({ kind: 'failed', error });
    }
  }, []);

  useEffect(() => {
    // If Strict Mode runs this effect twice, two loads start; the counter lets only the second one
    // reach the state.
    mounted.current = true;
    void _load();
    return () => {
      mounted.current = false;
    };
  }, [_load]);

  let body: ReactNode;
  // Checking `kind` narrows the union, so `error` can be read only in the failed branch and `data`
  // only in the done one.
  if (load.kind === 'loading') {
    body = (
      <div className={`${styles.card} ${styles.loading}`} role="status">
        <LoadingIndicator size={24} />
        <span>{translate('inviteFriendLoading')}</span>
      </div>
    );
  } else if (load.kind === 'failed') {
    body = <QErrorWidget error={load.error} onRetry={() => void _load()} />;
  } else {
    body = <InviteContent data={load.data} />;
  }

  // The header stands outside the switched body, so the user can go back while loading and after a
  // failure too.
  return (
    <div className={page.screen}>
      <div className={page.scroller}>
        <div className={`${page.column} ${styles.column}`}>
          <ProfileBackHeader
            title={translate('inviteFriendTitle')}
            onBack={() => {
              // When this page is the only one on the stack there is nothing to return to, and the
              // press does nothing.
              if (navigator.canPop()) navigator.pop();
            }}
          />
          {body}
        </div>
      </div>
    </div>
  );
}

InviteFriendScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    // No navigation argument is read: the page finds everything it shows through its own load.
    builder: () => (
      <ProfileTypographyScope>
        <InviteFriendScreen />
      </ProfileTypographyScope>
    ),
  });
