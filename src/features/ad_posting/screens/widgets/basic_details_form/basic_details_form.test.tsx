/*
 * Runs the basic details step inside the whole wizard with simulated typing and clicks, then
 * checks both the screen and what has reached the posting cubit's data. A case seeds the settings,
 * opens the step through openDetails on an existing listing, fills fields by their translated
 * labels and leaves by a language tab or the Next button. Leaving is what saves, so most
 * assertions on the stored data come after a tab switch or after the active step has changed. The
 * condition options and price figures arrive over requests, which is why many checks wait.
 */
import { server } from '@test/setup';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { onTestFinished } from 'vitest';
import { CurrenciesCubit } from '@/core/cubits/currencies_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import { LocalizedString } from '@/core/models/localized_string';
import { Log } from '@/core/utils/log';
import { AdPostingStep } from '@/features/ad_posting/models/ad_posting_step';
import { useSeedSettings } from '@/features/ad_posting/test_support/ad_posting_settings';
import { renderWizard } from '@/features/ad_posting/test_support/ad_posting_test_app';
import { Category } from '@/features/category';
import { AdPostingData, BasicDetails, DraftPrice, DraftSalary, LocalizedContent } from '@/features/item';

const t = (key: string) => translate(key);
/**
 * Id of the second tab's language, the key of its entry in localizedContent and seoData. The
 * default language, Romanian here, has id 1.
 */
const EN = 2;

beforeEach(() => {
  Log.enabled = false;
  // Must run before rendering: the form reads its languages and default currency once, when it
  // first mounts.
  useSeedSettings();
});

/** An edit of a listing in the category: the wizard opens on this step. */
async function openDetails(
  category: Partial<ConstructorParameters<typeof Category>[0]> & { id: number },
  basicDetails?: BasicDetails,
) {
  const app = renderWizard(
    new AdPostingData({
      id: 5,
      category: new Category({ name: new LocalizedString('Vaze'), ...category }),
      basicDetails,
    }),
  );
  // Waits for the cubit to reach the step and then for the title field to be drawn, so that a test
  // can go on with immediate queries such as getByRole.
  await waitFor(() => expect(app.posting().state.activeStep).toBe(AdPostingStep.baseDetails));
  await screen.findByRole('textbox', { name: new RegExp(t('adTitle')) });
  return app;
}

/**
 * Matches the label as a pattern rather than as an exact string, so an accessible name that holds
 * more than the translated label is still found.
 */
const textbox = (key: string) => screen.getByRole('textbox', { name: new RegExp(t(key)) });
/**
 * The button sits in the wizard's footer, outside the form, and runs the handler the form
 * registered with the step controller.
 */
const next = () => within(screen.getByRole('contentinfo')).getByRole('button', { name: t('next') });

async function fillDefault(user: ReturnType<typeof userEvent.setup>) {
  await user.type(textbox('adTitle'), 'VÂND Masă VECHE, 1920!');
  await user.type(textbox('adDescription'), 'Stejar masiv.');
  await user.type(textbox('price'), '2500');
  const condition = screen.getByRole('combobox', { name: t('itemCondition') });
  // The select stays disabled until the options have loaded, and an option cannot be chosen before
  // that.
  await waitFor(() => expect(condition).toBeEnabled());
  await user.selectOptions(condition, 'buna');
}

