import { type ComponentType, lazy } from 'react';
import type { TileMapViewProps } from './tile_map';

export { FakeTileMap } from './fake_tile_map';
export type { MapBounds, MapPoint, TileLayerOptions, TileMapCamera, TileMapViewProps } from './tile_map';

/** Leaflet, react-leaflet and Leaflet's style sheet arrive with the first map shown, never with the shell. */
const LeafletTileMap = lazy(() => import('./leaflet_tile_map'));

let current: ComponentType<TileMapViewProps> | undefined;

/** The tile map view in use (render it inside a Suspense boundary): Leaflet's, unless a test sets another. */
export const TileMap = {
  get View(): ComponentType<TileMapViewProps> {
    return current ?? LeafletTileMap;
  },
  set View(view: ComponentType<TileMapViewProps>) {
    current = view;
  },
  reset(): void {
    current = undefined;
  },
};
