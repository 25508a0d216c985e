/*
 * Checks the registry of app-wide state holders by rendering its real provider list.
 * renderRegistry wraps the creation function of each entry so that the tests can see which named
 * holders exist at a given moment, and a probe component placed under the providers hands out
 * their reader. The tests pin the order of the list, which holders are made at once and which on
 * first read, and that a registered holder is a single instance. The last test needs no rendering:
 * it compares the session-scoped list with the classes that can clear session data.
 */
import { render } from '@testing-library/react';
import { createElement, isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  type AnyCubit,
  appCubits,
  type BlocProviderEntry,
  type BlocReader,
  BlocRegistryProvider,
  type CubitClass,
  MultiBlocProvider,
  useBlocReader,
  useRegisteredBlocs,
} from '@/core/bloc';
import { AppThemeCubit } from '@/core/cubits/app_theme_cubit';
import { BottomNavCubit } from '@/core/cubits/bottom_nav_cubit';
import { CurrenciesCubit } from '@/core/cubits/currencies_cubit';
import { LanguageCubit } from '@/core/cubits/language_cubit';
import { LeafLocationCubit } from '@/core/cubits/leaf_location_cubit';
import { SystemSettingsCubit, SystemSettingsInitial } from '@/core/cubits/system_settings_cubit';
import { AppUpdateCubit } from '@/features/app_update/cubits/app_update_cubit';
import { AuthSessionCubit } from '@/features/auth/cubits/auth_session_cubit';
import { DeleteAccountCubit } from '@/features/auth/cubits/delete_account_cubit';
import { LogoutCubit } from '@/features/auth/cubits/logout_cubit';
import { UserProfileCubit } from '@/features/auth/cubits/user_profile_cubit';
import { CategoryValidationCubit, MainCategoryCubit } from '@/features/category';
import { BuyingChatListCubit, SellerItemOffersCubit } from '@/features/chat';
import { ItemFavoriteCubit } from '@/features/favorites';
import {
  FeaturedSectionCubit,
  HomeConfigurationCubit,
  HomeItemsCubit,
  PopularCategoriesCubit,
  SliderCubit,
} from '@/features/home';
import { DeleteItemCubit } from '@/features/item/cubits/delete_item_cubit';
import { FetchItemCubit, SafetyTipsListCubit } from '@/features/item_details';
import { LocationCubit } from '@/features/location';
import { NotificationEventCubit } from '@/features/notification';
import { FollowersListCubit, FollowingListCubit } from '@/features/profile';
import { LikedReelsCubit, ReelLikeCubit, VideoAdsCubit } from '@/features/reels';
import { SubmitVerificationCubit } from '@/features/seller_verification/cubits/submit_verification_cubit';
import { VerificationFieldsCubit } from '@/features/seller_verification/cubits/verification_fields_cubit';
import { VerificationRequestCubit } from '@/features/seller_verification/cubits/verification_request_cubit';
import { ActiveSubscriptionPackageCubit } from '@/features/subscription/cubits/active_subscription_package_cubit';
import { UserPackageLimitCubit } from '@/features/subscription/cubits/user_package_limit_cubit';
import { RegisterCubits } from './register_cubits';

/**
 * Entries are either plain objects describing one holder or React elements, so dropping the
 * elements leaves just the holders the registry names itself. The type guard is what lets the
 * tests read `type` as a cubit class afterwards.
 */
const named = (registry: RegisterCubits) =>
  registry.providers.filter((entry): entry is BlocProviderEntry => !isValidElement(entry));

/** The app-wide holders that arrive with the screens reading them, each registered by its own module. */
const registered: CubitClass[] = [
  AppUpdateCubit,
  LogoutCubit,
  DeleteAccountCubit,
  DeleteItemCubit,
  FetchItemCubit,
  SellerItemOffersCubit,
  BuyingChatListCubit,
  NotificationEventCubit,
  SafetyTipsListCubit,
  VerificationFieldsCubit,
  SubmitVerificationCubit,
  VerificationRequestCubit,
  LocationCubit,
  MainCategoryCubit,
  CategoryValidationCubit,
  HomeConfigurationCubit,
  HomeItemsCubit,
  FeaturedSectionCubit,
  PopularCategoriesCubit,
  SliderCubit,
  UserPackageLimitCubit,
  VideoAdsCubit,
  ReelLikeCubit,
  LikedReelsCubit,
  FollowersListCubit,
  FollowingListCubit,
  ItemFavoriteCubit,
  ActiveSubscriptionPackageCubit,
];

