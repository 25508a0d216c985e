/*
 * Checks that a store id becomes the right store address and reaches the URL launcher, with a fake
 * launcher recording it instead of opening a page. The second block holds the fake and the URL
 * implementation to the same promise: opening resolves with no value.
 */
import { FakeUrlLauncher, UrlLauncher } from '@/platform/url_launcher';
import { FakeStoreReview, type StoreReviewPlatform, UrlStoreReview } from '.';

afterEach(() => UrlLauncher.reset());

describe('UrlStoreReview', () => {
  // A blank id counts as none: two spaces trim to an empty string, so `APP_STORE_ID` is used.
  it.each([
    ['a store id', 'ro.exemplu.app', 'https://play.google.com/store/apps/details?id=ro.exemplu.app'],
    ['no store id', undefined, 'https://play.google.com/store/apps/details?id=ro.vandrel.pellora'],
    ['a blank store id', '  ', 'https://play.google.com/store/apps/details?id=ro.vandrel.pellora'],
  ])('opens the store page for %s', async (_, storeId, address) => {
    const launcher = new FakeUrlLauncher();
    UrlLauncher.instance = launcher;
    await new UrlStoreReview().openStoreListing(storeId);
    expect(launcher.launched).toEqual([address]);
  });
});

describe.each<[string, () => StoreReviewPlatform]>([
  ['the fake', () => new FakeStoreReview()],
  ['the URL implementation', () => new UrlStoreReview()],
])('%s', (_, make) => {
  it('resolves once the page was handed over', async () => {
    UrlLauncher.instance = new FakeUrlLauncher();
    await expect(make().openStoreListing('ro.exemplu.app')).resolves.toBeUndefined();
  });
});
