/*
 * Renders a stateless 40-pixel SVG ring: the drawing is hidden from assistive technology, while
 * the wrapping span carries the progressbar role and the translated loading label.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import styles from './pdf_progress_indicator.module.css';

/** The toolkit's plain circular progress indicator, in the primary colour. */
export function PdfProgressIndicator(): ReactNode {
  return (
    <span className={styles.indicator} role="progressbar" aria-label={translate('loading')}>
      <svg viewBox="0 0 48 48" width={40} height={40} aria-hidden>
        <circle className={styles.arc} cx={24} cy={24} r={20} />
      </svg>
    </span>
  );
}
