/*
 * Checks the pure functions that turn a history entry into what its tile shows and where a tap
 * leads. The text tables pair server input with the expected Romanian, including near misses that
 * must come back unchanged. The route tests build entries directly and follow the order of
 * precedence: type first, then listing, then the entry's own details.
 */
import { describe, expect, it } from 'vitest';
import { ItemPreview } from '@/features/item';
import { Notification } from './notification';
import {
  _localizedNotificationDescription,
  _localizedNotificationTitle,
  notificationTapRoute,
} from './notification_texts';

describe('_localizedNotificationTitle', () => {
  // The two fixed titles are compared whole after trimming and lower-casing, so "New offers" stays
  // as it is. For the "about " prefix six characters are cut from the original title, which keeps
  // the capitals of "Comodă vintage"; a bare "About" lacks the space and does not match.
  it.each([
    [' NEW OFFER ', 'Ofertă nouă'],
    ['new offer', 'Ofertă nouă'],
    ['New Job Application', 'Cerere nouă'],
    ['ABOUT Comodă vintage', 'Despre Comodă vintage'],
    ['about the spring fair', 'Despre the spring fair'],
    // Only the lower-cased title, not a trimmed one, must start with "about ".
    [' about x', ' about x'],
    ['About', 'About'],
    ['New offers', 'New offers'],
    ['Ofertă acceptată', 'Ofertă acceptată'],
  ])('%j shows %j', (title, shown) => {
    expect(_localizedNotificationTitle(title)).toBe(shown);
  });
});

describe('_localizedNotificationDescription', () => {
  // Both spellings of the verification message are accepted. In the job message only the first
  // occurrence of the phrase is replaced, so the row with A, B and C keeps its second one in
  // English.
  it.each([
    ['New offer is created by buyer', 'Cumpărătorul a trimis o ofertă nouă'],
    ['  new offer is created by buyer ', 'Cumpărătorul a trimis o ofertă nouă'],
    ['Your verfication request is approved', 'Cererea ta de verificare a fost aprobată'],
    ['YOUR VERIFICATION REQUEST IS APPROVED', 'Cererea ta de verificare a fost aprobată'],
    [
      'Andrei Constantin applied for your job post: Restaurator mobilier',
      'Andrei Constantin a aplicat la anunțul tău: Restaurator mobilier',
    ],
    [
      'Andrei Constantin APPLIED FOR YOUR JOB POST: Restaurator mobilier',
      'Andrei Constantin APPLIED FOR YOUR JOB POST: Restaurator mobilier',
    ],
    [
      'A applied for your job post: B applied for your job post: C',
      'A a aplicat la anunțul tău: B applied for your job post: C',
    ],
    ['Comanda ta a fost predată curierului.', 'Comanda ta a fost predată curierului.'],
  ])('%j shows %j', (message, shown) => {
    expect(_localizedNotificationDescription(message)).toBe(shown);
  });
});

describe('notificationTapRoute', () => {
  const item = ItemPreview.fromJson({
    id: 7,
    user_id: 2,
    translation: { name: 'Oglindă venețiană' },
    published_at: '2026-11-02T10:00:00Z',
  });
  // The listing is the one part that varies besides the type, so each route can be tied to one of
  // the two.
  const entry = (type: string, withItem: boolean) =>
    new Notification(3, 'T', 'M', undefined, new Date(0), type, withItem ? item : undefined);

  it('an analysis entry opens the listing analysis even when it has a listing', () => {
    // The entry has a listing on purpose: if the listing were tested before the type, this would
    // open the listing instead.
    expect(notificationTapRoute(entry('analiza-anunturi', true))).toEqual({ name: '/listingAnalysisScreen' });
  });

  it('an entry with a listing opens the listing', () => {
    expect(notificationTapRoute(entry('offer', true))).toEqual({
      name: '/adDetailsScreen',
      args: { item_id: 7 },
    });
  });

  // Neither a generic type nor an empty one has a route of its own, so the missing listing alone
  // decides.
  it.each([['notification'], ['']])(
    'an entry of type %j without a listing opens its details with itself',
    (type) => {
      const notification = entry(type, false);
      // The whole entry travels in the arguments, so the details page needs no second fetch by id.
      expect(notificationTapRoute(notification)).toEqual({
        name: 'notificationdetailpage',
        args: { notification },
      });
    },
  );
});
