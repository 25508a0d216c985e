import type { SandboxPaymentTransaction } from '@sandbox/routes/payments';
import type { PaymentIntentVariant, PaymentSettingsVariant } from '@sandbox/seed/payments';
import { sandbox } from '@test/setup';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';

const CONTROL = 'http://sandbox.test/api/__payments';

/** What the sandbox recorded of the payments. */
export interface PaymentsState {
  settings: PaymentSettingsVariant;
  intent: PaymentIntentVariant;
  transactions: SandboxPaymentTransaction[];
  fail_reports: number[];
}

/** Picks the shapes of the sandbox's payment replies. */
export async function setPaymentReplies(variants: {
  settings?: PaymentSettingsVariant;
  intent?: PaymentIntentVariant;
}): Promise<void> {
  const reply = await fetch(CONTROL, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(variants),
  });
  if (!reply.ok) throw new Error(`The sandbox refused the variants: ${await reply.text()}`);
}

export async function paymentsState(): Promise<PaymentsState> {
  const reply = await fetch(CONTROL);
  return ((await reply.json()) as { data: PaymentsState }).data;
}

/** Mihai, a seller of the seed, signed in with a live token. */
export function signInSeller(): void {
  AppSession.user = new User({ id: 2, name: 'Mihai Ionescu', email: 'mihai.ionescu@example.ro' });
  AppSession.token = sandbox.auth.issueToken(2);
}
