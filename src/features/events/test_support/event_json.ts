import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { expect } from 'vitest';

/** A valid event as the server sends it, with the given keys changed. */
export function eventJson(slug: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: slug.length,
    slug,
    titlu: `Târgul ${slug}`,
    oras: 'București',
    locatie: 'Hala Laminor',
    incepe_la: '2027-05-15T10:00:00+03:00',
    se_termina_la: '2027-05-15T18:00:00+03:00',
    stare: 'publicat',
    ...extra,
  };
}

/** Answers the event list with this `data` from now on. */
export function answerEventList(data: unknown): void {
  server.use(http.get('*/api/evenimente', () => HttpResponse.json({ error: false, message: 'ok', data })));
}

/** Switches the sandbox's event replies to one of its faults, or back with null. */
export async function switchEventFault(fault: string | null): Promise<void> {
  const reply = await sandbox.fetch(
    new Request('http://sandbox.test/api/__evenimente', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fault }),
    }),
  );
  expect(reply.ok).toBe(true);
}
