/*
 * Checks the splash's decisions without its screen. Tables feed settings, read from the sandbox's
 * seed with a few keys laid over it, to the choice functions and compare the language, route or
 * silence that comes out. The last group takes the fallback-text loader through registering,
 * starting, succeeding and failing, with promises the tests settle themselves.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Language } from '@/core/models/language';
import { SystemSettings } from '@/core/models/system_settings';
import { ApiException } from '@/core/network/api_exception';
import {
  chooseSplashLanguage,
  isSilentSplashFailure,
  SplashFallbackTexts,
  splashDestination,
} from './splash_flow';

const language = (id: number, code: string) =>
  new Language({ id, code, name: code, nameInEnglish: code, rtl: false, image: '' });

/**
 * Later keys win in the spread, so a case names just the settings it is about.
 */
const settingsWith = (overlay: Record<string, unknown>) =>
  SystemSettings.fromJson({ ...seedSettings(), ...overlay });

describe('chooseSplashLanguage', () => {
  // In the third row 'en' === 'EN' is false, so the default ro loads. The default itself is read
  // more loosely: 'EN' gives en, and 'de' gives ro.
  it.each([
    // stored, current_language, default_language, loaded
    ['en', 'en', 'ro', 'en'],
    ['en', 'ro', 'ro', 'ro'],
    ['en', 'EN', 'ro', 'ro'],
    ['ro', 'ro', 'en', 'ro'],
    [undefined, 'en', 'en', 'en'],
    [undefined, 'ro', 'EN', 'en'],
    [undefined, 'ro', 'de', 'ro'],
  ])('stored %s, current %s, default %s loads %s', (stored, current, fallback, loaded) => {
    const settings = settingsWith({ current_language: current, default_language: fallback });
    const storedLanguage = stored === undefined ? undefined : language(stored === 'en' ? 2 : 1, stored);
    const chosen = chooseSplashLanguage(storedLanguage, settings);
    expect(chosen.code).toBe(loaded);
    // The stored language itself is kept only when it matched.
    if (stored !== undefined && stored === current) expect(chosen).toBe(storedLanguage);
  });
});

describe('splashDestination', () => {
  // The first two rows differ only in the onboarding flag, which shows that maintenance is decided
  // before it.
  it.each([
    // maintenance_mode, onboarding completed, route
    ['1', false, '/maintenanceMode'],
    ['1', true, '/maintenanceMode'],
    ['0', true, 'main'],
    ['0', false, 'onboarding'],
  ])('maintenance %s with onboarding completed %s opens %s', (maintenance, completed, route) => {
    expect(splashDestination(settingsWith({ maintenance_mode: maintenance }), completed)).toBe(route);
  });
});

describe('isSilentSplashFailure', () => {
  // The fifth argument is the response; the check reads its status, not the error's own code or
  // message.
  const transport = (status: number) =>
    new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, {
      status,
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: null,
    });

  // Silence needs both an axios error and a response status of 401. With no response the status is
  // undefined, and an ApiException is no axios error, whatever its code says.
  it.each([
    { name: 'a transport failure with 401', error: transport(401), silent: true },
    { name: 'a transport failure with 403', error: transport(403), silent: false },
    {
      name: 'a failure without a response',
      error: new AxiosError('Network Error', 'ERR_NETWORK'),
      silent: false,
    },
    {
      name: 'an envelope failure with code 401',
      error: new ApiException({ message: 'Neautorizat', code: '401' }),
      silent: false,
    },
  ])('$name: silent $silent', ({ error, silent }) => {
    expect(isSilentSplashFailure(error)).toBe(silent);
  });
});

describe('SplashFallbackTexts', () => {
  // The loader, its pending promise and the loaded flag are static and would carry over into the
  // next test.
  afterEach(() => SplashFallbackTexts.resetForTests());

  it('has nothing to wait for while no loader is registered', () => {
    expect(SplashFallbackTexts.start()).toBeUndefined();
  });

  it('starts the load once, gives it while it is under way and nothing once it has succeeded', async () => {
    let finish!: () => void;
    const load = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    SplashFallbackTexts.register(load);

    const first = SplashFallbackTexts.start();
    // The pending promise is kept until it settles, so the second call gets the same object and
    // does not run the loader again.
    expect(SplashFallbackTexts.start()).toBe(first);
    finish();
    await first;

    expect(SplashFallbackTexts.start()).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('settles a failed load without failing, and tries again at the next start', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValueOnce(undefined);
    SplashFallbackTexts.register(load);

    await expect(SplashFallbackTexts.start()).resolves.toBeUndefined();
    // The failure cleared the pending promise without marking the texts loaded, so this start
    // calls the loader a second time.
    await SplashFallbackTexts.start();

    expect(load).toHaveBeenCalledTimes(2);
    expect(SplashFallbackTexts.start()).toBeUndefined();
  });
});
