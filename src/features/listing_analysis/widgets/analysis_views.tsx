import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import styles from './analysis_views.module.css';

/** The colours and mark of one of the analysis's three verdicts. */
export class AnalysisTone {
  static readonly ok = new AnalysisTone('#0C4B3B', '#E8F2EC', '✓');
  static readonly warn = new AnalysisTone('#8A5A12', '#FDF3E3', '!');
  static readonly bad = new AnalysisTone('#A3341F', '#FBE9E7', '×');

  private constructor(
    /** Text and symbol colour. */
    readonly foreground: string,
    /** Fill colour. */
    readonly background: string,
    /** A one-character mark. */
    readonly symbol: string,
  ) {
    Object.freeze(this);
  }
}

export type ScoreBand = 'ok' | 'warn' | 'bad';

/** 80 or more is ok, 55 to 79 warn, below 55 bad; the name also completes the key "analizaEticheta_". */
export function scoreBand(score: number): ScoreBand {
  if (score >= 80) return 'ok';
  if (score >= 55) return 'warn';
  return 'bad';
}

export function toneOfBand(band: ScoreBand): AnalysisTone {
  return AnalysisTone[band];
}

/** "problema" is bad, "atentie" warn; every other state (none included) is drawn as ok. */
export function toneOfState(state: string | undefined): AnalysisTone {
  if (state === 'problema') return AnalysisTone.bad;
  if (state === 'atentie') return AnalysisTone.warn;
  return AnalysisTone.ok;
}

/** An action code as the user reads it: the app knows codes only through their translation keys. */
export function analysisActionLabel(action: string): string {
  return translate(`analizaActiune_${action}`);
}

/** Rounded to a whole number, halves away from zero, grouped by "." in threes, then " lei": 1.234.568 lei. */
export function analysisLei(amount: number): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${rounded < 0 ? '-' : ''}${digits} lei`;
}

/** A rounded card of the surface colour with a thin outline. */
export function AnalysisCard({
  children,
  dataKey,
  className,
}: {
  children: ReactNode;
  dataKey?: string;
  className?: string;
}): ReactNode {
  return (
    <section
      className={className === undefined ? styles.card : `${styles.card} ${className}`}
      data-key={dataKey}
    >
      {children}
    </section>
  );
}

/** A ring filled to score / 100 with the score in its middle above "analizaDin100". */
export function AnalysisScoreRing({ score, size }: { score: number; size: number }): ReactNode {
  const stroke = size / 11;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const filled = Math.min(1, Math.max(0, score / 100));
  return (
    <div className={styles.ring} style={{ width: size, height: size }} data-key="analiza-scor">
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          className={styles.track}
          cx={size / 2}
          cy={size / 2}
          r={radius}
          strokeWidth={stroke}
          fill="none"
        />
        <circle
          className={styles.arc}
          cx={size / 2}
          cy={size / 2}
          r={radius}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference * filled} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <div className={styles.ringText}>
        <span className={styles.ringScore} style={{ fontSize: size * 0.3 }}>
          {score}
        </span>
        <span className={styles.ringOf}>{translate('analizaDin100')}</span>
      </div>
    </div>
  );
}

/** A short text on one line in a tone's colours, on a fully rounded fill. */
export function AnalysisPill({ text, tone }: { text: string; tone: AnalysisTone }): ReactNode {
  return (
    <span className={styles.pill} style={{ color: tone.foreground, background: tone.background }}>
      {text}
    </span>
  );
}
