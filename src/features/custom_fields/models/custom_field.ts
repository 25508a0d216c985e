import { LocalizedString } from '@/core/models/localized_string';
import { FormatException } from '@/core/paging/json_helper';
import {
  asInt,
  asOptInt,
  asOptString,
  asString,
  type Json,
  ReplyFormatError,
  typeName,
} from '@/core/utils/json_readers';
import { CustomFieldType } from './custom_field_type';

export { CustomFieldType } from './custom_field_type';

/** What every custom field carries. */
export interface CustomFieldInit {
  id: number;
  name: LocalizedString;
  /** The address of the field's small picture; "" when it has none. */
  image?: string;
  isRequired?: boolean;
}

export interface TextboxFieldInit extends CustomFieldInit {
  minLength?: number | null;
  maxLength?: number | null;
}

export interface SelectionFieldInit extends CustomFieldInit {
  values: readonly LocalizedString[];
}

/** A list, failing the read on anything else. */
function list(json: Json, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new ReplyFormatError(`"${key}": expected a list, got ${typeName(value)}`);
  return value;
}

/**
 * The required flag: "required", or "is_required" when that is absent or null. Only the number 1 means required;
 * a value that is not a number fails the read.
 */
function readRequired(json: Json): boolean {
  const key = json.required == null ? 'is_required' : 'required';
  const value = json[key];
  if (value == null) return false;
  return asInt(json, key) === 1;
}

/** The keys every kind shares: "id", "name" with "translated_name", "image" and the required flag. */
function readCommon(json: Json): CustomFieldInit {
  const id = asInt(json, 'id');
  const name = new LocalizedString(asString(json, 'name'), {
    translated: asOptString(json, 'translated_name'),
  });
  const image = asOptString(json, 'image') ?? '';
  return { id, name, image, isRequired: readRequired(json) };
}

/** A form field described by the server; its kind is its class. */
export abstract class CustomField {
  readonly id: number;
  readonly name: LocalizedString;
  readonly image: string;
  readonly isRequired: boolean;

  protected constructor({ id, name, image = '', isRequired = false }: CustomFieldInit) {
    this.id = id;
    this.name = name;
    this.image = image;
    this.isRequired = isRequired;
  }

  /** The kind the server names in "type". */
  abstract get type(): CustomFieldType;

  /**
   * Reads one field description; "type" picks the class. A type outside the family fails with a
   * `FormatException` "Unsupported custom field type: CustomFieldType.unknown".
   */
  static parse(json: Json): CustomField {
    const type = CustomFieldType.parse(asString(json, 'type'));
    switch (type) {
      case CustomFieldType.textbox:
      case CustomFieldType.number:
        return TextboxField.fromJson(json, type);
      case CustomFieldType.radio:
      case CustomFieldType.checkbox:
      case CustomFieldType.dropdown:
        return SelectionField.fromJson(json, type);
      case CustomFieldType.file:
        return new FileInputField(readCommon(json));
      default:
        throw new FormatException(`Unsupported custom field type: ${type}`);
    }
  }

  /** Fields are the same when their ids are. */
  equals(other: unknown): boolean {
    return other instanceof CustomField && other.id === this.id;
  }

  toString(): string {
    return `${this.constructor.name}(id: ${this.id}, name: ${this.name.canonical})`;
  }
}

/** A one-line input with optional length bounds. */
export abstract class TextboxField extends CustomField {
  readonly minLength: number | null;
  readonly maxLength: number | null;

  protected constructor(init: TextboxFieldInit) {
    super(init);
    this.minLength = init.minLength ?? null;
    this.maxLength = init.maxLength ?? null;
  }

  /** Reads the length keys, then the common keys, into a text or a number field. */
  static fromJson(json: Json, type: CustomFieldType): TextboxField {
    const minLength = asOptInt(json, 'min_length');
    const maxLength = asOptInt(json, 'max_length');
    const init = { ...readCommon(json), minLength, maxLength };
    return type === CustomFieldType.number ? new NumberInputField(init) : new TextInputField(init);
  }
}

export class TextInputField extends TextboxField {
  constructor(init: TextboxFieldInit) {
    super(init);
  }

  get type(): CustomFieldType {
    return CustomFieldType.textbox;
  }
}

/** A text box that takes digits only; its value stays text. */
export class NumberInputField extends TextboxField {
  constructor(init: TextboxFieldInit) {
    super(init);
  }

  get type(): CustomFieldType {
    return CustomFieldType.number;
  }
}

/**
 * A choice among fixed values. Each value's `canonical` text is what the form stores and sends back; its
 * `localized` text is what the user sees.
 */
export abstract class SelectionField extends CustomField {
  readonly values: readonly LocalizedString[];

  protected constructor(init: SelectionFieldInit) {
    super(init);
    this.values = Object.freeze([...init.values]);
  }

  /**
   * Reads "values" and "translated_value" (both lists; a translation is taken by position while the list is long
   * enough), then the common keys, into a radio, checkbox or dropdown field.
   */
  static fromJson(json: Json, type: CustomFieldType): SelectionField {
    const values = SelectionField._readValues(json);
    const init = { ...readCommon(json), values };
    switch (type) {
      case CustomFieldType.radio:
        return new RadioField(init);
      case CustomFieldType.checkbox:
        return new CheckboxField(init);
      default:
        return new DropdownField(init);
    }
  }

  private static _readValues(json: Json): LocalizedString[] {
    const canonical = list(json, 'values');
    const translated = list(json, 'translated_value');
    return canonical.map((value, index) => {
      if (typeof value !== 'string')
        throw new ReplyFormatError(`"values": expected texts, got ${typeName(value)}`);
      const translation = index < translated.length ? translated[index] : undefined;
      if (translation != null && typeof translation !== 'string') {
        throw new ReplyFormatError(`"translated_value": expected texts, got ${typeName(translation)}`);
      }
      return new LocalizedString(value, { translated: translation ?? undefined });
    });
  }
}

export class RadioField extends SelectionField {
  constructor(init: SelectionFieldInit) {
    super(init);
  }

  get type(): CustomFieldType {
    return CustomFieldType.radio;
  }
}

export class CheckboxField extends SelectionField {
  constructor(init: SelectionFieldInit) {
    super(init);
  }

  get type(): CustomFieldType {
    return CustomFieldType.checkbox;
  }
}

export class DropdownField extends SelectionField {
  constructor(init: SelectionFieldInit) {
    super(init);
  }

  get type(): CustomFieldType {
    return CustomFieldType.dropdown;
  }
}

/** A file the user attaches: a photo or a document. */
export class FileInputField extends CustomField {
  constructor(init: CustomFieldInit) {
    super(init);
  }

  get type(): CustomFieldType {
    return CustomFieldType.file;
  }
}
