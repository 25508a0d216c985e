import type { ReactNode } from 'react';
import styles from './bottom_sheet_skeleton.module.css';

export interface BottomSheetSkeletonProps {
  /** The column shown in the sheet. */
  content: ReactNode;
}

/** The frame of the app's own bottom sheets: white, top corners rounded, content inside the safe area. */
export function BottomSheetSkeleton({ content }: BottomSheetSkeletonProps): ReactNode {
  return (
    <div className={styles.sheet}>
      <div className={styles.content}>{content}</div>
    </div>
  );
}
