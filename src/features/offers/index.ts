export { FavoriteOfferEligibility, FavoriteOfferSendResult } from './models/favorite_offer';
export { MarketplaceOffer, MarketplaceOfferItem, MarketplaceOfferUser } from './models/marketplace_offer';
export { FavoriteOfferRepository } from './repository/favorite_offer_repository';
export {
  MarketplaceOfferRepository,
  type MarketplaceOfferRole,
} from './repository/marketplace_offer_repository';
