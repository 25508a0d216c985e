/*
 * Lists what is lost with the account and gives the user's choice back as a promise. `show` opens
 * the view as a named dialog route, and the answer given in `AppDialog` comes back as that route's
 * result. No deletion happens here; acting on the answer is left to the caller.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import type { NavigatorTarget } from '@/core/navigation';
import { showAppDialog } from '@/core/navigation';
import { AppDialog } from '@/core/widgets/app_dialog';
import { CustomImage } from '@/core/widgets/images/custom_image';
import styles from './account_dialogs.module.css';

export const DELETE_ACCOUNT_ILLUSTRATION = 'assets/icons/illustrators/delete_user.svg';

/** What deleting the account takes away, in the order the dialog lists it. */
export const DELETE_ACCOUNT_NOTICES = [
  'deleteAccountAdsNotice',
  'deleteAccountRecoveryWarning',
  'deleteAccountSubscriptionsWarning',
  'deleteAccountPreferencesWarning',
] as const;

/**
 * The buttons get captions but no callbacks, so closing with true or false is left to `AppDialog`.
 * The notice keys also serve as React keys, so the list must not repeat one.
 */
export function DeleteAccountDialogView(): ReactNode {
  return (
    <AppDialog
      icon={
        <div className={styles.illustration}>
          <CustomImage src={DELETE_ACCOUNT_ILLUSTRATION} size={{ width: 120, height: 120 }} />
        </div>
      }
      title={<h2 className={styles.title}>{translate('deleteProfileMessageTitle')}</h2>}
      content={
        <ul className={styles.bullets}>
          {DELETE_ACCOUNT_NOTICES.map((key) => (
            <li key={key} className={styles.bullet}>
              <span className={styles.mark} aria-hidden="true">
                {'• '}
              </span>
              <span>{translate(key)}</span>
            </li>
          ))}
        </ul>
      }
      confirmText={translate('confirm')}
      cancelText={translate('cancel')}
    />
  );
}

/** Asks before deleting the account: true to delete, false to keep it, undefined when dismissed. */
export const DeleteAccountDialog = {
  // Only true is consent: a caller should treat undefined, the result of a dismissal, like false.
  show(navigator: NavigatorTarget): Promise<boolean | undefined> {
    return showAppDialog<boolean>(navigator, {
      settings: { name: 'deleteAccountDialog' },
      builder: () => <DeleteAccountDialogView />,
    });
  },
};
