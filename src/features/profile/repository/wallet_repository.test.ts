import { SeedUsers } from '@sandbox/seed/users';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { setSellerBalance } from '../test_support/wallet_sandbox';
import { WalletRepository } from './wallet_repository';

setUpAccountSandbox();

const wallet = () => WalletRepository.instance;

/** Answers "seller-balance" with this `data`. */
function balanceData(data: unknown): void {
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
    expect([next?.getFullYear(), next?.getMonth(), next?.getDate()]).toEqual([2026, 9, 7]);
  });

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
    expect(summary.withdrawalsResumeAt?.toISOString()).toBe('2026-11-03T07:00:00.000Z');
  });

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
    expect(summary.nextTransferDate?.calendar.getDate()).toBe(7);
    expect(summary.nextTransferDate?.calendar.getHours()).toBe(23);
    expect(summary.nextTransferAmount).toBe(250.5);
  });

  it('refuses a buyer with the server message and passes a failed request on', async () => {
    signInAs(SeedUsers.emailBuyer);
    await expect(wallet().fetchBalanceSummary()).rejects.toBeInstanceOf(ApiException);
    signInAs(SeedUsers.verifiedSeller);
    sandbox.faults.once({ path: 'seller-balance', status: 500 });
    await expect(wallet().fetchBalanceSummary()).rejects.not.toBeInstanceOf(ApiException);
  });
});
