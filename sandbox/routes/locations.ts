/*
 * Serves the location tree level by level and answers place lookups by identifier, text or
 * position. The tree and the settings are read through accessors inside the handlers, so a request
 * works with what the store holds at that moment. For a lookup, `placesOf` flattens the tree into
 * places that carry their whole chain of parents; one is picked and then written out by
 * `freePlace` or by the Google builders. The paged lists take their language from a header, the
 * lookup from its "lang" parameter.
 */
import type { Context } from 'hono';
import { FieldErrors, fail, ok, page, pageQuery } from '../lib/envelope';
import {
  type SeedArea,
  type SeedCity,
  type SeedCountry,
  type SeedLocations,
  type SeedNode,
  type SeedState,
  seedLocations,
} from '../seed/locations';
import type { SandboxRoutes } from './context';
import { settingsArea } from './settings';

const PER_PAGE = 20;
/** Farther than this from every known place, a position has no place. */
const MAX_REVERSE_KM = 100;
/**
 * Cuts the matches in the order of `placesOf`, so neighbourhoods come before areas and areas
 * before cities when a text matches more than ten places.
 */
const MAX_RESULTS = 10;

type Language = 'ro' | 'en';

const nameIn = (node: SeedNode, language: Language) => (language === 'en' ? node.en : node.ro);

/**
 * Compares the whole header value, ignoring case: "EN" gives English, while "en-US" or a missing
 * header gives Romanian.
 */
function headerLanguage(c: Context): Language {
  return (c.req.header('Content-Language') ?? 'ro').toLowerCase() === 'en' ? 'en' : 'ro';
}

/** A tree node as the server sends it: canonical name, translations, coordinates when it has them. */
function nodeReply(node: SeedNode, language: Language, parents: Record<string, number>) {
  // One check on `latitude` decides for both coordinates, so a node needs both or neither. Without
  // them the keys are left out, not sent as null.
  return {
    id: node.id,
    name: node.name,
    translated_name: nameIn(node, language),
    translations: [
      { language: { code: 'ro', name: 'Română' }, name: node.ro },
      { language: { code: 'en', name: 'English' }, name: node.en },
    ],
    ...(node.latitude !== undefined ? { latitude: node.latitude, longitude: node.longitude } : {}),
    ...parents,
  };
}

/**
 * NFD splits a letter from its diacritic and the replace drops the mark, so "Brașov" becomes
 * "brasov". Both the search text and the names must pass through here to match.
 */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Great-circle distance by the haversine formula, with the Earth's radius of 6371 km. One degree
 * of latitude along a meridian comes out at about 111.2 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** One place the search and the geocoding know, from its most specific level up. */
interface Place {
  /**
   * The node that gives the place its identifier and coordinates. For a neighbourhood, `area`
   * holds this same node and `neighbourhoodOf` the real area above it.
   */
  main: SeedNode;
  area?: SeedNode;
  city: SeedCity;
  state: SeedState;
  country: SeedCountry;
  /** The neighbourhood is below the area, which the free form has no level for. */
  neighbourhoodOf?: SeedArea;
}

/**
 * Joins each node to its parents by id. The `!` assertions rest on a complete tree: an area, city
 * or state id that matches nothing makes this throw, and with it every "get-location" request,
 * since places are built before the parameters are looked at.
 */
function placesOf(tree: SeedLocations): Place[] {
  const stateOf = (city: SeedCity) => tree.states.find((state) => state.id === city.stateId)!;
  const countryOf = (state: SeedState) => tree.countries.find((country) => country.id === state.countryId)!;
  const cityPlace = (city: SeedCity): Omit<Place, 'main'> => {
    const state = stateOf(city);
    return { city, state, country: countryOf(state) };
  };
  const areaOf = (id: number) => tree.areas.find((area) => area.id === id)!;
  const cityOf = (area: SeedArea) => tree.cities.find((city) => city.id === area.cityId)!;
  // The order counts: the search keeps the first matches, and the position lookup keeps the
  // earlier of two equally near places.
  return [
    ...tree.neighbourhoods.map((hood) => ({
      main: hood,
      area: hood,
      neighbourhoodOf: areaOf(hood.areaId),
      ...cityPlace(cityOf(areaOf(hood.areaId))),
    })),
    ...tree.areas.map((area) => ({ main: area, area, ...cityPlace(cityOf(area)) })),
    ...tree.cities.map((city) => ({ main: city, ...cityPlace(city) })),
  ];
}

/** The free form: the place's levels as canonical names, each with its name in the language. */
function freePlace(place: Place, language: Language, at?: { lat: number; lng: number }) {
  // A level the place lacks adds no keys, so a city's reply has neither `area` nor
  // `area_translation`.
  const level = (key: string, value: SeedNode | undefined) =>
    value ? { [key]: value.name, [`${key}_translation`]: nameIn(value, language) } : {};
  // A position lookup passes `at`, so the reply repeats the coordinates asked for; otherwise the
  // place's own are used.
  return {
    place_id: place.main.placeId,
    ...level('area', place.area),
    ...level('city', place.city),
    ...level('state', place.state),
    ...level('country', place.country),
    latitude: at?.lat ?? Number(place.main.latitude),
    longitude: at?.lng ?? Number(place.main.longitude),
  };
}

