import { ConsoleDeveloperLog } from './console_developer_log';
import type { DeveloperLogPlatform } from './developer_log';

export { ConsoleDeveloperLog } from './console_developer_log';
export type { DeveloperLogPlatform } from './developer_log';
export { FakeDeveloperLog } from './fake_developer_log';

let current: DeveloperLogPlatform | undefined;

/** The developer log in use: the console in development builds unless a test puts another in place. */
export const DeveloperLog = {
  get instance(): DeveloperLogPlatform {
    current ??= new ConsoleDeveloperLog();
    return current;
  },
  set instance(platform: DeveloperLogPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
