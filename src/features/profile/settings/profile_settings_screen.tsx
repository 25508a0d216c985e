import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBlocReader } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import {
  type NavigatorState,
  PageRoute,
  type Route,
  type RouteSettings,
  showAppDialog,
  useNavigator,
} from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppSession } from '@/core/storage/app_session';
import { useListenable } from '@/core/utils/change_notifier';
import { AppDialog } from '@/core/widgets/app_dialog';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { DeleteAccountCubit, LogoutCubit, loadAuthModule } from '@/features/auth';
import { DeleteAccountDialog, LogoutDialog } from '@/features/auth/views';
import { SellerOnboardingRepository } from '@/features/seller_onboarding';
import { CustomAction } from '../menu/menu_model';
import { MenuSectionWidget } from '../menu/menu_widgets';
import { ProfileListenersPresence, useAccountEndReactions } from '../widgets/account_end_reactions';
import { ProfileBackHeader } from '../widgets/profile_back_header';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import { type SettingsAccountActions, settingsAreas, settingsSections } from './profile_settings_menu';
import styles from './profile_settings_screen.module.css';

/** Asks before deactivating: true only for the filled button. */
function confirmDeactivation(navigator: NavigatorState): Promise<boolean | undefined> {
  return showAppDialog<boolean>(navigator, {
    settings: { name: 'deactivateAccountDialog' },
    builder: () => (
      <AppDialog
        title={<h2 className={styles.dialogTitle}>{translate('deactivateAccount')}</h2>}
        content={<p className={styles.dialogText}>{translate('deactivateAccountConfirm')}</p>}
        cancelText={translate('cancel')}
        confirmText={translate('deactivateAccount')}
      />
    ),
  });
}

/**
 * The account-administration callbacks, made once per screen so that each keeps its guard across rebuilds.
 * `isShown` tells whether the screen is still there after a wait.
 */
function useAccountActions(navigator: NavigatorState, isShown: () => boolean): SettingsAccountActions {
  const read = useBlocReader();
  const [actions] = useState<SettingsAccountActions>(() => {
    const message = (key: string) => showSnackBarMessage(navigator, translate(key));
    const demoMode = () => Constant.systemSettings.demoMode;
    return {
      downloadMyData: new CustomAction(async () => message('accountActionPending'), { requiresLogin: true }),
      deactivate: new CustomAction(
        async () => {
          if (demoMode()) return message('demoWarning');
          if ((await confirmDeactivation(navigator)) !== true || !isShown()) return;
          let text: string;
          try {
            text = await (await loadAuthModule()).authRepository.deactivateRemoteUser();
          } catch (error) {
            text = ApiErrorHelper.errorMessageFromException(error);
          }
          // The session stays as it is: the server decides what a deactivated account may still do.
          if (isShown()) showSnackBarMessage(navigator, text);
        },
        { requiresLogin: true },
      ),
      delete: new CustomAction(
        async () => {
          if (demoMode()) return message('demoWarning');
          if ((await DeleteAccountDialog.show(navigator)) === true && isShown()) {
            await read(DeleteAccountCubit).deleteUserAccount();
          }
        },
        { requiresLogin: true },
      ),
      logout: new CustomAction(async () => {
        if ((await LogoutDialog.show(navigator)) === true && isShown()) await read(LogoutCubit).logout();
      }),
    };
  });
  return actions;
}

/**
 * The settings: the account, preference, seller, about, other and administration menus, by the signed-in user's
 * roles and the server's flags, read afresh on every build. The log-out and deletion started here are answered
 * by the profile page's listeners when they are mounted, and by this screen only while they are not.
 */
export function ProfileSettingsScreen(): ReactNode {
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const actions = useAccountActions(navigator, () => mounted.current);
  useAccountEndReactions(() => !ProfileListenersPresence.isMounted);

  const onboardingRepository = SellerOnboardingRepository.instance;
  useListenable(onboardingRepository.stateNotifier);
  const user = AppSession.user;
  const settings = Constant.systemSettings;
  const loadsOnboarding = settings.sellerOnboardingEnabled && settingsAreas(user).seller;
  // Asked on every build: the repository answers from its cache or joins the request in flight.
  useEffect(() => {
    if (loadsOnboarding) onboardingRepository.ensureState().catch(() => {});
  });

  const sections = settingsSections({
    user,
    signedIn: AppSession.isSignedIn,
    settings,
    onboarding: onboardingRepository.currentState,
    actions,
  });
  return (
    <div className={styles.screen}>
      <ProfileBackHeader
        title={translate('settings')}
        onBack={() => {
          if (navigator.canPop()) navigator.pop();
        }}
      />
      <div className={styles.list}>
        {sections.map((section) => (
          <MenuSectionWidget key={section.titleKey} section={section} />
        ))}
      </div>
    </div>
  );
}

ProfileSettingsScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <ProfileSettingsScreen />
      </ProfileTypographyScope>
    ),
  });
