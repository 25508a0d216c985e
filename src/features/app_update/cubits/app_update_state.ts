import type { Version } from '@/core/utils/version';
import type { AppUpdatePackage } from '../services/app_update_installer_service';

/** Why an update attempt stopped. */
export const AppUpdateFailureReason = {
  /** The offer lacks a package address, a digest or a positive size. */
  metadataMissing: 'metadataMissing',
  /** The free space is known and smaller than the margin over the package size. */
  insufficientStorage: 'insufficientStorage',
  /** The transfer failed for a reason other than cancellation. */
  downloadFailed: 'downloadFailed',
  /** The package's size or digest does not match. */
  verificationFailed: 'verificationFailed',
  /** Anything else, chiefly the platform installer call. */
  installIntentFailed: 'installIntentFailed',
} as const;
export type AppUpdateFailureReason = (typeof AppUpdateFailureReason)[keyof typeof AppUpdateFailureReason];

export abstract class AppUpdateState {}

/** Nothing checked yet. */
export class AppUpdateInitial extends AppUpdateState {}

/** Checked: no newer version, the check failed, or an optional update was dismissed. */
export class AppUpdateCheckCompleted extends AppUpdateState {}

/** A newer version is offered. */
export class AppUpdateAvailable extends AppUpdateState {
  readonly installedVersion: Version;
  readonly latestVersion: Version;
  readonly forced: boolean;
  readonly packageUrl: URL | undefined;
  readonly expectedSha256: string | undefined;
  readonly sizeBytes: number | undefined;
  /** Never empty. */
  readonly releaseNotes: readonly string[];

  constructor(options: {
    installedVersion: Version;
    latestVersion: Version;
    forced: boolean;
    packageUrl?: URL;
    expectedSha256?: string;
    sizeBytes?: number;
    releaseNotes: readonly string[];
  }) {
    super();
    this.installedVersion = options.installedVersion;
    this.latestVersion = options.latestVersion;
    this.forced = options.forced;
    this.packageUrl = options.packageUrl;
    this.expectedSha256 = options.expectedSha256;
    this.sizeBytes = options.sizeBytes;
    this.releaseNotes = Object.freeze([...options.releaseNotes]);
  }
}

/** The states that belong to an offer. */
export abstract class AppUpdateOfferState extends AppUpdateState {
  constructor(readonly offer: AppUpdateAvailable) {
    super();
  }
}

/** The download is running. */
export class AppUpdateDownloading extends AppUpdateOfferState {
  constructor(
    offer: AppUpdateAvailable,
    readonly receivedBytes: number,
    readonly totalBytes: number,
    readonly resumedFromSavedProgress: boolean,
  ) {
    super(offer);
  }

  /** Received over total, within 0..1, while the total is known. */
  get progress(): number | undefined {
    if (this.totalBytes <= 0) return undefined;
    return Math.min(1, Math.max(0, this.receivedBytes / this.totalBytes));
  }
}

/** The download has finished; size and digest are being checked. */
export class AppUpdateVerifying extends AppUpdateOfferState {}

/** The platform installer has been started with the package. */
export class AppUpdateInstallReady extends AppUpdateOfferState {
  constructor(
    offer: AppUpdateAvailable,
    readonly updatePackage: AppUpdatePackage,
  ) {
    super(offer);
  }
}

/** The attempt failed. */
export class AppUpdateFailure extends AppUpdateOfferState {
  constructor(
    offer: AppUpdateAvailable,
    readonly reason: AppUpdateFailureReason,
  ) {
    super(offer);
  }
}

/** The offer a state belongs to: the state itself for an offer, none before or after one. */
export function offerOf(state: AppUpdateState): AppUpdateAvailable | undefined {
  if (state instanceof AppUpdateAvailable) return state;
  if (state instanceof AppUpdateOfferState) return state.offer;
  return undefined;
}
