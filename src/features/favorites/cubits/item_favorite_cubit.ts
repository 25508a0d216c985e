import { appCubits, Cubit, type SessionScoped } from '@/core/bloc';
import { AppSession } from '@/core/storage/app_session';
import { clock, type TimerHandle } from '@/core/utils/clock';
import { codeOnDemand } from '@/core/utils/code_download';
import { favoriteRepository } from '../repository/favorite_repository_loader';

/** How long the taps on one listing's heart must settle before the server is told. */
export const FAVORITE_DEBOUNCE_MS = 500;
/** How long a favourite request may take before it counts as failed. */
export const FAVORITE_SYNC_TIMEOUT_MS = 15_000;

/** What the holder needs of the favourite endpoints: send the wanted state, get the state the server holds. */
export interface FavoriteSync {
  toggleFavorite(itemId: number, liked: boolean): Promise<boolean>;
}

export interface ItemFavoriteCubitDependencies {
  repository?: FavoriteSync;
  /** The listing ids of the guest's local wishlist copy. */
  guestIds?: () => Promise<ReadonlySet<number>>;
}

class FavoriteSyncTimeout extends Error {
  constructor() {
    super('The favourite request took too long.');
    this.name = 'FavoriteSyncTimeout';
  }
}

/** The guest wishlist's code arrives with the first guest heart, not with the app's first screen. */
const guestImports = codeOnDemand(() => import('@/features/guest_imports'));

const signedIn = () => AppSession.user != null && AppSession.token != null;
/** Whose favourites the hearts show: a signed-in user's, or the guest's. */
const ownerNow = () => (signedIn() ? `user:${AppSession.user?.id}` : 'guest');

/**
 * The liked flag of every listing whose heart is on screen, shared by all hearts of one listing (state: listing
 * id → liked; no entry counts as not liked). Beside it the holder keeps, per listing, what the server last
 * confirmed and the pending 500 ms debounce, so a change still goes out when its heart has left the screen.
 * The server is told only when the wanted state differs from what it confirmed; a request that fails or times
 * out puts the heart back to that confirmed state, silently.
 */
export class ItemFavoriteCubit extends Cubit<ReadonlyMap<number, boolean>> implements SessionScoped {
  private readonly _repository: FavoriteSync | undefined;
  private readonly _guestIds: () => Promise<ReadonlySet<number>>;
  /** What the server holds as far as this session knows; no entry counts as not liked. */
  private readonly _confirmed = new Map<number, boolean>();
  /** Listings whose confirmed state came from this session's own requests: listing rows no longer reset it. */
  private readonly _synced = new Set<number>();
  private readonly _timers = new Map<number, TimerHandle>();
  /** The request running for a listing (at most one at a time). */
  private readonly _inFlight = new Map<number, object>();
  /** Listings whose taps settled while their request ran: looked at again once it ends. */
  private readonly _settleAfterRequest = new Set<number>();
  private _guestSeeds = new Set<number>();
  /** Raised by every session reset, so that answers of the ended session change nothing. */
  private _session = 0;
  private _owner: string | undefined;

  constructor({ repository, guestIds }: ItemFavoriteCubitDependencies = {}) {
    super(new Map());
    this._repository = repository;
    this._guestIds = guestIds ?? (async () => (await guestImports()).GuestWishlistStorage.ids());
  }

  isFavorite(itemId: number): boolean {
    return this.state.get(itemId) ?? false;
  }

  /** Sets (does not flip) the listing's shown flag. */
  toggleFavorite(itemId: number, liked: boolean): void {
    if (this.isClosed || this.state.get(itemId) === liked) return;
    const next = new Map(this.state);
    next.set(itemId, liked);
    this.emit(next);
  }

  /** Shows the listing as liked unless the session already has an entry for it (true or false). */
  initItemFavorite(itemId: number): void {
    if (!this.state.has(itemId)) this.toggleFavorite(itemId, true);
  }

  /**
   * A heart of the listing is shown, with the listing's `is_liked` as the server sent it. Signed in, that flag
   * becomes the confirmed state unless a change is pending or this session's own request already confirmed
   * one; a guest's confirmed state comes from the local wishlist copy instead (read once for all hearts
   * shown together).
   */
  showListing(itemId: number, isLiked: boolean): void {
    if (this.isClosed) return;
    this._followOwner();
    if (signedIn()) {
      if (!this._isPending(itemId) && !this._synced.has(itemId)) this._confirmed.set(itemId, isLiked);
    } else {
      this._seedFromGuestCopy(itemId);
    }
    if (isLiked) this.initItemFavorite(itemId);
  }

  /** A tap on a heart: the shown flag flips at once and the server is told once the taps settle. */
  tap(itemId: number): void {
    if (this.isClosed) return;
    this._followOwner();
    this.toggleFavorite(itemId, !this.isFavorite(itemId));
    clock.clearTimeout(this._timers.get(itemId));
    this._timers.set(
      itemId,
      clock.setTimeout(() => {
        this._timers.delete(itemId);
        this._settle(itemId);
      }, FAVORITE_DEBOUNCE_MS),
    );
  }

