import { LeafLocation } from '@/core/models/leaf_location';
import { FormatException, JsonHelper } from '@/core/paging/json_helper';
import { asString, isJson, type Json, typeName } from '@/core/utils/json_readers';

const CITY_KEYS = [
  'locality',
  'sublocality_level_1',
  'sublocality_level_2',
  'sublocality_level_3',
  'sublocality',
  'postal_town',
  'administrative_area_level_3',
  'administrative_area_level_2',
] as const;

const AREA_KEYS = [
  'sublocality_level_1',
  'sublocality_level_2',
  'sublocality_level_3',
  'sublocality',
  'neighborhood',
  'postal_town',
] as const;

/** The object under a key; anything else is a reply of the wrong shape. */
export function objectAt(json: Json, key: string): Json {
  const value = json[key];
  if (!isJson(value)) throw new FormatException(`"${key}": expected an object, got ${typeName(value)}`);
  return value;
}

/** Component type → name; the first component naming a type wins it. */
function namesByType(result: Json): Map<string, string> {
  const names = new Map<string, string>();
  for (const component of JsonHelper.parseList(result.address_components, (entry) => entry)) {
    const types = Array.isArray(component.types) ? component.types : [];
    for (const type of types) {
      if (typeof type === 'string' && !names.has(type)) names.set(type, asString(component, 'long_name'));
    }
  }
  return names;
}

/**
 * One result of a Google Geocoding or Place Details reply as a place: the first local component that names a
 * city is the city, the first more specific one after it the area, the first or second administrative level
 * the state. Names stay as Google gives them (canonical, without translations).
 */
export function leafLocationFromGoogleResult(result: Json): LeafLocation {
  const location = objectAt(objectAt(result, 'geometry'), 'location');
  const names = namesByType(result);
  const cityKey = CITY_KEYS.find((key) => names.has(key));
  const cityIndex = AREA_KEYS.indexOf(cityKey as (typeof AREA_KEYS)[number]);
  const areaKey = AREA_KEYS.slice(cityIndex + 1).find((key) => names.has(key));
  return LeafLocation.fromJson({
    latitude: location.lat,
    longitude: location.lng,
    place_id: result.place_id,
    city: cityKey && names.get(cityKey),
    area: areaKey && names.get(areaKey),
    state: names.get('administrative_area_level_1') ?? names.get('administrative_area_level_2'),
    country: names.get('country'),
  });
}
