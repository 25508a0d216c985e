/*
 * Turns the name and arguments of a route into a route object. The table of builders is filled
 * once, when this module is evaluated, and mostly holds lazy builders whose screen code sits
 * behind a dynamic import. `onGenerateRouted` looks a name up and hands the settings to the
 * builder it finds; without one it reports the name and gives a blank page. `preload` uses the
 * same table to fetch code ahead of an opening. Chat and receipt routes check their arguments
 * first, so a refused push throws to its caller. The two imports without bindings are there for
 * what they do when loaded.
 */
import {
  type LazyScreenRouteBuilder,
  lazyRoute,
  PageRoute,
  type Route,
  type RouteSettings,
  type ScreenRouteBuilder,
} from '@/core/navigation';
import { SplashScreen } from '@/features/splash/splash_screen';
import { transactionReceiptArguments } from '@/features/subscription/screens/transaction/transaction_receipt_arguments';
import { chatScreenArguments } from './route_arguments';
import './bottom_navigation_registration';
import './session_end_registration';

/**
 * The page for a name no screen has claimed: blank, and without settings, so no route name is recorded. It
 * keeps the name it was asked for in `data-empty-page`, so a walk through the app can tell where it was sent.
 */
function EmptyPage({ requested }: { requested: string }) {
  // The attribute is written even when the name is empty, so a lookup for `[data-empty-page]`
  // finds this page for a missing name too, with an empty value.
  return <div data-empty-page={requested} />;
}

/**
 * Both shapes are called the same way, with the settings, and give back a route at once. They
 * differ in that a lazy builder also has a `preload` member, which `Routes.preload` tests for
 * before using it. A plain function, such as the wrapper made by `checkedLazyRoute`, is enough for
 * a screen that needs no early loading.
 */
type RouteBuilder = ((settings: RouteSettings) => Route) | LazyScreenRouteBuilder;

/**
 * A screen that checks its arguments before its code loads: arguments it refuses fail the push at once, so its
 * caller hears of it and the screen below stays.
 */
function checkedLazyRoute(
  check: (args: unknown) => unknown,
  load: () => Promise<ScreenRouteBuilder>,
): RouteBuilder {
  // Made once per named route, outside the function returned below, so that repeated openings go
  // through the same lazy builder instead of setting up a new one for each push.
  const lazyScreen = lazyRoute(load);
  return (settings) => {
    // Called for its exception alone; the parsed result is dropped. For "/chatScreen", `{ id: 3 }`
    // passes, while `{}` and `{ id: '3' }` both throw, the second because text is not an integer
    // id. The check has to stay synchronous and ahead of the next line: a check that returned a
    // rejected promise would go unnoticed here, and the route would be built all the same.
    check(settings.arguments);
    // The settings go on exactly as they came, so the screen receives the raw arguments, not the
    // checked result, and has to read them itself.
    return lazyScreen(settings);
  };
}

/** "/chatScreen" needs the conversation or its id. */
const chatScreenRoute = checkedLazyRoute(chatScreenArguments, () =>
  import('@/features/chat/screens/chat_screen').then((m) => m.ChatScreen.route),
);

/** "/transactionReceipt" needs an integer transaction id and the order reference. */
const transactionReceiptRoute = checkedLazyRoute(transactionReceiptArguments, () =>
  import('@/features/subscription/screens/transaction/transaction_receipt_screen').then(
    (m) => m.TransactionReceiptScreen.route,
  ),
);

/**
 * The named routes of the app. Names are compared exactly, letter case included; a screen adds its
 * name and builder here when it is built, and every other name gives the blank default page. Every
 * screen but the first loads its code when its route is first opened.
 */
export class Routes {
  /**
   * Has to stay above `_builders`: static fields are set from top to bottom, and the table uses
   * this one as a key while it is being filled. Declared below it, the key would be undefined at
   * that moment and the name 'splash' would find no builder.
   */
  static readonly splash = 'splash';

