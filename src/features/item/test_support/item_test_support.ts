import { seedSettings } from '@sandbox/seed/settings';
import { sandbox } from '@test/setup';
import { Constant } from '@/core/constants/constant';
import { SystemSettings } from '@/core/models/system_settings';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';

/** The seller whose listings stand in every status, a draft among them. */
export const TEST_SELLER = {
  id: 42,
  name: 'Gabriel Munteanu',
  email: 'gabriel.munteanu@example.ro',
} as const;

/** The sandbox's catalogue seller of listings 3, 8 and 21. */
export const MIHAI = { id: 2, name: 'Mihai Ionescu', email: 'mihai.ionescu@example.ro' } as const;

/** Signs the account in for the test: the session's user and a live sandbox token. */
export function signInAs(account: { id: number; name: string; email: string }): User {
  const user = new User({ id: account.id, name: account.name, email: account.email });
  AppSession.user = user;
  AppSession.token = sandbox.auth.issueToken(user.id);
  return user;
}

/** The sandbox's settings, as the splash screen would have loaded them (Romanian by default, language 1). */
export function loadSeedSettings(): SystemSettings {
  const settings = SystemSettings.fromJson(seedSettings() as unknown as Record<string, unknown>);
  Constant.systemSettings = settings;
  return settings;
}

/** The paths of the API requests the sandbox answered since the test began, with their query. */
export function recordRequests(): { paths: string[]; urls: URL[] } {
  const record = { paths: [] as string[], urls: [] as URL[] };
  const original = sandbox.fetch;
  const spy = vi.spyOn(sandbox, 'fetch').mockImplementation((request: Request) => {
    const url = new URL(request.url);
    if (!url.pathname.startsWith('/api/__')) {
      record.paths.push(url.pathname.replace(/^\/api\//, ''));
      record.urls.push(url);
    }
    return original(request);
  });
  onTestFinished(() => spy.mockRestore());
  return record;
}
