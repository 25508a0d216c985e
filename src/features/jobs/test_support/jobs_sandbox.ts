import { sandbox } from '@test/setup';
import { Contact } from '@/core/models/contact';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';

/** The seed's job with 25 applicants, its recruiter and an applicant with her own applications. */
export const RESTORER_JOB_ID = 113;
export const RECRUITER = { id: 2, name: 'Mihai Ionescu', email: 'mihai.ionescu@example.ro' } as const;
export const APPLICANT = { id: 1, name: 'Ioana Popescu', email: 'ioana.popescu@example.ro' } as const;

/** Signs the account in against the sandbox: a cached user and a live token. */
export function signInAs(account: { id: number; name: string; email: string }, contact?: Contact): User {
  const user = new User({
    ...account,
    contact: contact ?? new Contact({ number: '722123456', regionCode: 'RO', callingCode: '40' }),
  });
  AppSession.user = user;
  AppSession.token = sandbox.auth.issueToken(account.id);
  return user;
}

/** The forms "job-apply" received so far. */
export async function receivedApplications(): Promise<
  {
    fields: Record<string, string | string[]>;
    files: Record<string, { name: string; type: string; size: number }>;
  }[]
> {
  const reply = await sandbox.fetch(new Request('http://sandbox.test/api/__job-applications'));
  return ((await reply.json()) as { data: never[] }).data;
}

/** Makes "job-apply" refuse every form with the message until the sandbox resets. */
export async function refuseApplications(message: string): Promise<void> {
  await sandbox.fetch(
    new Request('http://sandbox.test/api/__job-apply', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refuse: message }),
    }),
  );
}
