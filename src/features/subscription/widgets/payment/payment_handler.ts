import { type PaymentGatewayType, PaymentOrchestrator, type PaymentResult } from 'kevrin';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, resolveNavigator } from '@/core/navigation';
import type { Json } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import type { PaymentMethodsCubit } from '@/features/subscription/cubits/payment_methods_cubit';
import { PaymentRequestGenerator } from '@/features/subscription/helpers/payment_request_generator';
import { ownPaymentMessage } from '@/features/subscription/helpers/payment_result_message';
import { StripeGateway } from '@/features/subscription/models/payment_gateway';
import { PaymentRepository } from '@/features/subscription/repository/payment_repository';

/** Where a package payment lands: the plans the user now holds, above the first route only. */
export const ACTIVE_PLAN_ROUTE = '/activePlanScreen';
/** Where a bank transfer lands: the transactions, where its proof of payment is uploaded. */
export const TRANSACTION_HISTORY_ROUTE = '/transactionHistory';

/** What the handler needs of the screen that pays: its navigator and its payment methods. */
export interface PaymentHandlerContext {
  navigator: NavigatorTarget;
  methods: PaymentMethodsCubit;
  repository?: PaymentRepository;
}

/** The result's own text, or the translated fallback when it has none of its own. */
function messageOr(result: PaymentResult, fallbackKey: string): string {
  return ownPaymentMessage(result) ?? translate(fallbackKey);
}

/** Runs a package payment from its intent and acts on the outcome. */
export class PaymentHandler {
  static async processPayment(
    context: PaymentHandlerContext,
    type: PaymentGatewayType,
    intent: Json,
  ): Promise<void> {
    const navigator = resolveNavigator(context.navigator);
    const toast = (text: string) => showSnackBarMessage(navigator, text);
    const landOn = (name: string) => void navigator.pushNamedAndRemoveUntil(name, (route) => route.isFirst);

    if (type.id === 'bank_transfer') {
      // The server has recorded a pending transfer; its proof is uploaded from the transactions.
      toast(translate('bankTransferRequestSubmitted'));
      landOn(TRANSACTION_HISTORY_ROUTE);
      return;
    }
    try {
      const request = PaymentRequestGenerator.generatePaymentRequest(
        PaymentHandler._getApiKey(context.methods, type),
        intent,
        type,
      );
      const result = await PaymentOrchestrator.pay(request);
      if (result.isSuccess || result.isPending) {
        toast(translate(result.isSuccess ? 'paymentSuccessfullyCompleted' : 'paymentPending'));
        landOn(ACTIVE_PLAN_ROUTE);
      } else if (result.isCancelled) {
        PaymentHandler._reportTransactionFailed(context, intent);
        toast(messageOr(result, 'subscriptionsCancelled'));
      } else {
        // A declined card leaves the transaction as unpaid as a closed sheet does.
        PaymentHandler._reportTransactionFailed(context, intent);
        toast(messageOr(result, 'purchaseFailed'));
      }
    } catch (error) {
      Log.error(`PaymentHandler: ${String(error)}`);
      toast(error instanceof Error ? error.message : String(error));
    }
  }

  /** The publishable key of the first Stripe gateway offered, for a Stripe payment; none otherwise. */
  private static _getApiKey(methods: PaymentMethodsCubit, type: PaymentGatewayType): string | undefined {
    if (type.id !== 'stripe') return undefined;
    return methods.gateways.find((gateway): gateway is StripeGateway => gateway instanceof StripeGateway)
      ?.apiKey;
  }

  /** Tells the server, without waiting, that the intent's pending transaction will not be paid. */
  private static _reportTransactionFailed(context: PaymentHandlerContext, intent: Json): void {
    const id = intent.payment_transaction_id;
    if (typeof id !== 'number' || !Number.isInteger(id)) return;
    const repository = context.repository ?? PaymentRepository.instance;
    repository.makePaymentTransactionFail(id).catch((error: unknown) => {
      Log.error(`makePaymentTransactionFail: ${String(error)}`);
    });
  }
}
