/** A point on the earth in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A box on the map, in degrees. */
export interface MapBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** What a map's owner may ask of the camera once the map is ready. */
export interface TileMapCamera {
  /** Moves and zooms so that the box shows whole, `padding` points inside every edge. */
  fitBounds(bounds: MapBounds, padding: number): void;
}

/** The tile layer: an address template with {z}, {x} and {y}, and the line that credits the tiles' makers. */
export interface TileLayerOptions {
  urlTemplate: string;
  attribution: { text: string; linkText: string; href: string };
}

/**
 * A slippy map drawn from web tiles: it starts at `center` and `zoom` and is then moved by the user (dragging and
 * pinching only) or through the camera; it shows one circle of a radius in screen points and one marker.
 */
export interface TileMapViewProps {
  /** Names the map for assistive technology. */
  label: string;
  center: MapPoint;
  zoom: number;
  tiles: TileLayerOptions;
  circle: { center: MapPoint; radius: number; color: string };
  marker: MapPoint;
  onTap(point: MapPoint): void;
  /** Once the map can be moved, with its camera. */
  onReady(camera: TileMapCamera): void;
}
