/*
 * Pins down how the dashboard models turn untyped JSON into typed values. The cases hand small
 * JSON values to a `fromJson`, which passes nested parts on to the readers of their own classes,
 * and then check the fields that come out. No case expects an exception, because a missing or
 * ill-typed value has to end up as the field's default. The cases share no state, so their order
 * does not matter.
 */
import { SellerDashboardData } from './seller_dashboard_data';
import { SellerDashboardListing, SellerDashboardListingPage } from './seller_dashboard_listing';

/**
 * Goes in through the root reader, so a case about a nested field also covers the key under which
 * the root looks that part up.
 */
const read = (json: unknown) => SellerDashboardData.fromJson(json);

describe('SellerDashboardData', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['an array', [{ vizualizari: 5 }]],
  ])('with data %s gives the dashboard of defaults', (_, data) => {
    const dashboard = read(data);
    // The period is the one whole number here with a default other than 0: its reader passes 30 as
    // the fallback.
    expect(dashboard.perioada.zile).toBe(30);
    expect([dashboard.sold.moneda, dashboard.bani.moneda]).toEqual(['RON', 'RON']);
    expect([dashboard.vizualizari, dashboard.favorite, dashboard.conversieProcent]).toEqual([
      0,
      0,
      undefined,
    ]);
    expect([
      dashboard.sold.disponibil,
      dashboard.sold.inFereastraDeProtectie,
      dashboard.sold.inRetragere,
    ]).toEqual([0, 0, 0]);
    const todos = dashboard.deFacut;
    // The groups exist even without `de_facut`, because each group reader gets undefined and
    // builds from an empty object. Callers can therefore read a group without a null check.
    for (const todo of [todos.deExpediat, todos.oferte, todos.mesaje, todos.retururi]) {
      expect([todo.numar, todo.depasite, todo.cumparatori, todo.primulTermen, todo.ceaMaiVeche]).toEqual([
        0,
        0,
        0,
        undefined,
        undefined,
      ]);
    }
    expect(dashboard.bani.incasariNete).toBe(0);
    expect(dashboard.bani.incasariNeteVariatieProcent).toBeUndefined();
    expect(dashboard.bani.peZile).toEqual([]);
    // The keys come from the fixed list of states and not from the reply, so an absent object
    // still gives five zeros.
    expect(dashboard.anunturiPeStari).toEqual({
      active: 0,
      ciorne: 0,
      rezervate: 0,
      vandute: 0,
      expirate: 0,
    });
    expect(dashboard.nevandute.primele).toEqual([]);
    expect(dashboard.reputatie.medie).toBeUndefined();
    expect(dashboard.reputatie.insigna).toBeUndefined();
    // The two flags default in opposite directions: payouts count as allowed unless the server
    // says false, while a method counts as under verification only when it says true.
    expect(dashboard.retrageri.poateRetrage).toBe(true);
    expect(dashboard.retrageri.metodaInVerificare).toBe(false);
    // `ultimaCerere` is an object even when no request was sent; its undefined fields are what
    // tell the absence.
    expect(dashboard.retrageri.ultimaCerere.suma).toBeUndefined();
    expect(dashboard.sugestii.preturi).toBeUndefined();
    expect(dashboard.sugestii.coduriActive).toBeUndefined();
  });

  it('counts the five states only, from a text 12, a number 3.9 and a word', () => {
    // ' 12 ' is trimmed to 12, 3.9 is cut to 3 and 'multe' falls back to 0. `arhivate` disappears
    // because only the listed states are looked up.
    const { anunturiPeStari } = read({
      anunturi_pe_stari: { active: ' 12 ', vandute: 3.9, ciorne: 'multe', arhivate: 4 },
    });
    expect(anunturiPeStari).toEqual({ active: 12, ciorne: 0, rezervate: 0, vandute: 3, expirate: 0 });
  });

  it.each([
    ['missing', undefined, true],
    ['the text false', 'false', true],
    ['the number 0', 0, true],
    ['the JSON false', false, false],
  ])('reads poate_retrage %s as %s', (_, value, allowed) => {
    // The reader tests `value !== false`, so the text 'false' and the number 0 both leave payouts
    // allowed.
    expect(read({ retrageri: { poate_retrage: value } }).retrageri.poateRetrage).toBe(allowed);
  });

  it.each([
    ['the number 1', 1, false],
    ['the text true', 'true', false],
    ['the JSON true', true, true],
  ])('reads peste_interval and metoda_in_verificare given as %s as %s', (_, value, flag) => {
    // One value feeds both fields because they share the strict rule `value === true`; 1 and
    // 'true' do not pass it.
    const dashboard = read({
      sugestii: { preturi: [{ peste_interval: value }] },
      retrageri: { metoda_in_verificare: value },
    });
    expect(dashboard.sugestii.preturi?.[0].pesteInterval).toBe(flag);
    expect(dashboard.retrageri.metodaInVerificare).toBe(flag);
  });

  it.each([
    ['the text 7.5', '7.5', 7.5],
    ['a number', 12, 12],
    ['the text with a comma', '7,5', undefined],
    ['a word', 'mult', undefined],
    ['a boolean', true, undefined],
  ])('reads conversie_procent given as %s as %s', (_, value, expected) => {
    // An unreadable figure gives undefined and not 0, so an unknown conversion stays distinct from
    // a real zero. The boolean true is not turned into 1.
    expect(read({ conversie_procent: value }).conversieProcent).toBe(expected);
  });

  it.each([
    ['1234.5', 1234.5],
    [' 99.90 ', 99.9],
    ['1.234,50', 0],
    ['12,5', 0],
    [null, 0],
  ])('reads incasari_nete %j as %s', (value, expected) => {
    // The text must be a number as a whole: '1.234,50' gives 0 rather than a misleading 1.234 cut
    // off at the comma.
    expect(read({ bani: { incasari_nete: value } }).bani.incasariNete).toBe(expected);
  });

  it.each([
    ['a word', 'luna', 30],
    ['a decimal text', '7.0', 30],
    ['a text', '90', 90],
    ['a number', 7, 7],
  ])('reads perioada.zile given as %s', (_, value, days) => {
    // A text has to hold a whole number, so '7.0' falls back to 30, although a JSON number with
    // decimals would be truncated.
    expect(read({ perioada: { zile: value } }).perioada.zile).toBe(days);
  });

  it('keeps only the labels of unpassed criteria', () => {
    const badge = read({
      reputatie: {
        insigna: {
          are_insigna: 'true',
          indeplinite: '2',
          total: 5,
          criterii: [
            { eticheta: 'Cel puțin 10 vânzări', trecut: true },
            { eticheta: 'Livrare în 48 de ore', trecut: 'true' },
            { eticheta: '', trecut: false },
            'Rating peste 4,5',
            { trecut: false },
          ],
        },
      },
    }).reputatie.insigna;
    // Of the five entries, the first is passed, the third has an empty label, the fourth is no
    // object and the fifth has no label. The second stays because its `trecut` is the text 'true',
    // not the boolean.
    expect(badge?.criterii).toEqual(['Livrare în 48 de ore']);
    expect([badge?.areInsigna, badge?.indeplinite, badge?.total]).toEqual([false, 2, 5]);
  });

  it('reads a badge only from an object, and the latest review from ultima.text', () => {
    // An array is not a JSON object, so it gives no badge at all instead of a badge of zeros.
    expect(read({ reputatie: { insigna: [] } }).reputatie.insigna).toBeUndefined();
    expect(read({ reputatie: { ultima: 'Super' } }).reputatie.ultimaText).toBeUndefined();
    expect(read({ reputatie: { ultima: { text: 'Super' } } }).reputatie.ultimaText).toBe('Super');
  });

  it.each([
    ['an empty array', [], []],
    ['an object', {}, undefined],
    ['missing', undefined, undefined],
  ])('reads sugestii.preturi given as %s', (_, value, expected) => {
    // The difference between [] and undefined must survive the read, since an empty list shows an
    // empty section and an absent one hides it.
    expect(read({ sugestii: { preturi: value } }).sugestii.preturi).toEqual(expected);
  });

  it.each([
    ['procent', true],
    ['Procent', false],
    ['suma', false],
  ])('marks a promo code of tip %s as a percentage: %s', (tip, percentage) => {
    // The comparison with 'procent' is exact, including case; any other `tip` makes the code a
    // fixed amount.
    expect(
      read({ sugestii: { coduri_active: [{ cod: 'VARA10', tip }] } }).sugestii.coduriActive?.[0].isPercentage,
    ).toBe(percentage);
  });

  it('skips list elements that are no objects and writes numbers of texts as text', () => {
    const dashboard = read({
      bani: { pe_zile: [{ zi: 1, suma: '10.5' }, 'x', null, { zi: 'Lun', suma: 3 }] },
      nevandute: { numar: 2, primele: [{ id: '7', name: 12, slug: null, zile: 40 }, 4] },
    });
    // 'x' and null are dropped without leaving gaps, and the remaining days keep their order. The
    // label 1 becomes '1'.
    expect(dashboard.bani.peZile.map((day) => [day.zi, day.suma])).toEqual([
      ['1', 10.5],
      ['Lun', 3],
    ]);
    expect(dashboard.nevandute.primele).toHaveLength(1);
    expect(dashboard.nevandute.primele[0]).toMatchObject({ id: 7, name: '12', slug: undefined, zile: 40 });
  });
});

