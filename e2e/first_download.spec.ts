/*
 * Two checks on which scripts a first visit to '/' pulls in. The first test gathers the paths of
 * the .js responses and matches them against chunk names; the second wraps the page's Error
 * constructor ahead of the app's code, then traces the recorded stacks back to their outermost
 * script and measures it. In both, the listeners or wrappers must be in place before page.goto, or
 * the early loads would be missed.
 */
import { route } from './app_steps';
import { expect, test } from './fixtures';

test('the splash asks for the home configuration with its own request code, not the other home endpoints', async ({
  page,
}) => {
  const loaded: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) loaded.push(new URL(response.url()).pathname);
  });
  // The wait begins before the navigation, so a quick reply can't slip past it.
  const configuration = page.waitForResponse((response) => response.url().includes('/api/get-home-screen'));
  await page.goto('/');
  await expect(route(page, 'onboarding')).toBeVisible();
  expect((await configuration).ok()).toBe(true);

  expect(loaded.filter((path) => /\/home_configuration_request-[^/]*\.js$/.test(path))).toHaveLength(1);
  expect(loaded.filter((path) => /\/home_repository-[^/]*\.js$/.test(path))).toEqual([]);
});

test('React DOM starts from a small file, so the errors it makes as it loads hold no large script on their stack', async ({
  page,
}) => {
  // Under DevTools the engine parses again every function on the stack of each new error, to number its lines.
  await page.addInitScript(() => {
    const stacks: string[] = [];
    (window as unknown as { loadErrorStacks: string[] }).loadErrorStacks = stacks;
    // V8 keeps ten frames by default, which could cut off the outermost frame that is read below.
    Error.stackTraceLimit = 100;
    const note = (error: unknown) => {
      if (error instanceof Error && error.message.includes('react.dev/errors'))
        stacks.push(String(error.stack));
      return error;
    };
    window.Error = new Proxy(Error, {
      apply: (target, self, args: unknown[]) => note(Reflect.apply(target, self, args)),
      construct: (target, args: unknown[], newTarget: NewableFunction) =>
        note(Reflect.construct(target, args, newTarget)) as object,
    });
  });
  await page.goto('/');
  await expect(route(page, 'onboarding')).toBeVisible();

  const stacks = await page.evaluate(
    () => (window as unknown as { loadErrorStacks: string[] }).loadErrorStacks,
  );
  expect(stacks.length).toBeGreaterThan(0);
  // The outermost frame of each is the script whose top level started React DOM.
  const starters = new Set(
    stacks.map(
      (stack) =>
        stack
          .trim()
          .split('\n')
          .at(-1)
          ?.match(/(https?:\/\/\S+?\.js):\d+:\d+/)?.[1],
    ),
  );
  // A last frame without a .js address yields undefined, and the size loop would then fetch an
  // empty address.
  expect(starters.has(undefined)).toBe(false);
  for (const url of starters) {
    const size = await page.evaluate(
      async (address) => (await (await fetch(address ?? '')).text()).length,
      url,
    );
    expect(size, url).toBeLessThan(1024);
  }
});
