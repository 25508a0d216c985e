import { isAxiosError, isCancel } from 'axios';
import { appCubits, Cubit } from '@/core/bloc';
import { AppBuildConfig } from '@/core/constants/build_config';
import { Constant } from '@/core/constants/constant';
import type { SystemSettings } from '@/core/models/system_settings';
import { SystemRepository } from '@/core/repository/system_repository';
import { clock } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';
import type { Version } from '@/core/utils/version';
import { VersionUtility } from '@/core/utils/version_utility';
import type {
  AppUpdateInstallerService,
  AppUpdatePackageSpec,
} from '../services/app_update_installer_service';
import { AppUpdateVerificationException } from '../services/app_update_verification_exception';
import {
  AppUpdateAvailable,
  AppUpdateCheckCompleted,
  AppUpdateDownloading,
  AppUpdateFailure,
  AppUpdateFailureReason,
  AppUpdateInitial,
  AppUpdateInstallReady,
  type AppUpdateState,
  AppUpdateVerifying,
} from './app_update_state';

/** Shown when the settings carry no release notes. */
export const DEFAULT_UPDATE_NOTE =
  'Am imbunatatit stabilitatea aplicatiei si compatibilitatea cu versiunea curenta.';

function logUnder(name: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  Log.error(`${name}: ${message}`, error instanceof Error ? error.stack : undefined);
}

