import { Api, type DownloadOptions } from '@/core/network/api';
import { type AppUpdateChannel, type AppUpdateFileSystem, AppUpdatePlatform } from '@/platform/app_update';
import { Sha256 } from '../helpers/sha256';
import { AppUpdateVerificationException } from './app_update_verification_exception';

/** The downloaded update package on the device. */
export class AppUpdatePackage {
  constructor(
    readonly path: string,
    readonly sizeBytes: number,
  ) {}
}

/** A package whose size or digest is not the announced one. */
export { AppUpdateVerificationException } from './app_update_verification_exception';

/** Streams an address into a file; `Api.download` unless the service is given another. */
export type AppUpdateDownloadOperation = (options: DownloadOptions) => Promise<void>;

/** The package an offer announces: its address, lower- or upper-case SHA-256 and size in bytes. */
export interface AppUpdatePackageSpec {
  url: string;
  expectedSha256: string;
  sizeBytes: number;
}

export interface AppUpdateDownloadRequest extends AppUpdatePackageSpec {
  /** Aborting it cancels the transfer; the bytes received so far stay on the device. */
  cancelToken: AbortSignal;
  /** Bytes on the device so far (the kept ones included) and the expected size. */
  onProgress: (received: number, total: number) => void;
  /** The transfer has ended and the package is being checked. */
  onVerifying: () => void;
}

interface UpdateMetadata {
  url?: unknown;
  sha256?: unknown;
  sizeBytes?: unknown;
  userCancelled?: unknown;
}

interface UpdatePaths {
  packagePath: string;
  metadataPath: string;
}

const PACKAGE_FILE = 'pellora-update.apk';
const FALLBACK_DIRECTORY = 'app_updates';

