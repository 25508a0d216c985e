/*
 * Checks how raw plug-in answers become the plain values of the update channel. The tests wrap a
 * plug-in object, either a stub with canned answers or the browser plug-in, in the channel and
 * look at what the channel returns, passes on or rejects with.
 */
import { describe, expect, it } from 'vitest';
import type { AppUpdatePlugin } from './capacitor_app_update_channel';
import { CapacitorAppUpdateChannel } from './capacitor_app_update_channel';
import { WebAppUpdatePlugin } from './web_app_update_plugin';

/**
 * A path or byte count left out of `answers` stays undefined, which plays a platform that gives no
 * answer; a missing install answer becomes false instead.
 */
function pluginAnswering(answers: { path?: string; bytes?: number; value?: boolean }): AppUpdatePlugin {
  return {
    installApk: async () => ({ value: answers.value ?? false }),
    updateDirectoryPath: async () => ({ path: answers.path }),
    availableUpdateBytes: async () => ({ bytes: answers.bytes }),
  };
}

describe('CapacitorAppUpdateChannel', () => {
  it.each([
    [{ bytes: 250_000_000 }, 250_000_000],
    [{}, 0],
    [{ bytes: -1 }, 0],
    [{ bytes: Number.NaN }, 0],
  ])('reads the free space %o as %i', async (answer, bytes) => {
    // Finite numbers above zero pass, rounded down; -1 and NaN fail that test and end as 0, like a
    // missing answer.
    await expect(new CapacitorAppUpdateChannel(pluginAnswering(answer)).availableUpdateBytes()).resolves.toBe(
      bytes,
    );
  });

  it('reads an absent directory as blank and passes the package path to the installer', async () => {
    const paths: string[] = [];
    const plugin = pluginAnswering({ value: true });
    // Replaced because the stub's own `installApk` ignores its argument, so the path could not be
    // seen.
    plugin.installApk = async ({ path }) => {
      paths.push(path);
      return { value: true };
    };
    const channel = new CapacitorAppUpdateChannel(plugin);
    await expect(channel.updateDirectoryPath()).resolves.toBe('');
    await expect(channel.installApk('/data/updates/pellora-update.apk')).resolves.toBe(true);
    expect(paths).toEqual(['/data/updates/pellora-update.apk']);
  });
});

describe('the web update channel', () => {
  it('cannot install, names no directory and cannot tell the free space', async () => {
    const channel = new CapacitorAppUpdateChannel(new WebAppUpdatePlugin());
    await expect(channel.installApk('/app-support/app_updates/pellora-update.apk')).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
    await expect(channel.updateDirectoryPath()).resolves.toBe('');
    await expect(channel.availableUpdateBytes()).resolves.toBe(0);
  });
});
