/**
 * The sellers' wallets: the `data` of "seller-balance" per seller, the history of "istoric-tranzactii" and the
 * payout methods of "metode-retragere". Mihai (2) withdraws an available balance; Sorina (6), a company, is paid
 * in scheduled transfers.
 */
export type SeedBalance = Record<string, unknown>;

const refused = (motiv: string, extra: Record<string, unknown> = {}): SeedBalance => ({
  available_amount: 35,
  pending_amount: 120,
  currency_code: 'RON',
  retragere: { disponibil: 35, poate_cere: false, motiv, interval_reluat_la: null, ...extra },
});

/** Sorina's transfers: the next one on 7 October, one more scheduled, one held order, two awaiting receipt. */
function companyTransfers(): Record<string, unknown> {
  const next = {
    data: '2026-10-07',
    suma: 1840.5,
    stare: 'programat',
    comenzi: [
      { numar: 'CMD-10421', titlu: 'Comodă din lemn de nuc' },
      { numar: 'CMD-10433', titlu: 'Set de șase pahare de cristal' },
    ],
    scazute: [{ tip: 'retur', suma: -120, comanda: { numar: 'CMD-10398' } }],
  };
  return {
    moneda: 'RON',
    urmatorul: next,
    programate: [
      next,
      {
        data: '2026-10-14',
        suma: 620,
        stare: 'programat',
        comenzi: [{ numar: 'CMD-10450', titlu: 'Lampă de birou din anii ’70' }],
        scazute: [],
      },
    ],
    programate_total: 2460.5,
    oprite: [{ suma: 310, comanda: { numar: 'CMD-10377', titlu: 'Oglindă venețiană' } }],
    fara_receptie: { suma: 545, comenzi: [{ numar: 'CMD-10460' }, { numar: 'CMD-10462' }] },
    efectuate: [
      {
        data: '2026-09-30',
        suma: 1275,
        stare: 'efectuat',
        numar: 'TR-2026-0931',
        efectuat_la: '2026-09-30T10:15:00+03:00',
        referinta: 'AMB-0931',
        cont: 'RO49 **** 4021',
        comenzi: [{ numar: 'CMD-10355', titlu: 'Fotoliu tapițat' }],
        scazute: [],
      },
      {
        data: '2026-09-23',
        suma: 940,
        stare: 'efectuat',
        numar: 'TR-2026-0923',
        efectuat_la: '2026-09-23T09:40:00+03:00',
        referinta: 'AMB-0923',
        cont: 'RO49 **** 4021',
        comenzi: [{ numar: 'CMD-10312', titlu: 'Tablou în ulei, peisaj' }],
        scazute: [],
      },
    ],
    primite_total: 2215,
    cont: { iban: 'RO49 **** 4021' },
    zile_retur: 14,
  };
}

/**
 * Named balances that a test can give a seller through the control route: the hub card's amounts and currencies,
 * each withdrawal refusal, a reopening time and both transfer forms.
 */
export const sellerBalanceVariants = {
  /** Mihai's own: "1234,50" in total, 1000 withdrawable, in lei. */
  ron: {
    available_amount: '1234,50',
    pending_amount: 350,
    currency_code: 'RON',
    retragere: { disponibil: 1000, poate_cere: true, motiv: null, interval_reluat_la: null },
  },
  /** A lower-case currency. */
  eur: {
    available_amount: 480,
    pending_amount: 0,
    currency_code: 'eur',
    retragere: { disponibil: 480, poate_cere: true, motiv: null, interval_reluat_la: null },
  },
  /** A total that differs from the withdrawable amount by less than 0.01. */
  'total-apropiat': {
    available_amount: 1000.004,
    pending_amount: 0,
    currency_code: 'RON',
    retragere: { disponibil: 1000, poate_cere: true, motiv: null, interval_reluat_la: null },
  },
  'fara-metoda-acceptata': refused('fara-metoda-acceptata'),
  'fara-sold': {
    ...refused('fara-sold'),
    available_amount: 0,
    retragere: { disponibil: 0, poate_cere: false, motiv: 'fara-sold' },
  },
  'sub-minim': refused('sub-minim'),
  'fara-contract': refused('fara-contract'),
  'contract-neacceptat': refused('contract-neacceptat'),
  /** A refusal code the app does not tell apart. */
  'motiv-necunoscut': refused('verificare-in-curs'),
  /** Below the minimum, with withdrawals reopening on 3 November at 09:00 Bucharest time. */
  'sub-minim-reluat': refused('sub-minim', { interval_reluat_la: '2026-11-03T09:00:00+02:00' }),
  /** Sorina's own: paid by transfers, the next one on 7 October. */
  transferuri: {
    available_amount: 2460.5,
    pending_amount: 545,
    currency_code: 'RON',
    retragere: { disponibil: 0, poate_cere: false, motiv: null, interval_reluat_la: null },
    transferuri: companyTransfers(),
  },
  /** Paid by transfers with nothing scheduled. */
  'transferuri-fara-urmator': {
    available_amount: 0,
    pending_amount: 0,
    currency_code: 'RON',
    retragere: { disponibil: 0, poate_cere: false, motiv: null, interval_reluat_la: null },
    transferuri: {
      moneda: 'RON',
      programate: [],
      programate_total: 0,
      oprite: [],
      fara_receptie: { suma: 0, comenzi: [] },
      efectuate: [],
      primite_total: 0,
    },
  },
} satisfies Record<string, SeedBalance>;

