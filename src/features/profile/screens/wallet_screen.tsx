import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppBuildConfig } from '@/core/constants/build_config';
import { translate } from '@/core/extensions/string_extensions';
import {
  type NavigatorState,
  PageRoute,
  type Route,
  type RouteSettings,
  showAppBottomSheet,
  useModalTitleId,
  useNavigator,
} from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import tapTarget from '@/core/theme/tap_target.module.css';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { UrlLauncher } from '@/platform/url_launcher';
import { SoldPinRepository, type SoldPinState } from '../repository/sold_pin_repository';
import {
  type WalletBalanceSummary,
  type WalletData,
  type WalletPayoutMethod,
  WalletRepository,
  type WalletTransactionData,
} from '../repository/wallet_repository';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import { SoldPinGateCard } from './wallet_pin_gate';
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

const ICONS = {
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

const CONTRACT_REASONS = new Set(['fara-contract', 'contract-neacceptat']);

/** The load failed because the server wants the balance code first; it holds the state to show. */
class _SoldPinRequired extends Error {
  readonly state: SoldPinState;

  constructor(state: SoldPinState) {
    super('The balance code is required.');
    this.name = '_SoldPinRequired';
    this.state = state;
  }
}

/**
 * The wallet, behind the balance code: the server's state first, no wallet request while it asks for a code;
 * a wallet read refused for the code in a reply envelope brings the gate back.
 */
async function _fetchProtectedWallet(): Promise<WalletData> {
  const state = await SoldPinRepository.instance.fetchState();
  if (state.required && !state.unlocked) throw new _SoldPinRequired(state);
  try {
    return await WalletRepository.instance.fetchWallet();
  } catch (error) {
    if (error instanceof ApiException && SoldPinRepository.isRequiredError(error)) {
      throw new _SoldPinRequired(SoldPinRepository.stateFromRequiredError(error));
    }
    throw error;
  }
}

type WalletLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'gate'; readonly state: SoldPinState }
  | { readonly kind: 'done'; readonly data: WalletData }
  | { readonly kind: 'failed' };

function _showPendingMessage(navigator: NavigatorState): void {
  HelperUtils.showSnackBarMessage(navigator, translate('walletControlledPending'));
}

