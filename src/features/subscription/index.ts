export {
  ActiveSubscriptionPackageCubit,
  ActiveSubscriptionPackageFailure,
  ActiveSubscriptionPackageInitial,
  ActiveSubscriptionPackageLoading,
  ActiveSubscriptionPackageState,
  ActiveSubscriptionPackageSuccess,
} from './cubits/active_subscription_package_cubit';
export {
  UserPackageLimitCubit,
  UserPackageLimitFailure,
  UserPackageLimitInitial,
  UserPackageLimitLoading,
  UserPackageLimitState,
  UserPackageLimitSuccess,
} from './cubits/user_package_limit_cubit';
export { PaymentGatewayNames, UnsupportedPaymentGatewayError } from './helpers/payment_gateway_names';
export { PaymentGatewayRegistrar } from './helpers/payment_gateway_registrar';
export { paymentIntentFromReply } from './helpers/payment_intent_reply';
export { PaymentRequestGenerator } from './helpers/payment_request_generator';
export { ownPaymentMessage } from './helpers/payment_result_message';
export {
  BankTransferDetails,
  BankTransferGateway,
  PaymentGateway,
  StripeGateway,
} from './models/payment_gateway';
export type { ActivePackage, SubscriptionPackage } from './models/subscription_package';
export { SubscriptionPackageType } from './models/subscription_package_type';
export { PaymentRepository } from './repository/payment_repository';
