/*
 * Runs the shared repository against the sandbox server and checks both sides of a call: the query
 * that was sent and the model that came back. The first group covers the location tree, the second
 * the place search and geocoding in the free and Google forms. Recorded URLs show the parameters,
 * and the sandbox's last request shows the headers. Failures are produced by replacing the reply
 * or by queueing a fault.
 */
import { seedLanguages } from '@sandbox/seed/settings';
import { recordApiRequests } from '@test/api_requests';
import { useMapProvider } from '@test/map_provider';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { Language } from '@/core/models/language';
import { Area, City, Country, State } from '@/core/models/location_node';
import { FormatException } from '@/core/paging/json_helper';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { type LocationLevel, LocationRepository, UnsupportedError } from './location_repository';

const repository = LocationRepository.instance;
const PIATA_ROMANA = [44.4467, 26.0978] as const;
/**
 * Turns a recorded URL into a plain object, so toEqual also catches a parameter that should not be
 * there. Values are strings here, and a request that was not made gives {}.
 */
const query = (url: URL | undefined) => Object.fromEntries(url?.searchParams ?? []);

/**
 * Wraps the data in a successful envelope, so a test that expects a failure reaches the parsing
 * code instead of stopping at an HTTP error.
 */
function reply(data: unknown) {
  server.use(http.get('*/api/get-location', () => HttpResponse.json({ error: false, message: 'ok', data })));
}

// Keeps expected failures out of the test output and lets the last test look at what was logged.
beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => {});
});

describe('LocationRepository: the tree', () => {
  it('asks a page of counties with the country and the page, and no context', async () => {
    const sent = recordApiRequests('states');
    // The context is passed on purpose: it belongs to countries, so it must not reach the query
    // for counties. The parent id goes out as country_id, the key of this level.
    const page = await repository.fetchLocation(State, { parentId: 1, page: 2, context: 'listing' });
    expect(query(sent[0])).toEqual({ country_id: '1', page: '2' });
    const names = page.data.map((state) => state.name.localized);
    expect([names.length, names[0], names[19]]).toEqual([20, 'Gorj', 'Vaslui']);
    expect(page.total).toBe(42);
    expect(page.data[0]).toBeInstanceOf(State);
  });

  it('asks the countries with the context and the page, never a parent key', async () => {
    const sent = recordApiRequests('countries');
    // Parent id 9 is dropped because the countries route has no parent key, and the page falls
    // back to 1.
    const page = await repository.fetchLocation(Country, { context: 'listing', parentId: 9 });
    expect(query(sent[0])).toEqual({ page: '1', context: 'listing' });
    expect(page.data.map((country) => [country.name.canonical, country.name.localized])).toEqual([
      ['Romania', 'România'],
    ]);
    // Without the context the server lists two countries, so the single one above shows that the
    // context had its effect.
    expect((await repository.fetchLocation(Country)).data).toHaveLength(2);
  });

  it('reads cities and areas with their parents, and a city the server has no coordinates for', async () => {
    const cluj = await repository.fetchLocation(City, { parentId: 14 });
    // Coordinates of a city stay texts, and "0.0" counts as having none.
    expect(cluj.data.map((city) => [city.name.localized, city.latitude, city.hasCoordinates])).toEqual([
      ['Cluj-Napoca', '46.7712', true],
      ['Turda', '46.5667', true],
      ['Câmpia Turzii', '0.0', false],
    ]);
    const sectors = await repository.fetchLocation(Area, { parentId: cluj.data[0]?.id });
    expect(sectors.data.map((area) => area.name.localized)).toEqual(['Gheorgheni', 'Mănăștur', 'Zorilor']);
    expect(sectors.data[0]?.cityId).toBe(114);
    // A city without areas is an empty page, not an error.
    expect((await repository.fetchLocation(Area, { parentId: 301 })).data).toEqual([]);
  });

  it('refuses a level outside the tree', async () => {
    // Levels are looked up by the class object itself, so a look-alike with a name and a fromJson
    // is still unknown. The refusal comes before any request.
    const level = { name: 'Continent', fromJson: () => ({}) } as unknown as LocationLevel;
    await expect(repository.fetchLocation(level)).rejects.toThrow(
      new UnsupportedError('Unsupported Type Continent'),
    );
  });

  it('fails on a node list holding a non-object', async () => {
    // Status 200 matters: the request succeeds and the failure comes from reading the number 1 as
    // a node.
    sandbox.faults.once({
      path: 'areas',
      status: 200,
      body: { error: false, message: 'ok', data: { data: [1], total: 1 } },
    });
    await expect(repository.fetchLocation(Area, { parentId: 110 })).rejects.toThrow(FormatException);
  });
});

