import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { ReceivedSave } from '../sandbox/routes/items';
import { SeedPasswords } from '../sandbox/seed/users';
import { route, signInByEmail } from './app_steps';
import { expect } from './fixtures';
import { containing, label } from './labels';

/** The posting wizard's route. */
export const WIZARD = '/adPostingScreen';

/** The path of a file of e2e/fixtures, as a file chooser takes it. */
export const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

/** Three photos of a listing: a large one and two small ones. */
export const PHOTOS = ['comoda-4000x3000.jpg', 'masa-800x600.jpg', 'detaliu-600x800.jpg'].map(fixture);

/** Gabriel signed in, with his seller onboarding done, so the bar's centre action is the posting one. */
export async function signInOnboardedSeller(page: Page, request: APIRequestContext): Promise<void> {
  const onboarded = await request.post('/api/__onboarding-vanzator', {
    data: { user_id: 42, procent: 100, finalizat: true, contract_acceptat: true },
  });
  expect(onboarded.ok()).toBe(true);
  await signInByEmail(page, 'gabriel.munteanu@example.ro', SeedPasswords.gabriel);
}

/** Opens the posting wizard through the bar's centre action. */
export async function openWizardFromBar(page: Page): Promise<Locator> {
  await route(page, 'main')
    .getByRole('navigation')
    .getByRole('button', { name: label('sellTab') })
    .click();
  return route(page, WIZARD);
}

/** The onboarded seller opens the wizard from the bar and picks the listing's type and its category path. */
export async function startListing(
  page: Page,
  request: APIRequestContext,
  adType: 'regularAdsTitle' | 'videoAdsTitle',
  categories: string[],
): Promise<Locator> {
  await signInOnboardedSeller(page, request);
  const wizard = await openWizardFromBar(page);
  await wizard.getByRole('button', { name: containing(adType) }).click();
  for (const name of categories) await wizard.getByRole('button', { name }).click();
  return wizard;
}

/** A price as the seller types it and as its field shows it. */
export interface TypedPrice {
  typed: string;
  shown: string;
}

/**
 * The seller walks a new table listing (a category without fields) of the given type to the media step, with
 * the price typed into its field.
 */
export async function openMediaStep(
  page: Page,
  request: APIRequestContext,
  adType: 'regularAdsTitle' | 'videoAdsTitle',
  price: TypedPrice = { typed: '1800', shown: '1.800' },
): Promise<Locator> {
  const wizard = await startListing(page, request, adType, ['Mobilier', 'Mese']);
  const counter = wizard.getByTestId('step-counter');
  await expect(counter).toHaveText('3/5');
  await wizard.getByRole('textbox', { name: containing('adTitle') }).fill('Masă extensibilă din stejar');
  await wizard.getByRole('textbox', { name: containing('adDescription') }).fill('Stejar masiv, șase locuri.');
  const priceField = wizard.getByRole('textbox', { name: containing('price') });
  await priceField.pressSequentially(price.typed);
  await expect(priceField).toHaveValue(price.shown);
  await wizard.getByRole('combobox', { name: label('itemCondition') }).selectOption({ label: 'Bună' });
  await wizard.getByRole('button', { name: label('next') }).click();
  await expect(counter).toHaveText('4/5');
  return wizard;
}

/** The last listing save the sandbox received. */
export async function lastItemSave(request: APIRequestContext): Promise<ReceivedSave> {
  const saves = ((await (await request.get('/api/__item_saves')).json()) as { data: ReceivedSave[] }).data;
  const last = saves.at(-1);
  expect(last, 'a listing save').toBeDefined();
  return last as ReceivedSave;
}

/** Picks photos from the gallery through the source sheet and the browser's file chooser. */
export async function pickPhotos(page: Page, wizard: Locator, files: string[]): Promise<void> {
  await wizard.getByRole('button', { name: containing('uploadAdImages') }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: label('selectImageSource') })
    .getByRole('button', { name: label('gallery') })
    .click();
  await (await chooser).setFiles(files);
}