/** Renders the registry's providers, counting the named holders it creates; gives a reader and a lister. */
function renderRegistry() {
  const created: CubitClass[] = [];
  let read: BlocReader | undefined;
  let made: (() => AnyCubit[]) | undefined;
  // The registry element goes through untouched, so holders made by it never show up in `created`;
  // they are seen through `made` instead.
  const providers = new RegisterCubits().providers.map((entry) =>
    isValidElement(entry)
      ? entry
      : {
          ...entry,
          // This replaces `create` after the spread, so the other settings of the entry, such as
          // `lazy: false`, still decide when it is called. The class is noted before the real
          // creation runs, which makes the list follow the order in which creations begin.
          create: (reader: BlocReader) => {
            created.push(entry.type);
            return entry.create(reader);
          },
        },
  );
  // The two hooks can only be called while a component renders, and they must find the providers
  // above them, hence a child that renders nothing and passes their results out through the outer
  // variables.
  function Probe() {
    read = useBlocReader();
    made = useRegisteredBlocs();
    return null;
  }
  render(createElement(MultiBlocProvider, { providers }, createElement(Probe)));
  // Both variables are set by the time `render` returns, which is what the non-null assertions
  // rely on. Calling through them uses what the latest render of the probe stored.
  return { created, read: ((type) => read!(type)) as BlocReader, made: () => made!() };
}

describe('RegisterCubits', () => {
  it('provides the root view and splash holders in their fixed order, then the registered ones', () => {
    const registry = new RegisterCubits();
    expect(named(registry).map((entry) => entry.type)).toEqual([
      SystemSettingsCubit,
      AppThemeCubit,
      AuthSessionCubit,
      LanguageCubit,
      CurrenciesCubit,
      LeafLocationCubit,
      BottomNavCubit,
      UserProfileCubit,
    ]);
    // The registry's element must come last, after the named entries; its props show that it
    // serves the shared `appCubits` and no other registry.
    const last = registry.providers.at(-1);
    expect(isValidElement(last) && last.type === BlocRegistryProvider).toBe(true);
    expect(isValidElement(last) && (last.props as { registry: unknown }).registry).toBe(appCubits);
  });

  it('creates only the theme and session holders when the root view is built, the others on first read', () => {
    const app = renderRegistry();
    expect(app.created).toEqual([AppThemeCubit, AuthSessionCubit]);
    // Rendering alone makes no registered holder.
    expect(app.made()).toEqual([]);

    // Reading a lazy holder is what creates it, so its class joins the list only now, after the
    // two eager ones.
    expect(app.read(SystemSettingsCubit).state).toBeInstanceOf(SystemSettingsInitial);
    expect(app.created).toEqual([AppThemeCubit, AuthSessionCubit, SystemSettingsCubit]);
  });

  it.each(registered.map((type) => [type.name, type] as const))(
    'provides %s, registered by its module, as one app-wide instance made at its first read',
    (_, type) => {
      const app = renderRegistry();
      const holder = app.read(type);
      expect(holder).toBeInstanceOf(type);
      expect(app.read(type)).toBe(holder);
      // A list of exactly this holder shows both that two reads made one instance and that reading
      // it made no other registered holder.
      expect(app.made()).toEqual([holder]);
    },
  );

  it('lists every named per-user holder as a session-scoped one; registered ones need no listing', () => {
    const types = named(new RegisterCubits()).map((entry) => entry.type);
    // Plain objects take the place of real holders, so nothing is constructed. Each carries its
    // class because `toEqual` compares by content: without that field all of them would count as
    // equal and a wrong pick would pass.
    const stand = new Map<CubitClass, AnyCubit>(types.map((type) => [type, { type } as unknown as AnyCubit]));
    const read = ((type: CubitClass) => stand.get(type)) as BlocReader;
    const listed = RegisterCubits.sessionScopedCubits.map((scoped) => scoped(read));

    // A holder counts as per-user when its prototype chain has `clearSessionState`; a function
    // assigned as an instance field would not be found here. A named holder that gains the method
    // must also join `sessionScopedCubits`, in provider order.
    const perUser = types.filter((type) => typeof type.prototype.clearSessionState === 'function');
    expect(listed).toEqual(perUser.map((type) => stand.get(type)));
    // Naming the two expected holders keeps the comparison above from passing with both sides
    // empty.
    expect(listed).toEqual([stand.get(LeafLocationCubit), stand.get(UserProfileCubit)]);
  });
});
