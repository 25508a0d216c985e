import type { APIRequestContext, Page } from '@playwright/test';
import { SeedProviderAccounts } from '../sandbox/seed/users';
import { expect } from './fixtures';
import { label } from './labels';

/** The page of a named route. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * The route table's blank page, opened for a name whose screen is not built yet: where the app sent the person.
 * Once the screen lands, its walk asserts the screen itself (`route`).
 */
export const unbuiltRoute = (page: Page, name: string) => page.locator(`[data-empty-page="${name}"]`);

const next = { name: label('next') };

/**
 * A first launch that walks the onboarding to the sign-in page. Each Next waits for its page to turn,
 * since a tap made while a page is still turning is not counted.
 */
export async function openAuthFromOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  const title = route(page, 'onboarding').getByRole('heading');
  for (let turn = 0; turn < 2; turn++) {
    const shown = (await title.textContent()) ?? '';
    await page.getByRole('button', next).click();
    await expect(title).not.toHaveText(shown);
  }
  await page.getByRole('button', next).click();
  await expect(route(page, 'auth')).toBeVisible();
}

/**
 * Signs Elena, the dual seed account, in through the sandbox build's Google button. Signed up through Google,
 * she has no password yet and chooses one first; ends on the main page.
 */
export async function signInElenaByGoogle(page: Page): Promise<void> {
  await page.addInitScript((account) => {
    localStorage.setItem('sandbox.googleAccount', JSON.stringify(account));
  }, SeedProviderAccounts.googleElena);
  await openAuthFromOnboarding(page);
  await route(page, 'auth')
    .getByRole('button', { name: label('continueWithGoogle') })
    .click();
  const setPassword = route(page, 'setInitialPassword');
  await setPassword.getByPlaceholder('Parola nouă').fill('Casa-cu-Vaze7!');
  await setPassword.getByPlaceholder('Confirmă parola').fill('Casa-cu-Vaze7!');
  await setPassword.getByRole('button', { name: 'Salvează parola' }).click();
  await expect(route(page, 'main').getByRole('navigation')).toBeVisible();
}

/** Nothing shown reaches past the screen's right edge, so nothing needs a horizontal scroll. */
export async function expectNoHorizontalScroll(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => {
    // Content of a row that scrolls or clips sideways by design lies past the edge inside that row only.
    const insideSideways = (node: Element) => {
      for (let up = node.parentElement; up && up !== document.body; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') return true;
      }
      return false;
    };
    const shown = [...document.querySelectorAll('body *')].filter(
      (node) => node.getClientRects().length > 0 && !insideSideways(node),
    );
    const right = Math.max(...shown.map((node) => node.getBoundingClientRect().right));
    return Math.max(right, document.documentElement.scrollWidth) - window.innerWidth;
  });
  expect(overflow).toBeLessThanOrEqual(0);
}

/** A first launch that walks to the sign-in page and signs in by e-mail. */
async function submitEmailSignIn(page: Page, email: string, password: string): Promise<void> {
  await openAuthFromOnboarding(page);
  const auth = route(page, 'auth');
  await auth.getByLabel(label('emailAddress')).fill(email);
  await auth.getByLabel(label('password')).fill(password);
  await auth.getByRole('button', { name: label('signIn') }).click();
}

/** A first launch that signs in by e-mail and lands on the main page. */
export async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await submitEmailSignIn(page, email, password);
  await expect(route(page, 'main').getByRole('navigation')).toBeVisible();
}

/** A first launch that signs a seller in by e-mail; a seller lands on his dashboard over the main page. */
export async function signInSeller(page: Page, email: string, password: string): Promise<void> {
  await submitEmailSignIn(page, email, password);
  await expect(route(page, '/sellerDashboardScreen')).toBeVisible();
}

/**
 * Opens a signed-in account's profile tab from the main page, as the person would: the bar's profile tab, or,
 * when the bar offers none (a seller-only account's), the top bar's profile button.
 */
export async function openProfileTab(page: Page): Promise<void> {
  const main = route(page, 'main');
  const account = main.getByRole('heading', { name: label('myAccountSection') });
  // Already there, as after coming back from a screen the profile page opened.
  if (await account.isVisible()) return;
  const tab = main.getByRole('navigation').getByRole('button', { name: label('profileTab') });
  if ((await tab.count()) > 0) await tab.click();
  else
    await main
      .getByRole('banner')
      .getByRole('button', { name: label('profileTab') })
      .click();
  await expect(account).toBeVisible();
}

/** Opens the settings from the profile tab's account menu. */
export async function openProfileSettings(page: Page): Promise<void> {
  await openProfileTab(page);
  await route(page, 'main')
    .getByRole('region', { name: label('myAccountSection') })
    .getByRole('button', { name: label('settings') })
    .click();
  await expect(route(page, '/profileSettings')).toBeVisible();
}

/**
 * Opens a screen by its route name through the sandbox build's test handle, as the screen that leads to it
 * would; for screens whose way in belongs to a part of the app that is not here yet.
 */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([routeName, routeArgs]) => {
      const handle = (window as { sandboxTestHandle?: { pushNamed(n: string, a?: unknown): void } })
        .sandboxTestHandle;
      if (!handle) throw new Error('This build has no sandbox test handle.');
      handle.pushNamed(routeName as string, routeArgs);
    },
    [name, args] as const,
  );
  // The pushed page is the last of that name: the same screen may be open below it.
  await expect(route(page, name).last()).toBeVisible();
}

/** The last code the identity service sent by SMS to an E.164 number. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await request.get(`/api/__identity/phone-code?phone=${encodeURIComponent(phone)}`);
      code = ((await reply.json()) as { data: { code: string | null } }).data.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}
