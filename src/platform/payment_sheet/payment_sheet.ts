import type { StripePaymentSheet, StripeSheetError, StripeSheetParameters } from 'dorvel';
import type { ReactNode } from 'react';

/** The card payment sheet as the Stripe plug-in drives it: set the key, prepare the sheet, show it. */
export type PaymentSheet = StripePaymentSheet;
export type PaymentSheetParameters = StripeSheetParameters;

/** The failure code of a sheet the person closed. */
export const SHEET_CANCELED = 'Canceled';
/** The failure code of a payment the sheet could not make. */
export const SHEET_FAILED = 'Failed';

/**
 * The sheet library's refusal, in the shape the Stripe plug-in reads: a failure code and the texts the
 * library gave, each missing when it gave none.
 */
export class PaymentSheetError extends Error implements StripeSheetError {
  override readonly name = 'StripeSheetError' as const;
  readonly code: string;
  readonly localizedMessage: string | undefined;
  readonly plainMessage: string | undefined;

  constructor({
    code,
    localizedMessage,
    plainMessage,
  }: {
    code: string;
    localizedMessage?: string;
    plainMessage?: string;
  }) {
    super(localizedMessage ?? plainMessage ?? `The payment sheet ended with ${code}.`);
    this.code = code;
    this.localizedMessage = localizedMessage;
    this.plainMessage = plainMessage;
  }
}

/**
 * A sheet shown over the current screen: `close` ends it with a result, and its title takes `titleId`, by
 * which the sheet is announced.
 */
export interface ModalSheet<T> {
  /** The route name the sheet is shown under. */
  name: string;
  render(close: (result: T) => void, titleId: string): ReactNode;
}

/**
 * Shows a sheet in the app's navigator and resolves with the result it was closed with, or undefined when
 * the person dismissed it (back, the barrier, Escape). The app hands it to the sheets that draw themselves.
 */
export type ModalSheetPresenter = <T>(sheet: ModalSheet<T>) => Promise<T | undefined>;

/** An error's text, for the plain message of a refusal. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
