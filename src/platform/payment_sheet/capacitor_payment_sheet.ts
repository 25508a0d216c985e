import { PaymentSheetEventsEnum, Stripe, type StripePlugin } from '@capacitor-community/stripe';
import {
  messageOf,
  type PaymentSheet,
  PaymentSheetError,
  type PaymentSheetParameters,
  SHEET_CANCELED,
  SHEET_FAILED,
} from './payment_sheet';

/** The calls of the native Stripe plug-in this sheet makes. */
export type NativeStripe = Pick<
  StripePlugin,
  'initialize' | 'createPaymentSheet' | 'presentPaymentSheet' | 'addListener'
>;

/** Codes of a call the bridge could not make at all: a platform fault, not the sheet's refusal. */
const BRIDGE_CODES: ReadonlySet<unknown> = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

function isBridgeFault(error: unknown): boolean {
  return typeof error === 'object' && error !== null && BRIDGE_CODES.has((error as { code?: unknown }).code);
}

/** The text the native side sends with its "failed" event: `{ message }`, or a bare text. */
function failureText(event: unknown): string | undefined {
  if (typeof event === 'string') return event || undefined;
  if (typeof event !== 'object' || event === null) return undefined;
  const { message, error } = event as { message?: unknown; error?: unknown };
  const text = typeof message === 'string' ? message : typeof error === 'string' ? error : undefined;
  return text || undefined;
}

/**
 * The native Stripe payment sheet on Android, through @capacitor-community/stripe. The sheet's three endings
 * map to the library's outcome: "Completed" resolves, "Canceled" and "Failed" reject with a
 * `PaymentSheetError` of that code (a failure with the text the native sheet reported).
 */
export class CapacitorPaymentSheet implements PaymentSheet {
  constructor(private readonly plugin: NativeStripe = Stripe) {}

  async setPublishableKey(publishableKey: string): Promise<void> {
    await this.plugin.initialize({ publishableKey });
  }

  clearMerchantIdentifier(): void {
    // The plug-in takes a merchant identifier only with Apple Pay, which this app never turns on.
  }

  async initPaymentSheet(parameters: PaymentSheetParameters): Promise<void> {
    try {
      // Google Pay stays off and no customer is given; the sheet confirms the intent itself (no custom
      // flow), and the native sheet offers no delayed payment methods by default.
      await this.plugin.createPaymentSheet({
        paymentIntentClientSecret: parameters.paymentIntentClientSecret,
        merchantDisplayName: parameters.merchantDisplayName,
        enableGooglePay: false,
        enableApplePay: false,
      });
    } catch (error) {
      if (isBridgeFault(error)) throw error;
      throw new PaymentSheetError({ code: SHEET_FAILED, plainMessage: messageOf(error) });
    }
  }

  async presentPaymentSheet(): Promise<void> {
    let failure: string | undefined;
    const listener = await this.plugin.addListener(PaymentSheetEventsEnum.Failed, (event: unknown) => {
      failure = failureText(event);
    });
    try {
      const { paymentResult } = await this.plugin.presentPaymentSheet();
      if (paymentResult === PaymentSheetEventsEnum.Completed) return;
      if (paymentResult === PaymentSheetEventsEnum.Canceled) {
        throw new PaymentSheetError({ code: SHEET_CANCELED });
      }
      throw new PaymentSheetError({ code: SHEET_FAILED, localizedMessage: failure });
    } finally {
      await listener.remove();
    }
  }
}
