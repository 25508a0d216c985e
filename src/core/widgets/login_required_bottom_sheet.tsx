import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppBottomSheet, useModalTitleId, useNavigator } from '@/core/navigation';
import tap from '@/core/theme/tap_target.module.css';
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
  const titleId = useModalTitleId();
  // The sign-in screen takes the sheet's place, so going back from it returns to the screen below.
  const signIn = () => void navigator.pushReplacementNamed('auth');
  return (
    <div className={styles.sheet}>
      <div className={styles.content}>
        <h2 id={titleId} className={styles.title}>
          {translate('loginRequiredForFeature')}
        </h2>
        <p className={styles.prompt}>{translate('loginToAuthorizePrompt')}</p>
        <button type="button" className={`${tap.target} ${styles.button}`} onClick={signIn}>
          {translate('loginNow')}
        </button>
      </div>
    </div>
  );
}
