/*
 * Builds the settings menu as data: sections of rows, each with an icon, text keys and an action.
 * `settingsSections` works from its inputs alone, so a new user, flag or onboarding state takes
 * effect with the next call. Roles come from `settingsAreas`; a conditional row evaluates to
 * `false` when its condition fails, and `shown` removes it. Navigation rows get their action from
 * `open`, while the account rows use the callbacks handed in.
 */
import { CompanyPage } from '@/core/models/company_page';
import type { SystemSettings } from '@/core/models/system_settings';
import type { User } from '@/core/models/user';
import type { SellerOnboardingState } from '@/features/seller_onboarding';
import {
  type CustomAction,
  type MenuItem,
  type MenuItemAction,
  type MenuSection,
  ScreenPushAction,
} from '../menu/menu_model';
import { SettingsIcon, type SettingsIconName } from './settings_icons';

/** The account-administration callbacks; each keeps its own guard, so they live as long as the screen. */
export interface SettingsAccountActions {
  readonly downloadMyData: CustomAction;
  readonly deactivate: CustomAction;
  readonly delete: CustomAction;
  readonly logout: CustomAction;
}

/**
 * `user` decides the roles and `signedIn` just the account administration rows, so a cached user
 * without a token keeps the role-based rows and is still offered the login.
 */
export interface SettingsMenuInputs {
  readonly user: User | undefined;
  /** A cached user and a session token both present. */
  readonly signedIn: boolean;
  readonly settings: SystemSettings;
  /** The signed-in user's onboarding state when it has loaded. */
  readonly onboarding: SellerOnboardingState | undefined;
  readonly actions: SettingsAccountActions;
}

/** A guest counts as having the buyer area and not the seller area. */
export function settingsAreas(user: User | undefined): { buyer: boolean; seller: boolean; canSell: boolean } {
  // For `undefined` the result is buyer true, seller false, canSell false: a guest sees the
  // favourites and search rows and no selling rows.
  return {
    buyer: user?.canAccessBuyerArea ?? true,
    seller: user?.canAccessSellerArea ?? false,
    canSell: user?.canSell ?? false,
  };
}

/** The onboarding row is offered while the seller's onboarding, once loaded, is neither finished nor at 100. */
export function wantsOnboardingRow({ user, settings, onboarding }: SettingsMenuInputs): boolean {
  // At 99 with `finalizat` false the row shows; 100 hides it even without `finalizat`, and
  // `finalizat` hides it at any percentage. Until the onboarding state has loaded there is no row.
  return (
    settings.sellerOnboardingEnabled &&
    settingsAreas(user).seller &&
    onboarding !== undefined &&
    !onboarding.finalizat &&
    onboarding.procent < 100
  );
}

/**
 * Texts stay as keys here. The chevron is on unless the caller turns it off, as the delete and
 * logout rows do.
 */
function row(
  icon: SettingsIconName,
  titleKey: string,
  subtitleKey: string | undefined,
  action: MenuItemAction,
  { chevron = true }: { chevron?: boolean } = {},
): MenuItem {
  return { icon: <SettingsIcon name={icon} />, titleKey, subtitleKey, showTrailing: chevron, action };
}

/**
 * `requiresLogin` travels with the action and does not hide the row: a guest still sees
 * `profileInformation`, which carries true.
 */
const open = (route: string, requiresLogin: boolean, args?: unknown) =>
  new ScreenPushAction(route, { requiresLogin, arguments: args });

/** Keeps the rows whose condition holds. */
function shown(rows: readonly (MenuItem | false)[]): MenuItem[] {
  // Only the literal `false` is dropped, so the condition in front of `&&` has to be a real
  // boolean; an `undefined` there would stay in the list.
  return rows.filter((item): item is MenuItem => item !== false);
}

/**
 * The settings screen's sections by the user's roles and the server's flags, in display order. Flags only hide
 * rows; the seller section is left out whole for a user who cannot sell.
 */
