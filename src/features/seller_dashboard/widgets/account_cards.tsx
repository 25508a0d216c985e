/*
 * Draws three cards of the dashboard from data that is already parsed: activity, balance and
 * payouts. Each card fills a shared section frame, translates its labels from keys while
 * rendering, and leaves the writing of amounts, percentages and dates to the text helpers. The
 * payouts card first asks a plain function which warning applies, so that choice can be checked
 * without rendering anything. The cards keep no state, and the only action is the wallet callback
 * handed in by the caller.
 */
import type { ReactNode } from 'react';
import { NumberExtension } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import { AppButton } from '@/core/widgets/app_button';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import type { SellerDashboardData, SellerDashboardPayouts } from '../models/seller_dashboard_data';
import { _SectionCard, DASHBOARD_ICONS, type DashboardIcon } from './dashboard_blocks';
import styles from './dashboard_cards.module.css';
import { _formatMoney, _formatPercentage, _shortDate } from './dashboard_text';

/** Views, favourites and conversion of the period, side by side. */
export function _ActivityCard({ data }: { data: SellerDashboardData }): ReactNode {
  // The label key is also the React key of its column, so the three must stay distinct. Only an
  // absent conversion becomes "-"; a conversion of 0 is still written as a percentage, because the
  // test is against undefined and not for a falsy value.
  const columns: [DashboardIcon, string, string][] = [
    [DASHBOARD_ICONS.eye, NumberExtension.compact(data.vizualizari), 'sellerDashboardViews'],
    [DASHBOARD_ICONS.heart, NumberExtension.compact(data.favorite), 'sellerDashboardFavorites'],
    [
      DASHBOARD_ICONS.percent,
      data.conversieProcent === undefined ? '-' : `${_formatPercentage(data.conversieProcent)}%`,
      'sellerDashboardConversion',
    ],
  ];
  return (
    <_SectionCard
      title={translate('sellerDashboardActivity')}
      icon={DASHBOARD_ICONS.chart}
      testKey="activity-card"
    >
      <div className={styles.activity}>
        {columns.map(([icon, value, labelKey]) => (
          <div key={labelKey} className={styles.activityColumn}>
            <span className={styles.activityIcon}>
              <OutlineIcon paths={icon} size={20} />
            </span>
            <span className={styles.activityValue}>{value}</span>
            <span className={styles.activityLabel}>{translate(labelKey)}</span>
          </div>
        ))}
      </div>
    </_SectionCard>
  );
}

/** What is available, still protected and being paid out, in the balance currency. */
export function _BalanceCard({ data }: { data: SellerDashboardData }): ReactNode {
  const { sold } = data;
  // The order here is the order on screen. All three amounts share the one currency of the
  // balance, and an amount of 0 keeps its row.
  const rows: [string, number][] = [
    ['sellerDashboardAvailable', sold.disponibil],
    ['sellerDashboardProtected', sold.inFereastraDeProtectie],
    ['sellerDashboardPayout', sold.inRetragere],
  ];
  return (
    <_SectionCard
      title={translate('sellerDashboardBalance')}
      icon={DASHBOARD_ICONS.wallet}
      testKey="balance-card"
    >
      <dl className={styles.balanceRows}>
        {rows.map(([labelKey, amount]) => (
          <div key={labelKey} className={styles.balanceRow}>
            <dt className={styles.balanceLabel}>{translate(labelKey)}</dt>
            <dd className={styles.balanceAmount}>{_formatMoney(amount, sold.moneda)}</dd>
          </div>
        ))}
      </dl>
    </_SectionCard>
  );
}

/** The warning of blocked payouts: its first line and, unless the method is being checked, its explanation. */
export interface PayoutNotice {
  /**
   * A translation key, not finished text; the card translates it when it draws the warning.
   */
  titleKey: string;
  /**
   * When undefined, the card leaves the explanation element out altogether.
   */
  textKey: string | undefined;
}

