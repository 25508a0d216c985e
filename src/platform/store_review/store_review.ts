/** Opens the app's own page in the platform's app store, where the person can rate it. */
export interface StoreReviewPlatform {
  /** `storeId` names the app in the store; without one the installed app's own id is used. */
  openStoreListing(storeId?: string): Promise<void>;
}

/** The app's id in the store, as the Android project declares it. */
export const APP_STORE_ID = 'ro.vandrel.pellora';

/** The store page of an app id. */
export function storeListingUrl(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}
