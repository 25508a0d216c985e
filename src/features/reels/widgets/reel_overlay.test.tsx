/*
 * Exercises the reel overlay's like, chat and follow buttons with real cubits against a sandbox
 * server. The usual path is to sign in, render through showReel, tap, let settle move the clock
 * and flush replies, then check the screen, the cubit states and the recorded requests. Timers are
 * faked for every test, so a debounced request leaves only when a test advances the time or the
 * button unmounts. A server fault has to be queued before the call it should hit.
 */
import { recordApiRequests } from '@test/api_requests';
import { renderNavigator } from '@test/render_navigator';
import { sandbox } from '@test/setup';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiBlocProvider, useBlocState } from '@/core/bloc';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import type { NavigatorKey } from '@/core/navigation';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { FollowingListCubit, type FollowUsersListSuccess } from '@/features/profile';
import { LikedReelsCubit } from '../cubits/liked_reels_cubit';
import { ReelLikeCubit } from '../cubits/reel_like_cubit';
import { VideoAdsCubit, VideoAdsSuccess } from '../cubits/video_ads_cubit';
import { ELENA, IOANA, likeRequests, MIHAI, reelsReply, signInAs } from '../test_support/reels_sandbox';
import { ReelFeedHudOverlay } from './reel_feed_hud_overlay';

// Taken before the clock is faked, for the waits that must pass in real time.
const realSetTimeout = globalThis.setTimeout;

interface Holders {
  feed: VideoAdsCubit;
  following: FollowingListCubit;
  key: NavigatorKey;
}

/** The overlay of one reel of a loaded feed, following the feed's changes; `shown` false takes it away. */
function OverlayOf({ reelId }: { reelId: number }) {
  const state = useBlocState(VideoAdsCubit);
  // Any state but success yields no reel, so a feed that leaves the success state unmounts the
  // overlay and runs its cleanup.
  const reel = state instanceof VideoAdsSuccess ? state.ads.find((ad) => ad.id === reelId) : undefined;
  return reel ? <ReelFeedHudOverlay reel={reel} muted={false} onMutedChange={() => undefined} /> : null;
}

/**
 * Takes one id or several; several put one overlay per reel on the same screen, sharing the same
 * four cubits.
 */
async function showReel(reelId: number | number[], { loadFollowing = false } = {}): Promise<Holders> {
  const ids = Array.isArray(reelId) ? reelId : [reelId];
  const feed = new VideoAdsCubit();
  // The feed is loaded before rendering, so the overlay finds its reel on the first build.
  await feed.getVideoAds();
  const following = new FollowingListCubit();
  // Without this load the following list is not in its success state, and follow buttons read
  // every seller as not followed.
  if (loadFollowing) await following.getUsers();
  const likes = new ReelLikeCubit();
  const liked = new LikedReelsCubit();
  const key = renderNavigator(
    <MultiBlocProvider
      providers={[
        { type: VideoAdsCubit, create: () => feed },
        { type: ReelLikeCubit, create: () => likes },
        { type: LikedReelsCubit, create: () => liked },
        { type: FollowingListCubit, create: () => following },
      ]}
    >
      {ids.map((id) => (
        <OverlayOf key={id} reelId={id} />
      ))}
    </MultiBlocProvider>,
    { toasts: true },
  );
  await settle(0);
  return { feed, following, key };
}

/**
 * Moves the faked clock by the given milliseconds, then flushes replies without moving it further.
 * With settle(999) the clock stands at exactly 999 afterwards, which lets tests check both sides
 * of the one second limit.
 */
async function settle(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  // The reply arrives after work outside the faked clock, so each turn also lets a little real time pass.
  for (let i = 0; i < 20; i++) {
    // Twenty rounds of at least 2 ms give a reply some 40 ms of real time, and act applies the
    // state changes of each round.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => realSetTimeout(resolve, 2));
    });
  }
}

const LIKE = 'Apreciază';
const UNLIKE = 'Nu mai aprecia';
/**
 * Matches either label, so it finds the heart in both states; getByRole throws on several matches,
 * so it suits screens with a single reel.
 */
const heart = () => screen.getByRole('button', { name: new RegExp(`^(${LIKE}|${UNLIKE})$`) });
const tap = (button: HTMLElement) => act(() => fireEvent.click(button));
/** A liked reel's heart offers to take the like back. */
const likedShown = () => screen.queryByRole('button', { name: UNLIKE }) === heart();
/**
 * Reads the text beside the heart. The count is not rendered at zero, so an empty string stands
 * for no likes.
 */
const countShown = () => heart().parentElement?.textContent ?? '';
const reelOf = (feed: VideoAdsCubit, id: number) =>
  (feed.state as VideoAdsSuccess).ads.find((ad) => ad.id === id)!;

