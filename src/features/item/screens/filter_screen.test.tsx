import { sandbox } from '@test/setup';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import { LocalizedString } from '@/core/models/localized_string';
import { AppNavigator, NavigatorKey, PageRoute, useNavigator } from '@/core/navigation';
import { ToastOverlayView } from '@/core/widgets/toast_overlay';
import { Category } from '@/features/category';
import { ItemFilter } from '../models/item_filter';
import { PostedSince } from '../models/sort';
import { _categorySlugLabel, FilterScreen } from './filter_screen';

// Besides the labels, the budget cases rely on Romanian number writing: "." groups thousands and
// "," starts the decimals.
beforeAll(async () => {
  await AppLocalization.loadFallbackTranslations('ro');
});
afterAll(() => AppLocalization.resetForTests());

/**
 * One word serves as both canonical and translated name, so the chooser button, which reads the
 * canonical one, and the category row, which reads the localized one, can be found by the same
 * text.
 */
const category = (id: number, name: string, slug: string) =>
  new Category({ id, name: new LocalizedString(name, { translated: name }), image: '', slug });
/**
 * The id matters, because the field block requests its fields by it: the tests expect category 11
 * to offer "Bună" under field 101 and "Sticlă" under field 112.
 */
const COMODE = category(11, 'Comode', 'comode');
const OGLINZI = category(16, 'Oglinzi', 'oglinzi');

/** The category screen of the test: one button per category, each closing the screen with it. */
function CategoryChooser() {
  const navigator = useNavigator();
  return (
    <>
      {[COMODE, OGLINZI].map((entry) => (
        <button key={entry.id} type="button" onClick={() => navigator.pop(entry)}>
          {`alege ${entry.name.canonical}`}
        </button>
      ))}
    </>
  );
}

/**
 * The result settles when the screen closes, so await it only after applying. It travels inside an
 * object together with the navigator key, which lets a test look at the route stack while the
 * screen is still open. Without args the screen starts with no filter and shows its category row.
 */
function openFilters(args?: unknown) {
  const key = new NavigatorKey();
  render(
    <>
      <AppNavigator
        navigatorKey={key}
        initialRoute="main"
        systemBack={false}
        onGenerateRoute={(settings) => {
          if (settings.name === 'filterScreen') return FilterScreen.route(settings);
          // Must equal the route name the screen pushes for its category row; otherwise the
          // heading page below would open instead of the chooser.
          if (settings.name === '/categoryFilterScreen')
            return new PageRoute({ settings, builder: () => <CategoryChooser /> });
          return new PageRoute({ settings, builder: () => <h1>{settings.name}</h1> });
        }}
      />
      <ToastOverlayView />
    </>,
  );
  // The "!" is needed because the compiler can't see that act runs its callback at once, so the
  // value is set before the return.
  let result!: Promise<ItemFilter | undefined>;
  // The braces keep the callback from returning the pushed promise. Given a promise, act would
  // turn asynchronous and wait for a screen that has not been closed yet.
  act(() => {
    result = key.currentState!.pushNamed<ItemFilter>('filterScreen', args);
  });
  return { key, result, user: userEvent.setup() };
}

/**
 * A row's accessible name is its label followed by its current value, hence a pattern anchored at
 * the start only. The query gives null for a missing row, which the hidden category row test
 * relies on. The label enters the pattern unescaped, so it must hold no regex special characters.
 */
const row = (labelKey: string) =>
  screen.queryByRole('button', { name: new RegExp(`^${translate(labelKey)}`) });
const apply = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('button', { name: translate('applyFilter') }));

/**
 * An empty string leaves that field untouched. Text is added to what the field already holds, so
 * start from empty fields.
 */
async function typeBudget(user: ReturnType<typeof userEvent.setup>, min: string, max: string) {
  if (min !== '') await user.type(screen.getByLabelText(translate('min')), min);
  if (max !== '') await user.type(screen.getByLabelText(translate('max')), max);
}

