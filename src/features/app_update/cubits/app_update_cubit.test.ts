/*
 * Tests the update flow from the version check through download, verification and installer start,
 * including retry, cancel and return to the foreground. A rig joins the real state holder and
 * installer service to a fake channel and in-memory files, and records the emitted states in
 * order. Most transfers go through a mounted package route that notes the range headers, while the
 * stall tests pass in a transfer they control. Settings have to be announced before a check, since
 * the offer is built from them, and the static state this touches is reset around the tests.
 */
import { SandboxAuth } from '@sandbox/lib/auth';
import { SandboxFaults } from '@sandbox/lib/faults';
import { SandboxStore } from '@sandbox/lib/store';
import {
  APP_UPDATE_PACKAGE_SIZE,
  appUpdatePackageBytes,
  appUpdateRoutes,
  appUpdateSettings,
} from '@sandbox/routes/app_update';
import { seedSettings } from '@sandbox/seed/settings';
import { server } from '@test/setup';
import { CanceledError } from 'axios';
import { Hono } from 'hono';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBuildConfig } from '@/core/constants/build_config';
import { Constant } from '@/core/constants/constant';
import { SystemSettings } from '@/core/models/system_settings';
import type { DownloadOptions } from '@/core/network/api';
import { clock } from '@/core/utils/clock';
import { VersionUtility } from '@/core/utils/version_utility';
import { FakeAppUpdateChannel, MemoryAppUpdateFileSystem } from '@/platform/app_update';
import {
  type AppUpdateDownloadOperation,
  AppUpdateInstallerService,
} from '../services/app_update_installer_service';
import { AppUpdateCubit, DEFAULT_UPDATE_NOTE } from './app_update_cubit';
import type { AppUpdateState } from './app_update_state';
import {
  AppUpdateAvailable,
  AppUpdateCheckCompleted,
  AppUpdateDownloading,
  AppUpdateFailure,
  AppUpdateInstallReady,
  AppUpdateVerifying,
} from './app_update_state';

/**
 * The rig hands the directory to the fake channel, and the two paths below it must equal those the
 * service uses: tests place partial files there beforehand and look there for what remains.
 */
const API_BASE = 'http://sandbox.test/api/';
const UPDATE_DIRECTORY = '/data/app/updates';
const PACKAGE_PATH = `${UPDATE_DIRECTORY}/pellora-update.apk`;
const METADATA_PATH = `${PACKAGE_PATH}.json`;

/** The update package route, mounted in front of the sandbox; records each request's "range" header. */
function serveUpdatePackage(): { ranges: (string | null)[] } {
  const store = new SandboxStore();
  const api = new Hono();
  appUpdateRoutes(api, { store, auth: new SandboxAuth(store), faults: new SandboxFaults(store) });
  const app = new Hono().route('/api', api);
  const ranges: (string | null)[] = [];
  server.use(
    http.get('*/api/app-update/*', ({ request }) => {
      // A null entry means the request had no range header and so asked for the package from its
      // first byte.
      ranges.push(request.headers.get('range'));
      return app.fetch(request);
    }),
  );
  return { ranges };
}

/** Loads settings that announce the sandbox package, with `overrides` laid over them. */
async function announceUpdate(overrides: Record<string, unknown> = {}): Promise<SystemSettings> {
  // Later spreads win: a test's overrides beat the sandbox's package values, which beat the seed
  // settings.
  const settings = SystemSettings.fromJson({
    ...seedSettings(),
    ...(await appUpdateSettings(API_BASE)),
    ...overrides,
  });
  // The check is handed just the force flag and the version; address, digest, size and notes have
  // to come from these shared settings.
  Constant.systemSettings = settings;
  return settings;
}

interface UpdateRig {
  cubit: AppUpdateCubit;
  channel: FakeAppUpdateChannel;
  files: MemoryAppUpdateFileSystem;
  states: AppUpdateState[];
}

/** A holder over the fake channel and in-memory files, recording every state it emits. */
function updateRig(download?: AppUpdateDownloadOperation): UpdateRig {
  const channel = new FakeAppUpdateChannel();
  channel.directoryPath = UPDATE_DIRECTORY;
  const files = new MemoryAppUpdateFileSystem();
  // Without a download argument the service uses its own transfer, which reaches the mounted
  // route; the stall tests pass theirs here.
  const cubit = new AppUpdateCubit(new AppUpdateInstallerService({ channel, files, download }));
  const states: AppUpdateState[] = [];
  // Subscribed before any check, and the initial state is not replayed: after a successful check
  // the list holds the offer alone, at index 0.
  cubit.subscribe((state) => states.push(state));
  return { cubit, channel, files, states };
}

