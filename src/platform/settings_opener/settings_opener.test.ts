/*
 * Checks that each opener method asks the plug-in for its own settings page and passes on the
 * status, and that failures and the web both answer false.
 */
import { AndroidSettings } from 'capacitor-native-settings';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSettingsOpener, WebSettingsOpener } from '@/platform/settings_opener';

describe('CapacitorSettingsOpener', () => {
  // Each row pairs a method with the option it must send, so swapped pages would fail.
  it.each([
    [
      'the app page',
      (opener: CapacitorSettingsOpener) => opener.openAppSettings(),
      AndroidSettings.ApplicationDetails,
    ],
    [
      'the location settings',
      (opener: CapacitorSettingsOpener) => opener.openLocationSettings(),
      AndroidSettings.Location,
    ],
  ])('opens %s and answers what the plug-in says', async (_page, open, option) => {
    const openAndroid = vi.fn().mockResolvedValue({ status: true });
    // The stub goes in through the constructor, so no module mock is needed.
    await expect(open(new CapacitorSettingsOpener({ openAndroid }))).resolves.toBe(true);
    expect(openAndroid).toHaveBeenCalledWith({ option });
  });

  it('takes a platform failure as not opened', async () => {
    // The opener awaits the call inside its `try`, which is how this rejection becomes false.
    const openAndroid = vi.fn().mockRejectedValue(new Error('No activity'));
    await expect(new CapacitorSettingsOpener({ openAndroid }).openAppSettings()).resolves.toBe(false);
  });
});

describe('WebSettingsOpener', () => {
  it('opens neither page', async () => {
    const opener = new WebSettingsOpener();
    await expect(opener.openAppSettings()).resolves.toBe(false);
    await expect(opener.openLocationSettings()).resolves.toBe(false);
  });
});
