/*
 * Pins down the query a listing list sends, from the metadata object to the address that is
 * requested. The table builds one query per row and compares both the entries and their order. The
 * later tests cover how a place and custom entries compete for a key, what a copied filter shares
 * with its source, and how the repository writes lists and the page number into the address.
 */
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { Category } from '@/features/category';
import { ItemRepository } from '../repository/item_repository';
import { recordRequests } from '../test_support/item_test_support';
import { ItemFilter } from './item_filter';
import {
  CategoryMetaData,
  CuratedMetaData,
  type ItemMetaData,
  SearchMetaData,
  SectionMetaData,
} from './item_meta_data';
import { PostedSince, Sort } from './sort';

const category = (id: number) =>
  new Category({ id, name: new LocalizedString('Mobilier'), slug: 'mobilier' });
const place = (fields: ConstructorParameters<typeof LeafLocation>[0]) => new LeafLocation(fields);
const name = (text: string) => new LocalizedString(text);

/**
 * The search text is set after construction because the constructors take no such option; the
 * results screen changes it on the finished query in the same way.
 */
function searched(text: string, build: () => ItemMetaData): ItemMetaData {
  const query = build();
  query.search = text;
  return query;
}

describe('the query of a listing list', () => {
  // Each row carries a function and not a finished query, so the query is built inside its own
  // test and an error in building fails that row alone. Two rows mark the edges of "none": an
  // empty search is still sent as "", while a cleared sort leaves no entry at all.
  it.each<[string, () => ItemMetaData, Record<string, unknown>]>([
    [
      'a search with no sort and no filter',
      () => new SearchMetaData('Căutare'),
      { sort_by: 'popular_items' },
    ],
    [
      'a search whose sort the screen cleared',
      () => {
        const query = new SearchMetaData('Căutare');
        query.sortBy = undefined;
        return query;
      },
      {},
    ],
    [
      'an empty search text',
      () => searched('', () => new SearchMetaData('Căutare')),
      { search: '', sort_by: 'popular_items' },
    ],
    ['category 7', () => new CategoryMetaData(category(7)), { sort_by: 'popular_items', category_id: 7 }],
    [
      'section 3 sorted new to old',
      () => new SectionMetaData('Noutăți', 3, { sort: Sort.newToOld }),
      { featured_section_id: 3, sort_by: 'new-to-old' },
    ],
    [
      'the curated 4, 9 and 12 with a search',
      () => searched('lampă', () => new CuratedMetaData('Alese de noi', [4, 9, 12])),
      { search: 'lampă', item_ids: '4,9,12' },
    ],
    ['no curated ids', () => new CuratedMetaData('Alese de noi', []), { item_ids: '' }],
    [
      'a price range, all time and a custom field',
      () =>
        new SearchMetaData('Căutare', {
          sort: Sort.priceLowToHigh,
          filter: new ItemFilter({
            minPrice: 100,
            maxPrice: 900,
            postedSince: PostedSince.allTime,
            customFields: { 'custom_fields[113]': ['Pete', 'Fisuri'], category_slug: 'comode' },
          }),
        }),
      {
        sort_by: 'price-low-to-high',
        max_price: 900,
        min_price: 100,
        posted_since: 'all-time',
        'custom_fields[113]': ['Pete', 'Fisuri'],
        category_slug: 'comode',
      },
    ],
    [
      'a place with coordinates and a city, over a custom "city" entry',
      () =>
        new SearchMetaData('Căutare', {
          filter: new ItemFilter({
            customFields: { city: 'Iași', latitude: 1 },
            location: place({ city: name('Cluj-Napoca'), latitude: 46.77, longitude: 23.62, radius: 20 }),
          }),
        }),
      { sort_by: 'popular_items', city: 'Iași', latitude: 46.77, longitude: 23.62, radius: 20 },
    ],
    [
      'a place of only a country and a county',
      () =>
        new SearchMetaData('Căutare', {
          filter: new ItemFilter({ location: place({ country: name('Romania'), state: name('Cluj') }) }),
        }),
      { sort_by: 'popular_items', state: 'Cluj', country: 'Romania' },
    ],
  ])('for %s', (_case, build, expected) => {
    const json = build().toJson();
    expect(json).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is checked separately. In the row with
    // coordinates, the custom "latitude" of 1 is overwritten by 46.77 but keeps its earlier
    // position, and "city" stays "Iași" because a place with coordinates sends no names.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('lets a place name win over a custom entry of the same key', () => {
    const filter = new ItemFilter({
      customFields: { city: 'Iași' },
      location: place({ city: name('Sibiu'), country: name('Romania') }),
    });
    // Without coordinates the place sends its names, and it is merged after the custom entries, so
    // "Sibiu" replaces "Iași".
    expect(filter.toJson()).toEqual({ city: 'Sibiu', country: 'Romania' });
  });

  it('copies a filter into another place, sharing its custom fields, or keeps the place', () => {
    const cluj = place({ city: name('Cluj-Napoca') });
    const filter = new ItemFilter({ maxPrice: 500, customFields: {}, location: cluj });
    const moved = filter.copyWith({ location: place({ city: name('Iași') }) });
    // Writes through the copy on purpose: the entry must show up in the source filter, which
    // proves that both hold the same map.
    moved.customFields['custom_fields[5]'] = 'Da';
    expect(filter.customFields).toEqual({ 'custom_fields[5]': 'Da' });
    expect(moved.maxPrice).toBe(500);
    // `toBe` checks identity, so a copy without a new place must keep the very same object.
    expect(filter.copyWith().location).toBe(cluj);
  });

  it('sends a list value as its key repeated, and the page', async () => {
    // Has to come before the request, since the address is read back from what it records.
    const requests = recordRequests();
    const query = new SearchMetaData('Căutare', {
      filter: new ItemFilter({ customFields: { 'custom_fields[113]': ['Pete', 'Fisuri'] } }),
    });
    await ItemRepository.instance.getItem(query, 2);
    const sent = requests.urls.at(-1);
    expect(sent?.pathname).toBe('/api/get-item-list');
    // `getAll` returns one text per repetition of the key; a list joined into one value would come
    // back as a single text and fail.
    expect(sent?.searchParams.getAll('custom_fields[113]')).toEqual(['Pete', 'Fisuri']);
    // The page comes from the second argument of `getItem`, as the query's own `toJson` leaves it
    // out.
    expect(sent?.searchParams.get('page')).toBe('2');
  });
});
