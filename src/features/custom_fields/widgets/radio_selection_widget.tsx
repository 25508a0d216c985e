/*
 * Draws a radio field as a row of chips and writes the tapped choice to the field's controller.
 * The selection is not kept here: each tap calls update, which stores the value and redraws, and
 * the chips compare themselves with it again.
 */
import type { ReactNode } from 'react';
import type { RadioField } from '../models/custom_field';
import styles from './selection_chips.module.css';
import { useCustomFieldValue } from './use_custom_field_value';

export interface RadioSelectionWidgetProps {
  field: RadioField;
}

/** One chip per value; tapping the chosen chip again leaves the field without a value. */
export function RadioSelectionWidget({ field }: RadioSelectionWidgetProps): ReactNode {
  const { value, update } = useCustomFieldValue(field);
  return (
    <div className={styles.chips}>
      {field.values.map((option) => {
        // Compares canonical texts, so the choice survives a change of language. With a null value
        // no chip matches.
        const selected = option.canonical === value;
        return (
          <button
            key={option.canonical}
            type="button"
            className={styles.chip}
            data-selected={selected || undefined}
            aria-pressed={selected}
            onClick={() => update(selected ? null : option.canonical)}
          >
            {option.localized}
          </button>
        );
      })}
    </div>
  );
}
