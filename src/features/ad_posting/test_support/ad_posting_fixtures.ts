/*
 * Builds small model objects for ad posting tests and collects what the code under test logs at
 * info level.
 */
import { onTestFinished } from 'vitest';
import { Contact } from '@/core/models/contact';
import { Currency } from '@/core/models/currency';
import { LocalizedString } from '@/core/models/localized_string';
import { Log } from '@/core/utils/log';
import { Category } from '@/features/category';
import { BasicDetails, DraftPrice } from '@/features/item';

export const leaf = (id: number, name: string) => new Category({ id, name: new LocalizedString(name) });

export const basicDetails = (contactNumber = '722123456') =>
  new BasicDetails({
    name: 'Comodă Biedermeier',
    description: 'Nuc masiv, restaurată.',
    listingValue: new DraftPrice(new Currency({ id: 1, isoCode: 'RON', symbol: 'lei' }), '2500'),
    contact: new Contact({ number: contactNumber, regionCode: 'RO', callingCode: '40' }),
  });

/** The info lines written from now on, in order; logging is switched back afterwards. */
export function infoLines(): string[] {
  const lines: string[] = [];
  // Read before the two assignments below, so the finish hook puts back what was there before this
  // call.
  const { enabled, sink } = Log;
  Log.enabled = true;
  // Entries of other levels are dropped while this sink is in place.
  Log.sink = (level, entry) => {
    if (level === 'info') lines.push(entry);
  };
  onTestFinished(() => {
    Log.enabled = enabled;
    Log.sink = sink;
  });
  // The same array keeps filling after the return, so read it after the action under test.
  return lines;
}
