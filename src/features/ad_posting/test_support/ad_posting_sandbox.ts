/*
 * Drives the in-process sandbox server from ad posting tests: it signs an account in, sets the
 * outcome of the next save and records what saves send. Session and outcome are set up before the
 * action, while the recorder wraps the sandbox's fetch and has to be in place before the first
 * save.
 */
import type { NextSaveOutcome } from '@sandbox/routes/ad_posting';
import { sandbox } from '@test/setup';
import { onTestFinished, vi } from 'vitest';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';

/** The sandbox's catalogue seller of listings 3, 8 and 21. */
export const MIHAI = { id: 2, name: 'Mihai Ionescu', email: 'mihai.ionescu@example.ro' } as const;

export function signInAs(account: { id: number; name: string; email: string }): void {
  AppSession.user = new User({ id: account.id, name: account.name, email: account.email });
  AppSession.token = sandbox.auth.issueToken(account.id);
}

/** Decides how the next save ends. */
export async function nextSave(outcome: NextSaveOutcome): Promise<void> {
  await sandbox.fetch(
    new Request('http://sandbox.test/api/__next-save', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ outcome }),
    }),
  );
}

/** The form fields of every save ("add-item", "update-item") from now on. */
export function recordSaves(): { path: string; fields: Record<string, string> }[] {
  const saves: { path: string; fields: Record<string, string> }[] = [];
  // Taken before the spy replaces the method; calling sandbox.fetch inside the mock would call the
  // mock again.
  const original = sandbox.fetch;
  const spy = vi.spyOn(sandbox, 'fetch').mockImplementation(async (request: Request) => {
    const path = new URL(request.url).pathname.replace(/^\/api\//, '');
    if (path === 'add-item' || path === 'update-item') {
      // A request body can be read once, so the clone is read here and the untouched request goes
      // on to the sandbox.
      const form = await request.clone().formData();
      const fields: Record<string, string> = {};
      form.forEach((value, key) => {
        // File parts are left out, and a repeated key keeps its last text value.
        if (typeof value === 'string') fields[key] = value;
      });
      saves.push({ path, fields });
    }
    return original.call(sandbox, request);
  });
  onTestFinished(() => spy.mockRestore());
  return saves;
}
