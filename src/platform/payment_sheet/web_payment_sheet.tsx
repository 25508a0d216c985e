import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type ModalSheetPresenter,
  messageOf,
  type PaymentSheet,
  PaymentSheetError,
  type PaymentSheetParameters,
  SHEET_CANCELED,
  SHEET_FAILED,
} from './payment_sheet';
import styles from './payment_sheet.module.css';

/** The route name of the card sheet on the web. */
export const WEB_PAYMENT_SHEET_ROUTE = 'stripePaymentSheet';

/** A failure Stripe.js reports from a confirmation. */
export interface StripeJsError {
  type: string;
  code?: string;
  message?: string;
}

/** The Payment Element as this sheet uses it. */
export interface StripeJsPaymentElement {
  mount(host: HTMLElement): void;
  destroy(): void;
}

export interface StripeJsElements {
  create(type: 'payment'): StripeJsPaymentElement;
}

/** The part of Stripe.js's `Stripe` object this sheet calls. */
export interface StripeJs {
  elements(options: { clientSecret: string }): StripeJsElements;
  confirmPayment(options: {
    elements: StripeJsElements;
    redirect: 'if_required';
    confirmParams?: { return_url?: string };
  }): Promise<{ error?: StripeJsError }>;
}

/** Gives the Stripe object of a publishable key; none when Stripe.js cannot run here. */
export type StripeJsLoader = (publishableKey: string) => Promise<StripeJs | null>;

/** Stripe.js itself, fetched with the first payment so that no screen before it carries it. */
export const loadStripeJs: StripeJsLoader = async (publishableKey) => {
  const { loadStripe } = await import('@stripe/stripe-js');
  return (await loadStripe(publishableKey)) as unknown as StripeJs | null;
};

/** How a confirmation ended: paid, or refused by Stripe. */
type ConfirmOutcome = { paid: true } | { error: StripeJsError };

/** How the sheet was closed: with a confirmation's outcome, or by its close button. */
type SheetResult = ConfirmOutcome | { closed: true };

export interface WebPaymentSheetOptions {
  present: ModalSheetPresenter;
  loadStripe?: StripeJsLoader;
  /** The sheet's two buttons. */
  labels?: { pay: string; close: string };
}

interface Prepared {
  stripe: StripeJs;
  elements: StripeJsElements;
  merchantDisplayName: string;
}

/**
 * The card sheet of the web build over Stripe.js: the Payment Element in a modal sheet of the app's
 * navigator, confirmed in place (`redirect: 'if_required'`). Closing the sheet is "Canceled"; a confirmation
 * Stripe refuses is "Failed" with Stripe's text, except for incomplete fields, which the element shows while
 * the sheet stays open.
 */
export class WebPaymentSheet implements PaymentSheet {
  private readonly _present: ModalSheetPresenter;
  private readonly _loadStripe: StripeJsLoader;
  private readonly _labels: { pay: string; close: string };
  private readonly _stripeByKey = new Map<string, StripeJs>();
  private _publishableKey = '';
  private _prepared: Prepared | undefined;

  constructor({ present, loadStripe = loadStripeJs, labels }: WebPaymentSheetOptions) {
    this._present = present;
    this._loadStripe = loadStripe;
    this._labels = labels ?? { pay: 'Plătește', close: 'Închide' };
  }

  setPublishableKey(publishableKey: string): void {
    this._publishableKey = publishableKey;
  }

  clearMerchantIdentifier(): void {
    // The web has no wallet merchant to configure.
  }

  async initPaymentSheet(parameters: PaymentSheetParameters): Promise<void> {
    this._prepared = undefined;
    const stripe = await this._stripe();
    let elements: StripeJsElements;
    try {
      elements = stripe.elements({ clientSecret: parameters.paymentIntentClientSecret });
    } catch (error) {
      // Stripe.js refuses a malformed client secret at once.
      throw new PaymentSheetError({ code: SHEET_FAILED, plainMessage: messageOf(error) });
    }
    this._prepared = { stripe, elements, merchantDisplayName: parameters.merchantDisplayName };
  }

