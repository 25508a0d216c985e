/*
 * Checks digit grouping, country lookup and localized picker entries against the phone library's
 * real data.
 */
import { describe, expect, it } from 'vitest';
import { flagEmoji, PhoneCountries } from './phone_input_countries';

describe('PhoneCountries', () => {
  // "712-34a5" is reduced to 712345 and grouped as a partial number. The seventeen digits of the
  // last row are more than the library groups, so they come back as typed.
  it.each([
    { region: 'RO', typed: '712345678', shown: '712 345 678' },
    { region: 'RO', typed: '712-34a5', shown: '712 345' },
    { region: 'US', typed: '2015550123', shown: '201 555 0123' },
    { region: 'FR', typed: '612345678', shown: '6 12 34 56 78' },
    { region: 'RO', typed: '', shown: '' },
    { region: 'RO', typed: '71234567890123456', shown: '71234567890123456' },
  ])('groups "$typed" for $region as "$shown"', ({ region, typed, shown }) => {
    expect(PhoneCountries.format(typed, PhoneCountries.find(region)!)).toBe(shown);
  });

  it('finds countries ignoring case and stands the United States in for unknown ones', () => {
    expect(PhoneCountries.find('ro')).toEqual({ regionCode: 'RO', callingCode: '40' });
    expect(PhoneCountries.findOrDefault('XX')).toEqual({ regionCode: 'US', callingCode: '1' });
    // XX has the shape of a region code but is not listed; a single R already fails the two-letter
    // test.
    expect([PhoneCountries.flagOf('ro'), PhoneCountries.flagOf('XX'), flagEmoji('R')]).toEqual([
      '🇷🇴',
      '',
      '',
    ]);
  });

  it('names the picker entries in the given language', () => {
    // Found by region, since entries are sorted by name and have no fixed position.
    const romania = PhoneCountries.entries('ro').find((entry) => entry.regionCode === 'RO');
    expect(romania).toMatchObject({ name: 'România', callingCode: '40', flag: '🇷🇴' });
  });
});
