/** The messaging service's authorization states. */
export type NotificationAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

let resolveStatus: ((status: NotificationAuthorization) => void) | undefined;
let completed = false;
let status: Promise<NotificationAuthorization> = newStatus();

function newStatus(): Promise<NotificationAuthorization> {
  completed = false;
  return new Promise((resolve) => {
    resolveStatus = resolve;
  });
}

/**
 * The notification permission as push handling found it at its first start-up, published once, so that a
 * screen about to ask for another permission can wait until that prompt is over. It stays open for the whole
 * run when push handling never starts (a waiting screen then waits its own limit).
 */
export const NotificationPermissionStatus = {
  /** The first call wins; later ones change nothing. */
  complete(value: NotificationAuthorization): void {
    if (completed) return;
    completed = true;
    resolveStatus?.(value);
  },
  get isCompleted(): boolean {
    return completed;
  },
  /** The status, or none when it has not arrived within `limitMs`. */
  wait(limitMs: number): Promise<NotificationAuthorization | undefined> {
    return Promise.race([
      status,
      new Promise<undefined>((resolve) => {
        setTimeout(() => resolve(undefined), limitMs);
      }),
    ]);
  },
  /** A fresh process, for tests. */
  reset(): void {
    status = newStatus();
  },
};
