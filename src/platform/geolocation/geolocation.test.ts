import {
  CapacitorGeolocation,
  DeviceGeolocation,
  FakeGeolocation,
  type GeolocationPlatform,
  haversineDistance,
  PositionTimeoutError,
  WebGeolocation,
} from '@/platform/geolocation';

/**
 * Vitest moves vi.mock above the imports, so the object its factory hands out is made in
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const ROMANA = { latitude: 44.4467, longitude: 26.0978 };
const VICTORIEI = { latitude: 44.4525, longitude: 26.086 };
const REQUEST = { accuracy: 'best', distanceFilter: 0, timeLimitMs: 30_000 } as const;

/**
 * The code is the browser's own error code: 1 for a refusal, 2 for no position, 3 for a time-out.
 */
type Outcome = { position: typeof ROMANA } | { code: number };

/** A browser whose geolocation answers each request with the next outcome, and whose permission is `state`. */
function stubBrowser(outcomes: Outcome[], state: PermissionState | undefined = 'prompt') {
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
      // Takes from the caller's array, one outcome per request; once it is empty, requests fail
      // with code 2.
      const outcome = outcomes.shift() ?? { code: 2 };
      if ('position' in outcome) ok({ coords: outcome.position, timestamp: 0 } as GeolocationPosition);
      else fail({ code: outcome.code, message: '' } as GeolocationPositionError);
    },
  );
  const permissions = state && { query: async () => ({ state }) };
  // The service looks up navigator on each call, so the stub has to be in place before a method
  // runs, not before the service is built.
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition }, permissions });
  return getCurrentPosition;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the cached service, or the fake set by one test would still be the instance in the next.
  DeviceGeolocation.reset();
});

describe.each<[string, () => GeolocationPlatform]>([
  ['the fake', () => new FakeGeolocation().grant().moveTo(ROMANA.latitude, ROMANA.longitude)],
  [
    'the browser',
    () => {
      // Stubbed inside the factory, which each test calls for itself, because the hook removes the
      // stub after every test.
      stubBrowser([{ position: ROMANA }, { position: ROMANA }], 'granted');
      return new WebGeolocation();
    },
  ],
])('%s', (_name, create) => {
  it('reads a grant, gives the position and then knows it as the last one', async () => {
    const device = create();
    expect(await device.checkPermission()).toBe('whileInUse');
    expect(await device.isLocationServiceEnabled()).toBe(true);
    expect(await device.getCurrentPosition(REQUEST)).toEqual(ROMANA);
    // Depends on the fix just above: both services store it as the last position, and the fake's
    // moveTo sets only the current one.
    expect(await device.getLastKnownPosition()).toEqual(ROMANA);
  });

  it('measures Piața Romană to Piața Victoriei at about 1.1 km', () => {
    const metres = create().distanceBetween(
      ROMANA.latitude,
      ROMANA.longitude,
      VICTORIEI.latitude,
      VICTORIEI.longitude,
    );
    // The points differ by 0.0058° of latitude (about 646 m) and 0.0118° of longitude (about 938 m
    // at this latitude), which gives roughly 1,138 m.
    expect(metres).toBeGreaterThan(1_050);
    expect(metres).toBeLessThan(1_150);
  });
});

describe('haversineDistance', () => {
  it('gives a degree of latitude as about 111.3 km, and nothing between a point and itself', () => {
    // With equal longitudes only the latitude counts: 6,378,137 × π / 180 is about 111,319.5.
    // Precision 0 accepts a difference below 0.5 m.
    expect(haversineDistance(45, 25, 46, 25)).toBeCloseTo(111_319.5, 0);
    expect(haversineDistance(45, 25, 45, 25)).toBe(0);
  });
});

