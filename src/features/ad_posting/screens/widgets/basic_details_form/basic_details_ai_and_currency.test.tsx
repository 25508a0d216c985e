/*
 * Exercises the basic details step through the whole wizard: the AI writer, the search-engine
 * section, the price format and the choice of currency. Each test seeds the settings, opens the
 * step on a prepared draft, acts as a user would, and then compares three places: the fields on
 * screen, the draft in the posting cubit and the requests the sandbox recorded. Settings must be
 * seeded before the wizard is drawn, and sandbox delays or faults must be set before the press
 * they are meant to affect.
 */
import { GEMINI_ERROR_MESSAGE } from '@sandbox/routes/gemini';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onTestFinished } from 'vitest';
import { CurrenciesCubit, CurrenciesSuccess } from '@/core/cubits/currencies_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { LocalizedString } from '@/core/models/localized_string';
import { Log } from '@/core/utils/log';
import { AdPostingStep } from '@/features/ad_posting/models/ad_posting_step';
import { MIHAI, signInAs } from '@/features/ad_posting/test_support/ad_posting_sandbox';
import { useSeedSettings } from '@/features/ad_posting/test_support/ad_posting_settings';
import { renderWizardWithCurrencies } from '@/features/ad_posting/test_support/basic_details_test_app';
import { geminiRequests, geminiSwitches } from '@/features/ad_posting/test_support/gemini_sandbox';
import { Category } from '@/features/category';
import { AdPostingData, type DraftPrice, type DraftSalary } from '@/features/item';

const t = (key: string) => translate(key);
/**
 * Language ids: they key the draft's localizedContent and seoData and go out as language_id in
 * text form. The first tab is RO and the second is EN.
 */
const RO = 1;
const EN = 2;

// Runs before each test, so a test that needs other settings seeds them again before it opens the
// wizard.
beforeEach(() => {
  Log.enabled = false;
  signInAs(MIHAI);
  useSeedSettings();
});

/** The app's currencies as the sandbox lists them (RON selected, then EUR). */
async function loadedCurrencies(): Promise<CurrenciesCubit> {
  // The load is awaited and checked here, so a failed fetch stops the test at once and not later
  // as a puzzling currency or separator mismatch.
  const cubit = new CurrenciesCubit();
  await cubit.fetchCurrencies();
  expect(cubit.state).toBeInstanceOf(CurrenciesSuccess);
  return cubit;
}

/** An edit of a listing in the category: the wizard opens on the basic details. */
async function openDetails(
  category: Partial<ConstructorParameters<typeof Category>[0]> = {},
  currencies?: CurrenciesCubit,
) {
  // The category's defaults come before the spread, so a test can override them, for instance with
  // isJobCategory. Without a currencies argument the cubit is a new one that this helper does not
  // load.
  const app = renderWizardWithCurrencies(
    new AdPostingData({
      id: 5,
      category: new Category({ id: 5, name: new LocalizedString('Mese'), ...category }),
    }),
    currencies ?? new CurrenciesCubit(),
  );
  // The cubit's state can reach the step before React has drawn it, so the title box is awaited as
  // well.
  await waitFor(() => expect(app.posting().state.activeStep).toBe(AdPostingStep.baseDetails));
  await screen.findByRole('textbox', { name: new RegExp(t('adTitle')) });
  return app;
}

/**
 * The pattern matches part of the accessible name, so a label may hold more than the translated
 * text. No match, or more than one, throws.
 */
const textbox = (key: string) => screen.getByRole('textbox', { name: new RegExp(t(key)) });
/**
 * Returns an empty list when there are none, which the switched-off case needs. A button that is
 * loading is labelled "generating" and drops out, so the indexes can shift during a request.
 */
const generateButtons = () => screen.queryAllByRole('button', { name: t('generateWithAi') });
/**
 * The description's button comes first; with the search-engine section open, index 1 is that
 * section's button.
 */
const describeButton = () => generateButtons()[0];
const tabs = () => screen.getAllByRole('tab');

/**
 * A click on the heading toggles the section, so a second call closes it.
 */
async function openSeo(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByText(t('seoDetails')));
}

