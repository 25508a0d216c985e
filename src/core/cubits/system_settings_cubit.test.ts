/*
 * Exercises the loading of the server's settings against the sandbox: the cubit requests them,
 * stores them in `Constant` and reports its progress as states, and `AppConfig` then reads its
 * default position from the same store. Tests shape the sandbox's answer either by posting keys to
 * its control route or by queuing a one-time fault. `Constant` and `Log` are shared by the whole
 * process, so hooks around each test clear the loaded settings and swap the log sink for one that
 * records levels.
 */
import { sandbox } from '@test/setup';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/constants/app_config';
import { Constant, SystemSettingsNotLoadedError } from '@/core/constants/constant';
import { ApiException } from '@/core/network/api_exception';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { Log, type LogLevel } from '@/core/utils/log';
import {
  SystemSettingsCubit,
  SystemSettingsFailure,
  SystemSettingsInitial,
  SystemSettingsLoading,
  type SystemSettingsState,
  SystemSettingsSuccess,
} from './system_settings_cubit';

/** Lays keys over the sandbox's settings through its control route. */
async function changeSettings(changes: Record<string, unknown>): Promise<void> {
  const reply = await sandbox.fetch(
    new Request('http://sandbox.test/api/__settings', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(changes),
    }),
  );
  // Checked here so that a rejected change fails at once, not later as a puzzling mismatch in the
  // loaded settings.
  expect(reply.status).toBe(200);
}

/**
 * The list holds what is emitted after the call, not the state the cubit is already in: a cubit
 * still in its initial state yields the loading state at index 0. Call it just before the load
 * under test.
 */