function packageUrlOf(link: string | undefined): URL | undefined {
  const text = link?.trim() ?? '';
  if (text === '') return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The offer's package as the installer service takes it, when the offer names all of it. */
function packageSpecOf(offer: AppUpdateAvailable): AppUpdatePackageSpec | undefined {
  const sha = offer.expectedSha256?.trim() ?? '';
  const size = offer.sizeBytes;
  if (offer.packageUrl === undefined || sha === '' || size === undefined || !(size > 0)) return undefined;
  return { url: offer.packageUrl.toString(), expectedSha256: sha, sizeBytes: size };
}

/** Packages come over https; a sandbox build also takes http, as its local server speaks no TLS. */
function isAllowedAddress(url: string): boolean {
  const protocol = new URL(url).protocol;
  if (protocol === 'https:') return true;
  try {
    return protocol === 'http:' && AppBuildConfig.current.sandbox;
  } catch {
    return false;
  }
}

/**
 * The app's self-update: compares the installed version with the announced one, then downloads the announced
 * package (continuing from the bytes kept on the device), checks it and starts the platform installer.
 */
export class AppUpdateCubit extends Cubit<AppUpdateState> {
  /** A download with no progress for this long is taken as stalled when the app comes back. */
  static readonly stallWindowMs = 8000;
  static readonly resumeDelayMs = 500;
  /** The free space a package needs, as a multiple of its size. */
  static readonly freeSpaceMargin = 1.2;

  private _installer: Promise<AppUpdateInstallerService> | undefined;
  private _cancelToken: AbortController | undefined;
  private _lastProgressAt: number | undefined;
  private _checkStarted = false;
  /** An attempt is past its first checks and not yet downloading: a second start would share its file. */
  private _starting = false;

  constructor(installerService?: AppUpdateInstallerService) {
    super(new AppUpdateInitial());
    if (installerService) this._installer = Promise.resolve(installerService);
  }

  /** Offers the update when `latestVersion` is newer than the installed one; runs once per holder. */
  /** The download and install service; its code loads with the first update, not with the app. */
  private _installerService(): Promise<AppUpdateInstallerService> {
    this._installer ??= import('../services/app_update_installer_service').then(
      ({ AppUpdateInstallerService: Service }) => new Service(),
    );
    return this._installer;
  }

  async checkForUpdates(forced: boolean, latestVersion: Version): Promise<void> {
    if (this._checkStarted) return;
    this._checkStarted = true;
    try {
      const installedVersion = await VersionUtility.currentPackageVersion();
      if (await VersionUtility.isUpdateAvailable(latestVersion)) {
        VersionUtility.updateAvailable = true;
        VersionUtility.latestVersionLabel = latestVersion.toString();
        this._emit(this._offer(installedVersion, latestVersion, forced, Constant.systemSettings));
        return;
      }
    } catch (error) {
      logUnder('checkForUpdates', error);
    }
    this._emit(new AppUpdateCheckCompleted());
  }

  async downloadAndInstall(
    offer: AppUpdateAvailable,
    { resumedFromSavedProgress = false }: { resumedFromSavedProgress?: boolean } = {},
  ): Promise<void> {
    if (this._starting) return;
    const spec = packageSpecOf(offer);
    if (spec === undefined) {
      this._emit(new AppUpdateFailure(offer, AppUpdateFailureReason.metadataMissing));
      return;
    }
    if (!isAllowedAddress(spec.url)) {
      logUnder(
        'downloadAndInstall',
        new Error(`Refused the package address ${spec.url}: https is required.`),
      );
      this._emit(new AppUpdateFailure(offer, AppUpdateFailureReason.downloadFailed));
      return;
    }
    let freeBytes: number;
    this._starting = true;
    try {
      freeBytes = await (await this._installerService()).freeSpaceBytes();
    } catch (error) {
      logUnder('downloadAndInstall', error);
      this._emit(new AppUpdateFailure(offer, AppUpdateFailureReason.downloadFailed));
      return;
    } finally {
      this._starting = false;
    }
    if (freeBytes > 0 && spec.sizeBytes * AppUpdateCubit.freeSpaceMargin > freeBytes) {
      this._emit(new AppUpdateFailure(offer, AppUpdateFailureReason.insufficientStorage));
      return;
    }

    this._emit(new AppUpdateDownloading(offer, 0, spec.sizeBytes, resumedFromSavedProgress));
    const token = new AbortController();
    this._cancelToken = token;
    // A transfer that has just started counts as alive until the stall window passes without progress.
    this._lastProgressAt = clock.now();
    try {
      const updatePackage = await (await this._installerService()).downloadAndVerify({
        ...spec,
        cancelToken: token.signal,
        onProgress: (received, total) => {
          if (token.signal.aborted) return;
          this._lastProgressAt = clock.now();
          this._emit(
            new AppUpdateDownloading(
              offer,
              received,
              total < 1 ? spec.sizeBytes : total,
              resumedFromSavedProgress,
            ),
          );
        },
        onVerifying: () => {
          if (!token.signal.aborted) this._emit(new AppUpdateVerifying(offer));
        },
      });
      if (token.signal.aborted) return;
      await (await this._installerService()).install(updatePackage);
      this._emit(new AppUpdateInstallReady(offer, updatePackage));
    } catch (error) {
      if (isCancel(error) || token.signal.aborted) {
        // Cancelled by the user or by the foreground recovery: the canceller has set the state, also when the
        // check of the package it stopped fails afterwards.
      } else if (error instanceof AppUpdateVerificationException) {
        this._emit(new AppUpdateFailure(offer, AppUpdateFailureReason.verificationFailed));
      } else if (isAxiosError(error)) {
        logUnder('downloadAndInstall', error);
        this._emit(new AppUpdateFailure(offer, AppUpdateFailureReason.downloadFailed));
      } else {
        logUnder('downloadAndInstall', error);
        this._emit(new AppUpdateFailure(offer, AppUpdateFailureReason.installIntentFailed));
      }
    } finally {
      if (this._cancelToken === token) this._cancelToken = undefined;
    }
  }

  /**
   * Called when the update dialog opens and when the app comes back to the foreground: restarts a stalled
   * download from the saved bytes, and continues a package an earlier attempt left on the device.
   */
  async resumeUpdateAfterForeground(): Promise<void> {
    const state = this.state;
    if (state instanceof AppUpdateDownloading) {
      const last = this._lastProgressAt;
      if (last !== undefined && clock.now() - last < AppUpdateCubit.stallWindowMs) return;
      this._cancelToken?.abort('App resumed; continuing update from saved progress.');
      this._cancelToken = undefined;
      await clock.delay(AppUpdateCubit.resumeDelayMs);
      const resumed = await this._resumeSavedProgress(state.offer, state);
      // Nothing was saved to continue from: the attempt has failed, and the dialog offers to try again.
      if (!resumed && this.state === state && !this._starting) {
        this._emit(new AppUpdateFailure(state.offer, AppUpdateFailureReason.downloadFailed));
      }
    } else if (state instanceof AppUpdateAvailable) {
      await this._resumeSavedProgress(state);
    } else if (state instanceof AppUpdateFailure && state.reason === AppUpdateFailureReason.downloadFailed) {
      await this._resumeSavedProgress(state.offer);
    }
  }

  /** Back to the offer, or, when the package data were missing, to an offer built from fresh settings. */
  async retry(failure: AppUpdateFailure): Promise<void> {
    const offer = failure.offer;
    if (failure.reason !== AppUpdateFailureReason.metadataMissing) {
      this._emit(offer);
      return;
    }
    try {
      const settings = await SystemRepository.instance.getSystemSettings();
      Constant.systemSettings = settings;
      this._emit(this._offer(offer.installedVersion, offer.latestVersion, offer.forced, settings));
    } catch (error) {
      logUnder('retryAppUpdateSettings', error);
      this._emit(new AppUpdateFailure(offer, failure.reason));
    }
  }

  /** Starts the installer again for a package that is ready. */
  async continueInstall(ready: AppUpdateInstallReady): Promise<void> {
    try {
      await (await this._installerService()).install(ready.updatePackage);
    } catch (error) {
      logUnder('continueInstall', error);
      this._emit(new AppUpdateFailure(ready.offer, AppUpdateFailureReason.installIntentFailed));
    }
  }

  /**
   * Stops the running download and keeps its bytes for a later tap (they are not resumed by themselves); a
   * forced update goes back to its offer, an optional one ends the check.
   */
  cancelDownload(offer: AppUpdateAvailable): void {
    this._cancelToken?.abort('User cancelled app update download.');
    this._cancelToken = undefined;
    this._lastProgressAt = undefined;
    const spec = packageSpecOf(offer);
    if (spec !== undefined) {
      this._installerService()
        .then((service) => service.markUserCancelled(spec))
        .catch((error: unknown) => logUnder('cancelDownload', error));
    }
    this._emit(offer.forced ? offer : new AppUpdateCheckCompleted());
  }

  override close(): Promise<void> {
    this._cancelToken?.abort('The update holder was closed.');
    this._cancelToken = undefined;
    return super.close();
  }

  /**
   * Continues the offer's package from the bytes on the device; says whether it did. Only the foreground
   * recovery of `stalled`, the download it has just cancelled, may start while that download is the state.
   */
  private async _resumeSavedProgress(
    offer: AppUpdateAvailable,
    stalled?: AppUpdateDownloading,
  ): Promise<boolean> {
    // Another start or recovery may have begun meanwhile: one download at a time.
    const blocked = () => (stalled === undefined ? this._isBusy() : this._starting || this.state !== stalled);
    if (blocked()) return false;
    const spec = packageSpecOf(offer);
    if (spec === undefined) return false;
    let resumable: boolean;
    try {
      resumable = await (await this._installerService()).hasResumablePackage(spec);
    } catch (error) {
      logUnder('resumeSavedProgress', error);
      return false;
    }
    // The user may have started or stopped an attempt meanwhile.
    if (!resumable || this.isClosed || blocked()) return false;
    await this.downloadAndInstall(offer, { resumedFromSavedProgress: true });
    return true;
  }

  private _isBusy(): boolean {
    return (
      this._starting || this.state instanceof AppUpdateDownloading || this.state instanceof AppUpdateVerifying
    );
  }

  private _offer(
    installedVersion: Version,
    latestVersion: Version,
    forced: boolean,
    settings: SystemSettings,
  ): AppUpdateAvailable {
    const notes = settings.updateNotes.map((note) => note.trim()).filter((note) => note !== '');
    return new AppUpdateAvailable({
      installedVersion,
      latestVersion,
      forced,
      packageUrl: packageUrlOf(settings.playStoreLink),
      expectedSha256: settings.androidApkSha256,
      sizeBytes: settings.androidApkSize,
      releaseNotes: notes.length > 0 ? notes : [DEFAULT_UPDATE_NOTE],
    });
  }

  /** The holder may be closed while an attempt is still settling: its last states then go nowhere. */
  private _emit(state: AppUpdateState): void {
    if (!this.isClosed) this.emit(state);
  }
}

// Provided app-wide: made at its first read under the root view.
appCubits.register(AppUpdateCubit, () => new AppUpdateCubit());
