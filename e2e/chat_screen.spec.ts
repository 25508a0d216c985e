/*
 * Exercises a conversation from both ends, with the buyer and the seller on separate devices
 * against one sandbox server. The tests steer that server through its own endpoints, slowing or
 * failing a chosen request just before the action that makes it, so that passing states such as
 * sending and failed can be observed. Message bubbles are found through bubbles, whose data-status
 * attribute carries the state each step waits for. Checks on the page are paired with the stored
 * messages or the shown notifications where the page alone could not prove the result.
 */
import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { expectNoHorizontalScroll, openRoute, route, signInByEmail, signInSeller } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { openOtherDevice, sellerListening, shownNotifications } from './device_steps';
import { expect, test } from './fixtures';
import { label, text } from './labels';

/** Mihai's writing desk: Ioana has no conversation about it yet. */
const DESK = 31;
/** Ioana's long conversation with Mihai about the chest of drawers: 45 messages, 20 a page. */
const LONG_CHAT = 601;
const GREETING = 'Bună ziua, mai este disponibilă comoda?';

// A 1×1 PNG.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Takes the page as an argument so that the same lookup serves both devices. It reads the last
 * chat route on the page, and the locator is evaluated anew at each use, so last() moves on when a
 * message is added.
 */
const bubbles = (page: Page) => route(page, '/chatScreen').last().locator('[data-status]');

// Asking for pageErrors makes Playwright set that fixture up for the test, though the body never
// reads it.
test('a buyer writes and sends a photo from a listing, the seller reads them and blocks her', async ({
  page,
  browser,
  request,
  pageErrors: _pageErrors,
}, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(page, '/adDetailsScreen', { item_id: DESK });
  await route(page, '/adDetailsScreen')
    .last()
    .getByRole('button', { name: label('chat') })
    .click();
  const chat = route(page, '/chatScreen');
  const conversation = chat.locator('[data-chat-id]');
  await expect(conversation).toBeVisible();
  const chatId = Number(await conversation.getAttribute('data-chat-id'));

  const field = chat.getByRole('textbox', { name: label('message') });
  await field.fill(GREETING);
  await field.press('Enter');
  await expect(bubbles(page).filter({ hasText: GREETING })).toHaveCount(1);

  // Delays the send by 1.2 seconds; without it the photo could be sent before the sending state
  // and its progress bar are checked.
  await request.post('/api/__chat/slow', { data: { path: 'send-message', ms: 1200 } });
  // The wait starts before the click and is awaited after it, since an event fired in between
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: label('attachFile') }).click();
  await (await chooser).setFiles({ name: 'comoda.png', mimeType: 'image/png', buffer: PHOTO });
  await chat.getByRole('button', { name: label('send') }).click();
  const photo = bubbles(page).last();
  await expect(photo).toHaveAttribute('data-status', 'sending');
  await expect(photo.locator('progress')).toBeAttached();
  await expect(photo.getByRole('button', { name: label('image') })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sending.png') });
  await expect(photo).toHaveAttribute('data-status', 'sent');
  // Lifts the delay, so that the later refused message is not held up by it.
  await request.post('/api/__chat/slow', { data: { path: 'send-message', ms: 0 } });
  await expectNoSeriousViolations(page, testInfo, 'chat-buyer');
  await expectNoHorizontalScroll(page);

  // The seller opens the same conversation: each message once, the photo as a photo.
  const seller = await openOtherDevice(browser, testInfo);
  await signInSeller(seller, 'mihai.ionescu@example.ro', SeedPasswords.mihai);
  await openRoute(seller, '/chatScreen', { id: chatId });
  // Two bubbles are the greeting and the photo; a message delivered twice would make three.
  await expect(bubbles(seller)).toHaveCount(2);
  await expect(bubbles(seller).filter({ hasText: GREETING })).toHaveCount(1);
  await expect(
    bubbles(seller)
      .last()
      .getByRole('button', { name: label('image') }),
  ).toBeVisible();
  await expect(route(seller, '/chatScreen').getByRole('heading', { level: 1 })).toHaveText('Ioana Popescu');

  await route(seller, '/chatScreen')
    .getByRole('button', { name: label('moreOptions') })
    .click();
  await seller.getByRole('menuitem', { name: label('block') }).click();
  // The dialog's name carries the contact's name, so this also checks who is about to be blocked.
  const dialog = seller.getByRole('dialog', { name: `${text('block')} Ioana Popescu?` });
  await expectNoSeriousViolations(seller, testInfo, 'block-dialog');
  await dialog.getByRole('button', { name: label('block') }).click();
  await expect(seller.getByText(text('userBlockedSuccessfully'))).toBeVisible();
  await expect(route(seller, '/chatScreen').getByText(text('youBlockedThisContact'))).toBeVisible();
  await seller.screenshot({ path: testInfo.outputPath('seller-blocked.png') });

  // The buyer's next message is refused: it leaves the list and the bar says why.
  await field.fill('Mai sunteți acolo?');
  await field.press('Enter');
  await expect(chat.getByText(text('youCanNoLongerSendMessagesToThisContact'))).toBeVisible();
  await expect(bubbles(page).filter({ hasText: 'Mai sunteți acolo?' })).toHaveCount(0);
  // The count returns to the two earlier messages, so the refusal removed the new one and nothing
  // else.
  await expect(bubbles(page)).toHaveCount(2);
  await seller.context().close();
});

