/*
 * Checks how the wallet's server replies become the values the app shows, first for the balance
 * summary alone and then for the full wallet built from three reads. Tests on seeded sellers show
 * realistic replies, while the tables replace an endpoint's `data` to pin down odd or broken
 * values. The two seeded sellers cover the two ways of being paid: the individual withdraws a
 * balance and must first enter a balance code for the full wallet, and the company is paid by
 * transfers. Unreadable amounts become 0 in some fields and undefined in others, and the tests
 * keep that difference.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { lastBalanceCode, recordApiOrder, setSellerBalance } from '../test_support/wallet_sandbox';
import { SoldPinRepository } from './sold_pin_repository';
import { WalletRepository } from './wallet_repository';

setUpAccountSandbox();

const wallet = () => WalletRepository.instance;

/** Answers "seller-balance" with this `data`. */
function balanceData(data: unknown): void {
  // `error: false` marks the reply as a success, so only the reading of `data` is under test. JSON
  // drops keys whose value is undefined, so such a row sends no key at all, while null does arrive
  // as null.
  server.use(http.get('*/api/seller-balance', () => HttpResponse.json({ error: false, message: '', data })));
}

describe('WalletRepository.fetchBalanceSummary', () => {
  it('reads the seed individual seller, who withdraws a balance', async () => {
    signInAs(SeedUsers.verifiedSeller);
    expect(await wallet().fetchBalanceSummary()).toMatchObject({
      availableAmount: 1234.5,
      pendingAmount: 350,
      withdrawableAmount: 1000,
      currencyCode: 'RON',
      canRequestWithdrawal: true,
      withdrawalReason: undefined,
      paidByTransfers: false,
      nextTransferDate: undefined,
      nextTransferAmount: undefined,
    });
  });

  it('reads the company seller, paid by transfers, with the next one on 7 October', async () => {
    signInAs(SeedUsers.companySeller);
    const summary = await wallet().fetchBalanceSummary();
    expect(summary.paidByTransfers).toBe(true);
    expect(summary.nextTransferAmount).toBe(1840.5);
    const next = summary.nextTransferDate?.calendar;
    // `getMonth` counts from 0, so 9 is October.
    expect([next?.getFullYear(), next?.getMonth(), next?.getDate()]).toEqual([2026, 9, 7]);
  });

  // The server's values pass through unchanged: 1000.004 is not rounded, 'eur' is not put in
  // capitals, and a reason the app doesn't know is kept. Transfers without a next one still count
  // as paid by transfers.
  it.each([
    ['eur', { currencyCode: 'eur', availableAmount: 480 }],
    ['total-apropiat', { availableAmount: 1000.004, withdrawableAmount: 1000 }],
    ['fara-contract', { canRequestWithdrawal: false, withdrawalReason: 'fara-contract' }],
    ['motiv-necunoscut', { withdrawalReason: 'verificare-in-curs' }],
    ['transferuri-fara-urmator', { paidByTransfers: true, nextTransferDate: undefined }],
  ] as const)('reads the sandbox balance variant %s', async (variant, expected) => {
    await setSellerBalance(SeedUsers.verifiedSeller, variant);
    signInAs(SeedUsers.verifiedSeller);
    expect(await wallet().fetchBalanceSummary()).toMatchObject(expected);
  });

  it('reads the reopening time of withdrawals as the moment it names', async () => {
    await setSellerBalance(SeedUsers.verifiedSeller, 'sub-minim-reluat');
    signInAs(SeedUsers.verifiedSeller);
    const summary = await wallet().fetchBalanceSummary();
    // Compared in UTC, so the result doesn't depend on the time zone of the machine running the
    // test.
    expect(summary.withdrawalsResumeAt?.toISOString()).toBe('2026-11-03T07:00:00.000Z');
  });

  // A single comma is read as the decimal point, so '12,5' gives 12.5. Text with both separators
  // is not guessed at: '1.234,56' gives 0, not 1234.56. A boolean gives 0 as well, although
  // JavaScript would convert true to 1.
  it.each([
    ['the text 12,5', '12,5', 12.5],
    ['the number 12.5', 12.5, 12.5],
    ['a padded text', ' 7.25 ', 7.25],
    ['a dot and a comma', '1.234,56', 0],
    ['a word', 'mult', 0],
    ['a boolean', true, 0],
    ['nothing', undefined, 0],
  ])('reads %s as an amount', async (_, value, amount) => {
    signInAs(SeedUsers.verifiedSeller);
    balanceData({ available_amount: value, pending_amount: value, retragere: { disponibil: value } });
    expect(await wallet().fetchBalanceSummary()).toMatchObject({
      availableAmount: amount,
      pendingAmount: amount,
      withdrawableAmount: amount,
    });
  });

  // Only null or a missing key gives 'RON'. Empty or padded text is kept exactly as sent, so
  // whoever displays the code has to expect both.
  it.each([
    [null, 'RON'],
    [undefined, 'RON'],
    ['', ''],
    [' eur ', ' eur '],
  ])('reads the currency code %j as %j', async (value, currency) => {
    signInAs(SeedUsers.verifiedSeller);
    balanceData({ currency_code: value });
    expect((await wallet().fetchBalanceSummary()).currencyCode).toBe(currency);
  });

  // The accepted words are matched without regard to case or surrounding blanks. The Romanian 'da'
  // is not among them and reads as false.
  it.each([
    [true, true],
    [1, true],
    [' Yes ', true],
    ['ON', true],
    ['da', false],
    [0, false],
    ['false', false],
    [null, false],
  ])('reads the withdrawal flag %j as %s', async (value, flag) => {
    signInAs(SeedUsers.verifiedSeller);
    balanceData({ retragere: { poate_cere: value } });
    expect((await wallet().fetchBalanceSummary()).canRequestWithdrawal).toBe(flag);
  });

  // Only a map counts as `transferuri`. The list row holds a well-formed next transfer, which must
  // still be ignored. `retragere` is sent as text here too, so its fields fall back in the same
  // way.
  it.each([
    ['a list', [{ urmatorul: { data: '2026-10-07', suma: 5 } }]],
    ['a text', 'da'],
    ['absent', undefined],
  ])('counts transferuri given as %s as absent', async (_, transferuri) => {
    signInAs(SeedUsers.verifiedSeller);
    balanceData({ available_amount: 5, retragere: 'x', transferuri });
    expect(await wallet().fetchBalanceSummary()).toMatchObject({
      paidByTransfers: false,
      nextTransferDate: undefined,
      nextTransferAmount: undefined,
      withdrawableAmount: 0,
      withdrawalReason: undefined,
    });
  });

  // Unlike the balance amounts, an unreadable transfer amount stays undefined, so it can't be
  // mistaken for a transfer of 0. The seller still counts as paid by transfers, because
  // `transferuri` itself is a map.
  it('keeps the next transfer without an amount default and drops a date that does not parse', async () => {
    signInAs(SeedUsers.verifiedSeller);
    balanceData({ transferuri: { urmatorul: { data: 'curând', suma: '1.234,56' } } });
    expect(await wallet().fetchBalanceSummary()).toMatchObject({
      paidByTransfers: true,
      nextTransferDate: undefined,
      nextTransferAmount: undefined,
    });
  });

  it('keeps a transfer date as written, a UTC one on its UTC day, and reads blank reasons as none', async () => {
    signInAs(SeedUsers.verifiedSeller);
    balanceData({
      retragere: { motiv: '   ', interval_reluat_la: 'mâine' },
      transferuri: { urmatorul: { data: '2026-10-07T23:30:00Z', suma: '250,5' } },
    });
    const summary = await wallet().fetchBalanceSummary();
    expect(summary.withdrawalReason).toBeUndefined();
    expect(summary.withdrawalsResumeAt).toBeUndefined();
    expect(summary.nextTransferDate?.isUtc).toBe(true);
    // `calendar` carries the day and hour as written. Converted to local time in a zone three
    // hours ahead of UTC, 23:30 would become 02:30 on the 8th and the wrong day would be shown.
    expect(summary.nextTransferDate?.calendar.getDate()).toBe(7);
    expect(summary.nextTransferDate?.calendar.getHours()).toBe(23);
    expect(summary.nextTransferAmount).toBe(250.5);
  });

  // The two failures differ in type: a refusal from the server arrives as an `ApiException`, a
  // status 500 as some other error. Both have to reach the caller.
  it('refuses a buyer with the server message and passes a failed request on', async () => {
    signInAs(SeedUsers.emailBuyer);
    await expect(wallet().fetchBalanceSummary()).rejects.toBeInstanceOf(ApiException);
    signInAs(SeedUsers.verifiedSeller);
    sandbox.faults.once({ path: 'seller-balance', status: 500 });
    await expect(wallet().fetchBalanceSummary()).rejects.not.toBeInstanceOf(ApiException);
  });
});

