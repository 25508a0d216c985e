/*
 * Draws the floating bottom bar and carries out what its entries do. Each render turns the loaded
 * settings, the signed-in user and the onboarding state into a list of entries, which the tab row
 * draws with a tap handler for each. Tabs and actions take separate paths, which end in a selected
 * tab, a pushed route or a message. The onboarding state lives in a shared repository: effects ask
 * it to load, and its notifier redraws the bar. When a caller passes its own content, no entries
 * are built and only the surface is shared.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { SystemSettingsCubit, SystemSettingsSuccess } from '@/core/cubits/system_settings_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { MobileBottomNavigationConfig } from '@/core/models/mobile_bottom_navigation_config';
import type { SystemSettings } from '@/core/models/system_settings';
import type { User } from '@/core/models/user';
import { type NavigatorState, useNavigator } from '@/core/navigation';
import { AppLifecycle } from '@/core/services/app_lifecycle';
import { MainActivityHooks } from '@/core/services/main_activity_hooks';
import { AppSession } from '@/core/storage/app_session';
import { cssColor } from '@/core/theme/color';
import { useListenable } from '@/core/utils/change_notifier';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { AuthSessionCubit } from '@/features/auth/cubits/auth_session_cubit';
import { SellerOnboardingRepository } from '@/features/seller_onboarding/repository/seller_onboarding_repository';
import { AppFab } from './app_fab';
import {
  type _ActionNavigationItem,
  _BottomNavigationItem,
  _BottomNavigationVisualStyle,
  adPostingRoute,
  type BottomNavigationEntry,
  BottomNavigationItems,
  chatScreenRoute,
} from './bottom_navigation_items';
import {
  type BottomNavigationLook,
  BottomNavigationPalette,
  bottomNavigationLook,
} from './bottom_navigation_palette';
import styles from './custom_bottom_navigation_bar.module.css';
import { NavGlyphIcon } from './icons/nav_icons';

/** The frame of the bar in a 390 by 75 design box, stretched to the real size. */
export const bottomBarFramePath =
  'M0 24C0 10.7452 10.7452 0 24 0L366 0C379.255 0 390 10.7452 390 24L390 29C390 54.4051 369.405 75 344 75' +
  'L46 75C20.5949 75 0 54.4051 0 29L0 24Z';

/** The tabs a guest must sign in for before the bar opens them. */
const SIGN_IN_TABS: ReadonlySet<BottomTab> = new Set([
  BottomTab.chat,
  BottomTab.myAds,
  BottomTab.orders,
  BottomTab.offers,
]);

/**
 * Swallows a failed onboarding load: the bar goes on with the state it has, and the rejection does
 * not surface as unhandled.
 */
const ignore = () => undefined;

/** The settings last loaded, or none before the first load. */
function useLoadedSettings(): SystemSettings | undefined {
  const state = useBlocState(SystemSettingsCubit);
  if (state instanceof SystemSettingsSuccess) return state.settings;
  // In any state but success, such as a reload, the settings kept in the constants are used, so
  // the bar does not drop to its defaults while earlier settings exist.
  return Constant.hasSystemSettings ? Constant.systemSettings : undefined;
}

/** Signed in means a cached user and a session token. */
function sessionUser(): User | undefined {
  // This is a plain read that subscribes to nothing. The bar follows a sign-in or sign-out only
  // because it also listens to the session cubit.
  return AppSession.isSignedIn ? AppSession.user : undefined;
}

/** Opens a known route; "/chatScreen" needs a conversation, so the bar shows the chat inbox instead. */
function openRoute(navigator: NavigatorState, bottomNav: BottomNavCubit, route: string): void {
  // The comparison is exact, so callers pass a route that has already been through the known-route
  // lookup. A pushed page's result is not awaited.
  if (route === chatScreenRoute) bottomNav._selectTab(BottomTab.chat);
  else void navigator.pushNamed(route);
}

/**
 * Only undefined selects the tab row. A null content counts as content and leaves the surface
 * empty.
 */
export interface CustomBottomNavigationBarProps {
  /** Shown on the bar's surface instead of the tab row (the bottom action bars of other screens). */
  content?: ReactNode;
}

/**
 * The floating bottom bar: the server-configured tabs and centre action for the signed-in user's role and
 * seller-onboarding progress, or another screen's content on the same surface.
 */
