import { Constant } from '@/core/constants/constant';
import type { ReverseGeocoder } from '@/core/cubits/leaf_location_cubit';
import { LeafLocation } from '@/core/models/leaf_location';
import { Area, City, Country, type LocationNode, State } from '@/core/models/location_node';
import { MapProviderType } from '@/core/models/map_provider_type';
import { Api } from '@/core/network/api';
import { FormatException, JsonHelper } from '@/core/paging/json_helper';
import { AppSession } from '@/core/storage/app_session';
import { asOptString, asString, isJson, type Json, typeName } from '@/core/utils/json_readers';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { logLocationError } from '../helpers/location_log';
import { leafLocationFromGoogleResult, objectAt } from './google_place_reader';

/** A level of the location tree, named by its node class. */
export type LocationLevel<T extends LocationNode = LocationNode> = {
  readonly name: string;
  fromJson(json: Json): T;
};

interface LevelRoute {
  endpoint: string;
  parentKey?: string;
}

const LEVELS = new Map<LocationLevel, LevelRoute>([
  [Country, { endpoint: 'countries' }],
  [State, { endpoint: 'states', parentKey: 'country_id' }],
  [City, { endpoint: 'cities', parentKey: 'state_id' }],
  [Area, { endpoint: 'areas', parentKey: 'city_id' }],
]);

/** A level type outside the location tree. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

export interface LocationPage<T extends LocationNode> {
  data: readonly T[];
  /** The reply's "total", as the server gave it. */
  total: unknown;
}

export interface FetchLocationOptions {
  /** Which country list to give (only for countries). */
  context?: string;
  parentId?: number;
  page?: number;
}

function objectOf(value: unknown, name: string): Json {
  if (!isJson(value)) throw new FormatException(`"${name}": expected an object, got ${typeName(value)}`);
  return value;
}

/** The first element of "results", read by the Google reader; an empty list has no place. */
function firstGoogleResult(data: Json): LeafLocation {
  const results = JsonHelper.parseList(data.results, (entry) => entry);
  const first = results[0];
  if (!first) throw new FormatException('"results": the list is empty');
  return leafLocationFromGoogleResult(first);
}

function predictionOf(json: Json): LeafLocation {
  const formatting = objectAt(json, 'structured_formatting');
  return new LeafLocation({
    placeId: asString(json, 'place_id'),
    primaryText: asString(formatting, 'main_text'),
    secondaryText: asOptString(formatting, 'secondary_text'),
  });
}

/**
 * Every request about places: the location tree page by page, the place search, reverse geocoding and place
 * identifiers. Place search and geocoding answer in the form the settings' "map_provider" chooses, free-form
 * places in the app's language or Google's replies in English; both come back as `LeafLocation`s.
 */
export class LocationRepository implements ReverseGeocoder {
  private static _instance: LocationRepository | undefined;

  static get instance(): LocationRepository {
    LocationRepository._instance ??= new LocationRepository();
    return LocationRepository._instance;
  }

  /** The Google form, read from the settings at every call. */
  private get _isGoogle(): boolean {
    const provider = Constant.hasSystemSettings
      ? Constant.systemSettings.mapProvider
      : MapProviderType.freeApi;
    return provider.isPaidApi;
  }

  /** "EN" for Google's replies, else the app's language code. */
  private _lang(google: boolean): string {
    return google ? 'EN' : AppSession.currentLanguageCode;
  }

  /** Logs a failure under the operation's name and passes it on. Faults of the code itself pass unlogged. */
  private async _run<T>(operation: string, body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (error) {
      if (!isProgrammingFault(error)) logLocationError(operation, error);
      throw error;
    }
  }

  async fetchLocation<T extends LocationNode>(
    level: LocationLevel<T>,
    { context, parentId, page = 1 }: FetchLocationOptions = {},
  ): Promise<LocationPage<T>> {
    return this._run(`fetchLocation<${level.name}>`, async () => {
      const route = LEVELS.get(level);
      if (!route) throw new UnsupportedError(`Unsupported Type ${level.name}`);
      const query: Record<string, unknown> = {};
      if (route.parentKey && parentId !== undefined) query[route.parentKey] = parentId;
      query.page = page;
      if ((level as LocationLevel) === Country && context !== undefined) query.context = context;
      const reply = await Api.get(route.endpoint, { queryParameters: query });
      const data = objectOf(reply.data, 'data');
      return { data: JsonHelper.parseList(data.data, level.fromJson), total: data.total };
    });
  }

  async searchLocation(search: string, sessionToken?: string): Promise<readonly LeafLocation[]> {
    return this._run('searchLocation', async () => {
      const google = this._isGoogle;
      const reply = await Api.get('get-location', {
        queryParameters: {
          search,
          ...(sessionToken !== undefined ? { session_id: sessionToken } : {}),
          lang: this._lang(google),
        },
        addContentLanguage: !google,
      });
      if (google) return JsonHelper.parseList(objectOf(reply.data, 'data').predictions, predictionOf);
      return JsonHelper.parseList(reply.data, LeafLocation.fromJson);
    });
  }

  async getLocationFromLatLng(latitude: number, longitude: number): Promise<LeafLocation> {
    return this._run('getLocationFromLatLng', async () => {
      const google = this._isGoogle;
      const reply = await Api.get('get-location', {
        queryParameters: { lat: latitude, lng: longitude, lang: this._lang(google) },
        addContentLanguage: !google,
      });
      const data = objectOf(reply.data, 'data');
      return google ? firstGoogleResult(data) : LeafLocation.fromJson(data);
    });
  }

  /** Always answered in Google's form, in English. */
  async getLocationFromPlaceId(
    placeId: string,
    { sessionToken }: { sessionToken?: string } = {},
  ): Promise<LeafLocation> {
    return this._run('getLocationFromPlaceId', async () => {
      const reply = await Api.get('get-location', {
        queryParameters: {
          place_id: placeId,
          ...(sessionToken !== undefined ? { session_id: sessionToken } : {}),
          lang: 'EN',
        },
        addContentLanguage: false,
      });
      return firstGoogleResult(objectOf(reply.data, 'data'));
    });
  }
}
