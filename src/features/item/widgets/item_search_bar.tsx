import { type ReactNode, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import tap from '@/core/theme/tap_target.module.css';
import { useDebounce } from '@/core/utils/debounce';
import { ItemDisplayType } from '../models/item_display_type';
import styles from './item_search_bar.module.css';
import { ListIcon } from './list_icons';

/** How long typing must pause before the text is reported. */
export const SEARCH_DEBOUNCE_MS = 500;

export interface ItemSearchBarProps {
  /** Takes the focus when shown. */
  autofocus: boolean;
  /** Whether the field can take the focus (and so be typed into) at all; as `autofocus` unless told. */
  focusable?: boolean;
  initialText?: string;
  showLayoutToggle: boolean;
  /** Shows the filter button. */
  onFilterTap?: () => void;
  /** The text after a pause in typing, as typed; null for an empty field. */
  onSearch: (text: string | null) => void;
  displayType: ItemDisplayType;
  onDisplayTypeChanged: (type: ItemDisplayType) => void;
}

/** The search field of a listing list, with its filter button and its list and grid buttons. */
export function ItemSearchBar({
  autofocus,
  focusable = autofocus,
  initialText,
  showLayoutToggle,
  onFilterTap,
  onSearch,
  displayType,
  onDisplayTypeChanged,
}: ItemSearchBarProps): ReactNode {
  const [text, setText] = useState(initialText ?? '');
  const input = useRef<HTMLInputElement>(null);
  const debouncer = useDebounce<string>((value) => onSearch(value === '' ? null : value), SEARCH_DEBOUNCE_MS);

  useEffect(() => {
    if (autofocus) input.current?.focus();
  }, [autofocus]);

  const clear = () => {
    // A report of earlier typing still waiting would bring the old text back after the null.
    debouncer.cancelDebounce();
    setText('');
    onSearch(null);
    // The button goes with the text; the focus goes back to the field rather than to nowhere.
    if (focusable) input.current?.focus();
  };

  return (
    <div className={styles.bar}>
      <div className={styles.field}>
        <span className={styles.searchIcon}>
          <ListIcon name="search" />
        </span>
        <input
          ref={input}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          aria-label={translate('searchHint')}
          placeholder={translate('searchHint')}
          value={text}
          tabIndex={focusable ? undefined : -1}
          readOnly={!focusable}
          onChange={(event) => {
            setText(event.target.value);
            debouncer.debounce(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            // Enter searches at once for what the pause would have reported.
            if (debouncer.isPending) {
              debouncer.cancelDebounce();
              onSearch(text === '' ? null : text);
            }
            event.currentTarget.blur();
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className={`${tap.target} ${styles.clear}`}
            aria-label={translate('clearSearch')}
            onClick={clear}
          >
            <ListIcon name="close" size={18} />
          </button>
        )}
        {onFilterTap !== undefined && (
          <button
            type="button"
            className={`${tap.target} ${styles.filter}`}
            aria-label={translate('filterTitle')}
            onClick={onFilterTap}
          >
            <ListIcon name="filter" size={18} />
          </button>
        )}
      </div>
      {showLayoutToggle && (
        <>
          <LayoutButton
            label={translate('listView')}
            icon="list"
            selected={displayType === ItemDisplayType.list}
            onPress={() => onDisplayTypeChanged(ItemDisplayType.list)}
          />
          <LayoutButton
            label={translate('gridView')}
            icon="grid"
            selected={displayType === ItemDisplayType.grid}
            onPress={() => onDisplayTypeChanged(ItemDisplayType.grid)}
          />
        </>
      )}
    </div>
  );
}

function LayoutButton({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: 'list' | 'grid';
  selected: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={`${tap.target} ${styles.layout} ${selected ? styles.layoutSelected : ''}`}
      aria-label={label}
      aria-pressed={selected}
      onClick={onPress}
    >
      <ListIcon name={icon} />
    </button>
  );
}
