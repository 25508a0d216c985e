export { StripeGatewayPlugin } from './stripe_gateway_plugin';
export {
  isStripeSheetError,
  STRIPE_CANCELED_CODE,
  type StripePaymentSheet,
  StripeSheet,
  type StripeSheetError,
  StripeSheetMissingError,
  type StripeSheetParameters,
} from './stripe_payment_sheet';
export { StripeRequest } from './stripe_request';
