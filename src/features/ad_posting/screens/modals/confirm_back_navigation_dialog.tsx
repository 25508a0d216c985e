import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppDialog } from '@/core/navigation';
import { AppDialog } from '@/core/widgets/app_dialog';
import styles from './confirm_back_navigation_dialog.module.css';

function ConfirmBackNavigationDialogView(): ReactNode {
  return (
    <AppDialog
      title={<h2 className={styles.title}>{translate('leaveAdPosting')}</h2>}
      content={<p className={styles.text}>{translate('adPostingBackNavigationConfirmation')}</p>}
      cancelText={translate('stay')}
      confirmText={translate('leave')}
    />
  );
}

/** Asks before a posting in progress is thrown away. */
export const ConfirmBackNavigationDialog = {
  /** True for "leave", false for "stay", undefined for a tap outside. */
  show(target: NavigatorTarget): Promise<boolean | undefined> {
    return showAppDialog<boolean>(target, { builder: () => <ConfirmBackNavigationDialogView /> });
  },
};
