/*
 * Checks the camera box, circle size and slider steps against worked numbers, without a map.
 */
import { cameraBoxAround, circleRadiusPoints, radiusSliderSteps } from './map_camera';

describe('cameraBoxAround', () => {
  // The 0.5 km and 1 km rows match because the distance never falls below 1000 m. At latitude 60
  // the cosine is 0.5, so the box spans twice the degrees of longitude it would at the equator.
  it.each([
    // radius in km, latitude, the box's south, west, north, east
    [0.5, 44.43, 44.421017, 26.08742, 44.438983, 26.11258],
    [1, 44.43, 44.421017, 26.08742, 44.438983, 26.11258],
    [10, 44.43, 44.340168, 25.974204, 44.519832, 26.225796],
    [1, 60, 59.991017, 26.082034, 60.008983, 26.117966],
    [10, 60, 59.910168, 25.920337, 60.089832, 26.279663],
  ])('shows %f km around latitude %f as a box from %f, %f to %f, %f', (radius, latitude, ...box) => {
    const { south, west, north, east } = cameraBoxAround({ latitude, longitude: 26.1 }, radius);
    const [s, w, n, e] = box;
    expect(south).toBeCloseTo(s, 5);
    expect(west).toBeCloseTo(w, 5);
    expect(north).toBeCloseTo(n, 5);
    expect(east).toBeCloseTo(e, 5);
  });
});

describe('circleRadiusPoints', () => {
  // 0.5 km gives 9 points, raised to 24; 10 km gives 180, cut to 92.
  it.each([
    [0.5, 24],
    [1, 24],
    [3, 54],
    [5, 90],
    [10, 92],
  ])('draws a radius of %f km as %f points', (radius, points) => {
    expect(circleRadiusPoints(radius)).toBe(points);
  });
});

describe('radiusSliderSteps', () => {
  // 7.5 km truncates to 7 divisions, so the step stretches to 7.5 / 7 and still ends on the
  // maximum.
  it.each([
    [5, 100, 95, 1],
    [1, 50, 49, 1],
    [5, 6, 1, 1],
    [2.5, 10, 7, 7.5 / 7],
  ])('moves from %f to %f km in %i steps of %f', (min, max, divisions, step) => {
    const steps = radiusSliderSteps(min, max);
    expect(steps.divisions).toBe(divisions);
    expect(steps.step).toBeCloseTo(step, 10);
  });
});
