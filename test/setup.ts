import '@testing-library/jest-dom/vitest';
import { readFile } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import 'fake-indexeddb/auto';
import { createSandbox } from '@sandbox/app';
import { cleanup, configure } from '@testing-library/react';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AppBuildConfig } from '@/core/constants/build_config';
import { Api } from '@/core/network/api';
import { createMemoryApiCacheStore } from '@/core/network/api_cache_store';
import { AppSession } from '@/core/storage/app_session';
import { AppTheme } from '@/core/theme/app_theme';
import { layoutObservation } from '@/core/utils/after_layout';

// A screen's first render imports its lazy modules; on a loaded machine that alone can take longer than the
// library's one-second wait, so `findBy…` and `waitFor` wait up to five.
configure({ asyncUtilTimeout: 5000 });

// happy-dom lays nothing out and its resize observer never calls back: a view waiting for a layout reads its
// (empty) box at once, as it would after the browser's first layout.
layoutObservation.afterLayout = (_element, laidOut) => {
  laidOut();
  return () => {};
};

/** The sandbox every unit test talks to; `server.use(...)` overrides one endpoint to inject a fault. */
export const sandbox = createSandbox();
/** The app's own pictures and animations, served from `assets/` as the built app serves them. */
async function appAsset(url: URL): Promise<Response> {
  const root = resolve('assets');
  const file = resolve(root, decodeURIComponent(url.pathname.replace(/^.*?\/assets\//, '')));
  if (!file.startsWith(`${root}${sep}`)) return new Response(null, { status: 404 });
  try {
    return new Response(await readFile(file));
  } catch {
    return new Response(null, { status: 404 });
  }
}

export const server = setupServer(
  ...['*/api/*', '*/identitytoolkit.googleapis.com/*', '*/securetoken.googleapis.com/*'].map((path) =>
    http.all(path, ({ request }) => sandbox.fetch(request)),
  ),
  http.get('*/assets/*', ({ request }) => appAsset(new URL(request.url))),
);

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  // The app loads the colour-scheme generator on demand; tests build themes of any colour at once.
  await AppTheme.loadSchemeGenerator();
});

// Every test starts with a ready client on the test build's API host (.env.test), which msw answers. Its
// response cache lives in memory, so requests finish under fake timers too (the database needs real ones).
beforeEach(async () => {
  AppBuildConfig.load();
  Api.cacheStoreFactory = createMemoryApiCacheStore;
  await Api.init();
});

afterEach(async () => {
  cleanup();
  server.resetHandlers();
  sandbox.reset();
  await Api.resetForTests();
  AppSession.user = undefined;
  AppSession.token = undefined;
  AppSession.language = undefined;
});

afterAll(async () => {
  // Short timers a view left behind (a library's focus handling, say) fire while the page still exists.
  await new Promise((resolve) => setTimeout(resolve, 60));
  server.close();
});
