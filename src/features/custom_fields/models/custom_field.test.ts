/*
 * Pins down how a field description from the server becomes a typed field object, and how a form
 * entry pairs such a field with a value. The cases spread small overrides over a shared base
 * description, parse the result and check its class, flags, bounds and texts. Parsing is strict
 * about wrong kinds of data and throws, but lenient about absent optional keys, which get a
 * default. The last group checks that updating an entry leaves the earlier one untouched.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '@/core/paging/json_helper';
import type { Json } from '@/core/utils/json_readers';
import {
  CheckboxField,
  CustomField,
  CustomFieldType,
  DropdownField,
  FileInputField,
  NumberInputField,
  RadioField,
  type SelectionField,
  type TextboxField,
  TextInputField,
} from './custom_field';
import { CustomFieldValue } from './custom_field_value';

/**
 * Has no type on purpose: each case adds its own, as the type decides which class is built.
 */
const base = { id: 7, name: 'Material', translated_name: 'Material (EN)' };
/**
 * Kept apart from the base because the radio, checkbox and dropdown types read these lists, while
 * the other types parse without them.
 */
const choices = { values: ['Lemn', 'Metal'], translated_value: ['Wood', 'Metal'] };

describe('CustomFieldType.parse', () => {
  // Matching is exact and case-sensitive, so "Radio" is unknown. The member called file is written
  // "fileinput" by the server, and the plain text "file" is unknown as well. Unknown texts give a
  // member here and do not throw; the refusal comes when a whole field is parsed.
  it.each([
    ['radio', CustomFieldType.radio],
    ['textbox', CustomFieldType.textbox],
    ['number', CustomFieldType.number],
    ['checkbox', CustomFieldType.checkbox],
    ['dropdown', CustomFieldType.dropdown],
    ['fileinput', CustomFieldType.file],
    ['file', CustomFieldType.unknown],
    ['Radio', CustomFieldType.unknown],
    ['', CustomFieldType.unknown],
  ])('%j gives %s', (text, type) => {
    expect(CustomFieldType.parse(text)).toBe(type);
  });
});

