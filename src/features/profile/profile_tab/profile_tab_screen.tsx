/*
 * The page takes the user, the sign-in flag and the role areas from AppSession on each render and
 * picks its cards and menus from them. A seller's balance travels as a promise, held in a ref
 * together with the id of the user it was started for. An effect starts the load when the seller
 * changes, a refresh replaces it, and the hub card receives the promise itself. Changing a ref
 * draws nothing, so both writers call rebuild afterwards. Logging out and deleting the account
 * each wait for a dialog before their cubit is called.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { useBloc, useBlocReader, useBlocState } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { BottomNavCubit } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { VersionUtility } from '@/core/utils/version_utility';
import { AppButton } from '@/core/widgets/app_button';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { AuthSessionCubit, DeleteAccountCubit, LogoutCubit, UserProfileCubit } from '@/features/auth';
import { DeleteAccountDialog, LogoutDialog } from '@/features/auth/views';
import { VerificationRequestCubit } from '@/features/seller_verification';
import { FollowersListCubit, FollowingListCubit } from '../follow/follow_users_list_cubit';
import { MenuSectionWidget } from '../menu/menu_widgets';
import { type WalletBalanceSummary, WalletRepository } from '../repository/wallet_repository';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import { MyActivitySection } from './my_activity_section';
import { ProfileHeader } from './profile_header';
import { ProfileIcon } from './profile_icons';
import { ProfileListenersScope } from './profile_listeners_scope';
import { profileMenuSections } from './profile_menus';
import styles from './profile_tab.module.css';
import {
  AccountRoleUpgradeCard,
  SellerHubCard,
  SellerOnboardingPrompt,
  SellerTypeSummary,
  UserVerificationCard,
} from './seller_cards';

/**
 * The id lets a render tell whether the promise belongs to the user now shown. The request carries
 * no id of its own, so this label is the only link between the two.
 */
interface BalanceLoadFor {
  readonly userId: number;
  readonly future: Promise<WalletBalanceSummary>;
}

/**
 * Returns at once with the request still pending. The future handed out is the original promise,
 * not the one made by catch, so its reader still receives a rejection. The catch also keeps a
 * failure from being reported as unhandled when no card is listening.
 */
function startBalanceLoad(userId: number): BalanceLoadFor {
  const future = WalletRepository.instance.fetchBalanceSummary();
  // The hub card shows the failure; here it is only told.
  future.catch((error: unknown) => Log.error(error));
  return { userId, future };
}

