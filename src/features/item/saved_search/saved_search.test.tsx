/*
 * Exercises saved searches from the criteria model up to the sheet a user sees. The model tests
 * feed raw JSON in and compare criteria, filters and subtitles, while the repository and sheet
 * tests send requests to an in-memory sandbox server whose store they fill or read directly.
 * One-time faults make a chosen request fail, so the request after it gets the normal answer.
 * Sheet tests must put records and load faults in place before opening the sheet, because it
 * fetches its list when it mounts.
 */
import { putSavedSearch, savedSearchesOfUser } from '@sandbox/routes/saved_searches';
import { renderNavigator } from '@test/render_navigator';
import { sandbox } from '@test/setup';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { showAppBottomSheet } from '@/core/navigation';
import { Category } from '@/features/category';
import { ItemFilter, type ItemFilterFields } from '../models/item_filter';
import { SearchMetaData } from '../models/item_meta_data';
import { currentSavedSearchFilters, currentSavedSearchName } from '../screens/item_list_screen';
import { recordRequests, signInAs } from '../test_support/item_test_support';
import { SavedSearch, SavedSearchFilters } from './saved_search';
import { SavedSearchRepository } from './saved_search_repository';
import { _subtitle, SavedSearchesSheet } from './saved_searches_control';

const IOANA = { id: 1, name: 'Ioana Popescu', email: 'ioana.popescu@example.ro' } as const;

beforeAll(async () => {
  // The expected texts are built with translate too, so the Romanian table has to be loaded before
  // any test body runs.
  await AppLocalization.loadFallbackTranslations('ro');
});
afterAll(() => AppLocalization.resetForTests());

describe('SavedSearchFilters', () => {
  it.each([
    [
      'keys in another order',
      { max_price: 500, search: 'comodă' },
      { search: 'comodă', max_price: 500 },
      true,
    ],
    [
      'a price sent back as text',
      { max_price: '500', search: 'comodă' },
      { search: 'comodă', max_price: 500 },
      true,
    ],
    ['a blank text is no criterion', { search: 'comodă', city: '  ' }, { search: 'comodă' }, true],
    ['another price', { max_price: 501, search: 'comodă' }, { search: 'comodă', max_price: 500 }, false],
    ['a missing criterion', { search: 'comodă' }, { search: 'comodă', city: 'Cluj-Napoca' }, false],
  ])('%s: same criteria %s', (_, stored, current, same) => {
    // Both sides pass through fromJson, which turns the text '500' into the number 500 and a blank
    // city into nothing. The comparison then sorts the keys, so only a real difference such as 501
    // against 500 makes it false.
    const a = SavedSearchFilters.fromJson(stored);
    const b = SavedSearchFilters.fromJson(current);
    expect(a.hasSameCriteria(b)).toBe(same);
  });

  // The slug travels as a custom field of the filter, since the stored criteria hold no category
  // object to rebuild.
  it('turns only-a-city criteria into a plain place, the slug into an entry, and no category or age', () => {
    const filter = new SavedSearchFilters({
      city: 'Cluj-Napoca',
      categorySlug: 'comode',
      maxPrice: 500,
    }).toItemFilter();
    expect(filter.category).toBeUndefined();
    expect(filter.postedSince).toBeUndefined();
    expect(filter.toJson()).toEqual({ max_price: 500, category_slug: 'comode', city: 'Cluj-Napoca' });
    // The words are not part of the item filter, and with no city, state or country no location is
    // built at all, rather than an empty one.
    expect(new SavedSearchFilters({ search: 'x' }).toItemFilter().location).toBeUndefined();
  });

  // Each expected text is a function because the table is evaluated while tests are collected,
  // before beforeAll has loaded the translations.
  it.each([
    [
      'instant with 3 new',
      { frecventa: 'imediat', anunturi_noi: 3 },
      () => `${translate('savedSearchInstant')} - 3 ${translate('savedSearchNewListings')}`,
    ],
    [
      'instant with none new',
      { frecventa: 'imediat', anunturi_noi: 0 },
      () => translate('savedSearchInstant'),
    ],
    ['without a frequency', {}, () => translate('savedSearchDaily')],
    [
      'an unknown frequency',
      { frecventa: 'lunar', anunturi_noi: '2' },
      () => `${translate('savedSearchDaily')} - 2 ${translate('savedSearchNewListings')}`,
    ],
  ])('subtitles a record %s', (_, json, expected) => {
    // A frequency other than 'imediat' reads as daily, so 'lunar' gets the daily label, and the
    // text '2' is parsed to the count 2. A count of 0 leaves the label alone, without a suffix.
    expect(_subtitle(SavedSearch.fromJson({ id: 4, filtre: { search: 'x' }, ...json }))).toBe(expected());
  });
});

