/** A holder keeping per-user data; logout and session end reset it to its state for a guest. */
export interface SessionScoped {
  clearSessionState(): void | Promise<void>;
}

export function isSessionScoped(value: unknown): value is SessionScoped {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<SessionScoped>).clearSessionState === 'function'
  );
}
