import type { Hono } from 'hono';
import type { SandboxAuth } from '../lib/auth';
import type { SandboxFaults } from '../lib/faults';
import type { SandboxStore } from '../lib/store';

/** What every area of the sandbox shares: the resettable store, the bearer sessions and the canned faults. */
export interface SandboxContext {
  store: SandboxStore;
  auth: SandboxAuth;
  faults: SandboxFaults;
}

/** One API area: adds its routes to the app mounted under /api. */
export type SandboxRoutes = (api: Hono, context: SandboxContext) => void;
