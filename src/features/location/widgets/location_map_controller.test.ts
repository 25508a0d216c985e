/*
 * Drives the map picker's controller through its starting place, taps, radius changes and device
 * lookups, and checks place, point and radius after each. Every case builds its controller through
 * `controllerWith` and awaits `init`, because the controller is not ready before that and does not
 * move the camera. The device, the map and the server are fakes, so the cases read what was asked
 * of them as well as the state that results. Where silence matters, the notification count is
 * taken before a step and compared after it.
 */
import { recordApiRequests } from '@test/api_requests';
import { server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { Log } from '@/core/utils/log';
import { FakeGeolocation } from '@/platform/geolocation';
import { FakeTileMap } from '@/platform/tile_map';
import { cameraBoxAround } from '../helpers/map_camera';
import { LocationRepository } from '../repository/location_repository';
import { LocationUtility } from '../services/location_utility';
import { useSettingsVariants } from '../test_support/location_settings';
import { LocationMapController } from './location_map_controller';

const PIATA_ROMANA = { latitude: 44.4467, longitude: 26.0978 };
const CLUJ_NAPOCA = { latitude: 46.7712, longitude: 23.6236 };

const place = (fields: ConstructorParameters<typeof LeafLocation>[0]) => new LeafLocation(fields);
const IASI = place({
  city: new LocalizedString('Iasi', { translated: 'Iași' }),
  country: new LocalizedString('Romania', { translated: 'România' }),
  latitude: 47.1585,
  longitude: 27.6014,
  radius: 12,
});

/**
 * Without a `session` the controller finds no starting place there, so `init` turns to the device.
 * The real utility and repository sit in between, so only the device and the server answers are
 * faked.
 */
function controllerWith(device: FakeGeolocation, session?: LeafLocation) {
  const utility = new LocationUtility({ repository: LocationRepository.instance, geolocation: device });
  const controller = new LocationMapController({ utility, sessionLocation: () => session });
  let changes = 0;
  // Counts notifications, so a case can tell an ignored call from one that set the same values
  // again.
  controller.addListener(() => {
    changes += 1;
  });
  // The fake map records its camera fits on the shared object, so fits from an earlier case would
  // otherwise be counted here.
  FakeTileMap.reset();
  // `changes` is a function because a plain number would be copied on return and stay 0.
  return { controller, utility, changes: () => changes };
}

beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => {});
});

