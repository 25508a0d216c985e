import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Version } from '@/core/utils/version';
import { VersionUtility } from '@/core/utils/version_utility';

// The app plugin is a proxy over the native bridge; on Android its answer stands in for the installed package.
const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app', () => ({ App: { getInfo } }));

afterEach(() => {
  VersionUtility.versionLabel = undefined;
});

describe('VersionUtility on the web', () => {
  it('loads the label from the build, and it is absent until loading ends', async () => {
    vi.stubEnv('VITE_APP_VERSION', '2.1.0');
    vi.stubEnv('VITE_APP_BUILD', '45');
    const loading = VersionUtility.incarcaVersiunea();
    expect(VersionUtility.versionLabel).toBeUndefined();
    await loading;
    expect(VersionUtility.versionLabel).toBe('2.1.0+45');
  });

  it.each([
    ['no version', undefined, '45'],
    ['no build', '2.1.0', undefined],
    ['a blank build', '2.1.0', ' '],
  ])('leaves the label absent with %s', async (_case, version, build) => {
    vi.stubEnv('VITE_APP_VERSION', version);
    vi.stubEnv('VITE_APP_BUILD', build);
    await expect(VersionUtility.incarcaVersiunea()).resolves.toBeUndefined();
    expect(VersionUtility.versionLabel).toBeUndefined();
  });

  it('compares an announced version with the installed one, build included', async () => {
    vi.stubEnv('VITE_APP_VERSION', '2.1.0');
    vi.stubEnv('VITE_APP_BUILD', '45');
    expect(String(await VersionUtility.currentPackageVersion())).toBe('2.1.0+45');
    await expect(VersionUtility.isUpdateAvailable(Version.fromString('2.1.0+46'))).resolves.toBe(true);
    await expect(VersionUtility.isUpdateAvailable(Version.fromString('2.1.0+45'))).resolves.toBe(false);
    await expect(VersionUtility.isUpdateAvailable(Version.fromString('2.1.0'))).resolves.toBe(false);
  });
});

describe('VersionUtility on Android', () => {
  it('takes the version name and build number from the installed package', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    getInfo.mockResolvedValue({ name: 'Ambelu', id: 'ro.ambelu', version: '3.0.2', build: '301' });
    vi.stubEnv('VITE_APP_VERSION', '9.9.9');
    vi.stubEnv('VITE_APP_BUILD', '1');
    await VersionUtility.incarcaVersiunea();
    expect(VersionUtility.versionLabel).toBe('3.0.2+301');
  });

  it('ignores a failure of the app information', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    getInfo.mockRejectedValue(new Error('not available'));
    await VersionUtility.incarcaVersiunea();
    expect(VersionUtility.versionLabel).toBeUndefined();
  });
});
