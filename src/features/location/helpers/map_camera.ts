import type { MapBounds, MapPoint } from '@/platform/tile_map';

/** The equatorial radius of the earth (WGS 84), in metres. */
export const EARTH_RADIUS_M = 6378137;
/** The camera never shows less than this around the point. */
export const MIN_CAMERA_DISTANCE_M = 1000;
/** Space kept between the box and every edge of the map, in points. */
export const CAMERA_PADDING = 24;
export const MAP_ZOOM = 12;

/** Screen points of circle per kilometre of radius, and the circle's bounds. */
const POINTS_PER_KM = 18;
const MIN_CIRCLE_POINTS = 24;
const MAX_CIRCLE_POINTS = 92;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** The box the camera fits around a point: the radius (at least 1 km) north, south, east and west of it. */
export function cameraBoxAround(position: MapPoint, radiusKm: number): MapBounds {
  const distance = Math.max(radiusKm * 1000, MIN_CAMERA_DISTANCE_M);
  const latitude = toRadians(position.latitude);
  const longitude = toRadians(position.longitude);
  const dLatitude = distance / EARTH_RADIUS_M;
  const dLongitude = distance / (EARTH_RADIUS_M * Math.cos(latitude));
  return {
    south: toDegrees(latitude - dLatitude),
    west: toDegrees(longitude - dLongitude),
    north: toDegrees(latitude + dLatitude),
    east: toDegrees(longitude + dLongitude),
  };
}

/** The drawn circle's radius in screen points: 18 a kilometre, no less than 24 and no more than 92. */
export function circleRadiusPoints(radiusKm: number): number {
  return Math.min(MAX_CIRCLE_POINTS, Math.max(MIN_CIRCLE_POINTS, radiusKm * POINTS_PER_KM));
}

/** The radius slider: whole kilometres from the minimum to the maximum. */
export function radiusSliderSteps(min: number, max: number): { divisions: number; step: number } {
  const divisions = Math.max(1, Math.trunc(max - min));
  return { divisions, step: (max - min) / divisions };
}