export function CustomBottomNavigationBar({ content }: CustomBottomNavigationBarProps): ReactNode {
  // Rebuilds on every session change (sign-in, sign-out, user update).
  useBlocState(AuthSessionCubit);
  const settings = useLoadedSettings();
  const repository = SellerOnboardingRepository.instance;
  // The entries below read the current state directly; this subscription is what draws them again
  // when it changes.
  useListenable(repository.currentStateNotifier);

  const user = sessionUser();
  const onboardingEnabled = settings?.sellerOnboardingEnabled ?? false;
  // False for a guest and while no settings are loaded, so neither starts an onboarding load from
  // the effect below.
  const wantsOnboarding = onboardingEnabled && (user?.canAccessSellerArea ?? false);
  // Without a dependency list this runs after every render, so a new user or newly enabled
  // onboarding is picked up without tracking either. A state change redraws the bar and so calls
  // this again; an unforced call that notified each time would therefore loop.
  useEffect(() => {
    if (wantsOnboarding) repository.ensureState().catch(ignore);
  });

  // Subscribes once per mount and hands the returned value to React as the cleanup. The load is
  // forced because the progress may have changed while the app was in the background.
  useEffect(
    () =>
      AppLifecycle.onResumed(
        () => void SellerOnboardingRepository.instance.ensureState({ force: true }).catch(ignore),
      ),
    [],
  );

  // Missing settings take the same path as a configuration without items, for which the default
  // tabs are built.
  const config = settings?.bottomNavigation ?? MobileBottomNavigationConfig.empty;
  const style = _BottomNavigationVisualStyle.fromConfig(config.style);
  const look = bottomNavigationLook(style, BottomNavigationItems._colorFromConfig(config.backgroundColor));
  const entries =
    content === undefined
      ? BottomNavigationItems._items({
          config,
          user,
          onboarding: repository.currentState,
          sellerOnboardingEnabled: onboardingEnabled,
        })
      : undefined;

  return (
    <div className={styles.bar} style={lookVariables(look)} data-style={style}>
      <div className={styles.fade} aria-hidden />
      <div className={styles.frame}>
        <svg className={styles.frameShape} viewBox="0 0 390 75" preserveAspectRatio="none" aria-hidden>
          <path d={bottomBarFramePath} />
        </svg>
        {entries === undefined ? (
          <div className={styles.custom}>{content}</div>
        ) : (
          <TabRow entries={entries} />
        )}
      </div>
    </div>
  );
}

/**
 * Passes the look to the style sheet as custom properties. The first six follow the chosen style
 * and colour, the last three are fixed palette colours. The cast is needed because the React type
 * does not know custom property names.
 */
function lookVariables(look: BottomNavigationLook): CSSProperties {
  const palette = BottomNavigationPalette;
  return {
    '--nav-fill': look.fill,
    '--nav-selected': look.selected,
    '--nav-unselected': look.unselected,
    '--nav-selected-weight': look.selectedWeight,
    '--nav-unselected-weight': look.unselectedWeight,
    '--nav-badge-border': look.badgeBorder,
    '--nav-badge-text': cssColor(palette.brandDarkGreen),
    '--nav-fade': cssColor(palette.white),
    '--nav-shadow': cssColor(palette.frameShadow),
  } as CSSProperties;
}

/**
 * The selected tab is followed here and not in the bar itself, so a bar that shows other content
 * is not redrawn by tab changes.
 */
function TabRow({ entries }: { entries: readonly BottomNavigationEntry[] }): ReactNode {
  const current = useBlocState(BottomNavCubit);
  const bottomNav = useBloc(BottomNavCubit);
  const navigator = useNavigator();
  // A ref instead of state, because an action reads it after waiting for the role upgrade, when
  // values captured at the tap may be out of date.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: in development, Strict Mode runs the cleanup and then
    // the effect once more, which would otherwise leave the flag false on a mounted row.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Selection compares tabs, so two entries configured for the same tab light up together. A
  // selected entry without an active icon keeps its normal one, and actions are never selected.
  return (
    <nav className={styles.row}>
      {withKeys(entries).map(({ key, entry }) =>
        entry instanceof _BottomNavigationItem ? (
          <NavEntry
            key={key}
            label={entry.label}
            icon={current === entry.tab ? (entry.activeIcon ?? entry.icon) : entry.icon}
            badge={entry.badge}
            selected={current === entry.tab}
            onTap={() => openNavigationItem(navigator, bottomNav, entry)}
          />
        ) : (
          <NavEntry
            key={key}
            label={entry.label}
            icon={entry.icon}
            badge={entry.badge}
            selected={false}
            onTap={() => void openAction(navigator, bottomNav, entry, () => mounted.current)}
          />
        ),
      )}
    </nav>
  );
}

