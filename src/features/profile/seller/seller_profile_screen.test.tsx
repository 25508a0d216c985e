/*
 * Drives the seller profile through its real route against the sandbox API, checking what a viewer
 * sees and which requests go out. `open` renders a navigator below the follow-list holders and
 * pushes the page; `sellerReplyOnce` queues an altered first page where a case needs one. Sign-in
 * and altered first pages have to come before `open`, while a request recorder starts just before
 * the step whose requests it counts. Session, toasts, logging and the link dispatcher are shared
 * between tests, so the hooks reset them.
 */
import { recordApiRequests } from '@test/api_requests';
import { pushOver, RouteTableNavigator } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { blocProvider, MultiBlocProvider } from '@/core/bloc';
import { DeepLinkDispatcher } from '@/core/deep_link/deep_link_dispatcher';
import { SellerDeepLink } from '@/core/deep_link/deep_link_target';
import { ShareableLink } from '@/core/deep_link/shareable_link';
import { translate } from '@/core/extensions/string_extensions';
import { NavigatorKey } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { ShareUtility } from '@/core/widgets/feedback/share_utility';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import {
  FollowersListCubit,
  FollowingListCubit,
  type FollowUsersListSuccess,
} from '../follow/follow_users_list_cubit';
import { SellerReviewsCubit } from '../reviews/review_cubits';
import { SellerProfileScreen } from './seller_profile_screen';

const t = (key: string) => translate(key);

/**
 * The following holder is built outside the provider and returned, because a case reads its total
 * directly. The path maps to the real `SellerProfileScreen.route`, so the parsing of `args` is
 * exercised too.
 */
function open(args: Record<string, unknown>) {
  const key = new NavigatorKey();
  const following = new FollowingListCubit();
  render(
    <MultiBlocProvider
      providers={[
        blocProvider(FollowersListCubit, () => new FollowersListCubit()),
        blocProvider(FollowingListCubit, () => following),
      ]}
    >
      <RouteTableNavigator
        navigatorKey={key}
        routes={{ '/sellerProfileScreen': SellerProfileScreen.route }}
      />
      <ToastOverlayView />
    </MultiBlocProvider>,
  );
  void pushOver(key, '/sellerProfileScreen', args);
  return { key, following, top: () => key.currentState!.routes.at(-1)?.settings };
}

/** The seller page the sandbox would send, changed as a test needs it. */
async function sellerReplyOnce(
  sellerId: number,
  change: (seller: Record<string, unknown>) => void,
  reviews?: unknown[],
) {
  // Fetched before the altered reply is queued below, so this call cannot use it up and gets the
  // sandbox's ordinary page.
  const reply = await sandbox.fetch(new Request(`http://sandbox.test/api/get-seller?id=${sellerId}&page=1`));
  const body = (await reply.json()) as {
    data: { seller: Record<string, unknown>; ratings: Record<string, unknown> };
  };
  change(body.data.seller);
  if (reviews !== undefined) {
    // `total` has to follow the list, since the header takes its review count from it: `[]` gives
    // 0. The remaining paging fields are kept.
    body.data.ratings = { ...body.data.ratings, data: reviews, total: reviews.length };
    (body.data as Record<string, unknown>).ratings_count = {};
  }
  sandbox.faults.once({ path: 'get-seller', status: 200, body });
}

/**
 * Looked up anew on each call, so an assertion after a follow reads the current strip. It takes
 * the `dl` around the first term on the page and throws when there is none.
 */
const facts = () => screen.getAllByRole('term')[0].closest('dl')!;
const factLabels = () =>
  within(facts())
    .getAllByRole('term')
    .map((term) => term.textContent);

beforeEach(() => {
  Log.enabled = false;
  DeepLinkDispatcher.resetForTests();
  // A DOM without layout reports zero heights, which leaves a scrolling list no room for rows. The
  // getters below give a paged scroller 600 of visible height and each `data-index` row 50, so 12
  // rows fit.
  const isScroller = (element: Element) => element.hasAttribute('data-paged-scroller');
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? 600 : 0;
  });
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return isScroller(this) ? 2000 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 50 : 0;
  });
});
// A session left over from `signInAs` would give the guest case contact chips and a follow button.
afterEach(() => {
  Log.enabled = import.meta.env.DEV;
  ToastOverlay.root.clear();
  AppSession.user = undefined;
  AppSession.token = undefined;
});

