/*
 * Draws the controller's state as a map and sends taps and the position button back to it.
 * Mounting schedules the controller's `init`; once that reports ready, the map view replaces the
 * spinner, hands over its camera and gets its first fit. Every later change arrives through the
 * controller's notifications, which redraw the widget. The caller owns the controller: this widget
 * starts it but does not dispose it.
 */
import { type ReactNode, Suspense, useCallback, useEffect, useRef } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { cssColor } from '@/core/theme/color';
import { useColorScheme } from '@/core/theme/theme_colors';
import { afterFrame } from '@/core/utils/after_frame';
import { useListenable } from '@/core/utils/change_notifier';
import { clock, type TimerHandle } from '@/core/utils/clock';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { type MapPoint, TileMap, type TileMapCamera } from '@/platform/tile_map';
import { circleRadiusPoints, MAP_ZOOM } from '../helpers/map_camera';
import { LocationDialog } from './location_dialog';
import { LocationIcon } from './location_icons';
import type { LocationMapController } from './location_map_controller';
import styles from './location_map_widget.module.css';

/** After the map appears and after every use, the position button rests this long. */
export const POSITION_COOL_DOWN_MS = 3000;

export const OSM_TILES = {
  urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: {
    linkText: 'OpenStreetMap',
    text: 'contributors',
    href: 'https://www.openstreetmap.org/copyright',
  },
} as const;

function Centred({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.centre}>{children}</div>;
}

/**
 * The map of the picker, following its controller: a spinner until the starting place is known, then the tiles
 * with the radius circle and the marker, and a button that moves to the device's place.
 */
export function LocationMapWidget({ controller }: { controller: LocationMapController }): ReactNode {
  const navigator = useNavigator();
  const primary = cssColor(useColorScheme().primary);
  useListenable(controller);
  // The timer handle doubles as the flag: while it is set, the button rests. A ref is enough
  // because the rest changes nothing on screen.
  const coolDown = useRef<TimerHandle | undefined>(undefined);

  // Clears a running timer first, so an older one cannot end the new rest early.
  const startCoolDown = useCallback(() => {
    clock.clearTimeout(coolDown.current);
    coolDown.current = clock.setTimeout(() => {
      coolDown.current = undefined;
    }, POSITION_COOL_DOWN_MS);
  }, []);

  // Cleanup cancels an `init` that has not started yet and the timer. Clearing the ref as well
  // matters when the effect runs again, since a stale handle would look like a rest.
  useEffect(() => {
    const cancelInit = afterFrame(() => void controller.init());
    startCoolDown();
    return () => {
      cancelInit();
      clock.clearTimeout(coolDown.current);
      coolDown.current = undefined;
    };
  }, [controller, startCoolDown]);

  // `init` fitted the camera before the view existed, so that fit had no camera to act on; this
  // one is the first to reach the map. The camera must be attached before `onMapReady`, or the fit
  // is silently skipped.
  const onReady = useCallback(
    (camera: TileMapCamera) => {
      // The map may become ready after disposal, and attaching then would bring back the camera
      // that `dispose` let go.
      if (controller.isDisposed) return;
      controller.attachCamera(camera);
      controller.onMapReady();
    },
    [controller],
  );
  const onTap = useCallback((point: MapPoint) => void controller.onTap(point), [controller]);

  const locate = () => {
    // A press during the rest is dropped and does not prolong it.
    if (coolDown.current !== undefined) return;
    void controller.getLocation((permission, serviceEnabled) =>
      LocationDialog.show(navigator, serviceEnabled, permission),
    );
    // The rest counts from the press, not from the device's answer.
    startCoolDown();
  };

  const View = TileMap.View;
  // Shared by two waits: for the starting place and for the map view itself while it suspends.
  const spinner = (
    <Centred>
      <LoadingIndicator />
    </Centred>
  );
  return (
    <div className={styles.view}>
      {controller.isReady ? (
        <Suspense fallback={spinner}>
          <View
            label={translate('map')}
            center={controller.position}
            zoom={MAP_ZOOM}
            tiles={OSM_TILES}
            circle={{
              center: controller.position,
              radius: circleRadiusPoints(controller.radius),
              color: primary,
            }}
            marker={controller.position}
            onTap={onTap}
            onReady={onReady}
          />
        </Suspense>
      ) : (
        spinner
      )}
      {controller.isReady && (
        <button
          type="button"
          className={styles.positionButton}
          aria-label={translate('myLocation')}
          title={translate('myLocation')}
          onClick={locate}
        >
          <LocationIcon name="myLocation" />
        </button>
      )}
    </div>
  );
}