describe('the proposed name and criteria of a list', () => {
  // The plain and translated names differ on purpose: the proposed name must show 'Cluj', while
  // the criteria must carry 'Cluj-Napoca'.
  const place = new LeafLocation({
    city: new LocalizedString('Cluj-Napoca', { translated: 'Cluj' }),
    country: new LocalizedString('Romania', { translated: 'România' }),
  });
  const comode = new Category({
    id: 11,
    name: new LocalizedString('Comode', { translated: 'Comode' }),
    image: '',
    slug: 'comode',
  });

  // The search words sit beside the filter fields in a case, but belong to the metadata and not to
  // the filter, so the test splits them apart.
  type NameCase = [string, { search?: string } & ItemFilterFields, string | undefined];
  it.each<NameCase>([
    ['nothing', {}, undefined],
    [
      'words, category, place and both prices',
      { search: ' comodă ', category: comode, location: place, minPrice: 100, maxPrice: 500 },
      'comodă / Comode / Cluj / 100 - 500 lei',
    ],
    ['a maximum only', { maxPrice: 500 }, '0 - 500 lei'],
    ['a minimum only', { minPrice: 100 }, '100 - ... lei'],
  ])('%s', (_, { search, ...filterFields }, name) => {
    // A missing lower price shows as 0 and a missing upper one as '...', while no price at all
    // leaves the price part out.
    const metadata = new SearchMetaData('Caută', { filter: new ItemFilter(filterFields) });
    metadata.search = search;
    expect(currentSavedSearchName(metadata)).toBe(name);
  });

  it('offers the category slug, else the slug entry, and the canonical place names', () => {
    // No category object is set here, so the slug has to come from the custom field.
    const metadata = new SearchMetaData('Caută', {
      filter: new ItemFilter({ location: place, customFields: { category_slug: 'oglinzi' } }),
    });
    expect(currentSavedSearchFilters(metadata).toJson()).toEqual({
      category_slug: 'oglinzi',
      city: 'Cluj-Napoca',
      country: 'Romania',
    });
  });
});

describe('SavedSearchRepository', () => {
  // The user's id decides whose records the sandbox returns, so the store checks below read by the
  // same id.
  beforeEach(() => signInAs(IOANA));

  it('posts the criteria as filtre[key] fields and reads the server copy back as the same criteria', async () => {
    const criteria = new SavedSearchFilters({ search: 'comodă', maxPrice: 500 });
    // The spaces around the name are there to show that it is trimmed before it is sent.
    const saved = await SavedSearchRepository.instance.create(criteria, 'imediat', '  comodă / 0 - 500 lei ');
    expect(saved.name).toBe('comodă / 0 - 500 lei');
    expect(saved.frequency).toBe('imediat');
    // The store holds the price as the text '500', yet the copy read back still matches the
    // numeric 500 of the original criteria.
    expect(saved.filters.hasSameCriteria(criteria)).toBe(true);
    expect(savedSearchesOfUser(sandbox.store, IOANA.id)[0].filtre).toEqual({
      max_price: '500',
      search: 'comodă',
    });
  });

  it('fails with its own message when the reply holds no saved search', async () => {
    // The reply is a success by status and by its error flag, so the rejection comes from the
    // check on data. An empty array must not pass as an object, or it would become a saved search
    // with id 0.
    sandbox.faults.once({
      method: 'POST',
      path: '/api/cautari-salvate',
      status: 200,
      body: { error: false, message: 'ok', data: [] },
    });
    await expect(
      SavedSearchRepository.instance.create(new SavedSearchFilters({ search: 'x' }), 'zilnic', undefined),
    ).rejects.toMatchObject({
      message: 'Unexpected saved search response.',
    });
  });
});

