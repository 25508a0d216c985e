/*
 * Checks the pure rules behind the order actions: how actions are grouped and labelled, which
 * texts and values are sent or shown, and when a rating or a return is on offer. Orders and pickup
 * points are built from server-style JSON, so the models' parsing is exercised along with the
 * rules. Expected labels are the fallback translations, which have to be loaded before each test
 * and are reset after it. The Stripe gateway choice from order_flows is covered here too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { ApiException } from '@/core/network/api_exception';
import { StripeGateway } from '@/features/subscription';
import { MarketplaceOrder } from '../models/marketplace_order';
import { MarketplacePickupChoice } from '../models/marketplace_pickup_choice';
import { MarketplaceShippingChoice } from '../models/marketplace_shipping_choice';
import {
  canFileReturn,
  offersRating,
  orderActionLabel,
  orderActionSections,
  orderedPickupPoints,
  PROBLEM_REASONS,
  paymentErrorMessage,
  pickupDetail,
  pickupIntervalToSend,
  problemOrderLine,
  promoCodeToSend,
  shippingChoiceSubtitle,
} from './order_action_rules';
import { firstEnabledStripeGateway } from './order_flows';

beforeEach(async () => {
  await loadFallbackTranslations();
});
afterEach(() => AppLocalization.resetForTests());

/**
 * The spread comes after the id, so a case can replace it; otherwise each order has id 7, which is
 * where "Comanda #7" comes from.
 */
const order = (json: Record<string, unknown>) => MarketplaceOrder.fromJson({ id: 7, ...json });
/**
 * Leaving out `start` and `end` gives a point without an interval, the case that falls back to the
 * next day.
 */
const point = (name: string, start?: string, end?: string) =>
  MarketplacePickupChoice.fromJson({
    code: name,
    name,
    city: 'Cluj-Napoca',
    address_line: 'Str. Horea 2',
    instructions: '',
    interval_start: start,
    interval_end: end,
  });