describe('WebGeolocation', () => {
  it.each<[PermissionState | undefined, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'denied'],
  ])('reads the browser permission %s as %s', async (state, permission) => {
    stubBrowser([], state);
    expect(await new WebGeolocation().checkPermission()).toBe(permission);
  });

  // Only code 1 makes the service read the permission state afterwards, to tell a lasting block
  // from a dismissed prompt; any other outcome counts as a grant.
  it.each<[string, Outcome, PermissionState, string]>([
    ['a position', { position: ROMANA }, 'granted', 'whileInUse'],
    ['a time-out after the grant', { code: 3 }, 'granted', 'whileInUse'],
    ['a refusal the browser keeps', { code: 1 }, 'denied', 'deniedForever'],
    ['a dismissed prompt', { code: 1 }, 'prompt', 'denied'],
  ])('asks by asking for a position: %s gives %s', async (_case, outcome, after, permission) => {
    stubBrowser([outcome], after);
    expect(await new WebGeolocation().requestPermission()).toBe(permission);
  });

  it('asks for a fresh precise fix within the limit, and turns a browser time-out into PositionTimeoutError', async () => {
    const ask = stubBrowser([{ code: 3 }], 'granted');
    await expect(new WebGeolocation().getCurrentPosition(REQUEST)).rejects.toBeInstanceOf(
      PositionTimeoutError,
    );
    // The third argument holds the options; a maximumAge of 0 rules out a cached position.
    expect(ask.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 });
  });

  it('asks the browser cache for a last position only with a grant, never putting up a prompt', async () => {
    // A position is queued, so undefined can only come from the permission check stopping the
    // request.
    const ask = stubBrowser([{ position: ROMANA }], 'prompt');
    expect(await new WebGeolocation().getLastKnownPosition()).toBeUndefined();
    expect(ask).not.toHaveBeenCalled();
  });

  it('reads the service off and the permission unknown in a browser without geolocation', async () => {
    vi.stubGlobal('navigator', {});
    const device = new WebGeolocation();
    expect([await device.isLocationServiceEnabled(), await device.checkPermission()]).toEqual([
      false,
      'unableToDetermine',
    ]);
    // The missing service arrives as a rejected promise, not as a synchronous throw.
    await expect(device.getCurrentPosition(REQUEST)).rejects.toThrow();
  });
});

describe('CapacitorGeolocation', () => {
  afterEach(() => {
    // The mocks are shared, so calls left from an earlier test would break the not-called check
    // below.
    for (const call of Object.values(plugin)) call.mockReset();
  });

  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the plugin state %s as %s, and asks for the location permission', async (state, permission) => {
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    plugin.requestPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    const device = new CapacitorGeolocation();
    expect(await device.checkPermission()).toBe(permission);
    expect(await device.requestPermission()).toBe(permission);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('reads the service off, and the permission unknown, when the plugin says location is disabled', async () => {
    // Rejects every time, since both methods under test call checkPermissions.
    plugin.checkPermissions.mockRejectedValue(
      Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }),
    );
    const device = new CapacitorGeolocation();
    expect([await device.isLocationServiceEnabled(), await device.checkPermission()]).toEqual([
      false,
      'unableToDetermine',
    ]);
  });

  it('asks a precise fresh fix and turns the plugin time-out into PositionTimeoutError', async () => {
    plugin.getCurrentPosition.mockRejectedValueOnce(
      Object.assign(new Error('timeout'), { code: 'OS-PLUG-GLOC-0010' }),
    );
    // Queued behind the time-out, so the same service fails first and then succeeds.
    plugin.getCurrentPosition.mockResolvedValueOnce({ coords: ROMANA, timestamp: 0 });
    const device = new CapacitorGeolocation();
    await expect(device.getCurrentPosition(REQUEST)).rejects.toBeInstanceOf(PositionTimeoutError);
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 30_000,
      maximumAge: 0,
    });
    expect(await device.getCurrentPosition(REQUEST)).toEqual(ROMANA);
    // Answered from the stored fix before any permission check, which has no answer set up here.
    expect(await device.getLastKnownPosition()).toEqual(ROMANA);
  });

  it('gives no last position without a grant, and asks nothing', async () => {
    plugin.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' });
    expect(await new CapacitorGeolocation().getLastKnownPosition()).toBeUndefined();
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('DeviceGeolocation.instance', () => {
  it('is the browser service on the web and can be replaced', () => {
    // The first read creates the service and caches it; the assignment below replaces that cached
    // one.
    expect(DeviceGeolocation.instance).toBeInstanceOf(WebGeolocation);
    const fake = new FakeGeolocation();
    DeviceGeolocation.instance = fake;
    expect(DeviceGeolocation.instance).toBe(fake);
  });
});