function recordStates(cubit: SystemSettingsCubit): SystemSettingsState[] {
  const states: SystemSettingsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

let logged: LogLevel[];
/**
 * Read once while the module loads, before a hook replaces the sink, so that `afterEach` can put
 * the real one back.
 */
const consoleSink = Log.sink;

beforeEach(() => {
  Constant.resetSystemSettingsForTests();
  logged = [];
  Log.enabled = true;
  // Keeps the level and drops the message, so a test can tell that an error was logged but not
  // which one.
  Log.sink = (level) => logged.push(level);
});

afterEach(() => {
  Constant.resetSystemSettingsForTests();
  Log.enabled = import.meta.env.DEV;
  Log.sink = consoleSink;
});

describe('Constant.systemSettings', () => {
  it('fails clearly before the first load', () => {
    expect(Constant.hasSystemSettings).toBe(false);
    // The getter itself throws, so it is read inside a function; read directly, it would end the
    // test before `expect` could see the error.
    expect(() => Constant.systemSettings).toThrow(SystemSettingsNotLoadedError);
    expect(() => Constant.systemSettings).toThrow(/not been loaded/);
    // The default position comes from the settings too, so before a load it throws and does not
    // fall back to the built-in coordinates.
    expect(() => AppConfig.defaultLatitude).toThrow(SystemSettingsNotLoadedError);
  });
});

describe('SystemSettingsCubit.getSystemSettings', () => {
  it('loads the settings, keeps them in Constant and emits loading then success', async () => {
    const cubit = new SystemSettingsCubit();
    expect(cubit.state).toBeInstanceOf(SystemSettingsInitial);
    const states = recordStates(cubit);

    await cubit.getSystemSettings();

    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(SystemSettingsLoading);
    const success = states[1];
    expect(success).toBeInstanceOf(SystemSettingsSuccess);
    const settings = (success as SystemSettingsSuccess).settings;
    // `toBe` compares identity: the object in `Constant` is the very one the success state
    // carries, not an equal copy.
    expect(Constant.systemSettings).toBe(settings);
    expect(settings.defaultLanguage.code).toBe('ro');
    expect(settings.bottomNavigation.items.length).toBeGreaterThan(0);
    expect(sandbox.lastRequest?.path).toBe('/api/get-system-settings');
    expect(logged).not.toContain('error');
  });

  it('serves the variants a test lays over the seed, until the sandbox is reset', async () => {
    await changeSettings({
      maintenance_mode: '1',
      languages: [
        {
          id: 1,
          code: 'ro',
          country_code: 'RO',
          name: 'Română',
          name_in_english: 'Romanian',
          rtl: false,
          image: '',
        },
      ],
      mobile_bottom_navigation: { style: 'green', items: [{ key: 'home' }] },
      policy_update_enabled: 'active',
      policy_update_version: '2025-03',
      policy_update_context: 'Regulile de returnare s-au schimbat.',
    });
    const cubit = new SystemSettingsCubit();

    await cubit.getSystemSettings();
    // The second load puts a new object in `Constant` and leaves this one as it was, so both
    // versions can be compared after the reset.
    const changed = Constant.systemSettings;
    sandbox.reset();
    await cubit.getSystemSettings();

    // `toMatchObject` also compares array lengths, so the single language listed here proves that
    // the seed's "en" was replaced, not merged.
    expect(changed).toMatchObject({ maintenanceMode: true, languages: [{ code: 'ro' }] });
    // The posted style "green" reads back as "solid_green".
    expect(changed.bottomNavigation).toMatchObject({ style: 'solid_green', items: [{ key: 'home' }] });
    expect(changed.policyUpdate.shouldShow).toBe(true);
    expect(Constant.systemSettings).not.toBe(changed);
    expect(Constant.systemSettings).toMatchObject({
      maintenanceMode: false,
      languages: [{ code: 'ro' }, { code: 'en' }],
    });
    expect(Constant.systemSettings.policyUpdate.shouldShow).toBe(false);
  });

  // Each row gives a case name, the fault to queue and a check of the resulting error. Three of
  // the four faults answer with status 200, so the failure has to be found in the body: an
  // envelope marked as an error, a list where an object belongs, or company data that cannot be
  // read.
  it.each<[string, Parameters<typeof sandbox.faults.once>[0], (error: unknown) => void]>([
    [
      'a failed envelope',
      {
        path: 'get-system-settings',
        status: 200,
        body: { error: true, message: 'Setările nu sunt disponibile.', data: null },
      },
      (error) => {
        expect(error).toBeInstanceOf(ApiException);
        expect((error as ApiException).message).toBe('Setările nu sunt disponibile.');
      },
    ],
    [
      'a server error',
      { path: 'get-system-settings', status: 500, text: '<h1>500</h1>' },
      (error) => expect(error).toBeDefined(),
    ],
    [
      'data that is not an object',
      { path: 'get-system-settings', status: 200, body: { error: false, message: 'ok', data: [] } },
      (error) => expect(error).toBeInstanceOf(ReplyFormatError),
    ],
    [
      'a broken company block',
      {
        path: 'get-system-settings',
        status: 200,
        body: { error: false, message: 'ok', data: { company_name: 'Ambelu SRL' } },
      },
      (error) => expect(error).toBeInstanceOf(ReplyFormatError),
    ],
  ])('emits failure for %s, logs it and keeps the earlier settings', async (_case, fault, checkError) => {
    const cubit = new SystemSettingsCubit();
    await cubit.getSystemSettings();
    const earlier = Constant.systemSettings;
    // Queued after the first load has finished; any earlier, that load would use up the one-time
    // fault and there would be no earlier settings to keep.
    sandbox.faults.once(fault);
    const states = recordStates(cubit);

    await cubit.getSystemSettings();

    expect(states[0]).toBeInstanceOf(SystemSettingsLoading);
    expect(states[1]).toBeInstanceOf(SystemSettingsFailure);
    checkError((states[1] as SystemSettingsFailure).error);
    expect(Constant.systemSettings).toBe(earlier);
    expect(logged).toContain('error');
  });

  it('leaves the settings unloaded when the first load fails', async () => {
    sandbox.faults.once({ path: 'get-system-settings', status: 503, text: 'Service Unavailable' });
    const cubit = new SystemSettingsCubit();

    await cubit.getSystemSettings();

    expect(cubit.state).toBeInstanceOf(SystemSettingsFailure);
    expect(Constant.hasSystemSettings).toBe(false);
  });

  it('stays quiet when closed while loading', async () => {
    const cubit = new SystemSettingsCubit();
    // Not awaited, so that `close` lands while the request is still running. The loading state has
    // already gone out by then, because the method runs synchronously up to its first `await`.
    const loading = cubit.getSystemSettings();
    await cubit.close();

    await expect(loading).resolves.toBeUndefined();
    // Closing silences the states but not the result: the settings are stored whether or not the
    // cubit is still open.
    expect(Constant.hasSystemSettings).toBe(true);
  });
});

describe('AppConfig default position', () => {
  it('takes the settings position, else Bucharest', async () => {
    const cubit = new SystemSettingsCubit();
    // One coordinate is sent as text and the other as a number; both have to come out as numbers.
    await changeSettings({ default_latitude: '46.7712', default_longitude: 23.6236 });
    await cubit.getSystemSettings();
    expect([AppConfig.defaultLatitude, AppConfig.defaultLongitude]).toEqual([46.7712, 23.6236]);

    // Neither null nor unreadable text gives a coordinate, so both values fall back to 44.4268 and
    // 26.1025 although the settings themselves load.
    await changeSettings({ default_latitude: null, default_longitude: 'necunoscut' });
    await cubit.getSystemSettings();
    expect([AppConfig.defaultLatitude, AppConfig.defaultLongitude]).toEqual([44.4268, 26.1025]);
  });
});
