import { BottomTab } from '@/core/cubits/bottom_nav_cubit';
import type {
  MobileBottomNavigationActionConfig,
  MobileBottomNavigationConfig,
  MobileBottomNavigationItemConfig,
} from '@/core/models/mobile_bottom_navigation_config';
import type { User } from '@/core/models/user';
import type { Argb } from '@/core/theme/color';
import type { SellerOnboardingState } from '@/features/seller_onboarding/models/seller_onboarding_state';
import { NavGlyph } from './icons/nav_glyph';

/** One tab entry of the bar. */
export class _BottomNavigationItem {
  readonly tab: BottomTab;
  readonly icon: NavGlyph;
  /** Drawn instead of `icon` while the tab is selected. */
  readonly activeIcon?: NavGlyph;
  /** A translation key. */
  readonly label: string;
  /** A route to open instead of switching the page; it counts only when it is a known one. */
  readonly route?: string;
  readonly badge?: string;

  constructor(fields: {
    tab: BottomTab;
    icon: NavGlyph;
    activeIcon?: NavGlyph;
    label: string;
    route?: string;
    badge?: string;
  }) {
    this.tab = fields.tab;
    this.icon = fields.icon;
    this.activeIcon = fields.activeIcon;
    this.label = fields.label;
    this.route = fields.route;
    this.badge = fields.badge;
  }
}

interface ActionFields {
  label: string;
  icon: NavGlyph;
  route?: string;
  requiresRoleUpgrade?: boolean;
  successTab?: BottomTab;
  successRoute?: string;
  badge?: string;
  message?: string;
}

/** The centre action, and the seller's way to the buyer side; an action is never shown as selected. */
export class _ActionNavigationItem {
  /** A translation key. */
  readonly label: string;
  readonly icon: NavGlyph;
  readonly route?: string;
  /** The account-role upgrade runs first; the success tab or route follow a completed upgrade. */
  readonly requiresRoleUpgrade: boolean;
  readonly successTab?: BottomTab;
  readonly successRoute?: string;
  readonly badge?: string;
  /** A translation key shown instead of acting. */
  readonly message?: string;

  constructor(fields: ActionFields) {
    this.label = fields.label;
    this.icon = fields.icon;
    this.route = fields.route;
    this.requiresRoleUpgrade = fields.requiresRoleUpgrade ?? false;
    this.successTab = fields.successTab;
    this.successRoute = fields.successRoute;
    this.badge = fields.badge;
    this.message = fields.message;
  }

  /** Post an ad: no route of its own, so it opens ad posting. */
  static sell(): _ActionNavigationItem {
    return new _ActionNavigationItem({ label: 'sellTab', icon: NavGlyph.sell });
  }

  /** Asks for the other marketplace role first, then goes on to `successRoute` or `successTab`. */
  static becomeDual(fields: {
    icon: NavGlyph;
    label: string;
    successRoute?: string;
    successTab?: BottomTab;
  }): _ActionNavigationItem {
    return new _ActionNavigationItem({ ...fields, requiresRoleUpgrade: true });
  }

  /** Continue the seller onboarding, with the progress on the badge. */
  static onboarding(percent: number): _ActionNavigationItem {
    return new _ActionNavigationItem({
      label: 'sellerOnboardingTab',
      icon: NavGlyph.onboarding,
      route: '/sellerOnboardingScreen',
      badge: `${percent}%`,
    });
  }

  /** Onboarding done, the contract waits for the marketplace's approval: tapping only says so. */
  static readonly pendingReview = new _ActionNavigationItem({
    label: 'sellerOnboardingReviewTab',
    icon: NavGlyph.review,
    badge: '100%',
    message: 'sellerOnboardingReviewMessage',
  });
}

export type BottomNavigationEntry = _BottomNavigationItem | _ActionNavigationItem;

/** The two looks of the bar. */
export enum _BottomNavigationVisualStyle {
  classic = 'classic',
  solidGreen = 'solidGreen',
}

const SOLID_GREEN_STYLES = new Set(['solid_green', 'green', 'lumidora', 'dark_green']);

export namespace _BottomNavigationVisualStyle {
  /** The look a configured style text names; anything unknown is the classic one. */
  export function fromConfig(style: string | undefined): _BottomNavigationVisualStyle {
    const word = style?.trim().toLowerCase() ?? '';
    return SOLID_GREEN_STYLES.has(word)
      ? _BottomNavigationVisualStyle.solidGreen
      : _BottomNavigationVisualStyle.classic;
  }
}

interface TabDefaults {
  readonly keys: readonly string[];
  readonly label: string;
  readonly glyph: NavGlyph;
}