export function settingsSections(inputs: SettingsMenuInputs): MenuSection[] {
  const { user, signedIn, settings, actions } = inputs;
  const areas = settingsAreas(user);
  // Identity verification needs the seller area, its flag and a `company` seller all at once.
  // `collectionsEnabled` is different: it hides nothing and just changes the title of the
  // favourites row.
  const sections: MenuSection[] = [
    {
      titleKey: 'accountSection',
      items: shown([
        row('person', 'profileInformation', 'profileInformationSubtitle', open('userProfile', true)),
        areas.seller &&
          row(
            'verified',
            'sellerVerification',
            'sellerVerificationSubtitle',
            open('/sellerIntroVerificationScreen', true),
          ),
        wantsOnboardingRow(inputs) &&
          row(
            'checklist',
            'sellerOnboardingTitle',
            'sellerOnboardingMenuSubtitle',
            open('/sellerOnboardingScreen', true),
          ),
        areas.seller &&
          settings.identityVerificationEnabled &&
          user?.sellerType === 'company' &&
          row(
            'shield',
            'identityVerification',
            'identityVerificationSubtitle',
            open('/identityVerificationScreen', true),
          ),
        row('bell', 'notifications', 'notificationSettingsSubtitle', open('notificationpage', true)),
        row('star', 'myReviews', 'myReviewsSubtitle', open('/reviewScreen', true)),
        row('lock', 'security', 'securitySubtitle', open('/connectedDevices', false)),
        areas.buyer &&
          settings.paymentMethodsEnabled &&
          row('card', 'paymentMethods', 'paymentMethodsSubtitle', open('/paymentMethods', true)),
        areas.buyer &&
          settings.savedAddressesEnabled &&
          row('place', 'savedAddresses', 'savedAddressesSubtitle', open('/savedAddresses', true)),
        row('block', 'blockedUsers', 'blockedUsersSubtitle', open('/blockedUserListScreen', true)),
      ]),
    },
    {
      titleKey: 'preferencesSection',
      items: shown([
        areas.buyer &&
          row(
            'heart',
            settings.collectionsEnabled ? 'favoritesAndCollections' : 'favorites',
            'favoritesAndCollectionsSubtitle',
            open('/favoriteScreen', true),
          ),
        areas.buyer &&
          row('tune', 'searchPreferences', 'searchPreferencesSubtitle', open('filterScreen', false)),
        row('globe', 'languageAndRegion', 'languageAndRegionSubtitle', open('/languageListScreen', false)),
        row('palette', 'appAppearance', 'appAppearanceSubtitle', open('/appAppearance', false)),
      ]),
    },
  ];
  // `canSell` is a separate right from the seller area: a user with the area alone keeps the
  // verification row above and gets no section here. Pushing at this point places the section
  // between preferences and about.
  if (areas.canSell) {
    sections.push({
      titleKey: 'sellerSection',
      items: shown([
        row('pause', 'sellerVacationTitle', 'sellerVacationMenuSubtitle', open('/sellerVacation', true)),
        settings.lotDiscountsEnabled &&
          row(
            'tag',
            'sellerLotDiscountTitle',
            'sellerLotDiscountMenuSubtitle',
            open('/sellerLotDiscount', true),
          ),
        settings.draftImportEnabled &&
          row('upload', 'draftImportTitle', 'draftImportMenuSubtitle', open('/draftImport', true)),
      ]),
    });
  }
  // No server flag affects these sections. The `/companyPage` rows share one route and differ in
  // the `CompanyPage` argument. The last section changes whole with `signedIn`: four account
  // actions, or a single login row whose own route requires no login.
  sections.push(
    {
      titleKey: 'aboutAmbeluSection',
      items: [
        row('info', 'aboutUs', 'aboutUsSubtitle', open('/companyPage', false, CompanyPage.aboutUs)),
        row(
          'shield',
          'termsAndConditions',
          'termsAndConditionsSubtitle',
          open('/companyPage', false, CompanyPage.termsAndConditions),
        ),
        row(
          'document',
          'privacyPolicy',
          'privacyPolicySubtitle',
          open('/companyPage', false, CompanyPage.privacyPolicy),
        ),
        row('support', 'help', 'helpSubtitle', open('/helpAndSupport', false)),
      ],
    },
    {
      titleKey: 'otherSection',
      items: [row('share', 'sendAppToFriend', 'sendAppToFriendSubtitle', open('/inviteFriend', true))],
    },
    {
      titleKey: 'accountAdministrationSection',
      items: signedIn
        ? [
            row('download', 'downloadMyData', 'downloadMyDataSubtitle', actions.downloadMyData),
            row('pause', 'deactivateAccount', 'deactivateAccountSubtitle', actions.deactivate),
            row('delete', 'deleteAccount', 'deleteAccountSubtitle', actions.delete, { chevron: false }),
            row('logout', 'logout', undefined, actions.logout, { chevron: false }),
          ]
        : [row('logout', 'login', undefined, open('auth', false))],
    },
  );
  // Five sections without `canSell`, six with it.
  return sections;
}
