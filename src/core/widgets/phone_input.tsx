/*
 * Shows a text field with a country prefix and keeps a caller's controller in step with it. On
 * mount the controller's contact supplies the country and the grouped text, and a number that is
 * present gets checked. Each edit then passes through the formatter and withdraws the validity
 * flag, which only the controller's `validateAsync` sets again. Picking a country empties the
 * field and stores a fresh contact, so digits typed for one country are not carried over to
 * another.
 */
import { type ReactNode, useContext, useLayoutEffect, useMemo, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { Contact } from '@/core/models/contact';
import { NavigatorContext, showAppBottomSheet } from '@/core/navigation';
import type { Validator } from '@/core/validators';
import { CallbackValidator, EmptyFieldValidator } from '@/core/validators';
import { CustomTextField, type TextInputFormatter } from './custom_text_field';
import styles from './phone_input.module.css';
import type { PhoneInputController } from './phone_input_controller';
import { PhoneCountries, type PhoneCountry } from './phone_input_countries';
import { PhoneInputCountryPicker } from './phone_input_country_picker';

export interface PhoneInputProps {
  /**
   * Belongs to the caller. The field reads the starting contact from it and writes the text, the
   * picked contact and the withdrawn validity flag back.
   */
  controller: PhoneInputController;
  /** Also keeps the country as it is. */
  readOnly?: boolean;
  /** Adds the empty-field rule before the phone rule. */
  isRequired?: boolean;
}

/** A phone number field: a country prefix with its picker, digits grouped while typing. */
export function PhoneInput({ controller, readOnly = false, isRequired = false }: PhoneInputProps): ReactNode {
  const navigator = useContext(NavigatorContext);
  // The prefix state is taken from the contact on the first render only; after that, `pickCountry`
  // is what changes it.
  const [country, setCountry] = useState<PhoneCountry>(() =>
    PhoneCountries.findOrDefault(controller.contact.regionCode),
  );
  // Looked up by the original region, not by `country`: an unknown region such as ZZ gets the
  // United States' +1 but an empty flag.
  const [countryFlag, setCountryFlag] = useState(() => PhoneCountries.flagOf(controller.contact.regionCode));
  const [callingCode, setCallingCode] = useState(country.callingCode);

  // The number the screen handed over, grouped for its country, and checked when there is one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the field is first shown
  useLayoutEffect(() => {
    // The text must be set before the check, which parses the text and not the contact. Skipping
    // the check for empty text keeps a new required field from opening with an error.
    controller.text = PhoneCountries.format(controller.contact.number, country);
    if (controller.text !== '') void controller.validateAsync();
  }, [controller]);

  const validators = useMemo<Validator<string>[]>(
    () => [
      ...(isRequired ? [new EmptyFieldValidator({ messageKey: 'fieldMustNotBeEmpty' })] : []),
      new CallbackValidator({
        messageKey: 'pleaseEnterValidPhoneNumber',
        // An empty value passes, so an optional field may stay blank and a required one reports
        // only the empty-field message. Otherwise this reads the result of the last parse and does
        // no parsing itself.
        callback: (value) => value == null || value === '' || controller.isValidNumber,
      }),
    ],
    [controller, isRequired],
  );
  // Rebuilt when the country changes, because the grouping depends on it: 612345678 reads "6 12 34
  // 56 78" for France.
  const formatters = useMemo<TextInputFormatter[]>(
    () => [{ formatEditUpdate: (_, text) => PhoneCountries.format(text, country) }],
    [country],
  );

  const pickCountry = async () => {
    if (readOnly || navigator === undefined) return;
    const picked = await showAppBottomSheet<PhoneCountry>(navigator, {
      settings: { name: 'countryPicker' },
      builder: () => <PhoneInputCountryPicker />,
    });
    // Nothing was picked, so the number and country stay untouched.
    if (picked === undefined) return;
    setCallingCode(picked.callingCode);
    setCountryFlag(PhoneCountries.flagOf(picked.regionCode));
    setCountry(PhoneCountries.findOrDefault(picked.regionCode));
    // Clearing also resets the contact to Romania, so it has to come before the assignment below;
    // the other way round, a picked France would be lost.
    controller.clear();
    controller.contact = new Contact({
      number: '',
      callingCode: picked.callingCode,
      regionCode: picked.regionCode,
    });
  };

  // Library codes have no plus sign, so "40" becomes "+40"; a code that already has one is not
  // given a second.
  const shownCode = callingCode.startsWith('+') ? callingCode : `+${callingCode}`;
  return (
    <CustomTextField
      controller={controller}
      hintText={PhoneCountries.exampleNumber(country)}
      labelText="phoneNumber"
      validators={validators}
      inputFormatters={formatters}
      keyboardType="phone"
      maxLines={1}
      textAlignVertical="center"
      floatingLabelBehavior="always"
      autofillHints={['tel-national']}
      textDirection="ltr"
      readOnly={readOnly}
      onChanged={() => {
        // The flag describes the text that was parsed, so an edit makes it stale. The phone rule
        // then fails until `validateAsync` runs again.
        controller.isValidNumber = false;
      }}
      prefix={
        <button
          type="button"
          className={styles.prefix}
          onClick={() => void pickCountry()}
          disabled={readOnly}
          aria-label={`${translate('selectCountry')} ${shownCode}`}
        >
          <span className={styles.flag}>{countryFlag}</span>
          <span className={styles.code}>{shownCode}</span>
          <span className={styles.divider} aria-hidden />
        </button>
      }
    />
  );
}
