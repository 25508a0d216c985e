import { sandbox, server } from '@test/setup';
import { http } from 'msw';
import { onTestFinished } from 'vitest';
import { SellerTrustBadgeRepository } from '../trust_badge/seller_trust_badge_repository';

/** Picks the sandbox's review and trust-badge variants ("__reviews"). */
export async function setReviewVariants(variants: { badge?: string; sellerReviews?: string }): Promise<void> {
  const reply = await sandbox.fetch(
    new Request('http://sandbox.test/api/__reviews', { method: 'POST', body: JSON.stringify(variants) }),
  );
  if (!reply.ok) throw new Error(`__reviews refused ${JSON.stringify(variants)}`);
}

/**
 * The text fields of every POST to the path from now on, read from the body as it went out (the test
 * environment's own form parser drops empty fields, which the server receives).
 */
export function recordPostedForms(path: string): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  server.use(
    http.post(`*/api/${path}`, async ({ request }) => {
      const body = await request.clone().text();
      const fields: Record<string, string> = {};
      for (const [, name, value] of body.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g))
        fields[name] = value;
      sent.push(fields);
      return sandbox.fetch(request);
    }),
  );
  return sent;
}

/** Each test starts with no trust status known, as a fresh process does. */
export function freshTrustBadges(): void {
  SellerTrustBadgeRepository.resetForTests();
  onTestFinished(() => SellerTrustBadgeRepository.resetForTests());
}
