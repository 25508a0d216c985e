import { sandbox } from '@test/setup';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';

/** The seed's people of the reels: Ioana follows Mihai; Mihai, Elena and Sorina sell the reels' listings. */
export const IOANA = { id: 1, name: 'Ioana Popescu', email: 'ioana.popescu@example.ro' } as const;
export const MIHAI = { id: 2, name: 'Mihai Ionescu', email: 'mihai.ionescu@example.ro' } as const;
export const ELENA = { id: 3, name: 'Elena Dumitrescu', email: 'elena.dumitrescu@gmail.com' } as const;

export function signInAs(account: { id: number; name: string; email: string }): User {
  const user = new User({ id: account.id, name: account.name, email: account.email });
  AppSession.user = user;
  AppSession.token = sandbox.auth.issueToken(user.id);
  return user;
}

/** The raw reply of a reels endpoint, as the server sends it. */
export async function reelsReply(
  path = 'get-reels?page=1',
): Promise<{ data: { data: Record<string, unknown>[] } }> {
  const headers: Record<string, string> = {};
  if (AppSession.token) headers.authorization = `Bearer ${AppSession.token}`;
  const reply = await sandbox.fetch(new Request(`http://s/api/${path}`, { headers }));
  return reply.json();
}

/** The like requests the sandbox received. */
export async function likeRequests(): Promise<{ userId: number; reelId: number }[]> {
  return (await (await sandbox.fetch(new Request('http://s/api/__reel_likes'))).json()).data;
}