test('the long conversation pages up, resends a failed message once and restores messages a failed delete took', async ({
  page,
  request,
  pageErrors: _pageErrors,
}, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(page, '/chatScreen', { id: LONG_CHAT });
  const chat = route(page, '/chatScreen');
  await expect(bubbles(page)).toHaveCount(20);
  await expect(chat.getByText(text('newMessages'))).toBeVisible();
  // The log scrolls in reverse: 0 is the newest end and older messages lie at negative offsets.
  // The browser clamps -scrollHeight to the oldest loaded message, which brings in the next page,
  // from 20 to 40 of the 45.
  await chat.getByRole('log').evaluate((log) => {
    log.scrollTop = -log.scrollHeight;
  });
  await expect(bubbles(page)).toHaveCount(40);

  // Nothing lifts this fault before the retry, so the retry relies on it being used up by the
  // first send.
  await request.post('/api/__faults', {
    data: { path: 'send-message', status: 500, body: { error: true, message: 'Eroare' } },
  });
  const field = chat.getByRole('textbox', { name: label('message') });
  await field.fill('Vin sâmbătă la 11.');
  await field.press('Enter');
  const failed = bubbles(page).last();
  await expect(failed).toHaveAttribute('data-status', 'failed');
  // Read before the retry, to compare with the id the server stores.
  const localId = await failed.getAttribute('data-local-id');
  await failed.getByRole('button', { name: label('retry') }).click();
  await expect(bubbles(page).last()).toHaveAttribute('data-status', 'sent');
  await expect(bubbles(page).filter({ hasText: 'Vin sâmbătă la 11.' })).toHaveCount(1);
  const stored = (await (await request.get(`/api/__chat/messages?item_offer_id=${LONG_CHAT}`)).json()) as {
    data: { message: string | null; client_id: string | null }[];
  };
  // One entry with the original local id shows that the retry resent the same message instead of
  // creating a second one.
  expect(stored.data.filter((m) => m.message === 'Vin sâmbătă la 11.').map((m) => m.client_id)).toEqual([
    localId,
  ]);

  // Two own messages chosen and deleted while the server fails come back where they were.
  const own = chat.locator('[data-status="sent"][class*="itemMine"]');
  // Keeps the texts in order, so the comparison after the failed delete checks position as well as
  // presence.
  const before = await bubbles(page).allTextContents();
  // The two newest, so that choosing them scrolls nothing and no older page arrives meanwhile.
  const count = await own.count();
  // The right click starts choosing; after that a plain click adds a message to the choice. The
  // count was taken once, so both indexes refer to the same list.
  await own.nth(count - 1).click({ button: 'right' });
  await own.nth(count - 2).click();
  await chat.getByRole('button', { name: label('delete') }).click();
  const dialog = page.getByRole('dialog', { name: `${text('delete')} 2 ${text('messages')}?` });
  await expectNoSeriousViolations(page, testInfo, 'delete-dialog');
  // Set after the choice and just before confirming, so the delete request is the one that meets
  // the error.
  await request.post('/api/__faults', {
    data: { path: 'delete-chat-messages', status: 500, body: { error: true, message: 'Eroare' } },
  });
  await dialog.getByRole('button', { name: label('delete') }).click();
  await expect.poll(() => bubbles(page).allTextContents()).toEqual(before);
  await expectNoSeriousViolations(page, testInfo, 'long-chat');
  await expectNoHorizontalScroll(page);
});

