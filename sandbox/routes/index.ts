import type { SandboxRoutes } from './context';
import { languagesRoutes } from './languages';
import { pagingRoutes } from './paging';
import { settingsRoutes } from './settings';
import { wireRoutes } from './wire';

/** Every API area, in the order their routes are added. */
export const sandboxRoutes: readonly SandboxRoutes[] = [
  settingsRoutes,
  languagesRoutes,
  pagingRoutes,
  wireRoutes,
];
