/*
 * Drives the listing wizard from its opening up to the basic details step, in a 360 px wide page.
 * The first test follows the step counter through choosing a type and category, going back and
 * leaving; the other two begin at the details through startListing and look at how fields format,
 * keep and drop their values. The counter's total is not fixed: it grows from five to six when the
 * chosen category turns out to have custom fields. That answer can be delayed through a test
 * endpoint, which the first test sets and later sets back to 0.
 */
import { openWizardFromBar, signInOnboardedSeller, startListing, WIZARD } from './ad_posting_steps';
import { route } from './app_steps';
import { expect, test } from './fixtures';
import { containing, label } from './labels';
import { checkScreen } from './screen_checks';

test.use({ viewport: { width: 360, height: 740 } });

test('a seller starts a video listing from the bar, goes back to the root category and leaves', async ({
  page,
  request,
}, testInfo) => {
  // The wizard's code is its own chunk, fetched only when the wizard opens.
  const wizardChunks: string[] = [];
  // The listener has to be in place before sign-in, or a chunk loaded too early would go
  // unnoticed. The pattern looks at the path alone, so a query string does not matter:
  // /assets/ad_posting_screen-Ab12.js would count.
  page.on('request', (sent) => {
    if (/\/ad_posting_screen-[^/]*\.js$/.test(new URL(sent.url()).pathname)) wizardChunks.push(sent.url());
  });
  // Gabriel's onboarding is done, so the bar's centre action is the posting one.
  await signInOnboardedSeller(page, request);
  // Nothing may have asked for the wizard yet. Like the length check below, this compares once and
  // does not retry.
  expect(wizardChunks).toEqual([]);
  const wizard = await openWizardFromBar(page);
  await expect(wizard).toBeVisible();
  // By the time the wizard is visible its chunk must have been requested, so a plain check is
  // enough; a second request would fail it as well.
  expect(wizardChunks).toHaveLength(1);
  const counter = wizard.getByTestId('step-counter');
  await expect(counter).toHaveText('1/5');
  // The first step has neither button: picking a type is itself what moves the wizard on.
  await expect(wizard.getByRole('button', { name: label('next') })).toHaveCount(0);
  await expect(wizard.getByRole('button', { name: label('previous') })).toHaveCount(0);
  await checkScreen(page, testInfo, 'ad-type');

  await wizard.getByRole('button', { name: containing('videoAdsTitle') }).click();
  await expect(counter).toHaveText('2/5');
  await expect(wizard.getByRole('button', { name: 'Mobilier' })).toBeVisible();
  await checkScreen(page, testInfo, 'category');

  // Without the delay the custom fields could arrive before the counter is read, and the short
  // stay at 3/5 would be missed. With 1.5 seconds the test can see 3/5 first and then 3/6, well
  // inside the 5 second wait.
  const delay = await request.post('/api/__customfields-delay', { data: { ms: 1500 } });
  expect(delay.ok()).toBe(true);
  await wizard.getByRole('button', { name: 'Mobilier' }).click();
  await wizard.getByRole('button', { name: 'Comode' }).click();
  await expect(counter).toHaveText('3/5');
  await expect(counter).toHaveText('3/6', { timeout: 5000 });
  await checkScreen(page, testInfo, 'basic-details');

  await wizard.getByRole('button', { name: label('allCategories') }).click();
  await expect(counter).toHaveText('2/5');
  // The root list offers no way further up, so the button that led here must be gone. A root
  // category being listed and the type cards being absent together show that this is step 2, not
  // step 1.
  await expect(wizard.getByRole('button', { name: label('allCategories') })).toHaveCount(0);
  await expect(wizard.getByRole('button', { name: 'Decorațiuni' })).toBeVisible();
  await expect(wizard.getByRole('button', { name: containing('videoAdsTitle') })).toHaveCount(0);

  // The delay is kept by the server, not by the page, so it has to be taken back before the next
  // category is picked.
  await request.post('/api/__customfields-delay', { data: { ms: 0 } });
  await wizard.getByRole('button', { name: 'Mobilier' }).click();
  await wizard.getByRole('button', { name: 'Mese' }).click();
  await expect(counter).toHaveText('3/5');

  await wizard.getByRole('button', { name: label('goBack') }).click();
  const dialog = page.getByRole('dialog', { name: label('leaveAdPosting') });
  await expect(dialog).toBeVisible();
  await checkScreen(page, testInfo, 'leave-dialog');
  await dialog.getByRole('button', { name: label('stay') }).click();
  await expect(dialog).toHaveCount(0);
  // Staying keeps the step. The total is still five here, as this category adds no custom fields
  // step.
  await expect(counter).toHaveText('3/5');

  await wizard.getByRole('button', { name: label('goBack') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: label('leave') })
    .click();
  // Leaving from step 3 does not close the wizard: it returns to step 1, with the earlier type no
  // longer pressed.
  await expect(counter).toHaveText('1/5');
  await expect(wizard.getByRole('button', { name: containing('videoAdsTitle') })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  await wizard.getByRole('button', { name: label('goBack') }).click();
  // From step 1, with nothing chosen, going back closes the wizard at once and no dialog needs an
  // answer.
  await expect(route(page, WIZARD)).toHaveCount(0);
  await expect(route(page, 'main').getByRole('navigation')).toBeVisible();
});

test('a seller writes the basic details in two languages, sees the price hint and finds every text again after Next and back', async ({
  page,
  request,
}, testInfo) => {
  const wizard = await startListing(page, request, 'regularAdsTitle', ['Mobilier', 'Comode']);
  await expect(wizard.getByTestId('step-counter')).toHaveText('3/6');

  const title = wizard.getByRole('textbox', { name: containing('adTitle') });
  // The text is typed key by key, since the field rewrites it as it grows. Capitals after the
  // first letter are lowered, in the word with one capital as in the words written all in
  // capitals.
  await title.pressSequentially('VÂND Comodă VECHE');
  await expect(title).toHaveValue('Vând comodă veche');
  // The slug follows the title, and each run of characters outside plain a to z becomes one
  // hyphen: the â splits "vând" into v-nd, and the ă with the space after it gives a single hyphen
  // in comod-veche.
  await expect(wizard.getByRole('textbox', { name: containing('adSlug') })).toHaveValue('v-nd-comod-veche');
  await wizard.getByRole('textbox', { name: containing('adDescription') }).fill('Nuc masiv, restaurată.');
  const price = wizard.getByRole('textbox', { name: containing('price') });
  await price.pressSequentially('2500');
  await expect(price).toHaveValue('2.500');
  await wizard.getByRole('combobox', { name: label('itemCondition') }).selectOption({ label: 'Bună' });
  const hint = wizard.getByTestId('price-suggestion');
  await expect(hint).toContainText('1.201 lei');
  await expect(hint).toContainText('2.000 lei');
  await checkScreen(page, testInfo, 'basic-details-filled');

  // The offers switch sits in a plain card, not in a label: a tap 20 px above or below its centre reaches it
  // only through its own grown hit area, while the drawing keeps its 44 by 28.
  const offers = wizard.getByRole('switch', { name: label('acceptOffers') });
  // The mouse clicks below use viewport coordinates, so the switch must be scrolled into view
  // before its box is measured.
  await offers.scrollIntoViewIfNeeded();
  const drawn = await offers.boundingBox();
  if (drawn === null) throw new Error('the offers switch is not laid out');
  expect([drawn.width, drawn.height]).toEqual([44, 28]);
  const offersAtStart = await offers.getAttribute('aria-checked');
  // Half of the 28 px height is 14, so 20 px from the centre lands 6 px outside the drawing. The
  // first click flips the switch and the second returns it to where it started, which leaves the
  // listing's state unchanged.
  for (const [dy, checked] of [
    [-20, offersAtStart === 'true' ? 'false' : 'true'],
    [20, offersAtStart],
  ] as const) {
    await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2 + dy);
    await expect(offers).toHaveAttribute('aria-checked', `${checked}`);
  }

  // Another currency keeps the amount's value in its own grouping.
  await wizard.getByRole('button', { name: containing('selectCurrency') }).click();
  const currencies = page.getByRole('dialog', { name: label('selectCurrency') });
  await expect(currencies.getByRole('button', { name: /RON/ })).toHaveAttribute('aria-pressed', 'true');
  await checkScreen(page, testInfo, 'currency-sheet');
  await currencies.getByRole('button', { name: /EUR/ }).click();
  await expect(currencies).toHaveCount(0);
  // The same 2500 now has a comma between the thousands, where lei had a dot.
  await expect(price).toHaveValue('2,500');
  await expect(wizard.getByRole('button', { name: containing('selectCurrency') })).toContainText('€ EUR');

  // The AI writer replaces the description with its own, written from the title.
  const description = wizard.getByRole('textbox', { name: containing('adDescription') });
  await wizard
    .getByRole('button', { name: label('generateWithAi') })
    .first()
    .click();
  // The writer runs after the currency change, and its text quotes the price as 2,500 EUR. These
  // checks retry until the new text is there, so the value read next is the finished one, kept to
  // compare with after the step back.
  await expect(description).toHaveValue(/^Vând comodă veche, din categoria Comode\./);
  await expect(description).toHaveValue(/Preț: 2,500 EUR\./);
  const written = await description.inputValue();
  await checkScreen(page, testInfo, 'basic-details-generated');

  // The tabs are taken by position: Romanian first, English second.
  const [romanian, english] = await wizard.getByRole('tab').all();
  await english.click();
  // Each language holds its own title, so the English one starts empty and filling it leaves the
  // Romanian one alone.
  await expect(title).toHaveValue('');
  await title.fill('Old walnut chest');
  await romanian.click();
  await expect(title).toHaveValue('Vând comodă veche');

  await wizard.getByRole('button', { name: label('next') }).click();
  await expect(page.locator('main[data-step="customFields"]')).toBeVisible();
  await wizard.getByRole('button', { name: label('previous') }).click();
  await expect(title).toHaveValue('Vând comodă veche');
  await expect(description).toHaveValue(written);
  await expect(price).toHaveValue('2,500');
  await expect(wizard.getByRole('button', { name: containing('selectCurrency') })).toContainText('€ EUR');
  // This compares the option's value, whereas the option was picked by its visible label.
  await expect(wizard.getByRole('combobox', { name: label('itemCondition') })).toHaveValue('buna');
  await wizard.getByRole('tab').nth(1).click();
  await expect(title).toHaveValue('Old walnut chest');
});