/**
 * The keys are compared exactly with the reason in the payout data. A reason without an entry here
 * still gets a warning, through the fallback pair below.
 */
const REASONS: Readonly<Record<string, [title: string, text: string]>> = {
  'contract-neacceptat': [
    'sellerDashboardPayoutContractPendingTitle',
    'sellerDashboardPayoutContractPendingText',
  ],
  'fara-metoda-acceptata': ['sellerDashboardPayoutNoMethodTitle', 'sellerDashboardPayoutNoMethodText'],
};
/**
 * Used both for an unlisted reason, such as "altceva", and for blocked payouts that give no
 * reason.
 */
const OTHER_REASON: [string, string] = [
  'sellerDashboardPayoutNoContractTitle',
  'sellerDashboardPayoutNoContractText',
];

/** None while payouts are allowed; otherwise the lines the reason calls for. */
export function payoutNoticeOf(payouts: SellerDashboardPayouts): PayoutNotice | undefined {
  // The flag outranks the reason: allowed payouts that still carry "contract-neacceptat" give no
  // notice.
  if (payouts.poateRetrage) return undefined;
  // The own-property check keeps a reason such as "toString" from finding a member inherited from
  // Object.prototype, which could not be taken apart as a pair of keys.
  const [titleKey, textKey] =
    (payouts.blocatDe !== undefined && Object.hasOwn(REASONS, payouts.blocatDe)
      ? REASONS[payouts.blocatDe]
      : undefined) ?? OTHER_REASON;
  // A method under checking replaces the lines of this one reason only. With "contract-neacceptat"
  // and the same flag set, the contract lines stay, since checking the method does not settle the
  // contract.
  if (payouts.blocatDe === 'fara-metoda-acceptata' && payouts.metodaInVerificare) {
    return { titleKey: 'sellerDashboardPayoutMethodPending', textKey: undefined };
  }
  return { titleKey, textKey };
}

/** The next payout, the last request and, while payouts are blocked, why and where to fix it. */
export function _PayoutsCard({
  payouts,
  currency,
  onOpenWallet,
}: {
  payouts: SellerDashboardPayouts;
  /**
   * Stands in when the last request names no currency of its own.
   */
  currency: string;
  /**
   * Reached only through the button inside the warning, so it cannot be triggered while payouts
   * are allowed.
   */
  onOpenWallet: () => void;
}): ReactNode {
  // The request object is read without a check of its own; a missing amount is what hides the line
  // about the last request, while an amount of 0 still shows it.
  const request = payouts.ultimaCerere;
  const notice = payoutNoticeOf(payouts);
  return (
    <_SectionCard
      title={translate('sellerDashboardPayouts')}
      icon={DASHBOARD_ICONS.bank}
      testKey="payouts-card"
    >
      <span className={styles.mutedSmall}>{translate('sellerDashboardNextPayout')}</span>
      <span className={styles.payoutDate}>
        {payouts.urmatoareaPlata === undefined
          ? translate('sellerDashboardNoPayout')
          : _shortDate(payouts.urmatoareaPlata)}
      </span>
      {request.suma !== undefined && (
        <span className={styles.mutedSmall}>
          {translate('sellerDashboardLastRequest', {
            value: `${_formatMoney(request.suma, request.moneda ?? currency)}, ${_shortDate(request.cerutLa) ?? ''}`,
          })}
        </span>
      )}
      {notice !== undefined && (
        <div className={styles.payoutWarning} data-key="payout-warning">
          <span className={styles.payoutWarningTitle}>{translate(notice.titleKey)}</span>
          {notice.textKey !== undefined && (
            <span className={styles.payoutWarningText}>{translate(notice.textKey)}</span>
          )}
          <div className={styles.payoutButton}>
            <AppButton
              label="sellerDashboardPayoutSettings"
              variant="outlined"
              size="normal"
              width="expand"
              onPressed={onOpenWallet}
            />
          </div>
        </div>
      )}
    </_SectionCard>
  );
}