describe('FilterScreen', () => {
  it('opened without arguments starts empty, with the category row, and sends all time at least', async () => {
    const { result, user } = openFilters();
    expect(row('location')).toHaveTextContent(translate('global'));
    expect(row('category')).toHaveTextContent(translate('allCategories'));
    expect(row('postedSince')).toHaveTextContent(translate('all_time'));
    expect(screen.getByLabelText(translate('min'))).toHaveValue('');
    await apply(user);
    const filter = await result;
    expect(filter).toBeInstanceOf(ItemFilter);
    expect(filter?.toJson()).toEqual({ posted_since: 'all-time' });
  });

  // An undefined expectation means the range is refused: 500 <= 100 is false, while 100 to 100
  // passes because equal bounds are allowed. "1.500,50" loses its group dot and reads as 1500.5,
  // "2.000 lei" also sheds the currency symbol, and a blank bound is left out.
  it.each([
    ['500', '100', undefined],
    ['100', '100', { min_price: 100, max_price: 100 }],
    ['1.500', '1.500,50', { min_price: 1500, max_price: 1500.5 }],
    ['12,5', '2.000 lei', { min_price: 12.5, max_price: 2000 }],
    [' 40 ', '', { min_price: 40 }],
  ])('a budget of "%s" to "%s" gives %o', async (min, max, expected) => {
    const { key, result, user } = openFilters();
    await typeBudget(user, min, max);
    await apply(user);
    if (expected === undefined) {
      expect(await screen.findByText(translate('invalidMinMaxRange'))).toBeInTheDocument();
      // A refused range leaves the result pending, so the top route is checked instead of awaiting
      // it.
      expect(key.currentState!.routes.at(-1)?.settings.name).toBe('filterScreen');
      return;
    }
    const json = (await result)!.toJson();
    // The posting age is sent even when untouched; removing it lets the table list bounds alone.
    delete json.posted_since;
    expect(json).toEqual(expected);
  });

  // The last column tells which of min and max gets the message. Both bounds are parsed before the
  // screen decides, so "ieftin" and "scump" are flagged by a single apply.
  it.each([
    ['abc', '100', [true, false]],
    ['100', '😀', [false, true]],
    ['ieftin', 'scump', [true, true]],
  ])('a budget of "%s" to "%s" that reads as no amount says so under its field', async (min, max, shown) => {
    const { key, user } = openFilters();
    await typeBudget(user, min, max);
    await apply(user);
    const fields = [translate('min'), translate('max')].map((name) => screen.getByLabelText(name));
    for (const [index, field] of fields.entries()) {
      if (shown[index]) expect(field).toHaveAccessibleDescription(translate('enterValidAmount'));
      else expect(field).not.toHaveAccessibleDescription();
      expect(field).toHaveAttribute('aria-invalid', `${shown[index]}`);
    }
    expect(key.currentState!.routes.at(-1)?.settings.name).toBe('filterScreen');
    expect(fields.map((field) => (field as HTMLInputElement).value)).toEqual([min, max]);

    // Typing again takes the message of that field away; both readable, the filter applies.
    for (const field of fields) {
      // Clearing already counts as a change and resets this field's flag alone; the other field
      // keeps its own until its turn in the loop.
      await user.clear(field);
      await user.type(field, '100');
      expect(field).not.toHaveAccessibleDescription();
    }
    await apply(user);
    await waitFor(() => expect(key.currentState!.routes.at(-1)?.settings.name).toBe('main'));
  });

  // 1500.5 has a fraction and is written with two decimals, 2000 with none. Neither is grouped,
  // and applying untouched must parse both texts back to the same numbers.
  it('opens a fractional bound in the form it is read back in', async () => {
    const { result, user } = openFilters({ filter: new ItemFilter({ minPrice: 1500.5, maxPrice: 2000 }) });
    expect(screen.getByLabelText(translate('min'))).toHaveValue('1500,50');
    expect(screen.getByLabelText(translate('max'))).toHaveValue('2000');
    await apply(user);
    expect((await result)?.toJson()).toMatchObject({ min_price: 1500.5, max_price: 2000 });
  });

  // A run of separators splits once, and the empty piece after the trailing "-" is filtered out,
  // leaving "mobilier" and "vintage".
  it.each([
    ['lampi-de-birou', 'Lampi De Birou'],
    ['mobilier__vintage-', 'Mobilier Vintage'],
  ])('names the slug %s as %s', (slug, label) => {
    expect(_categorySlugLabel(slug)).toBe(label);
  });

  it('shows a saved search slug as the category and returns it unchanged until a category is chosen', async () => {
    const first = openFilters({
      filter: new ItemFilter({ customFields: { category_slug: 'lampi-de-birou' } }),
    });
    expect(row('category')).toHaveTextContent('Lampi De Birou');
    await apply(first.user);
    expect((await first.result)?.customFields).toEqual({ category_slug: 'lampi-de-birou' });
  });

  it('drops the slug once a category is chosen', async () => {
    const { result, user } = openFilters({
      filter: new ItemFilter({ customFields: { category_slug: 'lampi-de-birou' } }),
    });
    await user.click(row('category')!);
    await user.click(screen.getByRole('button', { name: 'alege Oglinzi' }));
    expect(row('category')).toHaveTextContent('Oglinzi');
    await apply(user);
    const filter = await result;
    // Compares identity: the object the chooser popped is the one the filter carries.
    expect(filter?.category).toBe(OGLINZI);
    expect(filter?.customFields).toEqual({});
  });

  it('sends a chosen field under its bracketed key and leaves empty ones out', async () => {
    const { result, user } = openFilters({ filter: new ItemFilter({ category: COMODE }) });
    await user.click(await screen.findByRole('button', { name: 'Sticlă' }));
    await apply(user);
    expect((await result)?.customFields).toEqual({ 'custom_fields[112]': 'Sticlă' });
  });

  // With the row hidden, reset falls back to the incoming category instead of clearing it. It also
  // changes the key of the field block, which remounts and loads again without starting values, so
  // the chips have to be awaited a second time.
  it('for a single-category list hides the category row, fills the fields in and keeps the category on reset', async () => {
    const filter = new ItemFilter({
      category: COMODE,
      customFields: { 'custom_fields[101]': 'Bună', category_slug: 'x' },
    });
    const { result, user } = openFilters({ filter, show_category_filter: false });
    expect(row('category')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Bună' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Sticlă' }));
    await typeBudget(user, '100', '');
    await user.click(screen.getByRole('button', { name: translate('reset') }));
    expect(await screen.findByRole('button', { name: 'Bună' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'Sticlă' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByLabelText(translate('min'))).toHaveValue('');
    await apply(user);
    const applied = await result;
    expect(applied?.category).toBe(COMODE);
    expect(applied?.customFields).toEqual({});
    expect(applied?.postedSince).toBe(PostedSince.allTime);
  });

  it('sends none of the previous category values when the new category fields fail to load', async () => {
    const { result, user } = openFilters({ filter: new ItemFilter({ category: COMODE }) });
    await user.click(await screen.findByRole('button', { name: 'Sticlă' }));
    // Set only after "Sticlă" has appeared, since the fault hits the next matching request;
    // earlier it would have failed the load for Comode.
    sandbox.faults.once({
      method: 'GET',
      path: '/api/get-customfields',
      status: 500,
      body: { error: true, message: 'x' },
    });
    await user.click(row('category')!);
    await user.click(screen.getByRole('button', { name: 'alege Oglinzi' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Sticlă' })).toBeNull());
    await apply(user);
    const filter = await result;
    expect(filter?.category).toBe(OGLINZI);
    expect(filter?.customFields).toEqual({});
  });

  // Incoming entries are carried beside the controller until fields load. In the first case the
  // load fails, in the second there is no category id and so no block, and both times the carried
  // entries go out unchanged.
  it.each([
    [
      'a category whose fields fail to load',
      new ItemFilter({ category: COMODE, customFields: { 'custom_fields[112]': 'Sticlă' } }),
      { 'custom_fields[112]': 'Sticlă' },
    ],
    [
      'a saved search that knows its category by slug alone',
      new ItemFilter({ customFields: { category_slug: 'comode', 'custom_fields[112]': 'Sticlă' } }),
      { category_slug: 'comode', 'custom_fields[112]': 'Sticlă' },
    ],
  ])('keeps the field entries of %s, which no block shows', async (_, filter, expected) => {
    sandbox.faults.once({
      method: 'GET',
      path: '/api/get-customfields',
      status: 500,
      body: { error: true, message: 'x' },
    });
    const { result, user } = openFilters({ filter });
    await typeBudget(user, '', '2000');
    await apply(user);
    const applied = await result;
    expect(applied?.customFields).toEqual(expected);
    expect(applied?.maxPrice).toBe(2000);
  });

  it('shows a failed field block with its message and a retry that loads it, keeping what was typed and given', async () => {
    sandbox.faults.once({
      method: 'GET',
      path: '/api/get-customfields',
      status: 500,
      body: { error: true, message: 'x' },
    });
    const filter = new ItemFilter({ category: COMODE, customFields: { 'custom_fields[112]': 'Sticlă' } });
    const { result, user } = openFilters({ filter });
    const block = await screen.findByRole('alert');
    expect(block).toHaveTextContent(translate('customFieldsLoadFailed'));
    await typeBudget(user, '', '2000');
    // The fault is spent by the first request, so the retry succeeds. The block kept its starting
    // entries, which is why the chip comes back pressed.
    await user.click(within(block).getByRole('button', { name: translate('retry') }));
    expect(await screen.findByRole('button', { name: 'Sticlă' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText(translate('max'))).toHaveValue('2000');
    await apply(user);
    const applied = await result;
    expect(applied?.customFields).toEqual({ 'custom_fields[112]': 'Sticlă' });
    expect(applied?.maxPrice).toBe(2000);
  });

  // Loading hands the entries over to the controller and drops the carried copy; if that copy
  // stayed, it would put field 112 back after the chip is switched off.
  it('once the fields load, sends what they hold: an entry taken off is gone', async () => {
    const filter = new ItemFilter({ category: COMODE, customFields: { 'custom_fields[112]': 'Sticlă' } });
    const { result, user } = openFilters({ filter });
    const chip = await screen.findByRole('button', { name: 'Sticlă' });
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    await user.click(chip);
    await apply(user);
    expect((await result)?.customFields).toEqual({});
  });

  it('applies on Enter in a budget field, as the button does', async () => {
    const { result, user } = openFilters();
    // "{Enter}" is a key press, not text. It triggers the form's submit button, whose press
    // handler applies the filter.
    await user.type(screen.getByLabelText(translate('max')), '300{Enter}');
    expect((await result)?.maxPrice).toBe(300);
  });

  it('takes a posting age from its sheet, and a dismissed sheet changes nothing', async () => {
    const { result, user } = openFilters();
    await user.click(row('postedSince')!);
    const sheet = screen.getByRole('dialog', { name: translate('postedSince') });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(PostedSince.values.map((value) => translate(value.labelKey)));
    await user.click(within(sheet).getByRole('button', { name: translate('within_1_week') }));
    expect(row('postedSince')).toHaveTextContent(translate('within_1_week'));
    await user.click(row('postedSince')!);
    // Dismissing resolves the sheet with undefined, which the screen ignores, so the earlier
    // choice of one week stays.
    await user.keyboard('{Escape}');
    expect(row('postedSince')).toHaveTextContent(translate('within_1_week'));
    await apply(user);
    expect((await result)?.postedSince).toBe(PostedSince.within1Week);
  });
});
