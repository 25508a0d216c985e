/*
 * Checks that the factory pairs a field class with the right input and that the frame around it
 * shows the name, the required mark and the error. `renderForm` registers the fields with a
 * controller and renders them through the factory under one provider. The queries go by role and
 * accessible name, relying on the frame being a fieldset, which has the role "group" and takes its
 * name from the legend.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { LocalizedString } from '@/core/models/localized_string';
import { CustomFieldsController } from '../controllers/custom_fields_controller';
import { CustomFieldsControllerProvider } from '../controllers/custom_fields_controller_provider';
import {
  CheckboxField,
  CustomField,
  CustomFieldType,
  DropdownField,
  FileInputField,
  NumberInputField,
  RadioField,
  TextInputField,
} from '../models/custom_field';
import { CustomFieldsWidgetFactory } from './custom_fields_widget_factory';

const values = [new LocalizedString('Lemn'), new LocalizedString('Metal')];
const name = (text: string) => new LocalizedString(text);

/** A kind of field the views know nothing of. */
class DateField extends CustomField {
  constructor() {
    super({ id: 99, name: name('Data achiziției') });
  }

  /**
   * The factory chooses by class and never reads `type`, so this value only satisfies the abstract
   * getter.
   */
  get type(): CustomFieldType {
    return CustomFieldType.unknown;
  }
}

function renderForm(
  fields: CustomField[],
  { isDefaultLanguage = true, controller = new CustomFieldsController() } = {},
): CustomFieldsController {
  // The language flag goes to two places: the controller takes it at registration, and the frame
  // reads it from the provider to decide on the "*". Passing the same value to both keeps them in
  // agreement.
  controller.registerFields(fields, { isDefaultLanguage });
  renderNavigator(
    <CustomFieldsControllerProvider controller={controller} isDefaultLanguage={isDefaultLanguage}>
      {fields.map((field) => (
        <div key={field.id}>{CustomFieldsWidgetFactory.createField(field)}</div>
      ))}
    </CustomFieldsControllerProvider>,
  );
  return controller;
}

beforeEach(() => {
  AppLocalization.setTranslations({ addFile: 'Adaugă fișier', fieldMustNotBeEmpty: 'Câmp obligatoriu' });
});
afterEach(() => AppLocalization.setTranslations({}));

describe('CustomFieldsWidgetFactory.createField', () => {
  // The third item is a function because the table is built before anything is rendered; the query
  // may run only after `renderForm`.
  it.each<[string, CustomField, () => HTMLElement]>([
    [
      'a text field',
      new TextInputField({ id: 1, name: name('Producător') }),
      () => screen.getByRole('textbox'),
    ],
    [
      'a number field',
      new NumberInputField({ id: 1, name: name('Lățime') }),
      () => screen.getByRole('textbox', { name: 'Lățime' }),
    ],
    [
      'a radio field',
      new RadioField({ id: 1, name: name('Material'), values }),
      () => screen.getByRole('button', { name: 'Lemn', pressed: false }),
    ],
    [
      'a checkbox field',
      new CheckboxField({ id: 1, name: name('Material'), values }),
      () => screen.getByRole('checkbox', { name: 'Lemn' }),
    ],
    [
      'a dropdown field',
      new DropdownField({ id: 1, name: name('Stil'), values }),
      () => screen.getByRole('button', { name: 'Stil' }),
    ],
    [
      'a file field',
      new FileInputField({ id: 1, name: name('Certificat') }),
      () => screen.getByRole('button', { name: 'Adaugă fișier' }),
    ],
  ])('frames the input of %s under its label', (_case, field, input) => {
    renderForm([field]);
    // These names have no translation, so the canonical text is also the one shown in the legend.
    const group = screen.getByRole('group', { name: field.name.canonical });
    expect(group).toContainElement(input());
  });

  it('shows a number field with the numeric keyboard', () => {
    renderForm([new NumberInputField({ id: 1, name: name('Lățime') })]);
    expect(screen.getByRole('textbox', { name: 'Lățime' })).toHaveAttribute('inputmode', 'numeric');
  });

  it('refuses a field of a class outside the family', () => {
    // No rendering is needed: `createField` picks the input while it builds the element, so the
    // error is thrown by the call itself. The text in brackets comes from `CustomField.toString`,
    // which uses the class name.
    expect(() => CustomFieldsWidgetFactory.createField(new DateField())).toThrow(
      'Unsupported custom field widget: DateField(id: 99, name: Data achiziției)',
    );
  });
});

describe('CustomFieldSkeleton', () => {
  const required = new RadioField({ id: 1, name: name('Stare'), values, isRequired: true });
  const optional = new DropdownField({ id: 2, name: name('Stil'), values });

  it.each([
    ['the default language', true, ['Stare*', 'Stil']],
    ['another language', false, ['Stare', 'Stil']],
  ])('marks required fields with "*" only for %s', (_case, isDefaultLanguage, labels) => {
    renderForm([required, optional], { isDefaultLanguage });
    // `textContent` includes the "*" even though it is `aria-hidden`, giving "Stare*". The
    // accessible name leaves it out, which is why other tests find a required field's group simply
    // as "Stare".
    expect(screen.getAllByRole('group').map((group) => group.querySelector('legend')?.textContent)).toEqual(
      labels,
    );
  });

  it('marks a required field without any provider', () => {
    // With no provider the frame falls back to treating the language as the default one, so the
    // mark stays; it also renders no error line, having no controller to listen to.
    render(CustomFieldsWidgetFactory.createField(required));
    expect(screen.getByRole('group').querySelector('legend')).toHaveTextContent('Stare*');
  });

  it('follows the errors below a choice field; a text box shows none of the frame', () => {
    const text = new TextInputField({ id: 3, name: name('Artist'), isRequired: true });
    const controller = renderForm([required, text]);
    // `act` flushes the re-render that the error change causes before the checks run. `void` makes
    // the callback return undefined, whatever `validate` returns.
    act(() => void controller.validate());
    expect(within(screen.getByRole('group', { name: 'Stare' })).getByRole('alert')).toHaveTextContent(
      'Câmp obligatoriu',
    );
    // The frame skips its error line for any `TextboxField`, so an empty required text field still
    // gets no alert in its group here.
    expect(within(screen.getByRole('group', { name: 'Artist' })).queryByRole('alert')).toBeNull();

    // Only field 1 is filled in, and the error goes after the next validation. The query below
    // covers the whole screen, so the still empty "Artist" must not show the message either.
    controller.updateValue(1, 'Lemn');
    act(() => void controller.validate());
    expect(screen.queryByText('Câmp obligatoriu')).toBeNull();
  });
});
