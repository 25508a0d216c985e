import { appCubits } from '@/core/bloc/bloc_registry';
import { Cubit } from '@/core/bloc/cubit';
import type { SessionScoped } from '@/core/bloc/session_scoped';
import { ChatNotificationMessage } from '@/core/models/chat_notification_message';
import { clock } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';
import { ItemOffer, type ItemOfferUser } from '../models/item_offer';
import type { ChatHistoryRepository } from '../repository/chat_history_repository';
import { type ChatEvent, ChatEventBus, ChatEventType } from '../services/chat_event_bus';
import { chatHistoryRepository } from './chat_repository_loader';
import { SearchablePages } from './searchable_pages';

export abstract class SellerItemOffersState {}

export class SellerItemOffersInitial extends SellerItemOffersState {}

export class SellerItemOffersLoading extends SellerItemOffersState {}

export class SellerItemOffersSuccess extends SellerItemOffersState {
  constructor(
    /** In the server's order; a row with new activity moves to the top. */
    readonly offers: readonly ItemOffer[],
    /** The pushed message that produced this state; the per-listing screen follows its conversations by it. */
    readonly message: ChatNotificationMessage | undefined = undefined,
    readonly isLoadingMore: boolean = false,
  ) {
    super();
  }

  /** The same rows and message while a further page is fetched. */
  copyWith(): SellerItemOffersSuccess {
    return new SellerItemOffersSuccess(this.offers, this.message, true);
  }
}

/** A next page failed: the rows loaded so far stay, and the next `getMoreOffers` asks for that page again. */
export class SellerItemOffersPageFailure extends SellerItemOffersSuccess {
  constructor(
    offers: readonly ItemOffer[],
    readonly error: unknown,
  ) {
    super(offers);
  }
}

export class SellerItemOffersFailure extends SellerItemOffersState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** Buyers first in the given order, each user id once: buyers added from pushes go first. */
function uniqueUsers(users: readonly ItemOfferUser[]): ItemOfferUser[] {
  const seen = new Set<number>();
  return users.filter((user) => {
    if (seen.has(user.id)) return false;
    seen.add(user.id);
    return true;
  });
}

/**
 * The selling side of the inbox: one row per listing of the signed-in user with conversations, paged and
 * searchable, kept current by the chat event bus and by the "offer" pushes. App-wide and reset at every logout.
 */
export class SellerItemOffersCubit extends Cubit<SellerItemOffersState> implements SessionScoped {
  private readonly _pages: SearchablePages<ItemOffer>;
  private readonly _eventSubscription: () => void;
  private readonly _repository: ChatHistoryRepository | undefined;

  constructor({ repository }: { repository?: ChatHistoryRepository } = {}) {
    super(new SellerItemOffersInitial());
    this._repository = repository;
    this._pages = new SearchablePages<ItemOffer>({
      shown: () => this._offers(),
      fetch: async (page, search) => {
        const history = await chatHistoryRepository(this._repository);
        const result = await history.getSellerItemOffers({ page, search });
        return { rows: result.offers, hasMore: result.hasMore };
      },
      loading: () => this._emit(new SellerItemOffersLoading()),
      loaded: (offers) => this._emit(new SellerItemOffersSuccess(offers)),
      failed: (error) => this._emit(new SellerItemOffersFailure(error)),
      moreFailed: (error) => {
        const offers = this._offers();
        if (offers !== undefined) this._emit(new SellerItemOffersPageFailure(offers, error));
      },
    });
    this._eventSubscription = ChatEventBus.instance.subscribe((event) => this._onChatEvent(event));
  }

  get hasMore(): boolean {
    return this._pages.hasMore;
  }

  get search(): string | undefined {
    return this._pages.search;
  }

  /** First load, reload, search or end of search (which shows the rows from before the search again). */
  async getOffers({ search }: { search?: string } = {}): Promise<void> {
    await this._pages.load(search);
  }

  /** Appends the next page; the rows held when it was asked for, followed by the page. */
  async getMoreOffers(): Promise<void> {
    const state = this.state;
    if (!(state instanceof SellerItemOffersSuccess) || state.isLoadingMore) return;
    if (!this._pages.hasMore || this._pages.isSearching) return;
    this._emit(state.copyWith());
    await this._pages.loadMore(() => state.offers);
  }

  /**
   * A new conversation about a listing, from an "offer" push: a listed row gets one more unread, the new buyer
   * first (each buyer once) and moves to the top; an unlisted listing comes in on top as the pushed row.
   */
  addOffer(offer: ItemOffer): void {
    const offers = this._offers();
    if (offers === undefined) return;
    const index = offers.findIndex((row) => row.id === offer.id);
    let row = offer;
    if (index >= 0) {
      const old = offers[index];
      row = old.copyWith({
        unreadCount: old.unreadCount + 1,
        lastUpdatedAt: new Date(clock.now()),
        users: uniqueUsers([...offer.users, ...old.users]),
      });
    }
    this._emit(new SellerItemOffersSuccess([row, ...offers.filter((_, i) => i !== index)]));
  }