/** Answers the three wallet reads with these `data`s. */
function walletData(balance: unknown, history: unknown = {}, methods: unknown = []): void {
  // Takes the data first and returns the resolver that msw calls for each request, so the three
  // endpoints can share one reply shape.
  const reply = (data: unknown) => () => HttpResponse.json({ error: false, message: '', data });
  server.use(
    http.get('*/api/seller-balance', reply(balance)),
    http.get('*/api/istoric-tranzactii', reply(history)),
    http.get('*/api/metode-retragere', reply(methods)),
  );
}

/**
 * The order matters: the code belongs to the signed-in seller, it must be sent before it can be
 * looked up, and the wallet can be read only after the verify, because the payout methods are
 * refused until then.
 */
async function unlockedWallet(userId: number) {
  signInAs(userId);
  await SoldPinRepository.instance.sendCode();
  await SoldPinRepository.instance.verifyCode(await lastBalanceCode(userId));
  return wallet().fetchWallet();
}

describe('WalletRepository.fetchWallet', () => {
  it('asks the balance, the first five entries of the history and the methods, one after another', async () => {
    signInAs(SeedUsers.companySeller);
    // Recording starts after the sign-in, so the list holds just the wallet's own requests. The
    // exact comparison also fails on an extra request or a different order.
    const order = recordApiOrder();
    await wallet().fetchWallet();
    expect(order).toEqual(['seller-balance', 'istoric-tranzactii?pagina=1&pe_pagina=5', 'metode-retragere']);
  });

  it('reads the unlocked individual seller: five movements, the income total and the default account', async () => {
    const data = await unlockedWallet(SeedUsers.verifiedSeller);
    expect(data.transfers).toBeUndefined();
    expect(data.transactions.map((t) => t.reference)).toEqual([
      'CMD-10530',
      'RTR-2211',
      'CMD-10512',
      'PRM-0881',
      'CMD-10477',
    ]);
    expect(data.totalIncome).toBe(5480.5);
    expect(data.payoutMethods.map((m) => m.status)).toEqual(['Verificat', 'În verificare']);
    expect(data.defaultPayoutMethod?.label).toBe('Banca Transilvania · RO49 **** 0000');
  });

  it('reads the company seller paid by transfers', async () => {
    signInAs(SeedUsers.companySeller);
    const data = await wallet().fetchWallet();
    const transfers = data.transfers;
    expect(data.totalIncome).toBeUndefined();
    expect(transfers?.next?.orders.map((o) => o.number)).toEqual(['CMD-10421', 'CMD-10433']);
    // Deductions keep their negative sign, so they are added to a sum, not subtracted from it.
    expect(transfers?.next?.deductions).toEqual([{ amount: -120, orderNumber: 'CMD-10398' }]);
    expect(transfers?.scheduled.map((t) => t.amount)).toEqual([1840.5, 620]);
    expect(transfers?.done.map((t) => [t.number, t.account, t.reference])).toEqual([
      ['TR-2026-0931', 'RO49 **** 4021', 'AMB-0931'],
      ['TR-2026-0923', 'RO49 **** 4021', 'AMB-0923'],
    ]);
    expect(transfers?.held.map((h) => [h.amount, h.order.number])).toEqual([[310, 'CMD-10377']]);
    expect([transfers?.awaitingReceiptAmount, transfers?.awaitingReceiptOrderCount]).toEqual([545, 2]);
    expect([transfers?.scheduledTotal, transfers?.receivedTotal, transfers?.currency]).toEqual([
      2460.5,
      2215,
      'RON',
    ]);
    expect(data.defaultPayoutMethod?.isDefault).toBe(true);
  });

  // A scheduled, done or next transfer needs a date that parses; without one the whole entry goes,
  // orders included. Here one of three scheduled entries and one of two done entries remain.
  it('drops transfers without a readable date, the next one included, with their orders', async () => {
    signInAs(SeedUsers.companySeller);
    // A usable transfer with flawed contents: its order has no number and becomes '-', the text
    // among the orders is dropped, and the deduction has no order number and stays undefined.
    const kept = {
      data: '2026-03-05',
      suma: '12,5',
      comenzi: [{ titlu: 'Vază' }, 'x'],
      scazute: [{ suma: -3 }],
    };
    walletData({
      transferuri: {
        moneda: null,
        urmatorul: { suma: 5, comenzi: [{ numar: '1' }] },
        programate: [kept, { data: 'mâine', suma: 9 }, 'x'],
        efectuate: [{ suma: 4 }, { ...kept, efectuat_la: '2026-02-03T10:00:00Z' }],
        oprite: [{ suma: 7 }, 3],
        fara_receptie: { suma: '1.234,56', comenzi: [1, 'x', null] },
      },
    });
    const transfers = (await wallet().fetchWallet()).transfers;
    expect(transfers?.next).toBeUndefined();
    expect(transfers?.currency).toBe('RON');
    expect(transfers?.scheduled).toHaveLength(1);
    expect(transfers?.scheduled[0]).toMatchObject({
      amount: 12.5,
      orders: [{ number: '-', title: 'Vază' }],
      deductions: [{ amount: -3, orderNumber: undefined }],
      number: undefined,
      doneAt: undefined,
    });
    expect(transfers?.scheduled[0].date.isUtc).toBe(false);
    expect(transfers?.done[0].doneAt?.toISOString()).toBe('2026-02-03T10:00:00.000Z');
    // A held amount needs no date and no order: `{ suma: 7 }` is kept with '-' as its order
    // number, while the bare 3 is dropped.
    expect(transfers?.held.map((h) => h.order.number)).toEqual(['-']);
    // The count is the length of the list whatever it holds, so 1, 'x' and null make 3. The
    // unreadable amount gives 0.
    expect([transfers?.awaitingReceiptAmount, transfers?.awaitingReceiptOrderCount]).toEqual([0, 3]);
    // The totals are read from the reply, not summed here: the kept scheduled transfer is worth
    // 12.5, yet with no total sent the result is 0.
    expect([transfers?.scheduledTotal, transfers?.receivedTotal]).toEqual([0, 0]);
  });

  it.each([
    ['the text Yes with a blank', 'Yes ', true],
    ['the number 1', 1, true],
    ['true', true, true],
    ['the text da', 'da', false],
    ['0', 0, false],
  ])('reads este_implicita given as %s as %s', async (_, value, isDefault) => {
    signInAs(SeedUsers.companySeller);
    walletData({}, {}, [{ eticheta: 'Cont', este_implicita: value }]);
    expect((await wallet().fetchWallet()).payoutMethods[0].isDefault).toBe(isDefault);
  });

  // The first flagged method wins, so B is taken although C is flagged too. With none flagged the
  // first in the list stands in, and only an empty list gives undefined.
  it.each([
    [
      'a default among others',
      [{ eticheta: 'A' }, { eticheta: 'B', este_implicita: 1 }, { eticheta: 'C', este_implicita: 1 }],
      'B',
    ],
    ['no default', [{ eticheta: 'A' }, { eticheta: 'B' }], 'A'],
    ['no methods', [], undefined],
  ])('takes as default payout method, with %s, %s', async (_, methods, label) => {
    signInAs(SeedUsers.companySeller);
    walletData({}, {}, methods);
    expect((await wallet().fetchWallet()).defaultPayoutMethod?.label).toBe(label);
  });

  // A blank label counts as missing, so the first method falls through to its type and the second,
  // blank in both, to '-'. The status is neither trimmed nor replaced, and an entry that is no map
  // is dropped.
  it('labels methods by eticheta, else tip, else "-", and keeps the status as written', async () => {
    signInAs(SeedUsers.companySeller);
    walletData({}, {}, [{ eticheta: ' ', tip: 'card', status: ' activ ' }, { tip: '  ' }, 'x']);
    const methods = (await wallet().fetchWallet()).payoutMethods;
    expect(methods.map((m) => [m.label, m.status])).toEqual([
      ['card', ' activ '],
      ['-', ''],
    ]);
  });

  it('reads movements with "-" for no reference and "RON" for no currency, and a total without default', async () => {
    signInAs(SeedUsers.companySeller);
    walletData({}, { miscari: [{ tip: 'plata', suma: '-12,5' }, 4], totaluri: { incasari: '1.234,56' } });
    const data = await wallet().fetchWallet();
    expect(data.transactions).toEqual([
      { type: 'plata', reference: '-', amount: -12.5, currency: 'RON', status: '' },
    ]);
    // The unreadable total stays undefined, unlike the balance amounts, so an unknown income is
    // not shown as 0.
    expect(data.totalIncome).toBeUndefined();
    expect(data.payoutMethods).toEqual([]);
  });

  // Calls the endpoint directly, because `fetchWallet` asks only for the first page. With two
  // movements and one per page, page 2 holds the second one alone.
  it('pages the sandbox history by pagina and pe_pagina', async () => {
    signInAs(SeedUsers.companySeller);
    await setSellerBalance(SeedUsers.companySeller, 'ron');
    const page = await Api.get('istoric-tranzactii', { queryParameters: { pagina: 2, pe_pagina: 1 } });
    expect(page.data).toMatchObject({
      pagina: 2,
      pe_pagina: 1,
      total: 2,
      miscari: [{ referinta: 'CMD-10421' }],
    });
  });

  // The reads run in sequence, so a failure in the last one comes after two good replies. These
  // must be discarded too: the caller gets an error, never a half-filled wallet.
  it.each(['seller-balance', 'istoric-tranzactii', 'metode-retragere'])(
    'gives no data at all when %s fails',
    async (path) => {
      signInAs(SeedUsers.companySeller);
      sandbox.faults.once({ path, status: 500 });
      await expect(wallet().fetchWallet()).rejects.toBeDefined();
    },
  );
});
