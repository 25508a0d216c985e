import { describe, expect, it, vi } from 'vitest';
import { TapGuard } from './tap_guard';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('TapGuard', () => {
  it('skips a second run while the first is pending, then runs again once it finished', async () => {
    const guard = new TapGuard();
    const pending = deferred<string>();
    const first = guard.run(() => pending.promise);
    expect(guard.isBusy).toBe(true);
    const second = vi.fn(async () => 'second');
    await expect(guard.run(second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    pending.resolve('done');
    await expect(first).resolves.toBe('done');
    expect(guard.isBusy).toBe(false);
    await expect(guard.run(second)).resolves.toBe('second');
  });

  it('passes the same error on with the guard free again, and runs afterwards', async () => {
    const guard = new TapGuard();
    const failure = new Error('plata a eșuat');
    const pending = deferred<void>();
    const run = guard.run(() => pending.promise);
    pending.reject(failure);
    await expect(run).rejects.toBe(failure);
    expect(guard.isBusy).toBe(false);
    await expect(
      guard.run(() => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    await expect(guard.run(() => 1)).resolves.toBe(1);
  });
});
