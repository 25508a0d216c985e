export { MarketplaceCounterOfferScreen } from './screens/marketplace_counter_offer_screen';
export { MarketplaceOffersScreen } from './screens/marketplace_offers_screen';
