import type { Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { openAuthFromOnboarding, route } from './app_steps';
import { expect, test } from './fixtures';
import { label, text } from './labels';

const storageUnavailable = text('storageUnavailable');
const sessionNotSaved = text('sessionNotSaved');
const signIn = label('signIn');

/** A browser that refuses the page's storage, as one that blocks site data does: both stores throw on use. */
async function refuseStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const denied = () => new DOMException('Access is denied for this document.', 'SecurityError');
    IDBFactory.prototype.open = () => {
      throw denied();
    };
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(window, name, {
        configurable: true,
        get: () => {
          throw denied();
        },
      });
    }
  });
}

/** A localStorage that is full: every write fails as the browser fails it. */
async function fillLocalStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}

/** The keys of the session box on disk (the user is kept under "user"). */
function storedSessionKeys(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('app_boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const range = IDBKeyRange.bound(['userDetailsBox', -Infinity], ['userDetailsBox', []]);
          const keys = open.result.transaction('entries').objectStore('entries').getAllKeys(range);
          keys.onsuccess = () => resolve(keys.result.map((key) => (key as unknown[])[1]));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test.use({ viewport: { width: 360, height: 740 } });

test('a browser that refuses its storage still starts, says so once and reaches the onboarding', async ({
  page,
}) => {
  await refuseStorage(page);
  await page.goto('/');

  await expect(page.getByText(storageUnavailable)).toBeVisible();
  await expect(route(page, 'onboarding')).toBeVisible();
  await expect(page.getByText(storageUnavailable)).toHaveCount(0, { timeout: 10_000 });
  await expect(route(page, 'onboarding').getByRole('heading')).toBeVisible();
});

test('a sign-in that a full storage cannot keep fails with a message and leaves nothing after a reload', async ({
  page,
}) => {
  await fillLocalStorage(page);
  await openAuthFromOnboarding(page);
  const auth = route(page, 'auth');
  await auth.getByLabel(label('emailAddress')).fill('ioana.popescu@example.ro');
  await auth.getByLabel(label('password')).fill(SeedPasswords.ioana);
  await auth.getByRole('button', { name: signIn }).click();

  // With every localStorage write refused, the identity SDK takes about four seconds to finish the sign-in
  // (against one second otherwise) before the app tries to keep the session: too close to the usual five.
  await expect(page.getByText(sessionNotSaved)).toBeVisible({ timeout: 15_000 });
  await expect(auth).toBeVisible();
  await expect(auth.getByRole('button', { name: signIn })).toBeEnabled();
  expect(await storedSessionKeys(page)).toEqual([]);

  await page.reload();
  await expect(route(page, 'splash')).toHaveCount(0);
  // Nothing of the session is kept; the guest's place, which the home page may store by now, is not the session.
  expect((await storedSessionKeys(page)).filter((key) => key !== 'location')).toEqual([]);
});
