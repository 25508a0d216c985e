import type { ReactNode } from 'react';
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

/** The route name of the stand-in sheet. */
export const FAKE_PAYMENT_SHEET_ROUTE = 'fakePaymentSheet';

/** The text of a card the stand-in sheet declines. */
export const FAKE_CARD_DECLINED_MESSAGE = 'Cardul a fost refuzat.';

/** One call the sheet was given, in order. */
export type FakePaymentSheetCall =
  | { method: 'setPublishableKey'; publishableKey: string }
  | { method: 'clearMerchantIdentifier' }
  | { method: 'initPaymentSheet'; parameters: PaymentSheetParameters }
  | { method: 'presentPaymentSheet' };

/** A payment the stand-in sheet took: what a real sheet would confirm with the card network. */
export interface FakePaidIntent {
  clientSecret: string;
  publishableKey: string;
}

type FakeChoice = 'pay' | 'decline' | 'cancel';

export interface FakePaymentSheetOptions {
  present: ModalSheetPresenter;
  /**
   * Told of every payment taken with "Plătește" before the sheet reports success; in sandbox builds it tells
   * the sandbox that the intent was paid. Its failure fails the payment.
   */
  onPaid?: (payment: FakePaidIntent) => Promise<void>;
}

/**
 * A stand-in card sheet for tests and sandbox builds: a small sheet in the app's navigator whose buttons pay
 * ("Plătește"), decline the card ("Card refuzat") or close it ("Anulează"; back and the barrier close it too).
 * It records every call in `calls` and reaches no payment service.
 */
export class FakePaymentSheet implements PaymentSheet {
  readonly calls: FakePaymentSheetCall[] = [];
  private readonly _present: ModalSheetPresenter;
  private readonly _onPaid: FakePaymentSheetOptions['onPaid'];
  private _publishableKey = '';
  private _prepared: PaymentSheetParameters | undefined;

  constructor({ present, onPaid }: FakePaymentSheetOptions) {
    this._present = present;
    this._onPaid = onPaid;
  }

  setPublishableKey(publishableKey: string): void {
    this.calls.push({ method: 'setPublishableKey', publishableKey });
    this._publishableKey = publishableKey;
  }

  clearMerchantIdentifier(): void {
    this.calls.push({ method: 'clearMerchantIdentifier' });
  }

  async initPaymentSheet(parameters: PaymentSheetParameters): Promise<void> {
    this.calls.push({ method: 'initPaymentSheet', parameters: { ...parameters } });
    this._prepared = undefined;
    // As the real library, the sheet cannot be prepared without the intent it is to pay.
    if (parameters.paymentIntentClientSecret === '') {
      throw new PaymentSheetError({
        code: SHEET_FAILED,
        plainMessage: 'The payment intent has no client secret.',
      });
    }
    this._prepared = { ...parameters };
  }

  async presentPaymentSheet(): Promise<void> {
    this.calls.push({ method: 'presentPaymentSheet' });
    const prepared = this._prepared;
    if (prepared === undefined) throw new Error('The payment sheet was presented before it was prepared.');
    this._prepared = undefined;
    const choice = await this._present<FakeChoice>({
      name: FAKE_PAYMENT_SHEET_ROUTE,
      render: (close, titleId) => (
        <FakePaymentSheetView titleId={titleId} merchant={prepared.merchantDisplayName} onChoose={close} />
      ),
    });
    if (choice === 'decline') {
      throw new PaymentSheetError({ code: SHEET_FAILED, localizedMessage: FAKE_CARD_DECLINED_MESSAGE });
    }
    if (choice !== 'pay') throw new PaymentSheetError({ code: SHEET_CANCELED });
    try {
      await this._onPaid?.({
        clientSecret: prepared.paymentIntentClientSecret,
        publishableKey: this._publishableKey,
      });
    } catch (error) {
      throw new PaymentSheetError({ code: SHEET_FAILED, plainMessage: messageOf(error) });
    }
  }
}

function FakePaymentSheetView({
  titleId,
  merchant,
  onChoose,
}: {
  titleId: string;
  merchant: string;
  onChoose: (choice: FakeChoice) => void;
}): ReactNode {
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.title}>
        {merchant}
      </h2>
      <p className={styles.note}>Plată de test: nicio sumă nu este încasată.</p>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={() => onChoose('pay')}>
          Plătește
        </button>
        <button type="button" className={styles.secondary} onClick={() => onChoose('decline')}>
          Card refuzat
        </button>
        <button type="button" className={styles.secondary} onClick={() => onChoose('cancel')}>
          Anulează
        </button>
      </div>
    </div>
  );
}
