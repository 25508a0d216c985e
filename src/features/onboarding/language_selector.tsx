/*
 * Shows the current language code as a button that opens the language list. The settings come from
 * the cubit's state or, failing that, from Constant, and they decide both whether the button
 * appears and which code it falls back to.
 */
import type { ReactNode } from 'react';
import { useBlocState } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { LanguageCubit } from '@/core/cubits/language_cubit';
import { SystemSettingsCubit, SystemSettingsSuccess } from '@/core/cubits/system_settings_cubit';
import type { SystemSettings } from '@/core/models/system_settings';
import { useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { AppButton } from '@/core/widgets/app_button';
import styles from './language_selector.module.css';

export const languageListRoute = '/languageListScreen';

/**
 * A loaded cubit state wins over the copy in Constant, which is read only once hasSystemSettings
 * confirms it. Undefined means neither source has settings yet.
 */
function currentSettings(state: unknown): SystemSettings | undefined {
  if (state instanceof SystemSettingsSuccess) return state.settings;
  return Constant.hasSystemSettings ? Constant.systemSettings : undefined;
}

/** The code shown on the selector: the session's language, else the server's default. */
export function selectorLanguageCode(settings: SystemSettings): string {
  // With neither language present the optional chain skips toUpperCase too, and the selector shows
  // no code.
  return (AppSession.language ?? settings.defaultLanguage)?.code.toUpperCase() ?? '';
}

/** Opens the language list; hidden while the server offers one language or none. */
export function LanguageSelector(): ReactNode {
  // Redrawn on every language change, so the code shown follows the session.
  useBlocState(LanguageCubit);
  // This and the other hooks must stay above the early return below, since React needs the same
  // hooks in the same order on each render.
  const settings = currentSettings(useBlocState(SystemSettingsCubit));
  const navigator = useNavigator();
  if (settings === undefined || settings.languages.length <= 1) return <span className={styles.empty} />;
  return (
    <AppButton
      variant="text"
      size="compact"
      foregroundColor="var(--color-on-surface)"
      onPressed={() => void navigator.pushNamed(languageListRoute)}
      style={{ width: 100 }}
      child={
        <span className={styles.content}>
          <span>{selectorLanguageCode(settings)}</span>
          <LanguageIcon />
        </span>
      }
    />
  );
}

/**
 * Hidden from assistive technology, so the button is named by the language code alone;
 * currentColor makes the strokes follow the button's text colour.
 */
function LanguageIcon(): ReactNode {
  return (
    <svg className={styles.icon} width={16} height={16} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9M12 3C9.5 5.6 8.2 8.6 8.2 12s1.3 6.4 3.8 9"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
    </svg>
  );
}
