/*
 * Runs the home requests against a sandbox server and checks both what is sent and what is made of
 * the reply. A test first prepares its ground (a reply variant, a one-time fault, stored histories
 * or a request recorder), then calls the repository or the configuration cubit. Configuration
 * tests look at order, dropped sections and failure states; featured-section tests look at the
 * query built from location and histories.
 */
import { recordApiRequests } from '@test/api_requests';
import { sandbox } from '@test/setup';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { SearchedItem } from '@/core/models/searched_item';
import { ItemVisitHistoryStorage } from '@/core/storage/item_visit_history_storage';
import { SearchHistoryStorage } from '@/core/storage/search_history_storage';
import { Log } from '@/core/utils/log';
import {
  HomeConfigurationCubit,
  HomeConfigurationFailure,
  type HomeConfigurationSuccess,
} from '../cubits/home_configuration_cubit';
import { HomeSectionType } from '../models/home_section';
import { HomeRepository } from './home_repository';

const repository = HomeRepository.instance;

/**
 * Goes straight to the sandbox, not through the app's own API layer. Await it before asking for
 * the configuration, or the request may be answered with the earlier variant.
 */
async function setVariant(variant: string) {
  await sandbox.fetch(
    new Request('http://sandbox/api/__home_screen', {
      method: 'POST',
      body: JSON.stringify({ variant }),
      headers: { 'Content-Type': 'application/json' },
    }),
  );
}

/**
 * Returns a live array that fills as entries are logged, so call it before the action under test
 * and read it afterwards.
 */
function logLines(): string[] {
  const lines: string[] = [];
  const sink = Log.sink;
  const enabled = Log.enabled;
  Log.enabled = true;
  Log.sink = (_level, entry) => lines.push(entry);
  // The sink and the switch are shared by whatever logs, so they are put back even when an
  // assertion fails.
  onTestFinished(() => {
    Log.sink = sink;
    Log.enabled = enabled;
  });
  return lines;
}

describe('HomeRepository.getHomeConfiguration', () => {
  it('keeps the enabled sections in the reply order', async () => {
    const sections = await repository.getHomeConfiguration();
    expect(sections.map((s) => s.type)).toEqual([
      HomeSectionType.editorialIntro,
      HomeSectionType.categoryList,
      HomeSectionType.newItems,
      HomeSectionType.sellerStrip,
      HomeSectionType.curatedItems,
      HomeSectionType.priceItems,
      HomeSectionType.editorialCta,
      HomeSectionType.featuredSection,
      HomeSectionType.allAds,
      HomeSectionType.collections,
    ]);
  });

  // A type starting with "web_" is skipped before parsing and leaves no log line. An unknown type
  // reaches `HomeSection.fromJson`, whose error is caught and logged. Either way the other ten
  // sections survive.
  it.each([
    ['web', false],
    ['unknown', true],
  ])('drops the %s section, logging only a section of no known kind', async (variant, logged) => {
    await setVariant(variant);
    const lines = logLines();
    const sections = await repository.getHomeConfiguration();
    expect(sections).toHaveLength(10);
    expect(
      lines.some((line) => line.includes('Error parsing HomeSection: Unknown section type: harta_magica')),
    ).toBe(logged);
  });

  it('gives an empty list for no sections', async () => {
    await setVariant('empty');
    const cubit = new HomeConfigurationCubit();
    await cubit.getHomeConfiguration();
    expect((cubit.state as HomeConfigurationSuccess).sections).toEqual([]);
  });

  // A malformed container fails the whole request, unlike a single section of unknown type, which
  // is dropped alone.
  it.each([
    ['no data', { error: false, message: 'x' }],
    ['sections that are not a list', { error: false, message: 'x', data: { sections: { a: 1 } } }],
    ['a section that is not an object', { error: false, message: 'x', data: { sections: ['hero'] } }],
  ])('ends in failure for a reply with %s', async (_case, body) => {
    // With status 200 and `error: false`, the failure has to come from the shape of the body.
    sandbox.faults.once({ path: 'get-home-screen', status: 200, body });
    const cubit = new HomeConfigurationCubit();
    await cubit.getHomeConfiguration();
    expect(cubit.state).toBeInstanceOf(HomeConfigurationFailure);
  });
});

describe('HomeRepository.getFeaturedSection', () => {
  const bucuresti = new LeafLocation({
    city: new LocalizedString('București'),
    country: new LocalizedString('România'),
  });

  it('sends only the location and the page without histories, and leaves out empty sections', async () => {
    // The recorder must be in place before the call, because the query is read from the request it
    // saw.
    const seen = recordApiRequests('get-featured-section');
    const sections = await repository.getFeaturedSection(bucuresti);
    // `toEqual` compares the complete query, so a history parameter sent by mistake would fail
    // here.
    expect(Object.fromEntries(seen[0].searchParams)).toEqual({
      city: 'București',
      country: 'România',
      current_page: 'home',
    });
    expect(sections.map((s) => s.filter)).toEqual(['most_liked']);
  });

  it('sends the visited ids, their distinct categories and the searches', async () => {
    // Pairs of listing id and category id. Listing 8 has no category, and 7 and 6 share category
    // 5, so the categories sent shrink to "5,9" while all four ids are sent.
    for (const [id, category] of [
      [9, 9],
      [8, undefined],
      [7, 5],
      [6, 5],
    ] as const) {
      // Each visit is awaited before the next, which keeps the storing order fixed: 9 goes in
      // first and 6 last, and the query is expected to list them as 6,7,8,9.
      await ItemVisitHistoryStorage.storeVisitedItem({
        id,
        name: new LocalizedString(`L${id}`),
        category: { id: category as number },
      });
    }
    await SearchHistoryStorage.storeSearchHistory([
      new SearchedItem(3, 'comodă'),
      new SearchedItem(4, 'lampă'),
    ]);
    const seen = recordApiRequests('get-featured-section');
    const sections = await repository.getFeaturedSection(undefined);
    const query = Object.fromEntries(seen[0].searchParams);
    // `toMatchObject` ignores further keys, so this checks the history parameters and leaves
    // `current_page` to the test above.
    expect(query).toMatchObject({
      recommendation_strategy: 'same_and_complementary',
      visited_item_ids: '6,7,8,9',
      visited_category_ids: '5,9',
      recent_search_item_ids: '3,4',
      recent_search_terms: 'comodă|lampă',
    });
    expect(sections.some((s) => s.filter === 'recommended_for_user')).toBe(true);
  });

  // The section lacks `title`, among others. Its empty listings do not save it: sections are read
  // before the empty ones are filtered out, so the whole call rejects.
  it('fails for a section without its required keys', async () => {
    sandbox.faults.once({
      path: 'get-featured-section',
      status: 200,
      body: { error: false, message: 'x', data: [{ id: 1, section_data: [] }] },
    });
    await expect(repository.getFeaturedSection(undefined)).rejects.toThrow();
  });
});
