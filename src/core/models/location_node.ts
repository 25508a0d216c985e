import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { JsonHelper } from '@/core/paging/json_helper';
import { asInt, asOptString, asString, type Json, parseDecimal } from '@/core/utils/json_readers';

/** A node of the location tree; its level is its class. */
export abstract class LocationNode {
  readonly id: number;
  readonly name: LocalizedString;
  /** A decimal text; "0.0" when the server sent none. */
  readonly latitude: string;
  /** A decimal text; "0.0" when the server sent none. */
  readonly longitude: string;
  /** Whether the server sent both coordinates: "0.0" then is a real place, not a stand-in. */
  readonly hasCoordinates: boolean;

  protected constructor(json: Json) {
    this.id = asInt(json, 'id');
    const translated = typeof json.translated_name === 'string' ? json.translated_name : undefined;
    this.name = LocalizedString.fromTranslationsObject(
      asString(json, 'name'),
      translated,
      JsonHelper.parseList(json.translations, (entry) => entry),
    );
    const latitude = asOptString(json, 'latitude');
    const longitude = asOptString(json, 'longitude');
    this.latitude = latitude ?? '0.0';
    this.longitude = longitude ?? '0.0';
    this.hasCoordinates = latitude !== undefined && longitude !== undefined;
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

  /**
   * The chosen place: the nodes' names, the last node's coordinates and the default radius. A last node the
   * server sent no coordinates for gives a place without coordinates, so that list queries send its names
   * instead of a circle around 0, 0.
   */
  toLeafLocation(): LeafLocation {
    const last = this.lastNode;
    const located = last?.hasCoordinates === true;
    return new LeafLocation({
      area: this.area?.name,
      city: this.city?.name,
      state: this.state?.name,
      country: this.country?.name,
      latitude: located ? parseDecimal(last.latitude) : undefined,
      longitude: located ? parseDecimal(last.longitude) : undefined,
      radius: LeafLocation.defaultRadius(),
    });
  }
}
