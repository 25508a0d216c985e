/*
 * Covers the contact form in two situations: a signed-in user, whose name and e-mail are filled
 * in, and a suspended account that reaches the form from a dialog. The first test follows the
 * message through to the sandbox's stored list. The second makes the settings request fail with a
 * suspension reason and reloads, so the app meets it while starting.
 */
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, openRoute, route, signInByEmail } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { expectTapTargets } from './tap_targets';

test.use({ viewport: { width: 360, height: 740 } });

test('a signed-in user sends the contact form with the name and e-mail filled in, and the company gets one message', async ({
  page,
  request,
}, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(page, '/contactUs');
  const contact = route(page, '/contactUs');
  await expect(contact.getByRole('heading', { name: text('contactUs') })).toBeVisible();
  await expect(contact.getByRole('textbox', { name: label('fullName') })).toHaveValue('Ioana Popescu');
  await expect(contact.getByRole('textbox', { name: label('emailAddress') })).toHaveValue(
    'ioana.popescu@example.ro',
  );
  await expectNoSeriousViolations(page, testInfo, 'contact page');
  await expectTapTargets(page, 'contact page');
  await expectNoHorizontalScroll(page);

  await contact.getByRole('button', { name: label('call') }).click();
  const numbers = page.getByRole('dialog', { name: text('call') });
  // An array here checks number and order too: exactly these two buttons, in this sequence.
  await expect(numbers.getByRole('button')).toHaveText(['+40 21 310 45 67', '+40 744 120 980']);
  await expectNoSeriousViolations(page, testInfo, 'company numbers sheet');
  await page.keyboard.press('Escape');
  // The sheet must be gone before the form behind it is filled in.
  await expect(numbers).toBeHidden();

  await contact.getByRole('textbox', { name: label('subject') }).fill('Livrare întârziată');
  await contact.getByRole('textbox', { name: label('message') }).fill('Comanda mea nu a sosit încă.');
  await contact.getByRole('button', { name: label('submit') }).click();
  // The confirmation is awaited first, so the message has been accepted before the stored list is
  // read.
  await expect(page.getByText(text('contactUsQuerySubmitted'))).toBeVisible();
  // Sending clears what was written but keeps the user's details: the subject is empty, the name
  // stays.
  await expect(contact.getByRole('textbox', { name: label('subject') })).toHaveValue('');
  await expect(contact.getByRole('textbox', { name: label('fullName') })).toHaveValue('Ioana Popescu');
  await page.screenshot({ path: testInfo.outputPath('contact-sent.png') });

  const messages = await (await request.get('/api/__contact-messages')).json();
  // One entry in the whole list shows that a single click stored a single message, and user_id
  // ties it to the account.
  expect(messages.data).toEqual([
    {
      name: 'Ioana Popescu',
      email: 'ioana.popescu@example.ro',
      subject: 'Livrare întârziată',
      message: 'Comanda mea nu a sosit încă.',
      user_id: 1,
    },
  ]);
});

test('the suspension dialog\'s "Contacteaza-ne" opens the contact page with an empty form', async ({
  page,
  request,
}) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  // Set after the sign-in, which would otherwise meet the error itself; the reload below then
  // requests the settings again.
  const fault = await request.post('/api/__faults', {
    data: {
      path: 'get-system-settings',
      status: 403,
      body: { error: true, data: { motiv: 'cont_suspendat' } },
    },
  });
  expect(fault.ok()).toBe(true);
  await page.reload();
  await page.getByRole('dialog').getByRole('button', { name: 'Contacteaza-ne' }).click();

  const contact = route(page, '/contactUs');
  await expect(contact.getByRole('heading', { name: text('contactUsTitle') })).toBeVisible();
  // Unlike the first test, nothing is filled in here, although Ioana signed in earlier.
  await expect(contact.getByRole('textbox', { name: label('fullName') })).toHaveValue('');
  // The button stays usable with an empty form, so a suspended user can still write.
  await expect(contact.getByRole('button', { name: label('submit') })).toBeEnabled();
});
