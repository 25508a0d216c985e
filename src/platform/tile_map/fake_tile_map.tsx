import type { ReactNode } from 'react';
import { useEffect } from 'react';
import type { MapBounds, TileMapCamera, TileMapViewProps } from './tile_map';

/**
 * A tile map for tests: it draws nothing but a labelled box, is ready at once, records every camera fit, and
 * keeps the props of the map shown last so that a test can read them or tap the map.
 */
export class FakeTileMap {
  static current: TileMapViewProps | undefined;
  static readonly fits: { bounds: MapBounds; padding: number }[] = [];

  static readonly camera: TileMapCamera = {
    fitBounds: (bounds, padding) => {
      FakeTileMap.fits.push({ bounds, padding });
    },
  };

  static tap(latitude: number, longitude: number): void {
    FakeTileMap.current?.onTap({ latitude, longitude });
  }

  static reset(): void {
    FakeTileMap.current = undefined;
    FakeTileMap.fits.length = 0;
  }

  static readonly View = function FakeTileMapView(props: TileMapViewProps): ReactNode {
    FakeTileMap.current = props;
    const { onReady } = props;
    useEffect(() => onReady(FakeTileMap.camera), [onReady]);
    return (
      <section
        aria-label={props.label}
        data-center={`${props.center.latitude},${props.center.longitude}`}
        data-marker={`${props.marker.latitude},${props.marker.longitude}`}
        data-circle-radius={props.circle.radius}
      />
    );
  };
}
