import type { SellerBalanceVariant } from '@sandbox/seed/wallet';
import { sandbox, server } from '@test/setup';
import { onTestFinished } from 'vitest';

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

/** The last balance code the sandbox sent to a seller, as its control route gives it. */
export async function lastBalanceCode(userId: number): Promise<string> {
  const reply = await sandbox.fetch(new Request(`http://sandbox.test/api/__pin-sold/cod?user_id=${userId}`));
  const body = (await reply.json()) as { data?: { cod?: string | null } };
  if (typeof body.data?.cod !== 'string') throw new Error(`No balance code was sent to user ${userId}.`);
  return body.data.cod;
}

/** Switches on one of the sandbox's wallet faults for the next matching request. */
export async function queueWalletFault(
  defect: 'refuz-403' | 'verificare-fara-stare' | 'conexiune-pierduta',
  ruta?: string,
): Promise<void> {
  const reply = await sandbox.fetch(
    new Request('http://sandbox.test/api/__pin-sold/defect', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ defect, ruta }),
    }),
  );
  if (!reply.ok) throw new Error(`The wallet fault switch answered ${reply.status}.`);
}

/** The API paths asked from now on, in order, with their queries. */
export function recordApiOrder(): string[] {
  const seen: string[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    if (url.pathname.startsWith('/api/')) seen.push(url.pathname.slice(5) + url.search);
  };
  server.events.on('request:start', listener);
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return seen;
}