beforeEach(async () => {
  // Labels are looked up by their Romanian text, so the translations must be in place before
  // anything renders. They load while the clock is still real.
  await loadFallbackTranslations();
  // Only these three are faked; promises keep running normally, and time stands still between
  // explicit advances.
  vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  AppLocalization.resetForTests();
});

describe('ReelLikeButton', () => {
  beforeEach(() => signInAs(IOANA));

  it('shows liked then unliked on two quick taps, named for what the next tap does, and sends nothing', async () => {
    await showReel(1);
    expect(screen.getByRole('button', { name: LIKE })).not.toHaveAttribute('aria-pressed');
    await tap(heart());
    expect(screen.getByRole('button', { name: UNLIKE })).not.toHaveAttribute('aria-pressed');
    expect([likedShown(), countShown()]).toEqual([true, '1']);
    await tap(heart());
    expect([likedShown(), countShown()]).toEqual([false, '']);
    // Two seconds is well past the debounce. The last wanted value, not liked, equals what the
    // server holds, so nothing is sent.
    await settle(2000);
    expect(await likeRequests()).toEqual([]);
  });

  it('sends exactly one request a second after the last of three taps, and ends liked', async () => {
    await showReel(1);
    await tap(heart());
    // The first tap's timer has used 500 of its 1000 ms when the next taps restart it, so the
    // request is due at 1500 ms on the clock.
    await settle(500);
    await tap(heart());
    await tap(heart());
    await settle(999);
    expect(await likeRequests()).toEqual([]);
    // This last millisecond completes the full second after the third tap. Liked, unliked, liked
    // ends on a value that differs from the server's, so one request goes out.
    await settle(1);
    expect(await likeRequests()).toEqual([{ userId: 1, reelId: 1 }]);
    await settle(3000);
    expect(await likeRequests()).toHaveLength(1);
    expect([likedShown(), countShown()]).toEqual([true, '1']);
  });

  it('sends a like still waiting when its button goes away', async () => {
    const { feed } = await showReel(3);
    await tap(heart());
    await settle(300);
    // The feed reloads: the page and its button go away within the second.
    await act(() => feed.getVideoAds());
    await settle(0);
    // Only 300 ms have passed on the faked clock, so the debounce timer cannot have fired: the
    // request comes from the button's unmount cleanup.
    expect(await likeRequests()).toEqual([{ userId: 1, reelId: 3 }]);
  });

  it('puts the heart and the count back when the server refuses the like', async () => {
    const { feed } = await showReel(2);
    const before = reelOf(feed, 2).likedCount;
    sandbox.faults.once({
      method: 'POST',
      path: 'manage-reel-like',
      status: 500,
      body: { error: true, message: 'x' },
    });
    await tap(heart());
    // The count rises before any request is sent, which proves there is a change to put back.
    expect(reelOf(feed, 2).likedCount).toBe(before + 1);
    await settle(1000);
    expect([likedShown(), reelOf(feed, 2).likedCount, reelOf(feed, 2).isLiked]).toEqual([
      false,
      before,
      false,
    ]);
  });
});

describe('the chat button', () => {
  // The settings of the topmost route, meaning the screen a tap has just opened.
  const top = (key: NavigatorKey) => key.currentState!.routes.at(-1)!.settings;

  it('opens the conversation the user already has about the listing by its id, asking the server nothing', async () => {
    signInAs(IOANA);
    const offers = recordApiRequests('item-offer');
    const { feed, key } = await showReel(1);
    // Pins the precondition: with no offer id the button would take the other branch and ask the
    // server.
    expect(reelOf(feed, 1).itemOfferId).toBe(601);
    await tap(screen.getByRole('button', { name: 'Chat' }));
    await settle(0);
    expect([top(key).name, top(key).arguments]).toEqual(['/chatScreen', { id: 601 }]);
    expect(offers).toEqual([]);
  });

  it('asks the server to open a conversation when there is none, then opens it', async () => {
    signInAs(ELENA);
    // Picks a reel with no conversation yet whose seller is someone else, since the chat button is
    // absent on the user's own listing.
    const fresh = (await reelsReply()).data.data.find(
      (reel) => reel.item_offer_id === null && (reel.item_owner as { id: number }).id !== ELENA.id,
    ) as { id: number; item_id: number };
    const offers = recordApiRequests('item-offer');
    const { key } = await showReel(fresh.id);
    await tap(screen.getByRole('button', { name: 'Chat' }));
    await settle(0);
    expect(offers).toHaveLength(1);
    expect(top(key).name).toBe('/chatScreen');
    // Compares with the listing's id rather than the reel's, because the conversation is created
    // for the listing.
    expect((top(key).arguments as { chat_user: { itemId: number } }).chat_user.itemId).toBe(fresh.item_id);
  });
});

