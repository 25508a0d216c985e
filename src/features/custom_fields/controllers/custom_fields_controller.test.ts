/*
 * Checks how a custom-field form takes in its fields and starting values, which rules they get,
 * and what validation leaves in the error map. The builders at the top make small fields, so that
 * a case states just an id and the constraint it is about. Fields are registered on a controller,
 * values change through updates, and a validation run turns each value into text before the rules
 * see it. Cases that need a controller make their own, so no value or error passes from one case
 * to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { LocalizedString } from '@/core/models/localized_string';
import { EmptyFieldValidator, TextLengthValidator } from '@/core/validators';
import {
  CheckboxField,
  type CustomField,
  DropdownField,
  FileInputField,
  NumberInputField,
  RadioField,
  TextInputField,
} from '../models/custom_field';
import { CustomFieldsController, customFieldTextOf } from './custom_fields_controller';

const name = new LocalizedString('Câmp');
const values = [new LocalizedString('A'), new LocalizedString('B')];

/**
 * With no extras the field is optional and has no length bounds, so a case names just the
 * constraint it needs.
 */
const text = (
  id: number,
  extra: Partial<{ isRequired: boolean; minLength: number; maxLength: number }> = {},
) => new TextInputField({ id, name, ...extra });

/**
 * One builder per field kind, each taking the id, so the same required field can stand alone or
 * sit beside others in one form.
 */
const requiredOf = {
  text: (id: number) => text(id, { isRequired: true }),
  number: (id: number) => new NumberInputField({ id, name, isRequired: true }),
  radio: (id: number) => new RadioField({ id, name, values, isRequired: true }),
  dropdown: (id: number) => new DropdownField({ id, name, values, isRequired: true }),
  checkbox: (id: number) => new CheckboxField({ id, name, values, isRequired: true }),
  file: (id: number) => new FileInputField({ id, name, isRequired: true }),
};

/** A controller with the one field registered with that starting value, validated once. */
function validated(field: CustomField, value: unknown): { valid: boolean; error: string | undefined } {
  const controller = new CustomFieldsController();
  // The value goes in under the field's own id. A key that matched no field would be ignored and
  // the entry would start as null.
  controller.registerFields([field], { initialValues: new Map([[field.id, value]]) });
  const valid = controller.validate();
  return { valid, error: controller.errors.get(field.id) };
}

describe('CustomFieldsController.registerFields', () => {
  // The required rule depends on the language, the length rule does not. A required text box
  // outside the default language keeps its length rule and loses the other, while a required file
  // there ends up with no rules. A text box without bounds still gets a length rule.
  it.each<[string, CustomField, boolean, unknown[]]>([
    [
      'a required text box',
      text(1, { isRequired: true, minLength: 2 }),
      true,
      [EmptyFieldValidator, TextLengthValidator],
    ],
    ['an optional text box', text(1), true, [TextLengthValidator]],
    ['a required text box in another language', text(1, { isRequired: true }), false, [TextLengthValidator]],
    ['a required radio field', requiredOf.radio(1), true, [EmptyFieldValidator]],
    ['a required file in another language', requiredOf.file(1), false, []],
    ['an optional checkbox field', new CheckboxField({ id: 1, name, values }), true, []],
  ])('gives %s its rules', (_case, field, isDefaultLanguage, kinds) => {
    const controller = new CustomFieldsController();
    controller.registerFields([field], { isDefaultLanguage });
    const rules = controller.fieldValues.get(1)?.validators ?? [];
    // Comparing constructors in order also fixes the sequence: the empty check has to come before
    // the length check, since validation stops at the first rule that fails.
    expect(rules.map((rule) => rule.constructor)).toEqual(kinds);
    expect(rules.map((rule) => rule.messageKey)).toEqual(
      kinds.map((kind) => (kind === EmptyFieldValidator ? 'fieldMustNotBeEmpty' : 'invalidLength')),
    );
  });

  it('keeps registration order, starting values, and the place of a replaced entry', () => {
    const controller = new CustomFieldsController();
    // Field 3 has no key in this plain object, so it starts as null. The later call passes a Map,
    // which covers the other accepted form of starting values.
    controller.registerFields([text(3), requiredOf.radio(1), requiredOf.checkbox(2)], {
      initialValues: { 1: 'B', 2: ['A'] },
    });
    controller.errors.put(1, 'fieldMustNotBeEmpty');
    controller.registerFields([requiredOf.radio(1)], { initialValues: new Map([[1, 'A']]) });

    // Setting an existing key of a Map keeps its position, so field 1 stays in the middle although
    // it was registered again. Its value goes from "B" to "A", and the error put by hand survives,
    // because registration leaves errors alone.
    expect([...controller.fieldValues.keys()]).toEqual([3, 1, 2]);
    expect([...controller.fieldValues.values()].map((entry) => entry.value)).toEqual([null, 'A', ['A']]);
    expect(controller.errors.get(1)).toBe('fieldMustNotBeEmpty');
  });

  it('gives no rules at all without `assignValidators`, so the form always passes', () => {
    const controller = new CustomFieldsController();
    // The index serves as the id, giving 0 to 5, so no field replaces another. Each is required
    // and starts as null, which would fail if rules were assigned.
    controller.registerFields(
      Object.values(requiredOf).map((make, index) => make(index)),
      {
        assignValidators: false,
      },
    );
    expect(controller.validate()).toBe(true);
  });
});

