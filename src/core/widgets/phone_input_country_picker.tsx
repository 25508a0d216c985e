/*
 * Lists the countries in a bottom sheet, narrows them as the user types and hands the picked one
 * back through the navigator. The search text lives in a controller, and listening to it
 * re-renders the list on each change.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useModalTitleId, useNavigator } from '@/core/navigation';
import { useListenable } from '@/core/utils/change_notifier';
import type { Validator } from '@/core/validators';
import { BottomSheetSkeleton } from './bottom_sheet_skeleton';
import { CustomTextField } from './custom_text_field';
import { PhoneCountries, type PhoneCountry, type PhoneCountryEntry } from './phone_input_countries';
import styles from './phone_input_country_picker.module.css';
import { TextController } from './text_controller';

/**
 * One shared array, so the search field receives the same `validators` value on each render.
 */
const NO_RULES: readonly Validator<string>[] = [];

/**
 * Expects a query already trimmed and lower-cased. A name may contain it anywhere, a region code
 * must equal it, and a calling code must start with it: "+4" is reduced to "4" and finds 40 and
 * 44. A lone plus sign leaves no digits and so matches no calling code.
 */
function matches(entry: PhoneCountryEntry, query: string): boolean {
  if (query === '') return true;
  const digits = query.replace(/^\+/, '');
  return (
    entry.name.toLocaleLowerCase().includes(query) ||
    entry.regionCode.toLowerCase() === query ||
    (digits !== '' && /^\d+$/.test(digits) && entry.callingCode.startsWith(digits))
  );
}

/** The country list of the phone input, shown in a bottom sheet; closes with the country picked. */
export function PhoneInputCountryPicker(): ReactNode {
  const navigator = useNavigator();
  const [search] = useState(() => new TextController());
  useListenable(search);
  // Built and sorted once per opening; typing only filters the result.
  const entries = useMemo(() => PhoneCountries.entries(), []);
  const query = search.text.trim().toLocaleLowerCase();
  const shown = entries.filter((entry) => matches(entry, query));

  const pick = (entry: PhoneCountryEntry) => {
    // Drops the name and flag, which serve only the list. Popping with this value completes the
    // sheet's promise in the phone input; closing without a pick leaves the field as it was.
    const country: PhoneCountry = { regionCode: entry.regionCode, callingCode: entry.callingCode };
    navigator.pop(country);
  };

  return (
    <BottomSheetSkeleton
      content={
        <div className={styles.picker}>
          <h2 id={useModalTitleId()} className={styles.title}>
            {translate('selectCountry')}
          </h2>
          <CustomTextField controller={search} hintText="searchCountry" validators={NO_RULES} />
          <ul className={styles.list}>
            {shown.map((entry) => (
              <li key={entry.regionCode}>
                <button type="button" className={styles.country} onClick={() => pick(entry)}>
                  <span className={styles.flag} aria-hidden>
                    {entry.flag}
                  </span>
                  <span className={styles.name}>{entry.name}</span>
                  <span className={styles.code}>{`+${entry.callingCode}`}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
}
