/*
 * Pins down how loosely typed server data becomes orders, couriers and shipping choices. Most
 * cases feed a small JSON object through a reader and compare the fields that come out, so they
 * cover the shared number, text, flag and date rules through the public models. The totals cases
 * matter most: they fix which source wins when the server sends several amounts.
 */
import { describe, expect, it } from 'vitest';
import { MarketplaceCourierOption } from './marketplace_courier';
import { MarketplaceOrder } from './marketplace_order';
import { MarketplaceShippingChoice } from './marketplace_shipping_choice';

/**
 * Takes any record so that a case can leave fields out or give them the wrong type.
 */
const read = (json: Record<string, unknown>) => MarketplaceOrder.fromJson(json);
/**
 * Flattens the total lines to key, label and amount; their order stays part of the comparison.
 */
const lines = (order: MarketplaceOrder) => order.totals.lines.map((l) => [l.key, l.label, l.amount]);

describe('MarketplaceOrder readers', () => {
  it('gives every default to an order holding only its id', () => {
    const order = read({ id: 5 });
    expect(order).toMatchObject({
      id: 5,
      orderNumber: '',
      currencyCode: 'RON',
      status: 'created',
      paymentStatus: 'unpaid',
      deliveryAddress: undefined,
      shippingMethod: undefined,
      courierLink: undefined,
      item: undefined,
      allowedActions: [],
      createdAt: undefined,
    });
    // The item and grand total lines are present even at 0, while no shipping or fee line appears.
    expect(lines(order)).toEqual([
      ['item', 'Produs', 0],
      ['grand_total', 'Total', 0],
    ]);
  });

  // Ids are whole numbers: a real is cut, not rounded (17.9 → 17), and a text must be a whole
  // number from end to end, so '12abc' gives 0 rather than 12.
  it.each<[string, unknown, number]>([
    ['an integer', 17, 17],
    ['a whole-number text', '17', 17],
    ['a real', 17.9, 17],
    ['letters', 'abc', 0],
    ['digits followed by letters', '12abc', 0],
    ['a decimal text', '12.5', 0],
    ['a boolean', true, 0],
  ])('reads %s as the id %j → %i', (_case, id, expected) => {
    expect(read({ id, item_id: id }).id).toBe(expected);
    expect(read({ id, item_id: id }).itemId).toBe(expected);
  });

  // Amounts accept a decimal comma or point. With neither totals nor shipping in the JSON, the
  // grand total is the order's own amount.
  it.each<[unknown, number]>([
    [80, 80],
    ['12,50', 12.5],
    ['12.5', 12.5],
    ['abc', 0],
    [null, 0],
  ])('reads the amount %j as %d', (amount, expected) => {
    expect(read({ amount }).totals.grandTotal).toBe(expected);
  });

  // Flags are stricter here than a courier's switches, for which the number 1 also counts as on.
  it('takes a number as text and counts only the boolean true as a flag', () => {
    const order = read({
      order_number: 1042,
      recenzie: { lasata: 1, poate_lasa: 'true' },
      receipt: { confirmare_48h: { poate_raspunde: true, acceptata_automat: '1', pana_la: 'mâine' } },
      allowed_actions: ['pay', '', 5],
    });
    expect(order.orderNumber).toBe('1042');
    expect(order.recenzie).toMatchObject({ lasata: false, poateLasa: false });
    expect(order.receipt?.confirmare48h).toMatchObject({
      poateRaspunde: true,
      acceptataAutomat: false,
      panaLa: undefined,
    });
    // The empty action is dropped and the number 5 is kept as text; a bare text in place of the
    // list gives no actions.
    expect(order.allowedActions).toEqual(['pay', '5']);
    expect(read({ allowed_actions: 'pay' }).allowedActions).toEqual([]);
  });

  // The rows go down the order of precedence. The server's lines are used when one of them is a
  // total; otherwise they are dropped whole, which is why the second row shows 70 from item_amount
  // and not the 1 of the sent line. Without a payable total, the shipping method's order total of
  // 60 wins over the sum 50 + 12 = 62.
  it.each<[string, Record<string, unknown>, (string | number)[][]]>([
    [
      "the server's lines with a grand total",
      {
        totals: {
          lines: [{ key: 'item', label: 'Produs', amount: 100 }, 'x', { key: 'grand_total', amount: 115 }],
        },
      },
      [
        ['item', 'Produs', 100],
        ['grand_total', '', 115],
      ],
    ],
    [
      'the payable total when no line is a total',
      {
        currency_code: 'EUR',
        totals: {
          lines: [{ key: 'item', label: 'Obiect', amount: 1 }],
          payable_total_amount: 80,
          item_amount: 70,
          shipping_cost: '10',
        },
      },
      [
        ['item', 'Produs', 70],
        ['shipping', 'Livrare', 10],
        ['grand_total', 'Total de plata', 80],
      ],
    ],
    [
      'the payable total with a fee and the order amount',
      { amount: '40,5', totals: { payable_total_amount: 45, buyer_fee_amount: 4.5 } },
      [
        ['item', 'Produs', 40.5],
        ['buyer_fee', 'Taxa platformei', 4.5],
        ['grand_total', 'Total de plata', 45],
      ],
    ],
    [
      'the order and its shipping method without totals',
      { amount: 50, shipping_method: { cost: 12 } },
      [
        ['item', 'Produs', 50],
        ['shipping', 'Livrare', 12],
        ['grand_total', 'Total', 62],
      ],
    ],
    [
      "the shipping method's order total",
      { amount: 50, shipping_method: { cost: 12, order_total_amount: '60' }, totals: { lines: [] } },
      [
        ['item', 'Produs', 50],
        ['shipping', 'Livrare', 12],
        ['grand_total', 'Total', 60],
      ],
    ],
  ])('builds the totals from %s', (_case, json, expected) => {
    expect(lines(read(json))).toEqual(expected);
  });

  it('names the currency of built lines and shows the grand total with a decimal comma', () => {
    const order = read({ currency_code: 'EUR', totals: { payable_total_amount: 1234.5 } });
    // Two lines are built, the item and the grand total, and both take the order's currency.
    expect(order.totals.lines.map((l) => l.currencyCode)).toEqual(['EUR', 'EUR']);
    expect(order.displayAmount).toBe('1234,50 EUR');
    // The key 'total' marks a total as well as 'grand_total' does, and its place in the list
    // doesn't matter: 9 is taken although another line follows.
    expect(
      read({
        totals: {
          lines: [
            { key: 'total', amount: 9 },
            { key: 'x', amount: 3 },
          ],
        },
      }).totals.grandTotal,
    ).toBe(9);
  });

  // A blank code counts as none, so the metadata then gives way to the promo line. In the last row
  // cod_promotional is a text instead of an object and is ignored.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'the metadata before the totals',
      {
        metadata: { cod_promotional: { cod: ' VARA10 ' } },
        totals: { lines: [{ key: 'promo_code', code: 'IARNA' }] },
      },
      'VARA10',
    ],
    [
      'the totals when the metadata code is blank',
      {
        metadata: { cod_promotional: { cod: '  ' } },
        totals: { lines: [{ key: 'promo_code', code: 'IARNA' }] },
      },
      'IARNA',
    ],
    [
      'none when the promo line has a blank code',
      { totals: { lines: [{ key: 'promo_code', code: ' ' }] } },
      undefined,
    ],
    ['none without either', { metadata: { cod_promotional: 'VARA10' } }, undefined],
  ])('takes the promo code from %s', (_case, json, code) => {
    expect(read(json).promoCode).toBe(code);
  });

  // An empty awb, or a courier that is not an object, gives no link at all. In the last row the
  // number 123 becomes text and the state, which was not sent, falls back to 'inregistrat'.
  it.each<[unknown, unknown]>([
    [{ curier: { awb: '' } }, undefined],
    [{ curier: 'AWB1' }, undefined],
    [
      { curier: { cheie: 'fan', awb: 123 } },
      { cheie: 'fan', awb: '123', stare: 'inregistrat', text: undefined },
    ],
  ])('reads the courier link of the metadata %j', (metadata, link) => {
    expect(read({ metadata }).courierLink).toEqual(
      link === undefined ? undefined : expect.objectContaining(link),
    );
  });

  // Both rows send the same snapshot, so the method code alone decides whether the locker is kept.
  it.each<[string, boolean]>([
    ['locker', true],
    ['curier_rapid', false],
  ])('keeps the snapshot locker only for the method code %s', (code, hasLocker) => {
    const method = read({
      shipping_method: { code, name: 'Locker', snapshot: { locker: { id: 'CJ-1', nume: 'A' } } },
    }).shippingMethod;
    expect(method?.locker?.id).toBe(hasLocker ? 'CJ-1' : undefined);
  });

  // The input order is b, a, c. The undated a goes first, then c at 09:00 before b at 10:00, and
  // the 7 is dropped because it is not an object.
  it('puts undated events first and the dated ones from the earliest, keeping the courier ones apart', () => {
    const tracking = read({
      shipping_tracking: {
        history: [
          { status: 'b', recorded_at: '2026-03-05T10:00:00Z', source: 'courier', location: ' Cluj ' },
          { status: ' a ', recorded_at: null, courier_location: 'Deva', location: 'Cluj' },
          { status: 'c', recorded_at: '2026-03-05T09:00:00Z', source: ' courier ' },
          7,
        ],
      },
    }).shippingTracking;
    expect(tracking?.history.map((e) => [e.status, e.courierLocation])).toEqual([
      ['a', 'Deva'],
      ['c', undefined],
      ['b', 'Cluj'],
    ]);
    // The source is trimmed before it is compared, so ' courier ' counts for c; the event a has no
    // source and is left out.
    expect(tracking?.courierHistory.map((e) => e.status)).toEqual(['c', 'b']);
  });

  it('reads the pickup and joins the city line of the address', () => {
    const order = read({
      pickup: { location_code: 'eveniment_12', interval_start: '2026-03-05T09:07:00', status: null },
      delivery_address: { city: 'Cluj-Napoca', state: '', country: 'România' },
    });
    expect(order.pickup).toMatchObject({ locationCode: 'eveniment_12', status: undefined });
    // The text has no zone offset and so means local time, which makes the hour 9 in whatever zone
    // the tests run.
    expect(order.pickup?.intervalStart?.getHours()).toBe(9);
    // The empty state must not leave a second comma between city and country.
    expect(order.deliveryAddress?.cityLine).toBe('Cluj-Napoca, România');
  });

  it('reads the first usable picture of the item', () => {
    // The blank image and the numeric thumbnail are both passed over, and the cover image is used
    // with its blanks trimmed.
    expect(read({ item: { id: '3', image: ' ', thumbnail: 4, cover_image: ' a.jpg ' } }).item).toMatchObject({
      id: 3,
      name: '',
      imageUrl: 'a.jpg',
    });
  });
});

