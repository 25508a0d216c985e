/*
 * Exercises LeafLocationCubit.refresh, which brings the names of the chosen place into the current
 * app language. A test places a location in AppSession, builds the cubit from it, usually switches
 * the language, and then compares the cubit's state with the session, the storage and the requests
 * sent. With the free provider, a place without coordinates is translated from the names it
 * already carries, while one with coordinates is asked for again. With the Google provider the
 * place stays untouched. The remaining cases check that a bad reply or a newer choice never costs
 * the user the current place.
 */
import { seedLanguages } from '@sandbox/seed/settings';
import { holdApiRequests, recordApiRequests } from '@test/api_requests';
import { useMapProvider } from '@test/map_provider';
import { sandbox } from '@test/setup';
import { LeafLocationCubit } from '@/core/cubits/leaf_location_cubit';
import { Language } from '@/core/models/language';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { AppSession } from '@/core/storage/app_session';
import { BoxStore } from '@/core/storage/box_store';
import { HiveStorage, startUpBoxes } from '@/core/storage/hive_storage';
import { LocationStorage } from '@/core/storage/location_storage';
import { Log } from '@/core/utils/log';
import { LocationRepository } from '../repository/location_repository';

/**
 * The tests rely on the second seeded language picking the EN names and sending lang=en, so the
 * order of the seed matters here.
 */
const ENGLISH = Language.fromJson(seedLanguages[1]);
const PIATA_ROMANA = { latitude: 44.4467, longitude: 26.0978 };

/** A place read in Romanian, with its English names beside. */
function bilingual(canonical: string, ro: string, en: string): LocalizedString {
  return new LocalizedString(canonical, { translations: { RO: ro, EN: en } });
}

const bucharest = bilingual('Bucharest', 'București', 'Bucharest');
const romania = bilingual('Romania', 'România', 'Romania');

function cubitAt(location: LeafLocation): LeafLocationCubit {
  // The session must be filled before the constructor runs: the tests read the place from
  // cubit.state straight after construction, before any refresh.
  AppSession.location = location;
  return new LeafLocationCubit({ geocoder: LocationRepository.instance });
}

beforeEach(async () => {
  // Keeps expected failures out of the output, and lets the failure cases inspect what was logged.
  vi.spyOn(Log, 'error').mockImplementation(() => {});
  await BoxStore.resetForTests();
  await HiveStorage.openBoxes(startUpBoxes);
  AppSession.location = undefined;
});

describe('LeafLocationCubit.refresh against the sandbox', () => {
  it('does nothing without a place', async () => {
    const cubit = new LeafLocationCubit({ geocoder: LocationRepository.instance });
    await cubit.refresh();
    expect(cubit.state).toBeUndefined();
  });

  it('rebuilds a place without coordinates from its levels, in the new language, dropping id and radius', async () => {
    await useMapProvider('free_api');
    const cubit = cubitAt(
      new LeafLocation({ placeId: 'p-1', city: bucharest, country: romania, radius: 20 }),
    );
    expect(cubit.state?.localizedPath).toBe('București, România');
    // Recording starts after the setup, so the list holds only what refresh itself sends.
    const sent = recordApiRequests('get-location');

    AppSession.language = ENGLISH;
    await cubit.refresh();

    expect(cubit.state?.localizedPath).toBe('Bucharest, Romania');
    // Only the names survive the rebuild: 'p-1' and the radius of 20 went in, and neither comes
    // out.
    expect([cubit.state?.placeId, cubit.state?.radius, cubit.state?.area]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Both languages are already in the translations, so the change from 'București, România' to
    // 'Bucharest, Romania' needs no request.
    expect(sent).toEqual([]);
    expect(AppSession.location).toBe(cubit.state);
  });

  it('asks the names of a place with coordinates again, keeping only the levels it had', async () => {
    await useMapProvider('free_api');
    // City and state share one name on purpose, and no area is given: the refreshed path must
    // repeat Bucharest and must not gain a level the place never had.
    const cubit = cubitAt(
      new LeafLocation({
        city: bucharest,
        state: bucharest,
        country: romania,
        ...PIATA_ROMANA,
        placeId: 'p-2',
      }),
    );
    AppSession.language = ENGLISH;
    await cubit.refresh();

    const place = cubit.state;
    expect(place?.area).toBeUndefined();
    expect(place?.localizedPath).toBe('Bucharest, Bucharest, Romania');
    // Coordinates and id pass through unchanged. The place went in without a radius and comes out
    // with 5.
    expect([place?.latitude, place?.longitude, place?.placeId, place?.radius]).toEqual([
      44.4467,
      26.0978,
      'p-2',
      5,
    ]);
    expect(sandbox.lastRequest?.url).toContain('lang=en');
    // Compared as JSON because the fields have to match, not the object identity.
    expect(LocationStorage.getLocation()?.toJson()).toEqual(place?.toJson());
  });

  it('keeps the radius and the area of a place with an area', async () => {
    await useMapProvider('free_api');
    const cubit = cubitAt(
      new LeafLocation({
        area: new LocalizedString('Sector 1'),
        city: bucharest,
        ...PIATA_ROMANA,
        radius: 12,
      }),
    );
    await cubit.refresh();
    // Once a place has coordinates, its API form holds just these and the radius, so the names are
    // checked separately below.
    expect(cubit.state?.toApiJson()).toEqual({ ...PIATA_ROMANA, radius: 12 });
    expect([cubit.state?.area?.canonical, cubit.state?.state]).toEqual(['Sector 1', undefined]);
  });

  it('does nothing with the Google form, whose names do not follow the app language', async () => {
    await useMapProvider('google_map');
    const before = new LeafLocation({ city: bucharest, ...PIATA_ROMANA });
    const cubit = cubitAt(before);
    const sent = recordApiRequests('get-location');
    await cubit.refresh();
    // Identity, not equality: even a rebuilt copy with the same names would fail here.
    expect(cubit.state).toBe(before);
    expect(sent).toEqual([]);
  });

  it.each([
    ['a failed request', { status: 500, body: { error: true, message: 'Eroare', code: 500 } }],
    [
      'a numeric area',
      { status: 200, body: { error: false, message: 'ok', data: { area: 1, city: 'Bucharest' } } },
    ],
  ])('keeps the place after %s', async (_case, fault) => {
    await useMapProvider('free_api');
    const before = new LeafLocation({ city: bucharest, ...PIATA_ROMANA });
    const cubit = cubitAt(before);
    sandbox.faults.once({ path: 'get-location', ...fault });
    await cubit.refresh();
    expect(cubit.state).toBe(before);
    // An unchanged place alone would also fit a refresh that never asked. The logged prefix proves
    // that the reply was requested and rejected, including the one with status 200 whose area is a
    // number.
    expect(
      vi
        .mocked(Log.error)
        .mock.calls.some(([text]) => String(text).startsWith('updateLocationFromCoordinates: ')),
    ).toBe(true);
  });

  it('keeps a place set while the names were on their way', async () => {
    await useMapProvider('free_api');
    const cubit = cubitAt(new LeafLocation({ city: bucharest, ...PIATA_ROMANA }));
    const gate = holdApiRequests('get-location');
    // Left unawaited so that the new place can be set while the request is held at the gate.
    const refreshing = cubit.refresh();
    const chosen = new LeafLocation({ city: new LocalizedString('Turda') });
    cubit.setLocation(chosen);
    await gate.release();
    // Waiting for the refresh to finish gives the late answer its chance to overwrite the choice;
    // checking earlier would prove nothing.
    await refreshing;
    expect(cubit.state).toBe(chosen);
    expect(AppSession.location).toBe(chosen);
  });
});