function sameDigest(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

function matches(metadata: UpdateMetadata | undefined, spec: AppUpdatePackageSpec): boolean {
  return (
    metadata !== undefined &&
    metadata.url === spec.url &&
    typeof metadata.sha256 === 'string' &&
    sameDigest(metadata.sha256, spec.expectedSha256) &&
    metadata.sizeBytes === spec.sizeBytes
  );
}

/**
 * Downloads the update package into the update directory, continuing a broken transfer from the bytes kept on
 * the device, checks its size and SHA-256, and hands it to the platform installer.
 */
export class AppUpdateInstallerService {
  private readonly _download: AppUpdateDownloadOperation;
  private readonly _channel: AppUpdateChannel | undefined;
  private readonly _files: AppUpdateFileSystem | undefined;

  constructor({
    download = (options) => Api.download(options),
    channel,
    files,
  }: {
    download?: AppUpdateDownloadOperation;
    /** The platform's own unless given. */
    channel?: AppUpdateChannel;
    files?: AppUpdateFileSystem;
  } = {}) {
    this._download = download;
    this._channel = channel;
    this._files = files;
  }

  private get channel(): AppUpdateChannel {
    return this._channel ?? AppUpdatePlatform.channel;
  }

  private get files(): AppUpdateFileSystem {
    return this._files ?? AppUpdatePlatform.files;
  }

  /** Bytes free for the package; 0 when the platform cannot tell. */
  freeSpaceBytes(): Promise<number> {
    return this.channel.availableUpdateBytes();
  }

  async downloadAndVerify(request: AppUpdateDownloadRequest): Promise<AppUpdatePackage> {
    const files = this.files;
    const paths = await this._paths();
    const { packagePath, metadataPath } = paths;
    const offset = await this._resumeOffset(request, paths);

    if (offset === request.sizeBytes) {
      await files.delete(metadataPath);
      if (sameDigest(await this._sha256(packagePath), request.expectedSha256)) {
        return new AppUpdatePackage(packagePath, request.sizeBytes);
      }
      await files.delete(packagePath);
      throw new AppUpdateVerificationException(
        'The package on the device does not match the announced digest.',
      );
    }

    await this._writeMetadata(metadataPath, request);
    await this._download({
      url: request.url,
      savePath: packagePath,
      sink: files,
      cancelToken: request.cancelToken,
      deleteOnError: false,
      fileAccessMode: offset > 0 ? 'append' : 'write',
      headers: offset > 0 ? { range: `bytes=${offset}-` } : undefined,
      onReceiveProgress: (received) => request.onProgress(offset + received, request.sizeBytes),
    });

    const length = await files.length(packagePath);
    request.onVerifying();
    const digest = length === undefined ? '' : await this._sha256(packagePath);
    if (length !== request.sizeBytes || !sameDigest(digest, request.expectedSha256)) {
      await files.delete(packagePath);
      await files.delete(metadataPath);
      throw new AppUpdateVerificationException(
        `The downloaded package (${length ?? 0} bytes) does not match the announced size or digest.`,
      );
    }
    await files.delete(metadataPath);
    return new AppUpdatePackage(packagePath, request.sizeBytes);
  }

  /** Starts the system installer for the package; a platform failure is passed on. */
  async install(updatePackage: AppUpdatePackage): Promise<void> {
    await this.channel.installApk(updatePackage.path);
  }

  /** Whether bytes of this package are on the device and the user has not cancelled it. */
  async hasResumablePackage(spec: AppUpdatePackageSpec): Promise<boolean> {
    const paths = await this._paths();
    if ((await this._readMetadata(paths.metadataPath))?.userCancelled === true) return false;
    return (await this._resumeOffset(spec, paths)) >= 1;
  }

  /** Marks the kept package as cancelled by the user, so that it is not resumed without a tap. */
  async markUserCancelled(spec: AppUpdatePackageSpec): Promise<void> {
    const { packagePath, metadataPath } = await this._paths();
    if ((await this.files.length(packagePath)) === undefined) return;
    const metadata = await this._readMetadata(metadataPath);
    if (!matches(metadata, spec)) return;
    await this.files.writeText(metadataPath, JSON.stringify({ ...metadata, userCancelled: true }));
  }

  /** The channel's directory when it names one, else "app_updates" in the app's support directory. */
  private async _updatesDirectory(): Promise<string> {
    const named = (await this.channel.updateDirectoryPath()).trim();
    const directory =
      named !== ''
        ? named.replace(/\/+$/, '')
        : `${await this.files.applicationSupportDirectory()}/${FALLBACK_DIRECTORY}`;
    await this.files.createDirectory(directory);
    return directory;
  }

  private async _paths(): Promise<UpdatePaths> {
    const packagePath = `${await this._updatesDirectory()}/${PACKAGE_FILE}`;
    return { packagePath, metadataPath: `${packagePath}.json` };
  }

  /** The bytes already on the device that belong to this package; anything else there is removed. */
  private async _resumeOffset(spec: AppUpdatePackageSpec, paths: UpdatePaths): Promise<number> {
    const length = await this.files.length(paths.packagePath);
    if (length === undefined) return 0;
    if (length === spec.sizeBytes && sameDigest(await this._sha256(paths.packagePath), spec.expectedSha256)) {
      return length;
    }
    if (
      length > 0 &&
      length <= spec.sizeBytes &&
      matches(await this._readMetadata(paths.metadataPath), spec)
    ) {
      return length;
    }
    await this.files.delete(paths.packagePath);
    await this.files.delete(paths.metadataPath);
    return 0;
  }

  private async _readMetadata(path: string): Promise<UpdateMetadata | undefined> {
    const text = await this.files.readText(path);
    if (text === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      await this.files.delete(path);
      return undefined;
    }
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as UpdateMetadata)
      : undefined;
  }

  private _writeMetadata(path: string, spec: AppUpdatePackageSpec): Promise<void> {
    return this.files.writeText(
      path,
      JSON.stringify({ url: spec.url, sha256: spec.expectedSha256.toLowerCase(), sizeBytes: spec.sizeBytes }),
    );
  }

  /** The file's SHA-256 in lower-case hexadecimal, read as a stream. */
  private async _sha256(path: string): Promise<string> {
    const hash = new Sha256();
    for await (const piece of this.files.read(path)) hash.update(piece);
    return hash.digestHex();
  }
}
