import { PaymentGatewayType, PaymentOrchestrator } from 'kevrin';
import { translate } from '@/core/extensions/string_extensions';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import {
  type MarketplaceLocker,
  type MarketplaceLockerList,
  MarketplaceOrderRepository,
} from '@/features/orders';
import type { SavedDeliveryAddress } from '@/features/profile';
import {
  ownPaymentMessage,
  PaymentGatewayRegistrar,
  PaymentRepository,
  PaymentRequestGenerator,
  StripeGateway,
} from '@/features/subscription';
import { type CheckoutData, checkoutGroupKey, LOCKER_CODE, submitProblem } from './checkout_rules';

/** How a submission ended when it reached the payment's result. */
export type CheckoutOutcome = 'success' | 'pending';

/** What the submission needs of the screen that runs it. */
export interface CheckoutHost {
  /** False once the screen is gone: the submission then stops without touching anything. */
  isShown(): boolean;
  /** A message for the buyer: the fallback when it is not blank, else the key's translation. */
  showMessage(key: string, fallback?: string): void;
  /** The payment went through or waits for confirmation. */
  finished(outcome: CheckoutOutcome): void;
  /** The state changed: the screen redraws. */
  changed(): void;
  /** Whether the combined checkout is on for a signed-in buyer. */
  isEnabled(): boolean;
}

/** A group id as the server may send it: an integer, a number cut to its integer part or a text holding one. */
function groupIdOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

const trimmed = (text: string | undefined) => text?.trim() ?? '';

/**
 * The choices and the server work of the combined checkout, kept as long as the screen lives. A retry reuses what
 * exists: orders already opened are not requested again (their address and choice are sent again), a row whose
 * order request failed is requested again with the same client reference, and an existing group is paid again.
 */
export class CombinedCheckout {
  readonly methodByGroup = new Map<number, string>();
  readonly clientReferences = new Map<number, string>();
  readonly orderIds = new Map<number, number>();
  addressId: number | undefined;
  paymentGroupId: number | undefined;
  submitting = false;
  lockers: MarketplaceLockerList | undefined;
  locker: MarketplaceLocker | undefined;
  lockersForAddressId: number | undefined;

  /** Whether the choices may still change: not while submitting, nor once the group exists. */
  get locked(): boolean {
    return this.submitting || this.paymentGroupId !== undefined;
  }

  chosenAddress(data: CheckoutData): SavedDeliveryAddress | undefined {
    return data.addresses.find((address) => address.id === this.addressId);
  }

  /** The county and town of the chosen address, trimmed; none when either is empty. */
  static locality(address: SavedDeliveryAddress): { judet: string; localitate: string } | undefined {
    const judet = trimmed(address.state);
    const localitate = trimmed(address.city);
    return judet === '' || localitate === '' ? undefined : { judet, localitate };
  }

  /** Asks for the lockers of the chosen address's town, once per address; a stale or failed answer is dropped. */
  async loadLockers(data: CheckoutData, host: CheckoutHost): Promise<void> {
    const address = this.chosenAddress(data);
    if (address === undefined || this.lockersForAddressId === address.id) return;
    this.lockersForAddressId = address.id;
    const locality = CombinedCheckout.locality(address);
    if (locality === undefined) {
      this.lockers = undefined;
      this.locker = undefined;
      host.changed();
      return;
    }
    try {
      const list = await MarketplaceOrderRepository.instance.getLockersByLocality(
        locality.judet,
        locality.localitate,
      );
      if (!host.isShown() || this.lockersForAddressId !== address.id) return;
      this.lockers = list.lockere.length > 0 ? list : undefined;
      if (this.locker !== undefined && this.locker.localitate !== list.localitate) this.locker = undefined;
    } catch {
      if (!host.isShown() || this.lockersForAddressId !== address.id) return;
      this.lockers = undefined;
      this.locker = undefined;
    }
    host.changed();
  }

  /** Runs the whole submission: checks, orders per row, the group, its intent and the payment. */
  async submit(data: CheckoutData, host: CheckoutHost): Promise<void> {
    if (this.submitting || !host.isEnabled()) return;
    const problem = submitProblem(data, this.addressId, this.methodByGroup, this.locker);
    if (problem !== undefined) {
      host.showMessage(problem);
      return;
    }
    this.submitting = true;
    host.changed();
    try {
      await this._pay(data, host);
    } catch (error) {
      if (host.isShown()) {
        host.showMessage(
          'marketplacePaymentFailed',
          error instanceof ApiException ? error.message : ApiErrorHelper.errorMessageFromException(error),
        );
      }
    } finally {
      if (host.isShown()) {
        this.submitting = false;
        host.changed();
      }
    }
  }

  private async _pay(data: CheckoutData, host: CheckoutHost): Promise<void> {
    const orders = MarketplaceOrderRepository.instance;
    const gateways = await PaymentRepository.instance.getPaymentGateways();
    if (!host.isShown()) return;
    PaymentGatewayRegistrar.register(gateways);
    const gateway = gateways.find(
      (candidate): candidate is StripeGateway =>
        candidate instanceof StripeGateway && candidate.apiKey.trim() !== '',
    );
    if (gateway === undefined) {
      throw new ApiException({ message: translate('marketplacePaymentUnavailable') });
    }
    const addressId = this.addressId as number;
    for (const [index, group] of data.summary.groups.entries()) {
      const choice = this.methodByGroup.get(checkoutGroupKey(group, index)) ?? '';
      for (const row of group.rows) {
        let orderId = this.orderIds.get(row.id);
        if (orderId === undefined) {
          let reference = this.clientReferences.get(row.id);
          if (reference === undefined) {
            reference = `transport-lot-${crypto.randomUUID()}`;
            this.clientReferences.set(row.id, reference);
          }
          orderId = (await orders.createOrder(row.itemId, row.quantity, { clientReference: reference })).id;
          this.orderIds.set(row.id, orderId);
        }
        await orders.attachSavedDeliveryAddress(orderId, addressId);
        if (choice === LOCKER_CODE) await orders.selectLocker(orderId, this.locker?.id ?? '');
        else await orders.selectShippingMethod(orderId, choice);
      }
    }
    if (this.paymentGroupId === undefined) {
      const group = await orders.createPaymentGroup([...this.orderIds.values()]);
      this.paymentGroupId = groupIdOf(group.id);
      if (this.paymentGroupId !== undefined) host.changed();
    }
    if (this.paymentGroupId === undefined) {
      throw new ApiException({ message: translate('transportLotPaymentGroupFailed') });
    }
    const intent = await orders.createPaymentGroupIntent(this.paymentGroupId);
    if (!host.isShown()) return;
    const request = PaymentRequestGenerator.generatePaymentRequest(
      gateway.apiKey,
      intent,
      PaymentGatewayType.stripe,
    );
    const result = await PaymentOrchestrator.pay(request);
    if (!host.isShown()) return;
    if (result.isSuccess || result.isPending) {
      host.finished(result.isSuccess ? 'success' : 'pending');
    } else if (result.isCancelled) {
      host.showMessage('marketplacePaymentCancelled', ownPaymentMessage(result));
    } else {
      host.showMessage('marketplacePaymentFailed', result.message);
    }
  }
}
