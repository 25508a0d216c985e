// Accounts: the dialogs, flows and holders that other features' views use.

export { AuthSessionCubit } from './cubits/auth_session_cubit';
export {
  DeleteAccountCubit,
  DeleteAccountFailure,
  DeleteAccountInProgress,
  DeleteAccountState,
  DeleteAccountSuccess,
  FreshLoginRequiredForDeletion,
} from './cubits/delete_account_cubit';
export { LoggingOut, LogoutCubit, LogoutFailure, LogoutState, LogoutSuccess } from './cubits/logout_cubit';
export { useAccountRoleUpgrade } from './flows/account_role_upgrade_flow';
export { DeleteAccountDialog } from './widgets/delete_account_dialog';
export { FreshLoginRequiredDialog } from './widgets/fresh_login_required_dialog';
export { LogoutDialog } from './widgets/logout_dialog';
