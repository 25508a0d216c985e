/*
 * Draws the loaded wallet from one data object, plus the sheet that explains where the payout
 * account is set. The content component decides which cards appear and passes each its part of the
 * data; nothing here loads or keeps state. Icons, titles, status keys and amount texts of
 * transactions come from the shared wallet rules, so the views only place them. Presses go back up
 * through the handlers received as props, except in the sheet, which opens the site's preferences
 * page by itself.
 */
import type { ReactNode } from 'react';
import { AppBuildConfig } from '@/core/constants/build_config';
import { translate } from '@/core/extensions/string_extensions';
import { useModalTitleId } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { UrlLauncher } from '@/platform/url_launcher';
import type {
  WalletBalanceSummary,
  WalletData,
  WalletPayoutMethod,
  WalletTransactionData,
} from '../repository/wallet_repository';
import {
  _formatWalletMoney,
  _isOutgoing,
  _transactionAmountText,
  _transactionIcon,
  _transactionStatusKey,
  _transactionTitleKey,
} from './wallet_rules';
import styles from './wallet_screen.module.css';
import { _SummaryMetric, _TransferSummaryCard, _TransfersSection } from './wallet_transfer_views';

/** The wallet's line icons; "wallet" stands for the wallet wherever it is named. */
export const WALLET_ICONS = {
  back: ['M15 5l-7 7 7 7'],
  help: [
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z',
    'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6',
    'M12 17h.01',
  ],
  wallet: ['M4 7h14a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V7Z', 'M4 7l11-3v3', 'M16 13h.01'],
  withdrawal: ['M12 19V5', 'm6 11 6-6 6 6', 'M5 21h14'],
  hold: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z', 'M12 7v5l3 2'],
  sale: ['M12 5v14', 'm18 13-6 6-6-6', 'M5 3h14'],
  info: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z', 'M12 11v5', 'M12 8h.01'],
  warning: ['M12 3 2 20h20L12 3Z', 'M12 10v4', 'M12 17h.01'],
  document: ['M7 3h7l5 5v13H7V3Z', 'M14 3v5h5', 'M10 13h6', 'M10 17h6'],
  open: ['M14 4h6v6', 'M20 4l-9 9', 'M18 14v6H4V6h6'],
} as const;

/**
 * The balance card for a wallet without transfer data. An undefined total income leaves its metric
 * out, while an income of 0 is still shown as an amount.
 */
function _WalletSummaryCard({
  summary,
  totalIncome,
}: {
  summary: WalletBalanceSummary;
  totalIncome: number | undefined;
}): ReactNode {
  // Formats every amount on the card with the summary's currency, the total income too, which
  // arrives as a bare number.
  const money = (amount: number) => _formatWalletMoney(summary.currencyCode, amount);
  return (
    <section className={styles.brandCard} data-testid="portofel-sold">
      <div className={styles.row}>
        <span className={styles.brandIcon}>
          <OutlineIcon paths={WALLET_ICONS.wallet} size={20} />
        </span>
        <p className={styles.brandLabel}>{translate('walletAvailableLabel')}</p>
      </div>
      <p className={styles.bigAmount}>{money(summary.availableAmount)}</p>
      <div className={styles.metrics}>
        <_SummaryMetric labelKey="walletPendingLabel" value={money(summary.pendingAmount)} />
        {totalIncome !== undefined && (
          <_SummaryMetric labelKey="walletTotalSalesLabel" value={money(totalIncome)} />
        )}
      </div>
    </section>
  );
}

/**
 * Shows one rule under the balance. The caller picks the key, because the rule differs between a
 * wallet with transfers and one without.
 */
function _ReleaseRuleCard({ textKey }: { textKey: string }): ReactNode {
  return (
    <section className={`${styles.card} ${styles.row}`} style={{ flexDirection: 'row' }}>
      <span className={styles.iconSquare}>
        <OutlineIcon paths={WALLET_ICONS.info} size={22} />
      </span>
      <p className={`${styles.text} ${styles.grow}`}>{translate(textKey)}</p>
    </section>
  );
}

/**
 * Builds the small line under the account's label. A default account with status " activ " gives
 * the default text, then " - activ"; one that is not default and has a blank status gives an empty
 * string.
 */
