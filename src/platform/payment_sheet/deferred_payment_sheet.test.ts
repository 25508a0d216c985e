/*
 * Checks that the deferred sheet loads the real one lazily, shares that load between calls and
 * forgets it when it fails. A recording sheet stands behind a mocked loader, so both the number of
 * loads and the order of forwarded calls can be read.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredPaymentSheet } from './deferred_payment_sheet';
import type { PaymentSheet } from './payment_sheet';

function sheet(): PaymentSheet & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // `void` drops the number that push returns.
    setPublishableKey: (key) => void calls.push(`key ${key}`),
    clearMerchantIdentifier: () => void calls.push('merchant'),
    initPaymentSheet: async () => void calls.push('init'),
    presentPaymentSheet: async () => void calls.push('present'),
  };
}

describe('DeferredPaymentSheet', () => {
  it('loads the sheet at its first call only, and passes every call on', async () => {
    const real = sheet();
    const load = vi.fn(async () => real);
    const deferred = new DeferredPaymentSheet(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start while the load is still pending, so they must share one promise for the
    // loader to run once.
    await Promise.all([deferred.setPublishableKey('pk'), deferred.clearMerchantIdentifier()]);
    await deferred.initPaymentSheet({
      paymentIntentClientSecret: 's',
      merchantDisplayName: 'Ambelu',
      customFlow: false,
      allowsDelayedPaymentMethods: false,
    });
    await deferred.presentPaymentSheet();
    expect(load).toHaveBeenCalledOnce();
    expect(real.calls).toEqual(['key pk', 'merchant', 'init', 'present']);
  });

  it('tries the load again after one failed', async () => {
    const load = vi.fn(async () => sheet());
    // Only the first load rejects; later ones fall back to the working loader.
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const deferred = new DeferredPaymentSheet(load);

    await expect(deferred.setPublishableKey('pk')).rejects.toThrow('Failed to fetch');
    // The failed promise was dropped before this call, so a second load runs.
    await expect(deferred.setPublishableKey('pk')).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