/**
 * Built once and shared by the tests. The partial packages are subarray views on these same bytes,
 * so nothing may write into them.
 */
const PACKAGE = appUpdatePackageBytes();
const SIZE = APP_UPDATE_PACKAGE_SIZE;

/** Compared by hand: a deep equality over megabytes of bytes takes seconds. */
function isWholePackage(bytes: Uint8Array | undefined): boolean {
  // The length is compared first, so a package with surplus bytes at its end fails even if its
  // start is right.
  return bytes !== undefined && bytes.length === SIZE && bytes.every((byte, i) => byte === PACKAGE[i]);
}

const names = (states: readonly AppUpdateState[]) => states.map((state) => state.constructor.name);

/**
 * Announces an update and runs the check. Anything but an offer throws with the state's name, so a
 * broken setup shows here and not as a puzzling assertion later.
 */
async function offered(rig: UpdateRig, overrides: Record<string, unknown> = {}): Promise<AppUpdateAvailable> {
  const settings = await announceUpdate(overrides);
  await rig.cubit.checkForUpdates(settings.forceUpdate, settings.androidVersion);
  const state = rig.cubit.state;
  if (!(state instanceof AppUpdateAvailable)) throw new Error(`No offer: ${state.constructor.name}`);
  return state;
}

/** Metadata as a broken earlier attempt left it. */
async function keptMetadata(overrides: Record<string, unknown> = {}): Promise<string> {
  // Reads the sandbox's own package values, not the overrides given to announceUpdate. A test that
  // changes the announced digest must pass the same change here if the metadata is to match.
  const settings = await appUpdateSettings(API_BASE);
  return JSON.stringify({
    url: settings.play_store_link,
    sha256: settings.android_apk_sha256,
    sizeBytes: SIZE,
    ...overrides,
  });
}

/**
 * Gives undefined for a state that is no failure, so comparing with a reason also checks the kind
 * of state.
 */
function failureReason(state: AppUpdateState): string | undefined {
  return state instanceof AppUpdateFailure ? state.reason : undefined;
}

// Makes 1.4.0+12 the installed version that the announced versions are compared with. The two
// static fields are cleared because a check writes to them and the next test would otherwise see
// the result.
beforeEach(() => {
  vi.stubEnv('VITE_APP_VERSION', '1.4.0');
  vi.stubEnv('VITE_APP_BUILD', '12');
  VersionUtility.updateAvailable = false;
  VersionUtility.latestVersionLabel = undefined;
});

// The stubs are removed before the build configuration is loaded again, so the load that replaces
// a test's override runs with the real environment in place.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  Constant.resetSystemSettingsForTests();
  AppBuildConfig.load();
});

describe('AppUpdateCubit.checkForUpdates', () => {
  // Measured against 1.4.0+12: build 13 of the same version is newer, build 12 is equal, and 1.4.0
  // without a build does not count as newer. A version with two parts cannot be read and ends the
  // check without an offer.
  it.each([
    ['the same version without a build', '1.4.0', false],
    ['the same version and build', '1.4.0+12', false],
    ['an older build', '1.4.0+11', false],
    ['a newer build', '1.4.0+13', true],
    ['a newer minor version', '1.5.0', true],
    ['an unreadable version', '1.4', false],
    ['no version', '', false],
  ])('against %s (%s) offers an update: %s', async (_case, announced, expected) => {
    const rig = updateRig();
    const settings = await announceUpdate({ android_version: announced });
    await rig.cubit.checkForUpdates(settings.forceUpdate, settings.androidVersion);
    expect(rig.cubit.state).toBeInstanceOf(expected ? AppUpdateAvailable : AppUpdateCheckCompleted);
    expect(VersionUtility.updateAvailable).toBe(expected);
  });

  it('builds the offer from the settings, and checks only once', async () => {
    const rig = updateRig();
    // The stray spaces are deliberate input: address and notes must come out trimmed, and the note
    // made of one space must vanish, which leaves two of the three.
    const offer = await offered(rig, {
      android_version: '2.0.0+1',
      force_update: '1',
      android_apk_sha256: ' ABCDEF ',
      app_update_notes: ['  Plată mai rapidă ', ' ', 'Filtre noi'],
      play_store_link: ' https://descarcari.ambelu.ro/app.apk ',
    });
    expect(offer.installedVersion.toString()).toBe('1.4.0+12');
    expect(offer.latestVersion.toString()).toBe('2.0.0+1');
    expect(offer.forced).toBe(true);
    expect(offer.packageUrl?.toString()).toBe('https://descarcari.ambelu.ro/app.apk');
    expect(offer.sizeBytes).toBe(SIZE);
    expect(offer.releaseNotes).toEqual(['Plată mai rapidă', 'Filtre noi']);
    expect(VersionUtility.latestVersionLabel).toBe('2.0.0+1');

    // This version is newer than the installed one and would be offered by a first check. The list
    // staying at one state shows that the second call emits nothing.
    await rig.cubit.checkForUpdates(false, offer.latestVersion);
    expect(rig.states).toHaveLength(1);
  });

  it('offers the standard note when the settings carry none, and no address when the link is blank', async () => {
    // A blank link counts as missing and gives undefined; it must not reach the URL parser and
    // break the check.
    const offer = await offered(updateRig(), { app_update_notes: '', play_store_link: ' ' });
    expect(offer.releaseNotes).toEqual([DEFAULT_UPDATE_NOTE]);
    expect(offer.packageUrl).toBeUndefined();
  });

  it('ends the check when the installed version cannot be read', async () => {
    // Stubbing with undefined removes the variable, so there is no installed version to compare
    // with.
    vi.stubEnv('VITE_APP_VERSION', undefined);
    const rig = updateRig();
    const settings = await announceUpdate();
    await rig.cubit.checkForUpdates(false, settings.androidVersion);
    expect(rig.cubit.state).toBeInstanceOf(AppUpdateCheckCompleted);
  });
});

