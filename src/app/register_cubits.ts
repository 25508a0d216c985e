import {
  appCubits,
  type BlocProviderEntry,
  type BlocReader,
  blocProvider,
  blocRegistryProvider,
  type ProviderElement,
  type SessionScoped,
} from '@/core/bloc';
import { AppThemeCubit } from '@/core/cubits/app_theme_cubit';
import { BottomNavCubit } from '@/core/cubits/bottom_nav_cubit';
import { CurrenciesCubit } from '@/core/cubits/currencies_cubit';
import { LanguageCubit } from '@/core/cubits/language_cubit';
import { LeafLocationCubit } from '@/core/cubits/leaf_location_cubit';
import { SystemSettingsCubit } from '@/core/cubits/system_settings_cubit';
import { AuthSessionCubit } from '@/features/auth/cubits/auth_session_cubit';
import { UserProfileCubit } from '@/features/auth/cubits/user_profile_cubit';
import { lazyReverseGeocoder } from '@/features/location/repository/location_repository_loader';

/**
 * The app-wide state holders, provided above every screen: first the ones the root view and the splash use, in
 * this fixed order, then every holder registered in `appCubits` by its own module (chat, notifications, reels,
 * favourites and the rest), whose code arrives with the screens that read them. Each is created on first read,
 * except the theme and session holders, which exist as soon as the root view is built so that session ends are
 * heard before any screen asks for anything.
 */
export class RegisterCubits {
  readonly providers: (BlocProviderEntry | ProviderElement)[] = [
    blocProvider(SystemSettingsCubit, () => new SystemSettingsCubit()),
    blocProvider(AppThemeCubit, () => new AppThemeCubit(), { lazy: false }),
    blocProvider(AuthSessionCubit, () => new AuthSessionCubit(), { lazy: false }),
    blocProvider(LanguageCubit, () => new LanguageCubit()),
    blocProvider(CurrenciesCubit, () => new CurrenciesCubit()),
    blocProvider(LeafLocationCubit, () => new LeafLocationCubit({ geocoder: lazyReverseGeocoder })),
    blocProvider(BottomNavCubit, () => new BottomNavCubit()),
    blocProvider(UserProfileCubit, () => new UserProfileCubit()),
    blocRegistryProvider(appCubits),
  ];

  /**
   * The holders named above that keep one user's data; a session end resets them in place, together with every
   * registered holder keeping such data that has been created by then (one never created has nothing to reset).
   */
  static readonly sessionScopedCubits: readonly ((read: BlocReader) => SessionScoped)[] = [
    (read) => read(LeafLocationCubit),
    (read) => read(UserProfileCubit),
  ];
}
