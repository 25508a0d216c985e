/*
 * Takes one seller through the offers they sent and received on a phone-sized page: one received
 * offer is accepted and another is answered with a counter-offer. The bottom bar is changed
 * through the sandbox's API before sign-in, so the page loads with the offers tab already in it.
 * Cards are found by offer id, which lets the same offer be checked before and after the list
 * reloads. What the page shows is checked along the way, and the last step reads the stored
 * counter-offer back from the server.
 */
import type { Page } from '@playwright/test';
import { seedBottomNavigation } from '../sandbox/seed/settings';
import { expectNoHorizontalScroll, route, signInElenaByGoogle } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { label, text } from './labels';
import { expectTapTargets } from './tap_targets';

test.use({ viewport: { width: 360, height: 740 } });

const main = (page: Page) => route(page, 'main');
/**
 * A locator is resolved again at each use, so a card found this way after a reload is the newly
 * drawn one.
 */
const card = (page: Page, id: number) => main(page).locator(`[data-offer-id="${id}"]`);

test('a seller accepts one received offer and answers another with a counter-offer', async ({
  page,
  request,
}, testInfo) => {
  // A bottom bar with the offers tab.
  await request.post('/api/__settings', {
    data: {
      mobile_bottom_navigation: {
        ...seedBottomNavigation,
        items: [
          ...seedBottomNavigation.items.slice(0, 2),
          { key: 'offers', label: 'offers', icon: 'receipt', enabled: true },
          ...seedBottomNavigation.items.slice(2),
        ],
      },
    },
  });
  // Elena buys and sells.
  await signInElenaByGoogle(page);
  await main(page)
    .getByRole('navigation')
    .getByRole('button', { name: label('offers') })
    .click();

  // Both roles: the sent offers first, the received ones on the second tab.
  await expect(main(page).getByRole('heading', { name: label('offersSentTitle') })).toBeVisible();
  // Offer 1019 stands on the sent tab, so its pill proves the buyer's side was loaded before the
  // switch to selling.
  await expect(card(page, 1019).locator('[data-status-pill]')).toHaveText(text('offerRejectedStatus'));
  await main(page)
    .getByRole('tab', { name: label('selling') })
    .click();
  await expect(main(page).getByRole('heading', { name: label('offersReceivedTitle') })).toBeVisible();
  const countered = card(page, 1101);
  await expect(countered.locator('[data-status-pill]')).toHaveText(text('counterOfferSentStatus'));
  await expect(countered.locator('[data-status-line]')).toHaveText('45 min');
  await expect(card(page, 1102).locator('[data-status-line]')).toHaveText('12 min');
  // An offer already countered leaves the seller nothing to press. A count of 0 would also pass
  // with no card at all, so the pill and line checks above, which need the card, come first.
  await expect(countered.locator('[data-seller-actions]')).toHaveCount(0);
  await expectNoHorizontalScroll(page);
  await expectTapTargets(page, 'offers inbox');
  await expectNoSeriousViolations(page, testInfo, 'offers inbox');

  // Accepting shows the server's message and the list reloads from page 1 with the offer accepted.
  const reload = page.waitForResponse(
    (response) => response.url().includes('/api/offers?') && response.url().includes('page=1'),
  );
  // The wait for the reload is set up before this click, because a response that arrives before
  // the listening starts would be missed.
  await card(page, 1102)
    .getByRole('button', { name: label('acceptOfferAction') })
    .click();
  const accepted = page.getByRole('status').filter({ hasText: 'Oferta a fost acceptată.' });
  await expect(accepted).toBeVisible();
  await reload;
  // The awaited response only says that the list has arrived, not that it is drawn; this check
  // retries until the new pill is on the card.
  await expect(card(page, 1102).locator('[data-status-pill]')).toHaveText(text('offerAcceptedStatus'));
  await expect(card(page, 1102).locator('[data-seller-actions]')).toHaveCount(0);

  // The counter-offer starts at 94% of the listed 1.200 lei: 1.128.
  await card(page, 1103)
    .getByRole('button', { name: label('counterOfferAction') })
    .click();
  const counter = page.locator('[data-counter-offer-screen]');
  const price = counter.getByLabel(label('yourNewPrice'));
  // The dot groups thousands and the comma starts the decimals, so "1.128" is 1128. The price
  // typed further down, "1.150,50", is stored as 1150.5 by the same reading.
  await expect(price).toHaveValue('1.128');
  await expect(counter.locator('[data-suggestion]')).toHaveText(
    `${text('suggestion')}: 1.000 lei - 1.152 lei`,
  );
  await expectNoHorizontalScroll(page);
  // The scan reads the screen's own colours, not those of the acceptance's message sliding away.
  await expect(accepted).toHaveCount(0, { timeout: 10_000 });
  await expectNoSeriousViolations(page, testInfo, 'counter-offer');

  // An unreadable price sends nothing and keeps what was typed.
  await price.fill('1,2,3');
  await counter.getByRole('button', { name: label('sendCounterOfferAction') }).click();
  await expect(page.getByRole('status').filter({ hasText: text('counterOfferInvalidAmount') })).toBeVisible();
  await expect(price).toHaveValue('1,2,3');

  await price.fill('1.150,50');
  await counter.getByLabel(label('messageForBuyerOptional')).fill('Include livrarea în Cluj.');
  // Enter in the price field submits the form, which is why the message is filled in first. The
  // button's path was taken by the unreadable price above.
  await price.press('Enter');
  await expect(counter).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Contraoferta a fost trimisă' })).toBeVisible();
  await expect(card(page, 1103).locator('[data-status-pill]')).toHaveText(text('counterOfferSentStatus'));
  const stored = await (await request.get('/api/__offers/1103')).json();
  // The amount must be stored as a number, not as the typed text, and the diacritics of the
  // message must survive the trip.
  expect(stored.data.counter).toEqual({ amount: 1150.5, message: 'Include livrarea în Cluj.' });
});
