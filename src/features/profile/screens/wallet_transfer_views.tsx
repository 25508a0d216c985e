/*
 * Draws the transfer part of the wallet from one WalletTransfers value: a summary card, and a
 * section with the done, scheduled and held groups. All three groups share _TransferCard, which
 * receives ready-made texts for its title, amount and detail and works out the order and deduction
 * chips itself. Nothing here loads data or keeps state, so the output follows from the props
 * alone. Dates, order counts and money are formatted by the helpers from wallet_rules.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import type { WalletTransfer, WalletTransfers } from '../repository/wallet_repository';
import { _comenziText, _formatWalletMoney, _transferTimeText, _ziTransfer } from './wallet_rules';
import styles from './wallet_screen.module.css';

/** A small tile of the brand cards: the label over its value. */
export function _SummaryMetric({ labelKey, value }: { labelKey: string; value: string }): ReactNode {
  return (
    <div className={styles.metric}>
      <span className={styles.metricLabel}>{translate(labelKey)}</span>
      <span className={styles.metricValue}>{value}</span>
    </div>
  );
}

/** The next transfer with its orders, and the scheduled and received totals. */
export function _TransferSummaryCard({ transfers }: { transfers: WalletTransfers }): ReactNode {
  // Binds the currency once, so both totals and the next amount are written in the same one.
  const money = (amount: number) => _formatWalletMoney(transfers.currency, amount);
  // Undefined means that nothing is scheduled next: the value line then shows a text instead of
  // day and amount, and the order count is left out. The two totals are shown either way.
  const next = transfers.next;
  return (
    <section className={styles.brandCard} data-testid="portofel-urmatorul-transfer">
      <p className={styles.brandLabel}>{translate('walletNextTransfer')}</p>
      <p className={styles.brandValue}>
        {next === undefined
          ? translate('walletNoTransferScheduled')
          : `${_ziTransfer(next.date.calendar)} · ${money(next.amount)}`}
      </p>
      {next !== undefined && <p className={styles.brandLabel}>{_comenziText(next.orders.length)}</p>}
      <div className={styles.metrics}>
        <_SummaryMetric labelKey="walletScheduledLabel" value={money(transfers.scheduledTotal)} />
        <_SummaryMetric labelKey="walletReceivedLabel" value={money(transfers.receivedTotal)} />
      </div>
    </section>
  );
}

/**
 * A deduction keeps the base chip class and adds its own on top, so shared chip styling needs
 * changing in one place only.
 */
function _TransferChip({ text, deduction }: { text: string; deduction: boolean }): ReactNode {
  return (
    <span className={deduction ? `${styles.transferChip} ${styles.deductionChip}` : styles.transferChip}>
      {text}
    </span>
  );
}

/**
 * Only title, amount, detail and held are required, because a held amount is not a WalletTransfer
 * and has no orders or deductions list to pass on.
 */
interface TransferCardProps {
  title: string;
  amount: string;
  detail: string;
  badge?: string;
  transfer?: WalletTransfer;
  /**
   * Read just for the deduction chips; the amount above arrives already formatted. A card given
   * deductions without a currency writes them in RON.
   */
  currency?: string;
  held: boolean;
  testId?: string;
}

function _TransferCard({
  title,
  amount,
  detail,
  badge,
  transfer,
  currency,
  held,
  testId,
}: TransferCardProps) {
  // A card without a transfer gets two empty lists, so their lengths add up to 0 and the chip row
  // is not rendered at all.
  const orders = transfer?.orders ?? [];
  // The chip writes its own minus sign and formats the absolute value, so a deduction of 15 and
  // one of -15 both read as minus 15. The order number follows after a dot when there is one.
  const deductions = transfer?.deductions ?? [];
  return (
    <li className={held ? `${styles.transferCard} ${styles.held}` : styles.transferCard} data-testid={testId}>
      <div className={styles.row}>
        <h4 className={styles.transferTitle}>{title}</h4>
        {badge !== undefined && <span className={styles.badge}>{badge}</span>}
        <span className={styles.transferAmount}>{amount}</span>
      </div>
      {detail !== '' && <p className={styles.muted}>{detail}</p>}
      {orders.length + deductions.length > 0 && (
        <div className={styles.chips}>
          {orders.map((order, index) => (
            <_TransferChip
              // Positions, not numbers: the server may list an order twice.
              // biome-ignore lint/suspicious/noArrayIndexKey: the chips never move
              key={`o${index}`}
              text={order.title === undefined ? order.number : `${order.number} · ${order.title}`}
              deduction={false}
            />
          ))}
          {deductions.map((deduction, index) => (
            <_TransferChip
              // biome-ignore lint/suspicious/noArrayIndexKey: the chips never move
              key={`d${index}`}
              text={`-${_formatWalletMoney(currency ?? 'RON', Math.abs(deduction.amount))}${
                deduction.orderNumber === undefined ? '' : ` · ${deduction.orderNumber}`
              }`}
              deduction
            />
          ))}
        </div>
      )}
    </li>
  );
}

