import type { StoreReviewPlatform } from './store_review';
import { UrlStoreReview } from './url_store_review';

export { FakeStoreReview } from './fake_store_review';
export type { StoreReviewPlatform } from './store_review';
export { APP_STORE_ID, storeListingUrl } from './store_review';
export { UrlStoreReview } from './url_store_review';

let current: StoreReviewPlatform | undefined;

/** The store-review service in use: the platform's own unless a test puts another in place. */
export const StoreReview = {
  get instance(): StoreReviewPlatform {
    current ??= new UrlStoreReview();
    return current;
  },
  set instance(platform: StoreReviewPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
