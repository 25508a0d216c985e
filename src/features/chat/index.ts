export {
  ItemOfferCubit,
  ItemOfferFailure,
  ItemOfferInitial,
  ItemOfferLoading,
  ItemOfferState,
  ItemOfferSuccess,
  OfferTrigger,
} from './cubits/item_offer_cubit';
