import { type ReactNode, type RefObject, startTransition, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocReader, useBlocState } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { BottomNavCubit, type BottomTab, bottomTabs } from '@/core/cubits/bottom_nav_cubit';
import { DeepLinkListener } from '@/core/deep_link/deep_link_listener';
import { translate } from '@/core/extensions/string_extensions';
import {
  exitApp,
  type NavigatorState,
  PageRoute,
  type Route,
  type RouteSettings,
  useNavigator,
  usePopScope,
  useRoute,
} from '@/core/navigation';
import { AppLifecycle } from '@/core/services/app_lifecycle';
import { MainActivityHooks } from '@/core/services/main_activity_hooks';
import { afterFrame } from '@/core/utils/after_frame';
import { Log } from '@/core/utils/log';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { NotificationProvider } from '@/features/notification/listeners/notification_provider';
import { SessionEndListener } from '../session_end_listener';
import { appUpdateHandOff } from './app_update_hand_off';
import { ReservationBannerSlot, registerCart } from './cart_registration';
import { CustomBottomNavigationBar } from './custom_bottom_navigation_bar';
import styles from './main_activity.module.css';
import { MainBackHandler } from './main_back_handler';
import { mainPages } from './main_pages';
import { PolicyCheckSchedule } from './policy_check_schedule';

/** The policy consent loads with its dialog only when the check runs. */
async function checkPolicyConsent(navigator: NavigatorState, isMounted: () => boolean): Promise<void> {
  const { PolicyUpdateConsent } = await import('@/features/policy/policy_update_consent');
  await PolicyUpdateConsent.maybeShow({ navigator, isMounted });
}

/**
 * The app's home shell behind "main": the nine main pages, one shown at a time, the server-configured bar
 * beneath them, and the checks that wait until the user is inside the app.
 */
export function MainActivity(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const bottomNav = useBloc(BottomNavCubit);
  const tab = useBlocState(BottomNavCubit);
  const backHandler = useRef<MainBackHandler>(undefined);
  backHandler.current ??= new MainBackHandler();
  const activity = useRef<HTMLDivElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  useBottomSpace(activity, bottom);

  // The system back never pops the main route.
  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (didPop) return;
      backHandler.current?.handleBack({
        bottomNav,
        showExitHint: () => showSnackBarMessage(navigator, translate('pressAgainToExit')),
        exit: exitApp,
      });
    },
  });

  useEffect(() => {
    let mounted = true;
    const isMounted = () => mounted;
    const updates = MainActivityHooks.appUpdate;
    if (updates && Constant.hasSystemSettings) {
      const settings = Constant.systemSettings;
      updates.checkForUpdates(settings.forceUpdate, settings.androidVersion);
    }
    const policy = new PolicyCheckSchedule({
      isMounted,
      isCovered: () => !route.isActive || !route.isCurrent,
      run: () => {
        checkPolicyConsent(navigator, isMounted).catch((error: unknown) => Log.error(error));
      },
    });
    policy.start();
    const stopResumed = AppLifecycle.onResumed(() => {
      if (mounted) MainActivityHooks.appUpdate?.resumeUpdateAfterForeground();
    });
    const handler = backHandler.current;
    return () => {
      mounted = false;
      policy.cancel();
      stopResumed();
      handler?.dispose();
    };
  }, [navigator, route]);

  const UpdateListener = MainActivityHooks.appUpdate?.Listener;
  const ReservationBanner = MainActivityHooks.reservationBanner;
  return (
    <div className={styles.activity} ref={activity}>
      <SessionEndListener>
        <PageStack current={tab} />
        {UpdateListener && <UpdateListener />}
      </SessionEndListener>
      <div className={styles.bottom} ref={bottom}>
        {ReservationBanner && <ReservationBanner />}
        <CustomBottomNavigationBar />
      </div>
    </div>
  );
}

/**
 * Keeps `--main-bottom-space` on the activity at the height of what is drawn over the pages' bottom: the bar and,
 * while a reservation runs, the banner above it. A page ends its content above that. Written to the style as the
 * box changes, so the banner coming and going renders no page.
 */
function useBottomSpace(
  activity: RefObject<HTMLElement | null>,
  bottom: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const shell = activity.current;
    const block = bottom.current;
    if (shell === null || block === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      shell.style.setProperty('--main-bottom-space', `${Math.ceil(height)}px`);
    });
    observer.observe(block);
    return () => observer.disconnect();
  }, [activity, bottom]);
}

/** The nine pages in tab order; a page is built when first shown and then kept, hidden while another is shown. */
function PageStack({ current }: { current: BottomTab }): ReactNode {
  const [built, setBuilt] = useState<ReadonlySet<BottomTab>>(() => new Set([current]));
  if (!built.has(current)) setBuilt(new Set([...built, current]));
  // The bars come first: once their frame is drawn, the first page's content follows in a transition, which React
  // builds in slices with taps answered between them, so the bar answers from that frame rather than once the
  // whole page is built.
  const [first] = useState(current);
  const [firstBuilt, setFirstBuilt] = useState(false);
  useEffect(() => afterFrame(() => startTransition(() => setFirstBuilt(true))), []);
  return (
    <div className={styles.pages}>
      {bottomTabs.map((tab) =>
        built.has(tab) || tab === current ? (
          <div key={tab} className={styles.page} hidden={tab !== current} data-tab={tab}>
            {tab === first && !firstBuilt ? null : mainPages[tab]()}
          </div>
        ) : null,
      )}
    </div>
  );
}

/**
 * The bar's upgrade actions run the account-role upgrade, which needs the app-wide holders; its code
 * arrives once the main page is up, asked for after the bars' frame rather than in the task that draws it.
 */
function AccountRoleUpgradeRegistration(): null {
  const read = useBlocReader();
  useEffect(() => {
    if (MainActivityHooks.accountRoleUpgrade) return;
    let active = true;
    let unregister: (() => void) | undefined;
    const cancel = afterFrame(() => {
      import('@/features/auth/flows/account_role_upgrade_flow')
        .then(({ registerAccountRoleUpgrade }) => {
          if (active) unregister = registerAccountRoleUpgrade(read);
        })
        // Offline, the code may not arrive: the upgrade actions then stay unregistered, and the failure is told.
        .catch((error: unknown) => Log.error(error));
    });
    return () => {
      active = false;
      cancel();
      unregister?.();
    };
  }, [read]);
  return null;
}

/** The page of "main": the activity inside the deep-link listener, inside push handling. */
MainActivity.route = (settings: RouteSettings): Route => {
  MainActivityHooks.appUpdate ??= appUpdateHandOff;
  MainActivityHooks.reservationBanner ??= ReservationBannerSlot;
  void registerCart();
  return new PageRoute({
    settings,
    builder: () => (
      <NotificationProvider>
        <DeepLinkListener>
          <AccountRoleUpgradeRegistration />
          <MainActivity />
        </DeepLinkListener>
      </NotificationProvider>
    ),
  });
};
