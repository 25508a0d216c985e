/*
 * Drives the reels feed in a real browser: playback, likes, sharing, launch from a link, memory
 * use and pull gestures. Each test first posts a navigation bar that includes the reels tab and
 * then signs in, so the bar is in place when the app loads. What the feed does is read from the
 * page itself, through data attributes and the state of its video elements, while likes are
 * checked against what the sandbox server recorded. Playback and requests settle in their own
 * time, so most of those checks poll instead of reading once.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { seedBottomNavigation } from '../sandbox/seed/settings';
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, route, signInByEmail } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { dismissLocationPrompts, expect, test } from './fixtures';
import { label } from './labels';
import { expectTapTargets } from './tap_targets';

// The drag coordinates further down are chosen for this size: a start at y 560 has to lie inside
// the 740 px height. The launched context in the reel link test repeats the same numbers.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Headless Chromium plays sound without a gesture whatever its autoplay switch says; a headed one refuses it
 * until the person has touched the page. This lays that rule over the page, counting only real input (the
 * test's own page evaluations count as activations for the browser).
 */
function headedAutoplayRule(): void {
  // One flag for the life of the page, shared by the listeners and the replaced play(). Nothing
  // sets it back, so one real touch unlocks sound until the next page load.
  let touched = false;
  for (const type of ['pointerdown', 'touchstart', 'keydown']) {
    window.addEventListener(
      type,
      (event) => {
        // Events a script dispatches have isTrusted false, so the app cannot unlock sound by
        // faking a tap. Listening in the capture phase on window sets the flag before handlers
        // deeper in the page run, so a play() called from a click or tap handler already sees it.
        if (event.isTrusted) touched = true;
      },
      true,
    );
  }
  // The browser's own method has to be saved before the prototype is overwritten, or the
  // replacement would call itself without end.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Muted playback passes at any time. The refusal is a rejected promise and not a thrown error,
    // because that is how browsers report a blocked play(), and the app's handling of the
    // rejection is what gets exercised.
    if (!this.muted && !touched) {
      return Promise.reject(new DOMException('play() needs a user gesture first.', 'NotAllowedError'));
    }
    return play.call(this);
  };
}

/** The bar of the seed with the reels tab in place of search. */
async function showReelsTab(request: APIRequestContext): Promise<void> {
  // The seed object is a module value shared by whatever imports it in this process. Working on a
  // copy keeps the changed items out of other uses of the seed.
  const bar = structuredClone(seedBottomNavigation);
  bar.items = bar.items.map((item) =>
    item.key === 'video_ads'
      ? { ...item, enabled: true }
      : item.key === 'search'
        ? { ...item, enabled: false }
        : item,
  );
  // Asserting the answer here makes a refused settings write fail at once, and not later as a
  // reels button that cannot be found.
  expect((await request.post('/api/__settings', { data: { mobile_bottom_navigation: bar } })).ok()).toBe(
    true,
  );
}

/**
 * Locators are resolved again on each use, so the same one still works after the feed is redrawn.
 * The visible filter keeps a hidden copy of the screen from matching.
 */
const feedOf = (page: Page) => page.locator('[data-screen="videoAds"]').filter({ visible: true });
const reelPage = (feed: Locator, id: number) => feed.locator(`[data-reel="${id}"]`);

/** Opens the reels tab from the main page's bar; the feed it shows. */
async function openReelsTab(page: Page): Promise<Locator> {
  await route(page, 'main')
    .getByRole('navigation')
    .getByRole('button', { name: label('reels') })
    .click();
  return feedOf(page);
}

/** The videos with a source, by the reel of their page, and which of them play. */
async function videos(feed: Locator): Promise<{ reel: number; playing: boolean; muted: boolean }[]> {
  // All videos are read in a single evaluation, so the entries describe the same moment. An
  // element without a src attribute is left out, which makes the length of the result the number
  // of videos really held. A video counts as playing only when its time has moved past 0, since an
  // unpaused video may still be waiting for data.
  return feed.evaluate((root) =>
    [...root.querySelectorAll('video')]
      .filter((video) => video.getAttribute('src'))
      .map((video) => ({
        reel: Number(video.closest('[data-reel]')?.getAttribute('data-reel')),
        playing: !video.paused && video.currentTime > 0,
        muted: video.muted,
      })),
  );
}

/**
 * Gives the reel ids of every playing video, so comparing with [2] proves both that reel 2 plays
 * and that the one before it has stopped.
 */
const playing = async (feed: Locator) =>
  (await videos(feed)).filter((video) => video.playing).map((video) => video.reel);

async function swipeTo(feed: Locator, index: number): Promise<void> {
  // The index counts from 0 while the ids in the general feed start at 1, so swipeTo(feed, 1)
  // lands on reel 2.
  await feed
    .locator('[data-reel]')
    .first()
    .evaluate((first, target) => {
      // The reels' parent is the scrolling box and each reel fills its height. With a clientHeight
      // of 700, index 2 scrolls to 1400.
      const pager = first.parentElement!;
      pager.scrollTo({ top: pager.clientHeight * target });
    }, index);
}

