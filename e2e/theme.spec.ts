/*
 * Sets the brand colour through the sandbox's settings route before the first page load, then
 * checks the computed background of the onboarding button and the font of its title.
 */
import { expect, test } from './fixtures';
import { label } from './labels';

test("the server's brand colour reaches the buttons and the text is set in Poppins", async ({
  page,
  request,
}) => {
  const settings = await request.post('/api/__settings', { data: { app_primary_color: '#8A3B12' } });
  expect(settings.ok()).toBe(true);
  await page.goto('/');

  const next = page.getByRole('button', { name: label('next') });
  await expect(next).toBeVisible();
  // The browser reports colours in decimal: 8A is 138, 3B is 59, 12 is 18.
  await expect(next).toHaveCSS('background-color', 'rgb(138, 59, 18)');

  const title = page.getByRole('heading', { name: 'Descoperă comori vintage' });
  await expect(title).toHaveCSS('font-family', /Poppins/);
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('500 16px Poppins'))).toBe(true);

  await page.screenshot({ path: test.info().outputPath('onboarding-themed.png') });
});
