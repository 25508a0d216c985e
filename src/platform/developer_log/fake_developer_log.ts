/*
 * Appends each call to an array in call order, with no enabled check and no console output.
 */
import type { DeveloperLogPlatform } from './developer_log';

/** Keeps every entry, for tests. */
export class FakeDeveloperLog implements DeveloperLogPlatform {
  readonly entries: { message: string; name: string }[] = [];

  log(message: string, name: string): void {
    this.entries.push({ message, name });
  }
}