describe('AppUpdateCubit.downloadAndInstall', () => {
  it('downloads, verifies and starts the installer, reporting progress over the whole package', async () => {
    const { ranges } = serveUpdatePackage();
    const rig = updateRig();
    const offer = await offered(rig);
    await rig.cubit.downloadAndInstall(offer);

    // Drops the offer at index 0, leaving the states that the download itself emitted.
    const after = rig.states.slice(1);
    expect(names(after)[0]).toBe('AppUpdateDownloading');
    expect(names(after).slice(-2)).toEqual(['AppUpdateVerifying', 'AppUpdateInstallReady']);
    const downloads = after.filter((state) => state instanceof AppUpdateDownloading);
    // The first downloading state comes before any byte has arrived, with the total already taken
    // from the announced size.
    expect(downloads[0]).toMatchObject({
      receivedBytes: 0,
      totalBytes: SIZE,
      resumedFromSavedProgress: false,
    });
    expect(downloads.at(-1)).toMatchObject({ receivedBytes: SIZE, totalBytes: SIZE });
    expect(downloads.at(-1)?.progress).toBe(1);
    expect(ranges).toEqual([null]);
    expect(isWholePackage(rig.files.bytes(PACKAGE_PATH))).toBe(true);
    // The metadata serves to continue a partial package, so it is gone once the package is
    // complete while the package itself stays for the installer.
    expect(rig.files.exists(METADATA_PATH)).toBe(false);
    expect(rig.channel.installedPaths).toEqual([PACKAGE_PATH]);
  });

  it('continues a partial package with matching metadata from its bytes, with a range request', async () => {
    const { ranges } = serveUpdatePackage();
    const rig = updateRig();
    const kept = 1_000_000;
    // Bytes 0 to 999,999 are on the device, so the first one missing is at offset 1,000,000, which
    // is where the range must begin.
    rig.files.put(PACKAGE_PATH, PACKAGE.subarray(0, kept));
    rig.files.put(METADATA_PATH, await keptMetadata());
    const offer = await offered(rig);
    await rig.cubit.downloadAndInstall(offer, { resumedFromSavedProgress: true });

    expect(ranges).toEqual([`bytes=${kept}-`]);
    const downloads = rig.states.filter((state) => state instanceof AppUpdateDownloading);
    expect(downloads[0]).toMatchObject({ receivedBytes: 0, resumedFromSavedProgress: true });
    // Progress counts the kept bytes as well as the new ones. Had it counted this transfer alone,
    // the first report could lie below 1,000,000 and the bar would jump back.
    expect(downloads[1].receivedBytes).toBeGreaterThan(kept);
    expect(downloads.every((state) => state.resumedFromSavedProgress)).toBe(true);
    expect(rig.cubit.state).toBeInstanceOf(AppUpdateInstallReady);
    expect(isWholePackage(rig.files.bytes(PACKAGE_PATH))).toBe(true);
  });

  // Each case alters one of the three values that tie kept bytes to a package. One difference is
  // enough to discard the 5,000 bytes and request the package from the start, since joining parts
  // of two packages would give a broken file.
  it.each([
    ['another address', { url: 'https://descarcari.ambelu.ro/vechi.apk' }],
    ['another digest', { sha256: 'ab'.repeat(32) }],
    ['another size', { sizeBytes: SIZE + 1 }],
  ])('starts over when the kept metadata names %s', async (_case, metadata) => {
    const { ranges } = serveUpdatePackage();
    const rig = updateRig();
    rig.files.put(PACKAGE_PATH, PACKAGE.subarray(0, 5000));
    rig.files.put(METADATA_PATH, await keptMetadata(metadata));
    await rig.cubit.downloadAndInstall(await offered(rig));
    expect(ranges).toEqual([null]);
    expect(rig.cubit.state).toBeInstanceOf(AppUpdateInstallReady);
  });

  it('installs a complete matching package without a transfer', async () => {
    const { ranges } = serveUpdatePackage();
    const rig = updateRig();
    // No metadata is placed beside the file: a package of full size with the right digest is
    // accepted on its own. The states then go from downloading straight to ready, with no
    // verifying state between them.
    rig.files.put(PACKAGE_PATH, PACKAGE);
    await rig.cubit.downloadAndInstall(await offered(rig));
    expect(ranges).toEqual([]);
    expect(names(rig.states.slice(1))).toEqual(['AppUpdateDownloading', 'AppUpdateInstallReady']);
  });

  it.each([
    ['a complete package on the device that does not match the digest', true],
    ['a downloaded package that does not match the digest', false],
  ])('fails the verification for %s and deletes the files', async (_case, onDevice) => {
    const { ranges } = serveUpdatePackage();
    const rig = updateRig();
    const wrongDigest = 'ab'.repeat(32);
    if (onDevice) {
      rig.files.put(PACKAGE_PATH, PACKAGE);
      // The metadata carries the same wrong digest as the settings, so the two agree and the
      // mismatch can be found just by hashing the bytes.
      rig.files.put(METADATA_PATH, await keptMetadata({ sha256: wrongDigest }));
    }
    await rig.cubit.downloadAndInstall(await offered(rig, { android_apk_sha256: wrongDigest }));
    expect(failureReason(rig.cubit.state)).toBe('verificationFailed');
    // The package on the device is rejected without a request, whereas the other case needs one
    // transfer before there is anything to verify.
    expect(ranges).toHaveLength(onDevice ? 0 : 1);
    expect(rig.files.exists(PACKAGE_PATH)).toBe(false);
    expect(rig.files.exists(METADATA_PATH)).toBe(false);
    expect(rig.channel.installedPaths).toEqual([]);
  });

  it('fails the verification when the server ignores the range and sends the whole package again', async () => {
    const ranges: (string | null)[] = [];
    server.use(
      http.get('*/api/app-update/*', ({ request }) => {
        ranges.push(request.headers.get('range'));
        // Answers a request for the bytes from 4,000 on with status 200 and the full package, as a
        // server without range support does. The full body is not the missing remainder, so the
        // result must not pass verification.
        return new HttpResponse(PACKAGE, { headers: { 'content-length': String(SIZE) } });
      }),
    );
    const rig = updateRig();
    rig.files.put(PACKAGE_PATH, PACKAGE.subarray(0, 4000));
    rig.files.put(METADATA_PATH, await keptMetadata());
    const offer = await offered(rig);
    await rig.cubit.downloadAndInstall(offer);
    expect(ranges).toEqual(['bytes=4000-']);
    expect(failureReason(rig.cubit.state)).toBe('verificationFailed');
    // Both files have to go: if they stayed, the next attempt would take the bad bytes for saved
    // progress and continue from them.
    expect(rig.files.exists(PACKAGE_PATH)).toBe(false);
    expect(rig.files.exists(METADATA_PATH)).toBe(false);

    // The next attempt starts from zero.
    await rig.cubit.retry(rig.cubit.state as AppUpdateFailure);
    await rig.cubit.downloadAndInstall(offer);
    expect(ranges).toEqual(['bytes=4000-', null]);
    expect(rig.cubit.state).toBeInstanceOf(AppUpdateInstallReady);
  });

  // The rule is free space of at least 1.2 times the package size. Rounding up gives the smallest
  // whole number that passes, and one less is the largest that fails. A reading of 0 stands for
  // unknown and does not block the download.
  it.each([
    [
      'the free space is known and below 1.2 times the size',
      Math.ceil(SIZE * 1.2) - 1,
      'insufficientStorage',
    ],
    ['the free space is exactly 1.2 times the size', Math.ceil(SIZE * 1.2), undefined],
    ['the free space is unknown (0)', 0, undefined],
  ])('when %s: %s', async (_case, freeBytes, reason) => {
    const { ranges } = serveUpdatePackage();
    const rig = updateRig();
    rig.channel.freeBytes = freeBytes;
    await rig.cubit.downloadAndInstall(await offered(rig));
    if (reason === undefined) {
      expect(rig.cubit.state).toBeInstanceOf(AppUpdateInstallReady);
    } else {
      expect(failureReason(rig.cubit.state)).toBe(reason);
      expect(ranges).toEqual([]);
    }
  });

  it('refuses 100 MB with 110 MB free', async () => {
    const rig = updateRig();
    // 100,000,000 bytes times 1.2 needs 120,000,000, so 110,000,000 is refused although the
    // package alone would fit.
    rig.channel.freeBytes = 110_000_000;
    await rig.cubit.downloadAndInstall(await offered(rig, { android_apk_size: '100000000' }));
    expect(failureReason(rig.cubit.state)).toBe('insufficientStorage');
  });

  // The reason matters to retry, which fetches the settings again for metadataMissing and returns
  // to the offer for others. An ftp address is present but unusable, so it counts as a failed
  // download and not as missing data.
  it.each([
    ['no address', { play_store_link: '' }, 'metadataMissing'],
    ['a blank digest', { android_apk_sha256: '  ' }, 'metadataMissing'],
    ['a size of 0', { android_apk_size: '0' }, 'metadataMissing'],
    ['an ftp address', { play_store_link: 'ftp://descarcari.ambelu.ro/app.apk' }, 'downloadFailed'],
  ])('fails without a transfer for %s', async (_case, overrides, reason) => {
    const { ranges } = serveUpdatePackage();
    const rig = updateRig();
    await rig.cubit.downloadAndInstall(await offered(rig, overrides));
    expect(failureReason(rig.cubit.state)).toBe(reason);
    expect(ranges).toEqual([]);
  });

  it('starts one transfer for a second start while the first one is still asking for free space', async () => {
    const { ranges } = serveUpdatePackage();
    const rig = updateRig();
    const offer = await offered(rig);
    // Both calls start in the same turn, before the first has its answer about free space. The
    // first must therefore claim the download before it awaits anything; otherwise two transfers
    // would write to one file.
    await Promise.all([rig.cubit.downloadAndInstall(offer), rig.cubit.downloadAndInstall(offer)]);
    expect(ranges).toEqual([null]);
    expect(rig.cubit.state).toBeInstanceOf(AppUpdateInstallReady);
    expect(isWholePackage(rig.files.bytes(PACKAGE_PATH))).toBe(true);
    expect(rig.channel.installedPaths).toEqual([PACKAGE_PATH]);
  });

  it('does not start a kept package twice when the dialog opens and the app returns at once', async () => {
    const { ranges } = serveUpdatePackage();
    const rig = updateRig();
    rig.files.put(PACKAGE_PATH, PACKAGE.subarray(0, 3000));
    rig.files.put(METADATA_PATH, await keptMetadata());
    await offered(rig);
    // The same race through the foreground path: both calls find 3,000 kept bytes, yet one range
    // request may go out, as a second would append the remainder twice.
    await Promise.all([rig.cubit.resumeUpdateAfterForeground(), rig.cubit.resumeUpdateAfterForeground()]);
    expect(ranges).toEqual(['bytes=3000-']);
    expect(rig.cubit.state).toBeInstanceOf(AppUpdateInstallReady);
    expect(isWholePackage(rig.files.bytes(PACKAGE_PATH))).toBe(true);
  });

  it.each([
    ['a package that checks out', {}],
    ['a package that does not match', { android_apk_sha256: 'ab'.repeat(32) }],
  ])('stays dismissed when cancelled while verifying %s', async (_case, overrides) => {
    serveUpdatePackage();
    const rig = updateRig();
    const offer = await offered(rig, overrides);
    // Cancels from inside the emission of the verifying state, while the result is still to come.
    // Neither a good nor a bad result may then replace the dismissed state, and the installer must
    // not start.
    rig.cubit.subscribe((state) => {
      if (state instanceof AppUpdateVerifying) rig.cubit.cancelDownload(offer);
    });
    await rig.cubit.downloadAndInstall(offer);
    expect(rig.cubit.state).toBeInstanceOf(AppUpdateCheckCompleted);
    expect(rig.channel.installedPaths).toEqual([]);
  });

  it('takes an http address only in a sandbox build', async () => {
    const { ranges } = serveUpdatePackage();
    // The address is the http one that downloads in the other tests; with the sandbox flag off it
    // is refused before any request.
    AppBuildConfig.override({ ...AppBuildConfig.current, sandbox: false });
    const rig = updateRig();
    await rig.cubit.downloadAndInstall(await offered(rig));
    expect(failureReason(rig.cubit.state)).toBe('downloadFailed');
    expect(ranges).toEqual([]);
  });

  it.each([
    ['the free-space query fails', 'space', 'downloadFailed'],
    ['the server fails the transfer', 'http', 'downloadFailed'],
    ['the installer cannot start', 'install', 'installIntentFailed'],
  ])('ends in a failure when %s', async (_case, fault, reason) => {
    serveUpdatePackage();
    const rig = updateRig();
    if (fault === 'space') rig.channel.freeBytesError = new Error('statfs failed');
    if (fault === 'install') rig.channel.installError = new Error('No activity for the package installer');
    // Handlers added later are tried first, so this one answers in place of the package route
    // mounted above.
    if (fault === 'http')
      server.use(http.get('*/api/app-update/*', () => new HttpResponse(null, { status: 503 })));
    await rig.cubit.downloadAndInstall(await offered(rig));
    expect(failureReason(rig.cubit.state)).toBe(reason);
  });
});

