import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppBottomSheet, useNavigator } from '@/core/navigation';
import styles from './login_required_bottom_sheet.module.css';

/** Tells a guest that a feature needs an account and leads to the sign-in screen. */
export class LoginRequiredBottomSheet {
  /** Opens the sheet over the current screen and returns at once. */
  static show(target: NavigatorTarget): void {
    void showAppBottomSheet(target, {
      settings: { name: 'loginRequiredBottomSheet' },
      builder: () => <SheetContent />,
    });
  }
}

function SheetContent(): ReactNode {
  const navigator = useNavigator();
  // The sign-in screen takes the sheet's place, so going back from it returns to the screen below.
  const signIn = () => void navigator.pushReplacementNamed('auth');
  return (
    <div className={styles.sheet}>
      <div className={styles.content}>
        <h2 className={styles.title}>{translate('loginRequiredForFeature')}</h2>
        <p className={styles.prompt}>{translate('loginToAuthorizePrompt')}</p>
        <button type="button" className={styles.button} onClick={signIn}>
          {translate('loginNow')}
        </button>
      </div>
    </div>
  );
}
