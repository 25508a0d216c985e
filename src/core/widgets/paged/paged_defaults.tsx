import { translate } from '@/core/extensions/string_extensions';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import styles from './paged_views.module.css';

/*
 * The plain views the paged list and grid show when a screen gives none of its own. They follow the shared
 * loading and error views in what they say and which actions they offer.
 */

function RetryIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M20 11a8 8 0 1 0-2.34 5.66M20 4v7h-7"
      />
    </svg>
  );
}

/** A centred spinner: the first load, or (`compact`) the row below the items while the next page loads. */
export function PagedLoadingView({ compact = false }: { compact?: boolean }) {
  return (
    <div className={compact ? styles.trailing : styles.centre}>
      <div className={styles.spinner} role="progressbar" aria-label={translate('loading')} />
    </div>
  );
}

/** The first load failed: what went wrong, and a retry. */
export function PagedFailureView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div className={styles.centre}>
      <p className={styles.title}>{translate('somethingWentWrongTitle')}</p>
      <p className={styles.message}>{ApiErrorHelper.errorMessageFromException(error)}</p>
      <button type="button" className={styles.button} onClick={onRetry}>
        <RetryIcon />
        {translate('retry')}
      </button>
    </div>
  );
}

/** The list holds no items; the retry asks for the first page again. */
export function PagedEmptyView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.centre}>
      <p className={styles.title}>{translate('nodatafound')}</p>
      <p className={styles.message}>{translate('sorryLookingFor')}</p>
      <button type="button" className={styles.button} onClick={onRetry}>
        <RetryIcon />
        {translate('retry')}
      </button>
    </div>
  );
}

/** The row below the items after a further page failed: a centred text button that asks for it again. */
export function PageRetryRow({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.trailing}>
      <button type="button" className={styles.textButton} onClick={onRetry}>
        <RetryIcon />
        {translate('retry')}
      </button>
    </div>
  );
}
