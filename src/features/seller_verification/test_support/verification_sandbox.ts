import { verificationRoutes } from '@sandbox/routes/verification';
import { sandbox, server } from '@test/setup';
import { Hono } from 'hono';
import { http } from 'msw';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';

const PATHS =
  /\/api\/(?:verification-fields|verification-request|send-verification-request|verificare-identitate)(?:[/?]|$)/;

/**
 * Answers the verification endpoints from the test sandbox's store and sessions, faults included, whether or
 * not the sandbox lists the area itself.
 */
export function mountVerificationSandbox(): void {
  const api = new Hono();
  api.use('*', sandbox.faults.middleware);
  verificationRoutes(api, { store: sandbox.store, auth: sandbox.auth, faults: sandbox.faults });
  const app = new Hono().route('/api', api);
  server.use(http.all(PATHS, ({ request }) => app.fetch(request)));
}

/** Signs a seller in for the test: the session's user and a live sandbox token. */
export function signInSeller(fields: { id?: number; sellerType?: string } = {}): User {
  const user = new User({
    id: fields.id ?? 7,
    name: 'Ana Pop',
    email: 'ana@exemplu.ro',
    sellerType: fields.sellerType,
  });
  AppSession.user = user;
  AppSession.token = sandbox.auth.issueToken(user.id);
  return user;
}