describe('SellerDashboardListingPage', () => {
  it('reads the listings with their order, and the missing fields as texts', () => {
    const page = SellerDashboardListingPage.fromJson({
      total: '57',
      anunturi: [
        {
          id: 3,
          titlu: 'Vază de cristal',
          pret: '120.50',
          lipsesc: ['pret', 4, null],
          comanda: { numar: 1042, stare: 'paid', suma_vanzator: '99.5' },
        },
        'x',
      ],
    });
    // `total` is the server's count and is not recomputed, so it stays 57 although a single
    // listing is kept.
    expect(page.total).toBe(57);
    expect(page.anunturi).toHaveLength(1);
    const [listing] = page.anunturi;
    // Unlike lists of objects, `lipsesc` keeps every element: 4 becomes '4' and null becomes
    // 'null'.
    expect([listing.pret, listing.lipsesc]).toEqual([120.5, ['pret', '4', 'null']]);
    expect(listing.comanda).toMatchObject({
      numar: '1042',
      stare: 'paid',
      sumaVanzator: 99.5,
      livrare: undefined,
    });
    // A lone text is not wrapped into a list, and an array given as the order yields an order
    // whose fields are all undefined.
    expect(SellerDashboardListing.fromJson({ lipsesc: 'pret', comanda: [] })).toMatchObject({
      lipsesc: [],
      comanda: { numar: undefined },
    });
  });
});
