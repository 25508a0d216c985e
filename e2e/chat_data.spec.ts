/*
 * Drives one real upload through the page: a buyer opens a conversation from a listing, the buying
 * list is shown through a handle on window, and a file is sent into that conversation. The chat id
 * read from the page ties the steps together, since it selects the row to check, the upload's
 * target and the final server query. The upload's return value is then compared with what the
 * sandbox stored, so page and server must agree on the ids.
 */
import { SeedPasswords } from '../sandbox/seed/users';
import { openRoute, route, signInByEmail } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label } from './labels';

/** Mihai's writing desk: Ioana has no conversation about it yet. */
const DESK = 31;
const ONE_MEGABYTE = 1024 * 1024;

/**
 * Describes window.sandboxTestHandle for the casts inside page.evaluate. A cast has no effect at
 * run time, so a method missing from the handle fails when the test runs, not when it compiles.
 */
interface ChatHandle {
  showBuyingChats(): Promise<void>;
  unclaimedRoutes(): { name?: string; arguments?: { json?: unknown } }[];
  buyingChatIds(): Promise<number[] | undefined>;
  sendChatFile(
    chatId: number,
    name: string,
    size: number,
  ): Promise<{ localId: string; progress: number[]; status: string; serverId: number | null }>;
}

test.use({ viewport: { width: 360, height: 740 } });

test('a buyer starts a chat from a listing, the buying list shows it first, and a photo uploads into it with progress', async ({
  page,
  request,
}, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(page, '/adDetailsScreen', { item_id: DESK });
  await expect(route(page, '/adDetailsScreen').last().getByRole('heading', { level: 1 })).toHaveText(
    'Masă de scris cu sertare',
  );

  // The listing's chat action opens the conversation; the inbox is not here yet, so a probe page shows the list.
  await route(page, '/adDetailsScreen')
    .last()
    .getByRole('button', { name: label('chat') })
    .click();
  const conversation = route(page, '/chatScreen').locator('[data-chat-id]');
  await expect(conversation).toBeVisible();
  const chatId = Number(await conversation.getAttribute('data-chat-id'));
  // A missing attribute gives null, and Number(null) is 0, so this check also catches a
  // conversation without an id.
  expect(chatId).toBeGreaterThan(0);
  await page.evaluate(() =>
    (window as unknown as { sandboxTestHandle: ChatHandle }).sandboxTestHandle.showBuyingChats(),
  );
  const probe = route(page, '__sandboxChatProbe');
  const rows = probe.getByRole('list', { name: 'Conversații' }).getByRole('listitem');
  await expect(rows.first()).toHaveText('Masă de scris cu sertare · Mihai Ionescu');
  await expect(rows.first()).toHaveAttribute('data-chat-id', String(chatId));
  // arrayContaining ignores order and extra ids; the order is covered by the first-row checks
  // above.
  expect(
    await page.evaluate(() =>
      (window as unknown as { sandboxTestHandle: ChatHandle }).sandboxTestHandle.buyingChatIds(),
    ),
  ).toEqual(expect.arrayContaining([chatId, 601]));
  await expectNoSeriousViolations(page, testInfo, 'chat-probe');
  await page.screenshot({ path: testInfo.outputPath('chat-probe.png') });

  // A slow uplink, so that the transfer reports its progress on the way.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second and -1 means no limit. One megabyte at 512 KiB per second
  // takes about two seconds, which leaves time for progress steps between start and end.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 512 * 1024,
  });
  // The function runs in the browser and cannot see the test's variables, so the id and size are
  // passed as an argument.
  const sent = await page.evaluate(
    ([id, size]) =>
      (window as unknown as { sandboxTestHandle: ChatHandle }).sandboxTestHandle.sendChatFile(
        id,
        'comoda.jpg',
        size,
      ),
    [chatId as number, ONE_MEGABYTE] as const,
  );
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  // Recorded before the assertions, so the report shows the steps even when one of them fails.
  testInfo.annotations.push({ type: 'upload progress', description: sent.progress.join(', ') });
  expect(sent.status).toBe('sent');
  expect(sent.serverId).not.toBeNull();
  // Shown from 0, each step more than 0.05 past the last one unless it is the end; something on the way.
  expect(sent.progress[0]).toBe(0);
  // For example 0 → 0.06 → 0.12 passes, 0.06 → 0.10 fails, and 0.96 → 1 passes because it reaches
  // the end.
  for (let i = 1; i < sent.progress.length; i++) {
    const [last, next] = [sent.progress[i - 1], sent.progress[i]];
    expect(next - last > 0.05 || next >= 0.99, `${last} → ${next}`).toBe(true);
  }
  // Without this, a bare 0 → 1 would satisfy the loop.
  expect(sent.progress.some((fraction) => fraction > 0 && fraction < 0.99)).toBe(true);

  const stored = (await (await request.get(`/api/__chat/messages?item_offer_id=${chatId}`)).json()) as {
    data: {
      id: number;
      client_id: string;
      message_type: string;
      upload: { name: string; size: number } | null;
    }[];
  };
  // Comparing the whole array also proves that the new conversation holds one message, not a
  // duplicate.
  expect(stored.data).toEqual([
    expect.objectContaining({
      id: sent.serverId,
      client_id: sent.localId,
      message_type: 'file',
      upload: expect.objectContaining({ name: 'comoda.jpg', size: ONE_MEGABYTE }),
    }),
  ]);
});
