/*
 * Checks what a place sends to the server, which texts it shows, and how it is read and stored.
 * The server gets either coordinates with a radius or canonical names, while the display texts use
 * translations. The results depend on two static settings, the session language and the default
 * radius, which are reset after every test. Tests that change either one do so before building the
 * place.
 */
import { Language } from '@/core/models/language';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { AppSession } from '@/core/storage/app_session';

/**
 * Builds a name from its canonical text and an optional translation.
 */
const name = (canonical: string, translated?: string) => new LocalizedString(canonical, { translated });

// Both values are static and would otherwise carry over into the next test.
afterEach(() => {
  AppSession.language = undefined;
  LeafLocation.defaultRadius = () => 5;
});

describe('LeafLocation.toApiJson', () => {
  it('sends only the coordinates and the default radius for an exact place with coordinates', () => {
    LeafLocation.defaultRadius = () => 15;
    const place = new LeafLocation({
      city: name('Brașov'),
      country: name('Romania'),
      latitude: 45.65,
      longitude: 25.6,
    });
    // The city makes the place exact, so its names are left out. No radius was given, so the
    // default of 15 is sent.
    expect(place.toApiJson()).toEqual({ latitude: 45.65, longitude: 25.6, radius: 15 });
  });

  it('sends the canonical names, and no coordinates, without a city or area', () => {
    const place = new LeafLocation({
      state: name('Ilfov', 'Ilfov RO'),
      country: name('Romania', 'România'),
      latitude: 44.5,
      longitude: 26.1,
      radius: 30,
    });
    // A state with a country isn't exact: the coordinates and the given radius of 30 are dropped,
    // and 'Ilfov' goes out instead of its translation.
    expect(place.toApiJson()).toEqual({ state: 'Ilfov', country: 'Romania' });
  });

  it('keeps a radius of 0', () => {
    const place = new LeafLocation({ area: name('Floreasca'), latitude: 44.46, longitude: 26.1, radius: 0 });
    // Zero counts as a given radius, so a truthiness test in place of a null check would wrongly
    // send the default.
    expect(place.toApiJson()).toEqual({ latitude: 44.46, longitude: 26.1, radius: 0 });
  });

  it('sends the canonical country while the Romanian primary text is the translation', () => {
    const place = new LeafLocation({ country: name('Romania', 'România') });
    expect(place.toApiJson()).toEqual({ country: 'Romania' });
    // No session language is set here, and the Romanian text is shown.
    expect(place.primaryText).toBe('România');
    expect(place.secondaryText).toBeUndefined();
  });

  it('gives nothing for the global place', () => {
    expect(LeafLocation.global.toApiJson()).toEqual({});
    expect(LeafLocation.global.canonicalPath).toBe('');
    expect(LeafLocation.global.localizedPath).toBe('');
  });
});

describe('LeafLocation display texts', () => {
  it('puts the most specific level first and joins the rest', () => {
    const place = new LeafLocation({
      area: name('Floreasca'),
      city: name('Bucuresti', 'București'),
      state: name('Ilfov'),
      country: name('Romania', 'România'),
    });
    // The area becomes the primary text, and the remaining levels follow from city to country,
    // translated where a translation exists.
    expect([place.primaryText, place.secondaryText]).toEqual(['Floreasca', 'București, Ilfov, România']);
    expect(place.localizedPath).toBe('Floreasca, București, Ilfov, România');
    expect(place.canonicalPath).toBe('Floreasca, Bucuresti, Ilfov, Romania');
    expect(place.hasExactPath).toBe(true);
  });

  it('keeps given texts, even empty ones, and copyWith recomputes them', () => {
    const place = new LeafLocation({
      city: name('Sibiu'),
      country: name('Romania'),
      primaryText: 'Centrul vechi',
      secondaryText: '',
      placeId: 'p1',
    });
    // An empty secondary text counts as given, so 'Romania' isn't computed in its place.
    expect([place.primaryText, place.secondaryText]).toEqual(['Centrul vechi', '']);
    // The copy keeps the place id but not the custom texts: 'Centrul vechi' gives way to the
    // computed 'Sibiu'.
    const wider = place.copyWith({ radius: 10 });
    expect([wider.primaryText, wider.secondaryText, wider.radius, wider.placeId]).toEqual([
      'Sibiu',
      'Romania',
      10,
      'p1',
    ]);
    expect(wider).not.toBe(place);
  });

  it('computes the texts in the language current at construction', () => {
    // The language must be set before the place is built, since the texts are computed in the
    // constructor. The name has just an RO translation, so English shows the canonical text.
    AppSession.language = new Language({
      id: 2,
      code: 'en',
      name: 'English',
      nameInEnglish: 'English',
      rtl: false,
      image: '',
    });
    const place = new LeafLocation({
      country: new LocalizedString('Romania', { translations: { RO: 'România' } }),
    });
    expect(place.primaryText).toBe('Romania');
  });
});

describe('LeafLocation JSON', () => {
  it('reads text levels with their translations; the canonical text is what the server gets', () => {
    // Covers a null translation, which falls back to the canonical text, and a latitude given as
    // text, which is read as the number 44.46.
    const place = LeafLocation.fromJson({
      area: 'Floreasca',
      area_translation: 'Cartierul Floreasca',
      city: 'Bucuresti',
      city_translation: null,
      latitude: '44.46',
      longitude: 26.1,
    });
    expect(place.area?.localized).toBe('Cartierul Floreasca');
    expect(place.city?.localized).toBe('Bucuresti');
    expect(place.primaryText).toBe('Cartierul Floreasca');
    expect(place.latitude).toBe(44.46);
    expect(
      LeafLocation.fromJson({ area: 'Floreasca', area_translation: 'Cartierul Floreasca' }).toApiJson(),
    ).toEqual({
      area: 'Floreasca',
    });
  });

  it('round-trips through the stored form with the stored display texts', () => {
    const place = new LeafLocation({
      placeId: 'ChIJ',
      city: name('Timisoara', 'Timișoara'),
      country: name('Romania', 'România'),
      latitude: 45.75,
      longitude: 21.23,
      radius: 20,
      primaryText: 'Piața Unirii',
    });
    const json = place.toJson();
    // Checks the key order too, and that the absent area and state are left out.
    expect(Object.keys(json)).toEqual([
      'place_id',
      'city',
      'country',
      'radius',
      'latitude',
      'longitude',
      'primary_text',
      'secondary_text',
    ]);
    // The translation given without a language is stored under RO.
    expect(json.city).toEqual({ canonical: 'Timisoara', translations: { RO: 'Timișoara' } });
    // Passing through JSON text proves that the stored form survives serialization.
    const back = LeafLocation.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    // The given text must come back as stored; recomputing it would give 'Timișoara'.
    expect(back.primaryText).toBe('Piața Unirii');
  });

  it.each([
    [{ city: 12 }, 'Invalid Type int'],
    [{ country: ['Romania'] }, 'Invalid Type List'],
    [{ state: true }, 'Invalid Type boolean'],
  ])('rejects a level of another kind: %j', (json, message) => {
    // A level must be a text or an object such as the stored form; `toThrow` with a text matches
    // part of the error message.
    expect(() => LeafLocation.fromJson(json)).toThrow(message);
  });

  // The radius '5' is refused although a numeric text is accepted as latitude; 'north' fails
  // because it isn't a number.
  it.each([
    { latitude: 'north' },
    { longitude: true },
    { radius: '5' },
    { place_id: 3 },
    { primary_text: 1 },
  ])('rejects %j', (json) => {
    expect(() => LeafLocation.fromJson(json)).toThrow();
  });
});