function _Group({ titleKey, children }: { titleKey: string; children: ReactNode }): ReactNode {
  return (
    <section className={styles.transfers}>
      <h3 className={styles.groupHeading} style={{ marginBottom: 10 }}>
        {translate(titleKey)}
      </h3>
      {children}
    </section>
  );
}

/**
 * Joins whichever of the sent date, account and reference are present, in that order. With no
 * date, an account "A" and a reference "R", the result is "A · " followed by the translated
 * reference text, with no stray separator. With none of the three it is an empty string, for which
 * _TransferCard leaves out its detail paragraph.
 */
function _doneDetail(transfer: WalletTransfer): string {
  const parts: string[] = [];
  if (transfer.doneAt !== undefined) {
    parts.push(translate('walletTransferSentOn', { date: _ziTransfer(transfer.doneAt) }));
  }
  if (transfer.account !== undefined) parts.push(transfer.account);
  if (transfer.reference !== undefined)
    parts.push(translate('walletTransferReference', { ref: transfer.reference }));
  return parts.join(' · ');
}

/** The done transfers, the scheduled ones, the held amounts and the money that waits for buyers' receipts. */
export function _TransfersSection({ transfers }: { transfers: WalletTransfers }): ReactNode {
  const money = (amount: number) => _formatWalletMoney(transfers.currency, amount);
  // Filled in display order: done, scheduled, held. The fixed keys let React keep the scheduled
  // group in place when a reload adds or removes the done group before it.
  const groups: ReactNode[] = [];
  // An empty done group is left out together with its heading, and the held group below follows
  // the same rule.
  if (transfers.done.length > 0) {
    groups.push(
      <_Group key="efectuate" titleKey="walletTransfersDoneTitle">
        <ul className={styles.list} style={{ gap: 0 }}>
          {transfers.done.map((transfer, index) => (
            <_TransferCard
              // Two transfers on one day stay two rows: the position keeps them apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is redrawn whole from each load
              key={index}
              testId={`portofel-transfer-efectuat-${transfer.number ?? _transferTimeText(transfer.date, ' ')}`}
              title={_ziTransfer(transfer.date.calendar, true)}
              amount={money(transfer.amount)}
              detail={_doneDetail(transfer)}
              badge={translate('walletTransferDoneBadge')}
              transfer={transfer}
              currency={transfers.currency}
              held={false}
            />
          ))}
        </ul>
      </_Group>,
    );
  }
  // Pushed without a condition, unlike its neighbours: with no scheduled transfers the heading
  // stays and a short text replaces the list. The section therefore has at least one group in
  // every case.
  groups.push(
    <_Group key="programate" titleKey="walletTransfersScheduledTitle">
      {transfers.scheduled.length === 0 ? (
        <p className={styles.subtitle}>{translate('walletNoTransferScheduled')}</p>
      ) : (
        <ul className={styles.list} style={{ gap: 0 }}>
          {transfers.scheduled.map((transfer, index) => (
            <_TransferCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is redrawn whole from each load
              key={index}
              testId={`portofel-transfer-programat-${_transferTimeText(transfer.date, 'T')}`}
              title={_ziTransfer(transfer.date.calendar, true)}
              amount={money(transfer.amount)}
              detail={_comenziText(transfer.orders.length)}
              transfer={transfer}
              currency={transfers.currency}
              held={false}
            />
          ))}
        </ul>
      )}
    </_Group>,
  );
  // Held cards pass neither transfer nor currency, so they show no chips. The order number serves
  // as the title and the detail is the same fixed text on each card.
  if (transfers.held.length > 0) {
    groups.push(
      <_Group key="oprite" titleKey="walletTransfersHeldTitle">
        <ul className={styles.list} style={{ gap: 0 }}>
          {transfers.held.map((held, index) => (
            <_TransferCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is redrawn whole from each load
              key={index}
              title={held.order.number}
              amount={money(held.amount)}
              detail={translate('walletTransferHeldDetail')}
              held
            />
          ))}
        </ul>
      </_Group>,
    );
  }
  // The closing line about money awaiting receipt depends on the order count, not on the amount:
  // with a count of 0 it is hidden whatever the amount says.
  return (
    <div className={styles.transfers} style={{ gap: 20 }} data-testid="portofel-transferuri">
      {groups}
      {transfers.awaitingReceiptOrderCount > 0 && (
        <p className={styles.subtitle} style={{ marginTop: -8 }}>
          {translate('walletAwaitingReceipt', {
            orders: _comenziText(transfers.awaitingReceiptOrderCount),
            amount: money(transfers.awaitingReceiptAmount),
          })}
        </p>
      )}
    </div>
  );
}
