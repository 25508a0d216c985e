import type { SellerDashboardFault } from '@sandbox/routes/seller_dashboard';
import { sandbox } from '@test/setup';

/** Makes every later "tablou-vanzator" reply fail the way the sandbox's switch names, or none for the seed. */
export async function setSellerDashboardFault(fault: SellerDashboardFault | null): Promise<void> {
  const reply = await sandbox.fetch(
    new Request('http://sandbox.test/api/__tablou-vanzator', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fault }),
    }),
  );
  if (!reply.ok) throw new Error(`The dashboard's fault switch answered ${reply.status}.`);
}
