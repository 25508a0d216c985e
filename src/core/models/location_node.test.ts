/*
 * Follows location data from server JSON through the node classes into a Location path and on to
 * the LeafLocation that supplies query parameters. The nodes built at the top are read-only and
 * shared by the cases, forming one chain from country to area. What a query sends depends on the
 * deepest node: its coordinates with a radius if it came with both, otherwise the names of the
 * levels. The radius comes from the static `LeafLocation.defaultRadius`, which is put back after
 * each case.
 */
import { LeafLocation } from '@/core/models/leaf_location';
import { Area, City, Country, Location, State } from '@/core/models/location_node';
import { FormatException } from '@/core/paging/json_helper';
import { ReplyFormatError } from '@/core/utils/json_readers';

/**
 * Coordinates arrive as decimal texts. No session language is set, so `translated_name` is filed
 * under RO and `localized` later gives "România".
 */
const romania = Country.fromJson({
  id: 1,
  name: 'Romania',
  translated_name: 'România',
  latitude: '45.9',
  longitude: '24.9',
});
const cluj = State.fromJson({ id: 10, name: 'Cluj', country_id: 1, latitude: '46.8', longitude: '23.6' });
const clujNapoca = City.fromJson({
  id: 100,
  name: 'Cluj-Napoca',
  state_id: 10,
  country_id: 1,
  latitude: '46.77',
  longitude: '23.59',
});
/**
 * Has no coordinates on purpose, so `hasCoordinates` is false although the texts read "0.0".
 */
const manastur = Area.fromJson({ id: 1000, name: 'Mănăștur', city_id: 100, state_id: 10, country_id: 1 });

afterEach(() => {
  LeafLocation.defaultRadius = () => 5;
});

describe('LocationNode', () => {
  it('reads names, translations and parent ids; coordinates default to "0.0"', () => {
    const node = City.fromJson({
      id: 5,
      name: 'Iasi',
      translations: [
        { language: { code: 'ro' }, name: 'Iași' },
        { language: { code: 7 }, name: 'x' },
      ],
      translated_name: 'Iași',
      state_id: 2,
      country_id: 1,
      latitude: null,
    });
    // The entry with the numeric code is skipped, and `translated_name` adds RO next to the `ro`
    // from the list.
    expect(node.name.translations).toEqual({ ro: 'Iași', RO: 'Iași' });
    expect([node.latitude, node.longitude, node.stateId, node.countryId]).toEqual(['0.0', '0.0', 2, 1]);
    expect(manastur.cityId).toBe(100);
  });

  // A string given to `toThrow` matches part of the message, so the null row pins only its
  // beginning.
  it.each([
    ['a text', [{}, 'ro'], 'Expected List<Json>, instead got [{}, ro]'],
    ['a number', [7], 'Expected List<Json>, instead got [7]'],
    ['null', [{ language: { code: 'ro' }, name: 'România' }, null], 'Expected List<Json>, instead got ['],
    ['a nested list', [[]], 'Expected List<Json>, instead got [[]]'],
  ])('fails with a format failure on node translations holding %s', (_case, translations, message) => {
    const read = () => Country.fromJson({ id: 1, name: 'Romania', translations });
    expect(read).toThrow(FormatException);
    expect(read).toThrow(message);
  });

  it.each([
    ['a text id', () => Country.fromJson({ id: '1', name: 'Romania' })],
    ['no name', () => Country.fromJson({ id: 1 })],
    ['a missing parent id', () => State.fromJson({ id: 1, name: 'Cluj' })],
    ['a numeric coordinate', () => Country.fromJson({ id: 1, name: 'Romania', latitude: 45.9 })],
  ])('fails with %s', (_case, read) => {
    expect(read).toThrow(ReplyFormatError);
  });
});

describe('Location', () => {
  it('gives the deepest node set, and copyWith keeps only the given nodes', () => {
    const path = new Location({ country: romania, state: cluj, city: clujNapoca });
    expect(path.lastNode).toBe(clujNapoca);
    expect(new Location().lastNode).toBeUndefined();
    // `copyWith` does not merge with the path it is called on: the city is gone because it was not
    // passed again.
    const other = path.copyWith({ country: romania, state: cluj });
    expect([other.country, other.state, other.city, other.area]).toEqual([
      romania,
      cluj,
      undefined,
      undefined,
    ]);
  });

  it('turns into a place with the last node coordinates and the default radius', () => {
    // Must be set before `toLeafLocation`, which calls the function once and stores the result as
    // the radius of the place.
    LeafLocation.defaultRadius = () => 8;
    const place = new Location({ country: romania, state: cluj, city: clujNapoca }).toLeafLocation();
    expect(place.toApiJson()).toEqual({ latitude: 46.77, longitude: 23.59, radius: 8 });
    expect([place.city?.canonical, place.state?.canonical, place.country?.localized]).toEqual([
      'Cluj-Napoca',
      'Cluj',
      'România',
    ]);
  });

  it('gives a place without coordinates for a last node that came without them, so queries send names', () => {
    // The area is the last node, so its missing coordinates decide; the city's 46.77 and 23.59 are
    // not used in their place.
    const place = new Location({
      country: romania,
      state: cluj,
      city: clujNapoca,
      area: manastur,
    }).toLeafLocation();
    expect([place.latitude, place.longitude, place.hasExactPath]).toEqual([undefined, undefined, true]);
    expect(place.toApiJson()).toEqual({
      area: 'Mănăștur',
      city: 'Cluj-Napoca',
      state: 'Cluj',
      country: 'Romania',
    });
    expect(place.primaryText).toBe('Mănăștur');
  });

  // In the second row the node's longitude falls back to "0.0", but `hasCoordinates` is false, so
  // the place gets neither value rather than 46.6 and 0.
  it.each([
    ['"0.0" sent by the server', { latitude: '0.0', longitude: '0.0' }, [0, 0]],
    ['only a latitude', { latitude: '46.6' }, [undefined, undefined]],
  ])('takes the coordinates of a last node with %s only when both came', (_case, coordinates, expected) => {
    const turda = City.fromJson({ id: 301, name: 'Turda', state_id: 10, country_id: 1, ...coordinates });
    const place = new Location({ country: romania, state: cluj, city: turda }).toLeafLocation();
    expect([place.latitude, place.longitude]).toEqual(expected);
  });

  it('turns the empty path into a place without levels or coordinates, with the radius', () => {
    const place = new Location().toLeafLocation();
    expect([place.latitude, place.longitude, place.radius, place.primaryText]).toEqual([
      undefined,
      undefined,
      5,
      undefined,
    ]);
    // The radius of 5 is left out, since it is sent only together with coordinates.
    expect(place.toApiJson()).toEqual({});
  });
});
