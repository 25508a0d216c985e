import { type ReactNode, useLayoutEffect, useMemo, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useListenable } from '@/core/utils/change_notifier';
import { MapNotifier } from '@/core/utils/map_notifier';
import type { Validator } from '@/core/validators';
import { CustomTextField, type TextInputFormatter } from '@/core/widgets/custom_text_field';
import { TextController } from '@/core/widgets/text_controller';
import { NumberInputField, type TextboxField } from '../models/custom_field';
import styles from './text_field_widget.module.css';
import { useCustomFieldValue } from './use_custom_field_value';

export interface TextFieldWidgetProps {
  field: TextboxField;
}

/** The rules live in the form's controller; the input itself checks nothing. */
const NO_RULES: readonly Validator<string>[] = [];
/** Stands in for the errors of a missing controller. */
const NO_ERRORS = new MapNotifier<number, string>();

const digitsOnly: TextInputFormatter = { formatEditUpdate: (_, text) => text.replace(/[^0-9]/g, '') };

/** Refuses what goes past the limit: a longer edit is cut, and nothing is added to a full text. */
function lengthLimit(maxLength: number): TextInputFormatter {
  return {
    formatEditUpdate: (oldText, text) => {
      if (text.length <= maxLength) return text;
      return oldText.length >= maxLength ? oldText : text.slice(0, maxLength);
    },
  };
}

/** The message shown when the field failed, from its bounds; none without bounds. */
export function lengthMessageOf(field: TextboxField): string | undefined {
  const { minLength, maxLength } = field;
  if (minLength != null && maxLength != null) {
    return translate('invalidLength', { min: String(minLength), max: String(maxLength) });
  }
  if (minLength != null) return translate('lengthGreaterThanMin', { min: String(minLength) });
  if (maxLength != null) return translate('lengthLessThanMax', { max: String(maxLength) });
  return undefined;
}

/** The one-line input of a text or number field; a failed field shows the message of its length bounds. */
export function TextFieldWidget({ field }: TextFieldWidgetProps): ReactNode {
  const { controller, value } = useCustomFieldValue(field);
  const registered = typeof value === 'string' ? value : '';
  const [text] = useState(() => new TextController(registered));
  const errors = controller?.errors ?? NO_ERRORS;
  useListenable(errors);

  // Every build shows the registered value, also when the form was registered again for another language.
  useLayoutEffect(() => {
    if (text.text !== registered) text.text = registered;
  });

  const isNumber = field instanceof NumberInputField;
  const formatters = useMemo(
    () => [
      ...(isNumber ? [digitsOnly] : []),
      ...(field.maxLength != null ? [lengthLimit(field.maxLength)] : []),
    ],
    [isNumber, field.maxLength],
  );
  const failed = errors.containsKey(field.id);
  const message = failed ? lengthMessageOf(field) : undefined;

  return (
    <div className={styles.field}>
      <CustomTextField
        controller={text}
        hint={field.name.localized}
        validators={NO_RULES}
        inputFormatters={formatters}
        keyboardType={isNumber ? 'number' : 'text'}
        // An edit only writes the text: the input draws itself, and this view keeps what the user typed until
        // its next build (without a controller, that build starts again from no value).
        onChanged={(typed) => controller?.updateValue(field.id, typed)}
      />
      {(message !== undefined || field.maxLength != null) && (
        <div className={styles.below}>
          {message !== undefined && (
            <p className={styles.error} role="alert">
              {message}
            </p>
          )}
          {field.maxLength != null && <LengthCounter text={text} maxLength={field.maxLength} />}
        </div>
      )}
    </div>
  );
}

/** "12/20": the input's own text, so it follows every edit without drawing the field again. */
function LengthCounter({ text, maxLength }: { text: TextController; maxLength: number }): ReactNode {
  useListenable(text);
  return <span className={styles.counter}>{`${text.text.length}/${maxLength}`}</span>;
}
