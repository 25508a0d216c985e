import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { type SettingsVariant, settingsVariants } from '../sandbox/seed/settings';
import { expect } from './fixtures';

const TILE = readFileSync(new URL('./fixtures/tile.png', import.meta.url));

/** Lays settings variants over the sandbox's seed; the app reads them when it starts. */
export async function useSettings(page: Page, ...variants: SettingsVariant[]): Promise<void> {
  const overlay = Object.assign({}, ...variants.map((variant) => settingsVariants[variant]));
  const reply = await page.request.post('/api/__settings', { data: overlay });
  expect(reply.ok()).toBe(true);
}

/** Answers every map tile with a small picture, so that no test reaches the tile server; gives the tiles asked. */
export async function answerTiles(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('https://tile.openstreetmap.org/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: TILE });
  });
  return asked;
}

/** Every address the page asks for from now on, in order. */
export function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request: Request) => urls.push(request.url()));
  return urls;
}

/** Leaflet's code and style sheet (and the map view's own chunk, which carries react-leaflet). */
export const isMapCode = (url: string) => /leaflet/i.test(new URL(url).pathname);

interface RouteResult {
  closed: boolean;
  result?: { json?: Record<string, unknown>; title?: string };
}

/** What the route opened through the test handle closed with, once it closed. */
export async function closedWith(page: Page, name: string): Promise<RouteResult['result']> {
  const read = () =>
    page.evaluate(
      (routeName) =>
        (
          window as { sandboxTestHandle?: { routeResult(n: string): unknown } }
        ).sandboxTestHandle?.routeResult(routeName) as RouteResult | undefined,
      name,
    );
  await expect.poll(async () => (await read())?.closed).toBe(true);
  return (await read())?.result;
}

/** The routes the app opened that no screen claims yet, with their arguments. */
export function unclaimedRoutes(page: Page) {
  return page.evaluate(
    () =>
      (
        window as { sandboxTestHandle?: { unclaimedRoutes(): unknown } }
      ).sandboxTestHandle?.unclaimedRoutes() as {
        name?: string;
        arguments?: { json?: Record<string, unknown>; title?: string };
      }[],
  );
}

/**
 * Nothing the route shows reaches past the screen's right edge. The pages below it are left out, and so are the
 * map's tiles, which the map itself cuts to its box.
 */
export async function expectRouteFitsWidth(page: Page, name: string): Promise<void> {
  const overflow = await page.evaluate((routeName) => {
    const shown = [...document.querySelectorAll(`[data-route="${routeName}"] *`)].filter(
      (node) => node.getClientRects().length > 0 && node.parentElement?.closest('.leaflet-container') == null,
    );
    const right = Math.max(...shown.map((node) => node.getBoundingClientRect().right));
    return right - window.innerWidth;
  }, name);
  expect(overflow).toBeLessThanOrEqual(0);
}
