import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppDialog } from '@/core/navigation';
import { AppDialog } from '@/core/widgets/app_dialog';
import styles from './auth_widgets.module.css';
import { TermsPrivacyLinks } from './terms_privacy_links';

export function TermsAcceptanceDialogView(): ReactNode {
  return (
    <AppDialog
      title={<h2 className={styles.dialogTitle}>{translate('termsAndPrivacy')}</h2>}
      content={
        <div className={styles.dialogText}>
          <TermsPrivacyLinks text={translate('pleaseAcceptTermsSocial')} />
        </div>
      }
      confirmText={translate('continue')}
      cancelText={translate('cancel')}
    />
  );
}

/**
 * Asks a newcomer from Google or Facebook to accept the terms: true to go on, false to decline. A tap outside
 * does not close it; undefined only when something else closes it.
 */
export const TermsAcceptanceDialog = {
  show(navigator: NavigatorTarget): Promise<boolean | undefined> {
    return showAppDialog<boolean>(navigator, {
      settings: { name: 'termsAcceptanceDialog' },
      barrierDismissible: false,
      builder: () => <TermsAcceptanceDialogView />,
    });
  },
};
