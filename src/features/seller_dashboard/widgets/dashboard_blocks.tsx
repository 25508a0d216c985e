import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { ApiException } from '@/core/network/api_exception';
import { AppButton } from '@/core/widgets/app_button';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import styles from './dashboard_blocks.module.css';

// The building blocks every card of the dashboard is drawn with.

/** The dashboard's line icons, as path data on a 24 by 24 grid. */
export const DASHBOARD_ICONS = {
  back: ['M15 5 8 12l7 7'],
  add: ['M12 5v14', 'M5 12h14'],
  forward: ['m9 5 7 7-7 7'],
  chevron: ['m10 7 5 5-5 5'],
  info: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z', 'M12 11v5', 'M12 8h.01'],
  warning: ['M12 3 2 20h20L12 3Z', 'M12 10v4', 'M12 17h.01'],
  retry: ['M20 12a8 8 0 1 1-2.34-5.66', 'M20 4v5h-5'],
  list: ['M8 6h12', 'M8 12h12', 'M8 18h12', 'M4 6h.01', 'M4 12h.01', 'M4 18h.01'],
  bolt: ['M13 2 4 14h7l-1 8 9-12h-7l1-8Z'],
  box: ['M3 7l9-4 9 4-9 4-9-4Z', 'M3 7v10l9 4 9-4V7', 'M12 11v10'],
  offer: ['M3 12V4h8l10 10-8 8L3 12Z', 'M7.5 7.5h.01'],
  chat: ['M4 5h16v11H9l-5 4V5Z'],
  returns: ['M9 14 4 9l5-5', 'M4 9h11a5 5 0 0 1 0 10h-3'],
  money: ['M3 6h18v12H3z', 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z'],
  chart: ['M4 20V10', 'M10 20V4', 'M16 20v-7', 'M22 20H2'],
  eye: ['M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12Z', 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z'],
  heart: ['M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11Z'],
  percent: ['M19 5 5 19', 'M6.5 6.5h.01', 'M17.5 17.5h.01'],
  wallet: ['M3 7h18v12H3z', 'M3 7l3-3h12v3', 'M16 13h2'],
  bank: ['M3 10h18', 'M5 10v8', 'M10 10v8', 'M14 10v8', 'M19 10v8', 'M3 20h18', 'M12 3 3 8h18l-9-5Z'],
  ads: ['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M13 13h7v7h-7z'],
  sales: ['M6 6h15l-2 8H7L5 3H2', 'M9 20h.01', 'M18 20h.01'],
  settings: [
    'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z',
    'M19 12a7 7 0 0 0-.1-1.2l2-1.6-2-3.4-2.4 1a7 7 0 0 0-2-1.2L14 3h-4l-.5 2.6a7 7 0 0 0-2 1.2l-2.4-1-2 3.4 2 1.6a7 7 0 0 0 0 2.4l-2 1.6 2 3.4 2.4-1a7 7 0 0 0 2 1.2L10 21h4l.5-2.6a7 7 0 0 0 2-1.2l2.4 1 2-3.4-2-1.6c.1-.4.1-.8.1-1.2Z',
  ],
  store: ['M4 9h16l-1-5H5L4 9Z', 'M5 9v11h14V9', 'M10 20v-6h4v6'],
} as const;

export type DashboardIcon = readonly string[];

/**
 * A card of the dashboard: a header with the icon, the title and an optional element at the right, and the body.
 * The title is a heading, so that the cards can be reached one by one.
 */
export function _SectionCard({
  title,
  icon,
  trailing,
  children,
  testKey,
}: {
  title: string;
  icon: DashboardIcon;
  trailing?: ReactNode;
  children?: ReactNode;
  /** The card's stable view key. */
  testKey?: string;
}): ReactNode {
  return (
    <section className={styles.sectionCard} data-key={testKey}>
      <div className={styles.sectionHeader}>
        <span className={styles.sectionIcon}>
          <OutlineIcon paths={icon} size={22} />
        </span>
        <h2 className={styles.sectionTitle}>{title}</h2>
        {trailing !== undefined && <span className={styles.sectionTrailing}>{trailing}</span>}
      </div>
      {children !== undefined && children !== null && children !== false && (
        <div className={styles.sectionBody}>{children}</div>
      )}
    </section>
  );
}

/** A card whose title is the message, with an optional button centred below it. */
export function _NoticeCard({
  icon,
  message,
  button,
}: {
  icon: DashboardIcon;
  message: string;
  button?: ReactNode;
}): ReactNode {
  return (
    <_SectionCard title={message} icon={icon}>
      {button !== undefined && <div className={styles.noticeButton}>{button}</div>}
    </_SectionCard>
  );
}

/** The message of a failed load: the server's own message when it sent one, else the fixed one. */
export function dashboardLoadErrorMessage(error: unknown): string {
  if (error instanceof ApiException && (error.message ?? '') !== '') return error.message ?? '';
  return translate('sellerDashboardLoadError');
}

/** A failed load and the button that tries again. */
export function _ErrorCard({ error, onRetry }: { error: unknown; onRetry: () => void }): ReactNode {
  return (
    <_NoticeCard
      icon={DASHBOARD_ICONS.warning}
      message={dashboardLoadErrorMessage(error)}
      button={
        <AppButton
          label="sellerDashboardRetry"
          variant="filled"
          size="normal"
          width="expand"
          icon={<OutlineIcon paths={DASHBOARD_ICONS.retry} size={18} />}
          onPressed={onRetry}
        />
      }
    />
  );
}

/** A tile that is chosen or not; announced as a toggle button with its state. */
export function _ChoiceBox({
  selected,
  onTap,
  children,
  testKey,
}: {
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
  /** The tile's stable view key. */
  testKey?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.choiceBox} ${selected ? styles.choiceSelected : ''}`}
      aria-pressed={selected}
      data-key={testKey}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

const THUMB_SIZE = { width: 44, height: 44 };

/** A listing's picture, 44 by 44, cropped to fill; the product placeholder when there is none or it fails. */
export function _Thumb({ image }: { image: string | undefined }): ReactNode {
  return (
    <span className={styles.thumb}>
      <CustomImage src={image ?? ''} size={THUMB_SIZE} fit="cover" radius={10} placeholderKind="product" />
    </span>
  );
}

const LOADING_HEIGHTS = [110, 270, 290, 170] as const;

/** What stands in for the content while the dashboard loads. */
export function _LoadingContent(): ReactNode {
  return (
    <div className={styles.loading} role="status" aria-label={translate('sellerDashboardLoading')}>
      {LOADING_HEIGHTS.map((height) => (
        <div
          key={height}
          className={styles.loadingBlock}
          style={{ height }}
          data-key="dashboard-placeholder"
        />
      ))}
    </div>
  );
}

/** A quick action: its icon and its label (two lines at most); a tap runs it. */
export function _DashboardAction({
  icon,
  labelKey,
  onTap,
}: {
  icon: DashboardIcon;
  labelKey: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      <span className={styles.actionIcon}>
        <OutlineIcon paths={icon} size={22} />
      </span>
      <span className={styles.actionLabel}>{translate(labelKey)}</span>
    </button>
  );
}