  async presentPaymentSheet(): Promise<void> {
    const prepared = this._prepared;
    if (prepared === undefined) throw new Error('The payment sheet was presented before it was prepared.');
    this._prepared = undefined;
    // A confirmation under way when the sheet is dismissed still decides the outcome: the card may be charged.
    const confirmation: { running?: Promise<ConfirmOutcome | undefined> } = {};
    const result = await this._present<SheetResult>({
      name: WEB_PAYMENT_SHEET_ROUTE,
      render: (close, titleId) => (
        <WebPaymentSheetView
          titleId={titleId}
          prepared={prepared}
          labels={this._labels}
          confirmation={confirmation}
          close={close}
        />
      ),
    });
    const outcome = result === undefined || 'closed' in result ? await confirmation.running : result;
    if (outcome === undefined) throw new PaymentSheetError({ code: SHEET_CANCELED });
    if ('error' in outcome) {
      throw new PaymentSheetError({ code: SHEET_FAILED, localizedMessage: outcome.error.message });
    }
  }

  private async _stripe(): Promise<StripeJs> {
    const key = this._publishableKey;
    const known = this._stripeByKey.get(key);
    if (known) return known;
    let stripe: StripeJs | null;
    try {
      stripe = await this._loadStripe(key);
    } catch (error) {
      throw new PaymentSheetError({ code: SHEET_FAILED, plainMessage: messageOf(error) });
    }
    if (stripe === null) {
      throw new PaymentSheetError({ code: SHEET_FAILED, plainMessage: 'Stripe.js cannot run here.' });
    }
    this._stripeByKey.set(key, stripe);
    return stripe;
  }
}

function WebPaymentSheetView({
  titleId,
  prepared,
  labels,
  confirmation,
  close,
}: {
  titleId: string;
  prepared: Prepared;
  labels: { pay: string; close: string };
  confirmation: { running?: Promise<ConfirmOutcome | undefined> };
  close: (result: SheetResult) => void;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const [confirming, setConfirming] = useState(false);
  const { stripe, elements } = prepared;

  useEffect(() => {
    const element = elements.create('payment');
    if (host.current) element.mount(host.current);
    return () => element.destroy();
  }, [elements]);

  const pay = (event: FormEvent) => {
    event.preventDefault();
    if (confirmation.running) return;
    setConfirming(true);
    const running = confirm(stripe, elements);
    confirmation.running = running;
    void running.then((outcome) => {
      if (outcome === undefined) {
        confirmation.running = undefined;
        setConfirming(false);
      } else {
        close(outcome);
      }
    });
  };

  return (
    <form className={styles.sheet} onSubmit={pay} noValidate>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {prepared.merchantDisplayName}
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label={labels.close}
          title={labels.close}
          disabled={confirming}
          onClick={() => close({ closed: true })}
        >
          <span aria-hidden>×</span>
        </button>
      </div>
      <div ref={host} className={styles.element} />
      <div className={styles.actions}>
        <button type="submit" className={styles.button} disabled={confirming}>
          {labels.pay}
        </button>
      </div>
    </form>
  );
}

/**
 * Confirms the intent with what the element holds. Undefined means "stay": the fields are incomplete and the
 * element shows why.
 */
async function confirm(stripe: StripeJs, elements: StripeJsElements): Promise<ConfirmOutcome | undefined> {
  try {
    const { error } = await stripe.confirmPayment({
      elements,
      redirect: 'if_required',
      // Only a payment method that must leave the page (a bank's own page) comes back here.
      confirmParams: { return_url: window.location.href },
    });
    if (error === undefined) return { paid: true };
    return error.type === 'validation_error' ? undefined : { error };
  } catch (error) {
    return { error: { type: 'api_error', message: messageOf(error) } };
  }
}
