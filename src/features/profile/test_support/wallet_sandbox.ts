import type { SellerBalanceVariant } from '@sandbox/seed/wallet';
import { sandbox } from '@test/setup';

/** Gives a seller one of the sandbox's named balances through its control route. */
export async function setSellerBalance(userId: number, varianta: SellerBalanceVariant): Promise<void> {
  const reply = await sandbox.fetch(
    new Request('http://sandbox.test/api/__seller-balance', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: userId, varianta }),
    }),
  );
  if (!reply.ok) throw new Error(`The balance control route answered ${reply.status}.`);
}
