import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { InlineErrorRow } from '@/core/widgets/feedback/inline_error_row';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import styles from './paged_views.module.css';

/** The views the paged list and grid show when a screen gives none of its own: the shared kit's. */

/**
 * A centred spinner of the default size: the first load, or (`compact`) the row below the items while the next
 * page loads.
 */
export function PagedLoadingView({ compact = false }: { compact?: boolean }) {
  return (
    <div className={compact ? styles.trailing : styles.centre}>
      <LoadingIndicator type="spinner" />
    </div>
  );
}

/**
 * The first load failed: what went wrong, and a retry. A promise may be rejected without a reason; that still
 * shows the generic failure rather than no view at all.
 */
export function PagedFailureView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return <QErrorWidget error={error} type="api" onRetry={onRetry} />;
}

/** The list holds no items; the retry asks for the first page again. */
export function PagedEmptyView({ onRetry }: { onRetry: () => void }) {
  return <QErrorWidget type="emptyData" onRetry={onRetry} />;
}

/**
 * The row below the items after a further page failed: why, and a retry that asks for that page again. The
 * list does not end there as if it were complete.
 */
export function PageRetryRow({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return <InlineErrorRow message={ApiErrorHelper.errorMessageFromException(error)} onRetry={onRetry} />;
}
