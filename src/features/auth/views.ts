export { useAccountRoleUpgrade } from './flows/account_role_upgrade_flow';
export { DeleteAccountDialog } from './widgets/delete_account_dialog';
export { FreshLoginRequiredDialog } from './widgets/fresh_login_required_dialog';
export { LogoutDialog } from './widgets/logout_dialog';
