import {
  type NotificationPath,
  notificationFlagsOf,
  notificationMatrixOf,
} from '@sandbox/routes/notifications';
import { sandbox, server } from '@test/setup';
import { http } from 'msw';
import { onTestFinished } from 'vitest';

export { NotificationSeedUsers } from '@sandbox/seed/notifications';

export { signInSeedUser as signInAs } from '@test/seed_sign_in';

/** What the server holds for the user now. */
export function serverPreferences(userId: number) {
  return {
    flags: notificationFlagsOf(sandbox.store, userId),
    matrix: notificationMatrixOf(sandbox.store, userId),
  };
}

/** The form fields of every POST to the path from now on, in order. */
export function recordPosts(path: NotificationPath): Record<string, string>[] {
  const forms: Record<string, string>[] = [];
  const listener = ({ request }: { request: Request }) => {
    if (request.method !== 'POST' || new URL(request.url).pathname !== `/api/${path}`) return;
    const copy = request.clone();
    const entry: Record<string, string> = {};
    forms.push(entry);
    void copy.formData().then((data) => {
      data.forEach((value, key) => {
        entry[key] = String(value);
      });
    });
  };
  server.events.on('request:start', listener);
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return forms;
}

/** Holds every request to the path until `release`; `waiting` counts those held. */
export function holdPath(method: 'GET' | 'POST', path: NotificationPath) {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  let waiting = 0;
  const handler = async ({ request }: { request: Request }) => {
    waiting += 1;
    await opened;
    return sandbox.fetch(request);
  };
  server.use(method === 'GET' ? http.get(`*/api/${path}`, handler) : http.post(`*/api/${path}`, handler));
  return {
    get waiting() {
      return waiting;
    },
    release: () => open(),
  };
}

/** Lets microtasks and the replies already on their way finish. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
