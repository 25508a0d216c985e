/*
 * Covers the fairs from a visitor's side: finding them on Home and in the list, recovering from
 * unreadable data, paying for a ticket, giving up a free one, rating a past fair, and being asked
 * to sign in before exhibiting. Guests enter through launchIntoHome and the others sign in by
 * email. Fairs are recognised by the slug in their data-key, which ties the Home strip, the list
 * cards and the tickets to the same seeded fair. The whole file runs with the device's clock in
 * Honolulu, so hours worked out from that clock would not match the expected ones.
 */
import type { Locator, Page } from '@playwright/test';
import { SeedPasswords } from '../sandbox/seed/users';
import { openRoute, route, signInByEmail } from './app_steps';
import { expect, test } from './fixtures';
import { label } from './labels';
import { checkScreen } from './screen_checks';

// Far from Bucharest: a fair's hours are the place's own, whatever the device's clock says.
test.use({ viewport: { width: 360, height: 740 }, timezoneId: 'Pacific/Honolulu' });

/** A first launch that skips the onboarding onto Home. */
async function launchIntoHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sari peste' }).click();
  await expect(route(page, 'main').getByRole('navigation').first()).toBeVisible();
}

/**
 * The scope lets the same slug be looked up in whichever list is on the screen.
 */
const card = (scope: Locator, slug: string) => scope.locator(`[data-key="eveniment-card-${slug}"]`);

test('a guest finds the fairs on Home, opens them all on the place clock and narrows them to Cluj-Napoca', async ({
  page,
}, testInfo) => {
  await launchIntoHome(page);
  const strip = route(page, 'main').locator('[data-key="acasa-evenimente"]');
  await strip.scrollIntoViewIfNeeded();
  await expect(strip.getByRole('heading', { name: 'Târguri și evenimente' })).toBeVisible();
  // The cancelled fair of February is left out: the strip holds the next three others.
  await expect(strip.locator('[data-key^="acasa-eveniment-"]')).toHaveCount(3);
  await expect(strip.locator('[data-key="acasa-eveniment-bazarul-de-martisor"]')).toHaveCount(0);
  const bazarOnHome = strip.locator('[data-key="acasa-eveniment-bazar-de-antichitati-cluj"]');
  // The fair opens at 09:00 on 13 March in Romania, which is 21:00 on the 12th in Honolulu. A card
  // that used the device's clock would show the wrong day here.
  await expect(bazarOnHome).toContainText('MAR');
  await expect(bazarOnHome).toContainText('13');
  await page.screenshot({ path: testInfo.outputPath('home-events.png') });

  await strip.getByRole('button', { name: 'Toate evenimentele' }).click();
  const list = route(page, '/evenimenteScreen');
  await expect(list.getByRole('heading', { name: 'Evenimente' })).toBeVisible();
  const vintage = card(list, 'targul-de-vintage-bucuresti');
  const bazar = card(list, 'bazar-de-antichitati-cluj');
  // By the device's clock this fair would open on Friday at 21:00, as Romania is 13 hours ahead of
  // Honolulu in May, so both the weekday and the hours prove that the place's time is used.
  await expect(vintage).toContainText('Sâmbătă · 10:00–18:00');
  await expect(bazar).toContainText('Sâmbătă · 09:00–17:00');
  await expect(bazar).toContainText('13');
  await expect(bazar.locator('[data-key="eveniment-banda-oras"]')).toHaveText('Cluj-Napoca');
  // Only the last direct child of the date block is meant to be struck through, so the style is
  // read from it and not from the whole block.
  const cancelledDay = card(list, 'bazarul-de-martisor').locator('[data-key="eveniment-data"] > :last-child');
  await expect(cancelledDay).toHaveCSS('text-decoration-line', 'line-through');
  await checkScreen(page, testInfo, 'evenimente');

  const cluj = list.getByRole('button', { name: 'Cluj-Napoca', exact: true });
  await cluj.click();
  await expect(vintage).toBeHidden();
  await expect(bazar).toBeVisible();
  await expect(cluj).toHaveAttribute('aria-pressed', 'true');
  // The other city must still be offered while the list is narrowed; if the buttons were built
  // from the narrowed list, there would be no direct way to switch.
  await expect(list.getByRole('button', { name: 'București', exact: true })).toBeVisible();
  await checkScreen(page, testInfo, 'evenimente-cluj');

  await list.getByRole('button', { name: 'Toate orașele' }).click();
  await expect(vintage).toBeVisible();
  // This fair ends on another day than it starts, so its end carries a date before the hour.
  await expect(card(list, 'piata-de-iarna-vintage')).toContainText('10:00 – 3 ian., 18:00');
});

