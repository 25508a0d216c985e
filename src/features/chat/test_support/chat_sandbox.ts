import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';

/** The seed's chat people by name. */
export const CHAT_PEOPLE = { ioana: 1, mihai: 2, elena: 3, radu: 5, sorina: 6 } as const;

export { signInSeedUser as signInAs } from '@test/seed_sign_in';

/** Lets microtasks and the replies already on their way finish. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Answers one GET of the path with the sandbox's reply after `change` edited its `data`. */
export function editNextReply(path: string, change: (data: Record<string, unknown>) => void): void {
  server.use(
    http.get(
      `*/api/${path}`,
      async ({ request }) => {
        const reply = (await (await sandbox.fetch(request)).json()) as { data: Record<string, unknown> };
        change(reply.data);
        return HttpResponse.json(reply);
      },
      { once: true },
    ),
  );
}
