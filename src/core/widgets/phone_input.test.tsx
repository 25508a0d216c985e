/*
 * Covers the phone number controller on its own and then the whole field as a user meets it. The
 * controller tests need no rendering, because parsing and the contact live in the controller; the
 * field tests mount the input inside a navigator and drive it by typing and clicking. Checking a
 * number is asynchronous, since the controller imports the full phone library on demand, so
 * validity is only read after an awaited check or inside `waitFor`. The phone library is the real
 * one, so the expected groupings come from its data.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { Contact } from '@/core/models/contact';
import { AppNavigator, PageRoute } from '@/core/navigation';
import { PhoneInput, type PhoneInputProps } from './phone_input';
import { PhoneInputController } from './phone_input_controller';
import { PhoneCountries } from './phone_input_countries';

/**
 * The navigator is required, not decoration: the field takes it from `NavigatorContext` to open
 * the country sheet, and without one a click on the prefix does nothing. The text box is looked up
 * by its translated label, so the translations must be set before this runs.
 */
function renderPhoneInput(props: PhoneInputProps) {
  render(
    <AppNavigator
      initialRoute="signup"
      systemBack={false}
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <PhoneInput {...props} /> })}
    />,
  );
  return screen.getByRole('textbox', { name: 'Număr de telefon' });
}

/**
 * Starts the check in one `act` and awaits it in a second, asynchronous one, so the state changes
 * made by the rules once the library has loaded are applied before the caller looks at the screen.
 */
async function validateAsync(controller: PhoneInputController): Promise<boolean> {
  let result!: Promise<boolean>;
  act(() => {
    result = controller.validateAsync();
  });
  let outcome = false;
  await act(async () => {
    outcome = await result;
  });
  return outcome;
}

describe('PhoneInputController', () => {
  // A contact whose number trims to nothing is dropped whole, which is why the blank French row
  // ends up in Romania. With a real number the contact's own country is kept, and only an empty
  // region or calling code is filled in with RO and 40.
  it.each([
    { given: 'no contact', contact: undefined, expected: ['', 'RO', '40'] },
    {
      given: 'a number of blanks',
      contact: new Contact({ number: '  ', regionCode: 'FR', callingCode: '33' }),
      expected: ['', 'RO', '40'],
    },
    {
      given: 'a number without a country',
      contact: new Contact({ number: '712345678' }),
      expected: ['712345678', 'RO', '40'],
    },
    {
      given: 'a French number',
      contact: new Contact({ number: '612345678', regionCode: 'FR', callingCode: '33' }),
      expected: ['612345678', 'FR', '33'],
    },
  ])('made with $given holds $expected', ({ contact, expected }) => {
    const { number, regionCode, callingCode } = new PhoneInputController(contact).contact;
    expect([number, regionCode, callingCode]).toEqual(expected);
  });

  it('parses with the full metadata: a wrong-length number is refused and the contact kept', async () => {
    const controller = new PhoneInputController();
    // Six digits are too few for a Romanian number, so parsing leaves the flag false and never
    // reaches the step that replaces the contact.
    controller.text = '712 345';
    expect(await controller.validateAsync()).toBe(true); // no field shown, so no rule fails
    expect(controller.isValidNumber).toBe(false);
    expect(controller.contact.number).toBe('');

    // With all nine digits the same controller recovers: the contact takes the bare national
    // number, while the formatted form carries the calling code and the spaces.
    controller.text = '712 345 678';
    await controller.validateAsync();
    expect(controller.isValidNumber).toBe(true);
    expect(controller.formattedNumber).toBe('+40 712 345 678');
    expect(String(controller)).toBe(
      'PhoneInputController{contact: Contact(number: 712345678, regionCode: RO, callingCode: 40)}',
    );
  });

  it('clears the number, its validity and its country', async () => {
    const controller = new PhoneInputController(
      new Contact({ number: '612345678', regionCode: 'FR', callingCode: '33' }),
    );
    // The constructor stores the contact but leaves the text alone; copying it over is the field's
    // job. Without this line the check would take its empty-text branch, and there would be no
    // valid state for `clear` to undo.
    controller.text = '6 12 34 56 78';
    await controller.validateAsync();
    controller.clear();
    expect([controller.text, controller.isValidNumber, controller.contact.regionCode]).toEqual([
      '',
      false,
      'RO',
    ]);
  });
});

