/*
 * Asks for confirmation before a logout and hands the choice back as the result of a dialog route.
 * The session is not touched here, so the caller has to do the logging out when the answer is
 * true.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import type { NavigatorTarget } from '@/core/navigation';
import { showAppDialog } from '@/core/navigation';
import { AppDialog } from '@/core/widgets/app_dialog';
import { CustomImage } from '@/core/widgets/images/custom_image';
import styles from './account_dialogs.module.css';

export const LOGOUT_ILLUSTRATION = 'assets/icons/illustrators/logout_user.svg';

export function LogoutDialogView(): ReactNode {
  return (
    <AppDialog
      icon={
        <div className={styles.illustration}>
          <CustomImage src={LOGOUT_ILLUSTRATION} size={{ width: 120, height: 120 }} />
        </div>
      }
      title={<h2 className={styles.title}>{translate('confirmLogoutTitle')}</h2>}
      content={<p className={styles.centred}>{translate('confirmLogOutDescription')}</p>}
      confirmText={translate('confirm')}
      cancelText={translate('cancel')}
    />
  );
}

/** Asks before signing out: true to log out, false to stay, undefined when dismissed. */
export const LogoutDialog = {
  // The navigator is a parameter and not taken from a hook, so this can be called from an event
  // handler or other code outside a render.
  show(navigator: NavigatorTarget): Promise<boolean | undefined> {
    return showAppDialog<boolean>(navigator, {
      settings: { name: 'logoutDialog' },
      builder: () => <LogoutDialogView />,
    });
  },
};
