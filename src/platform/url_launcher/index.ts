import type { UrlLauncherPlatform } from './url_launcher';
import { WebUrlLauncher } from './web_url_launcher';

export { FakeUrlLauncher } from './fake_url_launcher';
export type { UrlLauncherPlatform } from './url_launcher';
export { WebUrlLauncher } from './web_url_launcher';

let current: UrlLauncherPlatform | undefined;

/** The URL launcher in use: the platform's own unless a test puts another in place. */
export const UrlLauncher = {
  get instance(): UrlLauncherPlatform {
    current ??= new WebUrlLauncher();
    return current;
  },
  set instance(platform: UrlLauncherPlatform) {
    current = platform;
  },
  /** Goes back to the platform's own launcher. */
  reset(): void {
    current = undefined;
  },
};