function _RoundIconButton({
  icon,
  tooltip,
  onPressed,
  mirrored = false,
}: {
  icon: readonly string[];
  tooltip: string;
  onPressed: () => void;
  mirrored?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.roundButton} ${tapTarget.target}`}
      aria-label={tooltip}
      title={tooltip}
      onClick={onPressed}
    >
      <span className={mirrored ? styles.mirrored : undefined} style={{ display: 'inline-flex' }}>
        <OutlineIcon paths={icon} size={22} />
      </span>
    </button>
  );
}

function WalletHeader(): ReactNode {
  const navigator = useNavigator();
  return (
    <header className={styles.header}>
      <_RoundIconButton
        icon={ICONS.back}
        tooltip={translate('back')}
        mirrored
        onPressed={() => {
          if (navigator.canPop()) navigator.pop();
        }}
      />
      <span className={styles.brand}>Ambelu</span>
      <_RoundIconButton
        icon={ICONS.help}
        tooltip={translate('walletHowItWorks')}
        onPressed={() => HelperUtils.showSnackBarMessage(navigator, translate('walletHelpMessage'))}
      />
    </header>
  );
}

function _WalletLoadingState(): ReactNode {
  return (
    <div className={styles.loading} role="status">
      <span style={{ color: '#183a2d' }}>
        <LoadingIndicator size={36} />
      </span>
      <span>{translate('walletLoading')}</span>
    </div>
  );
}

function _WalletErrorState({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <section className={styles.card} role="alert" style={{ alignItems: 'center', textAlign: 'center' }}>
      <span className={styles.errorIcon}>
        <OutlineIcon paths={ICONS.warning} size={32} />
      </span>
      <h2 className={styles.cardTitle}>{translate('walletErrorTitle')}</h2>
      <p className={styles.subtitle}>{translate('walletErrorBody')}</p>
      <AppButton label="walletRetry" variant="outlined" width="expand" onPressed={onRetry} />
    </section>
  );
}

function _WalletSummaryCard({
  summary,
  totalIncome,
}: {
  summary: WalletBalanceSummary;
  totalIncome: number | undefined;
}): ReactNode {
  const money = (amount: number) => _formatWalletMoney(summary.currencyCode, amount);
  return (
    <section className={styles.brandCard} data-testid="portofel-sold">
      <div className={styles.row}>
        <span className={styles.brandIcon}>
          <OutlineIcon paths={ICONS.wallet} size={20} />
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

function _ReleaseRuleCard({ textKey }: { textKey: string }): ReactNode {
  return (
    <section className={`${styles.card} ${styles.row}`} style={{ flexDirection: 'row' }}>
      <span className={styles.iconSquare}>
        <OutlineIcon paths={ICONS.info} size={22} />
      </span>
      <p className={`${styles.text} ${styles.grow}`}>{translate(textKey)}</p>
    </section>
  );
}

function _methodLine(method: WalletPayoutMethod): string {
  const parts: string[] = [];
  if (method.isDefault) parts.push(translate('walletDefaultAccount'));
  if (method.status.trim() !== '') parts.push(method.status.trim());
  return parts.join(' - ');
}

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
          <OutlineIcon paths={ICONS.wallet} size={22} />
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

function PayoutFromContractSheet({ method }: { method: WalletPayoutMethod | undefined }): ReactNode {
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
        icon={<OutlineIcon paths={ICONS.open} size={18} />}
        onPressed={() =>
          void UrlLauncher.instance.launchUrl(`${AppBuildConfig.current.siteHost}/ro/preferences`)
        }
      />
    </div>
  );
}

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

function _ApiWalletTransaction({ transaction }: { transaction: WalletTransactionData }): ReactNode {
  const outgoing = _isOutgoing(transaction);
  return (
    <li className={styles.transaction}>
      <span className={styles.iconSquare}>
        <OutlineIcon paths={ICONS[_transactionIcon(transaction)]} size={20} />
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

function _ApiTransactionList({
  transactions,
}: {
  transactions: readonly WalletTransactionData[];
}): ReactNode {
  if (transactions.length === 0) {
    return (
      <section className={`${styles.card} ${styles.row}`} style={{ flexDirection: 'row' }}>
        <span className={styles.iconSquare}>
          <OutlineIcon paths={ICONS.wallet} size={22} />
        </span>
        <div className={styles.grow}>
          <h3 className={styles.cardTitle}>{translate('walletEmptyTransactionsTitle')}</h3>
          <p className={styles.muted}>{translate('walletEmptyTransactionsBody')}</p>
        </div>
      </section>
    );
  }
  return (
    <ul className={styles.list} aria-label={translate('walletTransactionsTitle')}>
      {transactions.map((transaction, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the first page is redrawn whole from each load
        <_ApiWalletTransaction key={index} transaction={transaction} />
      ))}
    </ul>
  );
}

function _FiscalCard({ onAction }: { onAction: () => void }): ReactNode {
  return (
    <section className={styles.card}>
      <div className={styles.cardHeader}>
        <span className={styles.iconSquare}>
          <OutlineIcon paths={ICONS.document} size={22} />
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
        icon={<OutlineIcon paths={ICONS.document} size={18} />}
        onPressed={onAction}
      />
    </section>
  );
}

function _WalletContent({
  data,
  onManage,
  onPending,
}: {
  data: WalletData;
  onManage: () => void;
  onPending: () => void;
}): ReactNode {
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

/** The seller's wallet: balance or transfers, payout account, the latest transactions; behind the balance code. */
export function WalletScreen(): ReactNode {
  const navigator = useNavigator();
  const [load, setLoad] = useState<WalletLoad>({ kind: 'loading' });
  const mounted = useRef(false);
  // The last load started owns the screen; an answer it replaced, or one after leaving, shows nothing.
  const generation = useRef(0);

  const _reload = useCallback(async (): Promise<void> => {
    const current = ++generation.current;
    setLoad({ kind: 'loading' });
    const shown = () => mounted.current && current === generation.current;
    try {
      const data = await _fetchProtectedWallet();
      if (shown()) setLoad({ kind: 'done', data });
    } catch (error) {
      if (!shown()) return;
      setLoad(error instanceof _SoldPinRequired ? { kind: 'gate', state: error.state } : { kind: 'failed' });
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void _reload();
    return () => {
      mounted.current = false;
    };
  }, [_reload]);

  const _gestioneazaContul = async (data: WalletData): Promise<void> => {
    const reason = data.summary.withdrawalReason;
    if (reason !== undefined && CONTRACT_REASONS.has(reason)) {
      await navigator.pushNamed('/sellerOnboardingScreen', { pas: 'date_incasare' });
      if (mounted.current) void _reload();
      return;
    }
    const method = data.defaultPayoutMethod;
    void showAppBottomSheet(navigator, {
      settings: { name: 'portofelContDinContract' },
      builder: () => <PayoutFromContractSheet method={method} />,
    });
  };

  let body: ReactNode;
  switch (load.kind) {
    case 'loading':
      body = <_WalletLoadingState />;
      break;
    case 'gate':
      body = <SoldPinGateCard state={load.state} onUnlocked={() => void _reload()} />;
      break;
    case 'done':
      body = (
        <_WalletContent
          data={load.data}
          onManage={() => void _gestioneazaContul(load.data)}
          onPending={() => _showPendingMessage(navigator)}
        />
      );
      break;
    default:
      body = <_WalletErrorState onRetry={() => void _reload()} />;
  }

  return (
    <div className={styles.screen}>
      <div className={styles.scroller}>
        <div className={styles.column}>
          <WalletHeader />
          <h1 className={styles.title}>{translate('walletTitle')}</h1>
          <p className={styles.subtitle}>{translate('walletSubtitle')}</p>
          {body}
        </div>
      </div>
    </div>
  );
}

WalletScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <WalletScreen />
      </ProfileTypographyScope>
    ),
  });
