import { type ReactNode, useEffect, useState } from 'react';
import { SizeExtension } from '@/core/extensions/size_extension';
import type { LocalFileResource } from '@/core/models/file_resource';
import { type NavigatorTarget, showAppBottomSheet, useModalTitleId, useRoute } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { BottomSheetSkeleton } from '@/core/widgets/bottom_sheet_skeleton';
import { FileInfo } from '@/platform/file_info';
import { fileNameOf } from '@/platform/file_system';
import styles from './receipt_file_display_sheet.module.css';

function FileSize({ file }: { file: LocalFileResource }): ReactNode {
  const [size, setSize] = useState<number>();
  useEffect(() => {
    let live = true;
    FileInfo.instance.lengthOf({ path: file.path, file: file.file }).then(
      (bytes) => live && setSize(bytes),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [file]);
  return <span className={styles.size}>{size === undefined ? '' : SizeExtension.formatBytes(size)}</span>;
}

function SheetContent({ file }: { file: LocalFileResource }): ReactNode {
  const route = useRoute();
  const titleId = useModalTitleId();
  return (
    <div className={styles.content}>
      <div className={styles.file}>
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden>
          <path d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Zm0 2v10.6l3.5-3.5 3 3 4-5L19 14V5H5Zm3.5 1.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z" />
        </svg>
        <div className={styles.texts}>
          <h2 id={titleId} className={styles.name}>
            {fileNameOf(file.path)}
          </h2>
          <FileSize file={file} />
        </div>
      </div>
      <AppButton
        label="upload"
        width="expand"
        // The sheet closes once: a second tap before the redraw must not close the page under it.
        onPressed={() => {
          if (route.isActive) route.navigator?.removeRoute(route, true);
        }}
      />
    </div>
  );
}

/** Shows the picked proof of transfer before it is sent: its name and size, and the button that sends it. */
export const ReceiptFileDisplaySheet = {
  /** True when the user confirmed the upload; undefined when the sheet was closed otherwise. */
  async show(context: NavigatorTarget, file: LocalFileResource): Promise<true | undefined> {
    const result = await showAppBottomSheet<boolean>(context, {
      settings: { name: 'receiptFileDisplaySheet' },
      builder: () => <BottomSheetSkeleton content={<SheetContent file={file} />} />,
    });
    return result === true ? true : undefined;
  },
};
