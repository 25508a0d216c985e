import { accountUser } from '@sandbox/routes/accounts';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { sandbox } from './setup';

/** Signs a seed account in for the test: the session's user and a live sandbox token. */
export function signInSeedUser(userId: number): User {
  const stored = accountUser(sandbox.store, userId);
  if (!stored) throw new Error(`No seed user ${userId}.`);
  const user = new User({ id: stored.id, name: stored.name, email: stored.email });
  AppSession.user = user;
  AppSession.token = sandbox.auth.issueToken(userId);
  return user;
}
