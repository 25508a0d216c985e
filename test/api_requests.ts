import { http } from 'msw';
import { onTestFinished } from 'vitest';
import { sandbox, server } from './setup';

/** The API requests to one path ("get-categories") from now on, as their addresses, until the test ends. */
export function recordApiRequests(path: string): URL[] {
  const seen: URL[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    if (url.pathname === `/api/${path}`) seen.push(url);
  };
  server.events.on('request:start', listener);
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return seen;
}

/** Requests to a path that match are held until `release`, then answered by the sandbox as they would be. */
export interface ApiGate {
  /** How many matching requests are waiting. */
  readonly waiting: number;
  release(): Promise<void>;
}

export function holdApiRequests(path: string, matches: (url: URL) => boolean = () => true): ApiGate {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  const answered: Promise<unknown>[] = [];
  let waiting = 0;
  server.use(
    http.get(`*/api/${path}`, async ({ request }) => {
      if (!matches(new URL(request.url))) return sandbox.fetch(request);
      waiting += 1;
      const answer = opened.then(() => sandbox.fetch(request));
      answered.push(answer);
      return answer;
    }),
  );
  return {
    get waiting() {
      return waiting;
    },
    async release() {
      open();
      await Promise.all(answered);
      // Let the client read the replies and the holders apply them.
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** Waits until the API has received `count` requests to the recorded path. */
export async function untilRequested(seen: readonly URL[], count: number): Promise<void> {
  for (let i = 0; i < 200 && seen.length < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  if (seen.length < count) throw new Error(`Only ${seen.length} of ${count} requests arrived.`);
}
