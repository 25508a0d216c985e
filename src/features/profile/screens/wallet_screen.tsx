/*
 * Loads the seller's wallet and shows one of four bodies under a fixed header: a spinner, the
 * balance code gate, the wallet itself or an error card with a retry. WalletScreen keeps that
 * choice in a single state value, and _reload is the one function that changes it. The mount
 * effect, the gate's unlock callback, the retry button and the return from the contract flow all
 * go through _reload, which calls _fetchProtectedWallet and turns its result or exception into the
 * next state. Two refs decide whether an answer may still be shown.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import {
  type NavigatorState,
  PageRoute,
  type Route,
  type RouteSettings,
  showAppBottomSheet,
  useNavigator,
} from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import tapTarget from '@/core/theme/tap_target.module.css';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { SoldPinRepository, type SoldPinState } from '../repository/sold_pin_repository';
import { type WalletData, WalletRepository } from '../repository/wallet_repository';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import { _WalletContent, WALLET_ICONS as ICONS, PayoutFromContractSheet } from './wallet_content_views';
import { SoldPinGateCard } from './wallet_pin_gate';
import styles from './wallet_screen.module.css';

/**
 * Withdrawal reasons that the payout sheet can't settle. With one of these, managing the account
 * opens the onboarding route; any other reason, or none, opens the sheet. The match is exact, so a
 * reason spelled differently takes the sheet path.
 */
const CONTRACT_REASONS = new Set(['fara-contract', 'contract-neacceptat']);

/** The load failed because the server wants the balance code first; it holds the state to show. */
class _SoldPinRequired extends Error {
  /**
   * Travels with the exception so that the gate can be drawn from it without a second request for
   * the state.
   */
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
    // Both tests must hold. Any other failure is thrown on unchanged and ends as the error card,
    // so a network fault during the wallet read doesn't bring up the code gate.
    if (error instanceof ApiException && SoldPinRepository.isRequiredError(error)) {
      throw new _SoldPinRequired(SoldPinRepository.stateFromRequiredError(error));
    }
    throw error;
  }
}

/**
 * Each kind carries just the data its body needs, so the wallet data can't be read while the gate
 * or the spinner is up.
 */
type WalletLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'gate'; readonly state: SoldPinState }
  | { readonly kind: 'done'; readonly data: WalletData }
  | { readonly kind: 'failed' };

function _showPendingMessage(navigator: NavigatorState): void {
  HelperUtils.showSnackBarMessage(navigator, translate('walletControlledPending'));
}

/**
 * The button holds nothing but an icon, so the tooltip text is also its accessible name. The
 * mirrored flag puts a class on the icon's wrapper and leaves the button itself alone.
 */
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
          // Without the check, a wallet opened as the only route would try to pop with nothing
          // beneath it; here the press does nothing.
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

/** The seller's wallet: balance or transfers, payout account, the latest transactions; behind the balance code. */
export function WalletScreen(): ReactNode {
  const navigator = useNavigator();
  const [load, setLoad] = useState<WalletLoad>({ kind: 'loading' });
  const mounted = useRef(false);
  // The last load started owns the screen; an answer it replaced, or one after leaving, shows nothing.
  const generation = useRef(0);

  const _reload = useCallback(async (): Promise<void> => {
    // Each call takes the next number before it awaits anything. If a retry starts load 2 while
    // load 1 is running, load 1 later compares 1 with 2 and is dropped, whichever answer arrives
    // first.
    const current = ++generation.current;
    setLoad({ kind: 'loading' });
    const shown = () => mounted.current && current === generation.current;
    try {
      const data = await _fetchProtectedWallet();
      if (shown()) setLoad({ kind: 'done', data });
    } catch (error) {
      // A late failure is dropped just like a late success; otherwise an old error could cover the
      // wallet that a newer load has already shown.
      if (!shown()) return;
      setLoad(error instanceof _SoldPinRequired ? { kind: 'gate', state: error.state } : { kind: 'failed' });
    }
  }, []);

  // _reload has no dependencies, so its identity is stable and this effect doesn't run again on a
  // re-render. The flag is set here and not as the ref's initial value, because React's strict
  // mode runs the cleanup and then the effect again on the same refs.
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
      // The reload waits for this promise, so the wallet is read again after the onboarding flow
      // and not while it is starting. The screen may have gone in the meantime, hence the mounted
      // check.
      await navigator.pushNamed('/sellerOnboardingScreen', { pas: 'date_incasare' });
      if (mounted.current) void _reload();
      return;
    }
    // Taken from the data that was on screen at the press; a later reload doesn't alter a sheet
    // that is already open.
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
      // Unlocking doesn't show the wallet directly. It starts a full load, which asks the server
      // for the code state again before it reads the wallet.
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

// Attached to the component as a route factory. The typography scope wraps the screen here, so
// WalletScreen rendered directly goes without it.
WalletScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <WalletScreen />
      </ProfileTypographyScope>
    ),
  });
