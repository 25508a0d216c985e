import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppDialog } from '@/core/navigation';
import { AppDialog } from '@/core/widgets/app_dialog';
import styles from './delete_advertisement_dialog.module.css';

function DeleteAdvertisementDialogView(): ReactNode {
  return (
    <AppDialog
      title={<h2 className={styles.title}>{translate('deleteAdvertisementTitle')}</h2>}
      content={<p className={styles.description}>{translate('deleteAdvertisementDescription')}</p>}
      cancelText={translate('cancel')}
      confirmText={translate('delete')}
    />
  );
}

/** Asks before a listing is deleted. */
export const DeleteAdvertisementDialog = {
  /** True for "delete", false for "cancel", undefined when dismissed otherwise: only true may delete. */
  show(target: NavigatorTarget): Promise<boolean | undefined> {
    return showAppDialog<boolean>(target, { builder: () => <DeleteAdvertisementDialogView /> });
  },
};
