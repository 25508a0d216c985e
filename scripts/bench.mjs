// Measures the built app against a floor, a bare Vite + React page (bench/floor/) built here and served the
// same way, in one run of alternating cold loads in Chromium at 360×740 with a 4× CPU slowdown. For each it
// reports the gzip JavaScript fetched before the first paint, the first contentful paint, the first screen with
// text (the onboarding title on a first launch; the floor's heading), the main page answering taps on a
// returning launch (the floor's button), the long-task time of the first 5 s and the JS heap after a garbage
// collection on the main page, each as the ratio of the medians to the floor's with the min–max of the paired
// ratios, and checks them against the targets. The long search is scrolled to its end by one script, walked in
// turn with the floor list (bench/floor/list.html: the same virtualiser over plain rows of the card rows' height):
// its long-task time and its frames over 33 ms against the floor list's. The app is also checked against itself
// for what a popped screen leaves behind: a listing opened from Home and popped ten times (walked once per bench
// run unless told, without slowdown) may hold no more than one open listing's worth of heap. Absolute times
// depend on the machine's load; the ratios are what tells a regression from noise. A missed target is printed as
// missed; the run still ends well, as a figure on a shared machine is no failure.
// Usage: npm run build && npm run bench   (BENCH_RUNS, BENCH_SCROLL_RUNS, BENCH_MEMORY_RUNS, BENCH_PORT and
// BENCH_FLOOR_PORT tune it; BENCH_RUNS=0 walks only the long search and the popped listing, BENCH_MEMORY_RUNS=0
// leaves the popped listing out)
// A change is measured against the build before it, in the same run: copy that build's dist/ aside and give it
// as BENCH_BASELINE=<folder>; it then takes the floor's place, so every ratio reads "now / before" (the targets,
// which are ratios to the floor, are not checked then).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path.mjs';

const RUNS = Number.parseInt(process.env.BENCH_RUNS ?? '9', 10);
const PORT = Number.parseInt(process.env.BENCH_PORT ?? '4180', 10);
const FLOOR_PORT = Number.parseInt(process.env.BENCH_FLOOR_PORT ?? String(PORT + 1), 10);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 740 };
const WINDOW_MS = 5000;
const FLOOR_CONFIG = 'bench/floor/vite.config.ts';
const BASELINE = process.env.BENCH_BASELINE;
/** How many times the long search is walked (alternating with the earlier build's, when there is one). */
const SCROLL_RUNS = Number.parseInt(process.env.BENCH_SCROLL_RUNS ?? '3', 10);
/** Frames longer than this count as dropped while scrolling. */
const SLOW_FRAME_MS = 33;
/** How many times the popped listing is walked (a walk is ten visits, about half a minute). */
const MEMORY_RUNS = Number.parseInt(process.env.BENCH_MEMORY_RUNS ?? '1', 10);
/** The visits of one walk to the same listing; the heap is measured after the first pop and after the last. */
const LISTING_VISITS = 10;

/** What each page shows: its first screen with text and the control of its main page. */
const APP = {
  name: 'app',
  label: 'app',
  base: `http://127.0.0.1:${PORT}`,
  dist: 'dist',
  text: '[data-route="onboarding"] h1',
  main: '[data-route="main"] nav button',
  passesOnboarding: true,
};
const FLOOR_BASE = `http://127.0.0.1:${FLOOR_PORT}`;
/** The app's build before a change, served as the app is and walked as the app is. */
const BASELINE_APP =
  BASELINE === undefined
    ? undefined
    : { ...APP, name: 'floor', label: 'before', base: FLOOR_BASE, dist: BASELINE };
const FLOOR = BASELINE_APP ?? {
  name: 'floor',
  label: 'floor',
  base: FLOOR_BASE,
  dist: 'bench/floor/dist',
  text: 'h1',
  main: 'button',
};
/** The floor list, built into the floor's folder and served with it. */
const FLOOR_LIST = { name: 'floor', label: 'floor list', base: FLOOR_BASE, page: '/list/list.html' };

/**
 * Chromium under automation answers the app's location prompt as a site blocked for good, which puts the location
 * dialog over Home; the measured user dismissed the prompt instead, as most do, and sees no dialog.
 */
async function dismissLocationPrompts(context) {
  await context.addInitScript(() => {
    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    permissions.query = async (descriptor) => {
      const status = await query(descriptor);
      if (descriptor.name !== 'geolocation' || status.state !== 'denied') return status;
      return Object.assign(Object.create(status), { state: 'prompt' });
    };
  });
}