describe('reel actions for a guest', () => {
  it.each([['Apreciază'], ['Chat']])(
    'a tap on %s opens the sign-in sheet and changes nothing',
    async (name) => {
      const asked: unknown[] = [];
      // Stands in for the sign-in sheet and records each request for it. The returned function
      // unregisters it, and the finally block calls that even when an assertion fails, so later
      // tests do not inherit it.
      const stop = UiUtils.registerLoginRequiredSheet((context) => asked.push(context));
      try {
        const { feed } = await showReel(1);
        const before = reelOf(feed, 1);
        await tap(screen.getByRole('button', { name }));
        // Waits longer than the like debounce, so a like that was wrongly queued would show up in
        // the requests.
        await settle(1500);
        expect(asked).toHaveLength(1);
        // An identity check: the feed must still hold the very same reel object, not an equal
        // copy.
        expect(reelOf(feed, 1)).toBe(before);
        expect(await likeRequests()).toEqual([]);
      } finally {
        stop();
      }
    },
  );

  it('shows no follow button to a guest', async () => {
    await showReel(1);
    // The pattern covers both "Urmărește" and "Urmărești", so neither state of the button may
    // appear.
    expect(screen.queryByRole('button', { name: /^Urmăr/ })).toBeNull();
  });
});

describe('ReelUserCard and the follow button', () => {
  it("shows neither chat nor follow on the user's own listing", async () => {
    signInAs(MIHAI);
    await showReel(1);
    expect(screen.queryByRole('button', { name: 'Chat' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Urmăr/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Mihai Ionescu/ })).toBeInTheDocument();
  });

  it('lists a followed seller once however many of his reels are shown', async () => {
    signInAs(IOANA);
    // A following list loaded before the follow reached it: the reels still say Mihai is followed.
    sandbox.faults.once({
      path: 'following',
      status: 200,
      body: { error: false, message: 'm', data: { data: [], per_page: 20, total: 0 } },
    });
    const { following } = await showReel([1, 4, 7], { loadFollowing: true });
    expect(screen.getAllByRole('button', { name: 'Urmărești' })).toHaveLength(3);
    const state = following.state as FollowUsersListSuccess;
    // Three buttons each try to add seller 2, but every one checks the current list first, so one
    // entry and a total of 1 remain.
    expect([state.users.map((user) => user.id), state.totalCount]).toEqual([[2], 1]);
  });

  it('keeps an unfollowed seller on "follow" although a later reel still says followed', async () => {
    signInAs(IOANA);
    // Captured before the unfollow, to be replayed later as an outdated reply.
    const stale = await reelsReply();
    const { feed, following } = await showReel(1, { loadFollowing: true });
    // A function rather than a stored element, because the reload can replace the card. The
    // profile button's parent also holds the follow button.
    const card = () => screen.getByRole('button', { name: /Mihai Ionescu/ }).parentElement!;
    await tap(within(card()).getByRole('button', { name: 'Urmărești' }));
    await settle(0);
    expect(within(card()).getByRole('button', { name: 'Urmărește' })).toBeInTheDocument();
    // The reels arrive again as they were before the unfollow: Mihai still marked as followed.
    sandbox.faults.once({ path: 'get-reels', status: 200, body: { error: false, message: 'm', ...stale } });
    await act(() => feed.getVideoAds());
    await settle(0);
    // Confirms that the outdated reply really arrived; otherwise the next check would prove
    // nothing.
    expect(reelOf(feed, 1).itemOwner?.isFollowing).toBe(true);
    expect(within(card()).getByRole('button', { name: 'Urmărește' })).toBeInTheDocument();
    expect((following.state as FollowUsersListSuccess).users.map((user) => user.id)).toEqual([]);
  });

  it('undoes a failed follow and says why', async () => {
    signInAs(IOANA);
    const { following } = await showReel(2, { loadFollowing: true });
    sandbox.faults.once({
      method: 'POST',
      path: 'follow-user',
      status: 500,
      body: { error: true, message: 'Serverul nu răspunde' },
    });
    await tap(screen.getByRole('button', { name: 'Urmărește' }));
    await settle(0);
    expect(screen.getByRole('button', { name: 'Urmărește' })).toBeInTheDocument();
    // Only Mihai, id 2, is left: the seller added at the press was taken out again after the
    // refusal.
    expect((following.state as FollowUsersListSuccess).users.map((user) => user.id)).toEqual([2]);
    expect(screen.getByText('Serverul nu răspunde')).toBeInTheDocument();
  });
});
