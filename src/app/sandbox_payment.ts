import { PaymentGatewayType, PaymentOrchestrator } from 'kevrin';
import {
  PaymentGatewayNames,
  PaymentGatewayRegistrar,
  PaymentRepository,
  PaymentRequestGenerator,
  paymentIntentFromReply,
  StripeGateway,
} from '@/features/subscription';

/** A payment's outcome as a page script can pass it on. */
export interface SandboxPaymentOutcome {
  status: string;
  message: string | null;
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
    paymentIntentFromReply(reply),
    type,
  );
  const result = await PaymentOrchestrator.pay(request);
  return { status: result.status, message: result.message ?? null };
}
