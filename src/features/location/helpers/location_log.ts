import { Log, toLogText } from '@/core/utils/log';

/** Writes a caught failure under the operation's name: its text, then its stack trace. */
export function logLocationError(operation: string, error: unknown): void {
  Log.error(`${operation}: ${toLogText(error)}`, error instanceof Error ? error.stack : undefined);
}