test('a job listing asks a salary pair that fits the narrow screen, with no condition or offers', async ({
  page,
  request,
}, testInfo) => {
  const wizard = await startListing(page, request, 'regularAdsTitle', ['Locuri de muncă', 'Tapițerie']);
  const min = wizard.getByRole('textbox', { name: label('min') });
  const max = wizard.getByRole('textbox', { name: label('max') });
  // A job has a pair of salary fields where other listings have one price, and they group
  // thousands in the same way while typing.
  await min.pressSequentially('150000');
  await max.pressSequentially('300000');
  await expect(min).toHaveValue('150.000');
  await expect(wizard.getByRole('combobox', { name: label('itemCondition') })).toHaveCount(0);
  await expect(wizard.getByRole('switch', { name: label('acceptOffers') })).toHaveCount(0);
  // The pair shares the width of the page: typing into it scrolls nothing sideways, both fields stay on screen.
  for (const field of [min, max]) {
    const box = await field.boundingBox();
    // A field without a box gives undefined and fails here, so the zeros in the next line only
    // satisfy the types. There, left edge plus width is the right edge, which may not pass the 360
    // px of the viewport.
    expect(box?.x).toBeGreaterThanOrEqual(0);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
  }
  await checkScreen(page, testInfo, 'basic-details-job');
});
