import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { type BlocReader, useBlocReader } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import type { AccountRoleCapabilities } from '@/core/models/account_role_capabilities';
import { AccountMarketRole } from '@/core/models/account_role_capabilities';
import type { NavigatorState } from '@/core/navigation';
import { NavigatorContext, showAppDialog, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { MainActivityHooks } from '@/core/services/main_activity_hooks';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { AppButton } from '@/core/widgets/app_button';
import { AppDialog } from '@/core/widgets/app_dialog';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { AuthModule } from '../auth_module';
import { AuthSessionCubit } from '../cubits/auth_session_cubit';
import { AccountRoleRepository } from '../repository/account_role_repository';
import type { LocalSessionService } from '../services/local_session_service';
import styles from './account_role_upgrade_flow.module.css';

/** The texts of the offer: to start selling (a buyer) or to start buying (a seller). */
interface UpgradeOffer {
  title: string;
  body: string;
  action: string;
}

const startSelling: UpgradeOffer = {
  title: 'accountRoleStartSellingTitle',
  body: 'accountRoleStartSellingBody',
  action: 'accountRoleStartSelling',
};

const startBuying: UpgradeOffer = {
  title: 'accountRoleStartBuyingTitle',
  body: 'accountRoleStartBuyingBody',
  action: 'accountRoleStartBuying',
};

export interface AccountRoleUpgradeOptions {
  /** Whether the view that started the upgrade is still shown; by default, whether its route is still on the stack. */
  isShown?: () => boolean;
  repository?: AccountRoleRepository;
  localSessionService?: LocalSessionService;
}

function OfferDialogView({ offer }: { offer: UpgradeOffer }): ReactNode {
  const navigator = useContext(NavigatorContext);
  return (
    <AppDialog
      title={<h2 className={styles.title}>{translate(offer.title)}</h2>}
      content={<p className={styles.body}>{translate(offer.body)}</p>}
      actions={[
        <AppButton
          key="cancel"
          label="cancel"
          variant="text"
          size="small"
          onPressed={() => navigator?.pop(false)}
        />,
        <AppButton key="confirm" label={offer.action} size="small" onPressed={() => navigator?.pop(true)} />,
      ]}
    />
  );
}

/**
 * Lets an account that only buys or only sells take the other role too, after the person confirms; the server
 * decides, the device keeps what it answers.
 */
export class AccountRoleUpgradeFlow {
  /** Resolves true when the account now has both roles; every refusal, cancellation or failure gives false. */
  static async start(
    navigator: NavigatorState,
    authSession: AuthSessionCubit,
    options: AccountRoleUpgradeOptions = {},
  ): Promise<boolean> {
    const user = AppSession.user;
    const capabilities = user?.accountRoleCapabilities;
    if (user === undefined || capabilities === undefined) return false;
    if (!capabilities.poateDeveniDual || capabilities.poateCumpara === capabilities.poateVinde) return false;

    const origin = navigator.routes.at(-1);
    const isShown = options.isShown ?? (() => origin?.isActive ?? false);
    const offer = capabilities.poateCumpara ? startSelling : startBuying;
    const answer = await showAppDialog<boolean>(navigator, {
      settings: { name: 'accountRoleUpgradeDialog' },
      builder: () => <OfferDialogView offer={offer} />,
    });
    if (answer !== true || !isShown()) return false;

    const repository = options.repository ?? AccountRoleRepository.instance;
    const localSessionService = options.localSessionService ?? AuthModule.instance.localSessionService;
    LoadingOverlay.show();
    try {
      const upgraded = user.copyWith({
        accountRoleCapabilities: await AccountRoleUpgradeFlow._dualCapabilities(repository),
      });
      localSessionService.saveLocalUser(upgraded);
      if (isShown()) {
        authSession.updateSession(upgraded);
        showSnackBarMessage(navigator, translate('accountRoleDualEnabled'));
      }
      return true;
    } catch (error) {
      Log.error(error);
      if (isShown()) showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(error));
      return false;
    } finally {
      LoadingOverlay.hide();
    }
  }

  /**
   * The server's answer to the upgrade. A refused upgrade still counts when the account turns out to be dual
   * already (an earlier request that went through, or another device); otherwise the refusal stands.
   */
  static async _dualCapabilities(repository: AccountRoleRepository): Promise<AccountRoleCapabilities> {
    try {
      return await repository.becomeDual();
    } catch (error) {
      let current: AccountRoleCapabilities | undefined;
      try {
        current = await repository.fetchCapabilities();
      } catch (fetchError) {
        Log.error(fetchError);
      }
      if (current?.rol === AccountMarketRole.dual && current.poateCumpara && current.poateVinde)
        return current;
      throw error;
    }
  }
}

/**
 * Gives the bottom bar its upgrade action: the flow over the app-wide session holder that `read` reaches.
 * Returns the function that takes it away again.
 */
export function registerAccountRoleUpgrade(read: BlocReader): () => void {
  const starter = (navigator: NavigatorState) =>
    AccountRoleUpgradeFlow.start(navigator, read(AuthSessionCubit));
  MainActivityHooks.accountRoleUpgrade = starter;
  return () => {
    if (MainActivityHooks.accountRoleUpgrade === starter) MainActivityHooks.accountRoleUpgrade = undefined;
  };
}

/** The upgrade for a view (the profile tab): it counts as shown while it is mounted. */
export function useAccountRoleUpgrade(): () => Promise<boolean> {
  const navigator = useNavigator();
  const read = useBlocReader();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () =>
    AccountRoleUpgradeFlow.start(navigator, read(AuthSessionCubit), { isShown: () => mounted.current });
}