/** The installed version's text once read; undefined while it loads or when it cannot be read. */
function useInstalledVersion(): string | undefined {
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    // Each run of the effect has its own flag, which the cleanup lowers, so a read that ends after
    // the unmount sets no state.
    let mounted = true;
    VersionUtility.currentPackageVersion().then(
      (current) => {
        if (mounted) setVersion(current.toString());
      },
      (error: unknown) => Log.error(error),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return version;
}

function GuestAccountCard(): ReactNode {
  const navigator = useNavigator();
  // Each key serves both as the React key and as the translation key of the chip's text, so it has
  // to be unique in this list.
  const shortcuts = [
    { key: 'favorites', icon: 'heart' as const, open: () => navigator.pushNamed('/favoriteScreen') },
    {
      key: 'ordersTab',
      icon: 'bag' as const,
      // Unlike its two neighbours, this chip opens the auth route and passes the orders path along
      // as an argument instead of pushing it directly.
      open: () => navigator.pushNamed('auth', { post_auth_route: '/marketplaceOrders' }),
    },
    { key: 'helpAndSupport', icon: 'support' as const, open: () => navigator.pushNamed('/helpAndSupport') },
  ];
  return (
    <section className={styles.card} aria-label={translate('guestAccountTitle')}>
      <div className={styles.cardHeading}>
        <span className={styles.circle}>
          <ProfileIcon name="people" />
        </span>
        <div className={styles.cardTexts}>
          <h2 className={styles.cardTitle}>{translate('guestAccountTitle')}</h2>
          <p className={styles.cardSubtitle}>{translate('guestAccountSubtitle')}</p>
        </div>
      </div>
      <div className={styles.buttons}>
        <AppButton label="signIn" width="expand" onPressed={() => void navigator.pushNamed('auth')} />
        <AppButton
          label="signUp"
          variant="outlined"
          width="expand"
          onPressed={() => void navigator.pushNamed('auth', { initial_auth_mode: 'sign_up' })}
        />
      </div>
      <div className={styles.chips}>
        {shortcuts.map((shortcut) => (
          <button
            key={shortcut.key}
            type="button"
            className={styles.chip}
            onClick={() => void shortcut.open()}
          >
            <ProfileIcon name={shortcut.icon} size={18} />
            {translate(shortcut.key)}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The whole card is one button, so its texts are spans: headings and paragraphs are not allowed
 * inside a button. Guests and signed-in users both get it.
 */
function CarefulTradingCard(): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.carefulCard}
      onClick={() => void navigator.pushNamed('/legalInformation')}
    >
      <span className={styles.circle}>
        <ProfileIcon name="caution" />
      </span>
      <span className={styles.cardTexts}>
        <span className={styles.cardTitle}>{translate('carefulTradingTitle')}</span>
        <span className={styles.cardSubtitle}>{translate('carefulTradingSubtitle')}</span>
      </span>
      <ProfileIcon name="chevron" />
    </button>
  );
}

/**
 * The main activity's profile page: who is signed in, the seller's cards, the activity shortcuts, the menus and
 * the account actions; a guest's sign-in card and public menus instead. It stays mounted while another main page
 * is shown, so the seller's balance is read once per signed-in user until a refresh.
 */
export function ProfileTabScreen(): ReactNode {
  // The returned state is dropped. The call is here for the redraw on a change of session, because
  // the AppSession values below are plain reads that notify nobody.
  useBlocState(AuthSessionCubit);
  const navigator = useNavigator();
  const read = useBlocReader();
  const bottomNav = useBloc(BottomNavCubit);
  // A ref lets the effect and the refresh compare and replace the load at once, without waiting
  // for a render.
  const balance = useRef<BalanceLoadFor>(undefined);
  // The count is never read; it only has to differ from the last one for React to render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const installedVersion = useInstalledVersion();

  const user = AppSession.user;
  const signedIn = AppSession.isSignedIn;
  // Without a user the buyer area counts as open and the seller area as closed, which decides the
  // menus a guest gets.
  const buyerArea = user?.canAccessBuyerArea ?? true;
  const sellerArea = user?.canAccessSellerArea ?? false;
  // Undefined until the settings exist; the strict comparisons with true then treat onboarding and
  // demo mode as off.
  const settings = Constant.hasSystemSettings ? Constant.systemSettings : undefined;
  const onboardingWanted = signedIn && settings?.sellerOnboardingEnabled === true && sellerArea;

  // The balance of the user shown: kept while the same user is signed in, read anew for another one. Started
  // from an effect, so that a render React throws away starts nothing.
  const sellerId = user?.canSell === true ? user.id : undefined;
  // Depends on the id alone, so a new user object with the same id does not restart the load.
  useEffect(() => {
    if (sellerId === undefined) {
      // With nothing to drop, a guest or a plain buyer is spared an extra render.
      if (balance.current === undefined) return;
      balance.current = undefined;
    } else {
      // The ref outlives a repeated run of the effect, so the same seller does not cause a second
      // request.
      if (balance.current?.userId === sellerId) return;
      balance.current = startBalanceLoad(sellerId);
    }
    rebuild();
  }, [sellerId]);
  // Effects run after the render. When seller 5 gives way to seller 7, the first render still
  // finds 5 in the ref, so the hub card is left out instead of showing the former user's balance;
  // the effect then loads for 7 and rebuilds.
  const shownBalance = balance.current?.userId === sellerId ? balance.current : undefined;

  // The requests are started but not awaited, so the returned promise settles without waiting for
  // their results. The user is read again here because the session may have changed since the
  // render.
  const refresh = async () => {
    if (!AppSession.isSignedIn) return;
    const current = AppSession.user;
    if (current?.canAccessSellerArea) void read(VerificationRequestCubit).fetchVerificationRequest();
    void read(UserProfileCubit).getUserProfile();
    void read(FollowingListCubit).getUsers();
    void read(FollowersListCubit).getUsers();
    if (current?.canSell) {
      // Replaces the load even for the same user. The earlier request is not cancelled, but its
      // promise is no longer passed to the card.
      balance.current = startBalanceLoad(current.id);
      rebuild();
    }
  };

  const logout = async () => {
    // Only an exact true goes on to the cubit; any other result of the dialog leaves the session
    // as it is.
    if ((await LogoutDialog.show(navigator)) === true) await read(LogoutCubit).logout();
  };
  const deleteAccount = async () => {
    // Checked before the dialog opens, so in demo mode the user gets the message and is never
    // asked to confirm.
    if (settings?.demoMode === true) {
      showSnackBarMessage(navigator, translate('demoWarning'));
      return;
    }
    if ((await DeleteAccountDialog.show(navigator)) === true)
      await read(DeleteAccountCubit).deleteUserAccount();
  };

  const latest = VersionUtility.updateAvailable ? VersionUtility.latestVersionLabel : undefined;
  // With 2.3.1 installed and 2.4.0 available this reads "v2.3.1 → v2.4.0"; while the installed
  // version is unknown it is "v2.4.0", and without an update it stays undefined.
  const updateLabel =
    latest === undefined
      ? undefined
      : installedVersion === undefined
        ? `v${latest}`
        : `v${installedVersion} → v${latest}`;
  const sections = profileMenuSections({
    signedIn,
    buyerArea,
    sellerArea,
    navigator,
    bottomNav,
    updateLabel,
    onLogout: logout,
  });

  return (
    <ProfileTypographyScope>
      <ProfileListenersScope>
        <div className={styles.page}>
          <PullToRefresh className={styles.scroller} onRefresh={refresh} data-testid="profile-tab">
            <div className={styles.list}>
              <ProfileHeader />
              {signedIn && sellerArea && <UserVerificationCard />}
              {user && sellerArea && (
                <div className={styles.sellerSummary}>
                  <SellerTypeSummary user={user} />
                  {onboardingWanted && <SellerOnboardingPrompt user={user} />}
                </div>
              )}
              {user?.accountRoleCapabilities?.poateDeveniDual === true && (
                <AccountRoleUpgradeCard user={user} />
              )}
              {user && shownBalance && <SellerHubCard user={user} balance={shownBalance.future} />}
              {!signedIn && <GuestAccountCard />}
              {signedIn && <MyActivitySection />}
              <div className={styles.sections}>
                {sections.map((section, index) => (
                  <MenuSectionWidget key={section.titleKey ?? `section-${index}`} section={section} />
                ))}
              </div>
              {signedIn && (
                <button
                  type="button"
                  className={styles.deleteButton}
                  onClick={() => {
                    // A click handler's promise has no one waiting for it, so a failure of the
                    // dialog or of the deletion is caught and logged here.
                    deleteAccount().catch((error: unknown) => Log.error(error));
                  }}
                >
                  <ProfileIcon name="delete" size={20} />
                  {translate('deleteAccount')}
                </button>
              )}
              <CarefulTradingCard />
              {installedVersion !== undefined && (
                <p className={styles.version}>{`${translate('appVersion')} ${installedVersion}`}</p>
              )}
            </div>
          </PullToRefresh>
        </div>
      </ProfileListenersScope>
    </ProfileTypographyScope>
  );
}
