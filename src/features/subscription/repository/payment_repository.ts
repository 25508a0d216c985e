import { Api } from '@/core/network/api';
import { isJson, type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { BankTransferGateway, type PaymentGateway, StripeGateway } from '../models/payment_gateway';

/** The gateways a key of the payment settings stands for; other keys are methods this app does not offer. */
const GATEWAY_READERS: Readonly<Record<string, (json: Json) => PaymentGateway>> = {
  Stripe: StripeGateway.fromJson,
  bankTransfer: BankTransferGateway.fromJson,
};

/**
 * The payment endpoints: the methods the server offers and the two calls of a package purchase. Every
 * failure reaches the caller: an `ApiException` for a refusal, the network's errors, and a
 * `ReplyFormatError` for settings it cannot read.
 */
export class PaymentRepository {
  private static _instance: PaymentRepository | undefined;

  static get instance(): PaymentRepository {
    PaymentRepository._instance ??= new PaymentRepository();
    return PaymentRepository._instance;
  }

  /**
   * The methods offered, in the order of the reply's keys. A key that names no method of this app is skipped
   * whatever it holds (one odd key on the server must not stop every payment); "Stripe" and "bankTransfer"
   * must hold objects.
   */
  async getPaymentGateways(): Promise<PaymentGateway[]> {
    const reply = await Api.get('get-payment-settings');
    return PaymentRepository._gatewaysFromData(reply.data);
  }

  /** Asks for the payment intent of a package; gives the whole reply envelope. */
  getPaymentIntent(packageId: number, paymentMethod: string): Promise<Json> {
    return Api.post('payment-intent', {
      parameter: { package_id: packageId, payment_method: paymentMethod },
    });
  }

  /** Tells the server that the pending transaction will not be paid. */
  async makePaymentTransactionFail(paymentTransactionId: number): Promise<void> {
    await Api.post('make-payment-transaction-fail', {
      parameter: { payment_transaction_id: paymentTransactionId },
    });
  }

  private static _gatewaysFromData(data: unknown): PaymentGateway[] {
    if (data == null) return [];
    if (!isJson(data)) {
      throw new ReplyFormatError(`The payment settings must be an object, got ${typeName(data)}`);
    }
    const gateways: PaymentGateway[] = [];
    for (const [key, value] of Object.entries(data)) {
      const gateway = PaymentRepository._gatewayFromEntry(key, value);
      if (gateway !== undefined) gateways.push(gateway);
    }
    return gateways;
  }

  private static _gatewayFromEntry(key: string, value: unknown): PaymentGateway | undefined {
    const read = Object.hasOwn(GATEWAY_READERS, key) ? GATEWAY_READERS[key] : undefined;
    if (read === undefined) return undefined;
    if (!isJson(value)) throw new ReplyFormatError(`"${key}": expected a Map, got ${typeName(value)}`);
    return read(value);
  }
}
