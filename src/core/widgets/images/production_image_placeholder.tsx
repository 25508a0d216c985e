import type { ReactNode } from 'react';
import styles from './production_image_placeholder.module.css';

export interface ProductionImagePlaceholderProps {
  width?: number;
  height?: number;
}

const LABEL_SIZE = 13;
const LABEL_INSET = 4;
// Poppins' figures and capitals with the label's letter spacing take about this share of the font size.
const CHARACTER_WIDTH = 0.75;

/** A plain box of the picture's size, labelled with that size ("150 X 200") when both sides are known. */
export function ProductionImagePlaceholder({ width, height }: ProductionImagePlaceholderProps): ReactNode {
  const label =
    width === undefined || height === undefined ? undefined : `${Math.round(width)} X ${Math.round(height)}`;
  // Scaled down, never up, to fit the box inside its insets.
  const fontSize =
    label === undefined || width === undefined || height === undefined
      ? LABEL_SIZE
      : Math.max(
          0,
          Math.min(
            LABEL_SIZE,
            (width - 2 * LABEL_INSET) / (label.length * CHARACTER_WIDTH),
            (height - 2 * LABEL_INSET) / 1.5,
          ),
        );
  return (
    // A stand-in drawing: its size label is never part of the name of the button or link around it.
    <span className={styles.box} style={{ width, height }} aria-hidden>
      {label !== undefined && (
        <span className={styles.label} style={{ fontSize, letterSpacing: (1.56 * fontSize) / LABEL_SIZE }}>
          {label}
        </span>
      )}
    </span>
  );
}
