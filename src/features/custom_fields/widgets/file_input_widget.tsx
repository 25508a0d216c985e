/*
 * Lets the user attach one file to a custom field and shows it with a thumbnail or icon, its name
 * and, for local contents, its size. The field's controller holds the file; the widget reads it on
 * each build and draws either the add button or the attached view. Picking goes through
 * FilePickerUtility with the accepted extensions, and update stores the first result or null on
 * removal. Local contents need an object URL for the thumbnail, which a hook creates and releases
 * along with the file.
 */
import { type ReactNode, useContext, useEffect, useMemo } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { FileResource, LocalFileResource } from '@/core/models/file_resource';
import { AppNavigation, NavigatorContext } from '@/core/navigation';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { FilePickerUtility } from '@/core/widgets/file_picker_utility';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { fileNameOf } from '@/platform/file_system/file_path';
import type { FileInputField } from '../models/custom_field';
import styles from './file_input_widget.module.css';
import { useCustomFieldValue } from './use_custom_field_value';

export interface FileInputWidgetProps {
  field: FileInputField;
}

/** The kinds of file a custom field takes. */
export const customFieldFileExtensions: readonly string[] = ['jpeg', 'jpg', 'png', 'doc', 'pdf', 'docx'];

/** Names whose extension, as written, shows a thumbnail instead of a file icon. */
const PREVIEW_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic']);

/**
 * 1024 * 1024, so 1572864 bytes come out as "1.50 MB".
 */
const BYTES_PER_MEGABYTE = 1048576;

const THUMBNAIL_SIZE = { width: 48, height: 48 };

/** A local file's size as "1.50 MB"; undefined when the size is not known. */
export function fileSizeText(bytes: number | undefined): string | undefined {
  // Only an unknown size gives no text; an empty file has size 0 and shows "0.00 MB".
  if (bytes === undefined) return undefined;
  return `${(bytes / BYTES_PER_MEGABYTE).toFixed(2)} MB`;
}

function hasPreview(name: string): boolean {
  // The last dot decides: "plan.v2.jpg" gives "jpg" and has a preview. A name without a dot gives
  // -1 and has none. Case matters, so "JPG" is not found.
  const dot = name.lastIndexOf('.');
  return dot >= 0 && PREVIEW_EXTENSIONS.has(name.slice(dot + 1));
}

/** Where the thumbnail is loaded from: the picked contents, the device path or the server address. */
function useThumbnailSource(file: FileResource | null): string | undefined {
  const blob = file instanceof LocalFileResource ? file.file : undefined;
  // Made while drawing, so the first frame with the file already shows it; let go when the file changes.
  const objectUrl = useMemo(() => (blob === undefined ? undefined : URL.createObjectURL(blob)), [blob]);
  useEffect(
    () => () => {
      // An object URL keeps its blob in memory until it is revoked. The cleanup runs with the old
      // URL when the contents change and once more when the widget goes away.
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    },
    [objectUrl],
  );
  // This return has to stay below the hooks, which must run in the same order on every build, with
  // or without a file.
  if (file === null) return undefined;
  // A local file without contents in memory falls back to its path, just as a remote file uses its
  // address.
  return blob === undefined ? file.filePath : objectUrl;
}

/** Attaches one photo or document; an attached file shows with its name, size and a remove button. */
export function FileInputWidget({ field }: FileInputWidgetProps): ReactNode {
  const { value, update } = useCustomFieldValue(field);
  const navigator = useContext(NavigatorContext) ?? AppNavigation.navigatorKey;
  const mounted = useMountedRef();
  // The registered value is untyped, so anything that is not a FileResource is treated as no file.
  const file = value instanceof FileResource ? value : null;
  const thumbnail = useThumbnailSource(file);

  const pick = async () => {
    const files = await FilePickerUtility.pick(customFieldFileExtensions, {
      onInvalidExtension: () =>
        HelperUtils.showSnackBarMessage(
          navigator,
          translate('invalidFileExtension', { supported_types: customFieldFileExtensions.join(', ') }),
        ),
    });
    const picked = files?.[0];
    // A cancelled or refused pick yields no first file and leaves the field as it was. The mounted
    // check covers a widget removed while the picker was open.
    if (picked === undefined || !mounted.current) return;
    update(picked);
  };

  if (file === null) {
    return (
      <button type="button" className={styles.empty} onClick={() => void pick()}>
        <svg className={styles.addIcon} viewBox="0 0 24 24" aria-hidden>
          <path d="M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.994 5.994 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96ZM14 13v4h-4v-4H7l5-5 5 5h-3Z" />
        </svg>
        <span>{translate('addFile')}</span>
      </button>
    );
  }

  const name = fileNameOf(file.filePath);
  // Remote files, and local ones without loaded contents, have no known size, so the size line is
  // left out.
  const size = file instanceof LocalFileResource ? fileSizeText(file.file?.size) : undefined;
  return (
    <div className={styles.attached}>
      {hasPreview(name) && thumbnail !== undefined ? (
        <span className={styles.thumbnail} data-testid="file-thumbnail">
          <CustomImage src={thumbnail} size={THUMBNAIL_SIZE} fit="cover" radius={6} alt={name} />
        </span>
      ) : (
        <svg className={styles.fileIcon} viewBox="0 0 24 24" aria-hidden data-testid="file-icon">
          <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6Zm4 18H6V4h7v5h5v11Z" />
        </svg>
      )}
      <div className={styles.details}>
        <span className={styles.name}>{name}</span>
        {size !== undefined && <span className={styles.size}>{size}</span>}
      </div>
      <button
        type="button"
        className={styles.remove}
        aria-label={translate('removeFile')}
        onClick={() => update(null)}
      >
        <svg viewBox="0 0 24 24" aria-hidden>
          <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12ZM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4Z" />
        </svg>
      </button>
    </div>
  );
}
