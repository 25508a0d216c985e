export { DeferredPaymentSheet } from './deferred_payment_sheet';
export {
  type ModalSheet,
  type ModalSheetPresenter,
  type PaymentSheet,
  PaymentSheetError,
  type PaymentSheetParameters,
  SHEET_CANCELED,
  SHEET_FAILED,
} from './payment_sheet';
