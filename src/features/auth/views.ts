export { DeleteAccountDialog } from './widgets/delete_account_dialog';
export { FreshLoginRequiredDialog } from './widgets/fresh_login_required_dialog';
export { LogoutDialog } from './widgets/logout_dialog';
