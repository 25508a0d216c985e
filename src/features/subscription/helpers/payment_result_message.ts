import { DEFAULT_CANCELLATION_MESSAGE, type PaymentResult } from 'kevrin';

/**
 * The payment's own words for the person paying, when it gave any: none for a blank text, nor for the payment
 * contract's English sentence of a cancellation that gave none, which the caller's translated text replaces.
 */
export function ownPaymentMessage(result: PaymentResult): string | undefined {
  const text = result.message?.trim() ?? '';
  if (text === '' || (result.isCancelled && text === DEFAULT_CANCELLATION_MESSAGE)) return undefined;
  return result.message;
}
