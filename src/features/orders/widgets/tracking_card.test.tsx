/*
 * Checks the tracking card through what a user can see, together with the two rules for the stand
 * code and the tracking link. Orders are built from JSON by a small factory, rendered, and then
 * read back through the card's region and its list items. The expected texts are Romanian, so the
 * fallback translations are loaded before each test. Language, user and URL launcher are shared by
 * the whole module and are therefore reset after each test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { FakeUrlLauncher, UrlLauncher } from '@/platform/url_launcher';
import { MarketplaceOrder } from '../models/marketplace_order';
import { TrackingCard } from './tracking_card';
import { showsStandCode, usableTrackingUrl } from './tracking_rules';

/**
 * Each order from the factory carries this id as its buyer, so a viewer with id 31 is the buyer
 * and one with id 5 is not.
 */
const BUYER_ID = 31;
/**
 * The given fields are spread last and win over the defaults: order({ status: 'created' }) is
 * still paid by payment_status, but its status is 'created'. Nested objects are replaced whole,
 * not merged.
 */
const order = (json: Record<string, unknown>) =>
  MarketplaceOrder.fromJson({ id: 77, buyer_id: BUYER_ID, status: 'paid', payment_status: 'paid', ...json });

beforeEach(async () => {
  await loadFallbackTranslations();
});
// These are static fields that outlive a single test; a launcher left in place would also receive
// the links of later tests.
afterEach(() => {
  AppLocalization.resetForTests();
  AppSession.user = undefined;
  UrlLauncher.reset();
});

/**
 * Finds the card by either of its two titles, so the helper serves both modes. getByRole throws if
 * there is no such region or more than one, so each use also checks that exactly one card is
 * drawn.
 */
const card = () => screen.getByRole('region', { name: /Ridicare personală|Urmărire colet/ });
/** Each step as [title, subtitle, state], state being "current", "done" or "pending". */
const steps = () =>
  within(card())
    .getAllByRole('listitem')
    .map((item) => [
      item.querySelectorAll('p')[0].textContent,
      item.querySelectorAll('p')[1].textContent,
      item.getAttribute('data-state'),
    ]);

/**
 * An ordinary pick-up point that is scheduled, neither ready nor completed. The stand code test
 * uses it as the counterpart to a fair's location.
 */
const PICKUP = { location_code: 'P1', location_name: 'Depozit Nord', city: 'Cluj', status: 'scheduled' };

