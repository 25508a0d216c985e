/*
 * Runs the location utility against a fake device and the sandbox server, and checks where the
 * place comes from in each case. A granted permission leads to a live fix, then to the last known
 * position after a time-out, then to the session or default place. The recorded "get-location"
 * requests show whether the server was asked or the remembered place was reused. Time is faked, so
 * the limit for a fix passes without real waiting, and the session place is cleared before each
 * test because the fallback reads it.
 */
import { recordApiRequests } from '@test/api_requests';
import { sandbox } from '@test/setup';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { DeviceGeolocation, FakeGeolocation, type LocationPermission } from '@/platform/geolocation';
import { LocationRepository } from '../repository/location_repository';
import { LIVE_FIX_TIME_LIMIT_MS, LocationUtility } from './location_utility';

const PIATA_ROMANA = { latitude: 44.4467, longitude: 26.0978 };
/** Degrees of latitude for a distance in metres on the device service's earth. */
const northBy = (metres: number) => (metres / (Math.PI * 6_378_137)) * 180;

/**
 * Builds a new utility per call, so a place remembered in one test cannot spare another test its
 * request, as the shared static instance could.
 */
function utilityWith(device: FakeGeolocation): LocationUtility {
  return new LocationUtility({ repository: LocationRepository.instance, geolocation: device });
}

const granted = () => new FakeGeolocation().grant().moveTo(PIATA_ROMANA.latitude, PIATA_ROMANA.longitude);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Log, 'error').mockImplementation(() => {});
  AppSession.location = undefined;
});

// One test replaces the shared device service; the reset keeps that replacement from reaching
// later tests.
afterEach(() => {
  vi.useRealTimers();
  DeviceGeolocation.reset();
});

