import { lazyRoute, PageRoute, type Route, type RouteSettings } from '@/core/navigation';
import { SplashScreen } from '@/features/splash/splash_screen';
import './session_end_registration';

/**
 * The page for a name no screen has claimed: blank, and without settings, so no route name is recorded. It
 * keeps the name it was asked for in `data-empty-page`, so a walk through the app can tell where it was sent.
 */
function EmptyPage({ requested }: { requested: string }) {
  return <div data-empty-page={requested} />;
}

type RouteBuilder = (settings: RouteSettings) => Route;

/**
 * The named routes of the app. Names are compared exactly, letter case included; a screen adds its
 * name and builder here when it is built, and every other name gives the blank default page. Every
 * screen but the first loads its code when its route is first opened.
 */
export class Routes {
  static readonly splash = 'splash';

  private static readonly _builders: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
    [Routes.splash, SplashScreen.route],
    ['main', lazyRoute(() => import('@/app/main/main_activity').then((m) => m.MainActivity.route))],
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
  ]);

  static onGenerateRouted(settings: RouteSettings): Route {
    const builder = settings.name === undefined ? undefined : Routes._builders.get(settings.name);
    if (builder) return builder(settings);
    const requested = settings.name ?? '';
    return new PageRoute({ builder: () => <EmptyPage requested={requested} /> });
  }
}
