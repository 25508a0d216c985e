import { render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  type AnyCubit,
  type BlocReader,
  type CubitClass,
  MultiBlocProvider,
  useBlocReader,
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
import { UserPackageLimitCubit } from '@/features/subscription/cubits/user_package_limit_cubit';
import { RegisterCubits } from './register_cubits';

describe('RegisterCubits', () => {
  it('provides the app-wide holders in their fixed order', () => {
    expect(new RegisterCubits().providers.map((entry) => entry.type)).toEqual([
      SystemSettingsCubit,
      AppUpdateCubit,
      AppThemeCubit,
      AuthSessionCubit,
      LogoutCubit,
      DeleteAccountCubit,
      LanguageCubit,
      CurrenciesCubit,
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
      LeafLocationCubit,
      MainCategoryCubit,
      CategoryValidationCubit,
      BottomNavCubit,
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
    ]);
  });

  it('creates only the theme and session holders when the root view is built, the others on first read', () => {
    const created: CubitClass[] = [];
    let read: BlocReader | undefined;
    const providers = new RegisterCubits().providers.map((entry) => ({
      ...entry,
      create: (reader: BlocReader) => {
        created.push(entry.type);
        return entry.create(reader);
      },
    }));
    function Probe() {
      read = useBlocReader();
      return null;
    }
    render(createElement(MultiBlocProvider, { providers }, createElement(Probe)));
    expect(created).toEqual([AppThemeCubit, AuthSessionCubit]);

    expect(read?.(SystemSettingsCubit).state).toBeInstanceOf(SystemSettingsInitial);
    expect(created).toEqual([AppThemeCubit, AuthSessionCubit, SystemSettingsCubit]);
  });

  it('lists every registered per-user holder, in order, as the session-scoped ones', () => {
    const registered = new RegisterCubits().providers.map((entry) => entry.type);
    const stand = new Map<CubitClass, AnyCubit>(
      registered.map((type) => [type, { type } as unknown as AnyCubit]),
    );
    const read = ((type: CubitClass) => stand.get(type)) as BlocReader;
    const listed = RegisterCubits.sessionScopedCubits.map((scoped) => scoped(read));

    expect(listed).toEqual([
      stand.get(LeafLocationCubit),
      stand.get(BuyingChatListCubit),
      stand.get(SellerItemOffersCubit),
      stand.get(VerificationRequestCubit),
      stand.get(UserPackageLimitCubit),
      stand.get(LikedReelsCubit),
      stand.get(FollowersListCubit),
      stand.get(FollowingListCubit),
      stand.get(ItemFavoriteCubit),
    ]);
    const perUser = registered.filter((type) => typeof type.prototype.clearSessionState === 'function');
    expect(perUser.map((type) => stand.get(type))).toEqual(expect.arrayContaining(listed));
    expect(listed).toHaveLength(perUser.length);
  });
});
