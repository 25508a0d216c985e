export {
  UserProfileCubit,
  UserProfileFailure,
  UserProfileInitial,
  UserProfileLoading,
  UserProfileOperation,
  UserProfileState,
  UserProfileSuccess,
} from './cubits/user_profile_cubit';
