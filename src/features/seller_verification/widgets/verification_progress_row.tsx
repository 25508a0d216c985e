/*
 * Draws a fixed row of three steps, built anew on each render so that the labels follow the
 * current translation. The only input is whether the selfie step is done; document is shown as
 * completed and review as pending in either case.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { VerificationIcon } from './verification_icons';
import styles from './verification_progress_row.module.css';

interface ProgressStep {
  label: string;
  status: string;
  /** A completed step shows the mark; the others their number. */
  completed: boolean;
  /**
   * Also the React key of the item, so it must differ between steps.
   */
  number: string;
  active: boolean;
}

export interface VerificationProgressRowProps {
  /** Whether the selfie step is done too (after sending), rather than in progress. */
  selfieCompleted?: boolean;
}

/** The three steps of the verification (document, selfie, review) joined by connectors. */
export function VerificationProgressRow({
  selfieCompleted = false,
}: VerificationProgressRowProps): ReactNode {
  // With `selfieCompleted` false the row reads mark, 2, 3; with true it reads mark, mark, 3.
  const steps: readonly ProgressStep[] = [
    {
      label: translate('verificationStepDocumentShort'),
      status: translate('completedStatus'),
      completed: true,
      number: '1',
      active: true,
    },
    {
      label: translate('verificationStepSelfieShort'),
      status: selfieCompleted ? translate('completedStatus') : translate('inProgressStatus'),
      completed: selfieCompleted,
      number: '2',
      active: true,
    },
    {
      label: translate('verificationStepReviewShort'),
      status: translate('pendingStatus'),
      completed: false,
      number: '3',
      active: false,
    },
  ];
  // Each item but the first is preceded by a connector, and only the one leading to step 2 is
  // active. `|| undefined` removes the attribute when the value is false, since React would
  // otherwise write `data-active="false"`, which a plain attribute selector still matches.
  return (
    <ol className={styles.row}>
      {steps.map((step, index) => (
        <li key={step.number} className={styles.item}>
          {index > 0 && (
            <span className={styles.connector} data-active={index === 1 || undefined} aria-hidden />
          )}
          <span className={styles.step} data-active={step.active || undefined}>
            <span className={styles.circle} aria-hidden>
              {step.completed ? <VerificationIcon name="completed" size={18} /> : step.number}
            </span>
            <span className={styles.label}>{step.label}</span>
            <span className={styles.status}>{step.status}</span>
          </span>
        </li>
      ))}
    </ol>
  );
}
