/*
 * Walks a guest from the first launch to the update dialog and through the download, with the
 * settings that announce the package posted before the page opens.
 */
import { expect, test } from './fixtures';

test('a newer version in the settings opens the update dialog, and its download is verified', async ({
  page,
  request,
}) => {
  const info = await request.get('/api/app-update/package-info');
  const { data } = (await info.json()) as { data: { settings: Record<string, unknown> } };
  // The settings come from the sandbox's own package info, so they describe the package it serves;
  // a refused post stops the test here.
  expect((await request.post('/api/__settings', { data: data.settings })).ok()).toBe(true);

  await page.goto('/');
  await page.getByRole('button', { name: 'Sari peste' }).click();
  await expect(page.getByRole('heading', { name: 'Actualizare disponibilă' })).toBeVisible({
    timeout: 10_000,
  });
  await page.getByRole('button', { name: 'Actualizează' }).click();

  // The package is downloaded and its size and digest check out; only a device can install it.
  await expect(page.getByRole('heading', { name: 'Instalarea nu a putut porni' })).toBeVisible({
    timeout: 20_000,
  });
  await page.screenshot({ path: test.info().outputPath('update-dialog.png') });
});
