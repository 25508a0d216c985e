import { PaymentGatewayType, PaymentOrchestrator, PaymentStatus } from 'kevrin';
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorState, showAppDialog } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { AppDialog } from '@/core/widgets/app_dialog';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { RatingDialog } from '@/features/profile/views';
import {
  ownPaymentMessage,
  type PaymentGateway,
  PaymentGatewayRegistrar,
  PaymentRepository,
  PaymentRequestGenerator,
  StripeGateway,
} from '@/features/subscription';
import type { MarketplaceOrder } from '../models/marketplace_order';
import { MarketplaceOrderRepository } from '../repository/marketplace_order_repository';
import { apiMessage, offersRating, paymentErrorMessage } from './order_action_rules';

/** What a flow of the order screen needs of it. */
export interface OrderScreenHandle {
  navigator: NavigatorState;
  /** False once the screen is gone: a flow then stops without a message or a change. */
  isShown(): boolean;
  /** Shows the order the server returned in place of the shown one. */
  replace(order: MarketplaceOrder): void;
  /** Loads the order again. */
  reload(): void;
}

/** A busy flag that a second start, even in the same frame, finds set. */
export interface BusyFlag {
  readonly current: boolean;
  set(on: boolean): void;
}

export function firstEnabledStripeGateway(gateways: readonly PaymentGateway[]): StripeGateway | undefined {
  return gateways.find(
    (gateway): gateway is StripeGateway => gateway instanceof StripeGateway && gateway.apiKey.trim() !== '',
  );
}

function showPaymentMessage(screen: OrderScreenHandle, key: string, fallback?: string): void {
  showSnackBarMessage(
    screen.navigator,
    fallback !== undefined && fallback !== '' ? fallback : translate(key),
  );
}

/**
 * Pays one order by card. The server moves the order to paid, so a payment that went through or waits is followed
 * by the order as the server then tells it; once the card was charged, a failed re-fetch never asks the buyer to
 * pay again.
 */
export async function payOrder(
  screen: OrderScreenHandle,
  order: MarketplaceOrder,
  paying: BusyFlag,
  repository: MarketplaceOrderRepository = MarketplaceOrderRepository.instance,
): Promise<void> {
  if (paying.current) return;
  paying.set(true);
  try {
    const gateways = await PaymentRepository.instance.getPaymentGateways();
    if (!screen.isShown()) return;
    PaymentGatewayRegistrar.register(gateways);
    const gateway = firstEnabledStripeGateway(gateways);
    if (gateway === undefined) {
      showPaymentMessage(screen, 'marketplacePaymentUnavailable');
      return;
    }
    const intent = await repository.createPaymentIntent(order.id);
    if (!screen.isShown()) return;
    const request = PaymentRequestGenerator.generatePaymentRequest(
      gateway.apiKey,
      intent,
      PaymentGatewayType.stripe,
    );
    const result = await PaymentOrchestrator.pay(request);
    if (!screen.isShown()) return;
    if (result.status === PaymentStatus.success || result.status === PaymentStatus.pending) {
      const key =
        result.status === PaymentStatus.success ? 'marketplacePaymentSuccess' : 'marketplacePaymentPending';
      try {
        const fresh = await repository.getOrder(order.id);
        if (!screen.isShown()) return;
        screen.replace(fresh);
      } catch {
        if (!screen.isShown()) return;
        screen.reload();
      }
      showPaymentMessage(screen, key);
    } else if (result.status === PaymentStatus.cancelled) {
      showPaymentMessage(screen, 'marketplacePaymentCancelled', ownPaymentMessage(result));
    } else {
      showPaymentMessage(screen, 'marketplacePaymentFailed', ownPaymentMessage(result));
    }
  } catch (error) {
    if (!screen.isShown()) return;
    showPaymentMessage(
      screen,
      'marketplacePaymentFailed',
      error instanceof ApiException ? paymentErrorMessage(error) : undefined,
    );
  } finally {
    if (screen.isShown()) paying.set(false);
  }
}

/** A text shown for a failed step: the server's message, else the flow's own key. */
export const failureText = (error: unknown, key: string): string => apiMessage(error) ?? translate(key);

/**
 * Confirms the receipt after the buyer agrees, shows the returned order and offers to rate the item; a saved
 * rating loads the order again.
 */
export async function confirmReceipt(
  screen: OrderScreenHandle,
  order: MarketplaceOrder,
  confirming: BusyFlag,
  repository: MarketplaceOrderRepository = MarketplaceOrderRepository.instance,
): Promise<void> {
  if (confirming.current) return;
  const agreed = await showAppDialog<boolean>(screen.navigator, {
    settings: { name: 'confirmReceiptDialog' },
    builder: () => <ConfirmReceiptDialog />,
  });
  if (agreed !== true || !screen.isShown() || confirming.current) return;
  confirming.set(true);
  try {
    const confirmed = await repository.confirmReceipt(order.id);
    if (!screen.isShown()) return;
    confirming.set(false);
    screen.replace(confirmed);
    showSnackBarMessage(screen.navigator, translate('confirmReceiptSuccess'));
    if (!offersRating(confirmed)) return;
    const review = await RatingDialog.show(screen.navigator, confirmed.itemId, {
      marketplaceOrderId: confirmed.id,
    });
    if (review != null && screen.isShown()) screen.reload();
  } catch (error) {
    if (!screen.isShown()) return;
    confirming.set(false);
    showSnackBarMessage(screen.navigator, failureText(error, 'confirmReceiptError'));
  }
}

function ConfirmReceiptDialog(): ReactNode {
  return (
    <AppDialog
      title={<h2>{translate('confirmReceiptTitle')}</h2>}
      content={<p>{translate('confirmReceiptMessage')}</p>}
      confirmText={translate('confirmReceiptButton')}
      cancelText={translate('cancel')}
    />
  );
}
