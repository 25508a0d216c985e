import type { CSSProperties, ReactNode } from 'react';
import tap from '@/core/theme/tap_target.module.css';
import styles from './linked_text.module.css';

/** What one placeholder shows and what a tap on it does. */
export interface LinkedTextTag {
  text: string;
  onTap: () => void;
}

export type LinkedTextPiece = { text: string } | { text: string; tag: LinkedTextTag };

/** A placeholder is a name of letters, digits and underscores in braces. */
const TAG_PATTERN = /\{(\w+)\}/g;

/** The sentence cut into plain runs and links; a placeholder without a tag stays as written. */
export function linkedTextPieces(
  text: string,
  tags: Readonly<Record<string, LinkedTextTag>>,
): LinkedTextPiece[] {
  const pieces: LinkedTextPiece[] = [];
  let plain = '';
  let last = 0;
  for (const match of text.matchAll(TAG_PATTERN)) {
    plain += text.slice(last, match.index);
    last = match.index + match[0].length;
    const name = match[1];
    if (!Object.hasOwn(tags, name)) {
      plain += match[0];
      continue;
    }
    if (plain !== '') pieces.push({ text: plain });
    plain = '';
    pieces.push({ text: tags[name].text, tag: tags[name] });
  }
  plain += text.slice(last);
  if (plain !== '') pieces.push({ text: plain });
  return pieces;
}

export interface LinkedTextProps {
  /** A translated sentence with "{name}" placeholders. */
  text: string;
  tags: Readonly<Record<string, LinkedTextTag>>;
  style?: CSSProperties;
}

/** One centred paragraph whose named placeholders are tappable links. */
export function LinkedText({ text, tags, style }: LinkedTextProps): ReactNode {
  return (
    <p className={styles.paragraph} style={style}>
      {linkedTextPieces(text, tags).map((piece, index) =>
        'tag' in piece ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one sentence never move
            key={index}
            type="button"
            className={`${tap.target} ${styles.link}`}
            onClick={piece.tag.onTap}
          >
            {piece.text}
          </button>
        ) : (
          piece.text
        ),
      )}
    </p>
  );
}