describe('order action rules', () => {
  it.each<[string, string[], [string, string[]][]]>([
    [
      'the grouping, not the server order',
      ['select_pickup', 'pay'],
      [
        ['primary', ['pay']],
        ['setup', ['select_pickup']],
      ],
    ],
    [
      'support alone',
      ['request_invoice', 'send_thread_message'],
      [['support', ['request_invoice', 'send_thread_message']]],
    ],
    ['nothing', [], []],
  ])('splits %s into sections', (_case, actions, sections) => {
    // Compares the whole list, so a section left without actions would fail the test as surely as
    // a wrong order.
    expect(orderActionSections(actions).map((s) => [s.group, s.actions])).toEqual(sections);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['request_invoice', {}, 'Request Invoice'],
    ['__mark__as_seen_', {}, 'Mark As Seen'],
    ['select_locker', {}, 'Alege locker-ul'],
    [
      'select_locker',
      {
        shipping_method: { code: 'locker', snapshot: { locker: { id: 'L1', nume: 'Easybox Piața Unirii' } } },
      },
      'Alege locker-ul: Easybox Piața Unirii',
    ],
  ])('labels %s', (action, json, label) => {
    // The second case shows that repeated and outer underscores leave no gaps: they become spaces
    // and the empty words are dropped. The locker's name is added after the label when the order
    // has one, and without it the label stands alone.
    expect(orderActionLabel(action, order(json))).toBe(label);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['no review', { item_id: 3 }, true],
    ['a review still allowed', { item_id: 3, recenzie: { lasata: false, poate_lasa: true } }, true],
    ['a review left', { item_id: 3, recenzie: { lasata: true, poate_lasa: true } }, false],
    ['a review not allowed', { item_id: 3, recenzie: { lasata: false, poate_lasa: false } }, false],
    ['item id 0', { item_id: 0 }, false],
  ])('offers the rating after %s: %s', (_case, json, offered) => {
    // An order without `recenzie` counts as open to a rating. Once it is there, `lasata` must be
    // false and `poate_lasa` true, and an item id of 0 rules the offer out before either is read.
    expect(offersRating(order(json))).toBe(offered);
  });

  it('sends a promo code trimmed and in capitals', () => {
    expect(promoCodeToSend(' ab12 ')).toBe('AB12');
  });

  it.each<[string, ApiException, string]>([
    [
      'the missing delivery',
      new ApiException({ message: 'Alege mai întâi livrarea.', code: 'livrare_lipsa' }),
      'Alege mai întâi livrarea, apoi plătește.',
    ],
    ['the server message', new ApiException({ message: 'Comanda a expirat.' }), 'Comanda a expirat.'],
    ['no message', new ApiException({ message: '' }), 'Plata nu a reușit.'],
  ])('tells a refused payment step by %s', (_case, error, text) => {
    // The first case carries both a code and a message, and the code wins: the longer translated
    // text replaces the server's sentence.
    expect(paymentErrorMessage(error)).toBe(text);
  });

  it('writes a method cost with a decimal comma after its description', () => {
    const method = (description: string, cost: number) =>
      new MarketplaceShippingChoice({ code: 'c', name: 'n', description, cost, currencyCode: 'RON' });
    // toFixed(2) gives "19.99", and its point is then replaced by a comma.
    expect(shippingChoiceSubtitle(method('Livrare în 1-2 zile lucrătoare', 19.99))).toBe(
      'Livrare în 1-2 zile lucrătoare · 19,99 RON',
    );
    // The separator stays even with an empty description, and 5 is written with two decimals.
    expect(shippingChoiceSubtitle(method('', 5))).toBe(' · 5,00 RON');
  });

  it('puts the points with an interval first and sends each its own interval or the next day', () => {
    const without = point('Depozit');
    const withOne = point('Atelier', '2026-01-10T10:30:00', '2026-01-10T14:00:00');
    // The point without an interval is passed first, so the expected order can come only from the
    // sorting.
    expect(orderedPickupPoints([without, withOne]).map((p) => p.name)).toEqual(['Atelier', 'Depozit']);
    expect(pickupDetail(without)).toBe('Str. Horea 2, Cluj-Napoca');
    // The empty instructions are filtered out, which leaves two separators instead of three. With
    // an interval the row does not name the city.
    expect(pickupDetail(withOne)).toBe('Sâmbătă, 10 ianuarie, 10:30–14:00 · Str. Horea 2 · Gratuit');

    // One minute before midnight on the last day of January, so adding a day also has to cross
    // into the next month.
    const late = new Date(2026, 0, 31, 23, 59);
    // Months count from 0, so this is 1 February, 10:00 to 18:00; the 23:59 of `now` does not
    // carry over.
    expect(pickupIntervalToSend(without, late)).toEqual({
      start: new Date(2026, 1, 1, 10, 0),
      end: new Date(2026, 1, 1, 18, 0),
    });
    // The point's own interval is returned as it is, although `now` is three weeks after it.
    expect(pickupIntervalToSend(withOne, late)).toEqual({
      start: new Date(2026, 0, 10, 10, 30),
      end: new Date(2026, 0, 10, 14, 0),
    });
  });

  it.each<[string, string, string[], boolean]>([
    ['from its own action while allowed', 'create_return_request', ['create_return_request'], true],
    ['once the server no longer allows it', 'create_return_request', ['send_thread_message'], false],
    ['from a message to the seller', 'send_thread_message', ['create_return_request'], false],
  ])('files a return %s: %s', (_case, action, allowed, filable) => {
    // Both conditions count: the sheet must have been opened by the return action, and the server
    // must still list that action.
    expect(canFileReturn(order({ allowed_actions: allowed }), action)).toBe(filable);
  });

  it('sends both "other" reasons with the code other and their own texts', () => {
    // The code alone cannot tell these two reasons apart, so the test compares their translated
    // texts.
    const others = PROBLEM_REASONS.filter((reason) => reason.code === 'other').map((reason) =>
      translate(reason.key),
    );
    expect(others).toEqual(['Coletul nu a ajuns', 'Alt motiv']);
  });

  it('pays with the first card gateway whose key is not blank', () => {
    const real = new StripeGateway('pk_test_real');
    // A key made of spaces counts as blank, so the first gateway is passed over. toBe asks for the
    // same object, not an equal one.
    expect(firstEnabledStripeGateway([new StripeGateway('   '), real])).toBe(real);
    expect(firstEnabledStripeGateway([new StripeGateway('')])).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['its number', { order_number: 'AMB-2026-0007' }, 'Comanda AMB-2026-0007'],
    ['its id when it has no number', { order_number: '' }, 'Comanda #7'],
  ])('names the order in the problem sheet by %s', (_case, json, line) => {
    expect(problemOrderLine(order(json))).toBe(line);
  });
});
