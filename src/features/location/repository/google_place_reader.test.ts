/*
 * Feeds hand-built geocoding results to the Google reader and checks which component becomes which
 * level. The table covers the choice of city, area and state, and the later cases cover
 * coordinates, display texts and malformed replies. The expected names follow from the reader's
 * key order, not from the order of the components, except where two components share a type.
 */
import { leafLocationFromGoogleResult } from './google_place_reader';

const component = (name: string, ...types: string[]) => ({ long_name: name, short_name: name, types });

function result(...components: unknown[]) {
  return {
    place_id: 'ChIJ-sandbox',
    geometry: { location: { lat: 44.4467, lng: 26.0978 } },
    address_components: components,
  };
}

/**
 * Reduces the place to its four canonical names, so a row compares nothing but the choice of
 * levels.
 */
const levels = (json: object) => {
  const place = leafLocationFromGoogleResult(json as Record<string, unknown>);
  return {
    area: place.area?.canonical,
    city: place.city?.canonical,
    state: place.state?.canonical,
    country: place.country?.canonical,
  };
};

describe('the Google reader', () => {
  // The area is searched for after the city's own key in the area list. With sublocality_level_2
  // as the city, the neighbourhood can still follow; with postal_town, the last key, nothing is
  // left and "Dorobanți" is not used. A locality is not in that list, so the search covers the
  // whole of it.
  it.each([
    [
      'locality, sublocality_level_1, level 1 and country',
      result(
        component('București', 'locality', 'political'),
        component('Sector 1', 'sublocality_level_1', 'sublocality', 'political'),
        component('București', 'administrative_area_level_1', 'political'),
        component('România', 'country', 'political'),
      ),
      { area: 'Sector 1', city: 'București', state: 'București', country: 'România' },
    ],
    [
      'sublocality_level_2 as the only local component',
      result(component('Floreasca', 'sublocality_level_2'), component('România', 'country')),
      { area: undefined, city: 'Floreasca', state: undefined, country: 'România' },
    ],
    [
      'sublocality_level_2 with a neighbourhood after it',
      result(component('Floreasca', 'sublocality_level_2'), component('Barbu Văcărescu', 'neighborhood')),
      { area: 'Barbu Văcărescu', city: 'Floreasca', state: undefined, country: undefined },
    ],
    [
      'a component with several types, stored under each type still free',
      result(
        component('Cluj-Napoca', 'locality', 'postal_town'),
        component('Gheorgheni', 'neighborhood'),
        component('Cluj', 'administrative_area_level_2'),
        component('Altă localitate', 'locality'),
      ),
      { area: 'Gheorgheni', city: 'Cluj-Napoca', state: 'Cluj', country: undefined },
    ],
    [
      'a postal town as the city, with no later area candidate',
      result(component('Dorobanți', 'neighborhood'), component('București', 'postal_town')),
      { area: undefined, city: 'București', state: undefined, country: undefined },
    ],
    [
      'country and level 1 only',
      result(component('Ilfov', 'administrative_area_level_1'), component('România', 'country')),
      { area: undefined, city: undefined, state: 'Ilfov', country: 'România' },
    ],
    ['no components', { ...result(), address_components: undefined }, {}],
  ])('reads %s', (_case, json, expected) => {
    // The row's values are spread last, so a row need name only the levels it expects, and {}
    // means that none was found.
    expect(levels(json)).toEqual({
      area: undefined,
      city: undefined,
      state: undefined,
      country: undefined,
      ...expected,
    });
  });

  it('takes the coordinates and the place id, and builds the display texts from the levels', () => {
    const place = leafLocationFromGoogleResult(
      result(component('Sector 1', 'sublocality_level_1'), component('București', 'locality')),
    );
    expect([place.latitude, place.longitude, place.placeId]).toEqual([44.4467, 26.0978, 'ChIJ-sandbox']);
    // The JSON holds no display texts: with an area present it leads, and the city moves to the
    // second text.
    expect([place.primaryText, place.secondaryText]).toEqual(['Sector 1', 'București']);
    expect(place.city?.translations).toEqual({});
  });

  // A missing geometry fails before the components are read; the other two rows have valid
  // geometry and fail while the names are collected.
  it.each([
    ['no geometry', { address_components: [] }],
    ['a component that is not an object', result('București')],
    ['a name that is not a text', result({ long_name: 5, types: ['locality'] })],
  ])('fails on %s', (_case, json) => {
    expect(() => leafLocationFromGoogleResult(json as Record<string, unknown>)).toThrow();
  });
});
