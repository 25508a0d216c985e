/*
 * Checks that a wrapped request gives its result back and that a failure is logged and then
 * rejected as the very same object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from './log';
import { loggedCall } from './logged_call';

// Puts the real Log.error back, so spies don't carry over between tests.
afterEach(() => vi.restoreAllMocks());

describe('loggedCall', () => {
  it('gives the answer and logs nothing when the work succeeds', async () => {
    const error = vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    await expect(loggedCall(async () => 42)).resolves.toBe(42);
    expect(error).not.toHaveBeenCalled();
  });

  it('logs a failure once and passes the same error on', async () => {
    const error = vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    const failure = new Error('Serverul nu răspunde');
    await expect(
      loggedCall(async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(error.mock.calls).toEqual([[failure]]);
  });
});
