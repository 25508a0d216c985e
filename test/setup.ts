import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createSandbox } from '../sandbox/app';

/** The sandbox every unit test talks to; `server.use(...)` overrides one endpoint to inject a fault. */
export const sandbox = createSandbox();
export const server = setupServer(http.all('*/api/*', ({ request }) => sandbox.fetch(request)));

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  sandbox.reset();
});
afterAll(() => server.close());
