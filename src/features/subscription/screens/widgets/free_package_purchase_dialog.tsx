import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppDialog } from '@/core/navigation';
import { AppDialog } from '@/core/widgets/app_dialog';
import styles from '@/features/subscription/widgets/no_package_available_dialog.module.css';

/** Asks before a free package is claimed: it can be claimed once. */
export const FreePackagePurchaseDialog = {
  /** True for confirm, false for cancel, none when dismissed. */
  show(target: NavigatorTarget): Promise<boolean | undefined> {
    return showAppDialog<boolean>(target, {
      settings: { name: 'freePackagePurchaseDialog' },
      builder: () => (
        <AppDialog
          title={<h2 className={styles.title}>{translate('freePackagePurchaseTitle')}</h2>}
          content={<p className={styles.text}>{translate('freePackagePurchaseDescription')}</p>}
          cancelText={translate('cancel')}
          confirmText={translate('confirm')}
        />
      ),
    });
  },
};