describe('the AI buttons', () => {
  it.each([
    ['1', 2],
    ['0', 0],
  ])('with gemini_ai_enabled %s there are %i of them', async (enabled, count) => {
    useSeedSettings({ gemini_ai_enabled: enabled });
    const user = userEvent.setup();
    await openDetails();
    await openSeo(user);
    expect(generateButtons()).toHaveLength(count);
  });

  it('a blank title asks for the title and sends nothing', async () => {
    const user = userEvent.setup();
    await openDetails();
    // Spaces alone must count as no title, though the box is not empty.
    await user.type(textbox('adTitle'), '   ');
    await openSeo(user);
    for (const button of generateButtons()) await user.click(button);
    // Two presses, one on each button, leave two messages. Waiting for them first means both
    // presses have been handled when the request list is read.
    expect(await screen.findAllByText(t('titleIsRequiredForAIGeneration'))).toHaveLength(2);
    expect(await geminiRequests()).toEqual([]);
  });

  it('fills the description from the trimmed title, the typed price and the language on screen', async () => {
    const user = userEvent.setup();
    await openDetails();
    // The outer spaces are there to be trimmed: the request below must carry the title without
    // them.
    await user.type(textbox('adTitle'), ' Masă de stejar ');
    await user.type(textbox('adDescription'), 'ciornă');
    await user.type(textbox('price'), '2500');
    await user.click(describeButton());
    // A function, because waitFor must read the box's current value at each try.
    const description = () => (textbox('adDescription') as HTMLTextAreaElement).value;
    await waitFor(() => expect(description()).toContain('Masă de stejar, din categoria Mese.'));
    // The draft text must be replaced, not added to.
    expect(description()).not.toContain('ciornă');
    const [request] = await geminiRequests();
    // No currencies were loaded here, so the settings currency groups 2500 as "2,500"; the lei
    // tests below load them and get "2.500".
    expect(request.fields).toEqual({
      title: 'Masă de stejar',
      price: '2,500',
      language_id: String(RO),
      category: 'Mese',
      currency_iso_code: 'RON',
    });
  });

  it('shows "generating" while the description is written, and the server\'s message when it refuses', async () => {
    // The delay keeps "generating" on screen long enough to be found before the error reply
    // arrives.
    await geminiSwitches({ delay_ms: 200, fault: 'error' });
    const user = userEvent.setup();
    await openDetails();
    await user.type(textbox('adTitle'), 'Masă');
    await user.type(textbox('adDescription'), 'Stejar masiv.');
    await user.click(describeButton());
    expect(await screen.findByRole('button', { name: t('generating') })).toBeEnabled();
    expect(await screen.findByText(GEMINI_ERROR_MESSAGE)).toBeInTheDocument();
    expect(textbox('adDescription')).toHaveValue('Stejar masiv.');
    expect(describeButton()).toBeEnabled();
  });

  it('a reply without a description toasts a failure and keeps the field', async () => {
    await geminiSwitches({ fault: 'no_description' });
    const user = userEvent.setup();
    await openDetails();
    await user.type(textbox('adTitle'), 'Masă');
    await user.click(describeButton());
    expect(await screen.findByText(t('somethingWentWrongTitle'))).toBeInTheDocument();
    expect(textbox('adDescription')).toHaveValue('');
  });

  it('drops a description that arrives after a switch to another language', async () => {
    // The reply is held back for 300 ms so that the tab can change while the request is still
    // running.
    await geminiSwitches({ delay_ms: 300 });
    const user = userEvent.setup();
    const app = await openDetails({ priceOptional: true });
    await user.type(textbox('adTitle'), 'Masă');
    await user.type(textbox('adDescription'), 'Stejar.');
    const condition = screen.getByRole('combobox', { name: t('itemCondition') });
    // Choosing from a disabled list has no effect, so the test waits until it is enabled.
    await waitFor(() => expect(condition).toBeEnabled());
    await user.selectOptions(condition, 'buna');
    await user.click(describeButton());
    await user.click(tabs()[1]);
    await waitFor(() => expect(tabs()[1]).toHaveAttribute('aria-selected', 'true'));
    // The end of "generating" marks the end of the request. The limit is raised to 3000 ms because
    // the reply is delayed on purpose.
    await waitFor(() => expect(screen.queryByRole('button', { name: t('generating') })).toBeNull(), {
      timeout: 3000,
    });
    // The late text must reach neither language: the EN box is empty here, the RO box still holds
    // "Stejar." after the switch back, and the stored EN description is blank.
    expect(textbox('adDescription')).toHaveValue('');
    await user.click(tabs()[0]);
    await waitFor(() => expect(textbox('adDescription')).toHaveValue('Stejar.'));
    expect(app.posting().state.adPostingData.localizedContent?.get(EN)?.description).toBe('');
  });

  it("sends a job category's salary pair as its range, read with the currency's separators", async () => {
    const user = userEvent.setup();
    await openDetails({ isJobCategory: true });
    await user.type(textbox('adTitle'), 'Tapițer');
    await user.type(textbox('min'), '1500');
    await user.type(textbox('max'), '3000');
    await user.click(describeButton());
    // The first request must be recorded before the minimum is cleared, so that the two presses
    // give two distinct ranges in a known order.
    await waitFor(async () => expect(await geminiRequests()).toHaveLength(1));
    await user.clear(textbox('min'));
    await user.click(describeButton());
    await waitFor(async () => expect(await geminiRequests()).toHaveLength(2));
    // Both bounds give "1500 - 3000", and a maximum alone gives "Up to 3000". Unlike the single
    // price above, the amounts go out without grouping.
    expect((await geminiRequests()).map((request) => request.fields.price)).toEqual([
      '1500 - 3000',
      'Up to 3000',
    ]);
  });
});

