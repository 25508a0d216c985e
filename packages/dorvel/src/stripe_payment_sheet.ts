/** What the payment sheet is prepared with for one payment. */
export interface StripeSheetParameters {
  /** The client secret of the payment intent the server created. */
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  customFlow: boolean;
  allowsDelayedPaymentMethods: boolean;
}

/** The failure code with which the sheet reports that the person closed it. */
export const STRIPE_CANCELED_CODE = 'Canceled';

/**
 * The sheet library's own failure: its code ("Canceled" when the person closed the sheet), the text in the
 * person's language and the plain text, either of which may be missing. An implementation rejects
 * `initPaymentSheet` and `presentPaymentSheet` with a value of this shape (an `Error` whose `name` is
 * "StripeSheetError") for every refusal of the library; anything else it throws counts as a fault.
 */
export interface StripeSheetError {
  readonly name: 'StripeSheetError';
  readonly code: string;
  readonly localizedMessage?: string | null;
  readonly plainMessage?: string | null;
}

export function isStripeSheetError(error: unknown): error is StripeSheetError {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'StripeSheetError' && typeof code === 'string';
}

/**
 * The Stripe payment sheet as this plug-in drives it. The publishable key and the merchant identifier are
 * process-wide settings of the library, applied to the calls that follow.
 */
export interface StripePaymentSheet {
  setPublishableKey(publishableKey: string): void | Promise<void>;
  /** No merchant identifier is configured. */
  clearMerchantIdentifier(): void | Promise<void>;
  /** Completes when the sheet is ready to show. */
  initPaymentSheet(parameters: StripeSheetParameters): Promise<void>;
  /** Completes when the person has paid. */
  presentPaymentSheet(): Promise<void>;
}

/** Asking for the sheet before start-up handed one over. */
export class StripeSheetMissingError extends Error {
  constructor() {
    super('No Stripe payment sheet was installed at start-up.');
    this.name = 'StripeSheetMissingError';
  }
}

let installed: StripePaymentSheet | undefined;

/** Where start-up hands the plug-in its payment sheet, once per process. */
export const StripeSheet = {
  install(sheet: StripePaymentSheet): void {
    if (installed !== undefined && installed !== sheet) {
      throw new Error('A Stripe payment sheet is installed already.');
    }
    installed = sheet;
  },

  get current(): StripePaymentSheet {
    if (installed === undefined) throw new StripeSheetMissingError();
    return installed;
  },

  get isInstalled(): boolean {
    return installed !== undefined;
  },

  /** Takes the installed sheet away, so that a test can hand over another. */
  uninstall(): void {
    installed = undefined;
  },
};