describe('LocationUtility with the fake device', () => {
  it('finds the place of a live fix through the server, with the best accuracy and a 30 s limit', async () => {
    const device = granted();
    const sent = recordApiRequests('get-location');
    const place = await utilityWith(device).getLocation();
    expect([place?.area?.localized, place?.city?.localized]).toEqual(['Sector 1', 'București']);
    expect(device.positionRequests).toEqual([{ accuracy: 'best', distanceFilter: 0, timeLimitMs: 30_000 }]);
    expect(sent).toHaveLength(1);
  });

  // Each row gives the permission at the start, the answer if the user is asked, whether the
  // service is on, and how many times asking is expected. Only "denied" leads to a question;
  // "deniedForever" and "unableToDetermine" are final.
  it.each<[string, LocationPermission, LocationPermission, boolean, number]>([
    ['denied forever', 'deniedForever', 'whileInUse', true, 0],
    ['refused when asked', 'denied', 'denied', true, 1],
    ['granted with the service off', 'whileInUse', 'whileInUse', false, 0],
    ['not determinable', 'unableToDetermine', 'whileInUse', true, 0],
  ])(
    'gives nothing and tells the callback when the permission is %s',
    async (_case, permission, answer, on, asked) => {
      const device = new FakeGeolocation({ permission, answer, serviceEnabled: on });
      const sent = recordApiRequests('get-location');
      const denied = vi.fn();
      expect(await utilityWith(device).getLocation({ onPermissionDenied: denied })).toBeUndefined();
      // After a question the callback hears the answer, not the permission from before it.
      expect(denied).toHaveBeenCalledExactlyOnceWith(permission === 'denied' ? answer : permission, on);
      // The zeros show that without permission or service neither a fix nor a server request is
      // started.
      expect([device.permissionRequests, device.positionRequests.length, sent.length]).toEqual([asked, 0, 0]);
    },
  );

  it('asks for an undecided permission and goes on when it is granted', async () => {
    const device = new FakeGeolocation({ answer: 'always' }).moveTo(
      PIATA_ROMANA.latitude,
      PIATA_ROMANA.longitude,
    );
    const denied = vi.fn();
    const place = await utilityWith(device).getLocation({ onPermissionDenied: denied });
    expect(place?.area?.canonical).toBe('Sector 1');
    expect([device.permissionRequests, denied.mock.calls.length]).toEqual([1, 0]);
  });

  it('does not wait for the callback, and a failing one breaks nothing', async () => {
    const device = new FakeGeolocation({ permission: 'deniedForever' });
    // This promise never settles, so the test would hang if getLocation awaited the callback.
    const never = () => new Promise<void>(() => {});
    await expect(utilityWith(device).getLocation({ onPermissionDenied: never })).resolves.toBeUndefined();
    // A rejected promise is handled by the catch attached to the callback's result.
    const failing = async () => Promise.reject(new Error('dialog'));
    await expect(utilityWith(device).getLocation({ onPermissionDenied: failing })).resolves.toBeUndefined();
    // A synchronous throw happens before there is a promise to attach a catch to, so it takes the
    // surrounding try block to stop it.
    const throwing = () => {
      throw new Error('dialog');
    };
    await expect(utilityWith(device).getLocation({ onPermissionDenied: throwing })).resolves.toBeUndefined();
  });

  it('takes the last known position after the time limit', async () => {
    const device = new FakeGeolocation({ timesOut: true }).grant();
    device.lastKnown = { latitude: 46.5667, longitude: 23.7833 };
    const sent = recordApiRequests('get-location');
    let place: LeafLocation | undefined;
    const locating = utilityWith(device)
      .getLocation()
      .then((found) => {
        place = found;
      });
    // At 29,999 ms the fix is still pending and nothing has been sent; the next millisecond
    // reaches the limit and brings in the last known position.
    await vi.advanceTimersByTimeAsync(LIVE_FIX_TIME_LIMIT_MS - 1);
    expect([place, sent.length]).toEqual([undefined, 0]);
    await vi.advanceTimersByTimeAsync(1);
    await locating;
    expect(place?.city?.localized).toBe('Turda');
    // The request carries the latitude of the last known position, so that position goes through
    // the server like a live one.
    expect(sent[0]?.searchParams.get('lat')).toBe('46.5667');
  });

  // The two rows reach the fallback by different ways: a time-out asks for the last known position
  // and finds none, while any other error is logged and skips that question.
  it.each([
    ['a time-out without a last position', { timesOut: true }],
    ['a failed fix', {}],
  ])('falls back on %s to the session place, else the default place, asking nothing', async (_case, init) => {
    const device = new FakeGeolocation(init).grant();
    const sent = recordApiRequests('get-location');
    const utility = utilityWith(device);

    const noSession = utility.getLocation();
    // Started before the clock moves and awaited after it; awaiting first would block, as the fake
    // time-out could never fire.
    await vi.advanceTimersByTimeAsync(LIVE_FIX_TIME_LIMIT_MS);
    expect((await noSession)?.toApiJson()).toEqual({ country: 'Romania' });

    const session = new LeafLocation({ city: new LocalizedString('Brasov', { translated: 'Brașov' }) });
    AppSession.location = session;
    const withSession = utility.getLocation();
    await vi.advanceTimersByTimeAsync(LIVE_FIX_TIME_LIMIT_MS);
    // The session's own object is returned, not a copy. It also replaces the default place that
    // the first call remembered, since without a position the fallback is worked out anew.
    expect(await withSession).toBe(session);
    expect(sent).toEqual([]);
  });

  it('keeps the remembered place within 3 km and asks the server again beyond', async () => {
    const device = granted();
    const sent = recordApiRequests('get-location');
    const utility = utilityWith(device);
    const first = await utility.getLocation();

    // 2,500 m gives 2,500 / (π × 6,378,137) × 180, about 0.0225 degrees north, which is within the
    // limit.
    device.moveTo(PIATA_ROMANA.latitude + northBy(2_500), PIATA_ROMANA.longitude);
    expect(await utility.getLocation()).toBe(first);
    expect(sent).toHaveLength(1);

    // The distance counts from the remembered place, not from the previous fix. The device has
    // moved only 1,000 m since the last call but is 3,500 m from the remembered place, so the
    // server is asked again.
    device.moveTo(PIATA_ROMANA.latitude + northBy(3_500), PIATA_ROMANA.longitude);
    const moved = await utility.getLocation();
    expect(moved).not.toBe(first);
    expect(moved?.latitude).toBeCloseTo(PIATA_ROMANA.latitude + northBy(3_500), 6);
    expect(sent).toHaveLength(2);
  });

  // Pins the strict comparison: exactly 3,000 m keeps the place, and half a metre more asks again.
  it.each([
    [3_000, 1],
    [3_000.5, 2],
  ])('at %d m from the remembered place makes %d requests in all', async (metres, requests) => {
    const device = granted();
    // Replaces the fake's distance with a fixed one, so the boundary does not depend on rounding
    // in coordinates. The first call has no remembered place and sends its request whatever the
    // distance.
    device.distance = () => metres;
    const sent = recordApiRequests('get-location');
    const utility = utilityWith(device);
    await utility.getLocation();
    await utility.getLocation();
    expect(sent).toHaveLength(requests);
  });

  it('passes a failed request after a fix on to the caller', async () => {
    sandbox.faults.once({
      path: 'get-location',
      status: 500,
      body: { error: true, message: 'Eroare', code: 500 },
    });
    // The server request runs outside the try block around the fix, so its error is neither logged
    // there nor turned into a fallback place.
    await expect(utilityWith(granted()).getLocation()).rejects.toThrow();
  });

  it('uses the device service in use when none is given', async () => {
    // With no device passed in, the utility looks up the shared instance at each call, so setting
    // it beforehand is enough.
    DeviceGeolocation.instance = new FakeGeolocation({ permission: 'deniedForever' });
    const denied = vi.fn();
    await new LocationUtility().getLocation({ onPermissionDenied: denied });
    expect(denied).toHaveBeenCalledWith('deniedForever', true);
  });
});
