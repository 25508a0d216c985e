import { pushOver, type RouteTable, RouteTableNavigator } from '@test/render_routes';
import { server } from '@test/setup';
import { render } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { onTestFinished } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { NavigatorKey } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { LoadingOverlayView } from '@/core/widgets/feedback/loading_overlay';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { DeviceGeolocation, FakeGeolocation } from '@/platform/geolocation';
import { FakeTileMap, TileMap } from '@/platform/tile_map';
import { LocationCubit } from '../cubits/location_cubit';
import { LocationMapPicker } from '../screens/location_map_picker';
import { LocationScreen } from '../screens/location_screen';

const SCREENS: RouteTable = {
  '/locationScreen': LocationScreen.route,
  '/locationMapPicker': LocationMapPicker.route,
};

/**
 * The loader's animation and the dialogs' picture, answered without a server; the map is the fake one, the device
 * a fake that refuses its position (returned, for a test to change), no session place is set and no short message
 * of an earlier test is left. All of it is undone when the test ends.
 */
export function mountLocationAssets(): FakeGeolocation {
  ToastOverlay.root.clear();
  server.use(
    http.get(/\.svg$/, () => HttpResponse.text('<svg xmlns="http://www.w3.org/2000/svg"/>')),
    http.get('*/assets/lottie/*', () => HttpResponse.json({ layers: [] })),
  );
  FakeTileMap.reset();
  TileMap.View = FakeTileMap.View;
  const device = new FakeGeolocation({ permission: 'deniedForever' });
  DeviceGeolocation.instance = device;
  AppSession.location = undefined;
  onTestFinished(() => {
    TileMap.reset();
    DeviceGeolocation.reset();
    AppSession.location = undefined;
  });
  return device;
}

export interface LocationTestApp {
  key: NavigatorKey;
  /** The app-wide tree walk. */
  locations: LocationCubit;
  /** The names on the stack, bottom first. */
  routeNames: () => (string | undefined)[];
  /** What the opened route closed with, once it closed. */
  result: Promise<unknown>;
}

/**
 * A navigator that starts on "main" (a page headed "main"), knows the location screen and the map picker, sits
 * under one app-wide tree walk and has the toast and loading overlays; then opens `route` with `args`.
 */
export function renderLocationApp(route: string, args?: unknown): LocationTestApp {
  const key = new NavigatorKey();
  const locations = new LocationCubit();
  render(
    <BlocProvider value={locations}>
      <RouteTableNavigator navigatorKey={key} routes={SCREENS} />
      <ToastOverlayView />
      <LoadingOverlayView />
    </BlocProvider>,
  );
  const result = pushOver(key, route, args);
  return {
    key,
    locations,
    routeNames: () => key.currentState!.routes.map((entry) => entry.settings.name),
    result,
  };
}
