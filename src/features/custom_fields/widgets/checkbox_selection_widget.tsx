/*
 * Draws a checkbox field as a set of chips and turns clicks into a new list of canonical texts.
 * The current value comes from `useCustomFieldValue`, is read as a list, and decides which boxes
 * are checked. A click sends the changed list back through `update`; the component keeps no state
 * of its own.
 */
import type { ReactNode } from 'react';
import type { CheckboxField } from '../models/custom_field';
import styles from './selection_chips.module.css';
import { useCustomFieldValue } from './use_custom_field_value';

export interface CheckboxSelectionWidgetProps {
  field: CheckboxField;
}

/** The ticked values' canonical texts, in the order they were ticked. */
function tickedOf(value: unknown): readonly string[] {
  // A value that is not a list, such as null before the first tick, counts as nothing ticked. The
  // entries are not checked to be texts.
  return Array.isArray(value) ? (value as readonly string[]) : [];
}

/** One chip with a tick mark per value; the value is the list of ticked values in ticking order. */
export function CheckboxSelectionWidget({ field }: CheckboxSelectionWidgetProps): ReactNode {
  const { value, update } = useCustomFieldValue(field);
  const ticked = tickedOf(value);
  const toggle = (canonical: string) => {
    // Both branches build a new array, so the list held by the current entry is not altered. With
    // ["Fisuri"], toggling "Zgârieturi" gives ["Fisuri", "Zgârieturi"]; toggling "Fisuri" then
    // gives ["Zgârieturi"].
    update(
      ticked.includes(canonical) ? ticked.filter((entry) => entry !== canonical) : [...ticked, canonical],
    );
  };
  return (
    <div className={styles.chips}>
      {field.values.map((option) => {
        const checked = ticked.includes(option.canonical);
        // `|| undefined` drops the `data-selected` attribute from an unticked chip; a plain false
        // would be rendered as the text "false".
        return (
          <label key={option.canonical} className={styles.chip} data-selected={checked || undefined}>
            <input
              type="checkbox"
              className={styles.input}
              checked={checked}
              onChange={() => toggle(option.canonical)}
            />
            <span className={styles.box} aria-hidden>
              <svg className={styles.tick} viewBox="0 0 24 24" aria-hidden>
                <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
              </svg>
            </span>
            {option.localized}
          </label>
        );
      })}
    </div>
  );
}
