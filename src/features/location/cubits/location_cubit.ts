import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';
import type { LeafLocation } from '@/core/models/leaf_location';
import { Area, City, Country, Location, type LocationNode, State } from '@/core/models/location_node';
import { readInt } from '@/core/utils/json_readers';
import { logLocationError } from '../helpers/location_log';
import type { LocationLevel, LocationRepository } from '../repository/location_repository';
import { locationRepository } from '../repository/location_repository_loader';

export abstract class LocationState {}

export class LocationInitial extends LocationState {}

export class LocationLoading extends LocationState {}

/** The nodes of the level shown, loaded so far; the level follows from the path's last node. */
export class LocationSuccess<T extends LocationNode = LocationNode> extends LocationState {
  constructor(
    readonly data: readonly T[],
    readonly location: Location,
  ) {
    super();
  }
}

export class LocationSelected extends LocationState {
  constructor(readonly location: LeafLocation) {
    super();
  }
}

export class LocationFailure extends LocationState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** A holder's misuse: the level asked for does not exist. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

enum _LocationType {
  country = 'country',
  state = 'state',
  city = 'city',
  area = 'area',
}

const NODE_TYPE: Record<_LocationType, LocationLevel> = {
  [_LocationType.country]: Country,
  [_LocationType.state]: State,
  [_LocationType.city]: City,
  [_LocationType.area]: Area,
};

/** The pages of one level loaded for one parent; `page` is the next page to ask for. */
class _LocationData {
  constructor(
    readonly data: readonly LocationNode[],
    readonly page: number,
    readonly hasMore: boolean,
    /** The node whose children these are; none for the countries. */
    readonly parentId: number | undefined,
  ) {}

  /** The next page counts only while there is more. */
  copyWith(data: readonly LocationNode[], hasMore: boolean): _LocationData {
    return new _LocationData(data, hasMore ? this.page + 1 : this.page, hasMore, this.parentId);
  }

  toString(): string {
    return `_LocationData{data: ${this.data}, page: ${this.page}, hasMore: ${this.hasMore}}`;
  }
}

/** The level whose nodes a path shows: the children of its last node. */
function levelShown(location: Location): _LocationType | undefined {
  const last = location.lastNode;
  if (last === undefined) return _LocationType.country;
  if (last instanceof Country) return _LocationType.state;
  if (last instanceof State) return _LocationType.city;
  if (last instanceof City) return _LocationType.area;
  return undefined;
}

/**
 * Walks the location tree for the list picker, country, county, city, area, page by page, and ends with the
 * chosen place. One instance serves the app: the country page stays cached while the country context is the
 * same. Only the level on screen takes an answer: one for a level the user has left is dropped, and a page
 * joins only the pages of the parent it was asked for.
 */
export class LocationCubit extends Cubit<LocationState> {
  private _location = new Location();
  private readonly _cache = new Map<_LocationType, _LocationData>();
  private _context: string | undefined;
  private readonly _repository: LocationRepository | undefined;

  constructor(repository?: LocationRepository) {
    super(new LocationInitial());
    this._repository = repository;
  }

  /** The pages cached for the level when they belong to this parent. */
  private _cachedFor(type: _LocationType, parentId: number | undefined): _LocationData | undefined {
    const cached = this._cache.get(type);
    return cached?.parentId === parentId ? cached : undefined;
  }

  private _resetPath(): void {
    this._location = new Location();
    this._cache.delete(_LocationType.state);
    this._cache.delete(_LocationType.city);
    this._cache.delete(_LocationType.area);
  }

  private _emitSelected(): void {
    this.emit(new LocationSelected(this._location.toLeafLocation()));
    this._resetPath();
  }

  /** Starts the walk at the countries; a single country is chosen at once and its counties shown. */
  async loadCountries(context?: string): Promise<void> {
    this.emit(new LocationLoading());
    if (context !== this._context) {
      this._cache.delete(_LocationType.country);
      this._context = context;
    }
    this._resetPath();
    try {
      let countries = this._cache.get(_LocationType.country);
      if (!countries || countries.data.length === 0) {
        const before = this._cache.get(_LocationType.country);
        const reply = await (await locationRepository(this._repository)).fetchLocation(Country, {
          context,
          page: 1,
        });
        // A later call with another context, or a walk already under way, has overtaken this one.
        if (
          this.isClosed ||
          this._context !== context ||
          this._location.lastNode !== undefined ||
          this._cache.get(_LocationType.country) !== before
        ) {
          return;
        }
        const hasMore = reply.data.length < readInt(reply.total, 0);
        countries = new _LocationData(reply.data, hasMore ? 2 : 1, hasMore, undefined);
        this._cache.set(_LocationType.country, countries);
      }
      const [only, ...others] = countries.data;
      if (only instanceof Country && others.length === 0) {
        this._location = new Location({ country: only });
        await this._loadLocation(_LocationType.state, only.id);
        return;
      }
      this.emit(new LocationSuccess(countries.data, this._location));
    } catch (error) {
      if (this.isClosed || this._context !== context) return;
      logLocationError('loadCountries', error);
      this.emit(new LocationFailure(error));
    }
  }