test('the seller reading the conversation gets the buyer’s message in it, and a notification once he left', async ({
  page,
  browser,
  request,
  pageErrors: _pageErrors,
}, testInfo) => {
  await sellerListening(page, request);
  await openRoute(page, '/chatScreen', { id: LONG_CHAT });
  await expect(bubbles(page)).toHaveCount(20);

  const buyer = await openOtherDevice(browser, testInfo);
  await signInByEmail(buyer, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(buyer, '/chatScreen', { id: LONG_CHAT });
  const field = route(buyer, '/chatScreen').getByRole('textbox', { name: label('message') });
  await field.fill('Pot trece mâine după-amiază?');
  await field.press('Enter');
  await expect(bubbles(buyer).last()).toHaveAttribute('data-status', 'sent');

  await expect(bubbles(page).filter({ hasText: 'Pot trece mâine după-amiază?' })).toHaveCount(1);
  // The loaded page of 20 plus the new message makes 21, so it was added once and without a reload
  // of older ones.
  await expect(bubbles(page)).toHaveCount(21);
  await page.screenshot({ path: testInfo.outputPath('pushed-into-chat.png') });
  // Checked after the message has reached the open conversation, so an empty list is not merely an
  // early look.
  expect(await shownNotifications(page)).toEqual([]);

  await route(page, '/chatScreen')
    .getByRole('button', { name: label('goBack') })
    .click();
  // Waits until the seller has left the conversation; a message sent sooner could still count as
  // read there.
  await expect(route(page, '/chatScreen')).toHaveCount(0);
  await field.fill('Vă sun atunci.');
  await field.press('Enter');
  // The list holds the second message alone, so the first one caused no late notification either.
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => n.body))
    .toEqual(['Vă sun atunci.']);

  // A page cannot read another site: the web build shows a link plainly, and it opens outside the app.
  const pageReads: string[] = [];
  // The listener is attached before the link is sent, so a request made while typing or sending
  // would be recorded too.
  buyer.on('request', (sent) => {
    if (sent.url().includes('/pagini/')) pageReads.push(sent.url());
  });
  // Built on the buyer page's own address, so the link leads to the sandbox and to no outside
  // site.
  const link = new URL('/api/pagini/comoda-vintage', buyer.url()).href;
  await field.fill(`Seamănă cu aceasta: ${link}.`);
  await field.press('Enter');
  const shownLink = bubbles(buyer).last().getByRole('link', { name: link });
  await expect(shownLink).toHaveAttribute('target', '_blank');
  await expect(shownLink).toHaveAttribute('rel', /noopener/);
  await expect(bubbles(buyer).last().locator('[data-link-preview]')).toHaveCount(0);
  // Comes after the link is drawn, when a preview would have had a reason to fetch the page.
  expect(pageReads).toEqual([]);
  await buyer.context().close();
});