/**
 * Returns the likes the server has received so far, not what the page shows. Comparing the two
 * tells an early change on screen from a saved one.
 */
async function likeRequests(request: APIRequestContext): Promise<unknown[]> {
  return ((await (await request.get('/api/__reel_likes')).json()) as { data: unknown[] }).data;
}

test('a signed-in user watches, swipes, likes and shares reels; the like stays after a reload', async ({
  page,
  request,
  context,
}, testInfo) => {
  // Needed for the copy link step: the page writes to the clipboard and the test reads it back,
  // and without the grant Chromium may refuse either.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await showReelsTab(request);
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  const feed = await openReelsTab(page);

  await expect.poll(() => playing(feed)).toEqual([1]);
  await expect(feed.getByRole('button', { name: label('forYou') })).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'reels');
  await expectTapTargets(page, 'reels');
  await expectNoHorizontalScroll(page);

  await swipeTo(feed, 1);
  await expect.poll(() => playing(feed)).toEqual([2]);
  const second = reelPage(feed, 2);
  // The count is read before the tap, so the later check does not depend on the seeded number: a
  // reel showing 12 must show 13. The first text made only of digits is taken, as other counters
  // may follow it.
  const countBefore = Number((await second.getByText(/^\d+$/).first().textContent()) ?? '0');
  await second.getByRole('button', { name: label('like') }).click();
  // A liked reel's heart offers to take the like back.
  await expect(second.getByRole('button', { name: label('unlike') })).toBeVisible();
  await expect(second.getByText(String(countBefore + 1), { exact: true })).toBeVisible();
  // The heart and the count change before the server hears of the like. This check reads once, on
  // purpose, and must stay right behind the visible change: a slow step in between would let the
  // request arrive and break it.
  expect(await likeRequests(request)).toEqual([]);
  // Exactly one entry must arrive, so a like sent twice fails here too.
  await expect.poll(() => likeRequests(request)).toEqual([{ userId: 1, reelId: 2 }]);

  await second.getByRole('button', { name: label('share') }).click();
  const shareSheet = page.getByRole('dialog', { name: label('share') });
  await expect(shareSheet.getByRole('button', { name: label('copylink') })).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'share sheet');
  await shareSheet.getByRole('button', { name: label('copylink') }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/^https?:\/\/[^/]+\/ro\/reel\/2$/);

  // A reload drops what the page held in memory, so the heart seen afterwards comes from stored
  // data. The feed starts at reel 1 again, hence the second swipe.
  await page.reload();
  await openReelsTab(page);
  await expect.poll(() => playing(feedOf(page))).toEqual([1]);
  await swipeTo(feedOf(page), 1);
  await expect(reelPage(feedOf(page), 2).getByRole('button', { name: label('unlike') })).toBeVisible();
});

