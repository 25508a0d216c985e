import type { ReactNode } from 'react';
import { NumberExtension } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import type { SellerDashboardMoney, SellerDashboardMoneyDay } from '../models/seller_dashboard_data';
import { _SectionCard, DASHBOARD_ICONS } from './dashboard_blocks';
import styles from './dashboard_cards.module.css';
import { _countLabel, _formatMoney, _formatPercentage, DASHBOARD_WORDS } from './dashboard_text';

/** The lowest a bar is drawn, as a share of the chart's height, so that a day without sales still shows. */
const BAR_FLOOR = 0.04;

/** Each day's bar as a share of the chart's height: its amount over the largest one (at least 1), at least 4 %. */
export function moneyChartHeights(days: readonly SellerDashboardMoneyDay[]): number[] {
  const scale = Math.max(
    1,
    days.reduce((largest, day) => Math.max(largest, day.suma), 0),
  );
  return days.map((day) => Math.max(BAR_FLOOR, day.suma / scale));
}

/** "+12,5%" in green, "-3,5%" in dark orange; nothing without a percentage. */
export function _Variation({ percentage }: { percentage: number | undefined }): ReactNode {
  if (percentage === undefined) return null;
  const positive = percentage >= 0;
  return (
    <span className={`${styles.variation} ${positive ? styles.positive : styles.negative}`}>
      {`${positive ? '+' : ''}${_formatPercentage(percentage)}%`}
    </span>
  );
}

/** A figure of the money card in its own tile: the label, the value, its variation and a note. */
export function _MoneyMetric({
  label,
  value,
  variation,
  note,
}: {
  label: string;
  value: string;
  variation?: number;
  note?: string;
}): ReactNode {
  return (
    <div className={styles.metric}>
      <span className={styles.metricLabel}>{label}</span>
      <span className={styles.metricValue}>{value}</span>
      <_Variation percentage={variation} />
      {note !== undefined && <span className={styles.metricNote}>{note}</span>}
    </div>
  );
}

/** One bar per day in list order, with the first and the last day's labels below. */
export function _MoneyChart({ days }: { days: readonly SellerDashboardMoneyDay[] }): ReactNode {
  const heights = moneyChartHeights(days);
  return (
    <div className={styles.chart} data-key="money-chart">
      <div className={styles.chartBars} aria-hidden>
        {heights.map((height, index) => (
          // A day's place in the period is its identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: the days never reorder
          <span key={index} className={styles.chartBar} style={{ height: `${height * 100}%` }} />
        ))}
      </div>
      <div className={styles.chartLabels}>
        <span>{days[0]?.zi}</span>
        <span>{days.at(-1)?.zi}</span>
      </div>
    </div>
  );
}

/** Money of the period: net income with its change, the average order, the paid orders and the days. */
export function _MoneyCard({ money, days }: { money: SellerDashboardMoney; days: number }): ReactNode {
  return (
    <_SectionCard
      title={translate('sellerDashboardMoneyTitle', { value: _countLabel(days, ...DASHBOARD_WORDS.days) })}
      icon={DASHBOARD_ICONS.money}
      testKey="money-card"
    >
      <span className={styles.mutedSmall}>{translate('sellerDashboardNetIncome')}</span>
      <span className={styles.largeAmount}>{_formatMoney(money.incasariNete, money.moneda)}</span>
      <_Variation percentage={money.incasariNeteVariatieProcent} />
      <div className={styles.metrics}>
        <_MoneyMetric
          label={translate('sellerDashboardAverageValue')}
          value={_formatMoney(money.valoareMedie, money.moneda)}
          variation={money.valoareMedieVariatieProcent}
        />
        <_MoneyMetric
          label={translate('sellerDashboardOrders')}
          value={NumberExtension.compact(money.comenziPlatite)}
          note={translate('sellerDashboardPreviousOrders', { count: String(money.comenziPlatiteInainte) })}
        />
      </div>
      {money.peZile.length > 0 && <_MoneyChart days={money.peZile} />}
    </_SectionCard>
  );
}