describe('TrackingCard', () => {
  it('shows a pickup without a number in pick-up mode, the note in place of the number', () => {
    render(<TrackingCard order={order({ pickup: PICKUP })} />);
    expect(card()).toHaveAccessibleName('Ridicare personală');
    // The status label is expected in two places of the card, where getByText would throw because
    // of the second match.
    expect(within(card()).getAllByText('Programată')).toHaveLength(2);
    expect(within(card()).getByText('Depozit Nord · Cluj')).toBeVisible();
    expect(within(card()).getByText('Comanda se ridică personal, fără AWB.')).toBeVisible();
    // The label of the number must go along with the number: the card draws either the pill with
    // both or the note.
    expect(within(card()).queryByText('Număr AWB')).toBeNull();
    expect(steps().map((s) => s[0])).toEqual(['Punct ales', 'Gata de ridicare', 'Ridicată']);
  });

  it('shows a pickup with a number, neither ready nor completed, in courier mode under the pick-up summary', () => {
    render(
      <TrackingCard
        order={order({ pickup: PICKUP, shipping_tracking: { tracking_number: 'AWB42', provider: 'Rapid' } })}
      />,
    );
    // The tracking number alone turns the title to courier mode, although the order still has a
    // pickup; the pick-up location stays visible in the summary.
    expect(card()).toHaveAccessibleName('Urmărire colet');
    expect(within(card()).getByText('Curier: Rapid')).toBeVisible();
    expect(within(card()).getByText('Depozit Nord · Cluj')).toBeVisible();
    expect(within(card()).getByText('AWB42')).toBeVisible();
    expect(within(card()).queryByText('Comanda se ridică personal, fără AWB.')).toBeNull();
  });

  // The second case shows that the steps are judged one by one: a delivery date completes the last
  // step while the middle one stays pending. That date also replaces the step's default subtitle
  // and is cut to the day, so 2026-03-05T09:07:00 becomes 05.03.2026.
  it.each<[string, Record<string, unknown>, string[][]]>([
    [
      '"shipped" without history or dates',
      { shipping_status: 'shipped' },
      [
        ['Comandă pregătită', 'Vânzătorul pregătește coletul', 'done'],
        ['Expediată', 'Coletul va fi predat curierului', 'done'],
        ['Livrată', 'Coletul ajunge la tine', 'pending'],
      ],
    ],
    [
      'a delivered date alone',
      { delivered_at: '2026-03-05T09:07:00' },
      [
        ['Comandă pregătită', 'Vânzătorul pregătește coletul', 'done'],
        ['Expediată', 'Coletul va fi predat curierului', 'pending'],
        ['Livrată', '05.03.2026', 'done'],
      ],
    ],
  ])('draws the shipment timeline for %s', (_case, tracking, expected) => {
    // The status is set to 'created' so that the order's own status doesn't suggest a shipment;
    // the timeline has to come from the tracking data.
    render(<TrackingCard order={order({ status: 'created', shipping_tracking: tracking })} />);
    expect(steps()).toEqual(expected);
    expect(within(card()).getByText('Numărul AWB va apărea după expediere.')).toBeVisible();
  });

  it('draws three courier events oldest first, the newest current, and the latest position from it', () => {
    // Deliberately out of order: the newest event comes first, and a seller's entry sits among
    // those of the courier. Three rows are expected from four entries, sorted by time, without the
    // seller's. The in_transit event has neither text nor location, so its subtitle is only the
    // date and time.
    const history = [
      {
        source: 'courier',
        courier_state: 'in_livrare',
        courier_text: 'În livrare',
        recorded_at: '2026-03-06T08:05:00',
        courier_location: 'Cluj',
      },
      {
        source: 'courier',
        courier_state: 'preluat',
        courier_text: 'Colet preluat de curier',
        recorded_at: '2026-03-05T09:07:00',
        courier_location: 'București',
      },
      { source: 'seller', status: 'shipped', recorded_at: '2026-03-05T08:00:00' },
      { source: 'courier', status: 'in_transit', recorded_at: '2026-03-05T20:30:00' },
    ];
    render(<TrackingCard order={order({ shipping_tracking: { tracking_number: 'AWB1', history } })} />);
    expect(steps()).toEqual([
      ['Preluat de curier', 'Colet preluat de curier · București · 05.03.2026, 09:07', 'done'],
      ['În tranzit', '05.03.2026, 20:30', 'done'],
      ['În livrare', 'În livrare · Cluj · 06.03.2026, 08:05', 'current'],
    ]);
    // Cluj comes from the event of 6 March at 08:05, the latest in time, and not from the last
    // entry in the list, which has no location.
    expect(within(card()).getByText('Ultima locație: Cluj')).toBeVisible();
    expect(within(card()).getByText('06.03.2026, 08:05')).toBeVisible();
  });

  // Only the exact payment status 'succeed' counts; the similar 'paid' and 'succeeded' must not.
  // The viewer matters as well: the seller and a guest are refused even with the right status.
  it.each<[string, number | undefined, string, boolean]>([
    ['the buyer of a fair order paid "succeed"', BUYER_ID, 'succeed', true],
    ['the buyer of a fair order paid "paid"', BUYER_ID, 'paid', false],
    ['the buyer of a fair order paid "succeeded"', BUYER_ID, 'succeeded', false],
    ['the seller of a fair order paid "succeed"', 5, 'succeed', false],
    ['a guest', undefined, 'succeed', false],
  ])('offers the stand code to %s: %s', (_case, viewerId, paymentStatus, expected) => {
    const viewer =
      viewerId === undefined ? undefined : new User({ id: viewerId, name: 'A', email: 'a@exemplu.ro' });
    // The location code 'eveniment_12' is what makes this a fair order; the other pick-up in these
    // tests has the code 'P1'.
    const fair = order({ payment_status: paymentStatus, pickup: { location_code: 'eveniment_12' } });
    expect(showsStandCode(fair, viewer)).toBe(expected);
    // The buyer is tried again with an ordinary pick-up and the same payment status, which shows
    // that viewer and payment aren't enough without the fair's location.
    if (viewerId === BUYER_ID) {
      expect(showsStandCode(order({ payment_status: paymentStatus, pickup: PICKUP }), viewer)).toBe(false);
    }
  });

  // A link with no scheme is refused just like one with a foreign scheme; http and https links
  // come back unchanged.
  it.each<[string, string | undefined]>([
    ['courier.ro/track/1', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['file:///etc/passwd', undefined],
    ['http://courier.ro/t/1', 'http://courier.ro/t/1'],
    ['https://courier.ro/t/1', 'https://courier.ro/t/1'],
  ])('opens the tracking link %s only for http and https', async (url, usable) => {
    expect(usableTrackingUrl(url)).toBe(usable);
    const launcher = new FakeUrlLauncher();
    // The fake takes the place of the real launcher and records the links, so the click opens
    // nothing and the list can be compared.
    UrlLauncher.instance = launcher;
    render(
      <TrackingCard order={order({ shipping_tracking: { tracking_number: 'AWB1', tracking_url: url } })} />,
    );
    // queryByRole gives null when the button is missing, where getByRole would throw; the refused
    // links need exactly that null.
    const button = within(card()).queryByRole('button', { name: 'Deschide urmărirea' });
    if (usable === undefined) {
      expect(button).toBeNull();
      return;
    }
    // Awaited, because userEvent works asynchronously and the list is read right after it.
    await userEvent.click(button as HTMLElement);
    expect(launcher.launched).toEqual([usable]);
  });

  it('shows the locker of the order with its blank parts left out', () => {
    // The street is a single space and counts as blank, so the line must end after the town, with
    // no separator left hanging.
    const shipping_method = {
      code: 'locker',
      name: 'Locker',
      snapshot: { locker: { nume: 'Easybox Mall', localitate: 'Iași', strada: ' ' } },
    };
    render(<TrackingCard order={order({ shipping_method })} />);
    expect(within(card()).getByText('Livrare la locker')).toBeVisible();
    expect(within(card()).getByText('Easybox Mall · Iași')).toBeVisible();
  });
});