describe('the AI search-engine texts', () => {
  it('fill the four fields of the language on screen and store them, a missing schema as empty', async () => {
    const user = userEvent.setup();
    const app = await openDetails({ priceOptional: true });
    await user.type(textbox('adTitle'), 'Masă');
    await user.type(textbox('adDescription'), 'Stejar.');
    const condition = screen.getByRole('combobox', { name: t('itemCondition') });
    await waitFor(() => expect(condition).toBeEnabled());
    await user.selectOptions(condition, 'buna');
    await user.click(tabs()[1]);
    await waitFor(() => expect(tabs()[1]).toHaveAttribute('aria-selected', 'true'));
    await user.type(textbox('adTitle'), 'Oak table');
    await openSeo(user);
    // user-event reads a doubled brace as one literal brace, so this types {}. With text already
    // there, the empty value checked later proves that the field was overwritten.
    await user.type(textbox('metaSchema'), '{{}');
    await geminiSwitches({ fault: 'no_schema' });
    await user.click(generateButtons()[1]);
    await waitFor(() => expect(textbox('metaTitle')).toHaveValue('Oak table | Mese | Ambelu'));
    expect(textbox('metaSchema')).toHaveValue('');
    const stored = app.posting().state.adPostingData.seoData?.get(EN);
    // The title is built from the EN title, not from "Masă", and the absent schema is stored as an
    // empty string rather than left out.
    expect([stored?.metaTitle, stored?.schema]).toEqual(['Oak table | Mese | Ambelu', '']);
    expect(stored?.metaKeywords).toContain('oak');
    // The language that was not on screen must gain no entry.
    expect(app.posting().state.adPostingData.seoData?.get(RO)).toBeUndefined();
    const [request] = await geminiRequests();
    expect(request.fields).toMatchObject({ language_id: String(EN), category_name: 'Mese' });
  });

  it('asked on one language and answered after a switch to another, fill nothing and store nothing', async () => {
    await geminiSwitches({ delay_ms: 300 });
    const user = userEvent.setup();
    const app = await openDetails({ priceOptional: true });
    await user.type(textbox('adTitle'), 'Masă');
    await user.type(textbox('adDescription'), 'Stejar.');
    const condition = screen.getByRole('combobox', { name: t('itemCondition') });
    await waitFor(() => expect(condition).toBeEnabled());
    await user.selectOptions(condition, 'buna');
    await openSeo(user);
    await user.click(generateButtons()[1]);
    // The request was made on RO, and the tab changes before its delayed reply.
    await user.click(tabs()[1]);
    await waitFor(() => expect(tabs()[1]).toHaveAttribute('aria-selected', 'true'));
    await waitFor(() => expect(screen.queryByRole('button', { name: t('generating') })).toBeNull(), {
      timeout: 3000,
    });
    expect(textbox('metaTitle')).toHaveValue('');
    const seo = app.posting().state.adPostingData.seoData;
    expect([seo?.get(RO), seo?.get(EN)]).toEqual([undefined, undefined]);
  });

  it("toast the server's message of an error envelope and keep the fields", async () => {
    await geminiSwitches({ fault: 'error' });
    const user = userEvent.setup();
    await openDetails();
    await user.type(textbox('adTitle'), 'Masă');
    await openSeo(user);
    // Text of the user's own, so that a failed request that wiped or replaced the field would
    // show.
    await user.type(textbox('metaTitle'), 'Al meu');
    await user.click(generateButtons()[1]);
    expect(await screen.findByText(GEMINI_ERROR_MESSAGE)).toBeInTheDocument();
    expect(textbox('metaTitle')).toHaveValue('Al meu');
  });
});

