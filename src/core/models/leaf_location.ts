import { LocalizedString } from '@/core/models/localized_string';
import {
  asOptNumber,
  asOptString,
  isJson,
  type Json,
  parseDecimal,
  ReplyFormatError,
  typeName,
} from '@/core/utils/json_readers';

export interface LeafLocationFields {
  placeId?: string;
  area?: LocalizedString;
  city?: LocalizedString;
  state?: LocalizedString;
  country?: LocalizedString;
  latitude?: number;
  longitude?: number;
  radius?: number;
  primaryText?: string;
  secondaryText?: string;
}

const LEVELS = ['area', 'city', 'state', 'country'] as const;
type Level = (typeof LEVELS)[number];

function readLevel(json: Json, level: Level): LocalizedString | undefined {
  const value = json[level];
  if (value == null) return undefined;
  if (typeof value === 'string') {
    return new LocalizedString(value, { translated: asOptString(json, `${level}_translation`) });
  }
  if (isJson(value)) return LocalizedString.fromJson(value);
  throw new Error(`Invalid Type ${typeName(value)}`);
}

function readCoordinate(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value == null || typeof value === 'number') return value ?? undefined;
  if (typeof value !== 'string')
    throw new ReplyFormatError(`"${key}": expected a number or a text, got ${typeName(value)}`);
  return parseDecimal(value);
}

/**
 * A chosen place, from a single level up to coordinates. The display texts are fixed at construction in the
 * language current at that moment. Equality is identity.
 */
export class LeafLocation {
  /** The default search radius in kilometres; the server settings put their "min_length" here once loaded. */
  static defaultRadius: () => number = () => 5;

  /** Nothing set: everywhere. */
  static readonly global = new LeafLocation();

  readonly placeId?: string;
  readonly area?: LocalizedString;
  readonly city?: LocalizedString;
  readonly state?: LocalizedString;
  readonly country?: LocalizedString;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly radius?: number;
  readonly primaryText?: string;
  readonly secondaryText?: string;
  private readonly _locationParts: readonly string[];

  constructor(fields: LeafLocationFields = {}) {
    this.placeId = fields.placeId;
    this.area = fields.area;
    this.city = fields.city;
    this.state = fields.state;
    this.country = fields.country;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.radius = fields.radius;
    this._locationParts = this._levels().map((level) => level.localized);
    this.primaryText = fields.primaryText ?? this._locationParts[0];
    this.secondaryText =
      fields.secondaryText ??
      (this._locationParts.length >= 2 ? this._locationParts.slice(1).join(', ') : undefined);
  }

  /** Reads the server's and the stored form; a level of another kind throws "Invalid Type <kind>". */
  static fromJson(json: Json): LeafLocation {
    return new LeafLocation({
      placeId: asOptString(json, 'place_id'),
      area: readLevel(json, 'area'),
      city: readLevel(json, 'city'),
      state: readLevel(json, 'state'),
      country: readLevel(json, 'country'),
      latitude: readCoordinate(json, 'latitude'),
      longitude: readCoordinate(json, 'longitude'),
      radius: asOptNumber(json, 'radius'),
      primaryText: asOptString(json, 'primary_text'),
      secondaryText: asOptString(json, 'secondary_text'),
    });
  }

  private _levels(): LocalizedString[] {
    return LEVELS.map((level) => this[level]).filter((name) => name !== undefined);
  }

  /** True when the place is as precise as a city or an area. */
  get hasExactPath(): boolean {
    return this.area !== undefined || this.city !== undefined;
  }

  get canonicalPath(): string {
    return this._levels()
      .map((level) => level.canonical)
      .join(', ');
  }

  get localizedPath(): string {
    return [this.primaryText, this.secondaryText].filter((text) => !!text).join(', ');
  }

  /** The stored form; read back with `fromJson` it keeps the stored display texts. */
  toJson(): Json {
    const json: Json = {};
    if (this.placeId !== undefined) json.place_id = this.placeId;
    for (const level of LEVELS) {
      const name = this[level];
      if (name !== undefined) json[level] = name.toJson();
    }
    if (this.radius !== undefined) json.radius = this.radius;
    if (this.latitude !== undefined) json.latitude = this.latitude;
    if (this.longitude !== undefined) json.longitude = this.longitude;
    if (this.primaryText !== undefined) json.primary_text = this.primaryText;
    if (this.secondaryText !== undefined) json.secondary_text = this.secondaryText;
    return json;
  }

  /**
   * The location part of every list query: coordinates and radius for an exact place with coordinates,
   * otherwise the canonical names of the levels that are set.
   */
  toApiJson(): Record<string, string | number> {
    if (this.latitude !== undefined && this.longitude !== undefined && this.hasExactPath) {
      return {
        latitude: this.latitude,
        longitude: this.longitude,
        radius: this.radius ?? LeafLocation.defaultRadius(),
      };
    }
    const json: Record<string, string> = {};
    for (const level of LEVELS) {
      const name = this[level];
      if (name !== undefined) json[level] = name.canonical;
    }
    return json;
  }

  /** The same place with another radius; the display texts are computed again from the levels. */
  copyWith({ radius }: { radius?: number } = {}): LeafLocation {
    return new LeafLocation({
      placeId: this.placeId,
      area: this.area,
      city: this.city,
      state: this.state,
      country: this.country,
      latitude: this.latitude,
      longitude: this.longitude,
      radius: radius ?? this.radius,
    });
  }
}