test('a fair the app cannot read leaves Home without the strip and the list in its error view, whose retry recovers', async ({
  page,
  request,
}) => {
  // Set before the app is launched, because Home reads the fairs as it opens.
  const fault = await request.post('/api/__evenimente', { data: { fault: 'pretText' } });
  expect(fault.ok()).toBe(true);
  // The wait is created before the launch and awaited after it. Without it, the strip could be
  // found missing simply because the reply had not come yet.
  const listRead = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/evenimente');
  await launchIntoHome(page);
  await listRead;
  // Another Home strip must be there, which shows that the unreadable fair costs Home only its own
  // strip and not the rest of the page.
  await expect(route(page, 'main').locator('[data-home-strip="newItems"]')).toBeVisible();
  await expect(route(page, 'main').locator('[data-key="acasa-evenimente"]')).toHaveCount(0);

  await openRoute(page, '/evenimenteScreen');
  const list = route(page, '/evenimenteScreen');
  const retry = list.getByRole('button', { name: label('retry') });
  await expect(retry).toBeVisible();
  // The fault is lifted before the retry is pressed, so the same button that stood in the error
  // view now has to bring the list.
  expect((await request.post('/api/__evenimente', { data: { fault: null } })).ok()).toBe(true);
  await retry.click();
  await expect(card(list, 'targul-de-vintage-bucuresti')).toBeVisible();
});