/** Stable keys: an entry's tab or action label, numbered when the configuration repeats it. */
function withKeys(entries: readonly BottomNavigationEntry[]) {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    // The prefix keeps a tab and an action of the same name apart. Two actions labelled "sellTab"
    // get the keys "action:sellTab" and "action:sellTab#1", since React needs keys that are unique
    // within the row.
    const base = entry instanceof _BottomNavigationItem ? `tab:${entry.tab}` : `action:${entry.label}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return { key: count === 0 ? base : `${base}#${count}`, entry };
  });
}

/** A tab: the sign-in check for the tabs that need an account, then its known route or its page. */
function openNavigationItem(
  navigator: NavigatorState,
  bottomNav: BottomNavCubit,
  item: _BottomNavigationItem,
): void {
  // Wrapped in a function so that it can be handed to the sign-in check, which decides whether it
  // runs. An absent or unknown route selects the entry's tab.
  const open = () => {
    const route = BottomNavigationItems._knownRoute(item.route);
    if (route === undefined) bottomNav._selectTab(item.tab);
    else openRoute(navigator, bottomNav, route);
  };
  // The check depends on the tab alone: an entry whose tab is not in the set opens its route
  // without it.
  if (SIGN_IN_TABS.has(item.tab)) UiUtils.checkUser(navigator, open);
  else open();
}

/** An action: its message, or the role upgrade and what follows it, or its route (ad posting by default). */
async function openAction(
  navigator: NavigatorState,
  bottomNav: BottomNavCubit,
  action: _ActionNavigationItem,
  isMounted: () => boolean,
): Promise<void> {
  // A message comes before everything else: the action's upgrade and route are not looked at, and
  // a guest is not asked to sign in.
  if (action.message !== undefined) {
    showSnackBarMessage(navigator, translate(action.message));
    return;
  }
  if (action.requiresRoleUpgrade) {
    const upgrade = MainActivityHooks.accountRoleUpgrade;
    // A missing hook and a rejected upgrade both count as a refusal, so the tap then changes
    // nothing.
    const upgraded = upgrade === undefined ? false : await upgrade(navigator).catch(() => false);
    // The upgrade may take a while. If the row has gone in the meantime, navigating now would move
    // the person away from wherever they are.
    if (!upgraded || !isMounted()) return;
    // A success route wins over a success tab; with neither, the upgrade ends without navigation.
    if (action.successRoute !== undefined) void navigator.pushNamed(action.successRoute);
    else if (action.successTab !== undefined) bottomNav._selectTab(action.successTab);
    return;
  }
  // An absent or unknown route becomes ad posting, so every action that gets this far has a
  // target.
  const target = BottomNavigationItems._knownRoute(action.route) ?? adPostingRoute;
  UiUtils.checkUser(navigator, () => {
    // Ad posting is started through its own entry point instead of a plain push from here.
    if (target === adPostingRoute) AppFab.startAdPosting(navigator);
    else openRoute(navigator, bottomNav, target);
  });
}

/**
 * The label is a translation key and is translated when drawn, while the badge is shown as it
 * stands.
 */
interface NavEntryProps {
  label: string;
  icon: BottomNavigationEntry['icon'];
  /**
   * Undefined means no badge; an empty string would still draw an empty one.
   */
  badge: string | undefined;
  selected: boolean;
  onTap: () => void;
}

/**
 * Knows nothing of tabs or actions: the row decides the icon, the selection and the tap. An
 * unselected entry omits the aria-current attribute altogether.
 */
function NavEntry({ label, icon, badge, selected, onTap }: NavEntryProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.entry}
      data-selected={selected}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <span className={styles.icon}>
        <NavGlyphIcon glyph={icon} size={18} />
        {badge !== undefined && <span className={styles.badge}>{badge}</span>}
      </span>
      <span className={styles.label}>{translate(label)}</span>
    </button>
  );
}
