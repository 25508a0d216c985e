/*
 * Drives LocationCubit through whole walks of the location tree, from the countries down to a
 * selected place, against sandbox replies. The small helpers read the current state as names and
 * find nodes by name, so a test reads like the taps of a user. Recorders count the requests to
 * prove what came from the cache, and gates hold a reply back to force two loads to overlap. Nodes
 * have to be taken from the state while their level is still on screen, because the next step
 * replaces that state.
 */
import { holdApiRequests, recordApiRequests } from '@test/api_requests';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { LeafLocation } from '@/core/models/leaf_location';
import type { LocationNode } from '@/core/models/location_node';
import { Log } from '@/core/utils/log';
import { LocationRepository } from '../repository/location_repository';
import {
  LocationCubit,
  LocationFailure,
  LocationLoading,
  type LocationSelected,
  type LocationState,
  LocationSuccess,
} from './location_cubit';

function record(cubit: LocationCubit): LocationState[] {
  const states: LocationState[] = [];
  // Collects only the states emitted after subscribing; the expected lists below never contain the
  // state the cubit already had.
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * Gives an empty list in any state but LocationSuccess, so a loading or failed level reads as
 * nothing shown.
 */
const shown = (cubit: LocationCubit) =>
  cubit.state instanceof LocationSuccess ? cubit.state.data.map((node) => node.name.localized) : [];
const pathOf = (cubit: LocationCubit) => {
  const state = cubit.state as LocationSuccess;
  // The location's own state is renamed because that name is already taken by the cubit's state.
  // Levels not chosen yet are filtered out below, so a fresh walk gives an empty path.
  const { country, state: county, city, area } = state.location;
  return [country, county, city, area].filter((node) => node).map((node) => node?.name.localized);
};
const node = (cubit: LocationCubit, name: string): LocationNode => {
  const found = (cubit.state as LocationSuccess).data.find((entry) => entry.name.localized === name);
  // Throws at once because selectLocation silently ignores a value that is not a node, and a
  // misspelt name would then surface as a confusing later failure.
  if (!found) throw new Error(`${name} is not shown.`);
  return found;
};
const selected = (cubit: LocationCubit) => (cubit.state as LocationSelected).location;

/** Walks from the countries to a county of Romania. */
async function toCounty(cubit: LocationCubit, county: string): Promise<void> {
  await cubit.loadCountries();
  await cubit.selectLocation(node(cubit, 'România'));
  // The counties come in pages, so the one wanted may not be loaded yet. It has to exist in the
  // sandbox data, as finding it is what ends the loop.
  while (!shown(cubit).includes(county)) await cubit.loadMore();
  await cubit.selectLocation(node(cubit, county));
}

beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The default radius is shared by every LeafLocation, so the 15 set by one test would otherwise
  // leak into the next ones.
  LeafLocation.defaultRadius = () => 5;
});