test('the buyer pays a ticket of the Bucharest fair, sees it with its calendar link, and registers for the Cluj fair and gives it up', async ({
  page,
}, testInfo) => {
  await signInByEmail(page, 'andrei.constantin@example.ro', SeedPasswords.andrei);
  const strip = route(page, 'main').locator('[data-key="acasa-evenimente"]');
  await strip.scrollIntoViewIfNeeded();
  // The May fair is the fourth of the next ones: the strip's way to all of them leads to it.
  await strip.getByRole('button', { name: 'Toate evenimentele' }).click();
  await card(route(page, '/evenimenteScreen'), 'targul-de-vintage-bucuresti').click();
  const fair = route(page, '/evenimentScreen');
  await expect(fair.getByRole('heading', { level: 2, name: 'Târgul de Vintage București' })).toBeVisible();
  await expect(fair.locator('[data-key="eveniment-intrare"]')).toHaveText('Bilet 25 lei');
  await checkScreen(page, testInfo, 'eveniment');

  await fair.getByRole('button', { name: 'Cumpără bilet · 25 lei' }).click();
  const sheet = route(page, 'fakePaymentSheet').getByRole('dialog', { name: 'Ambelu' });
  await sheet.getByRole('button', { name: 'Plătește' }).click();
  await expect(page.getByText('Plata a fost confirmată. Biletul tău este gata.')).toBeVisible();
  // The ticket's code is not known beforehand, so the pattern accepts any text there but fixes the
  // rest of the line, including the price paid.
  await expect(fair.getByText(/^Ești înscris · Cod .+ · Plătit 25 lei$/)).toBeVisible();

  await fair.getByRole('button', { name: 'Vezi biletele mele' }).click();
  const tickets = route(page, '/bileteleMeleScreen');
  const ticket = tickets.locator('[data-key="bilet-targul-de-vintage-bucuresti"]');
  await expect(ticket.locator('[data-key="bilet-cod-targul-de-vintage-bucuresti"]')).toBeVisible();
  // The QR code the entrance scans, 200 px square above the code.
  const qr = ticket.locator('svg[data-qr="drawn"]');
  await expect(qr).toBeVisible();
  // Only the size is compared; the box's x and y are left out, as they depend on the layout around
  // it.
  expect(await qr.boundingBox()).toMatchObject({ width: 200, height: 200 });
  await page.screenshot({ path: testInfo.outputPath('tickets.png') });
  await expect(ticket.locator('[data-key="bilet-confirmare-targul-de-vintage-bucuresti"]')).toHaveText(
    /^Plătit 25 lei pe \d\d\.\d\d$/,
  );
  await expect(ticket.getByRole('button', { name: 'Adaugă în calendar' })).toBeVisible();
  // A paid ticket offers no way to give it up, while the free one further down does.
  await expect(ticket.getByRole('button', { name: 'Renunță la bilet' })).toHaveCount(0);
  await checkScreen(page, testInfo, 'biletele-mele');
  // Two steps back leave the tickets and then the fair. The tickets screen is opened again below
  // and found without last(), so an old copy should not remain in the page.
  await page.goBack();
  await page.goBack();

  await openRoute(page, '/evenimentScreen', { slug: 'bazar-de-antichitati-cluj', titlu: 'Bazar' });
  const cluj = route(page, '/evenimentScreen').last();
  await cluj.getByRole('button', { name: 'Înscrie-te gratuit' }).click();
  await cluj.getByRole('button', { name: 'Vezi biletele mele' }).click();
  const list = route(page, '/bileteleMeleScreen');
  await list.locator('[data-key="bilet-renunta-bazar-de-antichitati-cluj"]').click();
  // The dialog stands between the button and the loss of the ticket; the ticket goes only after it
  // is confirmed.
  const confirm = page.getByRole('dialog', { name: 'Sigur renunți la bilet?' });
  await expect(confirm).toBeVisible();
  await checkScreen(page, testInfo, 'bilet-confirma');
  await confirm.getByRole('button', { name: 'Da, renunț' }).click();
  await expect(list.locator('[data-key="bilet-bazar-de-antichitati-cluj"]')).toHaveCount(0);
  // The paid ticket must survive: giving up one fair may not empty the list.
  await expect(list.locator('[data-key="bilet-targul-de-vintage-bucuresti"]')).toBeVisible();
});

test('a participant rates the ended fair from its card', async ({ page }, testInfo) => {
  await signInByEmail(page, 'ioana.popescu@example.ro', SeedPasswords.ioana);
  await openRoute(page, '/bileteleMeleScreen');
  const tickets = route(page, '/bileteleMeleScreen');
  await tickets.locator('[data-key="spre-feedback-targul-de-toamna-cluj"]').click();
  const form = route(page, '/feedbackEvenimentScreen');
  await form.locator('[data-key="feedback-stea-nota-5"]').click();
  // By default a name matches any part of the text and ignores case, so a word as short as this
  // needs exact.
  await form.getByRole('button', { name: 'Da', exact: true }).click();
  await checkScreen(page, testInfo, 'feedback-eveniment');
  await form.getByRole('button', { name: 'Trimite' }).click();
  await expect(page.getByText('Mulțumim! Părerea ta a fost salvată.')).toBeVisible();
  await page.goBack();
  // The same sentence was just shown as a message. Looking for it inside the fair's card, after
  // going back, proves that the card itself now knows of the rating.
  await expect(tickets.locator('[data-key="de-evaluat-targul-de-toamna-cluj"]')).toContainText(
    'Mulțumim! Părerea ta a fost salvată.',
  );
});

test('a guest who wants to exhibit is asked to sign in', async ({ page }) => {
  await launchIntoHome(page);
  await openRoute(page, '/evenimentScreen', { slug: 'bazar-de-antichitati-cluj' });
  const fair = route(page, '/evenimentScreen');
  await fair.getByRole('button', { name: 'Participă ca expozant' }).click();
  // The page of the fair opens for a guest without trouble; only the wish to exhibit brings up the
  // request to sign in.
  await expect(
    page.getByRole('dialog', { name: 'Trebuie să te autentifici pentru a folosi această funcție.' }),
  ).toBeVisible();
});
