import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import styles from './password_strength.module.css';

const SCORE_LABELS = [
  'passwordStrengthEmpty',
  'passwordStrengthWeak',
  'passwordStrengthFair',
  'passwordStrengthGood',
  'passwordStrengthStrong',
] as const;

const BARS = [0, 1, 2, 3] as const;

/**
 * How strong a password looks, 0 to 4: 0 for no text; else a point each for ten or more characters, a
 * lower-case letter, an upper-case letter, a digit and a character that is none of those nor white space,
 * held between 1 and 4.
 */
export function passwordScore(text: string): number {
  if (text === '') return 0;
  const points = [
    text.length >= 10,
    /[a-z]/.test(text),
    /[A-Z]/.test(text),
    /[0-9]/.test(text),
    /[^A-Za-z0-9\s]/.test(text),
  ].filter(Boolean).length;
  return Math.min(4, Math.max(1, points));
}

/** Four bars, as many lit as the score, and the score's name under them. */
export function PasswordStrength({ score }: { score: number }): ReactNode {
  const label = translate(SCORE_LABELS[Math.min(4, Math.max(0, score))]);
  return (
    <div className={styles.strength}>
      {/* biome-ignore lint/a11y/useSemanticElements: four separate bars, which a native meter cannot draw */}
      <div
        className={styles.bars}
        role="meter"
        aria-valuemin={0}
        aria-valuemax={4}
        aria-valuenow={score}
        aria-valuetext={label}
        aria-label={label}
      >
        {BARS.map((bar) => (
          <span key={bar} className={styles.bar} data-lit={bar < score} />
        ))}
      </div>
      <p className={styles.label}>{label}</p>
    </div>
  );
}
