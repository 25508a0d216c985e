import { UrlLauncher } from '@/platform/url_launcher';
import { APP_STORE_ID, type StoreReviewPlatform, storeListingUrl } from './store_review';

/**
 * Hands the store page's address to the URL launcher: on Android the store app takes it, in a browser it opens in
 * a new tab. No in-app review sheet is shown.
 */
export class UrlStoreReview implements StoreReviewPlatform {
  async openStoreListing(storeId?: string): Promise<void> {
    const id = storeId === undefined || storeId.trim() === '' ? APP_STORE_ID : storeId.trim();
    await UrlLauncher.instance.launchUrl(storeListingUrl(id));
  }
}
