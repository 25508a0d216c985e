/*
 * Pins how picture addresses are rewritten: widths snap up to a tier, size and quality go into the
 * query, and local development hosts give way to the API host. Some tests override the global
 * build configuration, so it is saved before and restored after each one.
 */
import { AppBuildConfig, type BuildConfig } from '@/core/constants/build_config';
import { ImageUrlUtils } from './image_url_utils';

function withApiHost(apiHost: string): void {
  const current = AppBuildConfig.current;
  AppBuildConfig.override({ ...current, apiHost } satisfies BuildConfig);
}

describe('ImageUrlUtils', () => {
  let saved: BuildConfig;
  beforeEach(() => {
    saved = AppBuildConfig.current;
  });
  afterEach(() => AppBuildConfig.override(saved));

  it.each([
    [1, 480],
    [480, 480],
    [481, 720],
    [720, 720],
    [1000, 1080],
    [1441, 2000],
    [2000, 2000],
    [5000, 2000],
  ])('snaps %i to the %i tier', (size, tier) => {
    expect(ImageUrlUtils.snapToTier(size)).toBe(tier);
  });

  // An existing "w" keeps its place and takes the new value, so "v=3&w=100" becomes "v=3&w=720"
  // with "q" appended. The svg ending is matched by case, and whatever does not parse or is not
  // http(s) comes back untouched.
  it.each([
    ['a plain picture', 'https://cdn.ambelu.ro/items/1.jpg', 'https://cdn.ambelu.ro/items/1.jpg?w=720&q=80'],
    [
      'a picture with its own query',
      'https://cdn.ambelu.ro/items/1.jpg?v=3&w=100',
      'https://cdn.ambelu.ro/items/1.jpg?v=3&w=720&q=80',
    ],
    ['an svg', 'https://cdn.ambelu.ro/icons/sofa.svg', 'https://cdn.ambelu.ro/icons/sofa.svg'],
    [
      'an SVG in capitals, taken as raster',
      'https://cdn.ambelu.ro/a.SVG',
      'https://cdn.ambelu.ro/a.SVG?w=720&q=80',
    ],
    ['a relative path', '/storage/items/1.jpg', '/storage/items/1.jpg'],
    ['an empty address', '', ''],
    ['another scheme', 'file:///data/1.jpg', 'file:///data/1.jpg'],
    ['text that is no address', 'not an address', 'not an address'],
  ])('sizes %s', (_, address, expected) => {
    expect(ImageUrlUtils.withImageParams(address, 720)).toBe(expected);
  });

  // The API base has no explicit port here, so 8000 survives while scheme and host change.
  it('keeps the media port on a local host when the API base has none, and takes its scheme and host', () => {
    withApiHost('https://api.ambelu.ro');
    expect(ImageUrlUtils.withImageParams('http://localhost:8000/storage/1.png', 480)).toBe(
      'https://api.ambelu.ro:8000/storage/1.png?w=480&q=80',
    );
    expect(ImageUrlUtils.mobileReachableUrl('http://127.0.0.1:8000/storage/1.png')).toBe(
      'https://api.ambelu.ro:8000/storage/1.png',
    );
  });

  it('takes the API base port when it has one, also for svg pictures', () => {
    withApiHost('http://10.0.2.2:9000');
    expect(ImageUrlUtils.withImageParams('http://admin.ambelu.test:8000/logo.svg', 480)).toBe(
      'http://10.0.2.2:9000/logo.svg',
    );
  });

  it('leaves addresses of other hosts as they are', () => {
    withApiHost('http://10.0.2.2:9000');
    // The space shows that the original string is returned: a parsed and rewritten address would
    // have it as %20.
    expect(ImageUrlUtils.mobileReachableUrl('https://cdn.ambelu.ro/a b.jpg')).toBe(
      'https://cdn.ambelu.ro/a b.jpg',
    );
    expect(ImageUrlUtils.mobileReachableUrl('::nope')).toBe('::nope');
  });
});