describe('AppUpdateCubit retry, continue and cancel', () => {
  it('fetches the settings again for missing package data', async () => {
    const rig = updateRig();
    const offer = await offered(rig, { android_apk_sha256: '' });
    await rig.cubit.downloadAndInstall(offer);
    const failure = rig.cubit.state as AppUpdateFailure;
    expect(failure.reason).toBe('metadataMissing');

    await rig.cubit.retry(failure);
    const fresh = rig.cubit.state as AppUpdateAvailable;
    expect(fresh).toBeInstanceOf(AppUpdateAvailable);
    // Retry builds a new offer with the digest from the fetched settings but keeps the version
    // object of the failed one. The fetched settings also replace the shared ones, as the last
    // assertion checks.
    expect(fresh).not.toBe(offer);
    expect(fresh.expectedSha256).toBe(seedSettings().android_apk_sha256);
    expect(fresh.latestVersion).toBe(offer.latestVersion);
    expect(Constant.systemSettings.androidApkSha256).toBe(seedSettings().android_apk_sha256);
  });

  it('reports the same failure again when the settings cannot be fetched', async () => {
    server.use(http.get('*/api/get-system-settings', () => new HttpResponse(null, { status: 500 })));
    const rig = updateRig();
    await rig.cubit.downloadAndInstall(await offered(rig, { android_apk_size: '' }));
    const failure = rig.cubit.state as AppUpdateFailure;
    await rig.cubit.retry(failure);
    // A new failure object is emitted, not the old one kept, so listeners learn that the retry has
    // ended.
    expect(rig.cubit.state).not.toBe(failure);
    expect(failureReason(rig.cubit.state)).toBe('metadataMissing');
    expect(names(rig.states).slice(-2)).toEqual(['AppUpdateFailure', 'AppUpdateFailure']);
  });

  it('goes back to the offer for other failures', async () => {
    const rig = updateRig();
    // One byte is a known amount, unlike 0, and so leads to the storage failure this test needs.
    rig.channel.freeBytes = 1;
    const offer = await offered(rig);
    await rig.cubit.downloadAndInstall(offer);
    await rig.cubit.retry(rig.cubit.state as AppUpdateFailure);
    expect(rig.cubit.state).toBe(offer);
  });

  it('starts the installer again, and fails when it cannot', async () => {
    serveUpdatePackage();
    const rig = updateRig();
    await rig.cubit.downloadAndInstall(await offered(rig));
    const ready = rig.cubit.state as AppUpdateInstallReady;
    // Starting the installer again leaves the ready state in place as the same object, so the user
    // can repeat it; the path recorded twice shows the second start.
    await rig.cubit.continueInstall(ready);
    expect(rig.cubit.state).toBe(ready);
    expect(rig.channel.installedPaths).toEqual([PACKAGE_PATH, PACKAGE_PATH]);

    rig.channel.installError = new Error('denied');
    await rig.cubit.continueInstall(ready);
    expect(failureReason(rig.cubit.state)).toBe('installIntentFailed');
  });
});

