// Measures the built app in Chromium with a 4× CPU slowdown, as medians over cold loads: gzip size of the
// JavaScript loaded before the first screen and time to its first paint; for a returning user, the
// JavaScript loaded before the main page and the time from launch until the main page answers taps.
// Usage: npm run build && npm run bench
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path.mjs';

const RUNS = Number.parseInt(process.env.BENCH_RUNS ?? '5', 10);
const PORT = Number.parseInt(process.env.BENCH_PORT ?? '4180', 10);
const BASE = `http://127.0.0.1:${PORT}`;
// The first page: the splash screen, or the blank page while the first route has no screen.
const FIRST_SCREEN = '[data-route="splash"], [data-empty-page]';
const MAIN_PAGE = '[data-route="main"]';

function medianOrNull(values) {
  const measured = values.filter((v) => typeof v === 'number');
  return measured.length === 0 ? null : Math.round(median(measured));
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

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

async function coldLoad(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await dismissLocationPrompts(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

  const scripts = new Map();
  let firstScreenSeen = false;
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' || firstScreenSeen) return;
    const url = response.url();
    scripts.set(
      url,
      response
        .body()
        .then((body) => gzipSync(body).length)
        .catch(() => 0),
    );
  });

  const started = Date.now();
  await page.goto(BASE, { waitUntil: 'commit' });
  await page.waitForSelector(FIRST_SCREEN, { state: 'attached', timeout: 30_000 });
  firstScreenSeen = true;
  const wallToFirstScreen = Date.now() - started;
  // The paint entry can arrive a frame after the screen is attached: wait for it, at most 3 s.
  const firstPaint = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const pick = (entries) =>
          entries.find((e) => e.name === 'first-contentful-paint') ??
          entries.find((e) => e.name === 'first-paint');
        const found = pick(performance.getEntriesByType('paint'));
        if (found) return resolve(found.startTime);
        const observer = new PerformanceObserver((list) => {
          const entry = pick(list.getEntries());
          if (entry) {
            observer.disconnect();
            resolve(entry.startTime);
          }
        });
        observer.observe({ type: 'paint', buffered: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, 3000);
      }),
  );
  const sizes = await Promise.all(scripts.values());
  await context.close();
  return {
    jsGzipBytes: sizes.reduce((a, b) => a + b, 0),
    scripts: scripts.size,
    firstPaintMs: firstPaint,
    firstScreenMs: wallToFirstScreen,
  };
}

/**
 * A launch of a returning user, who has passed the onboarding once: from navigation until the main page's
 * bottom bar answers taps, with the HTTP cache disabled so every script loads again.
 */
async function launchToMain(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await dismissLocationPrompts(context);
  const first = await context.newPage();
  await first.goto(BASE);
  await first.getByRole('button', { name: 'Sari peste' }).click();
  await first.waitForSelector(MAIN_PAGE, { state: 'visible', timeout: 30_000 });
  await first.close();

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const scripts = new Map();
  let mainSeen = false;
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script' || mainSeen) return;
    scripts.set(
      response.url(),
      response
        .body()
        .then((body) => gzipSync(body).length)
        .catch(() => 0),
    );
  });
  const started = Date.now();
  await page.goto(BASE, { waitUntil: 'commit' });
  await page.waitForSelector(MAIN_PAGE, { state: 'visible', timeout: 30_000 });
  // Interactive: the bar's Home tab takes a click.
  await page.locator(MAIN_PAGE).getByRole('navigation').getByRole('button').first().click({ trial: true });
  mainSeen = true;
  const toMain = Date.now() - started;
  const sizes = await Promise.all(scripts.values());
  await context.close();
  return { jsGzipBytes: sizes.reduce((a, b) => a + b, 0), toMainMs: toMain };
}

/** Listings the long search holds; the sandbox adds them as "Comodă de colecție nr. N". */
const LONG_LIST = 1000;

/**
 * The 1,000-listing search scrolled to its end page by page: how many cards the page holds on the way (a
 * virtualised list keeps that constant) and the long tasks while scrolling (none should pass 50 ms).
 */
