export {
  FetchReelCubit,
  FetchReelFailure,
  FetchReelInitial,
  FetchReelLoading,
  FetchReelState,
  FetchReelSuccess,
} from './cubits/fetch_reel_cubit';
export { LikedReelsCubit } from './cubits/liked_reels_cubit';
export {
  ReelLikeCubit,
  ReelLikeFailure,
  ReelLikeInitial,
  ReelLikeLoading,
  ReelLikeState,
  ReelLikeSuccess,
} from './cubits/reel_like_cubit';
export { fetchOwnReelMedia } from './cubits/video_ad_repository_loader';
export {
  type GetVideoAdsArguments,
  VideoAdsCubit,
  VideoAdsFailure,
  VideoAdsInitial,
  VideoAdsLoading,
  VideoAdsState,
  VideoAdsSuccess,
} from './cubits/video_ads_cubit';
export type { VideoAd } from './models/video_ad';
export type { VideoAdRepository } from './repository/video_ad_repository';
