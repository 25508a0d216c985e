import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import tap from '@/core/theme/tap_target.module.css';
import { AuthType } from '../models/auth_type';
import styles from './auth_widgets.module.css';

export interface AuthSwitcherTextProps {
  /** The form it sits under. */
  authType: AuthType;
  onPressed: () => void;
}

/** The line under a form whose link switches between signing in and signing up. */
export function AuthSwitcherText({ authType, onPressed }: AuthSwitcherTextProps): ReactNode {
  const signIn = authType === AuthType.signIn;
  return (
    <p className={styles.switcher}>
      {translate(signIn ? 'dontHaveAnAccount' : 'alreadyHaveAnAccount')}
      {'\t'}
      <button type="button" className={`${tap.target} ${styles.switcherLink}`} onClick={onPressed}>
        {signIn ? 'Înregistrează-te' : translate('signIn')}
      </button>
    </p>
  );
}