/** Google's English name of a county. */
function googleStateName(place: Place): string {
  // Tested before the country, because the Romanian branch below would turn it into "Bucharest
  // County".
  if (place.state.en === 'Bucharest') return 'Bucharest';
  return place.country.code === 'RO' ? `${place.state.en} County` : `${place.state.en} District`;
}

/** Google's address components, most specific first, as Places and Geocoding send them. */
function googleComponents(place: Place) {
  // The short name repeats the long one unless given; the country alone passes its own, the
  // country code.
  const component = (name: string, types: string[], short = name) => ({
    long_name: name,
    short_name: short,
    types,
  });
  const components = [];
  // Must come before the test on `place.area`, which is also set for a neighbourhood but holds the
  // neighbourhood itself. Here the parent area fills the sublocality.
  if (place.neighbourhoodOf) {
    components.push(component(place.main.en, ['neighborhood', 'political']));
    components.push(component(place.neighbourhoodOf.en, ['sublocality_level_1', 'sublocality', 'political']));
  } else if (place.area) {
    components.push(component(place.area.en, ['sublocality_level_1', 'sublocality', 'political']));
  }
  components.push(component(place.city.en, ['locality', 'political']));
  components.push(component(googleStateName(place), ['administrative_area_level_1', 'political']));
  components.push(component(place.country.en, ['country', 'political'], place.country.code));
  return components;
}

/**
 * The address joins the components from the most specific up, such as area, city, county, country,
 * and the result takes the types of the first one. With `at`, the location is the asked position
 * while `place_id` still names the place found.
 */
function googleResult(place: Place, at?: { lat: number; lng: number }) {
  const components = googleComponents(place);
  return {
    place_id: place.main.placeId,
    formatted_address: components.map((entry) => entry.long_name).join(', '),
    geometry: {
      location: { lat: at?.lat ?? Number(place.main.latitude), lng: at?.lng ?? Number(place.main.longitude) },
    },
    address_components: components,
    types: [...components[0].types],
  };
}

function googlePrediction(place: Place) {
  // The first component is the place itself, whatever its level, so dropping it leaves the parents
  // for the secondary text.
  const secondary = googleComponents(place)
    .slice(1)
    .map((entry) => entry.long_name)
    .join(', ');
  return {
    place_id: place.main.placeId,
    description: `${place.main.en}, ${secondary}`,
    structured_formatting: { main_text: place.main.en, secondary_text: secondary },
    types: googleComponents(place)[0].types,
  };
}

