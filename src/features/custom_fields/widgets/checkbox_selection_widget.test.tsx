/*
 * Drives the checkbox widget with a real controller and checks the stored list as well as the
 * boxes on screen. The field is registered with the controller first, then the widget is rendered
 * under the provider that hands it that controller. Clicks travel through the widget into the
 * controller's entry for id 6, which the tests read back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LocalizedString } from '@/core/models/localized_string';
import { CustomFieldsController } from '../controllers/custom_fields_controller';
import { CustomFieldsControllerProvider } from '../controllers/custom_fields_controller_provider';
import { CheckboxField } from '../models/custom_field';
import { CheckboxSelectionWidget } from './checkbox_selection_widget';

const field = new CheckboxField({
  id: 6,
  name: new LocalizedString('Defecte vizibile'),
  values: ['Zgârieturi', 'Pete', 'Fisuri'].map((text) => new LocalizedString(text)),
});

function renderCheckboxes(initial?: readonly string[]): CustomFieldsController {
  const controller = new CustomFieldsController();
  // The key 6 must equal the field's id. Without an argument the initial value is undefined, and
  // the tests then start with nothing ticked.
  controller.registerFields([field], { initialValues: { 6: initial } });
  render(
    <CustomFieldsControllerProvider controller={controller}>
      <CheckboxSelectionWidget field={field} />
    </CustomFieldsControllerProvider>,
  );
  return controller;
}

describe('CheckboxSelectionWidget', () => {
  it('keeps the ticked values in ticking order', async () => {
    const user = userEvent.setup();
    const controller = renderCheckboxes();
    await user.click(screen.getByRole('checkbox', { name: 'Fisuri' }));
    await user.click(screen.getByRole('checkbox', { name: 'Zgârieturi' }));
    // The field declares "Zgârieturi" before "Fisuri", so this order can only come from the
    // clicks.
    expect(controller.fieldValues.get(6)?.value).toEqual(['Fisuri', 'Zgârieturi']);

    // A second click on a ticked box removes just that text and leaves the rest in order.
    await user.click(screen.getByRole('checkbox', { name: 'Fisuri' }));
    expect(controller.fieldValues.get(6)?.value).toEqual(['Zgârieturi']);
    expect(screen.getByRole('checkbox', { name: 'Zgârieturi' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Fisuri' })).not.toBeChecked();
  });

  it('starts from the registered list and adds after it', async () => {
    const user = userEvent.setup();
    const controller = renderCheckboxes(['Pete']);
    expect(screen.getByRole('checkbox', { name: 'Pete' })).toBeChecked();
    await user.click(screen.getByRole('checkbox', { name: 'Zgârieturi' }));
    expect(controller.fieldValues.get(6)?.value).toEqual(['Pete', 'Zgârieturi']);
  });
});
