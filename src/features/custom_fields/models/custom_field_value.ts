import type { Validator } from '@/core/validators';
import type { CustomField } from './custom_field';

/** A text form close to the one the rest of the app logs: lists as "[a, b]", validators by their class. */
function textOf(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Object && value.constructor.name.endsWith('Validator')) return value.constructor.name;
  return String(value);
}

/**
 * The form's entry for one field: the field, its current value and its rules. The value is a text for text,
 * number, radio and dropdown fields (a choice keeps the chosen value's canonical text), a list of canonical texts
 * for checkbox fields, a `FileResource` for file fields, or null. Entries are never changed in place.
 */
export class CustomFieldValue {
  readonly field: CustomField;
  readonly value: unknown;
  readonly validators: readonly Validator<string>[];

  constructor({
    field,
    value = null,
    validators = [],
  }: {
    field: CustomField;
    value?: unknown;
    validators?: readonly Validator<string>[];
  }) {
    this.field = field;
    this.value = value;
    this.validators = validators;
  }

  /** A new entry with the same field and rules and the new value. */
  updateValue(newValue: unknown): CustomFieldValue {
    return new CustomFieldValue({ field: this.field, value: newValue, validators: this.validators });
  }

  toString(): string {
    return `CustomFieldValue{field: ${this.field}, value: ${textOf(this.value)}, validators: ${textOf(this.validators)}}`;
  }
}
