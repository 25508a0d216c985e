/*
 * Asks for the buyer or seller role in a dialog and hands the answer back as the promise of the
 * route. The view holds the pick in its own state and feeds it to the picker, which keeps none.
 * Closing carries the result: cancel pops without a value, continue pops with the role.
 */
import { type ReactNode, useContext, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { NavigatorContext, type NavigatorTarget, showAppDialog } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { AppDialog } from '@/core/widgets/app_dialog';
import styles from './account_role_dialog.module.css';
import { AccountRolePicker, type PickableAccountRole } from './account_role_picker';

/** The dialog's body: the vertical picker and its two buttons; nothing is chosen at first. */
export function AccountRoleDialogView(): ReactNode {
  // May be absent, hence the optional calls below; the buttons then close nothing.
  const navigator = useContext(NavigatorContext);
  // Null means no pick yet. It also leaves the continue button without a handler, which disables
  // it, so the dialog cannot be confirmed without a role.
  const [role, setRole] = useState<PickableAccountRole | null>(null);
  return (
    <AppDialog
      title={<h2 className={styles.title}>{translate('accountRoleQuestion')}</h2>}
      content={
        <AccountRolePicker
          vertical
          selectedRole={role}
          onChanged={setRole}
          buyerTitle="buyerAccount"
          buyerHint="buyerAccountHint"
          sellerTitle="sellerAccount"
          sellerHint="sellerAccountHint"
        />
      }
      actions={[
        <div key="buttons" className={styles.buttons}>
          <AppButton
            label="cancel"
            variant="outlined"
            size="small"
            width="expand"
            onPressed={() => navigator?.pop()}
          />
          <AppButton
            label="continue"
            size="small"
            width="expand"
            onPressed={role === null ? undefined : () => navigator?.pop(role)}
          />
        </div>,
      ]}
    />
  );
}

/** Asks a newcomer to buy or to sell; resolves with the chosen role, or undefined when cancelled. */
export const AccountRoleDialog = {
  // The barrier is not dismissible, so an undefined answer comes from cancelling and not from a
  // stray tap beside the dialog.
  show(navigator: NavigatorTarget): Promise<PickableAccountRole | undefined> {
    return showAppDialog<PickableAccountRole>(navigator, {
      settings: { name: 'accountRoleDialog' },
      barrierDismissible: false,
      builder: () => <AccountRoleDialogView />,
    });
  },
};
