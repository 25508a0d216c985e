import { type BlocProviderEntry, type BlocReader, blocProvider, type SessionScoped } from '@/core/bloc';
import { AppThemeCubit } from '@/core/cubits/app_theme_cubit';
import { LanguageCubit } from '@/core/cubits/language_cubit';
import { LeafLocationCubit } from '@/core/cubits/leaf_location_cubit';

/**
 * The app-wide state holders, provided above every screen in this fixed order. Each is created on
 * first read, except the theme holder, which exists as soon as the root view is built.
 */
export class RegisterCubits {
  readonly providers: BlocProviderEntry[] = [
    blocProvider(AppThemeCubit, () => new AppThemeCubit(), { lazy: false }),
    blocProvider(LanguageCubit, () => new LanguageCubit()),
    blocProvider(LeafLocationCubit, () => new LeafLocationCubit()),
  ];

  /** The holders that keep one user's data; a session end resets them in place. */
  static readonly sessionScopedCubits: readonly ((read: BlocReader) => SessionScoped)[] = [
    (read) => read(LeafLocationCubit),
  ];
}
