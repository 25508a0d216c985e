/*
 * Exercises the share adapter with the Capacitor plugin swapped for a mock, so each test decides
 * how the plugin's `share` settles and then looks at what the caller sees. The cases separate
 * three outcomes: a finished or closed sheet resolves, other plugin errors reject, and an adapter
 * built with `false` rejects without reaching the plugin. The last block covers the replaceable
 * `ShareSheet.instance`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorShare, FakeShare, ShareSheet } from '@/platform/share';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({ share: vi.fn<(options: { text?: string }) => Promise<object>>() }));
vi.mock('@capacitor/share', () => ({ Share: plugin }));

afterEach(() => {
  plugin.share.mockReset();
  // Drops a fake left in `ShareSheet`, so that the next test starts from the default again.
  ShareSheet.reset();
  vi.unstubAllGlobals();
});

describe('CapacitorShare', () => {
  it('hands the text to the platform sheet', async () => {
    plugin.share.mockResolvedValue({});
    await new CapacitorShare(true).share({ text: 'Uite:\nhttps://ambelu.example/ro/reel/15.' });
    expect(plugin.share).toHaveBeenCalledWith({ text: 'Uite:\nhttps://ambelu.example/ro/reel/15.' });
  });

  // A closed sheet arrives in two shapes: a plain `Error` known only by its message, and a
  // `DOMException` named `AbortError`. Both must resolve.
  it.each([
    ['Android', new Error('Share canceled')],
    ['the browser', new DOMException('Share canceled', 'AbortError')],
  ])('takes a sheet closed on %s as done', async (_platform, error) => {
    plugin.share.mockRejectedValue(error);
    await expect(new CapacitorShare(true).share({ text: 'x' })).resolves.toBeUndefined();
  });

  it('passes other failures on', async () => {
    plugin.share.mockRejectedValue(new Error('No activity found'));
    await expect(new CapacitorShare(true).share({ text: 'x' })).rejects.toThrow('No activity found');
  });

  it('fails at once in a browser without a share sheet', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    await expect(new CapacitorShare(false).share({ text: 'x' })).rejects.toThrow('no share sheet');
    expect(plugin.share).not.toHaveBeenCalled();
  });
});

describe('ShareSheet.instance', () => {
  it('defaults to the platform sheet and can be replaced', () => {
    expect(ShareSheet.instance).toBeInstanceOf(CapacitorShare);
    const fake = new FakeShare();
    ShareSheet.instance = fake;
    expect(ShareSheet.instance).toBe(fake);
  });
});
