import { SeedPasswords } from '../sandbox/seed/users';
import { route, signInByEmail } from './app_steps';
import { expect, test } from './fixtures';

test('a suspended account sees the suspension dialog, and "Am inteles" leads to sign-in', async ({
  page,
  request,
}) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);

  // The next launch's first request is refused: the server has suspended the account.
  const fault = await request.post('/api/__faults', {
    data: {
      path: 'get-system-settings',
      status: 403,
      body: { error: true, data: { motiv: 'cont_suspendat' } },
    },
  });
  expect(fault.ok()).toBe(true);
  await page.reload();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Cont suspendat' })).toBeVisible();
  await expect(dialog).toContainText('Contul tau a fost suspendat pentru ca ai rezervat produse');
  await page.screenshot({ path: test.info().outputPath('suspension-dialog.png') });
  await dialog.getByRole('button', { name: 'Am inteles' }).click();

  // The splash starts over as a guest and goes on to the main page.
  await expect(route(page, 'main')).toBeVisible();
});
