import { PaymentGatewayType, PaymentOrchestrator } from 'kevrin';
import { translate } from '@/core/extensions/string_extensions';
import { ApiException } from '@/core/network/api_exception';
import type { Json } from '@/core/utils/json_readers';
import { HelperUtils, type ToastContext } from '@/core/widgets/feedback/helper_utils';
import {
  PaymentGatewayRegistrar,
  PaymentRepository,
  PaymentRequestGenerator,
  StripeGateway,
} from '@/features/subscription';

/** What a fee payment needs of the screen that starts it. */
export interface TaxaContext {
  /** False once the screen is gone: no message and no payment sheet then. */
  isShown(): boolean;
  /** Where messages go; the app's overlay when none. */
  toast?: ToastContext;
}

const failureText = (error: unknown) =>
  error instanceof ApiException && error.message !== undefined && error.message !== ''
    ? error.message
    : translate('taxaPlataEsuata');

async function pay(context: TaxaContext, intentSource: () => Promise<Json>): Promise<boolean | string> {
  const gateways = await PaymentRepository.instance.getPaymentGateways();
  PaymentGatewayRegistrar.register(gateways);
  const gateway = gateways.find(
    (candidate): candidate is StripeGateway =>
      candidate instanceof StripeGateway && candidate.apiKey.trim() !== '',
  );
  if (gateway === undefined) return translate('taxaPlataIndisponibila');
  const intent = await intentSource();
  if (!context.isShown()) return false;
  const request = PaymentRequestGenerator.generatePaymentRequest(
    gateway.apiKey,
    intent,
    PaymentGatewayType.stripe,
  );
  const result = await PaymentOrchestrator.pay(request);
  if (result.isSuccess || result.isPending) return true;
  if (result.isCancelled) return translate('taxaPlataAnulata');
  return result.message !== undefined && result.message !== ''
    ? result.message
    : translate('taxaPlataEsuata');
}

/**
 * Pays an event fee by card: the first card gateway with a publishable key, the intent from `intentSource`, the
 * payment sheet. True when the payment went through or waits for confirmation; otherwise false, after telling
 * the user why while the screen is shown. It never throws.
 */
export async function platesteTaxa(
  context: TaxaContext,
  intentSource: () => Promise<Json>,
): Promise<boolean> {
  let outcome: boolean | string;
  try {
    outcome = await pay(context, intentSource);
  } catch (error) {
    outcome = failureText(error);
  }
  if (typeof outcome === 'boolean') return outcome;
  if (context.isShown()) HelperUtils.showSnackBarMessage(context.toast, outcome);
  return false;
}
