/*
 * Runs the picker screen in the test app on fake timers, to check the switch from spinner to map
 * and the timing of the position button. The session place is set before rendering, so the
 * starting place needs no device lookup. Time moves only through `settle`, which makes the
 * button's rest exact to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { translate } from '@/core/extensions/string_extensions';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { FakeTileMap } from '@/platform/tile_map';
import { LocationSearchCubit } from '../cubits/location_search_cubit';
import { mountLocationAssets, renderLocationApp } from '../test_support/location_test_app';

const t = (key: string) => translate(key);
const IASI = new LeafLocation({
  city: new LocalizedString('Iasi', { translated: 'Iași' }),
  latitude: 47.1585,
  longitude: 27.6014,
  radius: 10,
});

beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => {});
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant also lets promises settle between timers, and `act` applies the resulting
 * React updates before the next check.
 */
const settle = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('LocationMapWidget', () => {
  it('shows a spinner until the place is known, then the map with its circle and marker', async () => {
    mountLocationAssets();
    AppSession.location = IASI;
    renderLocationApp('/locationMapPicker', { search_cubit: new LocationSearchCubit() });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: t('map') })).not.toBeInTheDocument();
    await settle(50);
    expect(screen.getByRole('region', { name: t('map') })).toBeInTheDocument();
    // The place's radius of 10 reaches the map converted, as a circle of 92.
    expect(FakeTileMap.current).toMatchObject({
      center: { latitude: 47.1585, longitude: 27.6014 },
      marker: { latitude: 47.1585, longitude: 27.6014 },
      zoom: 12,
      circle: { radius: 92 },
      tiles: { urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png' },
    });
  });

  it('rests the position button 3 s after the map appears and after every use', async () => {
    const device = mountLocationAssets();
    // The permission stays denied, so each press that gets through asks once more and the request
    // count equals the accepted presses.
    device.permission = 'denied';
    device.answer = 'denied';
    AppSession.location = IASI;
    renderLocationApp('/locationMapPicker', { search_cubit: new LocationSearchCubit() });
    await settle(50);
    const button = screen.getByRole('button', { name: t('myLocation') });

    // 50 ms after the map view was made.
    fireEvent.click(button);
    // 50 + 2960 = 3010 ms since the start, just past the 3000 ms rest. The dropped press did not
    // restart it, or the next one would fail too.
    await settle(2960);
    expect(device.permissionRequests).toBe(0);

    fireEvent.click(button);
    await settle(10);
    expect(device.permissionRequests).toBe(1);
    expect(screen.getByText(t('locationPermissionDenied'))).toBeInTheDocument();

    // 10 + 2900 = 2910 ms after the accepted press, so the button is still resting.
    await settle(2900);
    fireEvent.click(button);
    await settle(10);
    expect(device.permissionRequests).toBe(1);

    // 2910 + 10 + 120 = 3040 ms after the accepted press, so the rest is over.
    await settle(120);
    fireEvent.click(button);
    await settle(10);
    expect(device.permissionRequests).toBe(2);
  });
});
