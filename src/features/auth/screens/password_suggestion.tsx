/*
 * Draws a suggested password with its three actions and keeps no state of its own. The text comes
 * in as a prop and clicks go straight back to the parent, which decides what using, regenerating
 * and copying do; a new suggestion shows up when the parent renders again with another string.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import styles from './password_suggestion.module.css';

export interface PasswordSuggestionProps {
  /**
   * Also part of the first button's accessible name, so a screen reader announces the password
   * together with the action.
   */
  suggestion: string;
  onUse: () => void;
  onRegenerate: () => void;
  onCopy: () => void;
}

/** A suggested password: tapping it fills the fields; beside it, make another and copy. */
export function PasswordSuggestion({
  suggestion,
  onUse,
  onRegenerate,
  onCopy,
}: PasswordSuggestionProps): ReactNode {
  // The icons are hidden from assistive technology, so this one string gives the button its
  // accessible name as well as its tooltip.
  const regenerate = translate('initialPasswordRegenerate');
  const copy = translate('copy');
  return (
    <div className={styles.box}>
      <button
        type="button"
        className={styles.suggestion}
        onClick={onUse}
        aria-label={`${translate('useSuggestion')}: ${suggestion}`}
      >
        <span className={styles.text}>{suggestion}</span>
      </button>
      <button
        type="button"
        className={styles.icon}
        onClick={onRegenerate}
        aria-label={regenerate}
        title={regenerate}
      >
        <RefreshIcon />
      </button>
      <button type="button" className={styles.icon} onClick={onCopy} aria-label={copy} title={copy}>
        <CopyIcon />
      </button>
    </div>
  );
}

/**
 * Filled with `currentColor`, so it follows the text colour of the button around it.
 */
function RefreshIcon(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden fill="currentColor">
      <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35Z" />
    </svg>
  );
}

function CopyIcon(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden fill="currentColor">
      <path d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1Zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2Zm0 16H8V7h11v14Z" />
    </svg>
  );
}
