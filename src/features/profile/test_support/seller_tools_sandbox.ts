import { sandbox, server } from '@test/setup';
import { http } from 'msw';

/** The forms the seller tools' endpoints received, each as its fields in order, with the method and path. */
export interface SentForm {
  method: string;
  path: string;
  fields: [string, string][];
}

/** Records every request to the seller tools' endpoints while the sandbox answers it. */
export function recordSellerToolForms(): SentForm[] {
  const sent: SentForm[] = [];
  server.use(
    http.all(/\/api\/(seller-contract|vacanta|reduceri-loturi)/, async ({ request }) => {
      const path = new URL(request.url).pathname.replace(/^\/api\//, '');
      const fields: [string, string][] = [];
      if (request.method === 'POST' || request.method === 'PUT') {
        // Read from the raw body: the test runtime's form parser drops empty text parts.
        const body = await request.clone().text();
        for (const part of body.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)) {
          fields.push([part[1], part[2]]);
        }
      }
      sent.push({ method: request.method, path, fields });
      return sandbox.fetch(request);
    }),
  );
  return sent;
}

/** Sets a seller's contract record through the sandbox's control route. */
export async function setSellerContract(body: Record<string, unknown>): Promise<void> {
  const reply = await sandbox.fetch(
    new Request('http://sandbox.test/api/__seller-contract', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
  if (!reply.ok) throw new Error(`The contract control route answered ${reply.status}.`);
}

/** Publishes a new contract version, so that the fingerprint a seller read goes stale. */
export async function publishNewContractVersion(): Promise<void> {
  const reply = await sandbox.fetch(
    new Request('http://sandbox.test/api/__onboarding-vanzator/contract', { method: 'POST', body: '{}' }),
  );
  if (!reply.ok) throw new Error(`The contract publishing route answered ${reply.status}.`);
}
