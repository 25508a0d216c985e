import { Cubit } from '@/core/bloc/cubit';
import type { SessionScoped } from '@/core/bloc/session_scoped';
import { ChatNotificationMessage } from '@/core/models/chat_notification_message';
import { clock } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { ItemOffer, type ItemOfferUser } from '../models/item_offer';
import type { ChatHistoryRepository } from '../repository/chat_history_repository';
import { type ChatEvent, ChatEventBus, ChatEventType } from '../services/chat_event_bus';
import { chatHistoryRepository } from './chat_repository_loader';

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
  private _page = 1;
  private _hasMore = true;
  private _search: string | undefined;
  private _unsearchedOffers: readonly ItemOffer[] | undefined;
  // Raised by every load and by a session reset, so that a reply to an older one is dropped.
  private _generation = 0;
  private readonly _eventSubscription: () => void;
  private readonly _repository: ChatHistoryRepository | undefined;

  constructor({ repository }: { repository?: ChatHistoryRepository } = {}) {
    super(new SellerItemOffersInitial());
    this._repository = repository;
    this._eventSubscription = ChatEventBus.instance.subscribe((event) => this._onChatEvent(event));
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  get search(): string | undefined {
    return this._search;
  }

  /** First load, reload, search or end of search (which shows the rows from before the search again). */
  async getOffers({ search }: { search?: string } = {}): Promise<void> {
    this._search = search;
    // Every load that goes ahead outdates the replies still on their way; a search that cannot start does not.
    let generation = this._generation;
    try {
      if (search !== undefined && search !== '') {
        if (this._unsearchedOffers === undefined) {
          if (!(this.state instanceof SellerItemOffersSuccess)) return;
          this._unsearchedOffers = this.state.offers;
        }
        generation = ++this._generation;
        this._emit(new SellerItemOffersLoading());
        const result = await (await chatHistoryRepository(this._repository)).getSellerItemOffers({
          page: 1,
          search,
        });
        if (generation === this._generation) this._emit(new SellerItemOffersSuccess(result.offers));
        return;
      }
      generation = ++this._generation;
      const kept = this._unsearchedOffers;
      this._unsearchedOffers = undefined;
      if (kept !== undefined && kept.length > 0) {
        this._emit(new SellerItemOffersSuccess(kept));
        return;
      }
      this._emit(new SellerItemOffersLoading());
      const result = await (await chatHistoryRepository(this._repository)).getSellerItemOffers({ page: 1 });
      if (generation !== this._generation) return;
      this._hasMore = result.hasMore;
      this._page = 1;
      this._emit(new SellerItemOffersSuccess(result.offers));
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      if (generation === this._generation) this._emit(new SellerItemOffersFailure(error));
    }
  }

  /** Appends the next page; the rows held when it was asked for, followed by the page. */
  async getMoreOffers(): Promise<void> {
    const state = this.state;
    if (!(state instanceof SellerItemOffersSuccess) || state.isLoadingMore || !this._hasMore) return;
    if (this._search !== undefined && this._search !== '') return;
    const generation = this._generation;
    this._emit(state.copyWith());
    try {
      const result = await (await chatHistoryRepository(this._repository)).getSellerItemOffers({
        page: this._page + 1,
      });
      if (generation !== this._generation) return;
      this._emit(new SellerItemOffersSuccess([...state.offers, ...result.offers]));
      this._hasMore = result.hasMore;
      if (this._hasMore) this._page += 1;
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      if (generation === this._generation) this._emit(new SellerItemOffersFailure(error));
    }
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
    this._generation += 1;
    this._page = 1;
    this._hasMore = true;
    this._search = undefined;
    this._unsearchedOffers = undefined;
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
