import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { LocalFileResource } from '@/core/models/file_resource';
import { type NavigatorTarget, showAppBottomSheet, useModalTitleId, useRoute } from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { FilePicker, type PickedFile, type PickFileType } from '@/platform/file_picker';
import styles from './file_picker_utility.module.css';

/** Where files come from. No sheet offers `document`; given directly it is picked like `gallery`. */
export const PickSource = {
  camera: 'camera',
  gallery: 'gallery',
  document: 'document',
} as const;
export type PickSource = (typeof PickSource)[keyof typeof PickSource];

/** The text form of a source: "PickSource.camera". */
export function pickSourceName(source: PickSource): string {
  return `PickSource.${source}`;
}

export interface PickOptions {
  source?: PickSource;
  allowMultiple?: boolean;
  type?: PickFileType;
  limit?: number;
  onInvalidExtension?: () => void;
  onLimitExceeded?: () => void;
}

export interface PickWithSheetOptions {
  allowMultiple?: boolean;
  allowedExtensions?: readonly string[];
  limit?: number;
  onInvalidExtension?: () => void;
  onLimitExceeded?: () => void;
  /** Accepted for the callers' sake; the sheet never offers documents. */
  showDocumentOption?: boolean;
}

/** The photo quality of the camera. */
const cameraQuality = 80;

/** The text after the last ".", lower-cased; "" without a dot. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** A file is usable when it is on the device or its contents came with it. */
function toResource(file: PickedFile): LocalFileResource | undefined {
  if (file.path) return new LocalFileResource(file.path, file.data);
  if (file.data) return new LocalFileResource(file.name, file.data);
  return undefined;
}

/** A usable file with the name the platform gave it; a device path (a content address) may carry no extension. */
interface Chosen {
  readonly name: string;
  readonly resource: LocalFileResource;
}

function chosenOf(file: PickedFile | undefined): Chosen | undefined {
  const resource = file && toResource(file);
  return resource && { name: file.name, resource };
}

/** The app's one way to let the user choose files from the camera or the device. */
export class FilePickerUtility {
  /**
   * Lets the user choose and gives the files left after the checks: only the allowed extensions (compared without
   * case; none left calls `onInvalidExtension` and gives undefined), then at most `limit` files (more calls
   * `onLimitExceeded` and keeps the first ones). Undefined too when nothing was chosen or picking failed.
   */
  static async pick(
    allowedExtensions?: readonly string[],
    {
      source = PickSource.gallery,
      allowMultiple = false,
      type = 'any',
      limit,
      onInvalidExtension,
      onLimitExceeded,
    }: PickOptions = {},
  ): Promise<LocalFileResource[] | undefined> {
    let files: Chosen[];
    try {
      files = await FilePickerUtility._choose(source, allowMultiple, type);
    } catch (error) {
      Log.debug(`Error picking files: ${String(error)}`);
      return undefined;
    }
    if (files.length === 0) return undefined;

    if (allowedExtensions !== undefined && allowedExtensions.length > 0) {
      const allowed = new Set(allowedExtensions.map((extension) => extension.toLowerCase()));
      files = files.filter((file) => allowed.has(extensionOf(file.name)));
      if (files.length === 0) {
        onInvalidExtension?.();
        return undefined;
      }
    }
    const resources = files.map((file) => file.resource);
    if (limit !== undefined && limit < resources.length) {
      onLimitExceeded?.();
      return resources.slice(0, Math.max(0, limit));
    }
    return resources;
  }

  /**
   * Asks first, in a sheet, whether the photo comes from the camera or the gallery, then picks images from there
   * (several only from the gallery). Dismissing the sheet gives undefined without calling back.
   */
  static async pickWithSheet(
    context: NavigatorTarget,
    {
      allowMultiple = false,
      allowedExtensions,
      limit,
      onInvalidExtension,
      onLimitExceeded,
    }: PickWithSheetOptions = {},
  ): Promise<LocalFileResource[] | undefined> {
    const source = await showAppBottomSheet<PickSource>(context, { builder: () => <PickSourceSheet /> });
    if (source === undefined) return undefined;
    return FilePickerUtility.pick(allowedExtensions, {
      source: source === PickSource.document ? PickSource.gallery : source,
      type: source === PickSource.document ? 'any' : 'image',
      allowMultiple: source === PickSource.gallery && allowMultiple,
      limit,
      onInvalidExtension,
      onLimitExceeded,
    });
  }

  private static async _choose(
    source: PickSource,
    allowMultiple: boolean,
    type: PickFileType,
  ): Promise<Chosen[]> {
    const picker = FilePicker.instance;
    if (source === PickSource.camera) {
      const photo = chosenOf(await picker.takePhoto({ quality: cameraQuality }));
      return photo ? [photo] : [];
    }
    const chosen = await picker.pickFiles({ type, allowMultiple });
    if (!allowMultiple) {
      const file = chosenOf(chosen[0]);
      return file ? [file] : [];
    }
    return chosen.flatMap((file) => chosenOf(file) ?? []);
  }
}

const cameraIcon = (
  <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden>
    <path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9Zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10Zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z" />
  </svg>
);

const galleryIcon = (
  <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden>
    <path d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Zm0 2v10.6l3.5-3.5 3 3 4-5L19 14V5H5Zm3.5 1.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z" />
  </svg>
);

function PickSourceSheet(): ReactNode {
  const route = useRoute();
  const choose = (source: PickSource) => {
    if (route.isActive) route.navigator?.removeRoute(route, source);
  };
  return (
    <div className={styles.sheet}>
      <h2 id={useModalTitleId()} className={styles.title}>
        {translate('selectImageSource')}
      </h2>
      <div className={styles.cards}>
        <button type="button" className={styles.card} onClick={() => choose(PickSource.camera)}>
          {cameraIcon}
          {translate('camera')}
        </button>
        <button type="button" className={styles.card} onClick={() => choose(PickSource.gallery)}>
          {galleryIcon}
          {translate('gallery')}
        </button>
      </div>
    </div>
  );
}