describe('CustomFieldsController.updateValue', () => {
  it('replaces the entry in place without telling the error listeners', () => {
    const controller = new CustomFieldsController();
    controller.registerFields([text(1), text(2)]);
    // Kept to show that an update stores a new entry object instead of changing this one.
    const before = controller.fieldValues.get(1);
    const listener = vi.fn();
    controller.errors.addListener(listener);
    controller.updateValue(1, 'Ioana');
    expect(controller.fieldValues.get(1)).not.toBe(before);
    expect(controller.fieldValues.get(1)?.value).toBe('Ioana');
    expect([...controller.fieldValues.keys()]).toEqual([1, 2]);
    // Typing a value does not refresh the shown errors; they change at the next validation.
    expect(listener).not.toHaveBeenCalled();
  });

  it('refuses a field that was never registered', () => {
    expect(() => new CustomFieldsController().updateValue(9, 'x')).toThrow();
  });
});

describe('CustomFieldsController.validate', () => {
  // The required rule sees the text form of a value, which explains the less obvious rows. An
  // empty list joins to an empty text and fails, while ["B"] becomes "B" and passes. The number 7
  // has no text form and counts as missing, though the text "007" passes. Blanks are not trimmed,
  // so three of them count as filled.
  it.each<[string, CustomField, unknown, string | undefined]>([
    ['three blanks fill a required text', requiredOf.text(1), '   ', undefined],
    ['an empty required text', requiredOf.text(1), '', 'fieldMustNotBeEmpty'],
    ['no value for a required number', requiredOf.number(1), null, 'fieldMustNotBeEmpty'],
    ['leading zeros are digits like others', requiredOf.number(1), '007', undefined],
    ['a number given as a starting value has no text', requiredOf.number(1), 7, 'fieldMustNotBeEmpty'],
    ['a chosen radio value', requiredOf.radio(1), 'A', undefined],
    ['no dropdown choice', requiredOf.dropdown(1), null, 'fieldMustNotBeEmpty'],
    ['nothing ticked', requiredOf.checkbox(1), [], 'fieldMustNotBeEmpty'],
    ['one value ticked', requiredOf.checkbox(1), ['B'], undefined],
    ['a picked file', requiredOf.file(1), new LocalFileResource('/tmp/factura.pdf'), undefined],
    ['a file on the server', requiredOf.file(1), new RemoteFileResource('https://x.ro/a.pdf'), undefined],
    ['no file', requiredOf.file(1), null, 'fieldMustNotBeEmpty'],
  ])('%s', (_case, field, value, error) => {
    expect(validated(field, value)).toEqual({ valid: error === undefined, error });
  });

  // Both bounds are inclusive: lengths 3 and 5 pass, 2 and 6 fail. The empty text passes although
  // its length is 0, so an optional field may be left blank even when it has a minimum.
  it.each([
    ['', undefined],
    ['ab', 'invalidLength'],
    ['abc', undefined],
    ['abcde', undefined],
    ['abcdef', 'invalidLength'],
  ])('checks the length of %j between 3 and 5 (only the required rule refuses empty)', (value, error) => {
    expect(validated(text(1, { minLength: 3, maxLength: 5 }), value).error).toBe(error);
  });

  it('validates every field, then drops the error of the field that was fixed', () => {
    const controller = new CustomFieldsController();
    controller.registerFields([requiredOf.text(1), requiredOf.radio(2), text(3)]);
    expect(controller.validate()).toBe(false);
    // Both required fields are reported after one run, so validation does not stop at the first
    // bad field. The optional field 3 is null too and gets no error.
    expect([...controller.errors.value.keys()]).toEqual([1, 2]);

    controller.updateValue(2, 'A');
    // Added after the first run, so it counts just the calls caused by the second one.
    const listener = vi.fn();
    controller.errors.addListener(listener);
    expect(controller.validate()).toBe(false);
    // The second run removes each field's old error before checking it again. Field 2 now holds
    // "A" and stays out, while field 1 is still null and is put back.
    expect([...controller.errors.value.entries()]).toEqual([[1, 'fieldMustNotBeEmpty']]);
    expect(listener).toHaveBeenCalled();
  });

  it('stops at the first failing rule of a field', () => {
    // An empty text is also shorter than 3, but the required rule comes first and its key is the
    // one that is stored.
    expect(validated(text(1, { isRequired: true, minLength: 3 }), '').error).toBe('fieldMustNotBeEmpty');
  });
});

describe('CustomFieldsController.clear', () => {
  it('empties both maps, telling the error listeners only when there were errors', () => {
    const controller = new CustomFieldsController();
    const listener = vi.fn();
    controller.errors.addListener(listener);
    // Nothing has been registered or validated yet, so this clears two empty maps and must stay
    // silent.
    controller.clear();
    expect(listener).not.toHaveBeenCalled();

    controller.registerFields([requiredOf.text(1)]);
    controller.validate();
    // The failed validation has already called the listener. Resetting the count leaves just the
    // call made by the clear below.
    listener.mockClear();
    controller.clear();
    expect(controller.fieldValues.size).toBe(0);
    expect(controller.errors.isEmpty).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('customFieldTextOf', () => {
  // A list is joined with a bare comma, with no space after it. Files give their path or address,
  // and a value of another kind, such as the number 42, gives null instead of its printed form.
  it.each<[unknown, string | null]>([
    ['Lemn', 'Lemn'],
    [['Pete', 'Fisuri'], 'Pete,Fisuri'],
    [new LocalFileResource('/data/user/0/cache/act.pdf'), '/data/user/0/cache/act.pdf'],
    [new RemoteFileResource('https://x.ro/act.pdf'), 'https://x.ro/act.pdf'],
    [42, null],
    [null, null],
  ])('%j gives %j', (value, textForm) => {
    expect(customFieldTextOf(value)).toBe(textForm);
  });
});