function _methodLine(method: WalletPayoutMethod): string {
  const parts: string[] = [];
  if (method.isDefault) parts.push(translate('walletDefaultAccount'));
  // Tested after trimming, so a status of spaces adds no part and leaves no dangling separator.
  if (method.status.trim() !== '') parts.push(method.status.trim());
  return parts.join(' - ');
}

/**
 * Without a payout method the label and the line below it turn into a title and a text saying so.
 * The manage button stays in both cases, so the seller can always get to the account.
 */
function _PayoutAccountCard({
  method,
  onManage,
}: {
  method: WalletPayoutMethod | undefined;
  onManage: () => void;
}): ReactNode {
  return (
    <section className={styles.card} data-testid="portofel-cont">
      <h2 className={styles.cardTitle}>{translate('walletPayoutAccount')}</h2>
      <div className={styles.row}>
        <span className={styles.iconSquare}>
          <OutlineIcon paths={WALLET_ICONS.wallet} size={22} />
        </span>
        <div className={styles.grow}>
          <p className={styles.text} style={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {method === undefined ? translate('walletNoPayoutMethodTitle') : method.label}
          </p>
          <p className={styles.muted}>
            {method === undefined ? translate('walletNoPayoutMethod') : _methodLine(method)}
          </p>
        </div>
      </div>
      <AppButton label="walletManageAccount" variant="outlined" width="expand" onPressed={onManage} />
    </section>
  );
}

/**
 * Tells the seller that the payout account comes from the contract and offers to open it. With no
 * method the label is left out, and the explanation and the button remain.
 */
export function PayoutFromContractSheet({ method }: { method: WalletPayoutMethod | undefined }): ReactNode {
  // The id belongs on the sheet's heading; it ties this title to the modal around it, so the
  // heading must keep it if the markup changes.
  const titleId = useModalTitleId();
  return (
    <div className={styles.sheet} data-testid="portofel-cont-din-contract">
      <h2 id={titleId} className={styles.cardTitle}>
        {translate('walletPayoutAccount')}
      </h2>
      {method !== undefined && (
        <p className={styles.text} style={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {method.label}
        </p>
      )}
      <p className={styles.text}>{translate('walletPayoutFromContract')}</p>
      <AppButton
        label="walletOpenContract"
        variant="outlined"
        width="expand"
        icon={<OutlineIcon paths={WALLET_ICONS.open} size={18} />}
        onPressed={() =>
          void UrlLauncher.instance.launchUrl(`${AppBuildConfig.current.siteHost}/ro/preferences`)
        }
      />
    </div>
  );
}

/**
 * A heading with a text button beside it. The button takes a translation key, as the title does,
 * so callers pass keys and not finished texts.
 */
function _WalletSectionTitle({
  titleKey,
  actionKey,
  onAction,
}: {
  titleKey: string;
  actionKey: string;
  onAction: () => void;
}): ReactNode {
  return (
    <div className={styles.sectionTitle}>
      <h2 className={styles.sectionHeading}>{translate(titleKey)}</h2>
      <AppButton label={actionKey} variant="text" onPressed={onAction} />
    </div>
  );
}

function _WalletFilters(): ReactNode {
  const keys = ['walletFilterAll', 'walletFilterIncome', 'walletFilterWithdrawals'];
  return (
    <div className={styles.filters}>
      {keys.map((key, index) => (
        <span key={key} className={index === 0 ? `${styles.chip} ${styles.chipSelected}` : styles.chip}>
          {translate(key)}
        </span>
      ))}
    </div>
  );
}

/**
 * One row of the list. The title, the icon, the status and the amount each come from a separate
 * rule, so a new kind of transaction is taught to the rules and not to this markup. The icon rule
 * returns a name in the icon table above, which ties the two: renaming an icon there means
 * changing the rule too.
 */
function _ApiWalletTransaction({ transaction }: { transaction: WalletTransactionData }): ReactNode {
  // Chooses only the style of the amount. The text comes from its own rule, so the two must agree
  // on which transactions go out.
  const outgoing = _isOutgoing(transaction);
  return (
    <li className={styles.transaction}>
      <span className={styles.iconSquare}>
        <OutlineIcon paths={WALLET_ICONS[_transactionIcon(transaction)]} size={20} />
      </span>
      <div className={styles.grow}>
        <p className={`${styles.transactionTitle} ${styles.oneLine}`}>
          {translate(_transactionTitleKey(transaction))}
        </p>
        <p className={`${styles.muted} ${styles.oneLine}`}>
          {`${transaction.reference} - ${translate(_transactionStatusKey(transaction.status))}`}
        </p>
      </div>
      <span className={outgoing ? styles.amountOut : styles.amountIn}>
        {_transactionAmountText(transaction)}
      </span>
    </li>
  );
}

/**
 * Shows the transactions in the order received, without sorting or filtering them.
 */
function _ApiTransactionList({
  transactions,
}: {
  transactions: readonly WalletTransactionData[];
}): ReactNode {
  // An empty list becomes a card with an explanation, so no empty list element carrying the
  // transactions label is left for a screen reader.
  if (transactions.length === 0) {
    return (
      <section className={`${styles.card} ${styles.row}`} style={{ flexDirection: 'row' }}>
        <span className={styles.iconSquare}>
          <OutlineIcon paths={WALLET_ICONS.wallet} size={22} />
        </span>
        <div className={styles.grow}>
          <h3 className={styles.cardTitle}>{translate('walletEmptyTransactionsTitle')}</h3>
          <p className={styles.muted}>{translate('walletEmptyTransactionsBody')}</p>
        </div>
      </section>
    );
  }
  // The label names the list for assistive technology, because the visible heading is drawn
  // elsewhere and is not linked to it.
  return (
    <ul className={styles.list} aria-label={translate('walletTransactionsTitle')}>
      {transactions.map((transaction, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the first page is redrawn whole from each load
        <_ApiWalletTransaction key={index} transaction={transaction} />
      ))}
    </ul>
  );
}

/**
 * Only reports the press; what the fiscal action does is up to the caller.
 */
function _FiscalCard({ onAction }: { onAction: () => void }): ReactNode {
  return (
    <section className={styles.card}>
      <div className={styles.cardHeader}>
        <span className={styles.iconSquare}>
          <OutlineIcon paths={WALLET_ICONS.document} size={22} />
        </span>
        <div className={styles.grow}>
          <h2 className={styles.cardTitle}>{translate('walletFiscalTitle')}</h2>
          <p className={styles.subtitle}>{translate('walletFiscalBody')}</p>
        </div>
      </div>
      <AppButton
        label="walletFiscalAction"
        variant="outlined"
        width="expand"
        icon={<OutlineIcon paths={WALLET_ICONS.document} size={18} />}
        onPressed={onAction}
      />
    </section>
  );
}

/**
 * Puts the cards in their fixed order. The handler for pending features serves both the "see all"
 * button and the fiscal card, so a change to it reaches both.
 */
export function _WalletContent({
  data,
  onManage,
  onPending,
}: {
  data: WalletData;
  onManage: () => void;
  onPending: () => void;
}): ReactNode {
  // Undefined transfers switch three places at once: the plain balance card is drawn, the release
  // rule is shown and the transfers section is left out. With transfers present, the transfer card
  // takes the balance card's place, so the summary and the total income are not shown. The three
  // conditions have to stay in step, or the rule would describe a different card from the one
  // above it.
  const transfers = data.transfers;
  return (
    <>
      {transfers === undefined ? (
        <_WalletSummaryCard summary={data.summary} totalIncome={data.totalIncome} />
      ) : (
        <_TransferSummaryCard transfers={transfers} />
      )}
      <_ReleaseRuleCard textKey={transfers === undefined ? 'walletReleaseRule' : 'walletTransferRule'} />
      {transfers !== undefined && <_TransfersSection transfers={transfers} />}
      <_PayoutAccountCard method={data.defaultPayoutMethod} onManage={onManage} />
      <_WalletSectionTitle titleKey="walletTransactionsTitle" actionKey="walletSeeAll" onAction={onPending} />
      <_WalletFilters />
      <_ApiTransactionList transactions={data.transactions} />
      <_FiscalCard onAction={onPending} />
    </>
  );
}