test('a reel link opened at launch starts that reel muted, and the sound button brings sound', async ({
  page: signIn,
  context,
  browser,
  request,
  baseURL,
}, testInfo) => {
  await showReelsTab(request);
  await signInByEmail(signIn, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  // The signed-in app in a browser window nobody has touched yet, launched at the link.
  const storageState = await context.storageState({ indexedDB: true });
  // A separate context gives a page without earlier input, which the sign-in page no longer is.
  // The storage state, with IndexedDB included, carries the session over so no second sign-in is
  // needed.
  const launched = await browser.newContext({
    storageState,
    baseURL,
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
  });
  await dismissLocationPrompts(launched);
  // Init scripts run before the page's own, so the rule is in force at the app's first play(). The
  // function is sent to the browser as source text and therefore must not use anything declared
  // outside it.
  await launched.addInitScript(headedAutoplayRule);
  const page = await launched.newPage();
  const errors: Error[] = [];
  // Attached before the navigation so that errors thrown during startup are collected as well.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/ro/reel/5');
  const screen = route(page, '/videoAdsScreen');
  await expect(screen).toBeVisible();
  const feed = screen.locator('[data-screen="videoAds"]');
  await expect.poll(() => playing(feed)).toEqual([5]);
  // With no touch so far, the rule would have rejected playback with sound; a playing and muted
  // reel shows the app started it silently.
  expect((await videos(feed)).find((video) => video.reel === 5)?.muted).toBe(true);
  const sound = reelPage(feed, 5).getByRole('button', { name: label('sound') });
  await expect(sound).toHaveAttribute('aria-pressed', 'false');
  await expectNoSeriousViolations(page, testInfo, 'reel link');
  // Playwright's click produces trusted input, so it also sets the flag that lets an unmuted
  // play() through.
  await sound.click();
  await expect(sound).toHaveAttribute('aria-pressed', 'true');
  // Both properties are checked on one snapshot. Polled separately, a reel that pauses when its
  // sound comes on could pass.
  await expect
    .poll(async () => (await videos(feed)).find((video) => video.reel === 5))
    .toMatchObject({
      playing: true,
      muted: false,
    });
  expect(errors, 'uncaught errors on the launched page').toEqual([]);
  // This context was made by hand, so the test closes it itself; the errors are checked before
  // that.
  await launched.close();
});

test('scrolling 25 reels never holds more than three videos, each fetched when its page is built', async ({
  page,
  request,
}) => {
  await showReelsTab(request);
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  // A set, because a browser may ask for one media file several times in ranges; the names matter
  // here, not the number of requests.
  const clips = new Set<string>();
  page.on('request', (sent) => {
    const name = new URL(sent.url()).pathname.split('/').at(-1) ?? '';
    if (name.endsWith('.mp4')) clips.add(name);
  });
  const feed = await openReelsTab(page);
  await expect.poll(() => playing(feed)).toEqual([1]);
  // The second reel's clip (clip-2) is not fetched before its page scrolls into view.
  expect([...clips]).toEqual(['clip-1.mp4']);
  // Keeps the highest number seen. It is sampled once after each swipe, when the new reel has
  // become current.
  let most = 0;
  for (let index = 1; index < 25; index++) {
    await swipeTo(feed, index);
    // Waiting for the current mark keeps the loop from outrunning the feed: later reels are only
    // there once further pages have loaded, and the next swipe needs its target to exist.
    await expect(feed.locator('[data-reel]').nth(index)).toHaveAttribute('data-current', 'true');
    most = Math.max(most, (await videos(feed)).length);
  }
  await expect(feed.locator('[data-reel]')).toHaveCount(25);
  expect(most).toBeLessThanOrEqual(3);
  // The 25 reels share three clip files, so the set stops at three names however far the feed is
  // scrolled.
  expect([...clips].sort()).toEqual(['clip-1.mp4', 'clip-2.mp4', 'clip-3.mp4']);
});

/** A finger on the touch screen, moved from one point to another in small steps; lifted unless told not to. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { lift = true } = {},
): Promise<() => Promise<void>> {
  // Touch moves are sent through the DevTools protocol, which works in Chromium only. The session
  // stays open as long as the finger is down.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    // Each step covers a twelfth of the way. From y 560 to 420 that is about 11.7 px at a time,
    // and step 12 lands exactly on the end point.
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // Lifting the finger sends no remaining touch points and then closes the session. Callers use
  // the returned function only with lift set to false; after a lifted drag the session is already
  // detached and a second call would fail.
  const release = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  if (lift) await release();
  return release;
}

test('past the last followed reel a pull says all is seen, and a pull at the top reloads the general feed', async ({
  page,
  request,
}, testInfo) => {
  await showReelsTab(request);
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  const feed = await openReelsTab(page);
  await expect.poll(() => playing(feed)).toEqual([1]);
  // The button's parent holds both filter choices, so looking inside it avoids other buttons of
  // the same name in the feed.
  const filter = feed.getByRole('button', { name: label('forYou') }).locator('..');
  await filter.getByRole('button', { name: label('following') }).click();
  // Ioana follows Mihai: his nine reels, the whole feed in one page.
  await expect(feed.locator('[data-reel]')).toHaveCount(9);
  // Index 8 is the ninth and last reel, the only place where a further pull has nowhere to go.
  await swipeTo(feed, 8);
  await expect(feed.locator('[data-reel]').nth(8)).toHaveAttribute('data-current', 'true');

  const indicator = feed.locator('[data-following]');
  await expect(indicator).toHaveAttribute('data-following', 'false');
  // The finger moves 140 px up and stays down, because the message belongs to the pull and the
  // indicator goes back to false on release.
  const lift = await touchDrag(page, { x: 120, y: 560 }, { x: 120, y: 420 }, { lift: false });
  await expect(indicator).toHaveAttribute('data-following', 'true');
  await expect(feed.getByText(label('youAreAllCaughtUp'))).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('reels-caught-up.png') });
  await lift();
  await expect(indicator).toHaveAttribute('data-following', 'false');
  await expect(feed.locator('[data-reel]').nth(8)).toHaveAttribute('data-current', 'true');

  // Back at the first reel, a pull down reloads the general feed, on "for you" again. The pull waits for the
  // reel to play: until then its page is still being built, and a touch whose target leaves the page under
  // the finger never reaches the feed again.
  await swipeTo(feed, 0);
  const first = feed.locator('[data-reel]').first();
  await expect(first).toHaveAttribute('data-current', 'true');
  // The id is read from the page, since the first followed reel need not be reel 1.
  await expect.poll(() => playing(feed)).toEqual([Number(await first.getAttribute('data-reel'))]);
  // Listening starts only now, so the requests that loaded the earlier feeds are not counted.
  const reloads: URL[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname.endsWith('/get-reels')) reloads.push(url);
  });
  await touchDrag(page, { x: 120, y: 200 }, { x: 120, y: 520 });
  await expect.poll(() => reloads.length).toBe(1);
  // Without the parameter the request asks for the general feed, so the pull has dropped the
  // filter and not just refreshed the followed reels.
  expect(reloads[0].searchParams.has('following')).toBe(false);
  await expect(feed.locator('[data-reel]')).toHaveCount(10);
  await expect(filter.getByRole('button', { name: label('forYou') })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => playing(feed)).toEqual([1]);
});
