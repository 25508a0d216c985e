import { sandbox, server } from '@test/setup';
import { onTestFinished } from 'vitest';

async function control(path: string, body: unknown): Promise<void> {
  const reply = await sandbox.fetch(
    new Request(`http://sandbox.test/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
  if (!reply.ok) throw new Error(`The control route ${path} answered ${reply.status}.`);
}

/** Lays `reply` over the next appearance GETs (`null`: no `data`) and holds the next answers back by `delays`. */
export const setAppearanceReplies = (body: { reply?: Record<string, unknown> | null; delays?: number[] }) =>
  control('__setari-vizuale', body);

/** The fields of every appearance POST the sandbox received. */
export async function appearancePosts(): Promise<Record<string, string>[]> {
  const reply = await sandbox.fetch(new Request('http://sandbox.test/api/__setari-vizuale'));
  return ((await reply.json()) as { data: { posts: Record<string, string>[] } }).data.posts;
}

/** Reseeds every user's sessions with a variant: "standard", "unmarked" or "empty". */
export const useSessions = (variant: string) => control('__sessions', { variant });

/** The paths of the session DELETEs the sandbox received, still encoded. */
export async function sessionDeletes(): Promise<string[]> {
  const reply = await sandbox.fetch(new Request('http://sandbox.test/api/__sessions'));
  return ((await reply.json()) as { data: { deletes: string[] } }).data.deletes;
}

/** Sets the invitation replies: the balance's `data`, the history's shape and the code "referral-code" gives. */
export const setReferrals = (body: { balance?: unknown; history?: string; code?: string | null }) =>
  control('__referrals', body);

/** Counts the API replies to one path from now on, until the test ends. */
export function countReplies(path: string): () => number {
  let count = 0;
  const listener = ({ request }: { request: Request }) => {
    if (new URL(request.url).pathname === `/api/${path}`) count += 1;
  };
  server.events.on('response:mocked', listener);
  onTestFinished(() => server.events.removeListener('response:mocked', listener));
  return () => count;
}
