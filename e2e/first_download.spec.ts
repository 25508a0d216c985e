import { route } from './app_steps';
import { expect, test } from './fixtures';

test('the splash asks for the home configuration with its own request code, not the other home endpoints', async ({
  page,
}) => {
  const loaded: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) loaded.push(new URL(response.url()).pathname);
  });
  const configuration = page.waitForResponse((response) => response.url().includes('/api/get-home-screen'));
  await page.goto('/');
  await expect(route(page, 'onboarding')).toBeVisible();
  expect((await configuration).ok()).toBe(true);

  expect(loaded.filter((path) => /\/home_configuration_request-[^/]*\.js$/.test(path))).toHaveLength(1);
  expect(loaded.filter((path) => /\/home_repository-[^/]*\.js$/.test(path))).toEqual([]);
});
