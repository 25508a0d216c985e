import { type ReactNode, useState } from 'react';
import type { Language } from '@/core/models/language';
import styles from './language_tab_bar.module.css';

export interface LanguageTabBarProps {
  /** Default language first. */
  languages: readonly Language[];
  /** Asked before a switch; false sends the bar back to the first tab. */
  onTabChange: (language: Language) => Promise<boolean> | boolean;
  label: string;
}

/** One tab per language of the settings, shown only when there are at least two. */
export function LanguageTabBar({ languages, onTabChange, label }: LanguageTabBarProps): ReactNode {
  const [selected, setSelected] = useState(0);
  if (languages.length < 2) return null;
  return (
    <div className={styles.row} role="tablist" aria-label={label}>
      {languages.map((language, index) => (
        <button
          key={language.id}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={styles.tab}
          onClick={async () => {
            if (index === selected) return;
            setSelected(index);
            const accepted = await onTabChange(language);
            if (!accepted) setSelected(0);
          }}
        >
          {language.name}
        </button>
      ))}
    </div>
  );
}