describe('SellerProfileScreen', () => {
  it('uses a handed-over holder that holds the first page, and asks page 1 with reset of one that does not', async () => {
    const loaded = new SellerReviewsCubit();
    // Loaded before the recorder starts, so this request does not count against the empty list
    // expected below.
    await loaded.get({ reset: true, params: 2 });
    const seen = recordApiRequests('get-seller');
    open({ seller_id: 2, review_cubit: loaded });
    expect(await screen.findByRole('heading', { name: 'Mihai Ionescu' })).toBeVisible();
    expect(seen).toHaveLength(0);

    // The recorder is still running. This holder has no data state, so the screen must ask exactly
    // once, for seller 6 and page 1.
    const empty = new SellerReviewsCubit();
    open({ seller_id: 6, review_cubit: empty });
    expect(await screen.findByRole('heading', { name: 'Sorina Lazăr' })).toBeVisible();
    expect(seen.map((url) => [url.searchParams.get('id'), url.searchParams.get('page')])).toEqual([
      ['6', '1'],
    ]);
  });

  // Columns: case name, change to the seller, signed in or not, and the texts that must show. An
  // e-mail or phone missing from the last column must be absent from the page.
  it.each<[string, (seller: Record<string, unknown>) => void, boolean, readonly string[]]>([
    ['both chips for a signed-in viewer', () => {}, true, ['mihai.ionescu@example.ro', '744']],
    ['no e-mail chip for an empty e-mail', (seller) => Object.assign(seller, { email: '' }), true, ['744']],
    [
      'no phone chip for a blank number',
      (seller) => Object.assign(seller, { mobile: '  ' }),
      true,
      ['mihai.ionescu@example.ro'],
    ],
    ['no chip and no follow button for a guest', () => {}, false, []],
  ])('contact: %s', async (_, change, signedIn, shown) => {
    if (signedIn) signInAs(1);
    await sellerReplyOnce(2, change);
    open({ seller_id: 2 });
    await screen.findByRole('heading', { name: 'Mihai Ionescu' });
    for (const text of shown) expect(screen.getByText(new RegExp(text))).toBeVisible();
    expect(screen.queryByText('mihai.ionescu@example.ro') !== null).toBe(
      shown.some((text) => text.includes('@')),
    );
    expect(screen.queryByText(/744/) !== null).toBe(shown.includes('744'));
    // The anchors match the button's whole name, and both labels are accepted so that the case
    // does not depend on whether seller 2 is followed.
    expect(
      screen.queryAllByRole('button', { name: new RegExp(`^(${t('follow')}|${t('unfollow')})$`) }),
    ).toHaveLength(signedIn ? 1 : 0);
  });

  // Columns: case name, sales figure, reviews put in the reply, then whether the reviews cell and
  // the sales cell show. `undefined` sales removes the field; `undefined` reviews keeps the
  // sandbox's own.
  it.each<[string, unknown, readonly unknown[] | undefined, boolean, boolean]>([
    ['no reviews and sales absent', undefined, [], false, false],
    ['sales 0', 0, undefined, true, false],
    ['sales 3', 3, undefined, true, true],
  ])('facts strip with %s', async (_, sales, reviews, reviewsCell, salesCell) => {
    await sellerReplyOnce(
      6,
      (seller) => {
        if (sales === undefined) delete seller.vanzari_fara_probleme;
        else seller.vanzari_fara_probleme = sales;
      },
      reviews === undefined ? undefined : [...reviews],
    );
    open({ seller_id: 6 });
    await screen.findByRole('heading', { name: 'Sorina Lazăr' });
    expect(factLabels().includes(t('reviews'))).toBe(reviewsCell);
    expect(factLabels().includes(t('salesWithoutIssues'))).toBe(salesCell);
    // The rating line keeps its zero even though the strip drops the reviews cell.
    if (reviews !== undefined) expect(screen.getByText(`(0 ${t('ratings')})`)).toBeVisible();
    if (salesCell) expect(within(facts()).getByText('3')).toBeVisible();
  });

  it('moves the followers chip, the facts strip and the following total on a follow and an unfollow, and nothing on a refusal', async () => {
    signInAs(1);
    const { following } = open({ seller_id: 6 });
    // The list is loaded first so that it has a total to move: 1 at the start, 2 after the follow,
    // still 2 after the refusal, 1 after the unfollow.
    await following.getUsers();
    await screen.findByRole('heading', { name: 'Sorina Lazăr' });
    expect(screen.getByRole('button', { name: `25 ${t('followers')}` })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: t('follow') }));
    expect(await screen.findByRole('button', { name: t('unfollow') })).toBeVisible();
    expect(screen.getByRole('button', { name: `26 ${t('followers')}` })).toBeVisible();
    expect(within(facts()).getByText('26')).toBeVisible();
    expect((following.state as FollowUsersListSuccess).totalCount).toBe(2);
    // Queued for one call, so the first unfollow is refused and the second goes through to the
    // sandbox.
    sandbox.faults.once({
      path: 'unfollow-user',
      status: 422,
      body: { error: true, message: 'Nu poți urmări acest cont.' },
    });
    await userEvent.click(screen.getByRole('button', { name: t('unfollow') }));
    expect(await screen.findByText('Nu poți urmări acest cont.')).toBeVisible();
    expect(screen.getByRole('button', { name: t('unfollow') })).toBeVisible();
    expect(screen.getByRole('button', { name: `26 ${t('followers')}` })).toBeVisible();
    expect((following.state as FollowUsersListSuccess).totalCount).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: t('unfollow') }));
    expect(await screen.findByRole('button', { name: t('follow') })).toBeVisible();
    expect(screen.getByRole('button', { name: `25 ${t('followers')}` })).toBeVisible();
    expect((following.state as FollowUsersListSuccess).totalCount).toBe(1);
  });

  it('becomes the linked seller entirely: header, tabs, share and the follow button', async () => {
    signInAs(1);
    open({ seller_id: 2 });
    await screen.findByRole('heading', { name: 'Mihai Ionescu' });
    expect(screen.getByRole('button', { name: t('unfollow') })).toBeVisible();
    // Started after the first seller is shown; `toContain` tolerates a late request for that
    // seller while requiring one for seller 6.
    const items = recordApiRequests('get-item-list');
    await act(async () => DeepLinkDispatcher.instance.dispatch(new SellerDeepLink(6)));
    expect(await screen.findByRole('heading', { name: 'Sorina Lazăr' })).toBeVisible();
    expect(items.map((url) => url.searchParams.get('user_id'))).toContain('6');
    expect(screen.getByRole('button', { name: t('follow') })).toBeVisible();
    // The spy still calls the real method, which is why the dialog can be awaited below.
    const share = vi.spyOn(ShareUtility, 'share');
    await userEvent.click(screen.getByRole('button', { name: t('share') }));
    // Compared as URLs, because the shared target is a different instance from the one built here.
    expect(ShareableLink.shareUrl(share.mock.calls[0][1])).toBe(
      ShareableLink.shareUrl(new SellerDeepLink(6)),
    );
    expect(await screen.findByRole('dialog')).toBeVisible();
  });

  it('keeps the placeholders after a failed first reviews page and retries for the shown seller', async () => {
    // One failure only: the retry below reaches the sandbox's normal reply.
    sandbox.faults.once({ path: 'get-seller', status: 500, body: { error: true, message: 'Eroare' } });
    open({ seller_id: 6 });
    await userEvent.click(await screen.findByRole('tab', { name: t('ratings') }));
    await within(screen.getByRole('tabpanel')).findAllByRole('button', { name: /retry|încearcă/i });
    // No seller to show: the header keeps its placeholders.
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.queryByRole('button', { name: t('sendMessage') })).toBeNull();
    const seen = recordApiRequests('get-seller');
    const panel = screen.getByRole('tabpanel');
    await userEvent.click((await within(panel).findAllByRole('button', { name: /retry|încearcă/i }))[0]);
    expect(await screen.findByRole('heading', { name: 'Sorina Lazăr' })).toBeVisible();
    expect(seen.map((url) => url.searchParams.get('id'))).toEqual(['6']);
  });
});