describe('SavedSearchesSheet', () => {
  // Opens the sheet over a plain page, with a mock in place of the list that would run the chosen
  // search. The promise of the sheet is not awaited, so the test goes on while it is open.
  function openSheet(filters: SavedSearchFilters, name?: string) {
    const onOpen = vi.fn();
    const key = renderNavigator(<h1>Caută</h1>, { toasts: true });
    act(() => {
      void showAppBottomSheet(key, {
        builder: () => <SavedSearchesSheet currentFilters={filters} currentName={name} onOpen={onOpen} />,
      });
    });
    // Looks the dialog up afresh at each call, and throws once it has closed.
    const sheet = () => screen.getByRole('dialog', { name: translate('savedSearches') });
    return { onOpen, sheet, user: userEvent.setup() };
  }

  beforeEach(() => signInAs(IOANA));

  it('asks for a criterion instead of posting empty criteria', async () => {
    // Recording starts before the sheet opens, so the request that loads the list is counted as
    // well.
    const requests = recordRequests();
    const { sheet, user } = openSheet(new SavedSearchFilters());
    expect(await within(sheet()).findByText(translate('savedSearchEmpty'))).toBeInTheDocument();
    await user.click(within(sheet()).getByRole('button', { name: translate('saveCurrentSearch') }));
    expect(within(sheet()).getByRole('status')).toHaveTextContent(translate('savedSearchCriteriaRequired'));
    // The single path is that first load; a post would have added a second entry.
    expect(requests.paths).toEqual(['cautari-salvate']);
  });

  it('marks a search saved earlier with its keys reordered as the current one, and cannot save it again', async () => {
    // The price is stored as text and the keys come in another order than the sheet's own
    // criteria, so a plain comparison of the two would miss the match.
    putSavedSearch(sandbox.store, {
      userId: IOANA.id,
      nume: null,
      filtre: { max_price: '500', search: 'comodă' },
      frecventa: 'zilnic',
      anunturi_noi: 0,
      ultima_notificare: null,
    });
    const { sheet } = openSheet(new SavedSearchFilters({ search: 'comodă', maxPrice: 500 }));
    // A record without a name takes the sheet's title as its own, and the subtitle follows in the
    // same button, hence a pattern that fixes only the start.
    const tile = await within(sheet()).findByRole('button', {
      name: new RegExp(`^${translate('savedSearches')}`),
    });
    expect(tile.closest('li')).toHaveAttribute('data-current', 'true');
    expect(within(sheet()).getByRole('button', { name: translate('saveCurrentSearch') })).toBeDisabled();
  });

  it('saves once, puts the new tile first, marked, and disables saving', async () => {
    const { sheet, user } = openSheet(new SavedSearchFilters({ search: 'comodă' }), 'comodă');
    // Saving waits for the first load to end, because a load that finishes later replaces the
    // whole list and would drop the new tile.
    await within(sheet()).findByText(translate('savedSearchEmpty'));
    await user.click(within(sheet()).getByRole('radio', { name: translate('savedSearchInstant') }));
    await user.click(within(sheet()).getByRole('button', { name: translate('saveCurrentSearch') }));
    expect(await within(sheet()).findByRole('status')).toHaveTextContent(translate('savedSearchSaved'));
    const tiles = within(sheet()).getAllByRole('listitem');
    expect(tiles).toHaveLength(1);
    expect(tiles[0]).toHaveAttribute('data-current', 'true');
    // The tile is built from the server's reply, so this shows that the chosen frequency went out
    // and came back.
    expect(tiles[0]).toHaveTextContent(translate('savedSearchInstant'));
    expect(within(sheet()).getByRole('button', { name: translate('saveCurrentSearch') })).toBeDisabled();
    expect(savedSearchesOfUser(sandbox.store, IOANA.id)).toHaveLength(1);
  });

  it('keeps the tile and tells the error when a delete fails; deletes it otherwise', async () => {
    const saved = putSavedSearch(sandbox.store, {
      userId: IOANA.id,
      nume: 'Oglinzi',
      filtre: { search: 'oglindă' },
      frecventa: 'zilnic',
      anunturi_noi: 0,
      ultima_notificare: null,
    });
    const { sheet, user } = openSheet(new SavedSearchFilters({ search: 'comodă' }));
    await within(sheet()).findByText('Oglinzi');
    // The fault covers one DELETE of this record, so the second click below reaches the sandbox
    // and succeeds.
    sandbox.faults.once({
      method: 'DELETE',
      path: `/api/cautari-salvate/${saved.id}`,
      status: 500,
      body: { error: true, message: 'Serverul nu răspunde.' },
    });
    await user.click(within(sheet()).getByRole('button', { name: translate('deleteSavedSearch') }));
    expect(await within(sheet()).findByRole('status')).toHaveTextContent('Serverul nu răspunde.');
    // A tile leaves the list only after the server has confirmed the delete.
    expect(within(sheet()).getByText('Oglinzi')).toBeInTheDocument();
    await user.click(within(sheet()).getByRole('button', { name: translate('deleteSavedSearch') }));
    expect(await within(sheet()).findByText(translate('savedSearchDeleted'))).toBeInTheDocument();
    expect(within(sheet()).queryByText('Oglinzi')).toBeNull();
  });

  it('opens a tile with the caller and closes', async () => {
    putSavedSearch(sandbox.store, {
      userId: IOANA.id,
      nume: 'Oglinzi',
      filtre: { search: 'oglindă' },
      frecventa: 'zilnic',
      anunturi_noi: 0,
      ultima_notificare: null,
    });
    const { sheet, onOpen, user } = openSheet(new SavedSearchFilters());
    await user.click(await within(sheet()).findByText('Oglinzi'));
    // The callback gets the whole saved search, not just its id, so the caller can run the
    // criteria without another request.
    expect(onOpen.mock.calls[0][0].filters.search).toBe('oglindă');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers a retry after a failed load', async () => {
    // Set before opening, as the first load starts on mount. The retry then gets the sandbox's
    // real, empty list.
    sandbox.faults.once({
      method: 'GET',
      path: '/api/cautari-salvate',
      status: 500,
      body: { error: true, message: 'x' },
    });
    const { sheet, user } = openSheet(new SavedSearchFilters());
    await user.click(await within(sheet()).findByRole('button', { name: translate('retry') }));
    expect(await within(sheet()).findByText(translate('savedSearchEmpty'))).toBeInTheDocument();
  });
});