describe('courier and offer readers', () => {
  // In the second row adresa is 0, but the key is there, so the services aren't empty and address
  // delivery is off; only the point remains and is required. The third row has no punct key, so
  // the capability decides. In the last one the text 'toate' counts as no services and 'true' is
  // not a switch value.
  it.each<[Record<string, unknown>, [boolean, boolean, boolean]]>([
    [{ servicii: {} }, [true, false, false]],
    [{ servicii: { adresa: 0, punct: 1 } }, [false, true, true]],
    [{ servicii: { adresa: true }, capabilitati: { livrare_la_punct: 1 } }, [true, true, false]],
    [{ servicii: 'toate', capabilitati: { livrare_la_punct: 'true' } }, [true, false, false]],
  ])('gives the courier %j address, point and required point %j', (json, expected) => {
    const courier = MarketplaceCourierOption.fromJson(json);
    expect([courier.supportsAddress, courier.supportsDeliveryPoint, courier.requiresDeliveryPoint]).toEqual(
      expected,
    );
  });

  // Zero and negative sizes fall back to 20 and a zero weight to 1, while a size of exactly 1 is
  // kept.
  it.each<[unknown, [number, number, number, number]]>([
    [undefined, [1, 20, 20, 20]],
    [{ greutate: '2,5', lungime: 0, latime: -3, inaltime: '30' }, [2.5, 20, 20, 30]],
    [{ greutate: 0, lungime: 1, latime: 1, inaltime: 1 }, [1, 1, 1, 1]],
  ])('starts the parcel of %j at %j', (colet, expected) => {
    const parcel = MarketplaceCourierOption.fromJson({ cheie: 'fan', colet_implicit: colet }).coletImplicit;
    expect([parcel.greutate, parcel.lungime, parcel.latime, parcel.inaltime]).toEqual(expected);
  });

  // The two readers differ on a decimal comma, so one can't replace the other without changing
  // results.
  it('reads a cost of "12,50" as 0 for a shipping choice and as 12.5 for an order', () => {
    expect(MarketplaceShippingChoice.fromJson({ code: 'a', cost: '12,50' }).cost).toBe(0);
    // Index 1 is the shipping line, which comes right after the item line.
    expect(read({ shipping_method: { cost: '12,50' } }).totals.lines[1].amount).toBe(12.5);
  });
});
