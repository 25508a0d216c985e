/*
 * Checks the text and number input against a real controller: what it shows, what it stores on
 * each edit and which message a failed validation brings up. Most tests register a field, draw the
 * widget under the provider and compare the input with fieldValues or errors. Others draw it
 * without a provider, or register the form again, to pin down when the registered value replaces
 * the typed text. The expected messages come from the translations set before each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { LocalizedString } from '@/core/models/localized_string';
import { CustomFieldsController } from '../controllers/custom_fields_controller';
import { CustomFieldsControllerProvider } from '../controllers/custom_fields_controller_provider';
import { NumberInputField, type TextboxField, TextInputField } from '../models/custom_field';
import { TextFieldWidget } from './text_field_widget';

function renderField(field: TextboxField, initial?: string): CustomFieldsController {
  const controller = new CustomFieldsController();
  // An omitted initial value registers the field with no initial values at all, while an empty
  // string is passed on as a value.
  controller.registerFields([field], {
    initialValues: initial === undefined ? undefined : { [field.id]: initial },
  });
  render(
    <CustomFieldsControllerProvider controller={controller}>
      <TextFieldWidget field={field} />
    </CustomFieldsControllerProvider>,
  );
  return controller;
}

/**
 * Optional by default and without bounds, so a test names just the limits it is about. The id 5 is
 * the key used in the assertions.
 */
const textField = (bounds: { minLength?: number; maxLength?: number } = {}, isRequired = false) =>
  new TextInputField({ id: 5, name: new LocalizedString('Producător'), isRequired, ...bounds });

beforeEach(() => {
  AppLocalization.setTranslations({
    lengthGreaterThanMin: 'Cel puțin {min} caractere',
    invalidLength: 'Între {min} și {max} caractere',
    lengthLessThanMax: 'Cel mult {max} caractere',
  });
});
afterEach(() => AppLocalization.setTranslations({}));

describe('TextFieldWidget', () => {
  it('shows the name the server gave as its hint, as written', () => {
    renderField(new TextInputField({ id: 7, name: new LocalizedString('iPhone_model'), isRequired: false }));
    expect(screen.getByRole('textbox', { name: 'iPhone_model' })).toHaveAttribute(
      'placeholder',
      'iPhone_model',
    );
  });

  // Each row gives the bounds, whether the field is required, the registered value and the
  // expected message. "ab" has 2 characters against a minimum of 3, "abcdef" has 6 against a
  // maximum of 5, and the furniture name has 22 against 20.
  it.each<[string, { minLength?: number; maxLength?: number }, boolean, string, string | undefined]>([
    ['only a minimum', { minLength: 3 }, false, 'ab', 'Cel puțin 3 caractere'],
    ['both bounds', { minLength: 3, maxLength: 5 }, false, 'abcdef', 'Între 3 și 5 caractere'],
    ['only a maximum', { maxLength: 20 }, false, 'Fabrica de Mobilă Arad', 'Cel mult 20 caractere'],
    [
      'a required field left empty, with bounds',
      { minLength: 2, maxLength: 60 },
      true,
      '',
      'Între 2 și 60 caractere',
    ],
    ['a required field left empty, without bounds', {}, true, '', undefined],
  ])(
    'after a failed validation of %s, shows the bounds message',
    (_case, bounds, isRequired, value, message) => {
      // The value is registered directly and not typed, because typing would cut it at the maximum
      // and the too-long rows could never fail.
      const controller = renderField(textField(bounds, isRequired), value);
      expect(screen.queryByRole('alert')).toBeNull();
      act(() => void controller.validate());
      expect(controller.errors.containsKey(5)).toBe(true);
      // The message is built from the bounds alone. A required field without bounds therefore
      // still has its error in the controller but shows no alert.
      if (message === undefined) expect(screen.queryByRole('alert')).toBeNull();
      else expect(screen.getByRole('alert')).toHaveTextContent(message);
    },
  );

  it('writes every edit and refuses a character past the maximum, counting as it goes', async () => {
    const user = userEvent.setup();
    const controller = renderField(textField({ maxLength: 20 }));
    const input = screen.getByRole('textbox', { name: 'Producător' });
    await user.type(input, 'Fabrica de Mobilă Arad');
    // The typed text has 22 characters. The first 20 are kept, and the last two are refused one by
    // one because the text is already full.
    expect(input).toHaveValue('Fabrica de Mobilă Ar');
    expect(controller.fieldValues.get(5)?.value).toBe('Fabrica de Mobilă Ar');
    expect(screen.getByText('20/20')).toBeVisible();
  });

  it('without a provider keeps what is typed until the next build, which starts again from no value', async () => {
    const user = userEvent.setup();
    const field = textField({ maxLength: 20 });
    const { rerender } = render(<TextFieldWidget field={field} />);
    const input = screen.getByRole('textbox', { name: 'Producător' });
    await user.type(input, 'Thonet');
    expect(input).toHaveValue('Thonet');
    expect(screen.getByText('6/20')).toBeVisible();

    // Typing does not rebuild the widget, so the text stays until this rerender. The build then
    // finds no controller, takes the registered value as empty and resets the input, and the
    // counter follows.
    rerender(<TextFieldWidget field={field} />);
    expect(input).toHaveValue('');
    expect(screen.getByText('0/20')).toBeVisible();
  });

  it('keeps digits only in a number field, leading zeros included', async () => {
    const user = userEvent.setup();
    const field = new NumberInputField({ id: 5, name: new LocalizedString('Lățime (cm)') });
    const controller = renderField(field);
    // The minus, the letter and the comma are dropped as they are typed, leaving 0, 1, 2 and 5.
    // The value stays a string, which is why the leading zero survives.
    await user.type(screen.getByRole('textbox', { name: 'Lățime (cm)' }), '-0a12,5');
    expect(controller.fieldValues.get(5)?.value).toBe('0125');
    expect(screen.getByRole('textbox')).toHaveValue('0125');
  });

  it('shows the registered value, and the new one after the form is registered again', () => {
    const field = textField();
    const controller = new CustomFieldsController();
    controller.registerFields([field], { initialValues: { 5: 'Thonet' } });
    const form = (
      <CustomFieldsControllerProvider controller={controller}>
        <TextFieldWidget field={field} />
      </CustomFieldsControllerProvider>
    );
    const { rerender } = render(form);
    expect(screen.getByRole('textbox')).toHaveValue('Thonet');

    controller.clear();
    controller.registerFields([field], { initialValues: { 5: 'Thonet (EN)' }, isDefaultLanguage: false });
    // The same widget instance stays mounted with its text controller, so the new text can only
    // come from the sync that runs after each build.
    rerender(
      <CustomFieldsControllerProvider controller={controller} isDefaultLanguage={false}>
        <TextFieldWidget field={field} />
      </CustomFieldsControllerProvider>,
    );
    expect(screen.getByRole('textbox')).toHaveValue('Thonet (EN)');
  });
});
