export { FollowCubit, type FollowOutcome, FollowState } from './follow/follow_cubit';
export { FollowUserListType } from './follow/follow_user_list_type';
export {
  FollowersListCubit,
  FollowingListCubit,
  FollowUsersListCubit,
  FollowUsersListFailure,
  FollowUsersListInitial,
  FollowUsersListLoading,
  FollowUsersListState,
  FollowUsersListSuccess,
} from './follow/follow_users_list_cubit';
export { SavedDeliveryAddress } from './models/saved_delivery_address';
export { SavedDeliveryAddressRepository } from './repository/saved_delivery_address_repository';
export { ProfileTypographyScope } from './widgets/profile_typography_scope';