/**
 * A transfer under the test's control: the first call sends `first` bytes and then hangs until cancelled; later
 * calls send the rest of the package, after `laterDelayMs`.
 */
function stallingDownload(first: number, laterDelayMs = 0) {
  const calls: DownloadOptions[] = [];
  const download = async (options: DownloadOptions) => {
    calls.push(options);
    // Reads the offset from the range header: "bytes=200000-" gives 200000, and no header gives 0.
    const start = Number(/bytes=(\d+)-/.exec(options.headers?.range ?? '')?.[1] ?? 0);
    const writer = await options.sink!.open(options.savePath, options.fileAccessMode ?? 'write');
    // The call has already been pushed, so a length of 1 marks the first transfer, the one that
    // stalls.
    const stall = calls.length === 1;
    if (!stall && laterDelayMs > 0) await clock.delay(laterDelayMs);
    const bytes = PACKAGE.subarray(start, stall ? start + first : SIZE);
    if (bytes.length > 0) {
      await writer.write(bytes);
      // Reports this transfer's own bytes and remaining total, without the kept part. With 200,000
      // bytes kept the total is SIZE - 200000, and the service has to add the offset itself.
      options.onReceiveProgress?.(bytes.length, SIZE - start);
    }
    if (!stall) return;
    // Stays pending until the token is aborted, then rejects with axios's cancellation error, so
    // the service sees a cancel and not a network fault.
    await new Promise<never>((_, reject) => {
      options.cancelToken?.addEventListener('abort', () => reject(new CanceledError()));
    });
  };
  return { calls, download };
}

