// Loaded up front: the app fetches these on demand, and a test must not end while one is arriving.
import '@/core/network/background_upload_utility';
import '@/features/auth/flows/account_role_upgrade_flow';
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBuildConfig } from '@/core/constants/build_config';
import { Api } from '@/core/network/api';
import { HiveStorage } from '@/core/storage/hive_storage';
import { initApp } from './init_app';

describe('initApp', () => {
  afterEach(() => {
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
