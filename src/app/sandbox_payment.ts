import { PaymentGatewayType, PaymentOrchestrator } from 'kevrin';
import { isJson, type Json } from '@/core/utils/json_readers';
import {
  PaymentGatewayNames,
  PaymentGatewayRegistrar,
  PaymentRepository,
  PaymentRequestGenerator,
  StripeGateway,
} from '@/features/subscription';

/** A payment's outcome as a page script can pass it on. */
export interface SandboxPaymentOutcome {
  status: string;
  message: string | null;
}

/** The intent map of a "payment-intent" reply: `data.payment_intent`, empty when the reply has none. */
function paymentIntentOf(reply: Json): Json {
  const data = reply.data;
  const intent = isJson(data) ? data.payment_intent : undefined;
  return isJson(intent) ? intent : {};
}

/**
 * Buys the package by card the way every payment flow does: load the gateways, register their plug-ins, ask
 * for the intent, build the request and pay. Failures before the payment reach the caller.
 */
export async function payPackageByCard(packageId: number): Promise<SandboxPaymentOutcome> {
  const repository = PaymentRepository.instance;
  const gateways = await repository.getPaymentGateways();
  PaymentGatewayRegistrar.register(gateways);
  const stripe = gateways.find((gateway) => gateway instanceof StripeGateway);
  const type = PaymentGatewayType.stripe;
  const reply = await repository.getPaymentIntent(packageId, PaymentGatewayNames.of(type));
  const request = PaymentRequestGenerator.generatePaymentRequest(
    stripe?.apiKey,
    paymentIntentOf(reply),
    type,
  );
  const result = await PaymentOrchestrator.pay(request);
  return { status: result.status, message: result.message ?? null };
}
