/*
 * Checks the plugin-backed clipboard against a mocked plugin, then the swapping of the shared
 * instance for a fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorClipboard, FakeClipboard, SystemClipboard } from '@/platform/clipboard';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object already
 * set up.
 */
const plugin = vi.hoisted(() => ({ write: vi.fn(async (_options: { string?: string }) => undefined) }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugin }));

afterEach(() => SystemClipboard.reset());

describe('CapacitorClipboard', () => {
  it('puts the text on the clipboard as plain text', async () => {
    await new CapacitorClipboard().setText('https://ambelu.example/ro/seller/42');
    expect(plugin.write).toHaveBeenCalledWith({ string: 'https://ambelu.example/ro/seller/42' });
  });
});

describe('SystemClipboard.instance', () => {
  it('defaults to the platform clipboard and can be replaced', async () => {
    expect(SystemClipboard.instance).toBeInstanceOf(CapacitorClipboard);
    const fake = new FakeClipboard();
    SystemClipboard.instance = fake;
    await SystemClipboard.instance.setText('a');
    await SystemClipboard.instance.setText('b');
    // After writing 'a' then 'b', `text` holds just the last one while `writes` keeps both in
    // order.
    expect(fake.text).toBe('b');
    expect(fake.writes).toEqual(['a', 'b']);
  });
});
