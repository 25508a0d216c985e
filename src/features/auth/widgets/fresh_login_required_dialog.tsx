import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import type { NavigatorTarget } from '@/core/navigation';
import { showAppDialog } from '@/core/navigation';
import { AppDialog } from '@/core/widgets/app_dialog';
import styles from './account_dialogs.module.css';

export function FreshLoginRequiredDialogView(): ReactNode {
  return (
    <AppDialog
      title={<h2 className={styles.title}>{translate('freshLoginRequiredTitle')}</h2>}
      content={<p className={styles.centred}>{translate('freshLoginRequiredMessage')}</p>}
      confirmText={translate('logout')}
      cancelText={translate('stayLoggedIn')}
    />
  );
}

/**
 * The deletion needs a recent sign-in: true to log out (and sign in again), false to stay signed in,
 * undefined when dismissed.
 */
export const FreshLoginRequiredDialog = {
  show(navigator: NavigatorTarget): Promise<boolean | undefined> {
    return showAppDialog<boolean>(navigator, {
      settings: { name: 'freshLoginRequiredDialog' },
      builder: () => <FreshLoginRequiredDialogView />,
    });
  },
};
