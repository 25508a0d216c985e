/*
 * Checks how a phone contact is read from several key spellings, written back under one set of
 * keys, tested for emptiness and compared by value. The write test feeds `toJson` into `fromJson`,
 * so the keys written must stay among those read.
 */
import { describe, expect, it } from 'vitest';
import { Contact } from '@/core/models/contact';
import { ReplyFormatError } from '@/core/utils/json_readers';

describe('Contact', () => {
  it.each([
    [
      'the first spellings',
      { number: '0722123456', region_code: 'RO', calling_code: '40', mobile: '0700000000' },
      ['0722123456', 'RO', '40'],
    ],
    ['only mobile and country_code', { mobile: '0722123456', country_code: '40' }, ['0722123456', '', '40']],
    [
      'a null first key falling through to the next',
      { number: null, phone_number: '0744', regionCode: null, country_iso_code: 'MD', callingCode: '373' },
      ['0744', 'MD', '373'],
    ],
    ['nothing', {}, ['', '', '']],
  ])('reads %s', (_case, json, [number, regionCode, callingCode]) => {
    // In the third row `number` is null and `mobile` is absent, so `phone_number` gives 0744. In
    // the first row `number` hides the different `mobile` value.
    expect(Contact.fromJson(json)).toEqual(new Contact({ number, regionCode, callingCode }));
  });

  it.each([{ number: 722123456 }, { mobile: '0722', calling_code: 40 }])(
    'refuses a value that is not text: %o',
    (json) => {
      // The second object yields a valid number first and then fails on the calling code 40, so
      // one bad field rejects the contact.
      expect(() => Contact.fromJson(json)).toThrow(ReplyFormatError);
    },
  );

  it('writes the keys it reads first, and reads them back', () => {
    const contact = new Contact({ number: '0722123456', regionCode: 'RO', callingCode: '40' });
    expect(contact.toJson()).toEqual({ number: '0722123456', region_code: 'RO', calling_code: '40' });
    expect(Contact.fromJson(contact.toJson()).equals(contact)).toBe(true);
  });

  it.each([
    ['', true],
    ['   ', true],
    [' 0722 ', false],
  ])('with the number "%s" is empty: %s', (number, empty) => {
    // Trimming applies to the emptiness check alone; the stored number keeps its spaces.
    const contact = new Contact({ number });
    expect(contact.isEmpty).toBe(empty);
    expect(contact.isNotEmpty).toBe(!empty);
  });

  it('changes country but keeps the number, and compares by value', () => {
    const contact = new Contact({ number: '0722', regionCode: 'RO', callingCode: '40' });
    const moved = contact.copyWith({ callingCode: '373', regionCode: 'MD' });
    expect(moved.equals(new Contact({ number: '0722', regionCode: 'MD', callingCode: '373' }))).toBe(true);
    expect(moved.equals(contact)).toBe(false);
    // A plain object with the same three texts isn't equal, because `equals` demands a `Contact`
    // instance.
    expect(contact.equals({ number: '0722', regionCode: 'RO', callingCode: '40' })).toBe(false);
    expect(String(moved)).toBe('Contact(number: 0722, regionCode: MD, callingCode: 373)');
  });
});
