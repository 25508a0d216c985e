/*
 * Checks the radio chips as CustomFieldsWidgetFactory builds them, together with a real
 * controller. Each test registers the field with a canonical text, then reads the chips through
 * their translated labels and aria-pressed state. Taps go through the widget into the controller,
 * where the canonical text or null is expected.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { LocalizedString } from '@/core/models/localized_string';
import { CustomFieldsController } from '../controllers/custom_fields_controller';
import { CustomFieldsControllerProvider } from '../controllers/custom_fields_controller_provider';
import { RadioField } from '../models/custom_field';
import { CustomFieldsWidgetFactory } from './custom_fields_widget_factory';

/**
 * The canonical and translated texts differ on purpose of comparison: "Bună" is what the
 * controller stores and "Good" is what the chip shows, so mixing them up fails a test.
 */
const field = new RadioField({
  id: 4,
  name: new LocalizedString('Stare'),
  isRequired: true,
  values: [
    new LocalizedString('Ca nou', { translated: 'Like new' }),
    new LocalizedString('Bună', { translated: 'Good' }),
  ],
});

function renderRadio(initial?: string): CustomFieldsController {
  const controller = new CustomFieldsController();
  // The field has to be registered before drawing, since the widget reads its value from the
  // controller on the first build.
  controller.registerFields([field], { initialValues: { 4: initial } });
  renderNavigator(
    <CustomFieldsControllerProvider controller={controller}>
      {CustomFieldsWidgetFactory.createField(field)}
    </CustomFieldsControllerProvider>,
  );
  return controller;
}

beforeEach(() => AppLocalization.setTranslations({ fieldMustNotBeEmpty: 'Acest câmp este obligatoriu' }));
afterEach(() => AppLocalization.setTranslations({}));

describe('RadioSelectionWidget', () => {
  it('shows the translations in order and selects the chip of the registered canonical text', () => {
    renderRadio('Bună');
    expect(screen.getAllByRole('button').map((chip) => chip.textContent)).toEqual(['Like new', 'Good']);
    expect(screen.getByRole('button', { name: 'Good' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Like new' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('switches the choice, and a tap on the chosen chip leaves a required field failing', async () => {
    const user = userEvent.setup();
    const controller = renderRadio('Bună');
    await user.click(screen.getByRole('button', { name: 'Like new' }));
    expect(controller.fieldValues.get(4)?.value).toBe('Ca nou');
    expect(screen.getByRole('button', { name: 'Good' })).toHaveAttribute('aria-pressed', 'false');

    // The chip is already chosen here, so this second tap writes null and does not select it
    // again.
    await user.click(screen.getByRole('button', { name: 'Like new' }));
    expect(controller.fieldValues.get(4)?.value).toBeNull();
    expect(screen.getByRole('button', { name: 'Like new' })).toHaveAttribute('aria-pressed', 'false');

    // Validation changes the errors that the drawn form listens to, so it runs inside act to let
    // React redraw before the alert is looked up.
    act(() => void controller.validate());
    expect(screen.getByRole('alert')).toHaveTextContent('Acest câmp este obligatoriu');
  });
});
