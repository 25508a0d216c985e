/*
 * Checks that the controller writes straight into the map it is given, which the caller relies on,
 * and that only writing creates an entry.
 */
import { SeoData } from '@/features/item';
import { SEODetailsController } from './seo_details';

describe('SEODetailsController', () => {
  it.each([
    ['title', new SeoData('x')],
    ['description', new SeoData(undefined, 'x')],
    ['keywords', new SeoData(undefined, undefined, 'x')],
    ['schema', new SeoData(undefined, undefined, undefined, 'x')],
    ['other', new SeoData()],
  ])('"%s" creates the entry in the map it was given and sets only its text', (field, expected) => {
    // Starts empty, so each row also covers creating the entry. The unknown name "other" still
    // stores one, with no text set.
    const map = new Map<number, SeoData>();
    new SEODetailsController(map).updateField(2, field, 'x');
    expect(map.get(2)).toEqual(expected);
  });

  it('reading a language without an entry stores nothing', () => {
    const map = new Map<number, SeoData>();
    expect(new SEODetailsController(map).getData(3)).toEqual(new SeoData());
    expect(map.size).toBe(0);
  });
});
