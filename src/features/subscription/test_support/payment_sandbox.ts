import type { SandboxPaymentTransaction } from '@sandbox/routes/payments';
import type { PaymentIntentVariant, PaymentSettingsVariant } from '@sandbox/seed/payments';
import { sandbox } from '@test/setup';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { controlState, setControlVariants } from './sandbox_control';

const CONTROL = '__payments';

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
  await setControlVariants(CONTROL, variants);
}

export async function paymentsState(): Promise<PaymentsState> {
  return controlState<PaymentsState>(CONTROL);
}

/** Mihai, a seller of the seed, signed in with a live token. */
export function signInSeller(): void {
  AppSession.user = new User({ id: 2, name: 'Mihai Ionescu', email: 'mihai.ionescu@example.ro' });
  AppSession.token = sandbox.auth.issueToken(2);
}