export type SellerBalanceVariant = keyof typeof sellerBalanceVariants;

/** A fresh copy of a variant, so a route may change it without touching the seed. */
export function sellerBalanceOf(variant: SellerBalanceVariant): SeedBalance {
  return structuredClone(sellerBalanceVariants[variant]);
}

/** Each seller's balance: Mihai (2) withdraws, Sorina (6) is paid by transfers; other sellers have nothing yet. */
export function seedSellerBalances(): Map<number, SeedBalance> {
  return new Map([
    [2, sellerBalanceOf('ron')],
    [6, sellerBalanceOf('transferuri')],
  ]);
}

/** A seller without a balance yet: nothing earned, nothing to withdraw. */
export function emptySellerBalance(): SeedBalance {
  return {
    available_amount: 0,
    pending_amount: 0,
    currency_code: 'RON',
    retragere: { disponibil: 0, poate_cere: false, motiv: 'fara-sold', interval_reluat_la: null },
  };
}

/** One movement of "istoric-tranzactii", newest first. */
export interface SeedWalletMovement {
  tip: string;
  referinta: string;
  suma: number;
  moneda: string;
  stare: string;
  data: string;
}

/** Mihai's history: eight movements, sales, withdrawals, a promotion payment and refunds both ways. */
export function seedWalletMovements(): Map<number, SeedWalletMovement[]> {
  const ron = (tip: string, referinta: string, suma: number, stare: string, data: string) => ({
    tip,
    referinta,
    suma,
    moneda: 'RON',
    stare,
    data,
  });
  return new Map([
    [
      2,
      [
        ron('vanzare', 'CMD-10530', 260, 'in_asteptare', '2026-10-02T18:12:00+03:00'),
        ron('retragere', 'RTR-2211', -500, 'finalizata', '2026-10-01T09:30:00+03:00'),
        ron('vanzare', 'CMD-10512', 420, 'finalizata', '2026-09-28T14:05:00+03:00'),
        ron('plata', 'PRM-0881', -49, 'finalizata', '2026-09-26T11:00:00+03:00'),
        ron('rambursare_trimisa', 'CMD-10477', -120, 'finalizata', '2026-09-20T16:45:00+03:00'),
        ron('rambursare_primita', 'PRM-0870', 49, 'finalizata', '2026-09-18T10:10:00+03:00'),
        ron('retragere', 'RTR-2190', -300, 'esuata', '2026-09-15T08:20:00+03:00'),
        ron('vanzare', 'CMD-10460', 180, 'in_curs', '2026-09-12T19:30:00+03:00'),
      ],
    ],
    [
      6,
      [
        ron('vanzare', 'CMD-10433', 690, 'in_asteptare', '2026-10-01T12:00:00+03:00'),
        ron('vanzare', 'CMD-10421', 1270.5, 'finalizata', '2026-09-29T15:40:00+03:00'),
      ],
    ],
  ]);
}

/** The income totals of "istoric-tranzactii"; Sorina's carry none. */
export const seedWalletTotals: ReadonlyMap<number, Record<string, number>> = new Map<
  number,
  Record<string, number>
>([
  [2, { incasari: 5480.5, retrageri: 2800 }],
  [6, { retrageri: 0 }],
]);

/** "metode-retragere": Mihai's verified default account and a second one still checked; Sorina's company account. */
export function seedPayoutMethods(): Map<number, Record<string, unknown>[]> {
  return new Map([
    [
      2,
      [
        {
          tip: 'cont_bancar',
          eticheta: 'Banca Transilvania · RO49 **** 0000',
          status: 'Verificat',
          este_implicita: true,
          poate_primi_bani: true,
        },
        {
          tip: 'cont_bancar',
          eticheta: 'ING Bank · RO66 **** 4567',
          status: 'În verificare',
          este_implicita: false,
          poate_primi_bani: false,
        },
      ],
    ],
    [
      6,
      [
        {
          tip: 'cont_bancar',
          eticheta: 'BCR · RO49 **** 4021',
          status: 'Verificat',
          este_implicita: 1,
          poate_primi_bani: true,
        },
      ],
    ],
  ]);
}
