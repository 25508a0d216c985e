import {
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useListenable } from '@/core/utils/change_notifier';
import type { Validator } from '@/core/validators';
import { EmptyFieldValidator } from '@/core/validators';
import styles from './custom_text_field.module.css';
import type { TextController } from './text_controller';

/** Rewrites the text of an edit before the field takes it (digit grouping, filtering). */
export interface TextInputFormatter {
  formatEditUpdate(oldText: string, newText: string): string;
}

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';
export type FloatingLabelBehavior = 'auto' | 'always' | 'never';

export interface CustomTextFieldProps {
  controller: TextController;
  /** Translation key of the hint. */
  hintText?: string;
  /** A hint shown as written (a name the server gave), in place of `hintText`. */
  hint?: string;
  /**
   * Translation key of the name a screen reader announces, for a field whose hint is no name (the example
   * number of a phone field); the hint names the field otherwise.
   */
  labelText?: string;
  /** The rules registered on the controller while the field is shown; a non-empty text unless told otherwise. */
  validators?: readonly Validator<string>[];
  inputFormatters?: readonly TextInputFormatter[];
  /** Shown before the text. */
  prefix?: ReactNode;
  /** Hides the text and shows a visibility toggle. */
  isPassword?: boolean;
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  textAlign?: CSSProperties['textAlign'];
  textAlignVertical?: 'top' | 'center' | 'bottom';
  /** Lines shown at least and at most; one line unless told otherwise. */
  minLines?: number;
  maxLines?: number;
  readOnly?: boolean;
  autofocus?: boolean;
  onChanged?: (text: string) => void;
  textStyle?: CSSProperties;
  /** A CSS colour; the theme's input fill unless told otherwise. */
  fillColor?: string;
  floatingLabelBehavior?: FloatingLabelBehavior;
  /** Autofill kinds, as the `autocomplete` attribute takes them ("email", "current-password", …). */
  autofillHints?: readonly string[];
  /** Lays the text and prefix out in this direction whatever the language. */
  textDirection?: 'ltr' | 'rtl';
}

const DEFAULT_VALIDATORS: readonly Validator<string>[] = [
  new EmptyFieldValidator({ messageKey: 'fieldMustNotBeEmpty' }),
];

const INPUT_MODES: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

const INPUT_TYPES: Partial<Record<KeyboardType, string>> = { phone: 'tel', email: 'email', url: 'url' };

const ALIGN_ITEMS = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;

/** The fields the keyboard's action key moves between: the enabled ones that take typed text. */
const TEXT_FIELDS = [
  'input:not([disabled]):not([type=checkbox]):not([type=radio]):not([type=hidden]):not([type=file])',
  ':not([type=button]):not([type=submit]):not([type=reset]):not([type=range]):not([type=color])',
  ', textarea:not([disabled])',
].join('');

/**
 * The keyboard's action key: on to the next text field of the field's form (of the page outside a form). In a
 * form's last field it presses the form's default button when that is enabled, and otherwise lets the field go,
 * which closes the keyboard.
 */
function onActionKey(from: HTMLInputElement): void {
  const form = from.form;
  const fields = [...(form ?? document).querySelectorAll<HTMLElement>(TEXT_FIELDS)].filter(
    (field) => field === from || field.closest('[inert]') === null,
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next !== undefined) {
    next.focus();
    return;
  }
  const submit = form?.querySelector<HTMLButtonElement>('button[type="submit"]');
  if (submit && !submit.disabled) submit.click();
  else from.blur();
}

function hintStyleOf(textStyle: CSSProperties | undefined): CSSProperties | undefined {
  if (textStyle === undefined) return undefined;
  const colour = textStyle.color ?? 'var(--color-on-surface)';
  return { '--field-hint-color': `color-mix(in srgb, ${colour} 50%, transparent)` } as CSSProperties;
}

