/*
 * Shows a dropdown field as a button and lets the user pick a value from a searchable bottom
 * sheet. The button reads the registered value through useCustomFieldValue, opens the sheet with
 * showAppBottomSheet and waits for its result. The list inside the sheet filters the values by
 * what is typed and closes its own route with the tapped entry, which is the result the button was
 * waiting for. The canonical text is what gets written to the field, while the list shows and
 * searches the localized text.
 */
import { type ReactNode, useContext, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import type { LocalizedString } from '@/core/models/localized_string';
import {
  AppNavigation,
  NavigatorContext,
  showAppBottomSheet,
  useModalTitleId,
  useRoute,
} from '@/core/navigation';
import { useListenable } from '@/core/utils/change_notifier';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import type { Validator } from '@/core/validators';
import { BottomSheetSkeleton } from '@/core/widgets/bottom_sheet_skeleton';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { TextController } from '@/core/widgets/text_controller';
import type { DropdownField } from '../models/custom_field';
import styles from './dropdown_selection_widget.module.css';
import { useCustomFieldValue } from './use_custom_field_value';

export interface DropdownSelectionWidgetProps {
  field: DropdownField;
}

const NO_RULES: readonly Validator<string>[] = [];

/** Takes the focus away from any input, so the keyboard closes before the sheet opens. */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A box showing the chosen value; a tap opens a searchable sheet of the values. A choice cannot be cleared. */
export function DropdownSelectionWidget({ field }: DropdownSelectionWidgetProps): ReactNode {
  const { value, update } = useCustomFieldValue(field);
  const navigator = useContext(NavigatorContext) ?? AppNavigation.navigatorKey;
  const mounted = useMountedRef();
  // The registered value has type unknown, so anything but a non-empty string counts as no choice:
  // the box then shows the field's name as a hint and no row is marked.
  const chosen = typeof value === 'string' && value !== '' ? value : undefined;

  const open = async () => {
    dropFocus();
    const picked = await showAppBottomSheet<LocalizedString>(navigator, {
      settings: { name: 'customFieldDropdown' },
      builder: () => (
        <DropdownValuesList title={field.name.localized} values={field.values} selectedValue={chosen} />
      ),
    });
    // Undefined means the sheet closed without an entry, so the old choice stays. The mounted
    // check is needed because the button can leave the screen while the sheet is open.
    if (picked !== undefined && mounted.current) update(picked.canonical);
  };

  return (
    <button
      type="button"
      className={styles.box}
      aria-haspopup="dialog"
      aria-label={chosen === undefined ? field.name.localized : `${field.name.localized}: ${chosen}`}
      onClick={() => void open()}
    >
      <span className={chosen === undefined ? styles.hint : styles.value}>
        {chosen ?? field.name.localized}
      </span>
      <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden>
        <path d="M7 10l5 5 5-5z" />
      </svg>
    </button>
  );
}

interface DropdownValuesListProps {
  /** The field's name, which names the sheet for screen readers; the sheet shows no title. */
  title: string;
  values: readonly LocalizedString[];
  /** The canonical text of the current choice. */
  selectedValue: string | undefined;
}

/** The sheet's content: a search input over the values; a tap closes the sheet with the value. */
function DropdownValuesList({ title, values, selectedValue }: DropdownValuesListProps): ReactNode {
  const route = useRoute();
  const titleId = useModalTitleId();
  // The initializer function creates the controller once for the life of the sheet; one made on
  // each build would lose the typed text.
  const [search] = useState(() => new TextController());
  useListenable(search);
  const query = search.text.toLowerCase();
  // An empty query passes the list through unfiltered. Otherwise the match is a case-insensitive
  // substring of the localized text, so "EM" finds "Lemn". Spaces in the query count, since it is
  // not trimmed.
  const shown =
    query === '' ? values : values.filter((entry) => entry.localized.toLowerCase().includes(query));

  const choose = (entry: LocalizedString) => {
    // Removing this exact route with the entry completes the wait in the opener. Once the route is
    // no longer active, for instance on a second quick tap, nothing happens.
    if (route.isActive) route.navigator?.removeRoute(route, entry);
  };

  return (
    <BottomSheetSkeleton
      content={
        <div className={styles.sheet}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          <CustomTextField controller={search} hintText="search" validators={NO_RULES} />
          {shown.length === 0 ? (
            <p className={styles.empty}>{translate('nodatafound')}</p>
          ) : (
            <ul className={styles.list}>
              {shown.map((entry) => (
                <li key={entry.canonical} className={styles.row}>
                  <button
                    type="button"
                    className={styles.option}
                    aria-current={entry.canonical === selectedValue || undefined}
                    onClick={() => choose(entry)}
                  >
                    <span className={styles.optionText}>{entry.localized}</span>
                    {entry.canonical === selectedValue && (
                      <svg className={styles.check} viewBox="0 0 24 24" aria-hidden>
                        <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
                      </svg>
                    )}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      }
    />
  );
}
