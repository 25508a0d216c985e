/*
 * Shows how far the wizard has come, worked out at each build from the cubit's list of steps and
 * its active step.
 */
import type { ReactNode } from 'react';
import { useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { AdPostingCubit } from '@/features/ad_posting/cubits/ad_posting_cubit';
import styles from './ad_posting_step_widget.module.css';

/** "n/total", the step's title and subtitle, and the share of the walk done so far. */
export function AdPostingStepWidget(): ReactNode {
  const { steps, activeStep } = useBlocState(AdPostingCubit);
  // indexOf counts from zero, so the first of four steps gives "1/4" and a bar at 0.25, and the
  // last fills it. A step absent from the list counts as 0, and an empty list skips the division
  // by zero.
  const position = steps.indexOf(activeStep) + 1;
  const total = steps.length;
  return (
    <section className={styles.card} aria-label={translate(activeStep.titleKey)}>
      <div className={styles.row}>
        <span className={styles.circle} data-testid="step-counter">{`${position}/${total}`}</span>
        <div className={styles.texts}>
          <h2 className={styles.title}>{translate(activeStep.titleKey)}</h2>
          <p className={styles.subtitle}>{translate(activeStep.subtitleKey)}</p>
        </div>
      </div>
      <progress className={styles.bar} max={1} value={total === 0 ? 0 : position / total} aria-hidden />
    </section>
  );
}