describe('the search-engine section', () => {
  it('scrolls its lower edge into view 300 ms after it opens, and not when it closes', async () => {
    const scrolled: unknown[] = [];
    const original = HTMLElement.prototype.scrollIntoView;
    // A plain function, not an arrow, so that "this" is the element being scrolled and its tag can
    // be recorded.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement, options?: unknown) {
      scrolled.push([this.tagName, options]);
    };
    // The prototype is shared by the tests that follow in this file, so it is restored even when
    // this one fails.
    onTestFinished(() => {
      HTMLElement.prototype.scrollIntoView = original;
    });
    const user = userEvent.setup();
    await openDetails();
    await openSeo(user);
    // Half of the 300 ms delay: a scroll made at once on opening would already be recorded.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(scrolled).toEqual([]);
    await waitFor(() => expect(scrolled).toEqual([['DETAILS', { block: 'end', behavior: 'smooth' }]]));
    await openSeo(user);
    // Waits longer than the delay, so a scroll set off by closing would have raised the count to
    // 2.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(scrolled).toHaveLength(1);
  });
});

describe('the price in lei', () => {
  // The columns are typed, shown and sent. Lei take a dot for thousands and a comma for decimals,
  // while the sent form has no grouping and a decimal point. A third decimal is cut, not rounded:
  // 780,505 becomes 780,50.
  it.each([
    ['12,50', '12,50', '12.50'],
    ['1500,5', '1.500,5', '1500.5'],
    ['780,505', '780,50', '780.50'],
    ['2500', '2.500', '2500'],
  ])('typed as %s shows %s and goes out as %s', async (typed, shown, sent) => {
    const user = userEvent.setup();
    const app = await openDetails({}, await loadedCurrencies());
    await user.type(textbox('adTitle'), 'Masă');
    await user.type(textbox('adDescription'), 'Stejar.');
    await user.type(textbox('price'), typed);
    expect(textbox('price')).toHaveValue(shown);
    const condition = screen.getByRole('combobox', { name: t('itemCondition') });
    await waitFor(() => expect(condition).toBeEnabled());
    await user.selectOptions(condition, 'buna');
    await user.click(within(screen.getByRole('contentinfo')).getByRole('button', { name: t('next') }));
    // basicDetails stays undefined until "next" has accepted the form, so its presence shows that
    // the details were stored.
    await waitFor(() => expect(app.posting().state.adPostingData.basicDetails).toBeDefined());
    const value = app.posting().state.adPostingData.basicDetails!.listingValue as DraftPrice;
    // The draft keeps the price as it was shown; only toJson turns it into the plain number, so
    // "1.500,5" goes out as "1500.5".
    expect([value.price, value.currency.isoCode, value.toJson().price]).toEqual([shown, 'RON', sent]);
  });
});