describe('LocationRepository: the place service form', () => {
  // Case and surrounding spaces do not matter in the setting, so " Google_Map " picks the Google
  // form. An unknown or missing provider falls back to the free form, whose language is the app's.
  it.each([
    [' Google_Map ', 'google', 'EN'],
    ['GOOGLE_MAP', 'google', 'EN'],
    ['free_api', 'free', 'ro'],
    ['openstreetmap', 'free', 'ro'],
    [undefined, 'free', 'ro'],
  ])('with "map_provider" %j searches in the %s form with "lang" %s', async (provider, form, lang) => {
    await useMapProvider(provider);
    const sent = recordApiRequests('get-location');
    const found = await repository.searchLocation('Floreasca', 'sesiune-1');

    expect(query(sent[0])).toEqual({ search: 'Floreasca', session_id: 'sesiune-1', lang });
    // The language header goes with the free form only; in the Google form the language is fixed
    // by "lang".
    expect(sandbox.lastRequest?.headers['content-language']).toBe(form === 'free' ? 'ro' : undefined);
    const place = found[0];
    if (form === 'google') {
      expect([place?.placeId, place?.primaryText, place?.secondaryText]).toEqual([
        'sandbox-floreasca-2001',
        'Floreasca',
        'Sector 1, Bucharest, Bucharest, Romania',
      ]);
      // A prediction carries just an identifier and two texts. Its levels and coordinates come
      // later from getLocationFromPlaceId, so until then there is nothing to send to the API.
      expect([place?.area, place?.city, place?.latitude]).toEqual([undefined, undefined, undefined]);
      expect(place?.toApiJson()).toEqual({});
    } else {
      expect([place?.area?.canonical, place?.city?.canonical, place?.city?.localized]).toEqual([
        'Floreasca',
        'Bucharest',
        'București',
      ]);
      expect(place?.secondaryText).toBe('București, București, România');
    }
  });

  it('sends the app language code in the free form', async () => {
    AppSession.language = Language.fromJson(seedLanguages[1]);
    const sent = recordApiRequests('get-location');
    const [place] = await repository.searchLocation('Sector 2');
    // No session token was given, so session_id is left out altogether instead of being sent
    // empty.
    expect(query(sent[0])).toEqual({ search: 'Sector 2', lang: 'en' });
    expect(place?.city?.localized).toBe('Bucharest');
  });

  it.each([
    ['free_api', 'București', 'ro'],
    ['google_map', 'Bucharest', 'EN'],
  ])('with %s finds București, Sector 1 near Piața Romană', async (provider, city, lang) => {
    await useMapProvider(provider);
    const sent = recordApiRequests('get-location');
    const place = await repository.getLocationFromLatLng(...PIATA_ROMANA);
    // The same point is asked in both forms. Google's names come without translations, so the
    // localized city there is the canonical "Bucharest".
    expect(query(sent[0])).toEqual({ lat: '44.4467', lng: '26.0978', lang });
    expect([place.area?.localized, place.city?.localized, place.latitude, place.longitude]).toEqual([
      'Sector 1',
      city,
      ...PIATA_ROMANA,
    ]);
  });

  it('resolves a place id in the Google form and English whatever the setting, without the language header', async () => {
    // The free form is set deliberately, to show that resolving an identifier does not depend on
    // the setting.
    await useMapProvider('free_api');
    const sent = recordApiRequests('get-location');
    const place = await repository.getLocationFromPlaceId('sandbox-floreasca-2001', { sessionToken: 's-9' });
    expect(query(sent[0])).toEqual({ place_id: 'sandbox-floreasca-2001', session_id: 's-9', lang: 'EN' });
    expect(sandbox.lastRequest?.headers['content-language']).toBeUndefined();
    expect(place.toApiJson()).toEqual({ latitude: 44.4669, longitude: 26.1028, radius: 5 });
    expect([place.area?.canonical, place.city?.canonical, place.state?.canonical]).toEqual([
      'Sector 1',
      'Bucharest',
      'Bucharest',
    ]);
  });

  // A row gives the provider, the operation, the reply's data and a piece of the expected message.
  // A missing "results" is read as an empty list, so it fails with the same message as an empty
  // one. The place row uses the free provider and still fails in the Google reader, since that
  // call has one form.
  it.each([
    [
      'a numeric area in the free form',
      'free_api',
      'search',
      [{ area: 5, city: 'Bucharest' }],
      'Invalid Type int',
    ],
    ['a free-form place that is not an object', 'free_api', 'search', ['Floreasca'], 'Expected List<Json>'],
    [
      'a prediction without its texts',
      'google_map',
      'search',
      { predictions: [{ place_id: 'x' }] },
      'structured_formatting',
    ],
    ['no "results"', 'google_map', 'latlng', { status: 'OK' }, 'the list is empty'],
    [
      'an empty "results"',
      'google_map',
      'latlng',
      { results: [], status: 'ZERO_RESULTS' },
      'the list is empty',
    ],
    ['no data object in the free form', 'free_api', 'latlng', null, '"data": expected an object'],
    ['no "results" for a place id', 'free_api', 'place', { status: 'NOT_FOUND' }, 'the list is empty'],
  ])('fails on %s', async (_case, provider, operation, data, message) => {
    await useMapProvider(provider);
    reply(data);
    const call =
      operation === 'search'
        ? repository.searchLocation('Flor')
        : operation === 'latlng'
          ? repository.getLocationFromLatLng(...PIATA_ROMANA)
          : repository.getLocationFromPlaceId('sandbox-x');
    // A string given to toThrow matches part of the message, so the rows can leave out the
    // changing rest.
    await expect(call).rejects.toThrow(message);
  });

  it('logs a failed request under the operation name and passes it on', async () => {
    const logged = vi.mocked(Log.error);
    sandbox.faults.once({
      path: 'get-location',
      status: 500,
      body: { error: true, message: 'Serviciul de hărți nu răspunde', code: 500 },
    });
    await expect(repository.getLocationFromLatLng(...PIATA_ROMANA)).rejects.toThrow();
    // Looks for one matching entry among the logged ones, because other code may log the same
    // failed request too. The prefix is the operation name that the repository passes to its log
    // helper.
    expect(logged.mock.calls.some(([text]) => String(text).startsWith('getLocationFromLatLng: '))).toBe(true);
  });
});