  /**
   * Keys must match the pushed name to the letter, leading slash included: 'main' has none,
   * '/cartScreen' has one. A key written twice raises no error; the later entry replaces the
   * earlier. Two names may share a screen, as 'otpVerification' and 'phonePasswordResetOtp' do,
   * each with its own lazy builder over the same module. Keep each import path a literal inside
   * its arrow function, so that the bundler can split the code and nothing is fetched while the
   * table is filled. The checked routes are constants defined above the class because this
   * initializer reads them immediately.
   */
  private static readonly _builders: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
    [Routes.splash, SplashScreen.route],
    [
      'main',
      // The main page's code counts as arrived once its home tab's has too, so both are built together.
      lazyRoute(() =>
        Promise.all([
          import('@/app/main/main_activity'),
          import('@/app/main/main_pages').then((m) => m.preloadMainPages()),
          // Fetched beside the main page's code rather than once that has arrived; preloadMainPages asks again and
          // tells whether it came, so a failure here is its to handle.
          import('@/features/home/views').catch(() => undefined),
        ]).then(([m]) => m.MainActivity.route),
      ),
    ],
    ['auth', lazyRoute(() => import('@/features/auth/screens/auth_screen').then((m) => m.AuthScreen.route))],
    [
      'emailVerification',
      lazyRoute(() =>
        import('@/features/auth/screens/email_verification_screen').then(
          (m) => m.EmailVerificationScreen.route,
        ),
      ),
    ],
    [
      'otpVerification',
      lazyRoute(() =>
        import('@/features/auth/screens/otp_verification_screen').then((m) => m.OtpVerificationScreen.route),
      ),
    ],
    [
      'phonePasswordResetOtp',
      lazyRoute(() =>
        import('@/features/auth/screens/otp_verification_screen').then((m) => m.OtpVerificationScreen.route),
      ),
    ],
    [
      'setNewPassword',
      lazyRoute(() =>
        import('@/features/auth/screens/set_new_password_screen').then((m) => m.SetNewPasswordScreen.route),
      ),
    ],
    [
      'setInitialPassword',
      lazyRoute(() =>
        import('@/features/auth/screens/set_initial_password_screen').then(
          (m) => m.SetInitialPasswordScreen.route,
        ),
      ),
    ],
    [
      'userProfile',
      lazyRoute(() =>
        import('@/features/auth/screens/user_profile_screen').then((m) => m.UserProfileScreen.route),
      ),
    ],
    [
      'onboarding',
      lazyRoute(() =>
        import('@/features/onboarding/onboarding_screen').then((m) => m.OnboardingScreen.route),
      ),
    ],
    [
      '/maintenanceMode',
      lazyRoute(() => import('@/features/splash/maintenance_mode').then((m) => m.MaintenanceMode.route)),
    ],
    [
      '/adDetailsScreen',
      lazyRoute(() =>
        import('@/features/item_details/screens/ad_details_screen').then((m) => m.AdDetailsScreen.route),
      ),
    ],
    [
      '/pdfViewerScreen',
      lazyRoute(() => import('@/core/widgets/pdf/pdf_viewer').then((m) => m.PdfViewer.route)),
    ],
    [
      'itemsList',
      lazyRoute(() => import('@/features/item/screens/item_list_screen').then((m) => m.ItemListScreen.route)),
    ],
    [
      'filterScreen',
      lazyRoute(() => import('@/features/item/screens/filter_screen').then((m) => m.FilterScreen.route)),
    ],
    [
      '/categoryFilterScreen',
      lazyRoute(() =>
        import('@/features/item/screens/filter_screen').then((m) => m.CategoryFilterScreen.route),
      ),
    ],
    [
      '/sellerIntroVerificationScreen',
      lazyRoute(() =>
        import('@/features/seller_verification/screens/verification_introduction_screen').then(
          (m) => m.VerificationIntroductionScreen.route,
        ),
      ),
    ],
    [
      '/sellerVerificationScreen',
      lazyRoute(() =>
        import('@/features/seller_verification/screens/verification_screen').then(
          (m) => m.VerificationScreen.route,
        ),
      ),
    ],
    [
      '/sellerVerificationCompleteScreen',
      lazyRoute(() =>
        import('@/features/seller_verification/screens/verification_completed_screen').then(
          (m) => m.VerificationCompletedScreen.route,
        ),
      ),
    ],
    [
      '/identityVerificationScreen',
      lazyRoute(() =>
        import('@/features/identity_verification/screens/identity_verification_screen').then(
          (m) => m.IdentityVerificationScreen.route,
        ),
      ),
    ],
    [
      '/myItemScreen',
      lazyRoute(() =>
        import('@/features/my_items/screens/my_items_tab_screen').then((m) => m.MyItemsScreen.route),
      ),
    ],
    [
      '/draftImport',
      lazyRoute(() =>
        import('@/features/draft_import/screens/draft_import_screen').then((m) => m.DraftImportScreen.route),
      ),
    ],
    [
      '/categoryBrowsing',
      lazyRoute(() =>
        import('@/features/category/screens/category_browsing_screen').then(
          (m) => m.CategoryBrowsingScreen.route,
        ),
      ),
    ],
    [
      '/locationScreen',
      lazyRoute(() =>
        import('@/features/location/screens/location_screen').then((m) => m.LocationScreen.route),
      ),
    ],
    [
      '/locationMapPicker',
      lazyRoute(() =>
        import('@/features/location/screens/location_map_picker').then((m) => m.LocationMapPicker.route),
      ),
    ],
    [
      '/contactUs',
      lazyRoute(() => import('@/features/company_details/screens/contact_us').then((m) => m.ContactUs.route)),
    ],
    [
      '/profileSettings',
      lazyRoute(() =>
        import('@/features/profile/settings/profile_settings_screen').then(
          (m) => m.ProfileSettingsScreen.route,
        ),
      ),
    ],
    [
      '/legalInformation',
      lazyRoute(() =>
        import('@/features/profile/screens/legal_information_screen').then(
          (m) => m.LegalInformationScreen.route,
        ),
      ),
    ],
    [
      '/paymentMethods',
      lazyRoute(() =>
        import('@/features/profile/screens/payment_methods_screen').then((m) => m.PaymentMethodsScreen.route),
      ),
    ],
    [
      '/appAppearance',
      lazyRoute(() =>
        import('@/features/profile/appearance/app_appearance_screen').then(
          (m) => m.AppAppearanceScreen.route,
        ),
      ),
    ],
    [
      '/connectedDevices',
      lazyRoute(() =>
        import('@/features/profile/devices/connected_devices_screen').then(
          (m) => m.ConnectedDevicesScreen.route,
        ),
      ),
    ],
    [
      '/inviteFriend',
      lazyRoute(() =>
        import('@/features/profile/invite/invite_friend_screen').then((m) => m.InviteFriendScreen.route),
      ),
    ],
    [
      '/languageListScreen',
      lazyRoute(() =>
        import('@/features/profile/language/languages_list_screen').then((m) => m.LanguagesListScreen.route),
      ),
    ],
    [
      '/helpAndSupport',
      lazyRoute(() =>
        import('@/features/profile/help/help_and_support_screen').then((m) => m.HelpAndSupportScreen.route),
      ),
    ],
    [
      '/helpTopicDetail',
      lazyRoute(() =>
        import('@/features/profile/help/help_topic_detail_screen').then((m) => m.HelpTopicDetailScreen.route),
      ),
    ],
    [
      '/companyPage',
      lazyRoute(() =>
        import('@/features/company_details/screens/company_page_screen').then(
          (m) => m.CompanyPageScreen.route,
        ),
      ),
    ],
    [
      '/blogsScreen',
      lazyRoute(() => import('@/features/blogs/screens/blogs_screen').then((m) => m.BlogsScreen.route)),
    ],
    [
      '/blogDetailsScreen',
      lazyRoute(() =>
        import('@/features/blogs/screens/blog_details_screen').then((m) => m.BlogDetailsScreen.route),
      ),
    ],
    [
      '/faqsScreen',
      lazyRoute(() => import('@/features/faqs/screens/faqs_screen').then((m) => m.FaqsScreen.route)),
    ],
    [
      '/jobApplicationForm',
      lazyRoute(() =>
        import('@/features/jobs/screens/job_application_form').then((m) => m.JobApplicationForm.route),
      ),
    ],
    [
      '/jobApplicationList',
      lazyRoute(() =>
        import('@/features/jobs/screens/job_application_list_screen').then(
          (m) => m.JobApplicationListScreen.route,
        ),
      ),
    ],
    ['/cartScreen', lazyRoute(() => import('@/features/cart/views').then((m) => m.CartScreen.route))],
    [
      '/selectBuyer',
      lazyRoute(() =>
        import('@/features/item_details/select_buyer/select_buyer_screen').then(
          (m) => m.SelectBuyerScreen.route,
        ),
      ),
    ],
    [
      '/videoAdsScreen',
      lazyRoute(() =>
        import('@/features/reels/screens/video_ads_screen').then((m) => m.VideoAdsScreen.route),
      ),
    ],
    [
      '/favoriteScreen',
      lazyRoute(() =>
        import('@/features/favorites/screens/favorite_screen').then((m) => m.FavoriteScreen.route),
      ),
    ],
    [
      '/itemComparisonScreen',
      lazyRoute(() =>
        import('@/features/favorites/screens/item_comparison_screen').then(
          (m) => m.ItemComparisonScreen.route,
        ),
      ),
    ],
    [
      '/marketplaceCartCheckout',
      lazyRoute(() =>
        import('@/features/cart/checkout/marketplace_cart_checkout_screen').then(
          (m) => m.MarketplaceCartCheckoutScreen.route,
        ),
      ),
    ],
    [
      '/marketplaceOrders',
      lazyRoute(() =>
        import('@/features/orders/screens/marketplace_orders_screen').then(
          (m) => m.MarketplaceOrdersScreen.route,
        ),
      ),
    ],
    [
      '/marketplaceOrderDetails',
      lazyRoute(() =>
        import('@/features/orders/screens/marketplace_order_detail_screen').then(
          (m) => m.MarketplaceOrderDetailScreen.route,
        ),
      ),
    ],
    [
      '/adPostingScreen',
      lazyRoute(() =>
        import('@/features/ad_posting/screens/ad_posting_screen').then((m) => m.AdPostingScreen.route),
      ),
    ],
    [
      '/adPostingSuccessScreen',
      lazyRoute(() =>
        import('@/features/ad_posting/screens/ad_posting_success_screen').then(
          (m) => m.AdPostingSuccessScreen.route,
        ),
      ),
    ],
    [
      '/sellerDashboardScreen',
      lazyRoute(() =>
        import('@/features/seller_dashboard/screens/seller_dashboard_screen').then(
          (m) => m.SellerDashboardScreen.route,
        ),
      ),
    ],
    [
      '/sellerOnboardingScreen',
      lazyRoute(() =>
        import('@/features/seller_onboarding/screens/seller_onboarding_screen').then(
          (m) => m.SellerOnboardingScreen.route,
        ),
      ),
    ],
    ['/chatScreen', chatScreenRoute],
    [
      '/activePlanScreen',
      lazyRoute(() =>
        import('@/features/subscription/screens/active_plan_screen').then((m) => m.ActivePlanScreen.route),
      ),
    ],
    [
      '/subscriptionScreen',
      lazyRoute(() =>
        import('@/features/subscription/screens/subscription_screen').then((m) => m.SubscriptionScreen.route),
      ),
    ],
    [
      '/subscriptionCategorySelectionScreen',
      lazyRoute(() =>
        import('@/features/subscription/screens/subscription_category_selection').then(
          (m) => m.SubscriptionCategorySelection.route,
        ),
      ),
    ],
    [
      '/subscriptionPackageScreen',
      lazyRoute(() =>
        import('@/features/subscription/screens/subscription_package_screen').then(
          (m) => m.SubscriptionPackageScreen.route,
        ),
      ),
    ],
    [
      '/blockedUserListScreen',
      lazyRoute(() =>
        import('@/features/chat/inbox/blocked_user_list_screen').then((m) => m.BlockedUserListScreen.route),
      ),
    ],
    [
      '/sellerItemChatScreen',
      lazyRoute(() =>
        import('@/features/chat/inbox/seller_item_chat_screen').then((m) => m.SellerItemChatScreen.route),
      ),
    ],
    [
      'notificationpage',
      lazyRoute(() =>
        import('@/features/notification/centre/notification_list_screen').then(
          (m) => m.NotificationListScreen.route,
        ),
      ),
    ],
    [
      'notificationdetailpage',
      lazyRoute(() =>
        import('@/features/notification/centre/notification_details_screen').then(
          (m) => m.NotificationDetailsScreen.route,
        ),
      ),
    ],
    [
      '/transactionHistory',
      lazyRoute(() =>
        import('@/features/subscription/screens/transaction/transaction_history').then(
          (m) => m.TransactionHistory.route,
        ),
      ),
    ],
    [
      '/savedAddresses',
      lazyRoute(() =>
        import('@/features/profile/screens/saved_addresses_screen').then((m) => m.SavedAddressesScreen.route),
      ),
    ],
    [
      '/sellerContractScreen',
      lazyRoute(() =>
        import('@/features/profile/screens/seller_contract_screen').then((m) => m.SellerContractScreen.route),
      ),
    ],
    [
      '/wallet',
      lazyRoute(() => import('@/features/profile/screens/wallet_screen').then((m) => m.WalletScreen.route)),
    ],
    [
      '/sellerVacation',
      lazyRoute(() =>
        import('@/features/profile/screens/seller_vacation_screen').then((m) => m.SellerVacationScreen.route),
      ),
    ],
    [
      '/sellerLotDiscount',
      lazyRoute(() =>
        import('@/features/profile/screens/seller_lot_discount_screen').then(
          (m) => m.SellerLotDiscountScreen.route,
        ),
      ),
    ],
    ['/transactionReceipt', transactionReceiptRoute],
    [
      '/sellerProfileScreen',
      lazyRoute(() =>
        import('@/features/profile/seller/seller_profile_screen').then((m) => m.SellerProfileScreen.route),
      ),
    ],
    [
      '/reviewScreen',
      lazyRoute(() => import('@/features/profile/reviews/review_screen').then((m) => m.ReviewScreen.route)),
    ],
    [
      '/followersScreen',
      lazyRoute(() =>
        import('@/features/profile/follow/follow_users_screen').then((m) => m.FollowUsersScreen.route),
      ),
    ],
    [
      '/followedFeedScreen',
      lazyRoute(() =>
        import('@/features/profile/followed_feed/followed_feed_screen').then(
          (m) => m.FollowedFeedScreen.route,
        ),
      ),
    ],
    [
      '/evenimenteScreen',
      lazyRoute(() => import('@/features/events/event_screens').then((m) => m.EvenimenteScreen.route)),
    ],
    [
      '/evenimentScreen',
      lazyRoute(() => import('@/features/events/event_screens').then((m) => m.EvenimentScreen.route)),
    ],
    [
      '/bileteleMeleScreen',
      lazyRoute(() => import('@/features/events/event_screens').then((m) => m.BileteleMeleScreen.route)),
    ],
    [
      '/feedbackEvenimentScreen',
      lazyRoute(() => import('@/features/events/event_screens').then((m) => m.FeedbackEvenimentScreen.route)),
    ],
    [
      '/aplicareEvenimentScreen',
      lazyRoute(() => import('@/features/events/event_screens').then((m) => m.AplicareEvenimentScreen.route)),
    ],
    [
      '/evenimenteleMeleScreen',
      lazyRoute(() => import('@/features/events/event_screens').then((m) => m.EvenimenteleMeleScreen.route)),
    ],
    [
      '/listingAnalysisScreen',
      lazyRoute(() => import('@/features/listing_analysis/views').then((m) => m.ListingAnalysisScreen.route)),
    ],
    [
      '/videoAdEditor',
      lazyRoute(() =>
        import('@/features/ad_posting/screens/video_ad_editor').then((m) => m.VideoAdEditor.route),
      ),
    ],
  ]);

  /**
   * Starts loading the code of a named screen before it is opened; other names are ignored. Settles, never
   * rejecting, once the code has arrived or failed to.
   */
  static preload(name: string): Promise<void> {
    // The lookup is the same exact one that opening uses, so a name with different letter case
    // finds nothing here either.
    const builder = Routes._builders.get(name);
    // The `in` test both guards the call at run time and narrows the type to the lazy shape. An
    // unknown name gives undefined and is stopped by the first half, since `in` on undefined would
    // throw. A builder without the member, such as the wrapper that `checkedLazyRoute` returns for
    // '/chatScreen', skips the call, and its code is fetched when the route is opened.
    if (builder !== undefined && 'preload' in builder) return builder.preload();
    // An already resolved promise lets callers await the result the same way whether or not there
    // was anything to load.
    return Promise.resolve();
  }

  /** Told of every name no screen has claimed (sandbox builds record them for end-to-end tests). */
  static onUnclaimedRoute: ((settings: RouteSettings) => void) | undefined;

  /**
   * Gives a route for any settings, known name or not, and does so synchronously; the code of a
   * lazy screen arrives later, inside the route already returned. The exception is a route with
   * checked arguments: what its check throws passes straight through to the caller, and no route
   * is made.
   */
  static onGenerateRouted(settings: RouteSettings): Route {
    // A route may be pushed without a name. It is treated like an unknown one, so both end up in
    // the branch below.
    const builder = settings.name === undefined ? undefined : Routes._builders.get(settings.name);
    // The full settings are handed over, which is how the arguments reach the screen and how the
    // opened route comes to carry its name.
    if (builder) return builder(settings);
    // Runs before the blank page is made and gets the original settings, arguments included.
    // Nothing happens while no listener is set. The call is not guarded, so a listener that throws
    // would stop the blank page from being returned.
    Routes.onUnclaimedRoute?.(settings);
    // Read out here so that the builder below keeps a fixed text, with a missing name turned into
    // an empty one.
    const requested = settings.name ?? '';
    // The settings are left out on purpose of the result: the route then has no name, so asking
    // for '/nuExista' records undefined rather than a name no screen owns. The asked name survives
    // only in the page's attribute.
    return new PageRoute({ builder: () => <EmptyPage requested={requested} /> });
  }
}
