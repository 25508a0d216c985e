export { FavoriteOfferEligibility, FavoriteOfferSendResult } from './models/favorite_offer';
export { FavoriteOfferRepository } from './repository/favorite_offer_repository';