/**
 * Installed before the page's own scripts: collects long tasks and notes, for each watched selector, the
 * frame in which a visible element with text first matched it (the time of that frame's animation callback,
 * which runs once the task that drew the element has ended, so a tap would be handled from then on).
 */
function pageProbe(watched) {
  const probe = { longTasks: [], seen: {} };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const pending = new Set(Object.keys(watched));
  const shown = (element) =>
    element.checkVisibility() &&
    element.getBoundingClientRect().width > 0 &&
    element.textContent.trim() !== '';
  const check = () => {
    for (const key of pending) {
      const element = document.querySelector(watched[key]);
      if (element && shown(element)) {
        pending.delete(key);
        requestAnimationFrame(() => {
          probe.seen[key] = performance.now();
        });
      }
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

async function waitForServer(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`preview server did not answer at ${url}`);
}

const gzipCache = new Map();
/** The gzip size of a built script, read from the build folder it was served from. */
function gzipSizeOf(target, url) {
  const path = join(target.dist, new URL(url).pathname);
  if (!gzipCache.has(path)) gzipCache.set(path, existsSync(path) ? gzipSync(readFileSync(path)).length : 0);
  return gzipCache.get(path);
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return cdp;
}

/** One cold load of a prepared context; waits for the watched element, then until the 5 s window is over. */
async function measure(target, context, watch) {
  const page = await context.newPage();
  await page.addInitScript(pageProbe, { [watch]: target[watch] });
  const cdp = await throttled(context, page);
  await page.goto(target.base, { waitUntil: 'commit' });
  await page.waitForFunction((key) => window.__bench?.seen[key] !== undefined, watch, { timeout: 30_000 });
  await page.waitForFunction((ms) => performance.now() >= ms, WINDOW_MS + 100, {
    timeout: 30_000,
    polling: 100,
  });
  const figures = await page.evaluate(
    ({ key, windowMs }) => {
      const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
      const fcp = paint?.startTime ?? null;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ url: e.name, start: e.startTime }));
      const longTaskMs = window.__bench.longTasks
        .filter(([start]) => start < windowMs)
        .reduce((sum, [start, duration]) => sum + Math.min(start + duration, windowMs) - start, 0);
      return { fcp, seen: window.__bench.seen[key], scripts, longTaskMs };
    },
    { key: watch, windowMs: WINDOW_MS },
  );
  // What the page keeps once the start is over: the live heap after a full collection.
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await page.close();
  // The scripts requested before the first paint, and before the watched element was shown.
  const before = figures.scripts.filter((s) => figures.fcp !== null && s.start < figures.fcp);
  const beforeSeen = figures.scripts.filter((s) => s.start < figures.seen);
  return {
    fcpMs: figures.fcp,
    [watch === 'text' ? 'textMs' : 'mainMs']: figures.seen,
    longTaskMs: Math.round(figures.longTaskMs),
    jsGzipBytes: before.reduce((sum, s) => sum + gzipSizeOf(target, s.url), 0),
    scriptsBeforePaint: before.length,
    jsGzipBytesBeforeShown: beforeSeen.reduce((sum, s) => sum + gzipSizeOf(target, s.url), 0),
    heapAfterGcBytes: usedSize,
  };
}

/** A first launch: nothing stored, every script from the server. */
async function firstLaunch(browser, target) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await dismissLocationPrompts(context);
  try {
    return await measure(target, context, 'text');
  } finally {
    await context.close();
  }
}