  /**
   * Tells the server the wanted state and gives the listing's shown flag afterwards. On success the server's
   * state is confirmed (and shown, unless a tap is pending); on a failure or a time-out the heart goes back to
   * the state last confirmed. A reply that comes after its time-out is still taken as the server's state.
   */
  async syncFavoriteState(itemId: number, liked: boolean): Promise<boolean> {
    const session = this._session;
    const request = {};
    this._inFlight.set(itemId, request);
    const current = () => session === this._session && !this.isClosed;
    let timedOut = false;
    let timer: TimerHandle | undefined;
    const sent = (async () =>
      (this._repository ?? (await favoriteRepository())).toggleFavorite(itemId, liked))();
    try {
      const confirmed = await Promise.race([
        sent,
        new Promise<never>((_, reject) => {
          timer = clock.setTimeout(() => reject(new FavoriteSyncTimeout()), FAVORITE_SYNC_TIMEOUT_MS);
        }),
      ]);
      if (current()) this._confirm(itemId, confirmed);
    } catch (error) {
      timedOut = error instanceof FavoriteSyncTimeout;
      if (current()) {
        clock.clearTimeout(this._timers.get(itemId));
        this._timers.delete(itemId);
        this._settleAfterRequest.delete(itemId);
        this.toggleFavorite(itemId, this._confirmed.get(itemId) ?? false);
      }
    } finally {
      clock.clearTimeout(timer);
      if (this._inFlight.get(itemId) === request) this._inFlight.delete(itemId);
    }
    if (timedOut) {
      sent.then(
        (confirmed) => {
          if (current() && !this._isPending(itemId)) this._confirm(itemId, confirmed);
        },
        () => undefined,
      );
    } else if (current() && this._settleAfterRequest.delete(itemId)) {
      this._settle(itemId);
    }
    return this.isFavorite(itemId);
  }

  /** Empties the map and forgets what was confirmed and pending. */
  clear(): void {
    this._session += 1;
    for (const timer of this._timers.values()) clock.clearTimeout(timer);
    this._timers.clear();
    this._confirmed.clear();
    this._synced.clear();
    this._inFlight.clear();
    this._settleAfterRequest.clear();
    this._guestSeeds.clear();
    if (!this.isClosed) this.emit(new Map());
  }

  clearSessionState(): void {
    this.clear();
  }

  override close(): Promise<void> {
    for (const timer of this._timers.values()) clock.clearTimeout(timer);
    this._timers.clear();
    return super.close();
  }

  /**
   * What was confirmed belongs to whoever was signed in. After a guest signs in, the guest's liked listings
   * count as the account's (the sign-in moved the guest wishlist into it) and the rest is learnt again from
   * the listing rows (the hearts of listings the guest did not like show them again); pending taps of the
   * guest are dropped. Any other change of user forgets everything.
   */
  private _followOwner(): void {
    const owner = ownerNow();
    const before = this._owner;
    this._owner = owner;
    if (before === undefined || before === owner) return;
    if (before !== 'guest') {
      this.clear();
      return;
    }
    this._session += 1;
    for (const timer of this._timers.values()) clock.clearTimeout(timer);
    this._timers.clear();
    this._inFlight.clear();
    this._settleAfterRequest.clear();
    this._guestSeeds.clear();
    this._synced.clear();
    for (const [id, liked] of [...this._confirmed]) if (!liked) this._confirmed.delete(id);
    // A listing the guest did not like may well be the account's favourite: its next row tells.
    const kept = new Map([...this.state].filter(([, liked]) => liked));
    if (kept.size !== this.state.size && !this.isClosed) this.emit(kept);
  }

  private _isPending(itemId: number): boolean {
    return this._timers.has(itemId) || this._inFlight.has(itemId);
  }

  private _confirm(itemId: number, confirmed: boolean): void {
    this._confirmed.set(itemId, confirmed);
    this._synced.add(itemId);
    if (!this._timers.has(itemId) && !this._settleAfterRequest.has(itemId)) {
      this.toggleFavorite(itemId, confirmed);
    }
  }

  /** The taps on the listing have settled: the wanted state goes out when it differs from the confirmed one. */
  private _settle(itemId: number): void {
    if (this.isClosed) return;
    if (this._inFlight.has(itemId)) {
      this._settleAfterRequest.add(itemId);
      return;
    }
    const wanted = this.isFavorite(itemId);
    if (wanted === (this._confirmed.get(itemId) ?? false)) return;
    void this.syncFavoriteState(itemId, wanted);
  }

  private _seedFromGuestCopy(itemId: number): void {
    const first = this._guestSeeds.size === 0;
    this._guestSeeds.add(itemId);
    if (!first) return;
    const session = this._session;
    // One read of the local copy for every heart shown in the same turn.
    queueMicrotask(() => {
      const seeds = this._guestSeeds;
      this._guestSeeds = new Set();
      this._guestIds().then(
        (liked) => {
          if (session !== this._session || this.isClosed) return;
          for (const id of seeds) {
            if (!this._isPending(id) && !this._synced.has(id)) this._confirmed.set(id, liked.has(id));
            if (liked.has(id)) this.initItemFavorite(id);
          }
        },
        () => undefined,
      );
    });
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(ItemFavoriteCubit, () => new ItemFavoriteCubit());
