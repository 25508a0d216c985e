/*
 * Follows a dropdown field from its closed button through the sheet of choices and back to the
 * stored value. The options carry translations that differ from their canonical texts, which lets
 * the tests tell apart what is shown in the sheet from what is stored. The field is registered
 * with a controller before rendering, and the controller is returned so that the tests can read
 * the entry for id 8. The search tests look only at the rows the open sheet lists.
 */
import { renderNavigator } from '@test/render_navigator';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { LocalizedString } from '@/core/models/localized_string';
import { CustomFieldsController } from '../controllers/custom_fields_controller';
import { CustomFieldsControllerProvider } from '../controllers/custom_fields_controller_provider';
import { DropdownField } from '../models/custom_field';
import { DropdownSelectionWidget } from './dropdown_selection_widget';

/**
 * "Art Deco" has no translation, so its canonical text appears in the sheet beside the translated
 * options.
 */
const field = new DropdownField({
  id: 8,
  name: new LocalizedString('Stil', { translated: 'Style' }),
  values: [
    new LocalizedString('Baroc', { translated: 'Baroque' }),
    new LocalizedString('Scandinav', { translated: 'Scandinavian' }),
    new LocalizedString('Art Deco'),
  ],
});

function renderDropdown(initial?: string): CustomFieldsController {
  const controller = new CustomFieldsController();
  controller.registerFields([field], { initialValues: { 8: initial } });
  renderNavigator(
    <CustomFieldsControllerProvider controller={controller}>
      <DropdownSelectionWidget field={field} />
    </CustomFieldsControllerProvider>,
  );
  return controller;
}

/**
 * A function, because the sheet exists only after the button is clicked. `getByRole` throws unless
 * exactly one dialog is present, so a call also checks that.
 */
const sheet = () => screen.getByRole('dialog');

beforeEach(() => AppLocalization.setTranslations({ search: 'Caută', nodatafound: 'Nu am găsit nimic' }));
afterEach(() => AppLocalization.setTranslations({}));

describe('DropdownSelectionWidget', () => {
  it('shows the name as a hint, then the canonical text of the value chosen in the sheet', async () => {
    const user = userEvent.setup();
    const controller = renderDropdown();
    // With nothing chosen the button's accessible name is just the field's translated name; after
    // a choice it becomes "Style: " and the canonical text.
    await user.click(screen.getByRole('button', { name: 'Style' }));
    await user.click(within(sheet()).getByRole('button', { name: 'Scandinavian' }));

    expect(screen.queryByRole('dialog')).toBeNull();
    // The row clicked reads "Scandinavian", but the entry keeps "Scandinav", the canonical text,
    // and the closed button shows that same text.
    expect(controller.fieldValues.get(8)?.value).toBe('Scandinav');
    expect(screen.getByRole('button', { name: 'Style: Scandinav' })).toHaveTextContent('Scandinav');
  });

  it('marks the current choice and keeps it when the sheet closes without one', async () => {
    const user = userEvent.setup();
    const controller = renderDropdown('Baroc');
    await user.click(screen.getByRole('button', { name: 'Style: Baroc' }));
    expect(screen.getByRole('dialog', { name: 'Style' })).toBe(sheet());
    expect(within(sheet()).getByRole('button', { name: 'Baroque' })).toHaveAttribute('aria-current', 'true');
    // `aria-current` must be absent from the other rows, not merely set to "false".
    expect(within(sheet()).getByRole('button', { name: 'Art Deco' })).not.toHaveAttribute('aria-current');

    // Enter in the search lets its focus go; Escape still reaches the sheet.
    await user.type(within(sheet()).getByRole('textbox', { name: 'Caută' }), 'bar{Enter}');
    // Focus has to land on the sheet itself, so that the Escape pressed next is sent to it.
    expect(sheet()).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Neither typing a search, pressing Enter in it nor closing with Escape counts as a choice, so
    // the initial "Baroc" survives.
    expect(controller.fieldValues.get(8)?.value).toBe('Baroc');
  });

  // The match may fall anywhere in the text: "deco" is found at the end of "Art Deco", and "o" in
  // "Baroque" and "Art Deco" but not in "Scandinavian". The rows left keep the order of the
  // field's values.
  it.each([
    ['SCAND', ['Scandinavian']],
    ['deco', ['Art Deco']],
    ['o', ['Baroque', 'Art Deco']],
  ])('searching %j keeps the values whose shown text holds it, whatever the case', async (query, shown) => {
    const user = userEvent.setup();
    renderDropdown();
    await user.click(screen.getByRole('button', { name: 'Style' }));
    await user.type(within(sheet()).getByRole('textbox', { name: 'Caută' }), query);
    // Comparing the full row texts shows both that the other values are gone and that a row holds
    // nothing but its shown text.
    expect(
      within(sheet())
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(shown);
  });

  it('says so when nothing matches, and shows all again once the search is emptied', async () => {
    const user = userEvent.setup();
    renderDropdown();
    await user.click(screen.getByRole('button', { name: 'Style' }));
    const search = within(sheet()).getByRole('textbox', { name: 'Caută' });
    await user.type(search, 'Bauhaus');
    expect(within(sheet()).getByText('Nu am găsit nimic')).toBeVisible();
    await user.clear(search);
    // Three is the full number of the field's values, so clearing the search lifts the filter
    // completely.
    expect(within(sheet()).getAllByRole('listitem')).toHaveLength(3);
  });
});
