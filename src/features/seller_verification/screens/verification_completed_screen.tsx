/*
 * Renders the closing page of the seller verification: a header, the progress row, a card saying
 * that the review is pending, a summary list and a button out. It loads nothing and reads no
 * request; the summary comes from a constant, so it looks the same whatever the server holds. The
 * `route` function attached at the end wraps the page for the navigator, and the page in turn uses
 * that navigator to leave.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { VERIFICATION_BRAND_TITLE, VerificationHeader } from '../widgets/verification_header';
import { VerificationIcon, type VerificationIconName } from '../widgets/verification_icons';
import palette from '../widgets/verification_palette.module.css';
import { VerificationProgressRow } from '../widgets/verification_progress_row';
import text from '../widgets/verification_text.module.css';
import styles from './verification_completed_screen.module.css';

/**
 * `title` and `status` hold translation keys, not display text. `done` chooses both the mark at
 * the end of the row and its style: a filled check mark or the pending icon.
 */
interface SummaryRow {
  icon: VerificationIconName;
  title: string;
  status: string;
  done: boolean;
}

/**
 * Since this is built once when the module loads, it must hold keys; the texts are looked up at
 * each render. `title` also serves as the React key of the row, so two rows must not share one.
 */
const SUMMARY: readonly SummaryRow[] = [
  { icon: 'document', title: 'verificationStepDocumentTitle', status: 'uploadedStatus', done: true },
  { icon: 'selfie', title: 'verificationStepSelfieTitle', status: 'uploadedStatus', done: true },
  { icon: 'pending', title: 'verificationStepReviewShort', status: 'pendingStatus', done: false },
];

/** Confirms that the verification request was sent and is waiting for review. */
export function VerificationCompletedScreen(): ReactNode {
  // Used by the button at the bottom, which pops until the first route is on top. With `main`,
  // `/sellerProfile` and this page stacked, only `main` remains, so the button does not merely
  // return to the previous page.
  const navigator = useNavigator();
  return (
    <div className={`${palette.root} ${styles.screen}`}>
      <VerificationHeader title={VERIFICATION_BRAND_TITLE} />
      <main className={styles.scroll}>
        <VerificationProgressRow selfieCompleted />
        <section className={styles.card}>
          <span className={styles.circle}>
            <VerificationIcon name="pending" size={36} />
          </span>
          <h2 className={text.heading}>{translate('verificationCompleted')}</h2>
          <p className={text.muted}>{translate('userVerificationReviewDescription')}</p>
        </section>
        <ul className={styles.summary}>
          {SUMMARY.map((row) => (
            <li key={row.title} className={styles.row}>
              <span className={styles.rowIcon}>
                <VerificationIcon name={row.icon} />
              </span>
              <span className={styles.rowText}>
                <span className={styles.rowTitle}>{translate(row.title)}</span>
                <span className={styles.rowStatus}>{translate(row.status)}</span>
              </span>
              <VerificationIcon
                name={row.done ? 'completedFilled' : 'pending'}
                className={row.done ? styles.doneMark : styles.pendingMark}
              />
            </li>
          ))}
        </ul>
        <p className={styles.note}>
          <VerificationIcon name="security" size={18} className={styles.noteMark} />
          <span>{translate('verificationSecureDataBodyShort')}</span>
        </p>
        <AppButton
          label="backToProfile"
          width="expand"
          onPressed={() => navigator.popUntil((route) => route.isFirst)}
        />
      </main>
    </div>
  );
}

// Attached to the component so that a route can be built from it without rendering first. The
// settings are handed on to the `PageRoute`, and the page itself takes no arguments from them.
VerificationCompletedScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({ settings, builder: () => <VerificationCompletedScreen /> });
