import type { PaymentSheet, PaymentSheetParameters } from './payment_sheet';

/**
 * Stands for the sheet of this build until the first payment loads it, so that start-up can hand the plug-in
 * its sheet without carrying the sheet's code. A load that fails is tried again at the next call.
 */
export class DeferredPaymentSheet implements PaymentSheet {
  private _sheet: Promise<PaymentSheet> | undefined;

  constructor(private readonly load: () => Promise<PaymentSheet>) {}

  async setPublishableKey(publishableKey: string): Promise<void> {
    await (await this._loaded()).setPublishableKey(publishableKey);
  }

  async clearMerchantIdentifier(): Promise<void> {
    await (await this._loaded()).clearMerchantIdentifier();
  }

  async initPaymentSheet(parameters: PaymentSheetParameters): Promise<void> {
    await (await this._loaded()).initPaymentSheet(parameters);
  }

  async presentPaymentSheet(): Promise<void> {
    await (await this._loaded()).presentPaymentSheet();
  }

  private _loaded(): Promise<PaymentSheet> {
    if (this._sheet === undefined) {
      const loading = this.load();
      this._sheet = loading;
      loading.catch(() => {
        if (this._sheet === loading) this._sheet = undefined;
      });
    }
    return this._sheet;
  }
}
