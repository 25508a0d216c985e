import { type BlocProviderEntry, type BlocReader, blocProvider, type SessionScoped } from '@/core/bloc';
import { AppThemeCubit } from '@/core/cubits/app_theme_cubit';
import { BottomNavCubit } from '@/core/cubits/bottom_nav_cubit';
import { CurrenciesCubit } from '@/core/cubits/currencies_cubit';
import { LanguageCubit } from '@/core/cubits/language_cubit';
import { LeafLocationCubit } from '@/core/cubits/leaf_location_cubit';
import { SystemSettingsCubit } from '@/core/cubits/system_settings_cubit';
import { AppUpdateCubit } from '@/features/app_update/cubits/app_update_cubit';
import { AuthSessionCubit } from '@/features/auth/cubits/auth_session_cubit';
import { DeleteAccountCubit } from '@/features/auth/cubits/delete_account_cubit';
import { LogoutCubit } from '@/features/auth/cubits/logout_cubit';
import { CategoryValidationCubit } from '@/features/category/cubits/category_validation_cubit';
import { MainCategoryCubit } from '@/features/category/cubits/main_category_cubit';
import { CategoryRepository } from '@/features/category/repository/category_repository';
import { CategoryStore } from '@/features/category/repository/category_store';
import { BuyingChatListCubit } from '@/features/chat/cubits/buying_chat_list_cubit';
import { SellerItemOffersCubit } from '@/features/chat/cubits/seller_item_offers_cubit';
import { ItemFavoriteCubit } from '@/features/favorites';
import { FeaturedSectionCubit } from '@/features/home/cubits/featured_section_cubit';
import { HomeConfigurationCubit } from '@/features/home/cubits/home_configuration_cubit';
import { HomeItemsCubit } from '@/features/home/cubits/home_items_cubit';
import { PopularCategoriesCubit, SliderCubit } from '@/features/home/cubits/placeholder_cubits';
import { DeleteItemCubit } from '@/features/item/cubits/delete_item_cubit';
import { FetchItemCubit, SafetyTipsListCubit } from '@/features/item_details';
import { LocationCubit } from '@/features/location/cubits/location_cubit';
import { lazyReverseGeocoder } from '@/features/location/repository/location_repository_loader';
import { NotificationEventCubit } from '@/features/notification/cubits/notification_event_cubit';
import { FollowersListCubit, FollowingListCubit } from '@/features/profile';
import { LikedReelsCubit, ReelLikeCubit, VideoAdsCubit } from '@/features/reels';
import { SubmitVerificationCubit } from '@/features/seller_verification/cubits/submit_verification_cubit';
import { VerificationFieldsCubit } from '@/features/seller_verification/cubits/verification_fields_cubit';
import { VerificationRequestCubit } from '@/features/seller_verification/cubits/verification_request_cubit';
import { UserPackageLimitCubit } from '@/features/subscription/cubits/user_package_limit_cubit';

/**
 * The app-wide state holders, provided above every screen in this fixed order. Each is created on
 * first read, except the theme and session holders, which exist as soon as the root view is built so
 * that session ends are heard before any screen asks for anything.
 */
export class RegisterCubits {
  readonly providers: BlocProviderEntry[] = [
    blocProvider(SystemSettingsCubit, () => new SystemSettingsCubit()),
    blocProvider(AppUpdateCubit, () => new AppUpdateCubit()),
    blocProvider(AppThemeCubit, () => new AppThemeCubit(), { lazy: false }),
    blocProvider(AuthSessionCubit, () => new AuthSessionCubit(), { lazy: false }),
    blocProvider(LogoutCubit, () => new LogoutCubit()),
    blocProvider(DeleteAccountCubit, () => new DeleteAccountCubit()),
    blocProvider(LanguageCubit, () => new LanguageCubit()),
    blocProvider(CurrenciesCubit, () => new CurrenciesCubit()),
    blocProvider(DeleteItemCubit, () => new DeleteItemCubit()),
    blocProvider(FetchItemCubit, () => new FetchItemCubit()),
    blocProvider(SellerItemOffersCubit, () => new SellerItemOffersCubit()),
    blocProvider(BuyingChatListCubit, () => new BuyingChatListCubit()),
    blocProvider(NotificationEventCubit, () => new NotificationEventCubit()),
    blocProvider(SafetyTipsListCubit, () => new SafetyTipsListCubit()),
    blocProvider(VerificationFieldsCubit, () => new VerificationFieldsCubit()),
    blocProvider(SubmitVerificationCubit, () => new SubmitVerificationCubit()),
    blocProvider(VerificationRequestCubit, () => new VerificationRequestCubit()),
    blocProvider(LocationCubit, () => new LocationCubit()),
    blocProvider(LeafLocationCubit, () => new LeafLocationCubit({ geocoder: lazyReverseGeocoder })),
    blocProvider(MainCategoryCubit, () => new MainCategoryCubit(CategoryStore.instance)),
    blocProvider(CategoryValidationCubit, () => new CategoryValidationCubit(CategoryRepository.instance)),
    blocProvider(BottomNavCubit, () => new BottomNavCubit()),
    blocProvider(HomeConfigurationCubit, () => new HomeConfigurationCubit()),
    blocProvider(HomeItemsCubit, () => new HomeItemsCubit()),
    blocProvider(FeaturedSectionCubit, () => new FeaturedSectionCubit()),
    blocProvider(PopularCategoriesCubit, () => new PopularCategoriesCubit()),
    blocProvider(SliderCubit, () => new SliderCubit()),
    blocProvider(UserPackageLimitCubit, () => new UserPackageLimitCubit()),
    blocProvider(VideoAdsCubit, () => new VideoAdsCubit()),
    blocProvider(ReelLikeCubit, () => new ReelLikeCubit()),
    blocProvider(LikedReelsCubit, () => new LikedReelsCubit()),
    blocProvider(FollowersListCubit, () => new FollowersListCubit()),
    blocProvider(FollowingListCubit, () => new FollowingListCubit()),
    blocProvider(ItemFavoriteCubit, () => new ItemFavoriteCubit()),
  ];

  /** The holders that keep one user's data; a session end resets them in place. */
  static readonly sessionScopedCubits: readonly ((read: BlocReader) => SessionScoped)[] = [
    (read) => read(LeafLocationCubit),
    (read) => read(BuyingChatListCubit),
    (read) => read(SellerItemOffersCubit),
    (read) => read(VerificationRequestCubit),
    (read) => read(UserPackageLimitCubit),
    (read) => read(LikedReelsCubit),
    (read) => read(FollowersListCubit),
    (read) => read(FollowingListCubit),
    (read) => read(ItemFavoriteCubit),
  ];
}