describe('AppUpdateCubit after the app returns to the foreground', () => {
  it('leaves a download alone 3 s after its last progress, and restarts it from the saved bytes after 10 s', async () => {
    vi.useFakeTimers();
    const { calls, download } = stallingDownload(200_000);
    const rig = updateRig(download);
    const offer = await offered(rig);
    void rig.cubit.downloadAndInstall(offer);
    // Advancing by 0 ms lets the pending promise steps run up to the stall without moving the
    // clock, so the last progress is at time 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.cubit.state).toMatchObject({ receivedBytes: 200_000 });

    await vi.advanceTimersByTimeAsync(3000);
    await rig.cubit.resumeUpdateAfterForeground();
    expect(calls).toHaveLength(1);
    expect(calls[0].cancelToken?.aborted).toBe(false);

    // 3,000 + 7,000 ms makes 10 s since the last progress, now long enough to count as stalled.
    await vi.advanceTimersByTimeAsync(7000);
    const resuming = rig.cubit.resumeUpdateAfterForeground();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[0].cancelToken?.reason).toBe('App resumed; continuing update from saved progress.');
    // The old transfer is cancelled first and the new one starts after a pause, so that two
    // writers do not hold the file at once. The 500 ms step below covers that pause.
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    await resuming;

    expect(calls).toHaveLength(2);
    expect(calls[1].headers).toEqual({ range: 'bytes=200000-' });
    // Append mode belongs with the range header: opening for a plain write would lose the first
    // 200,000 bytes.
    expect(calls[1].fileAccessMode).toBe('append');
    expect(rig.cubit.state).toBeInstanceOf(AppUpdateInstallReady);
    expect(rig.states.filter((state) => state instanceof AppUpdateDownloading).at(-1)).toMatchObject({
      receivedBytes: SIZE,
      resumedFromSavedProgress: true,
    });
    expect(isWholePackage(rig.files.bytes(PACKAGE_PATH))).toBe(true);
  });

  it('restarts a stalled download once when the app comes back twice in a row', async () => {
    vi.useFakeTimers();
    // The 2,000 ms delay keeps the restarted transfer open without progress, and the second return
    // comes 200 ms after the first, while that restart is still under way.
    const { calls, download } = stallingDownload(200_000, 2000);
    const rig = updateRig(download);
    void rig.cubit.downloadAndInstall(await offered(rig));
    await vi.advanceTimersByTimeAsync(10_000);
    const first = rig.cubit.resumeUpdateAfterForeground();
    await vi.advanceTimersByTimeAsync(200);
    const second = rig.cubit.resumeUpdateAfterForeground();
    await vi.advanceTimersByTimeAsync(3000);
    await Promise.all([first, second]);
    expect(calls.map((call) => call.headers?.range)).toEqual([undefined, 'bytes=200000-']);
    expect(rig.cubit.state).toBeInstanceOf(AppUpdateInstallReady);
    expect(isWholePackage(rig.files.bytes(PACKAGE_PATH))).toBe(true);
  });

  it('fails the download when a stalled transfer had saved no bytes', async () => {
    vi.useFakeTimers();
    // The transfer opens the file but writes nothing, so after the cancel there is no offset to
    // continue from and the flow ends in a failure, not a second call.
    const { calls, download } = stallingDownload(0);
    const rig = updateRig(download);
    void rig.cubit.downloadAndInstall(await offered(rig));
    await vi.advanceTimersByTimeAsync(8000);
    const resuming = rig.cubit.resumeUpdateAfterForeground();
    await vi.advanceTimersByTimeAsync(500);
    await resuming;
    expect(calls).toHaveLength(1);
    expect(failureReason(rig.cubit.state)).toBe('downloadFailed');
  });

  it('continues a package kept on the device when an offer or a download failure is shown', async () => {
    const { ranges } = serveUpdatePackage();
    const rig = updateRig();
    rig.files.put(PACKAGE_PATH, PACKAGE.subarray(0, 3000));
    rig.files.put(METADATA_PATH, await keptMetadata());
    await offered(rig);
    // Nothing was started in this state holder before; the partial file and its matching metadata
    // are enough for the foreground call to begin the download by itself.
    await rig.cubit.resumeUpdateAfterForeground();
    expect(ranges).toEqual(['bytes=3000-']);
    expect(rig.cubit.state).toBeInstanceOf(AppUpdateInstallReady);
    expect(rig.states.find((state) => state instanceof AppUpdateDownloading)?.resumedFromSavedProgress).toBe(
      true,
    );
  });

  it('does nothing for an offer with nothing kept', async () => {
    const rig = updateRig();
    const offer = await offered(rig);
    await rig.cubit.resumeUpdateAfterForeground();
    expect(rig.cubit.state).toBe(offer);
  });

  it.each([
    [false, 'AppUpdateCheckCompleted'],
    [true, 'AppUpdateAvailable'],
  ])('after a cancel (forced %s) ends in %s, and the kept bytes wait for a tap', async (forced, expected) => {
    const { calls, download } = stallingDownload(100_000);
    const rig = updateRig(download);
    const offer = await offered(rig, { force_update: forced ? '1' : '0' });
    const running = rig.cubit.downloadAndInstall(offer);
    await vi.waitFor(() => expect(rig.cubit.state).toMatchObject({ receivedBytes: 100_000 }));

    // A cancelled optional update is dismissed, while a forced one returns to the very same offer
    // because it cannot be skipped.
    rig.cubit.cancelDownload(offer);
    await running;
    expect(calls[0].cancelToken?.reason).toBe('User cancelled app update download.');
    expect(rig.cubit.state.constructor.name).toBe(expected);
    if (forced) expect(rig.cubit.state).toBe(offer);
    // Polled because the flag may be written after the download call has settled.
    await vi.waitFor(async () =>
      expect(JSON.parse((await rig.files.readText(METADATA_PATH)) ?? '{}')).toMatchObject({
        userCancelled: true,
      }),
    );

    // A restart shows the offer again: nothing resumes by itself, the button continues from the saved bytes.
    const restarted = new AppUpdateCubit(
      new AppUpdateInstallerService({ channel: rig.channel, files: rig.files, download }),
    );
    const settings = Constant.systemSettings;
    await restarted.checkForUpdates(settings.forceUpdate, settings.androidVersion);
    // The bytes are kept and match, as in the test above that continues by itself, but the
    // userCancelled flag holds the download back until the button calls downloadAndInstall.
    await restarted.resumeUpdateAfterForeground();
    expect(restarted.state).toBeInstanceOf(AppUpdateAvailable);
    expect(calls).toHaveLength(1);

    await restarted.downloadAndInstall(restarted.state as AppUpdateAvailable);
    expect(calls[1].headers).toEqual({ range: 'bytes=100000-' });
    expect(restarted.state).toBeInstanceOf(AppUpdateInstallReady);
  });
});

describe('AppUpdateCubit with a subscriber that throws', () => {
  it.each([
    ['the offer', AppUpdateAvailable, false],
    ['the package ready to install', AppUpdateInstallReady, true],
  ] as const)('on %s keeps that state', async (_case, throwsOn, download) => {
    serveUpdatePackage();
    const rig = updateRig();
    // Added after the recording subscriber, so the state is noted before this one throws.
    rig.cubit.subscribe((state) => {
      if (state instanceof throwsOn) throw new Error('subscriber failed');
    });
    const offer = await offered(rig);
    if (download) await rig.cubit.downloadAndInstall(offer);
    // The state was already set when the subscriber threw, so its error must not be taken for a
    // failed check or a failed install and replace that state.
    expect(rig.cubit.state).toBeInstanceOf(throwsOn);
    expect(rig.states.some((state) => state instanceof AppUpdateFailure)).toBe(false);
  });
});
