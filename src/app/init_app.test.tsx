// Loaded up front: the app fetches these on demand, and a test must not end while one is arriving.
import '@/core/network/background_upload_utility';
import '@/features/auth/flows/account_role_upgrade_flow';
import { act, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBuildConfig } from '@/core/constants/build_config';
import { translate } from '@/core/extensions/string_extensions';
import { Api } from '@/core/network/api';
import { SystemRepository } from '@/core/repository/system_repository';
import { AppSession } from '@/core/storage/app_session';
import { BoxStore } from '@/core/storage/box_store';
import { HiveKeys, HiveStorage } from '@/core/storage/hive_storage';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { AuthStorage } from '@/features/auth/storage/auth_storage';
import { SecureStorage } from '@/platform/secure_storage';
import { initApp } from './init_app';

// The roots the app makes, so that each test takes its app down before the next (and before the page goes).
const roots = vi.hoisted(() => [] as Root[]);
vi.mock('react-dom/client', async (importOriginal) => {
  const client = await importOriginal<typeof import('react-dom/client')>();
  return {
    ...client,
    createRoot: (...args: Parameters<typeof client.createRoot>) => {
      const root = client.createRoot(...args);
      roots.push(root);
      return root;
    },
  };
});

describe('initApp', () => {
  afterEach(() => {
    act(() => {
      for (const root of roots.splice(0)) root.unmount();
    });
    vi.unstubAllEnvs();
    AppBuildConfig.override(undefined);
  });

  it('opens the start-up boxes, then shows the root view on its first route', async () => {
    await Api.resetForTests();
    const root = document.createElement('div');
    document.body.append(root);
    await initApp(root);
    expect(HiveStorage.isOpen('userDetailsBox')).toBe(true);
    expect(HiveStorage.isOpen('themeBox')).toBe(true);
    await waitFor(() => expect(root.querySelector('[data-route="splash"]')).not.toBeNull());
  });

  describe.each([
    [
      'IndexedDB',
      () => {
        vi.stubGlobal('indexedDB', {
          open: () => {
            throw new DOMException('The user denied permission to access the database.', 'SecurityError');
          },
        });
      },
    ],
    [
      'localStorage',
      () => {
        vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        });
      },
    ],
  ])('with %s refused', (_, refuse) => {
    afterEach(async () => {
      // The app goes before its boxes do: a splash still up would read them in its next frame.
      act(() => {
        for (const root of roots.splice(0)) root.unmount();
      });
      ToastOverlay.root.clear();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      SecureStorage.reset();
      await BoxStore.resetForTests();
    });

    it('starts on in-memory boxes and says so once', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await BoxStore.resetForTests();
      SecureStorage.reset();
      await Api.resetForTests();
      ToastOverlay.root.clear();
      refuse();
      const root = document.createElement('div');
      document.body.append(root);

      await initApp(root);

      await waitFor(() => expect(root.querySelector('[data-route="splash"]')).not.toBeNull());
      // Said once the app's texts have arrived, in their words.
      await waitFor(() =>
        expect(ToastOverlay.root.entries.map((entry) => entry.message)).toEqual([
          translate('storageUnavailable'),
        ]),
      );
      await HiveStorage.write('themeBox', 'k', 'kept for the run');
      expect(HiveStorage.readKey('themeBox', 'k')).toBe('kept for the run');
      await SecureStorage.instance.set('token', 'abc');
      expect(await SecureStorage.instance.get('token')).toBe('abc');
    });
  });

  it.each([
    ['a guest asks for the settings before the first screen is built', undefined, 1],
    ['a signed-in launch leaves them to the splash', 'jwt-of-a-session', 0],
  ])('%s', async (_case, token, early) => {
    await Api.resetForTests();
    SystemRepository.resetForTests();
    // Earlier tests may have left a token in the browser's storage.
    await SecureStorage.instance.remove(HiveKeys.token);
    if (token !== undefined) await AuthStorage.setJWT(token);
    const get = vi.spyOn(Api, 'get');
    const settingsRequests = () => get.mock.calls.filter(([path]) => path === 'get-system-settings').length;
    const root = document.createElement('div');
    document.body.append(root);
    try {
      await initApp(root);
      // The root view is not built yet.
      expect(root.querySelector('[data-route]')).toBeNull();
      expect(settingsRequests()).toBe(early);
      await waitFor(() => expect(root.querySelector('[data-route="onboarding"]')).not.toBeNull());
    } finally {
      AppSession.clear();
      await SecureStorage.instance.remove(HiveKeys.token);
    }
  });

  it('says which build setting is malformed, prints the failure and rethrows it', async () => {
    vi.stubEnv('VITE_API_HOST', 'ftp://example.com');
    vi.stubEnv('VITE_SANDBOX', 'off');
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = document.createElement('div');
    await expect(initApp(root)).rejects.toThrow(/VITE_API_HOST/);
    expect(root.querySelector('[role="alert"]')?.textContent).toMatch(/VITE_API_HOST must use http or https/);
    expect(printed).toHaveBeenCalledWith(
      expect.stringMatching(/^Error initializing app: BuildConfigError: .*\n/),
    );
  });
});