/** A context of a person who has launched the app before: the onboarding was passed once, unthrottled. */
async function returningContext(browser, target) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await dismissLocationPrompts(context);
  if (!target.passesOnboarding) return context;
  try {
    const first = await context.newPage();
    await first.goto(target.base);
    await first.getByRole('button', { name: 'Sari peste' }).click();
    await first.waitForSelector(target.main, { state: 'visible', timeout: 30_000 });
    await first.close();
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** A returning launch: the onboarding was passed once (unthrottled), then a cold load until the main page. */
async function returningLaunch(browser, target) {
  const context = await returningContext(browser, target);
  try {
    return await measure(target, context, 'main');
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The ratio of the medians, which a busy machine sways least, with the median and range of the ratios of the
 * loads made side by side.
 */
function ratioOf(appValues, floorValues) {
  const round = (v) => Number(v.toFixed(2));
  const app = median(appValues);
  const floor = median(floorValues);
  const paired = appValues
    .map((a, i) => [a, floorValues[i]])
    .filter(([a, b]) => typeof a === 'number' && typeof b === 'number' && b > 0)
    .map(([a, b]) => a / b);
  if (app === null || floor === null || floor === 0 || paired.length === 0) return null;
  return {
    ofMedians: round(app / floor),
    pairedMedian: round(median(paired)),
    min: round(Math.min(...paired)),
    max: round(Math.max(...paired)),
  };
}

/** Fails when something already answers on the port: the run would measure another server's pages. */
async function expectFreePort(base) {
  const answered = await fetch(base).then(
    () => true,
    () => false,
  );
  if (answered) throw new Error(`${base} is already in use: choose another BENCH_PORT / BENCH_FLOOR_PORT.`);
}

function preview(args, port) {
  return spawn(
    'node_modules/.bin/vite',
    ['preview', ...args, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore' },
  );
}

/** Listings the long search holds; the sandbox adds them as "Comodă de colecție nr. N". */
const LONG_LIST = 1000;
/** The long search's window, a tall phone's. */
const WALK_VIEWPORT = { width: 412, height: 915 };

/** Waits until the page holds the same number of cards for half a second, at most 30 s. */
async function cardsSettled(page, cards) {
  let last = -1;
  for (const until = Date.now() + 30_000; Date.now() < until; ) {
    const now = await cards.count();
    if (now > 0 && now === last) return;
    last = now;
    await page.waitForTimeout(500);
  }
  throw new Error('The cards never settled');
}

/**
 * Installed before a walked page's own scripts: while the walk measures, the long tasks and the frames slower than
 * `slowFrameMs` (the time between two animation frames).
 */
function walkProbe(slowFrameMs) {
  window.__longTasks = [];
  window.__slowFrames = [];
  window.__measureLongTasks = false;
  new PerformanceObserver((list) => {
    if (!window.__measureLongTasks) return;
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  let last;
  const tick = (time) => {
    if (window.__measureLongTasks) {
      if (last !== undefined && time - last > slowFrameMs) window.__slowFrames.push(time - last);
      last = time;
    } else {
      last = undefined;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Starts measuring a prepared page at 4× CPU slowdown. */
async function startMeasuring(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    window.__measureLongTasks = true;
  });
}

/**
 * The walk both lists share: scrolls the list's scroller to its end and waits 150 ms, until the count shows the
 * long list loaded; the cards the page holds at each step (a virtualised list keeps that constant) and the long
 * tasks and slow frames measured from the last splice on.
 */
async function scrollToEnd(page, scroller, count, cards) {
  const cardCounts = [];
  let loaded = 0;
  const deadline = Date.now() + 240_000;
  while (loaded < LONG_LIST && Date.now() < deadline) {
    await page.evaluate((selector) => {
      const element = document.querySelector(selector);
      element?.scrollTo({ top: element.scrollHeight });
    }, scroller);
    await page.waitForTimeout(150);
    loaded = Number.parseInt((await count.textContent()) ?? '0', 10);
    cardCounts.push(await cards.count());
  }
  const { longTasks, slowFrames } = await page.evaluate(() => ({
    longTasks: window.__longTasks,
    slowFrames: window.__slowFrames,
  }));
  return {
    listings: loaded,
    scrollSteps: cardCounts.length,
    cardsMin: Math.min(...cardCounts),
    cardsMax: Math.max(...cardCounts),
    longTasksOver50: longTasks.filter((ms) => ms > 50).length,
    longestTaskMs: Math.round(Math.max(0, ...longTasks)),
    longTaskMs: Math.round(longTasks.reduce((sum, ms) => sum + ms, 0)),
    slowFrames: slowFrames.length,
  };
}

/**
 * The 1,000-listing search, typed and then scrolled to its end page by page, at 4× CPU slowdown: the long tasks
 * from typing the word until its first page is shown, then, apart, the scroll to the end.
 */
async function longSearchScroll(browser, target) {
  const added = await fetch(`${target.base}/api/__bulk_listings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: LONG_LIST }),
  });
  if (!added.ok) throw new Error(`The sandbox refused the long list: ${added.status}`);
  const context = await browser.newContext({ viewport: WALK_VIEWPORT });
  await dismissLocationPrompts(context);
  const page = await context.newPage();
  await page.addInitScript(walkProbe, SLOW_FRAME_MS);
  try {
    await page.goto(target.base);
    await page.getByRole('button', { name: 'Sari peste' }).click();
    const mainPage = page.locator('[data-route="main"]');
    const cards = mainPage.locator('[data-item-card]');
    await mainPage.getByRole('navigation').getByRole('button', { name: 'Caută' }).click();
    // The tab opens on every listing; the search starts once typing has paused, so the walk waits for its
    // answer and its first page before scrolling, and counts the long tasks on the way there apart.
    const count = mainPage.getByTestId('result-count');
    await count.waitFor({ timeout: 30_000 });
    await cardsSettled(page, cards);
    await startMeasuring(context, page);
    const searched = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('search') === 'colecție',
      { timeout: 30_000 },
    );
    await mainPage.getByRole('searchbox').fill('colecție');
    await searched;
    await cardsSettled(page, cards);
    const searchStartTasks = await page.evaluate(() => {
      window.__slowFrames.splice(0);
      return window.__longTasks.splice(0);
    });
    const scrolled = await scrollToEnd(
      page,
      '[data-route="main"] [data-testid="item-list-scroller"]',
      count,
      cards,
    );
    return {
      searchStartLongTasksOver50: searchStartTasks.filter((ms) => ms > 50).length,
      searchStartLongestTaskMs: Math.round(Math.max(0, ...searchStartTasks)),
      ...scrolled,
    };
  } finally {
    await context.close();
    await fetch(`${target.base}/api/__reset`, { method: 'POST' });
  }
}

/** The floor list walked as the long search is from its first page on: the same viewport, slowdown and scroll. */
async function floorListScroll(browser) {
  const context = await browser.newContext({ viewport: WALK_VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(walkProbe, SLOW_FRAME_MS);
  try {
    await page.goto(`${FLOOR_LIST.base}${FLOOR_LIST.page}`);
    const cards = page.locator('[data-item-card]');
    const count = page.getByTestId('result-count');
    await count.waitFor({ timeout: 30_000 });
    await cardsSettled(page, cards);
    await startMeasuring(context, page);
    return await scrollToEnd(page, '[data-testid="item-list-scroller"]', count, cards);
  } finally {
    await context.close();
  }
}

/** A listing card on Home (its tap is the button over the whole card) and the listing page it opens. */
const HOME_CARD = '[data-route="main"] [data-item-card]';
const LISTING = '[data-route="/adDetailsScreen"]';

/** From now on, a wait until no request of the page has been in flight for `quietMs` (30 s at most). */
function quietAfter(page) {
  let inFlight = 0;
  let last = Date.now();
  const started = () => {
    inFlight += 1;
  };
  const ended = () => {
    inFlight -= 1;
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return async (quietMs = 500) => {
    for (const until = Date.now() + 30_000; Date.now() < until; ) {
      if (inFlight <= 0 && Date.now() - last >= quietMs) return;
      await page.waitForTimeout(100);
    }
  };
}

/**
 * What a page's heap holds after two collections (the second frees what the first one's finalisers and weak
 * references let go): the engine's count of the whole heap, and, from a heap snapshot, what it holds besides
 * compiled code. Code (bytecode, the optimising compilers' output and their feedback) grows as functions grow hot
 * with each visit of the same screen, a megabyte over ten visits and still rising after a few dozen; it is the
 * engine's, which no screen holds or can let go, while every object the app keeps is counted in the rest.
 */
async function heapFigures(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (typeNames[snapshot.nodes[i + typeAt]] !== 'code') objects += snapshot.nodes[i + sizeAt];
  }
  return { heapMiB: usedSize / 2 ** 20, objectsMiB: objects / 2 ** 20 };
}

/**
 * A returning launch to Home, then the first listing card tapped and the listing popped with the browser's back,
 * ten times: what the heap holds with the listing open the first time, after the first pop (what Home keeps once
 * it has shown one listing) and after the tenth (see heapFigures). What the ten pops add to the first in objects
 * may not exceed what one open listing adds to Home; the whole heap's figures are shown beside them.
 */
async function poppedListingWalk(browser, target) {
  const context = await returningContext(browser, target);
  try {
    const page = await context.newPage();
    const quiet = quietAfter(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(target.base);
    await page.waitForSelector(target.main, { state: 'visible', timeout: 30_000 });
    const firstCard = page.locator(HOME_CARD).first();
    await firstCard.waitFor({ timeout: 30_000 });
    await quiet();
    const id = await firstCard.getAttribute('data-item-card');
    const card = page.locator(`${HOME_CARD}[data-item-card="${id}"]`).first();
    const listing = page.locator(LISTING);
    const figures = {};
    for (let visit = 1; visit <= LISTING_VISITS; visit++) {
      await card.locator(':scope > button').click();
      await listing.getByRole('heading', { level: 1 }).waitFor({ timeout: 30_000 });
      await quiet();
      if (visit === 1) figures.open = await heapFigures(cdp);
      await page.goBack();
      await listing.waitFor({ state: 'detached', timeout: 30_000 });
      await card.waitFor({ state: 'visible', timeout: 30_000 });
      await quiet();
      if (visit === 1) figures.afterOnePop = await heapFigures(cdp);
    }
    const { open, afterOnePop } = figures;
    const afterTenPops = await heapFigures(cdp);
    return {
      listing: Number(id),
      openMiB: open.objectsMiB,
      afterOnePopMiB: afterOnePop.objectsMiB,
      afterTenPopsMiB: afterTenPops.objectsMiB,
      screenMiB: open.objectsMiB - afterOnePop.objectsMiB,
      growthMiB: afterTenPops.objectsMiB - afterOnePop.objectsMiB,
      heapOpenMiB: open.heapMiB,
      heapAfterOnePopMiB: afterOnePop.heapMiB,
      heapAfterTenPopsMiB: afterTenPops.heapMiB,
    };
  } finally {
    await context.close();
  }
}

/** The popped listing's walks in one figure: the median of each heap figure and of the growth per screen. */
function summarisePoppedListing(walks) {
  const ended = walks.filter((walk) => walk.error === undefined);
  if (ended.length === 0) return walks[0] ?? { error: 'not walked' };
  const of = (key) => median(ended.map((walk) => walk[key]));
  const ratios = ended.filter((walk) => walk.screenMiB > 0).map((walk) => walk.growthMiB / walk.screenMiB);
  return {
    walks: ended.length,
    failedWalks: walks.length - ended.length,
    listing: ended[0].listing,
    openMiB: of('openMiB'),
    afterOnePopMiB: of('afterOnePopMiB'),
    afterTenPopsMiB: of('afterTenPopsMiB'),
    screenMiB: of('screenMiB'),
    growthMiB: of('growthMiB'),
    heapOpenMiB: of('heapOpenMiB'),
    heapAfterOnePopMiB: of('heapAfterOnePopMiB'),
    heapAfterTenPopsMiB: of('heapAfterTenPopsMiB'),
    growthPerScreen: ratios.length === 0 ? null : Number(median(ratios).toFixed(2)),
    ...(ratios.length > 1
      ? { growthPerScreenRange: [Math.min(...ratios), Math.max(...ratios)].map((r) => Number(r.toFixed(2))) }
      : {}),
  };
}

/**
 * The walks of one list in one figure: the fewest listings reached, the card counts' extremes, and the median
 * (with the range) of the long tasks over 50 ms, of the longest task, of the long-task time and of the slow
 * frames; a failure when no walk ended.
 */
function summariseWalks(walks) {
  const ended = walks.filter((walk) => walk.error === undefined);
  if (ended.length === 0) return walks[0] ?? { error: 'not walked' };
  const spread = (key) => {
    const values = ended.map((walk) => walk[key]).filter((v) => typeof v === 'number');
    return values.length === 0
      ? {}
      : { [key]: median(values), [`${key}Range`]: [Math.min(...values), Math.max(...values)] };
  };
  return {
    walks: ended.length,
    failedWalks: walks.length - ended.length,
    listings: Math.min(...ended.map((walk) => walk.listings)),
    scrollSteps: median(ended.map((walk) => walk.scrollSteps)),
    cardsMin: Math.min(...ended.map((walk) => walk.cardsMin)),
    cardsMax: Math.max(...ended.map((walk) => walk.cardsMax)),
    ...spread('longTasksOver50'),
    ...spread('longestTaskMs'),
    ...spread('longTaskMs'),
    ...spread('slowFrames'),
    ...spread('searchStartLongTasksOver50'),
    ...spread('searchStartLongestTaskMs'),
  };
}

async function main() {
  if (!existsSync('dist/index.html')) {
    console.error('dist/ is missing: run `npm run build` first.');
    process.exit(1);
  }
  if (BASELINE_APP === undefined) {
    for (const page of ['', 'list']) {
      const built = spawnSync('node_modules/.bin/vite', ['build', '--config', FLOOR_CONFIG], {
        stdio: 'inherit',
        env: { ...process.env, FLOOR_PAGE: page },
      });
      if (built.status !== 0) throw new Error(`the floor ${page || 'page'} did not build`);
    }
  } else if (!existsSync(join(BASELINE, 'index.html'))) {
    throw new Error(`${BASELINE}/index.html is missing: BENCH_BASELINE names a copy of an earlier dist/.`);
  }

  await expectFreePort(APP.base);
  await expectFreePort(FLOOR.base);
  const floorArgs =
    BASELINE_APP === undefined ? ['--config', FLOOR_CONFIG] : ['--mode', 'sandbox', '--outDir', BASELINE];
  const servers = [preview(['--mode', 'sandbox'], PORT), preview(floorArgs, FLOOR_PORT)];
  try {
    await Promise.all([
      waitForServer(`${APP.base}/api/health`, 30_000),
      waitForServer(BASELINE_APP === undefined ? FLOOR.base : `${FLOOR.base}/api/health`, 30_000),
    ]);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic'],
    });
    const rounds = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternate who goes first, so a drift of the machine's load weighs on both sides alike.
      const order = i % 2 === 0 ? [APP, FLOOR] : [FLOOR, APP];
      const round = {};
      for (const target of order) round[`${target.name}First`] = await firstLaunch(browser, target);
      for (const target of order) round[`${target.name}Returning`] = await returningLaunch(browser, target);
      rounds.push(round);
      process.stdout.write(`round ${i + 1}/${RUNS}\r`);
    }
    // A failed walk is reported with the figures above instead of losing them.
    const walkList = (target) =>
      (target === FLOOR_LIST ? floorListScroll(browser) : longSearchScroll(browser, target)).catch(
        (error) => ({
          error: String(error).split('\n')[0],
        }),
      );
    // The long search takes turns with the floor list, or with the earlier build's long search.
    const other = BASELINE_APP ?? FLOOR_LIST;
    const walks = { app: [], floor: [] };
    for (let i = 0; i < SCROLL_RUNS; i++) {
      const order = i % 2 === 0 ? [APP, other] : [other, APP];
      for (const target of order) walks[target.name].push(await walkList(target));
      process.stdout.write(`long search ${i + 1}/${SCROLL_RUNS}\r`);
    }
    const longSearch = summariseWalks(walks.app);
    const otherLongSearch = summariseWalks(walks.floor);
    await browser.close();
    // The popped listing, in a browser of its own, in turn with the earlier build's.
    const memoryBrowser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic'],
    });
    const poppedTargets = BASELINE_APP === undefined ? [APP] : [APP, BASELINE_APP];
    const popped = { app: [], floor: [] };
    for (let i = 0; i < MEMORY_RUNS; i++) {
      const order = i % 2 === 0 ? poppedTargets : [...poppedTargets].reverse();
      for (const target of order) {
        popped[target.name].push(
          await poppedListingWalk(memoryBrowser, target).catch((error) => ({
            error: String(error).split('\n')[0],
          })),
        );
      }
      process.stdout.write(`popped listing ${i + 1}/${MEMORY_RUNS}\r`);
    }
    await memoryBrowser.close();
    const poppedListing = MEMORY_RUNS > 0 ? summarisePoppedListing(popped.app) : undefined;
    const basePoppedListing =
      MEMORY_RUNS > 0 && BASELINE_APP !== undefined ? summarisePoppedListing(popped.floor) : undefined;
    const poppedListingMet =
      poppedListing?.growthPerScreen === undefined || poppedListing.growthPerScreen === null
        ? false
        : poppedListing.growthPerScreen <= 1;

    /** One measure from the values of the app's loads and of the other page's, side by side. */
    const figureOf = (key, label, unit, target, appValues, floorValues) => ({
      key,
      label,
      unit,
      app: median(appValues),
      floor: median(floorValues),
      ratio: ratioOf(appValues, floorValues),
      target,
    });
    const metric = (key, label, app, floor, unit, target) =>
      figureOf(key, label, unit, target, rounds.map(app), rounds.map(floor));
    const metrics = [
      metric(
        'jsBeforeFirstPaint',
        'JavaScript before the first paint (gzip)',
        (r) => r.appFirst.jsGzipBytes / 1024,
        (r) => r.floorFirst.jsGzipBytes / 1024,
        'KiB',
        { maxApp: 130 },
      ),
      metric(
        'jsBeforeMainPage',
        'JavaScript before the main page (gzip)',
        (r) => r.appReturning.jsGzipBytesBeforeShown / 1024,
        (r) => r.floorReturning.jsGzipBytesBeforeShown / 1024,
        'KiB',
        { maxApp: 170 },
      ),
      metric(
        'firstContentfulPaint',
        'First contentful paint',
        (r) => r.appFirst.fcpMs,
        (r) => r.floorFirst.fcpMs,
        'ms',
      ),
      metric(
        'firstScreenWithText',
        'First screen with text',
        (r) => r.appFirst.textMs,
        (r) => r.floorFirst.textMs,
        'ms',
      ),
      metric(
        'firstScreenWithTextVsFloorPaint',
        'First screen with text / floor first paint',
        (r) => r.appFirst.textMs,
        (r) => r.floorFirst.fcpMs,
        'ms',
        { maxRatio: 2.0 },
      ),
      metric(
        'mainPageAnswersTaps',
        'Returning launch: main page answers taps',
        (r) => r.appReturning.mainMs,
        (r) => r.floorReturning.mainMs,
        'ms',
        { maxRatio: 1.8 },
      ),
      metric(
        'longTasksFirstLaunch',
        'Long-task time in the first 5 s (first launch)',
        (r) => r.appFirst.longTaskMs,
        (r) => r.floorFirst.longTaskMs,
        'ms',
        { maxRatio: 2.5 },
      ),
      metric(
        'longTasksReturning',
        'Long-task time in the first 5 s (returning)',
        (r) => r.appReturning.longTaskMs,
        (r) => r.floorReturning.longTaskMs,
        'ms',
      ),
      metric(
        'heapAfterGcMainPage',
        'JS heap after GC on the main page',
        (r) => r.appReturning.heapAfterGcBytes / 2 ** 20,
        (r) => r.floorReturning.heapAfterGcBytes / 2 ** 20,
        'MiB',
        { maxRatio: 3.0 },
      ),
    ];
    // The walks side by side, in the order they were made; a failed walk counts on neither side.
    const walkMetric = (key, field, label, unit, target) => {
      const pairs = walks.app
        .map((walk, i) => [walk, walks.floor[i]])
        .filter(([a, b]) => a?.error === undefined && b?.error === undefined);
      return figureOf(
        key,
        label,
        unit,
        target,
        pairs.map(([a]) => a[field]),
        pairs.map(([, b]) => b[field]),
      );
    };
    metrics.push(
      walkMetric('longSearchLongTaskMs', 'longTaskMs', 'Long search to its end: long-task time', 'ms', {
        maxRatio: 1.5,
      }),
      walkMetric(
        'longSearchSlowFrames',
        'slowFrames',
        `Long search to its end: frames over ${SLOW_FRAME_MS} ms`,
        'frames',
      ),
    );
    // A floor with none of a measure (no long tasks at all) leaves no ratio: the app then meets the target only
    // with none either.
    const bothNone = (m) => m.app === 0 && m.floor === 0;
    const met = (m) =>
      BASELINE_APP !== undefined
        ? null
        : m.target?.maxApp !== undefined
          ? m.app !== null && m.app <= m.target.maxApp
          : bothNone(m) || (m.ratio !== null && m.ratio.ofMedians <= m.target.maxRatio);
    const result = {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: VIEWPORT,
      metrics: metrics.map((m) => (m.target ? { ...m, targetMet: met(m) } : m)),
      longSearch,
      ...(BASELINE_APP === undefined
        ? { floorList: otherLongSearch }
        : { baseline: BASELINE, baselineLongSearch: otherLongSearch }),
      ...(poppedListing === undefined
        ? {}
        : {
            poppedListing:
              BASELINE_APP === undefined ? { ...poppedListing, targetMet: poppedListingMet } : poppedListing,
          }),
      ...(basePoppedListing === undefined ? {} : { baselinePoppedListing: basePoppedListing }),
      rounds,
    };
    mkdirSync('reports', { recursive: true });
    const reportFile =
      BASELINE_APP === undefined ? 'reports/bench.json' : 'reports/bench_against_baseline.json';
    writeFileSync(reportFile, `${JSON.stringify(result, null, 2)}\n`);

    const fmt = (v, unit) =>
      v === null
        ? '—'
        : unit === 'KiB' || unit === 'MiB'
          ? `${v.toFixed(1)} ${unit}`
          : `${Math.round(v)} ${unit}`;
    console.log(
      `${RUNS} rounds, ${CPU_SLOWDOWN}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}: medians; ratio = median app / median ${FLOOR.label}, (min–max) of the paired loads`,
    );
    console.log(`${'metric'.padEnd(48)}${'app'.padStart(12)}${FLOOR.label.padStart(12)}   ratio (min–max)`);
    for (const m of metrics) {
      const r =
        m.ratio === null
          ? '—'
          : `${m.ratio.ofMedians.toFixed(2)}× (${m.ratio.min.toFixed(2)}–${m.ratio.max.toFixed(2)})`;
      console.log(
        `${m.label.padEnd(48)}${fmt(m.app, m.unit).padStart(12)}${fmt(m.floor, m.unit).padStart(12)}   ${r}`,
      );
    }
    if (BASELINE_APP === undefined) {
      console.log('Targets:');
      for (const m of metrics.filter((each) => each.target)) {
        const limit = m.target.maxApp !== undefined ? `≤ ${m.target.maxApp} KiB` : `≤ ${m.target.maxRatio}×`;
        const value =
          m.target.maxApp !== undefined
            ? fmt(m.app, m.unit)
            : bothNone(m)
              ? `${fmt(m.app, m.unit)} against ${fmt(m.floor, m.unit)}`
              : `${m.ratio?.ofMedians.toFixed(2) ?? '—'}×`;
        console.log(`  ${met(m) ? 'met    ' : 'MISSED '} ${m.label} ${limit}: ${value}`);
      }
      if (poppedListing !== undefined) {
        const value = poppedListing.growthPerScreen === null ? '—' : `${poppedListing.growthPerScreen}×`;
        console.log(
          `  ${poppedListingMet ? 'met    ' : 'MISSED '} Listing popped ten times: growth ≤ one screen (1×): ${value}`,
        );
      }
    }
    const describeLongSearch = (label, walk) =>
      walk.error !== undefined
        ? `${label}: the walk failed: ${walk.error}`
        : walk.walks === 1
          ? `${label}: ${walk.listings} listings scrolled to the end: ${walk.cardsMin}–${walk.cardsMax} cards in the page, ` +
            `${walk.longTasksOver50} long tasks over 50 ms (longest ${walk.longestTaskMs} ms), ` +
            `${walk.longTaskMs} ms of long tasks, ${walk.slowFrames} frames over ${SLOW_FRAME_MS} ms`
          : `${label}: ${walk.listings} listings scrolled to the end, ${walk.walks} walks: ${walk.cardsMin}–${walk.cardsMax} cards in the page, ` +
            `median ${walk.longTasksOver50} long tasks over 50 ms (${walk.longTasksOver50Range.join('–')}), ` +
            `longest ${walk.longestTaskMs} ms (${walk.longestTaskMsRange.join('–')}), ` +
            `${walk.longTaskMs} ms of long tasks (${walk.longTaskMsRange.join('–')}), ` +
            `${walk.slowFrames} frames over ${SLOW_FRAME_MS} ms (${walk.slowFramesRange.join('–')})`;
    const describeSearchStart = (label, walk) =>
      walk.error !== undefined || walk.searchStartLongTasksOver50 === undefined
        ? undefined
        : `${label}: typing the search until its first page is shown: median ${walk.searchStartLongTasksOver50} long tasks over 50 ms ` +
          `(${walk.searchStartLongTasksOver50Range.join('–')}), longest ${walk.searchStartLongestTaskMs} ms (${walk.searchStartLongestTaskMsRange.join('–')})`;
    for (const [label, walk] of [
      ['app', longSearch],
      [other.label, otherLongSearch],
    ]) {
      console.log(describeLongSearch(label, walk));
      const start = describeSearchStart(label, walk);
      if (start !== undefined) console.log(start);
    }
    // Hundredths: the growth the walk looks for is a tenth of a megabyte.
    const mib = (v) => `${v.toFixed(2)} MiB`;
    const describePopped = (label, walk) =>
      walk.error !== undefined
        ? `${label}: the popped listing's walk failed: ${walk.error}`
        : `${label}: listing ${walk.listing} opened from Home and popped ${LISTING_VISITS} times (${walk.walks} walk${walk.walks === 1 ? '' : 's'}, medians): ` +
          `heap snapshot without code (DOM included) ${mib(walk.openMiB)} open, ${mib(walk.afterOnePopMiB)} after one pop, ${mib(walk.afterTenPopsMiB)} after ${LISTING_VISITS}; ` +
          `one screen ${mib(walk.screenMiB)}, growth ${mib(walk.growthMiB)}, ` +
          `${walk.growthPerScreen === null ? '—' : `${walk.growthPerScreen}×`} one screen` +
          (walk.growthPerScreenRange === undefined ? '' : ` (${walk.growthPerScreenRange.join('–')})`) +
          `; the JS heap with code ${mib(walk.heapOpenMiB)}, ${mib(walk.heapAfterOnePopMiB)}, ${mib(walk.heapAfterTenPopsMiB)}`;
    for (const [label, walk] of [
      ['app', poppedListing],
      ['before', basePoppedListing],
    ]) {
      if (walk !== undefined) console.log(describePopped(label, walk));
    }
    console.log(`Written to ${reportFile}`);
  } finally {
    for (const server of servers) server.kill('SIGTERM');
  }
}

await main();
