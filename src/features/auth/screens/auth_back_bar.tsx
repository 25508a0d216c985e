import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import tap from '@/core/theme/tap_target.module.css';
import styles from './auth_flow_layout.module.css';

/** The bar of the account steps: only a back button, which asks the page to close as the system back does. */
export function AuthBackBar(): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={`${tap.target} ${styles.back}`}
        aria-label={translate('goBack')}
        onClick={() => void navigator.maybePop()}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden fill="currentColor">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z" />
        </svg>
      </button>
    </div>
  );
}