describe('LocationMapController', () => {
  it('starts at the session place when it has coordinates, without asking the device', async () => {
    // The settings come first: the constructor already reads the smallest radius, 5 here, and the
    // default point.
    await useSettingsVariants('radius5To100');
    // The device could answer, and with another place, so a needless lookup would show both in the
    // request counts and in the result.
    const device = new FakeGeolocation().grant().moveTo(PIATA_ROMANA.latitude, PIATA_ROMANA.longitude);
    const { controller } = controllerWith(device, IASI);
    expect([controller.isReady, controller.radius]).toEqual([false, 5]);

    await controller.init();

    expect([device.permissionRequests, device.positionRequests.length]).toEqual([0, 0]);
    expect(controller.isReady).toBe(true);
    expect(controller.location).toBe(IASI);
    expect(controller.position).toEqual({ latitude: 47.1585, longitude: 27.6014 });
    // The two 12s are unrelated: the zoom is the fixed `MAP_ZOOM`, while the radius comes from the
    // place and has replaced the starting 5.
    expect(controller.data).toMatchObject({
      zoom: 12,
      radius: 12,
      location: { radius: 12, city: IASI.city },
    });
  });

  it("starts at the device's place when the session has none", async () => {
    const device = new FakeGeolocation().grant().moveTo(PIATA_ROMANA.latitude, PIATA_ROMANA.longitude);
    // A city alone does not count as a starting place: `init` looks for both coordinates, not for
    // a name.
    const { controller } = controllerWith(device, place({ city: IASI.city }));
    await controller.init();
    expect(device.positionRequests).toHaveLength(1);
    expect(controller.location.area?.localized).toBe('Sector 1');
    expect(controller.radius).toBe(5);
  });

  // The default place has a country but no coordinates, so the point is filled in from the
  // settings: 46.7712, 23.6236 in the first row and 44.4268, 26.1025 in the second.
  it.each([
    ['the settings', ['startInCluj'] as const, CLUJ_NAPOCA],
    ['Bucharest without settings', ['noStartingPoint'] as const, { latitude: 44.4268, longitude: 26.1025 }],
  ])(
    'falls back to the default place at the coordinates of %s when the device gives none',
    async (_c, variants, at) => {
      await useSettingsVariants(...variants);
      const device = new FakeGeolocation({ permission: 'deniedForever' });
      const { controller } = controllerWith(device);
      await controller.init();
      expect(controller.location.country?.localized).toBe('România');
      expect(controller.location.latitude).toBeUndefined();
      expect(controller.position).toEqual(at);
    },
  );

  it('fits the camera with 24 points of padding once ready and the map is, and on a new radius only', async () => {
    const { controller, changes } = controllerWith(new FakeGeolocation(), IASI);
    controller.attachCamera(FakeTileMap.camera);
    // The camera is attached but the starting place is not known yet, so this call must not move
    // the map.
    controller.onMapReady();
    expect(FakeTileMap.fits).toEqual([]);

    await controller.init();
    // `init` has already fitted the camera once through the new position; this call fits the same
    // box again, hence two equal entries.
    controller.onMapReady();
    const box = cameraBoxAround(IASI as { latitude: number; longitude: number }, 12);
    expect(FakeTileMap.fits).toEqual([
      { bounds: box, padding: 24 },
      { bounds: box, padding: 24 },
    ]);

    // Taken after `init`, which notifies on its own.
    const before = changes();
    // 12 is the radius already held, so the call returns before it fits or notifies.
    controller.updateRadius(12);
    expect([FakeTileMap.fits.length, changes()]).toEqual([2, before]);
    controller.updateRadius(30);
    expect(FakeTileMap.fits.at(-1)).toEqual({
      bounds: cameraBoxAround(controller.position, 30),
      padding: 24,
    });
    expect(changes()).toBe(before + 1);
  });

  it('names a tapped point through the server and moves to the place found', async () => {
    const { controller } = controllerWith(new FakeGeolocation(), IASI);
    await controller.init();
    // Recording starts after `init`, so the first entry belongs to the tap.
    const asked = recordApiRequests('get-location');
    await controller.onTap(PIATA_ROMANA);
    expect(asked[0].searchParams.get('lat')).toBe(String(PIATA_ROMANA.latitude));
    expect(controller.location.localizedPath).toBe('Sector 1, București, București, România');
    // The point follows the coordinates of the place the server found; the tapped ones only stand
    // in for a missing value.
    expect(controller.position).toEqual({
      latitude: controller.location.latitude,
      longitude: controller.location.longitude,
    });
  });

  it('leaves everything as it was when the tapped point cannot be named', async () => {
    // The error answer makes the lookup reject, and `onTap` returns before it writes any state.
    server.use(
      http.get('*/api/get-location', () => HttpResponse.json({ error: true, message: 'x' }, { status: 500 })),
    );
    const { controller, changes } = controllerWith(new FakeGeolocation(), IASI);
    await controller.init();
    const before = changes();
    await controller.onTap(PIATA_ROMANA);
    expect([controller.location, controller.position, changes()]).toEqual([
      IASI,
      { latitude: 47.1585, longitude: 27.6014 },
      before,
    ]);
  });

  it('takes a new place, moving only to one with coordinates, and ignores the place it holds', async () => {
    const { controller, changes } = controllerWith(new FakeGeolocation(), IASI);
    await controller.init();
    const before = changes();
    // The check is by identity: the same object is ignored, while an equal copy would be taken as
    // new.
    controller.updateLocation(IASI);
    expect(changes()).toBe(before);

    // Without coordinates the place is replaced but the point stays at Iasi, and listeners are
    // still told exactly once.
    const named = place({ city: new LocalizedString('Cluj-Napoca') });
    controller.updateLocation(named);
    expect([controller.location, controller.position, changes()]).toEqual([
      named,
      { latitude: 47.1585, longitude: 27.6014 },
      before + 1,
    ]);
  });

  // 12 is the radius held from the session place. Undefined and 0 both leave it alone; 25 replaces
  // it.
  it.each([
    ['keeps the radius for a place without one', undefined, 12],
    ['keeps the radius for a place of radius 0', 0, 12],
    ['takes the radius of the place', 25, 25],
  ])("moves to the device's place and %s", async (_case, radius, expected) => {
    const { controller, utility } = controllerWith(new FakeGeolocation(), IASI);
    await controller.init();
    const found = place({ city: new LocalizedString('Cluj-Napoca'), ...CLUJ_NAPOCA, radius });
    // `init` did not need this method, as the session place has coordinates. Replacing it lets
    // each row choose the radius of the place found.
    vi.spyOn(utility, 'getLocation').mockResolvedValue(found);
    const denied = vi.fn();
    await controller.getLocation(denied);
    expect(utility.getLocation).toHaveBeenCalledWith({ onPermissionDenied: denied });
    expect([controller.location, controller.position, controller.radius]).toEqual([
      found,
      CLUJ_NAPOCA,
      expected,
    ]);
  });

  it('stays where it is and tells why when the device gives no place', async () => {
    const device = new FakeGeolocation({ permission: 'deniedForever' });
    const { controller } = controllerWith(device, IASI);
    await controller.init();
    const denied = vi.fn();
    await controller.getLocation(denied);
    // The permission comes first, then whether the location service is on.
    expect(denied).toHaveBeenCalledWith('deniedForever', true);
    expect(controller.location).toBe(IASI);
  });
});