  /** A pushed message about a listing: counted on its row, a new buyer put first, the row moved to the top. */
  increaseUnreadCount(message: ChatNotificationMessage, itemOffer: ItemOffer): void {
    const offers = this._offers();
    if (offers === undefined) return;
    const index = offers.findIndex((row) => row.id === message.itemId);
    if (index < 0) {
      this._emit(new SellerItemOffersSuccess([itemOffer, ...offers], message));
      return;
    }
    const old = offers[index];
    const newBuyer = itemOffer.users[0];
    const known = newBuyer === undefined || old.users.some((user) => user.id === newBuyer.id);
    const row = old.copyWith({
      unreadCount: old.unreadCount + message.unreadCount,
      users: known ? undefined : [...itemOffer.users, ...old.users],
    });
    this._emit(new SellerItemOffersSuccess([row, ...offers.filter((_, i) => i !== index)], message));
  }

  removeUnreadCount(itemId: number): void {
    const offers = this._offers();
    if (offers === undefined) return;
    this._emit(
      new SellerItemOffersSuccess(
        offers.map((row) => (row.id === itemId ? row.copyWith({ unreadCount: 0 }) : row)),
      ),
    );
  }

  /** The seller opened the listing's conversations: its new-offer mark goes. */
  clearOfferUnreadCount(itemId: number): void {
    const offers = this._offers();
    if (offers === undefined || !offers.some((row) => row.id === itemId)) return;
    this._emit(
      new SellerItemOffersSuccess(
        offers.map((row) => (row.id === itemId ? row.copyWith({ offerUnreadCount: 0 }) : row)),
      ),
    );
  }

  /** Conversations about the listing were deleted: their buyers leave its row, and a row left empty goes. */
  removeUsers(itemId: number, itemOfferIds: readonly number[]): void {
    const offers = this._offers();
    if (offers === undefined) return;
    const index = offers.findIndex((row) => row.id === itemId);
    if (index < 0) return;
    const old = offers[index];
    const ids = new Set(itemOfferIds);
    const users = old.users.filter((user) => !ids.has(user.offerId));
    const rows = [...offers];
    if (users.length === 0) {
      rows.splice(index, 1);
    } else {
      rows[index] = new ItemOffer({
        id: old.id,
        name: old.name,
        image: old.image,
        unreadCount: old.unreadCount,
        offerUnreadCount: old.offerUnreadCount,
        lastUpdatedAt: old.lastUpdatedAt,
        users,
        totalUsers:
          old.totalUsers === undefined ? undefined : Math.max(0, old.totalUsers - itemOfferIds.length),
      });
    }
    this._emit(new SellerItemOffersSuccess(rows));
  }

  /** Back to a fresh holder for the next user; the bus subscription stays. */
  clearSessionState(): void {
    this._pages.reset();
    this.clear();
  }

  clear(): void {
    this._emit(new SellerItemOffersInitial());
  }

  override async close(): Promise<void> {
    this._eventSubscription();
    await super.close();
  }

  private _onChatEvent(event: ChatEvent): void {
    if (this.isClosed || !(this.state instanceof SellerItemOffersSuccess)) return;
    try {
      const data = event.data;
      switch (event.type) {
        case ChatEventType.read:
          if (Number.isInteger(data.item_id)) this.removeUnreadCount(data.item_id as number);
          break;
        case ChatEventType.messageReceived:
          if (data.message instanceof ChatNotificationMessage && data.item_offer instanceof ItemOffer) {
            this.increaseUnreadCount(data.message, data.item_offer);
          }
          break;
        case ChatEventType.deleted:
          if (Array.isArray(data.item_offer_ids) && Number.isInteger(data.item_id)) {
            const ids = data.item_offer_ids.map((id) => {
              if (!Number.isInteger(id)) throw new TypeError(`Not an integer id: ${String(id)}`);
              return id as number;
            });
            this.removeUsers(data.item_id as number, ids);
          }
          break;
        case ChatEventType.blocked:
          break;
      }
    } catch (error) {
      Log.error(error);
    }
  }

  private _offers(): readonly ItemOffer[] | undefined {
    return this.state instanceof SellerItemOffersSuccess ? this.state.offers : undefined;
  }

  private _emit(state: SellerItemOffersState): void {
    if (!this.isClosed) this.emit(state);
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(SellerItemOffersCubit, () => new SellerItemOffersCubit());
