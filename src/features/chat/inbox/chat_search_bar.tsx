import { type ReactNode, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import tapTarget from '@/core/theme/tap_target.module.css';
import { useDebounce } from '@/core/utils/debounce';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import styles from './inbox.module.css';

/** How long typing must pause before the conversations are searched. */
export const CHAT_SEARCH_DEBOUNCE_MS = 500;

export const SEARCH_ICON = ['M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14z', 'M20 20l-4-4'];
export const CLOSE_ICON = ['M6 6l12 12', 'M18 6L6 18'];

export interface ChatSearchBarProps {
  /** Given the text exactly as typed, never empty. */
  onSearch: (text: string) => void;
  onClear: () => void;
}

/**
 * The debounced search field of the inbox and of a listing's conversations: a pause of 500 ms after the last
 * edit searches the text as typed (no trimming, no minimum length), an emptied field clears the search, and the
 * clear button clears it at once.
 */
export function ChatSearchBar({ onSearch, onClear }: ChatSearchBarProps): ReactNode {
  const [text, setText] = useState('');
  const debouncer = useDebounce<string>((value) => {
    if (value === '') onClear();
    else onSearch(value);
  }, CHAT_SEARCH_DEBOUNCE_MS);

  const clear = () => {
    debouncer.cancelDebounce();
    setText('');
    onClear();
  };

  return (
    <search className={styles.searchBar}>
      <label className={styles.searchField}>
        <OutlineIcon paths={SEARCH_ICON} size={20} />
        <input
          type="search"
          className={styles.searchInput}
          value={text}
          placeholder={translate('search')}
          aria-label={translate('search')}
          enterKeyHint="search"
          onChange={(event) => {
            setText(event.target.value);
            debouncer.debounce(event.target.value);
          }}
          onKeyDown={(event) => {
            // The search runs as the text settles; Enter only puts the keyboard away.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className={`${styles.clearButton} ${tapTarget.target}`}
            aria-label={translate('clearSearch')}
            onClick={clear}
          >
            <OutlineIcon paths={CLOSE_ICON} size={18} />
          </button>
        )}
      </label>
    </search>
  );
}
