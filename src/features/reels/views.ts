export { VideoAdsScreen, type VideoAdsScreenProps } from './screens/video_ads_screen';