async function longSearchScroll(browser) {
  const added = await fetch(`${BASE}/api/__bulk_listings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: LONG_LIST }),
  });
  if (!added.ok) throw new Error(`The sandbox refused the long list: ${added.status}`);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await dismissLocationPrompts(context);
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__longTasks = [];
    window.__measureLongTasks = false;
    new PerformanceObserver((list) => {
      if (!window.__measureLongTasks) return;
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  try {
    await page.goto(BASE);
    await page.getByRole('button', { name: 'Sari peste' }).click();
    const mainPage = page.locator(MAIN_PAGE);
    await mainPage.getByRole('navigation').getByRole('button', { name: 'Caută' }).click();
    await mainPage.getByRole('searchbox').fill('colecție');
    const count = mainPage.getByTestId('result-count');
    await count.waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      window.__measureLongTasks = true;
    });
    const cardCounts = [];
    let loaded = 0;
    const deadline = Date.now() + 240_000;
    while (loaded < LONG_LIST && Date.now() < deadline) {
      await page.evaluate(() => {
        const scroller = document.querySelector('[data-route="main"] [data-testid="item-list-scroller"]');
        scroller?.scrollTo({ top: scroller.scrollHeight });
      });
      await page.waitForTimeout(150);
      loaded = Number.parseInt((await count.textContent()) ?? '0', 10);
      cardCounts.push(await page.locator('[data-route="main"] [data-item-card]').count());
    }
    const longTasks = await page.evaluate(() => window.__longTasks);
    return {
      listings: loaded,
      scrollSteps: cardCounts.length,
      cardsMin: Math.min(...cardCounts),
      cardsMax: Math.max(...cardCounts),
      longTasksOver50: longTasks.filter((ms) => ms > 50).length,
      longestTaskMs: Math.round(Math.max(0, ...longTasks)),
    };
  } finally {
    await context.close();
    await fetch(`${BASE}/api/__reset`, { method: 'POST' });
  }
}

async function main() {
  if (!existsSync('dist/index.html')) {
    console.error('dist/ is missing: run `npm run build` first.');
    process.exit(1);
  }
  const server = spawn(
    'node_modules/.bin/vite',
    [
      'preview',
      '--mode',
      'sandbox',
      '--host',
      '127.0.0.1',
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore' },
  );
  try {
    await waitForServer(`${BASE}/api/health`, 30_000);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic'],
    });
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(browser));
    const mainRuns = [];
    for (let i = 0; i < RUNS; i++) mainRuns.push(await launchToMain(browser));
    const longList = await longSearchScroll(browser);
    await browser.close();
    const result = {
      runs: RUNS,
      cpuSlowdown: 4,
      medians: {
        jsGzipKiB: Number((median(runs.map((r) => r.jsGzipBytes)) / 1024).toFixed(1)),
        firstPaintMs: medianOrNull(runs.map((r) => r.firstPaintMs)),
        firstScreenMs: Math.round(median(runs.map((r) => r.firstScreenMs))),
        jsBeforeMainGzipKiB: Number((median(mainRuns.map((r) => r.jsGzipBytes)) / 1024).toFixed(1)),
        launchToMainInteractiveMs: Math.round(median(mainRuns.map((r) => r.toMainMs))),
      },
      longSearch: longList,
      samples: runs,
      mainSamples: mainRuns,
    };
    mkdirSync('reports', { recursive: true });
    writeFileSync('reports/bench.json', `${JSON.stringify(result, null, 2)}\n`);
    console.log(`JavaScript before the first screen (gzip): ${result.medians.jsGzipKiB} KiB`);
    console.log(
      `First paint: ${result.medians.firstPaintMs === null ? 'none (nothing painted)' : `${result.medians.firstPaintMs} ms`}`,
    );
    console.log(`First screen attached: ${result.medians.firstScreenMs} ms`);
    console.log(`JavaScript before the main page (gzip): ${result.medians.jsBeforeMainGzipKiB} KiB`);
    console.log(`Launch to the main page interactive: ${result.medians.launchToMainInteractiveMs} ms`);
    console.log(
      `${longList.listings}-listing search scrolled to its end: ${longList.cardsMin}–${longList.cardsMax} cards in the page, ` +
        `${longList.longTasksOver50} long tasks over 50 ms (longest ${longList.longestTaskMs} ms)`,
    );
    console.log('Written to reports/bench.json');
  } finally {
    server.kill('SIGTERM');
  }
}

await main();
