/*
 * Shows a confirm dialog worded for either a sale or a job, and reduces its result to a plain
 * boolean for the caller to await.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppDialog } from '@/core/navigation';
import { AppDialog } from '@/core/widgets/app_dialog';
import styles from './select_buyer_screen.module.css';

function SoldOutConfirmationView({ isJobItem }: { isJobItem: boolean }): ReactNode {
  return (
    <AppDialog
      title={<h2 className={styles.dialogTitle}>{translate(isJobItem ? 'confirm' : 'confirmSoldOut')}</h2>}
      content={
        <p className={styles.dialogText}>{translate(isJobItem ? 'jobAssignedWarning' : 'soldOutWarning')}</p>
      }
      cancelText={translate('cancel')}
      confirmText={translate('confirm')}
    />
  );
}

/** Asks before a listing is marked sold (or a job closed). */
export const SoldOutConfirmationDialog = {
  /** True for "confirm"; false for "cancel" or a dismissal. */
  async show(target: NavigatorTarget, isJobItem: boolean): Promise<boolean> {
    const answer = await showAppDialog<boolean>(target, {
      builder: () => <SoldOutConfirmationView isJobItem={isJobItem} />,
    });
    // The strict comparison turns a missing answer into false, so closing the dialog without
    // choosing counts as a refusal.
    return answer === true;
  },
};