describe('PhoneInput', () => {
  beforeEach(() => {
    AppLocalization.setTranslations({
      fieldMustNotBeEmpty: 'Câmpul este obligatoriu',
      pleaseEnterValidPhoneNumber: 'Introdu un număr de telefon valid',
      selectCountry: 'Alege țara',
      searchCountry: 'Caută țara',
      phoneNumber: 'Număr de telefon',
    });
  });
  // Translations are shared beyond a single test, so they are emptied again afterwards.
  afterEach(() => AppLocalization.setTranslations({}));

  it('groups digits while typing and fails the phone rule until the number is checked', async () => {
    const user = userEvent.setup();
    const controller = new PhoneInputController();
    const field = renderPhoneInput({ controller, isRequired: true });
    // Announced by what it asks for; the example number is only its placeholder.
    expect(field).toHaveAccessibleName('Număr de telefon');
    expect(field).toHaveAttribute('placeholder', PhoneCountries.exampleNumber(PhoneCountries.find('RO')!));

    // The leading zero stays visible while typing; it is only removed when the number is parsed.
    await user.type(field, '0712345678');
    expect(field).toHaveValue('0712 345 678');
    // The plain `validate` runs the rules without parsing. Typing has set the validity flag to
    // false, so even a correct number fails here.
    act(() => void controller.validate());
    expect(screen.getByText('Introdu un număr de telefon valid')).toBeVisible();

    // Parsing sets the flag before the rules run again, so the message goes away. The contact then
    // holds 712345678, without the zero that was typed.
    expect(await validateAsync(controller)).toBe(true);
    expect(screen.queryByText('Introdu un număr de telefon valid')).not.toBeInTheDocument();
    expect(
      controller.contact.equals(new Contact({ number: '712345678', regionCode: 'RO', callingCode: '40' })),
    ).toBe(true);

    // One more digit is enough to withdraw the earlier result, with no new parse involved.
    await user.type(field, '9');
    expect(controller.isValidNumber).toBe(false);
  });

  // Each row trips a different rule. The phone rule lets an empty value through, so the empty
  // field reports only the required message; 7123 passes the required rule but does not parse as a
  // valid number.
  it.each([
    { given: 'an empty required field', typed: '', message: 'Câmpul este obligatoriu' },
    {
      given: 'a number too short for the country',
      typed: '7123',
      message: 'Introdu un număr de telefon valid',
    },
  ])('shows a message for $given', async ({ typed, message }) => {
    const user = userEvent.setup();
    const controller = new PhoneInputController();
    const field = renderPhoneInput({ controller, isRequired: true });
    if (typed !== '') await user.type(field, typed);
    expect(await validateAsync(controller)).toBe(false);
    expect(screen.getByText(message)).toBeVisible();
  });

  it('shows and checks the number it was given', async () => {
    const controller = new PhoneInputController(
      new Contact({ number: '712345678', regionCode: 'ro', callingCode: '40' }),
    );
    const field = renderPhoneInput({ controller });
    expect(field).toHaveValue('712 345 678');
    expect(screen.getByRole('button', { name: 'Alege țara +40' })).toHaveTextContent('🇷🇴+40');
    // Nobody calls the check here. The field starts it when it mounts, and the result arrives once
    // the library has loaded.
    await waitFor(() => expect(controller.isValidNumber).toBe(true));
  });

  it('falls back to the United States for a region the library does not know, without a flag', async () => {
    const controller = new PhoneInputController(
      new Contact({ number: '2015550123', regionCode: 'ZZ', callingCode: '999' }),
    );
    const field = renderPhoneInput({ controller });
    expect(screen.getByRole('button', { name: 'Alege țara +1' })).toHaveTextContent(/^\+1$/);
    expect(field).toHaveValue('201 555 0123');
    await waitFor(() => expect(controller.isValidNumber).toBe(true));
  });

  it('empties the field and takes the picked country', async () => {
    const user = userEvent.setup();
    const controller = new PhoneInputController(
      new Contact({ number: '712345678', regionCode: 'RO', callingCode: '40' }),
    );
    const field = renderPhoneInput({ controller });
    // Lets the check begun on mount finish, so the pick is made from a field that already holds a
    // valid number.
    await waitFor(() => expect(controller.isValidNumber).toBe(true));
    await user.click(screen.getByRole('button', { name: 'Alege țara +40' }));
    await user.type(screen.getByRole('textbox', { name: 'Caută țara' }), 'fran');
    // Matched by pattern because the button's accessible name also includes the calling code.
    await user.click(screen.getByRole('button', { name: /Franța/ }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(field).toHaveValue('');
    // The number is gone, yet the country is France and not the Romanian default that clearing
    // puts in place: the picked contact is assigned after the clear.
    expect([
      controller.contact.number,
      controller.contact.regionCode,
      controller.contact.callingCode,
    ]).toEqual(['', 'FR', '33']);
    expect(screen.getByRole('button', { name: 'Alege țara +33' })).toHaveTextContent('🇫🇷+33');
    // The same field now groups by the French mask, which shows that the formatter follows the
    // picked country.
    await user.type(field, '612345678');
    expect(field).toHaveValue('6 12 34 56 78');
  });

  it('keeps its country when read-only', async () => {
    const user = userEvent.setup();
    renderPhoneInput({ controller: new PhoneInputController(), readOnly: true });
    // The prefix button is still rendered with its label when read-only, but it is disabled, so
    // the click opens no sheet.
    await user.click(screen.getByRole('button', { name: 'Alege țara +40' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
