import type { DeveloperLogPlatform } from './developer_log';

/**
 * The developer log of the web build: the browser console (which the Android web view forwards to logcat),
 * written only in development builds so that release builds print nothing of a user's conversations.
 */
export class ConsoleDeveloperLog implements DeveloperLogPlatform {
  constructor(private readonly _enabled: boolean = import.meta.env.DEV) {}

  log(message: string, name: string): void {
    if (!this._enabled) return;
    try {
      console.debug(`[${name}] ${message}`);
    } catch {
      // A log must never break its caller.
    }
  }
}
