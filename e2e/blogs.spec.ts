/*
 * Drives the blog pages at phone size: a long walk from the list through a tab, a tag and a post,
 * and a short one that enters a post by its address. In the long walk each step narrows or opens
 * what the previous one left on screen, so the order matters. The request listener set up halfway
 * stays on the page across the reload, so the last count covers both loads. Accessibility, tap
 * target and width checks run on the list and again on the post.
 */
import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { openRoute, route, signInByEmail } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { text } from './labels';
import { expectTapTargets } from './tap_targets';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * The page never scrolls sideways: neither the document nor any scroller as tall as most of the screen. The
 * sideways strips of tabs and posts scroll inside themselves, as they are meant to.
 */
async function expectNoSidewaysPage(page: Page): Promise<void> {
  // Measuring runs inside the browser, where elements can't be handed back to the test, so each
  // offender is turned into a descriptive string there.
  const wide = await page.evaluate(() => {
    // The root element is added by hand because "body *" matches descendants of body alone. At a
    // height of 740 another scroller counts from 444 pixels up.
    const scrollers = [document.documentElement, ...document.querySelectorAll<HTMLElement>('body *')].filter(
      (node) =>
        node === document.documentElement ||
        (getComputedStyle(node).overflowX !== 'visible' && node.clientHeight >= window.innerHeight * 0.6),
    );
    // One pixel of slack absorbs rounding: in a 360 pixel box, content of 361 passes and 362 is
    // reported.
    return scrollers
      .filter((node) => node.scrollWidth > node.clientWidth + 1)
      .map(
        (node) => `${node.tagName.toLowerCase()}.${node.className}: ${node.scrollWidth}>${node.clientWidth}`,
      );
  });
  expect(wide).toEqual([]);
}

test('a reader picks a tab and a tag, opens a post, finds it useful once and still so after a reload', async ({
  page,
}, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(page, '/blogsScreen');
  const blogs = route(page, '/blogsScreen');
  await expect(blogs.getByRole('tab', { name: text('all') })).toHaveAttribute('aria-selected', 'true');
  await expect(blogs.getByRole('heading', { name: text('popularBlogs') })).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'blog list');
  await expectTapTargets(page, 'blog list');
  await expectNoSidewaysPage(page);

  await blogs.getByRole('tab', { name: 'Restaurare' }).click();
  // The locator is resolved anew at each use, so it serves both the four posts of the tab and the
  // three left by the tag.
  const page1 = blogs.getByRole('tabpanel');
  await expect(page1.getByRole('button')).toHaveCount(4);

  await blogs.getByRole('button', { name: text('blogTags') }).click();
  const sheet = page.getByRole('dialog', { name: text('blogTags') });
  await sheet.getByRole('textbox', { name: text('searchTags') }).fill('rest');
  await sheet.getByRole('button', { name: 'restaurare' }).click();
  await expect(blogs.getByRole('button', { name: 'Eticheta: restaurare' })).toBeVisible();
  await expect(page1.getByRole('button')).toHaveCount(3);

  await page1.getByRole('button', { name: 'Curățarea alamei fără să-i strici patina' }).click();
  const post = route(page, '/blogDetailsScreen');
  await expect(
    post.getByRole('heading', { level: 2, name: 'Curățarea alamei fără să-i strici patina' }),
  ).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'blog post');
  await expectTapTargets(page, 'blog post');
  await expectNoSidewaysPage(page);

  const verdicts: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/set-blog-feedback') {
      verdicts.push(Date.now());
    }
  });
  const useful = post.getByRole('button', { name: /^Util:/ });
  await expect(useful).toHaveText('35');
  // Taken before the click, so the measured gap includes the click itself. The request must leave
  // at least a second after this moment, although the count on the button changes without waiting
  // for it.
  const tapped = Date.now();
  await useful.click();
  await expect(useful).toHaveText('36');
  await expect(useful).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => verdicts.length, { timeout: 5_000 }).toBe(1);
  expect(verdicts[0] - tapped).toBeGreaterThanOrEqual(1000);
  // A length check doesn't retry, so this pause gives a second, late request time to show up
  // before the count is read.
  await page.waitForTimeout(1500);
  expect(verdicts).toHaveLength(1);

  await page.reload();
  // The app must be back on main after the reload before a route is opened on it.
  await expect(route(page, 'main').getByRole('navigation')).toBeVisible();
  await openRoute(page, '/blogDetailsScreen', { id: 106 });
  const again = route(page, '/blogDetailsScreen').getByRole('button', { name: /^Util:/ });
  await expect(again).toHaveText('36');
  await expect(again).toHaveAttribute('aria-pressed', 'true');
  // Still one: restoring the pressed state after the reload sent no new verdict.
  expect(verdicts).toHaveLength(1);
});

test('a blog link opens the post it names by its slug', async ({ page }, testInfo) => {
  await page.goto('/ro/blogs/lampi-de-birou-din-alama');
  await page.getByRole('button', { name: 'Sari peste' }).click();
  const post = route(page, '/blogDetailsScreen');
  await expect(post.getByRole('heading', { level: 2, name: 'Lămpi de birou din alamă' })).toBeVisible();
  await expect(post.getByText('Citește și', { exact: false })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('blog-link.png') });
});
