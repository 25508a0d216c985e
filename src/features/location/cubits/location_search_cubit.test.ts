/*
 * Checks LocationSearchCubit from typed text to chosen place: searching yields a list of places,
 * and selecting one by its id yields a location with levels. Both operations go through the
 * get-location endpoint, so one recorder, gate or replaced handler covers either. The cases follow
 * the emitted states, the failure paths for malformed replies, and the rule that only the latest
 * search may show its answer.
 */
import { holdApiRequests, recordApiRequests } from '@test/api_requests';
import { useMapProvider } from '@test/map_provider';
import { server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { Log } from '@/core/utils/log';
import { LocationRepository } from '../repository/location_repository';
import {
  LocationSearchCubit,
  LocationSearchFailure,
  LocationSearchInitial,
  LocationSearchLoading,
  LocationSearchSelected,
  LocationSearchSelecting,
  type LocationSearchState,
  LocationSearchSuccess,
} from './location_search_cubit';

function record(cubit: LocationSearchCubit): LocationSearchState[] {
  const states: LocationSearchState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * Any state other than LocationSearchSuccess reads as an empty list, so a failed search shows up
 * as missing names.
 */
const found = (cubit: LocationSearchCubit) =>
  cubit.state instanceof LocationSearchSuccess ? cubit.state.locations.map((place) => place.primaryText) : [];

beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => {});
});

describe('LocationSearchCubit against the sandbox', () => {
  it.each([
    ['an empty text', ''],
    ['no text', undefined],
  ])('emits LocationSearchInitial for %s and sends nothing', async (_case, text) => {
    const sent = recordApiRequests('get-location');
    const cubit = new LocationSearchCubit(LocationRepository.instance);
    // A real search first moves the cubit away from its initial state; otherwise the check below
    // would pass even if the empty text did nothing. It also accounts for the one request
    // expected.
    await cubit.searchLocations('Sector');
    await cubit.searchLocations(text);
    expect(cubit.state).toBeInstanceOf(LocationSearchInitial);
    expect(sent).toHaveLength(1);
  });

  it('finds places in the free form, the text sent as typed', async () => {
    const sent = recordApiRequests('get-location');
    const cubit = new LocationSearchCubit(LocationRepository.instance);
    const states = record(cubit);
    await cubit.searchLocations(' flor', { sessionToken: 't-1' });
    expect(states.map((state) => state.constructor)).toEqual([LocationSearchLoading, LocationSearchSuccess]);
    expect(found(cubit)).toEqual(['Floreasca']);
    // The leading space must reach the server: the text is neither trimmed nor normalised on the
    // way.
    expect(sent[0]?.searchParams.get('search')).toBe(' flor');
  });

  it('resolves a Google prediction into a place with levels', async () => {
    // The provider has to be switched before the search, since it decides whether the reply is
    // read as Google predictions.
    await useMapProvider('google_map');
    const cubit = new LocationSearchCubit(LocationRepository.instance);
    await cubit.searchLocations('Gheorgheni');
    const [prediction] = (cubit.state as LocationSearchSuccess).locations;
    // Recording begins after the search, leaving only the two states of the selection in the list.
    const states = record(cubit);
    await cubit.selectLocation(prediction?.placeId ?? '', 't-2');
    expect(states.map((state) => state.constructor)).toEqual([
      LocationSearchSelecting,
      LocationSearchSelected,
    ]);
    const place = (cubit.state as LocationSearchSelected).location;
    expect([place.area?.canonical, place.city?.canonical, place.state?.canonical]).toEqual([
      'Gheorgheni',
      'Cluj-Napoca',
      'Cluj County',
    ]);
  });

  it.each([
    ['a numeric area', 'search', { error: false, message: 'ok', data: [{ area: 7, city: 'Bucharest' }] }],
    ['a failed envelope', 'search', { error: true, message: 'Eroare', code: 500 }],
    ['no "results"', 'select', { error: false, message: 'ok', data: { status: 'INVALID_REQUEST' } }],
  ])('ends in LocationSearchFailure on %s', async (_case, operation, body) => {
    // No status is passed, so even the failed envelope arrives as 200 and the failure has to be
    // recognised from the body. The handler is not limited to one use and answers searches and
    // selections alike.
    server.use(http.get('*/api/get-location', () => HttpResponse.json(body)));
    const cubit = new LocationSearchCubit(LocationRepository.instance);
    await (operation === 'search'
      ? cubit.searchLocations('Floreasca')
      : cubit.selectLocation('sandbox-x', 't'));
    expect(cubit.state).toBeInstanceOf(LocationSearchFailure);
  });

  it('shows the latest search only, and nothing after clearSearch', async () => {
    const cubit = new LocationSearchCubit(LocationRepository.instance);
    // Holds the shorter text only, so 'Sector 3' is answered first and the older answer arrives
    // after it.
    const gate = holdApiRequests('get-location', (url) => url.searchParams.get('search') === 'Se');
    const early = cubit.searchLocations('Se');
    await cubit.searchLocations('Sector 3');
    await gate.release();
    // The early search has to finish before the check, or its late answer would not yet have had
    // the chance to replace the list.
    await early;
    expect(found(cubit)).toEqual(['Sector 3']);

    const gateAgain = holdApiRequests('get-location');
    const late = cubit.searchLocations('Turda');
    // Clearing while the request is held must also invalidate its answer: the initial state has to
    // last after the gate opens.
    cubit.clearSearch();
    await gateAgain.release();
    await late;
    expect(cubit.state).toBeInstanceOf(LocationSearchInitial);
  });
});