  /** Loads the next page of a level (the first when nothing is cached for this parent). */
  private async _loadLocation(type: _LocationType, parentId: number | undefined): Promise<void> {
    const nodeType = NODE_TYPE[type];
    const raw = this._cache.get(type);
    // A complete level is loaded afresh rather than appended to itself.
    const cached = raw?.parentId === parentId && raw?.hasMore ? raw : undefined;
    if (!cached || cached.page === 1) this.emit(new LocationLoading());
    const context = this._context;
    const stillShown = () =>
      !this.isClosed &&
      levelShown(this._location) === type &&
      this._location.lastNode?.id === parentId &&
      this._cache.get(type) === raw &&
      (type !== _LocationType.country || this._context === context);
    try {
      const reply = await (await locationRepository(this._repository)).fetchLocation(nodeType, {
        parentId,
        page: cached?.page ?? 1,
        context: type === _LocationType.country ? context : undefined,
      });
      if (!stillShown()) return;
      const list = [...(cached?.data ?? []), ...reply.data];
      if (list.length === 0) {
        this._emitSelected();
        return;
      }
      const hasMore = list.length < readInt(reply.total, 0);
      this._cache.set(
        type,
        cached ? cached.copyWith(list, hasMore) : new _LocationData(list, hasMore ? 2 : 1, hasMore, parentId),
      );
      this.emit(new LocationSuccess(list, this._location));
    } catch (error) {
      if (!stillShown()) return;
      logLocationError(`_loadLocation<${nodeType.name}>`, error);
      this.emit(new LocationFailure(error));
    }
  }

  /** One level down, or the end of the walk at an area. */
  async selectLocation(node: unknown): Promise<void> {
    const { country, state, city } = this._location;
    if (node instanceof Country) {
      this._location = new Location({ country: node });
      await this._loadLocation(_LocationType.state, node.id);
    } else if (node instanceof State) {
      this._location = new Location({ country, state: node });
      await this._loadLocation(_LocationType.city, node.id);
    } else if (node instanceof City) {
      this._location = new Location({ country, state, city: node });
      await this._loadLocation(_LocationType.area, node.id);
    } else if (node instanceof Area) {
      this._location = new Location({ country, state, city, area: node });
      this._emitSelected();
    }
  }

  /** Ends the walk with the path as it is. */
  selectCurrentNode(): void {
    this._emitSelected();
  }

  /** Back to a node of the path (none: the countries), from the cached pages. */
  async navigateBackTo(node: LocationNode | null | undefined): Promise<void> {
    if (node instanceof Country) {
      this._location = new Location({ country: node });
      this._cache.delete(_LocationType.city);
      this._cache.delete(_LocationType.area);
      await this._showCached(_LocationType.state, node.id);
    } else if (node instanceof State) {
      this._location = new Location({ country: this._location.country, state: node });
      this._cache.delete(_LocationType.area);
      await this._showCached(_LocationType.city, node.id);
    } else if (node == null) {
      const countries = this._cache.get(_LocationType.country)?.data ?? [];
      if (countries.length === 1) return;
      this._resetPath();
      this.emit(new LocationSuccess(countries, this._location));
    }
  }

  /** The cached level; when it is not there yet (its first page still on the way) it is loaded. */
  private async _showCached(type: _LocationType, parentId: number): Promise<void> {
    const cached = this._cachedFor(type, parentId);
    if (cached) this.emit(new LocationSuccess(cached.data, this._location));
    else await this._loadLocation(type, parentId);
  }

  /** Whether the level shown has further pages; false when none is cached. */
  get hasMore(): boolean {
    const type = levelShown(this._location);
    return type !== undefined && (this._cachedFor(type, this._location.lastNode?.id)?.hasMore ?? false);
  }

  /** The next page of the level shown; nothing once every page is loaded. */
  async loadMore(): Promise<void> {
    const state = this.state;
    if (!(state instanceof LocationSuccess)) return;
    try {
      const type = levelShown(state.location);
      if (type === undefined) throw new StateError('No Such Type');
      if (!this.hasMore) return;
      await this._loadLocation(type, state.location.lastNode?.id);
    } catch (error) {
      logLocationError('loadMore', error);
      this.emit(new LocationFailure(error));
    }
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(LocationCubit, () => new LocationCubit());