describe('the basic details step', () => {
  it('writes the title in sentence case, follows it with the slug and saves the default language on Next', async () => {
    const user = userEvent.setup();
    const app = await openDetails({ id: 5 });
    await fillDefault(user);
    // The formatter works while typing: only the first letter keeps its capital, and "VÂND Masă
    // VECHE" becomes "Vând masă veche".
    expect(textbox('adTitle')).toHaveValue('Vând masă veche, 1920!');
    // Letters outside a-z turn into hyphens and a run of such characters gives just one: "vând"
    // becomes "v-nd", and the "ă" plus the space after "mas" become a single "-". The closing "!"
    // leaves no hyphen at the end.
    expect(textbox('adSlug')).toHaveValue('v-nd-mas-veche-1920');
    await user.click(screen.getByRole('switch', { name: t('acceptOffers') }));
    await user.click(next());
    await waitFor(() => expect(app.posting().state.activeStep).not.toBe(AdPostingStep.baseDetails));
    const details = app.posting().state.adPostingData.basicDetails!;
    expect([
      details.name,
      details.description,
      details.slug,
      details.condition,
      details.acceptsOffers,
    ]).toEqual(['Vând masă veche, 1920!', 'Stejar masiv.', 'v-nd-mas-veche-1920', 'buna', true]);
    expect(details.listingValue).toBeInstanceOf(DraftPrice);
    // The draft holds the amount as the field shows it, with grouping, not as a number: "2500"
    // typed is "2,500" stored.
    expect((details.listingValue as DraftPrice).price).toBe('2,500');
  });

  it('refuses to leave the default language with an empty title: every failing field shows and the first tab stays', async () => {
    const user = userEvent.setup();
    const app = await openDetails({ id: 5 });
    const [romanian, english] = screen.getAllByRole('tab');
    await user.click(english);
    // The three are title, description and price. An empty slug or phone number does not add this
    // message, and the condition has a message of its own.
    expect(await screen.findAllByText(t('fieldMustNotBeEmpty'))).toHaveLength(3);
    // The same words are also the select's placeholder option, so the selector narrows the search
    // to the error paragraph.
    expect(screen.getByText(t('selectItemCondition'), { selector: '[role="alert"]' })).toBeInTheDocument();
    await waitFor(() => expect(romanian).toHaveAttribute('aria-selected', 'true'));
    // A refused tab change returns before saving, so nothing has been written yet.
    expect(app.posting().state.adPostingData.basicDetails).toBeUndefined();
  });

  it('stores the texts of another language when it is left, even empty, and shows them again', async () => {
    const user = userEvent.setup();
    const app = await openDetails({ id: 5 });
    await fillDefault(user);
    const [romanian, english] = screen.getAllByRole('tab');
    await user.click(english);
    await waitFor(() => expect(textbox('adTitle')).toHaveValue(''));
    // Price belongs to the default language only and is not rendered on the other tabs.
    expect(screen.queryByRole('textbox', { name: new RegExp(t('price')) })).toBeNull();
    await user.click(romanian);
    await waitFor(() => expect(textbox('adTitle')).toHaveValue('Vând masă veche, 1920!'));
    // Leaving English untouched still writes an entry, made of two empty strings, instead of
    // leaving the language out.
    expect(app.posting().state.adPostingData.localizedContent?.get(EN)).toEqual(new LocalizedContent('', ''));
    await user.click(english);
    await user.type(textbox('adTitle'), ' Old table ');
    await user.click(romanian);
    await waitFor(() => expect(textbox('adTitle')).toHaveValue('Vând masă veche, 1920!'));
    // The spaces typed around the title are trimmed when the tab is left.
    expect(app.posting().state.adPostingData.localizedContent?.get(EN)?.name).toBe('Old table');
    // The slug follows only the default language's title.
    expect(textbox('adSlug')).toHaveValue('v-nd-mas-veche-1920');
  });

  it('a job category asks a salary pair, no condition or offers, and saves offers off', async () => {
    const user = userEvent.setup();
    const app = await openDetails({ id: 5, isJobCategory: true, priceOptional: false });
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    await user.type(textbox('adTitle'), 'Tapițer');
    await user.type(textbox('adDescription'), 'Atelier în Cluj.');
    await user.type(textbox('min'), '4000');
    await user.type(textbox('max'), '3000');
    await user.click(next());
    // With 4000 as minimum and 3000 as maximum both rules fail, and each field shows its own
    // message.
    expect(await screen.findByText(t('minSalaryMustBeLessThanMax'))).toBeInTheDocument();
    expect(screen.getByText(t('maxSalaryMustBeGreaterThanMin'))).toBeInTheDocument();
    await user.clear(textbox('max'));
    await user.type(textbox('max'), '9000');
    await user.click(next());
    await waitFor(() => expect(app.posting().state.activeStep).not.toBe(AdPostingStep.baseDetails));
    const details = app.posting().state.adPostingData.basicDetails!;
    expect(details.listingValue).toEqual(expect.any(DraftSalary));
    expect([
      (details.listingValue as DraftSalary).minSalary,
      details.acceptsOffers,
      details.condition,
    ]).toEqual(['4,000', false, undefined]);
  });

  it('a failed condition load keeps the step and names the failure', async () => {
    // Has to be in place before the step opens, because the options are requested as soon as the
    // form mounts.
    server.use(http.get('*/api/status-vocabulary', () => HttpResponse.json({}, { status: 500 })));
    const user = userEvent.setup();
    const app = await openDetails({ id: 5 });
    await waitFor(() => expect(screen.getByRole('combobox', { name: t('itemCondition') })).toBeDisabled());
    await user.type(textbox('adTitle'), 'Vază');
    await user.type(textbox('adDescription'), 'Murano.');
    await user.type(textbox('price'), '300');
    await user.click(next());
    // With no options loaded the condition check cannot pass, however complete the other fields
    // are, and the general failure text replaces the request to choose a condition.
    expect(await screen.findByText(t('somethingWentWrongTitle'))).toBeInTheDocument();
    expect(app.posting().state.activeStep).toBe(AdPostingStep.baseDetails);
  });

  it("refuses an edited listing's stored upper-case title until it is edited", async () => {
    const user = userEvent.setup();
    // Stored texts go straight into the controllers without passing the edit formatters, so the
    // capitals are still there when the step opens.
    const stored = new BasicDetails({
      name: 'Masă VECHE',
      description: 'Stejar.',
      listingValue: new DraftPrice(CurrenciesCubit.settingsCurrency(), '100'),
      condition: 'buna',
    });
    const app = await openDetails({ id: 5 }, stored);
    expect(textbox('adTitle')).toHaveValue('Masă VECHE');
    // Next checks the stored condition against the loaded options, so they must have arrived
    // before the click.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: t('itemCondition') })).toHaveValue('buna'),
    );
    await user.click(next());
    expect(await screen.findByText(t('titleMustNotUseUppercase'))).toBeInTheDocument();
    // One typed character is enough: the formatter rewrites the whole text, and "Masă VECHE!"
    // becomes "Masă veche!".
    await user.type(textbox('adTitle'), '!');
    expect(textbox('adTitle')).toHaveValue('Masă veche!');
    await user.click(next());
    await waitFor(() => expect(app.posting().state.activeStep).not.toBe(AdPostingStep.baseDetails));
  });

  it('keeps the search-engine texts of each language in the posting data across tab switches', async () => {
    const user = userEvent.setup();
    const app = await openDetails({ id: 5 });
    await fillDefault(user);
    await user.click(screen.getByText(t('seoDetails')));
    await user.type(textbox('metaTitle'), 'Masă de stejar');
    const [romanian, english] = screen.getAllByRole('tab');
    await user.click(english);
    await waitFor(() => expect(textbox('metaTitle')).toHaveValue(''));
    await user.type(textbox('metaTitle'), 'O');
    // Read while the English tab is still open: leaving Romanian put the map of search-engine
    // texts into the posting data, and what is typed afterwards shows up there without another
    // save.
    expect(app.posting().state.adPostingData.seoData?.get(EN)?.metaTitle).toBe('O');
    await user.click(romanian);
    await waitFor(() => expect(textbox('metaTitle')).toHaveValue('Masă de stejar'));
    expect(app.posting().state.adPostingData.seoData?.get(1)?.metaTitle).toBe('Masă de stejar');
  });

  it('shows the price range of the chosen condition in lei, the sales count cut to whole', async () => {
    // Templates that print the placeholders make the formatted figures visible in the hint's text.
    // The translations are shared between tests, hence the reset when this one finishes.
    AppLocalization.setTranslations({
      priceSuggestionRange: '{from} – {to}',
      priceSuggestionDetails: 'median {median}, {count} sales',
    });
    onTestFinished(() => AppLocalization.setTranslations({}));
    const user = userEvent.setup();
    await openDetails({ id: 5 });
    await fillDefault(user);
    const hint = await screen.findByTestId('price-suggestion');
    expect(hint).toHaveTextContent('1.201 lei – 2.000 lei');
    expect(hint).toHaveTextContent('median 1.500 lei, 12 sales');
  });

  it.each([13, 14])('category %i (no usable figures) shows no price hint', async (id) => {
    const user = userEvent.setup();
    await openDetails({ id });
    await fillDefault(user);
    // An absence cannot be waited for, so a fixed pause gives the hint time to appear before the
    // test states that it did not.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByTestId('price-suggestion')).toBeNull();
  });
});