describe('LocationCubit against the sandbox', () => {
  it('shows both countries, and Romania alone goes straight to its counties', async () => {
    const cubit = new LocationCubit(LocationRepository.instance);
    const states = record(cubit);
    await cubit.loadCountries();
    expect(shown(cubit)).toEqual(['România', 'Republica Moldova']);
    expect(pathOf(cubit)).toEqual([]);

    // The new context discards the cached countries, and its reply holds a single one, which is
    // chosen without a tap.
    await cubit.loadCountries('listing');
    // The last three states belong to the second call: one loading state for the countries, one
    // for the counties, then the counties. The single country is never emitted as a list of its
    // own.
    expect(states.map((state) => state.constructor)).toEqual([
      LocationLoading,
      LocationSuccess,
      LocationLoading,
      LocationLoading,
      LocationSuccess,
    ]);
    expect(pathOf(cubit)).toEqual(['România']);
    expect(shown(cubit).slice(0, 2)).toEqual(['Alba', 'Arad']);

    const before = cubit.state;
    // With one cached country there is no list worth going back to, so the same state object must
    // remain.
    await cubit.navigateBackTo(null);
    expect(cubit.state).toBe(before);
  });

  it('pages the counties 20, 40, 42, then asks nothing more', async () => {
    const sent = recordApiRequests('states');
    const cubit = new LocationCubit(LocationRepository.instance);
    await cubit.loadCountries();
    const states = record(cubit);
    await cubit.selectLocation(node(cubit, 'România'));
    const counts = [shown(cubit).length];
    for (let i = 0; i < 3; i++) {
      // Tracing the loop: 20 of 42 leaves page 2 to ask for, 40 of 42 leaves page 3, and 42 of 42
      // clears hasMore, so the third loadMore returns before sending anything.
      expect(cubit.hasMore).toBe(counts.at(-1) !== 42);
      await cubit.loadMore();
      counts.push(shown(cubit).length);
    }
    expect(counts).toEqual([20, 40, 42, 42]);
    expect(cubit.hasMore).toBe(false);
    expect(sent.map((url) => url.searchParams.get('page'))).toEqual(['1', '2', '3']);
    // Only the first page shows a loading state.
    expect(states.map((state) => state.constructor.name)).toEqual([
      'LocationLoading',
      'LocationSuccess',
      'LocationSuccess',
      'LocationSuccess',
    ]);
  });

  it('fetches the countries once per context: a change of context asks again, once', async () => {
    const sent = recordApiRequests('countries');
    const cubit = new LocationCubit(LocationRepository.instance);
    await cubit.loadCountries();
    await cubit.loadCountries();
    await cubit.loadCountries('listing');
    await cubit.loadCountries('listing');
    await cubit.loadCountries();
    // Five calls make three requests. The cache holds the countries of one context at a time, so
    // returning to no context after 'listing' has to ask again.
    expect(sent.map((url) => url.searchParams.get('context'))).toEqual([null, 'listing', null]);
    expect(shown(cubit)).toEqual(['România', 'Republica Moldova']);
  });

  it('ends the walk at a city without areas, with its coordinates and the default radius', async () => {
    LeafLocation.defaultRadius = () => 15;
    const cubit = new LocationCubit(LocationRepository.instance);
    await toCounty(cubit, 'Cluj');
    expect(shown(cubit)).toEqual(['Cluj-Napoca', 'Turda', 'Câmpia Turzii']);
    // Turda's first page of areas is empty, and an empty level makes the cubit select the path as
    // it stands.
    await cubit.selectLocation(node(cubit, 'Turda'));

    const place = selected(cubit);
    expect([place.city?.localized, place.state?.localized, place.country?.canonical]).toEqual([
      'Turda',
      'Cluj',
      'Romania',
    ]);
    // A place with coordinates is queried by these and the radius alone; its names stay out of the
    // API form.
    expect(place.toApiJson()).toEqual({ latitude: 46.5667, longitude: 23.7833, radius: 15 });
  });

  it('ends the walk at a city the server has no coordinates for with a place queried by names', async () => {
    const cubit = new LocationCubit(LocationRepository.instance);
    await toCounty(cubit, 'Cluj');
    await cubit.selectLocation(node(cubit, 'Câmpia Turzii'));
    // The query uses canonical names, hence 'Campia Turzii' although the list showed 'Câmpia
    // Turzii'.
    expect(selected(cubit).toApiJson()).toEqual({ city: 'Campia Turzii', state: 'Cluj', country: 'Romania' });
  });

  it('walks down to a sector, and back to a county from the cache', async () => {
    const cubit = new LocationCubit(LocationRepository.instance);
    await toCounty(cubit, 'București');
    // The county node is kept now because navigateBackTo needs it later. County and city are both
    // called București, so the name alone would not tell them apart.
    const bucharest = (cubit.state as LocationSuccess).location.state;
    await cubit.selectLocation(node(cubit, 'București'));
    expect(shown(cubit)).toEqual(['Sector 1', 'Sector 2', 'Sector 3', 'Sector 4', 'Sector 5', 'Sector 6']);

    const sent = recordApiRequests('cities');
    // Going back to a county drops the cached areas but keeps its cities, which is why no request
    // follows.
    await cubit.navigateBackTo(bucharest);
    expect([shown(cubit), pathOf(cubit)]).toEqual([['București'], ['România', 'București']]);
    expect(sent).toEqual([]);

    await cubit.selectLocation(node(cubit, 'București'));
    // An area is the deepest level, so choosing it selects the place without another load.
    await cubit.selectLocation(node(cubit, 'Sector 1'));
    expect(selected(cubit).localizedPath).toBe('Sector 1, București, București, România');
    expect(selected(cubit).hasExactPath).toBe(true);
  });

  it('selectCurrentNode ends the walk at the county, and the next walk starts from the countries', async () => {
    const cubit = new LocationCubit(LocationRepository.instance);
    await toCounty(cubit, 'Ilfov');
    cubit.selectCurrentNode();
    expect(selected(cubit).toApiJson()).toEqual({ state: 'Ilfov', country: 'Romania' });
    // The first call emitted the county and then cleared the path, so a second one has nothing
    // left to describe and yields an empty query.
    cubit.selectCurrentNode();
    expect(selected(cubit).toApiJson()).toEqual({});
  });

  it('shows only the cities of the county chosen last when two county loads overlap', async () => {
    const cubit = new LocationCubit(LocationRepository.instance);
    await cubit.loadCountries();
    await cubit.selectLocation(node(cubit, 'România'));
    const romania = (cubit.state as LocationSuccess).location.country;
    const alba = node(cubit, 'Alba');
    // Holds only the cities of Alba; those of Arad pass, so the older request answers last.
    const gate = holdApiRequests('cities', (url) => url.searchParams.get('state_id') === String(alba.id));

    const first = cubit.selectLocation(alba);
    await cubit.navigateBackTo(romania);
    await cubit.selectLocation(node(cubit, 'Arad'));
    await gate.release();
    // By now the path ends at Arad, whose id differs from the parent that Alba's answer was asked
    // for, so that answer is dropped.
    await first;

    expect(pathOf(cubit)).toEqual(['România', 'Arad']);
    expect(shown(cubit)).toEqual(['Arad']);
    expect(cubit.hasMore).toBe(false);
  });

  it('drops the areas of a city the user has left', async () => {
    const cubit = new LocationCubit(LocationRepository.instance);
    await toCounty(cubit, 'Cluj');
    const cluj = (cubit.state as LocationSuccess).location.state;
    const gate = holdApiRequests('areas');
    const areas = cubit.selectLocation(node(cubit, 'Turda'));
    await cubit.navigateBackTo(cluj);
    await gate.release();
    await areas;
    // Turda has no areas, so an accepted late answer would be an empty list and would end the walk
    // with LocationSelected. Still seeing a list proves it was ignored.
    expect(cubit.state).toBeInstanceOf(LocationSuccess);
    expect(shown(cubit)).toEqual(['Cluj-Napoca', 'Turda', 'Câmpia Turzii']);
  });

  it('adds one page once when two loads of the same page overlap', async () => {
    const cubit = new LocationCubit(LocationRepository.instance);
    await cubit.loadCountries();
    await cubit.selectLocation(node(cubit, 'România'));
    // Both calls start from the same cached entry and ask for page 2. The first answer replaces
    // that entry, so the second no longer matches it and is dropped: 20 + 20 gives 40, not 60.
    await Promise.all([cubit.loadMore(), cubit.loadMore()]);
    expect(shown(cubit)).toHaveLength(40);
    expect(new Set(shown(cubit)).size).toBe(40);
  });

  it.each([
    [
      'a failed envelope',
      () => HttpResponse.json({ error: true, message: 'Eroare', code: 500 }, { status: 500 }),
    ],
    [
      'a county with a text id',
      () =>
        HttpResponse.json({
          error: false,
          message: 'ok',
          data: { data: [{ id: '7', name: 'Cluj', country_id: 1 }], total: 1 },
        }),
    ],
  ])('shows LocationFailure on %s and keeps the countries for the way back', async (_case, reply) => {
    const cubit = new LocationCubit(LocationRepository.instance);
    await cubit.loadCountries();
    // Registered after the countries have loaded and used once, so only the first request for
    // counties gets the bad reply. The text id arrives with status 200 and must fail while being
    // read.
    server.use(http.get('*/api/states', reply, { once: true }));
    await cubit.selectLocation(node(cubit, 'România'));
    expect(cubit.state).toBeInstanceOf(LocationFailure);

    const sent = recordApiRequests('countries');
    // The failure touched neither the cached countries nor the way back to them, so the list
    // returns without a request.
    await cubit.navigateBackTo(null);
    expect(shown(cubit)).toEqual(['România', 'Republica Moldova']);
    expect(sent).toEqual([]);
  });

  it('turns a failed country list into LocationFailure, and the next opening asks again', async () => {
    sandbox.faults.once({
      path: 'countries',
      status: 503,
      body: { error: true, message: 'Indisponibil', code: 503 },
    });
    const cubit = new LocationCubit(LocationRepository.instance);
    await cubit.loadCountries();
    expect(cubit.state).toBeInstanceOf(LocationFailure);
    // A failed load caches nothing, so the same context asks again, and the single fault has been
    // used up by then.
    await cubit.loadCountries();
    expect(shown(cubit)).toHaveLength(2);
  });
});