const TAB_DEFAULTS: ReadonlyMap<BottomTab, TabDefaults> = new Map<BottomTab, TabDefaults>([
  [BottomTab.home, { keys: ['home', 'acasa'], label: 'homeTab', glyph: NavGlyph.home }],
  [BottomTab.search, { keys: ['search', 'cauta', 'browse'], label: 'search', glyph: NavGlyph.search }],
  [
    BottomTab.videoAds,
    { keys: ['video_ads', 'videoads', 'reels', 'video'], label: 'reels', glyph: NavGlyph.video },
  ],
  [BottomTab.chat, { keys: ['chat', 'messages', 'mesaje'], label: 'messages', glyph: NavGlyph.messages }],
  [
    BottomTab.myAds,
    { keys: ['my_ads', 'myads', 'listings', 'anunturile_mele'], label: 'myAds', glyph: NavGlyph.sell },
  ],
  [
    BottomTab.profile,
    { keys: ['profile', 'profil', 'account', 'cont'], label: 'profileTab', glyph: NavGlyph.user },
  ],
  [BottomTab.offers, { keys: ['offers', 'oferte'], label: 'offers', glyph: NavGlyph.receipt }],
  [
    BottomTab.wishlist,
    {
      keys: ['wishlist', 'favorite', 'favorites', 'favoritele_mele'],
      label: 'wishlist',
      glyph: NavGlyph.heart,
    },
  ],
  [
    BottomTab.orders,
    {
      keys: ['orders', 'comenzi', 'marketplace_orders', 'marketplaceorders'],
      label: 'ordersTab',
      glyph: NavGlyph.box,
    },
  ],
]);

const TAB_BY_KEY: ReadonlyMap<string, BottomTab> = new Map(
  [...TAB_DEFAULTS].flatMap(([tab, defaults]) => defaults.keys.map((key) => [key, tab] as const)),
);

const GLYPH_BY_ICON_KEY: ReadonlyMap<string, NavGlyph> = new Map(
  (
    [
      [['home', 'house', 'houseline', 'house_line'], NavGlyph.home],
      [['search', 'magnifying_glass', 'magnifyingglass', 'search_normal'], NavGlyph.search],
      [['video', 'reels', 'play'], NavGlyph.video],
      [['chat', 'messages', 'chatcircletext'], NavGlyph.messages],
      [['offers', 'receipt', 'wallet', 'portofel'], NavGlyph.receipt],
      [['orders', 'comenzi'], NavGlyph.box],
      [['ads', 'my_ads', 'bag', 'plus', 'sell', 'add', 'camera_plus', 'camera'], NavGlyph.sell],
      [['profile', 'user', 'account'], NavGlyph.user],
      [['heart', 'favorites'], NavGlyph.heart],
      [['grid', 'categories'], NavGlyph.grid],
      [['analytics', 'analysis', 'graph', 'analiza'], NavGlyph.chart],
      [['notifications', 'notification', 'alerte'], NavGlyph.bell],
    ] as const
  ).flatMap(([keys, glyph]) => keys.map((key) => [key, glyph] as const)),
);

const KNOWN_ROUTES: ReadonlySet<string> = new Set([
  '/adPostingScreen',
  '/favoriteScreen',
  '/marketplaceOrders',
  '/myItemScreen',
  '/videoAdsScreen',
  '/chatScreen',
  'notificationpage',
  '/sellerOnboardingScreen',
]);

/** The route ad posting opens on. */
export const adPostingRoute = '/adPostingScreen';
/** A known route that needs arguments the bar does not have: it selects the chat tab instead. */
export const chatScreenRoute = '/chatScreen';

const MAX_TABS = 4;

/** What the bar's entries are computed from. */
export interface BottomNavigationInputs {
  config: MobileBottomNavigationConfig;
  /** The signed-in user, none for a guest. */
  user: User | undefined;
  /** The seller-onboarding progress of that user, when known. */
  onboarding: SellerOnboardingState | undefined;
  /** The settings' seller-onboarding feature. */
  sellerOnboardingEnabled: boolean;
}

function isSellerOnly(user: User | undefined): boolean {
  if (user === undefined) return false;
  return user.canAccessSellerArea && !user.canAccessBuyerArea;
}

function isBuyerOnly(user: User | undefined): boolean {
  if (user === undefined) return false;
  return user.canAccessBuyerArea && !user.canAccessSellerArea;
}

/** The rules that turn the bar's configuration, the user's role and the onboarding progress into its entries. */
export class BottomNavigationItems {
  /** The entries in bar order: up to two tabs, the centre action when there is one, the other tabs. */
  static _items(inputs: BottomNavigationInputs): readonly BottomNavigationEntry[] {
    if (isSellerOnly(inputs.user)) return BottomNavigationItems._sellerItems(inputs);

    let tabs = inputs.config.items
      .filter((item) => item.enabled)
      .map((item) => BottomNavigationItems._fromConfig(item))
      .filter((item): item is _BottomNavigationItem => item !== undefined)
      .filter((item) => BottomNavigationItems._isTabVisibleForUser(item.tab, inputs.user))
      .slice(0, MAX_TABS);
    if (tabs.length === 0) {
      tabs = BottomNavigationItems._fallbackItems().filter((item) =>
        BottomNavigationItems._isTabVisibleForUser(item.tab, inputs.user),
      );
    }

    const action = BottomNavigationItems._centerAction(inputs);
    const head = tabs.slice(0, Math.min(2, tabs.length));
    const tail = tabs.slice(head.length);
    return action ? [...head, action, ...tail] : [...head, ...tail];
  }