/** The app's text input: the controller's text, a translated hint and the message of the rule that failed. */
export function CustomTextField({
  controller,
  hintText,
  hint: literalHint,
  labelText,
  validators = DEFAULT_VALIDATORS,
  inputFormatters,
  prefix,
  isPassword = false,
  keyboardType,
  textCapitalization = 'none',
  textAlign,
  textAlignVertical,
  minLines,
  maxLines = 1,
  readOnly = false,
  autofocus = false,
  onChanged,
  textStyle,
  fillColor,
  floatingLabelBehavior = 'auto',
  autofillHints,
  textDirection,
}: CustomTextFieldProps): ReactNode {
  useListenable(controller);
  const [obscured, setObscured] = useState(isPassword);
  const errorId = useId();

  // Registered before the screen's first effects, so a validation right after the field appears sees them.
  useLayoutEffect(() => {
    controller._registerValidators(validators);
    return () => controller._clearValidators();
  }, [controller, validators]);

  const hint = literalHint ?? (hintText === undefined ? undefined : translate(hintText));
  const error = controller.errorMessage === undefined ? undefined : translate(controller.errorMessage);
  const multiline = keyboardType === 'multiline' || maxLines !== 1 || (minLines ?? 1) > 1;
  const hidden = isPassword && obscured;

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const oldText = controller.text;
    const text = (inputFormatters ?? []).reduce(
      (value, formatter) => formatter.formatEditUpdate(oldText, value),
      event.target.value,
    );
    controller.text = text;
    if (text !== oldText) onChanged?.(text);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onActionKey(event.currentTarget);
  };

  const fieldStyle = useMemo(
    () =>
      ({
        ...textStyle,
        textAlign,
        ...(multiline && maxLines !== undefined && maxLines > 0 ? { '--field-max-lines': maxLines } : {}),
        ...(multiline && minLines !== undefined && minLines > 1 ? { '--field-min-lines': minLines } : {}),
      }) as CSSProperties,
    [textStyle, textAlign, multiline, minLines, maxLines],
  );
  const shared = {
    className: styles.input,
    value: controller.text,
    placeholder: hint,
    'aria-label': labelText === undefined ? hint : translate(labelText),
    'aria-invalid': error !== undefined,
    'aria-describedby': error === undefined ? undefined : errorId,
    readOnly,
    autoFocus: autofocus,
    autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
    autoComplete: autofillHints?.join(' '),
    inputMode: INPUT_MODES[keyboardType ?? 'text'],
    dir: textDirection,
    style: fieldStyle,
    onChange,
  };

  return (
    <div className={styles.field} style={hintStyleOf(textStyle)}>
      <div
        className={styles.box}
        data-error={error !== undefined || undefined}
        data-label={floatingLabelBehavior}
        dir={textDirection}
        style={{
          ...(fillColor === undefined ? {} : { background: fillColor }),
          alignItems: textAlignVertical === undefined ? undefined : ALIGN_ITEMS[textAlignVertical],
        }}
      >
        {prefix !== undefined && <div className={styles.prefix}>{prefix}</div>}
        {multiline ? (
          <textarea {...shared} rows={minLines ?? 1} />
        ) : (
          <input
            {...shared}
            type={hidden ? 'password' : (INPUT_TYPES[keyboardType ?? 'text'] ?? 'text')}
            enterKeyHint="next"
            onKeyDown={onKeyDown}
            // Smart punctuation would change the characters of a hidden password.
            autoCorrect={hidden ? 'off' : undefined}
            spellCheck={hidden ? false : undefined}
          />
        )}
        {isPassword && (
          <button
            type="button"
            className={styles.toggle}
            aria-label={translate(obscured ? 'showPassword' : 'hidePassword')}
            aria-pressed={!obscured}
            onClick={() => setObscured((value) => !value)}
          >
            <VisibilityIcon visible={!obscured} />
          </button>
        )}
      </div>
      {error !== undefined && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}

function VisibilityIcon({ visible }: { visible: boolean }) {
  return (
    <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden fill="currentColor">
      <path d="M12 5C7 5 2.73 8.11 1 12.5 2.73 16.89 7 20 12 20s9.27-3.11 11-7.5C21.27 8.11 17 5 12 5Zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10Zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z" />
      {!visible && <path d="M3.3 2 2 3.3l18.7 18.7 1.3-1.3z" />}
    </svg>
  );
}
