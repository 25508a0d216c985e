import { FileResource, LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { MapNotifier } from '@/core/utils/map_notifier';
import type { Validator } from '@/core/validators';
import { EmptyFieldValidator, TextLengthValidator } from '@/core/validators';
import { type CustomField, TextboxField } from '../models/custom_field';
import { CustomFieldValue } from '../models/custom_field_value';

export interface RegisterFieldsOptions {
  /** Off for forms that are never validated (the listing filters). */
  assignValidators?: boolean;
  /** Starting values by field id, in the forms the field views write. */
  initialValues?: ReadonlyMap<number, unknown> | Readonly<Record<number, unknown>>;
  /** Only the default language's form enforces required fields. */
  isDefaultLanguage?: boolean;
}

/**
 * The text a value is checked as: a text unchanged, a list joined with ",", a local file's path, a remote file's
 * address; any other value has none.
 */
export function customFieldTextOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(String).join(',');
  if (value instanceof LocalFileResource) return value.path;
  if (value instanceof RemoteFileResource) return value.url;
  if (value instanceof FileResource) return value.filePath;
  return null;
}

function initialValueOf(initialValues: RegisterFieldsOptions['initialValues'], id: number): unknown {
  if (initialValues === undefined) return null;
  if (initialValues instanceof Map) return initialValues.get(id) ?? null;
  const record = initialValues as Readonly<Record<number, unknown>>;
  return Object.hasOwn(record, id) ? (record[id] ?? null) : null;
}

/** The values, rules and failures of one custom-field form; the field views read and write it. */
export class CustomFieldsController {
  /** One entry per registered field, in registration order. */
  readonly fieldValues = new Map<number, CustomFieldValue>();
  /** The message key of every field that failed its last validation. */
  readonly errors = new MapNotifier<number, string>();

  /**
   * Stores an entry for each field, in order, replacing one of the same id in its place. Neither empties the form
   * nor touches `errors`: a new form calls `clear` first.
   */
  registerFields(
    fields: readonly CustomField[],
    { assignValidators = true, initialValues, isDefaultLanguage = true }: RegisterFieldsOptions = {},
  ): void {
    for (const field of fields) {
      const validators = assignValidators
        ? CustomFieldsController._validatorsOf(field, isDefaultLanguage)
        : [];
      this.fieldValues.set(
        field.id,
        new CustomFieldValue({ field, value: initialValueOf(initialValues, field.id), validators }),
      );
    }
  }

  /** Replaces the value of a registered field; nobody is told, and `errors` wait for the next `validate`. */
  updateValue(fieldId: number, value: unknown): void {
    const entry = this.fieldValues.get(fieldId);
    if (entry === undefined) throw new Error(`No custom field is registered with the id ${fieldId}.`);
    this.fieldValues.set(fieldId, entry.updateValue(value));
  }

  /** Checks every field, so that all failures show at once; true when none failed. */
  validate(): boolean {
    let valid = true;
    for (const [id, entry] of this.fieldValues) {
      this.errors.remove(id);
      if (!this._validateField(id, entry)) valid = false;
    }
    return valid;
  }

  clear(): void {
    this.fieldValues.clear();
    this.errors.clear();
  }

  private _validateField(id: number, entry: CustomFieldValue): boolean {
    const text = customFieldTextOf(entry.value);
    for (const validator of entry.validators) {
      if (!validator.validate(text)) {
        this.errors.put(id, validator.messageKey);
        return false;
      }
    }
    return true;
  }

  private static _validatorsOf(field: CustomField, isDefaultLanguage: boolean): Validator<string>[] {
    const validators: Validator<string>[] = [];
    if (field.isRequired && isDefaultLanguage) {
      validators.push(new EmptyFieldValidator({ messageKey: 'fieldMustNotBeEmpty' }));
    }
    if (field instanceof TextboxField) {
      validators.push(
        new TextLengthValidator({
          messageKey: 'invalidLength',
          minLength: field.minLength ?? undefined,
          maxLength: field.maxLength ?? undefined,
        }),
      );
    }
    return validators;
  }
}
