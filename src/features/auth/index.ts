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
export {
  UserProfileCubit,
  UserProfileFailure,
  UserProfileInitial,
  UserProfileLoading,
  UserProfileOperation,
  UserProfileState,
  UserProfileSuccess,
} from './cubits/user_profile_cubit';

/**
 * The account services, loaded with their first use (the identity SDK comes with them), so that a screen which
 * only sometimes needs them does not carry them into its own code.
 */
export async function loadAuthModule() {
  const { AuthModule } = await import('./auth_module');
  return AuthModule.instance;
}