  /** Home, search, wishlist and orders: the tabs of a configuration that leaves none. */
  static _fallbackItems(): readonly _BottomNavigationItem[] {
    return [
      new _BottomNavigationItem({ tab: BottomTab.home, label: 'homeTab', icon: NavGlyph.home }),
      new _BottomNavigationItem({ tab: BottomTab.search, label: 'search', icon: NavGlyph.search }),
      new _BottomNavigationItem({ tab: BottomTab.wishlist, label: 'wishlist', icon: NavGlyph.heart }),
      new _BottomNavigationItem({ tab: BottomTab.orders, label: 'ordersTab', icon: NavGlyph.box }),
    ];
  }

  /** The fixed bar of a seller-only account; the configuration plays no part in it. */
  static _sellerItems(inputs: BottomNavigationInputs): readonly BottomNavigationEntry[] {
    return [
      new _BottomNavigationItem({ tab: BottomTab.home, label: 'homeTab', icon: NavGlyph.home }),
      new _BottomNavigationItem({ tab: BottomTab.myAds, label: 'adsTab', icon: NavGlyph.sell }),
      BottomNavigationItems._onboardingAction(inputs) ?? _ActionNavigationItem.sell(),
      new _BottomNavigationItem({ tab: BottomTab.orders, label: 'salesTab', icon: NavGlyph.box }),
      _ActionNavigationItem.becomeDual({
        icon: NavGlyph.shopping,
        label: 'buyTab',
        successTab: BottomTab.search,
      }),
    ];
  }

  /** The onboarding action while steps remain, the pending-review action while the contract waits; else none. */
  static _onboardingAction({
    user,
    onboarding,
    sellerOnboardingEnabled,
  }: BottomNavigationInputs): _ActionNavigationItem | undefined {
    if (!sellerOnboardingEnabled || user === undefined || !user.canAccessSellerArea || !onboarding) {
      return undefined;
    }
    if (onboarding.isOnboardingRequired) return _ActionNavigationItem.onboarding(onboarding.procent);
    if (onboarding.isAwaitingContractApproval) return _ActionNavigationItem.pendingReview;
    return undefined;
  }

  static _centerAction(inputs: BottomNavigationInputs): _ActionNavigationItem | undefined {
    const onboarding = BottomNavigationItems._onboardingAction(inputs);
    if (onboarding) return onboarding;
    if (isBuyerOnly(inputs.user)) {
      return _ActionNavigationItem.becomeDual({
        icon: NavGlyph.sell,
        label: 'sellTab',
        successRoute: '/profileSettings',
      });
    }
    return BottomNavigationItems._fromActionConfig(inputs.config.centerAction);
  }

  /** A configured centre action; a disabled one gives none. */
  static _fromActionConfig(action: MobileBottomNavigationActionConfig): _ActionNavigationItem | undefined {
    if (!action.enabled) return undefined;
    return new _ActionNavigationItem({
      label: action.label ?? 'sellTab',
      icon: BottomNavigationItems._glyphForIconKey(action.icon) ?? NavGlyph.sell,
      route: action.route,
    });
  }

  /** A configured tab; an unknown key gives none. */
  static _fromConfig(item: MobileBottomNavigationItemConfig): _BottomNavigationItem | undefined {
    const tab = BottomNavigationItems._tabForKey(item.key);
    if (tab === undefined) return undefined;
    const defaults = TAB_DEFAULTS.get(tab)!;
    return new _BottomNavigationItem({
      tab,
      icon: BottomNavigationItems._glyphForIconKey(item.icon) ?? defaults.glyph,
      activeIcon: defaults.glyph,
      label: item.label ?? defaults.label,
      route: item.route,
    });
  }

  /** Buyer-only accounts do not see their listings or the offers inbox; everyone else sees every tab. */
  static _isTabVisibleForUser(tab: BottomTab, user: User | undefined): boolean {
    if (user?.accountRoleCapabilities === undefined) return true;
    if (isBuyerOnly(user)) return tab !== BottomTab.myAds && tab !== BottomTab.offers;
    return true;
  }

  static _tabForKey(key: string | undefined): BottomTab | undefined {
    return key === undefined ? undefined : TAB_BY_KEY.get(key.trim().toLowerCase());
  }

  static _glyphForIconKey(key: string | undefined): NavGlyph | undefined {
    return key === undefined ? undefined : GLYPH_BY_ICON_KEY.get(key.trim().toLowerCase());
  }

  /** The route, trimmed, when the bar knows it (letter case counts); else none. */
  static _knownRoute(route: string | undefined): string | undefined {
    const trimmed = route?.trim();
    return trimmed !== undefined && KNOWN_ROUTES.has(trimmed) ? trimmed : undefined;
  }

  /** Six hexadecimal digits, with or without one leading "#", as an opaque colour; anything else gives none. */
  static _colorFromConfig(text: string | undefined): Argb | undefined {
    const value = text?.trim().replace(/^#/, '') ?? '';
    return /^[0-9a-f]{6}$/i.test(value) ? (0xff000000 | Number.parseInt(value, 16)) >>> 0 : undefined;
  }
}
