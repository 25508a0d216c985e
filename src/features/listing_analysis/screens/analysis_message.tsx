import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import styles from './listing_analysis_screen.module.css';

/** A centred message of the analysis screens, with an outlined "retry" under it when it can retry. */
export function AnalysisMessage({ textKey, onRetry }: { textKey: string; onRetry?: () => void }): ReactNode {
  return (
    <div className={styles.message} data-key="analiza-mesaj">
      <p className={styles.messageText}>{translate(textKey)}</p>
      {onRetry !== undefined && (
        <AppButton label="retry" variant="outlined" width="content" onPressed={onRetry} />
      )}
    </div>
  );
}

export function AnalysisProgress(): ReactNode {
  return (
    <div className={styles.message}>
      <LoadingIndicator />
    </div>
  );
}
