import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import styles from './expandable_text.module.css';

export interface ExpandableTextProps {
  text: string;
  maxLines: number;
  style?: CSSProperties;
  /** The toggle's style; `style` in the primary colour without one. */
  linkStyle?: CSSProperties;
}

interface Measure {
  overflows: boolean;
  collapsedHeight: number;
  fullHeight: number;
}

/** A long text clipped to a few lines, with a read-more toggle when it needs more. */
export function ExpandableText({ text, maxLines, style, linkStyle }: ExpandableTextProps): ReactNode {
  const [expanded, setExpanded] = useState(false);
  const [measure, setMeasure] = useState<Measure>({ overflows: false, collapsedHeight: 0, fullHeight: 0 });
  const probe = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or line limit is measured again
  useLayoutEffect(() => {
    const element = probe.current;
    if (element === null) return;
    const read = () => {
      const collapsedHeight = element.clientHeight;
      const fullHeight = element.scrollHeight;
      setMeasure({ overflows: fullHeight > collapsedHeight + 1, collapsedHeight, fullHeight });
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, maxLines]);

  const clamp: CSSProperties = { WebkitLineClamp: maxLines };
  // Heights are known only where layout runs; elsewhere the box keeps its natural height.
  const height =
    measure.fullHeight > 0 ? (expanded ? measure.fullHeight : measure.collapsedHeight) : undefined;
  return (
    <div className={styles.root}>
      <div
        ref={probe}
        aria-hidden
        className={`${styles.text} ${styles.clamped} ${styles.probe}`}
        style={{ ...style, ...clamp }}
      >
        {text}
      </div>
      <div className={styles.frame} style={{ height }}>
        <div
          className={expanded ? styles.text : `${styles.text} ${styles.clamped}`}
          style={expanded ? style : { ...style, ...clamp }}
        >
          {text}
        </div>
      </div>
      {measure.overflows && (
        <button
          type="button"
          className={styles.toggle}
          style={linkStyle ?? { ...style, color: 'var(--color-primary)' }}
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
        >
          {translate(expanded ? 'readLess' : 'readMore')}
        </button>
      )}
    </div>
  );
}
