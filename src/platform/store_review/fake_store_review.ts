import type { StoreReviewPlatform } from './store_review';

/** Records the store ids it was asked to open (undefined for the app's own). */
export class FakeStoreReview implements StoreReviewPlatform {
  readonly opened: (string | undefined)[] = [];

  async openStoreListing(storeId?: string): Promise<void> {
    this.opened.push(storeId);
  }
}
