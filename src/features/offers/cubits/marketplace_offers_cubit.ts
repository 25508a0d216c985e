import { Cubit, type SessionScoped } from '@/core/bloc';
import { Log } from '@/core/utils/log';
import type { MarketplaceOffer } from '../models/marketplace_offer';
import {
  MarketplaceOfferRepository,
  type MarketplaceOfferRole,
} from '../repository/marketplace_offer_repository';

export class MarketplaceOffersInitial {}

export class MarketplaceOffersLoading {}

export class MarketplaceOffersSuccess {
  constructor(
    readonly offers: readonly MarketplaceOffer[],
    readonly loadingMore: boolean,
  ) {}

  /** The same offers while the next page loads. */
  copyWith(): MarketplaceOffersSuccess {
    return new MarketplaceOffersSuccess(this.offers, true);
  }
}

export class MarketplaceOffersFailure {
  constructor(readonly error: unknown) {}
}

export type MarketplaceOffersState =
  MarketplaceOffersInitial | MarketplaceOffersLoading | MarketplaceOffersSuccess | MarketplaceOffersFailure;

/**
 * One offers list of the inbox, for one role. The paging position lives in `page` and `hasMore`, not in the
 * states; a malformed page ends in the failure state like a failed request, so the list always offers a retry.
 */
export class MarketplaceOffersCubit extends Cubit<MarketplaceOffersState> implements SessionScoped {
  /** The last page loaded. */
  page = 1;
  hasMore = true;

  constructor(
    readonly role: MarketplaceOfferRole,
    private readonly repository: MarketplaceOfferRepository = MarketplaceOfferRepository.instance,
  ) {
    super(new MarketplaceOffersInitial());
  }

  async fetchOffers(refresh = false): Promise<void> {
    if (refresh) {
      this.page = 1;
      this.hasMore = true;
    }
    this.emit(new MarketplaceOffersLoading());
    try {
      const reply = await this.repository.fetchOffers(1, this.role);
      if (this.isClosed) return;
      this.hasMore = reply.hasMore;
      this.emit(new MarketplaceOffersSuccess(reply.offers, false));
    } catch (error) {
      Log.error(error);
      if (!this.isClosed) this.emit(new MarketplaceOffersFailure(error));
    }
  }

  async fetchMore(): Promise<void> {
    const state = this.state;
    if (!(state instanceof MarketplaceOffersSuccess) || !this.hasMore || state.loadingMore) return;
    this.emit(state.copyWith());
    try {
      const reply = await this.repository.fetchOffers(this.page + 1, this.role);
      if (this.isClosed) return;
      this.hasMore = reply.hasMore;
      if (reply.hasMore) this.page += 1;
      this.emit(new MarketplaceOffersSuccess([...state.offers, ...reply.offers], false));
    } catch (error) {
      Log.error(error);
      if (!this.isClosed) this.emit(new MarketplaceOffersFailure(error));
    }
  }

  clearSessionState(): void {
    this.emit(new MarketplaceOffersInitial());
  }
}