describe('the currency prefix', () => {
  it('with only the settings currency is a label, not a button', async () => {
    await openDetails();
    expect(screen.queryByRole('button', { name: new RegExp(t('selectCurrency')) })).toBeNull();
    expect(screen.getByText('Lei RON')).toBeInTheDocument();
  });

  it('lists the currencies with the selected one marked, and a pick writes the amount again in its form', async () => {
    const user = userEvent.setup();
    const app = await openDetails({}, await loadedCurrencies());
    await user.type(textbox('adTitle'), 'Masă');
    await user.type(textbox('adDescription'), 'Stejar.');
    await user.type(textbox('price'), '1500');
    expect(textbox('price')).toHaveValue('1.500');
    await user.click(screen.getByRole('button', { name: new RegExp(t('selectCurrency')) }));
    const sheet = await screen.findByRole('dialog', { name: t('selectCurrency') });
    const rows = within(sheet).getAllByRole('button');
    expect(rows.map((row) => [row.textContent, row.getAttribute('aria-pressed')])).toEqual([
      ['Lei\t\t\tRON', 'true'],
      ['€\t\t\tEUR', 'false'],
    ]);
    await user.click(rows[1]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The amount is the same and only its separator changes, from "1.500" to "1,500".
    expect(textbox('price')).toHaveValue('1,500');
    expect(screen.getByText('€ EUR')).toBeInTheDocument();
    // Typing goes on in the new currency's grouping.
    await user.type(textbox('price'), '0');
    expect(textbox('price')).toHaveValue('15,000');
    const condition = screen.getByRole('combobox', { name: t('itemCondition') });
    await waitFor(() => expect(condition).toBeEnabled());
    await user.selectOptions(condition, 'buna');
    await user.click(within(screen.getByRole('contentinfo')).getByRole('button', { name: t('next') }));
    await waitFor(() => expect(app.posting().state.adPostingData.basicDetails).toBeDefined());
    const value = app.posting().state.adPostingData.basicDetails!.listingValue as DraftPrice;
    // normalize drops the grouping of the draft's own currency, here the comma.
    expect([value.price, value.currency.isoCode, value.normalize(value.price)]).toEqual([
      '15,000',
      'EUR',
      '15000',
    ]);
  });

  it("rewrites both salary bounds, and the comparison reads them with the new currency's separators", async () => {
    const user = userEvent.setup();
    const app = await openDetails({ isJobCategory: true }, await loadedCurrencies());
    await user.type(textbox('adTitle'), 'Tapițer');
    await user.type(textbox('adDescription'), 'Atelier.');
    // The minimum is above the maximum on purpose, so that the first press of "next" is refused.
    await user.type(textbox('min'), '1500');
    await user.type(textbox('max'), '1200');
    const [first] = screen.getAllByRole('button', { name: new RegExp(t('selectCurrency')) });
    await user.click(first);
    const sheet = await screen.findByRole('dialog', { name: t('selectCurrency') });
    await user.click(within(sheet).getByRole('button', { name: /EUR/ }));
    // One pick, made from the first currency button, must rewrite both boxes.
    await waitFor(() => expect(textbox('min')).toHaveValue('1,500'));
    expect(textbox('max')).toHaveValue('1,200');
    await user.click(within(screen.getByRole('contentinfo')).getByRole('button', { name: t('next') }));
    expect(await screen.findByText(t('minSalaryMustBeLessThanMax'))).toBeInTheDocument();
    // A refused form stores nothing in the draft.
    expect(app.posting().state.adPostingData.basicDetails).toBeUndefined();
    await user.clear(textbox('max'));
    // With 1500 against 3000 the order is right, so the same press now goes through and the bounds
    // are stored in the grouped form.
    await user.type(textbox('max'), '3000');
    await user.click(within(screen.getByRole('contentinfo')).getByRole('button', { name: t('next') }));
    await waitFor(() => expect(app.posting().state.adPostingData.basicDetails).toBeDefined());
    const salary = app.posting().state.adPostingData.basicDetails!.listingValue as DraftSalary;
    expect([salary.minSalary, salary.maxSalary, salary.currency.isoCode]).toEqual(['1,500', '3,000', 'EUR']);
  });
});
