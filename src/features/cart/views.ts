export { CartScreen } from './screens/cart_screen';
export {
  ReservationBanner,
  type ReservationBannerProps,
  type SignInChanges,
} from './widgets/reservation_banner';