function coordinate(text: string | undefined, limit: number): number | undefined {
  // Accepts plain decimals with an optional minus and outer spaces. "+45", ".5", "45,5" and "1e1"
  // are refused, though `Number` would read some of them.
  if (text === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return undefined;
  const value = Number(text);
  // The limit itself is allowed: with 90, "90" passes and "90.1" gives undefined.
  return Math.abs(value) <= limit ? value : undefined;
}

/**
 * The location tree, page by page in the server's paged shape (20 a page), with names in the request's language:
 * GET "countries" ("context" "listing" lists only Romania, where listings are posted), "states" ("country_id"),
 * "cities" ("state_id"), "areas" ("city_id"). GET "get-location" searches places ("search"), finds the place of a
 * position ("lat", "lng") or resolves a place identifier ("place_id"), in the form the settings' "map_provider"
 * names: free-form places in the language of "lang", or Google's replies in English. Place identifiers always
 * answer in Google's form.
 */
export const locationsRoutes: SandboxRoutes = (api, { store }) => {
  const tree = store.area('locations', seedLocations);
  const settings = settingsArea(store);

  api.get('/countries', (c) => {
    const listed =
      c.req.query('context') === 'listing'
        ? tree().countries.filter((country) => country.code === 'RO')
        : tree().countries;
    const language = headerLanguage(c);
    return ok(
      c,
      page(
        listed.map((country) => nodeReply(country, language, {})),
        pageQuery(c),
        PER_PAGE,
      ),
    );
  });

  // Registers one paged list of children. `nodes` is a function so that the tree is read on each
  // request and not once at registration; `parentOf` picks the id to filter by, and `parents` the
  // ancestor ids added to each node.
  const level = <T extends SeedNode>(
    path: string,
    parentKey: string,
    nodes: () => readonly T[],
    parentOf: (node: T) => number,
    parents: (node: T) => Record<string, number>,
  ) => {
    api.get(path, (c) => {
      const raw = c.req.query(parentKey)?.trim() ?? '';
      // A missing, blank, negative or non-numeric parent id is a field error. A well-formed id
      // that no node has as its parent passes and lists nothing.
      if (!/^\d+$/.test(raw))
        return new FieldErrors().add(parentKey, `${parentKey} este obligatoriu.`).reply(c);
      const language = headerLanguage(c);
      const children = nodes().filter((node) => parentOf(node) === Number(raw));
      return ok(
        c,
        page(
          children.map((node) => nodeReply(node, language, parents(node))),
          pageQuery(c),
          PER_PAGE,
        ),
      );
    });
  };

  // These two lookups climb the tree for ancestor ids that a node does not hold itself, and expect
  // each parent to exist.
  const stateById = (id: number) => tree().states.find((state) => state.id === id)!;
  const cityById = (id: number) => tree().cities.find((city) => city.id === id)!;
  level(
    '/states',
    'country_id',
    () => tree().states,
    (state) => state.countryId,
    (state) => ({
      country_id: state.countryId,
    }),
  );
  // A city stores only its state, so its country is read from that state; an area below needs two
  // such steps.
  level(
    '/cities',
    'state_id',
    () => tree().cities,
    (city) => city.stateId,
    (city) => ({
      state_id: city.stateId,
      country_id: stateById(city.stateId).countryId,
    }),
  );
  level(
    '/areas',
    'city_id',
    () => tree().areas,
    (area) => area.cityId,
    (area) => {
      const city = cityById(area.cityId);
      return { city_id: city.id, state_id: city.stateId, country_id: stateById(city.stateId).countryId };
    },
  );

  // The parameters are tried in a fixed order: `place_id`, then `search`, then the coordinates.
  // The first one present decides, even when empty, and the rest are ignored.
  api.get('/get-location', (c) => {
    // Trimmed and lower-cased before comparing; a missing setting or another value selects the
    // free form.
    const google =
      String(settings().map_provider ?? '')
        .trim()
        .toLowerCase() === 'google_map';
    const language: Language = (c.req.query('lang') ?? 'ro').toLowerCase() === 'en' ? 'en' : 'ro';
    const places = placesOf(tree());
    const placeId = c.req.query('place_id');
    const search = c.req.query('search');
    const rawLat = c.req.query('lat');
    const rawLng = c.req.query('lng');

    // Answered before the provider is consulted, which is why identifiers get Google's form under
    // either setting. An unknown one is still a successful reply, with the status "NOT_FOUND".
    if (placeId !== undefined) {
      const place = places.find((entry) => entry.main.placeId === placeId);
      return ok(
        c,
        place ? { results: [googleResult(place)], status: 'OK' } : { results: [], status: 'NOT_FOUND' },
      );
    }

    if (search !== undefined) {
      // Blank text must be caught below: every name contains the empty string, so it would return
      // the first ten places.
      const wanted = fold(search.trim());
      const found =
        wanted === ''
          ? []
          : places
              .filter((place) =>
                [place.main.ro, place.main.en, place.main.name].some((name) => fold(name).includes(wanted)),
              )
              .slice(0, MAX_RESULTS);
      // No match is no failure in either form: Google's reply says "ZERO_RESULTS" and the free
      // form is an empty list.
      if (google) {
        return ok(c, {
          predictions: found.map(googlePrediction),
          status: found.length ? 'OK' : 'ZERO_RESULTS',
        });
      }
      return ok(
        c,
        found.map((place) => freePlace(place, language)),
      );
    }

    // One coordinate is enough to enter, so a request with only "lat" gets the error for "lng"
    // instead of the general one at the end.
    if (rawLat !== undefined || rawLng !== undefined) {
      const lat = coordinate(rawLat, 90);
      const lng = coordinate(rawLng, 180);
      const errors = new FieldErrors();
      if (lat === undefined) errors.add('lat', 'Latitudinea nu este validă.');
      if (lng === undefined) errors.add('lng', 'Longitudinea nu este validă.');
      // Both fields are checked before replying, so two bad coordinates are reported together.
      // Repeating the test also narrows both to numbers for the distance below.
      if (lat === undefined || lng === undefined) return errors.reply(c);
      // The most specific places: areas, and cities that have none.
      const candidates = places.filter(
        (place) =>
          !place.neighbourhoodOf &&
          place.main.latitude !== undefined &&
          (place.area || !tree().areas.some((area) => area.cityId === place.city.id)),
      );
      // Stays undefined when no candidate has coordinates, which the check after the loop treats
      // like a place too far away.
      let nearest: { place: Place; km: number } | undefined;
      for (const place of candidates) {
        const km = distanceKm(lat, lng, Number(place.main.latitude), Number(place.main.longitude));
        if (!nearest || km < nearest.km) nearest = { place, km };
      }
      const at = { lat, lng };
      // A place at exactly 100 km still counts. Beyond that the forms differ: Google's reply is a
      // success with no results, the free form a 404.
      if (!nearest || nearest.km > MAX_REVERSE_KM) {
        return google
          ? ok(c, { results: [], status: 'ZERO_RESULTS' })
          : fail(c, 404, 'Nu am găsit niciun loc la aceste coordonate.');
      }
      return google
        ? ok(c, { results: [googleResult(nearest.place, at)], status: 'OK' })
        : ok(c, freePlace(nearest.place, language, at));
    }

    return new FieldErrors()
      .add('search', 'Trimiteți un text de căutat, coordonatele (lat, lng) sau un place_id.')
      .reply(c);
  });
};
