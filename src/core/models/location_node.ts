import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import {
  asInt,
  asString,
  isJson,
  type Json,
  parseDecimal,
  ReplyFormatError,
  typeName,
} from '@/core/utils/json_readers';

function readTranslations(json: Json): Json[] | undefined {
  const list = json.translations;
  if (list == null) return undefined;
  if (!Array.isArray(list) || !list.every(isJson)) {
    throw new ReplyFormatError(`Expected List<Json>, instead got ${JSON.stringify(list)}`);
  }
  return list;
}

function readCoordinateText(json: Json, key: string): string {
  const value = json[key];
  if (value == null) return '0.0';
  if (typeof value !== 'string')
    throw new ReplyFormatError(`"${key}": expected a text, got ${typeName(value)}`);
  return value;
}

/** A node of the location tree; its level is its class. */
export abstract class LocationNode {
  readonly id: number;
  readonly name: LocalizedString;
  readonly latitude: string;
  readonly longitude: string;

  protected constructor(json: Json) {
    this.id = asInt(json, 'id');
    const translated = typeof json.translated_name === 'string' ? json.translated_name : undefined;
    this.name = LocalizedString.fromTranslationsObject(
      asString(json, 'name'),
      translated,
      readTranslations(json),
    );
    this.latitude = readCoordinateText(json, 'latitude');
    this.longitude = readCoordinateText(json, 'longitude');
  }
}

export class Country extends LocationNode {
  static fromJson(json: Json): Country {
    return new Country(json);
  }
}

export class State extends LocationNode {
  readonly countryId: number;

  protected constructor(json: Json) {
    super(json);
    this.countryId = asInt(json, 'country_id');
  }

  static fromJson(json: Json): State {
    return new State(json);
  }
}

export class City extends LocationNode {
  readonly stateId: number;
  readonly countryId: number;

  protected constructor(json: Json) {
    super(json);
    this.stateId = asInt(json, 'state_id');
    this.countryId = asInt(json, 'country_id');
  }

  static fromJson(json: Json): City {
    return new City(json);
  }
}

export class Area extends LocationNode {
  readonly cityId: number;
  readonly stateId: number;
  readonly countryId: number;

  protected constructor(json: Json) {
    super(json);
    this.cityId = asInt(json, 'city_id');
    this.stateId = asInt(json, 'state_id');
    this.countryId = asInt(json, 'country_id');
  }

  static fromJson(json: Json): Area {
    return new Area(json);
  }
}

export interface LocationNodes {
  country?: Country;
  state?: State;
  city?: City;
  area?: Area;
}

/** The path chosen so far through the location tree; a new one is the empty path. */
export class Location {
  readonly country?: Country;
  readonly state?: State;
  readonly city?: City;
  readonly area?: Area;

  constructor({ country, state, city, area }: LocationNodes = {}) {
    this.country = country;
    this.state = state;
    this.city = city;
    this.area = area;
  }

  /** The deepest node that is set. */
  get lastNode(): LocationNode | undefined {
    return this.area ?? this.city ?? this.state ?? this.country;
  }

  /** A path of exactly the given nodes: choosing a node drops the deeper levels. */
  copyWith(nodes: LocationNodes = {}): Location {
    return new Location(nodes);
  }

  /** The chosen place: the nodes' names, the last node's coordinates and the default radius. */
  toLeafLocation(): LeafLocation {
    const last = this.lastNode;
    return new LeafLocation({
      area: this.area?.name,
      city: this.city?.name,
      state: this.state?.name,
      country: this.country?.name,
      latitude: last && parseDecimal(last.latitude),
      longitude: last && parseDecimal(last.longitude),
      radius: LeafLocation.defaultRadius(),
    });
  }
}
