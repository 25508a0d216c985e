import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppDialog, useNavigator } from '@/core/navigation';
import { AppDialog } from '@/core/widgets/app_dialog';
import styles from './no_package_available_dialog.module.css';

function NoPackageAvailableDialogView(): ReactNode {
  const navigator = useNavigator();
  return (
    <AppDialog
      title={<h2 className={styles.title}>{translate('subscriptionRequired')}</h2>}
      content={<p className={styles.text}>{translate('featureAdSubscriptionNotice')}</p>}
      cancelText={translate('cancel')}
      confirmText={translate('subscribe')}
      onConfirm={() => {
        navigator.pop(undefined);
        // Featured-ad packages are sold on the packages screen opened without arguments.
        void navigator.pushNamed('/subscriptionPackageScreen');
      }}
    />
  );
}

/** Tells a seller that featuring needs a package, and offers to buy one. */
export const NoPackageAvailableDialog = {
  /** Shows the dialog and returns at once. */
  show(target: NavigatorTarget): void {
    void showAppDialog(target, { builder: () => <NoPackageAvailableDialogView /> });
  },
};
