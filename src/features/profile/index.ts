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
export {
  AddItemReviewCubit,
  AddItemReviewFailure,
  AddItemReviewInitial,
  AddItemReviewInProgress,
  AddItemReviewState,
  AddItemReviewSuccess,
  MyReviewsCubit,
  PurchasedItemsCubit,
  ReportReviewCubit,
  ReportReviewFailure,
  ReportReviewInitial,
  ReportReviewInProgress,
  ReportReviewState,
  ReportReviewSuccess,
  ReviewsCubit,
  SellerReviewsCubit,
} from './reviews/review_cubits';
export { MyReview, ReviewSummary, SellerReview, SellerReviewSummary } from './reviews/review_models';
export { type ReviewItemRequest, ReviewRepository } from './reviews/review_repository';
export { SellerTrustBadgeRepository } from './trust_badge/seller_trust_badge_repository';
export { SellerTrustCriterion, SellerTrustStatus } from './trust_badge/seller_trust_status';
export { ProfileTypographyScope } from './widgets/profile_typography_scope';