describe('CustomField.parse', () => {
  it.each([
    ['textbox', TextInputField],
    ['number', NumberInputField],
    ['radio', RadioField],
    ['checkbox', CheckboxField],
    ['dropdown', DropdownField],
    ['fileinput', FileInputField],
  ])('builds the class of the type %s', (type, kind) => {
    // The lists are passed for each type, and the text, number and file types accept a description
    // that carries them.
    const field = CustomField.parse({ ...base, ...choices, type });
    expect(field).toBeInstanceOf(kind);
    expect(field.type.apiValue).toBe(type);
  });

  it.each(['file', 'Radio', 'unknown'])('refuses the type %j, naming the member, not the text', (type) => {
    const read = () => CustomField.parse({ ...base, type });
    expect(read).toThrow(FormatException);
    expect(read).toThrow('Unsupported custom field type: CustomFieldType.unknown');
  });

  // "is_required" counts just when "required" is absent or null. A 0 is a real answer and is not
  // skipped, so 0 with 1 gives false. The flag is true for exactly 1, which makes 2 false.
  it.each<[string, Json, boolean]>([
    ['"required" 1', { required: 1 }, true],
    ['"required" absent, "is_required" 1', { is_required: 1 }, true],
    ['"required" null, "is_required" 1', { required: null, is_required: 1 }, true],
    ['"required" 0 wins over "is_required" 1', { required: 0, is_required: 1 }, false],
    ['"required" 2', { required: 2 }, false],
    ['neither key', {}, false],
  ])('reads the required flag: %s', (_case, flags, expected) => {
    expect(CustomField.parse({ ...base, type: 'fileinput', ...flags }).isRequired).toBe(expected);
  });

  // Flags, ids and lengths have to be real numbers: "1", true and "50" are refused, not converted.
  // An undefined translation list also fails, although single translations inside a list may be
  // missing.
  it.each<[string, Json]>([
    ['a text flag', { required: '1' }],
    ['a boolean flag', { is_required: true }],
    ['an id as text', { id: '7' }],
    ['a name that is not a text', { name: 12 }],
    ['a length as text', { type: 'textbox', max_length: '50' }],
    ['values that are not a list', { type: 'radio', values: 'Lemn', translated_value: [] }],
    ['no translation list', { type: 'dropdown', values: ['Lemn'], translated_value: undefined }],
    ['a value that is not a text', { type: 'checkbox', values: [3], translated_value: [] }],
  ])('fails on %s', (_case, override) => {
    // The override is spread last, so it can replace the type as well as the key under test.
    expect(() => CustomField.parse({ ...base, type: 'fileinput', ...choices, ...override })).toThrow();
  });

  it('reads the common keys, with an absent image and translation', () => {
    const field = CustomField.parse({ id: 3, name: 'Certificat', type: 'fileinput' });
    expect(field).toMatchObject({ id: 3, image: '', isRequired: false });
    expect(field.name.canonical).toBe('Certificat');
    // Without a translated name the localized text falls back to the canonical one.
    expect(field.name.localized).toBe('Certificat');
    expect(
      CustomField.parse({ ...base, type: 'fileinput', image: 'https://x.ro/i.png' }).name.localized,
    ).toBe('Material (EN)');
  });

  // An absent bound and an explicit null both come out as null, meaning no limit on that side.
  it.each<[Json, number | null, number | null]>([
    [{ max_length: 50 }, null, 50],
    [{ min_length: 3, max_length: 5 }, 3, 5],
    [{ min_length: null }, null, null],
  ])('reads the length bounds %j', (bounds, minLength, maxLength) => {
    const field = CustomField.parse({ ...base, type: 'number', ...bounds }) as TextboxField;
    expect([field.minLength, field.maxLength]).toEqual([minLength, maxLength]);
  });

  // The translation list is shorter than the values and has a gap. "Lemn" takes "Wood" from
  // position 0, "Metal" meets null at position 1, and "Sticlă" has nothing at position 2, so the
  // last two keep their own text.
  it('pairs each value with the translation at its position, while the list lasts', () => {
    const field = CustomField.parse({
      ...base,
      type: 'radio',
      values: ['Lemn', 'Metal', 'Sticlă'],
      translated_value: ['Wood', null],
    }) as SelectionField;
    expect(field.values.map((value) => [value.canonical, value.localized])).toEqual([
      ['Lemn', 'Wood'],
      ['Metal', 'Metal'],
      ['Sticlă', 'Sticlă'],
    ]);
  });

  it('counts fields with the same id as equal, whatever their kind', () => {
    const text = CustomField.parse({ ...base, type: 'textbox' });
    // The name and the type both differ here, and the shared id 7 alone makes the two equal.
    expect(text.equals(CustomField.parse({ ...base, ...choices, type: 'dropdown', name: 'Alt' }))).toBe(true);
    expect(text.equals(CustomField.parse({ ...base, type: 'textbox', id: 8 }))).toBe(false);
    // A plain object with the same id is not equal, so the comparison also asks for a real field.
    expect(text.equals({ id: 7 })).toBe(false);
  });
});

describe('CustomFieldValue', () => {
  it('gives a new entry on update and keeps the old one as it was', () => {
    const field = CustomField.parse({ ...base, type: 'textbox' });
    const first = new CustomFieldValue({ field, value: 'a' });
    const second = first.updateValue(['x', 'y']);
    expect(first.value).toBe('a');
    expect(second).not.toBe(first);
    // The field and the rule list are the same objects in both entries; just the value differs.
    // This lets a form change a value without building its rules again.
    expect(second.field).toBe(field);
    expect(second.validators).toBe(first.validators);
    // The list value is printed in brackets with a space after the comma, unlike the bare comma
    // used for the text that rules check. No rules were given, so that list prints as empty.
    expect(String(second)).toBe(
      'CustomFieldValue{field: TextInputField(id: 7, name: Material), value: [x, y], validators: []}',
    );
  });
});
