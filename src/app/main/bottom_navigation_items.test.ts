/*
 * Checks how bar settings, the user's role and the onboarding progress become the ordered list of
 * tabs and actions, and how single configured values are read. Settings are written as raw JSON
 * and go through MobileBottomNavigationConfig.fromJson, so the model's parsing is exercised along
 * with the rules. The list cases turn entries into short strings, which lets one table compare
 * order, labels and badges together. Fields that those strings leave out, such as routes and
 * upgrade targets, are checked on the entry objects in separate tests.
 */
import { describe, expect, it } from 'vitest';
import { BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { AccountMarketRole, AccountRoleCapabilities } from '@/core/models/account_role_capabilities';
import { MobileBottomNavigationConfig } from '@/core/models/mobile_bottom_navigation_config';
import { User } from '@/core/models/user';
import { SellerOnboardingState } from '@/features/seller_onboarding/models/seller_onboarding_state';
import {
  _ActionNavigationItem,
  _BottomNavigationItem,
  _BottomNavigationVisualStyle,
  type BottomNavigationEntry,
  type BottomNavigationInputs,
  BottomNavigationItems,
} from './bottom_navigation_items';
import { NavGlyph } from './icons/nav_glyph';

/**
 * With an undefined rol the capability map is left out, and buy and sell then have no effect.
 * Otherwise the last capability argument is false for a user with both sides and true for a user
 * with one.
 */
function userWith(rol: AccountMarketRole | undefined, buy: boolean, sell: boolean): User {
  return new User({
    id: 7,
    name: 'Ana Pop',
    email: 'ana@exemplu.ro',
    accountRoleCapabilities:
      rol === undefined ? undefined : new AccountRoleCapabilities(rol, true, buy, sell, !(buy && sell)),
  });
}

const dual = userWith(AccountMarketRole.dual, true, true);
const buyer = userWith(AccountMarketRole.buyer, true, false);
const seller = userWith(AccountMarketRole.seller, false, true);
/** No capability map: the older getters read it as a buyer, but every tab stays visible. */
const legacy = userWith(undefined, false, false);

function config(json: Record<string, unknown>): MobileBottomNavigationConfig {
  return MobileBottomNavigationConfig.fromJson(json);
}

/**
 * Entries with nothing but a key count as enabled and take their label and icon from the tab's
 * defaults.
 */
const items = (...keys: string[]) => keys.map((key) => ({ key }));

/**
 * Mixes Romanian and English aliases, and has two items more than the limit of four, so profil and
 * favorite fall off the end.
 */
const sixItems = config({ items: items('home', 'cauta', 'reels', 'mesaje', 'profil', 'favorite') });
/**
 * Five tabs, two of them hidden from buyers. The role filter runs before the cut to four, so a
 * buyer keeps home, orders and profile, while a guest fills the four places with the earlier tabs
 * and loses profile.
 */
const withOffers = config({ items: items('home', 'my_ads', 'offers', 'orders', 'profile') });

/**
 * The defaults describe a seller still under way. Setting finalizat alone leads to the
 * pending-review action, and setting both flags leads to no onboarding action.
 */
function onboarding(procent: number, finalizat = false, contractAcceptat = false): SellerOnboardingState {
  return new SellerOnboardingState({ procent, finalizat, contractAcceptat });
}

/** One word per entry: a tab as "tab:label", an action as "+label" with its badge in brackets. */
function describeEntry(entry: BottomNavigationEntry): string {
  // The class tells the two kinds of entry apart, since both carry a label and may carry a badge.
  if (entry instanceof _BottomNavigationItem) return `${entry.tab}:${entry.label}`;
  return `+${entry.label}${entry.badge === undefined ? '' : `[${entry.badge}]`}`;
}

/**
 * The spread comes last so that a case overrides the defaults, which stand for a guest with empty
 * settings and the onboarding feature on.
 */
function entries(inputs: Partial<BottomNavigationInputs>): string[] {
  return BottomNavigationItems._items({
    config: MobileBottomNavigationConfig.empty,
    user: undefined,
    onboarding: undefined,
    sellerOnboardingEnabled: true,
    ...inputs,
  }).map(describeEntry);
}

// The rows follow the order in which the rules win: a seller-only role replaces the whole list, an
// onboarding action beats the buyer's upgrade action, and the configured centre action comes last.
describe('BottomNavigationItems._items', () => {
  it.each<[string, Partial<BottomNavigationInputs>, string[]]>([
    [
      'six enabled items for a dual user: the first four, the action between the second and third',
      { config: sixItems, user: dual },
      ['home:homeTab', 'search:search', '+sellTab', 'videoAds:reels', 'chat:messages'],
    ],
    [
      'one visible item: the action after it',
      { config: config({ items: [{ key: 'chat', label: 'Inbox' }] }) },
      ['chat:Inbox', '+sellTab'],
    ],
    [
      'disabled, unknown and hidden items leave none: the fallback list',
      {
        config: config({
          items: [{ key: 'home', enabled: 'hidden' }, { key: 'magazin' }, { key: 'offers' }],
        }),
        user: buyer,
      },
      ['home:homeTab', 'search:search', '+sellTab', 'wishlist:wishlist', 'orders:ordersTab'],
    ],
    [
      'missing settings: the fallback list and the plain sell action',
      {},
      ['home:homeTab', 'search:search', '+sellTab', 'wishlist:wishlist', 'orders:ordersTab'],
    ],
    [
      'a buyer-only user never sees my ads or offers',
      { config: withOffers, user: buyer },
      ['home:homeTab', 'orders:ordersTab', '+sellTab', 'profile:profileTab'],
    ],
    [
      'a guest sees every configured tab',
      { config: withOffers },
      ['home:homeTab', 'myAds:myAds', '+sellTab', 'offers:offers', 'orders:ordersTab'],
    ],
    [
      'a user without a capability map sees every configured tab',
      { config: withOffers, user: legacy },
      ['home:homeTab', 'myAds:myAds', '+sellTab', 'offers:offers', 'orders:ordersTab'],
    ],
    [
      'a seller-only user gets the fixed list whatever the settings say',
      { config: sixItems, user: seller },
      ['home:homeTab', 'myAds:adsTab', '+sellTab', 'orders:salesTab', '+buyTab'],
    ],
    [
      'a seller-only user at 40 percent gets the onboarding action in the fixed list',
      { config: sixItems, user: seller, onboarding: onboarding(40) },
      ['home:homeTab', 'myAds:adsTab', '+sellerOnboardingTab[40%]', 'orders:salesTab', '+buyTab'],
    ],
    [
      'onboarding at 40 percent: the onboarding action with its badge',
      { config: sixItems, user: dual, onboarding: onboarding(40) },
      ['home:homeTab', 'search:search', '+sellerOnboardingTab[40%]', 'videoAds:reels', 'chat:messages'],
    ],
    [
      'onboarding finished without the contract accepted: the pending-review action',
      { config: sixItems, user: dual, onboarding: onboarding(60, true) },
      [
        'home:homeTab',
        'search:search',
        '+sellerOnboardingReviewTab[100%]',
        'videoAds:reels',
        'chat:messages',
      ],
    ],
    [
      'onboarding done and signed: the configured action',
      {
        config: config({ items: items('home'), center_action: { label: 'Posteaza' } }),
        user: dual,
        onboarding: onboarding(100, true, true),
      },
      ['home:homeTab', '+Posteaza'],
    ],
    [
      'the onboarding feature off: no onboarding action',
      {
        config: config({ items: items('home') }),
        user: dual,
        onboarding: onboarding(40),
        sellerOnboardingEnabled: false,
      },
      ['home:homeTab', '+sellTab'],
    ],
    [
      'a disabled centre action: no action',
      { config: config({ items: items('home', 'search', 'chat'), center_action: { enabled: 'inactive' } }) },
      ['home:homeTab', 'search:search', 'chat:messages'],
    ],
  ])('%s', (_, inputs, expected) => {
    // Comparing whole arrays also pins the action's place: after two tabs, or right after the tab
    // when there is just one.
    expect(entries(inputs)).toEqual(expected);
  });

  it('a buyer-only user gets the upgrade action that opens the profile settings', () => {
    // The buyer check precedes the configured centre action, so the upgrade action appears
    // although these settings do not ask for it.
    const action = BottomNavigationItems._items({
      config: withOffers,
      user: buyer,
      onboarding: undefined,
      sellerOnboardingEnabled: true,
    }).find((entry) => entry instanceof _ActionNavigationItem);
    expect(action).toMatchObject({
      label: 'sellTab',
      icon: NavGlyph.sell,
      requiresRoleUpgrade: true,
      successRoute: '/profileSettings',
    });
  });

  it('the seller’s buy action asks for the upgrade and then selects search', () => {
    // The seller's list holds two actions, with the sell action in the middle, so the buy action
    // is taken by its last position; a search by class would find the sell action first.
    const buy = BottomNavigationItems._items({
      config: MobileBottomNavigationConfig.empty,
      user: seller,
      onboarding: undefined,
      sellerOnboardingEnabled: true,
    }).at(-1);
    expect(buy).toMatchObject({
      label: 'buyTab',
      icon: NavGlyph.shopping,
      requiresRoleUpgrade: true,
      successTab: BottomTab.search,
    });
  });

  it('the onboarding actions open the wizard or only tell of the review', () => {
    // The undefined fields are part of the check: this action has a route and no message, the
    // pending-review one has a message and no route.
    expect(_ActionNavigationItem.onboarding(40)).toMatchObject({
      route: '/sellerOnboardingScreen',
      badge: '40%',
      message: undefined,
    });
    // The badge is fixed text and not the stored progress, which is why the table's case with
    // procent 60 also shows 100%.
    expect(_ActionNavigationItem.pendingReview).toMatchObject({
      badge: '100%',
      message: 'sellerOnboardingReviewMessage',
      route: undefined,
    });
  });
});

describe('BottomNavigationItems._fromConfig', () => {
  // Keys are trimmed and lowercased before lookup, so ' Acasa ' becomes acasa and finds home. An
  // unrecognised icon falls back to the tab's own glyph, as the video row shows.
  it.each([
    [{ key: ' Acasa ' }, BottomTab.home, 'homeTab', NavGlyph.home],
    [{ key: 'BROWSE', icon: 'grid' }, BottomTab.search, 'search', NavGlyph.grid],
    [{ key: 'video', icon: 'unknown' }, BottomTab.videoAds, 'reels', NavGlyph.video],
    [{ key: 'anunturile_mele', label: 'Anunturi' }, BottomTab.myAds, 'Anunturi', NavGlyph.sell],
    [{ key: 'cont', icon: ' Analiza' }, BottomTab.profile, 'profileTab', NavGlyph.chart],
    [{ key: 'oferte', icon: 'portofel' }, BottomTab.offers, 'offers', NavGlyph.receipt],
    [{ key: 'favoritele_mele', icon: 'alerte' }, BottomTab.wishlist, 'wishlist', NavGlyph.bell],
    [{ key: 'marketplaceorders' }, BottomTab.orders, 'ordersTab', NavGlyph.box],
  ])('%o gives the %s tab', (json, tab, label, icon) => {
    const [item] = config({ items: [json] }).items;
    const entry = BottomNavigationItems._fromConfig(item);
    // A configured icon changes the unselected look alone: browse with grid draws the grid, yet
    // its active icon stays the search glyph. TAB_GLYPH is declared further down, which works
    // because the test body runs after the module has loaded.
    expect(entry).toMatchObject({ tab, label, icon, activeIcon: TAB_GLYPH[tab] });
  });

  it('drops an unknown tab key', () => {
    const [item] = config({ items: [{ key: 'magazin' }] }).items;
    // An undefined result is what lets _items filter the entry out before it counts tabs.
    expect(BottomNavigationItems._fromConfig(item)).toBeUndefined();
  });
});

/**
 * Written out apart from the defaults table, so a changed default glyph fails here. The Record
 * type makes the compiler demand an entry for a newly added tab.
 */
const TAB_GLYPH: Record<BottomTab, NavGlyph> = {
  [BottomTab.home]: NavGlyph.home,
  [BottomTab.search]: NavGlyph.search,
  [BottomTab.videoAds]: NavGlyph.video,
  [BottomTab.chat]: NavGlyph.messages,
  [BottomTab.myAds]: NavGlyph.sell,
  [BottomTab.profile]: NavGlyph.user,
  [BottomTab.offers]: NavGlyph.receipt,
  [BottomTab.wishlist]: NavGlyph.heart,
  [BottomTab.orders]: NavGlyph.box,
};

describe('the bar’s readers', () => {
  it.each([
    ['183A2D', 0xff183a2d],
    ['#183a2d', 0xff183a2d],
    [' #183A2D ', 0xff183a2d],
    ['183A2', undefined],
    ['#FF183A2D', undefined],
    ['##183A2D', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the colour text %o reads as %o', (text, color) => {
    // Setting the alpha bits gives a negative 32-bit number in JavaScript, so the reader shifts it
    // back to unsigned to equal 0xff183a2d. One leading # is removed, so a doubled one leaves
    // seven characters and fails, as do eight digits with alpha.
    expect(BottomNavigationItems._colorFromConfig(text)).toBe(color);
  });

  it.each([
    ['Lumidora ', _BottomNavigationVisualStyle.solidGreen],
    ['dark_green', _BottomNavigationVisualStyle.solidGreen],
    ['green', _BottomNavigationVisualStyle.solidGreen],
    ['solid_green', _BottomNavigationVisualStyle.solidGreen],
    ['classic', _BottomNavigationVisualStyle.classic],
    ['neon', _BottomNavigationVisualStyle.classic],
    [undefined, _BottomNavigationVisualStyle.classic],
  ])('the style %o is %s', (style, expected) => {
    expect(_BottomNavigationVisualStyle.fromConfig(style)).toBe(expected);
  });

  it('a configured mixed-case style reaches the bar as the solid green look', () => {
    // Passes the text through the settings model first, so the test fails if either the model or
    // the style reader loses the match.
    const style = config({ style: ' LumiDora ' }).style;
    expect(_BottomNavigationVisualStyle.fromConfig(style)).toBe(_BottomNavigationVisualStyle.solidGreen);
  });

  it.each([
    [' /chatScreen ', '/chatScreen'],
    ['notificationpage', 'notificationpage'],
    ['/adpostingscreen', undefined],
    ['/profileSettings', undefined],
    [undefined, undefined],
  ])('the route %o is known as %o', (route, known) => {
    // Spaces are trimmed but letter case is kept, so /adpostingscreen does not match
    // /adPostingScreen. /profileSettings is not in the known set, although the buyer's upgrade
    // action carries it as its successRoute.
    expect(BottomNavigationItems._knownRoute(route)).toBe(known);
  });
});
