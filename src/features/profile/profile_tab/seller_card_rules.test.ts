/*
 * These cases fix what the seller card rules return for a given input: keys, colours, routes,
 * amounts and hints. The inputs come from small factories that fill in a usable default, so a case
 * names just the values it is about. Expected wording is looked up through translate, while
 * amounts and dates are written out literally, which ties the tests to the Romanian number and
 * date format. The cases share no changing state and can run in any order.
 */
import { translate } from '@/core/extensions/string_extensions';
import { AccountOnboardingSummary } from '@/core/models/account_onboarding_summary';
import { User } from '@/core/models/user';
import { SellerOnboardingState } from '@/features/seller_onboarding';
import { VerificationRequest, VerificationRequestStatus } from '@/features/seller_verification';
import { WalletBalanceSummary, WalletTime } from '../repository/wallet_repository';
import {
  type BalanceLoad,
  balanceCaptionKey,
  balanceLabel,
  onboardingPromptModel,
  sellerHubMoneyLabel,
  sellerHubName,
  sellerTypeLabelKey,
  totalLine,
  verificationButtonRoute,
  verificationCardConfig,
  verificationSubtitleText,
  withdrawalHint,
} from './seller_card_rules';

/**
 * Expected texts are given as keys, so rewording a translation does not break the cases.
 */
const t = (key: string) => translate(key);
const request = (status: VerificationRequestStatus, reason?: string) =>
  new VerificationRequest(status, reason);

/**
 * The default is a loaded balance of 1234.5 with 1000 withdrawable, in lei, with withdrawals
 * allowed and no transfers. The given fields are spread last and so win over these, even when one
 * is passed as undefined. The last test reads the defaults directly, so changing them changes its
 * result.
 */
function done(fields: Partial<ConstructorParameters<typeof WalletBalanceSummary>[0]> = {}): BalanceLoad {
  return {
    status: 'done',
    summary: new WalletBalanceSummary({
      availableAmount: 1234.5,
      pendingAmount: 0,
      withdrawableAmount: 1000,
      currencyCode: 'RON',
      canRequestWithdrawal: true,
      withdrawalReason: undefined,
      withdrawalsResumeAt: undefined,
      paidByTransfers: false,
      nextTransferDate: undefined,
      nextTransferAmount: undefined,
      ...fields,
    }),
  };
}

describe('the verification card', () => {
  // The first column only names the case. A resubmitted request and a missing one look just like
  // an initial one, and a pending request is the one row without a button.
  it.each([
    [
      'pending',
      request(VerificationRequestStatus.pending),
      'verificationInReviewTitle',
      undefined,
      '#FB9D22',
    ],
    [
      'rejected',
      request(VerificationRequestStatus.rejected, 'Actul nu se citește.'),
      'verificationRejectedTitle',
      'resubmitVerification',
      '#FE0000',
    ],
    [
      'resubmitted',
      request(VerificationRequestStatus.resubmitted),
      'verificationInitialTitle',
      'getStarted',
      '#183A2D',
    ],
    [
      'initial',
      request(VerificationRequestStatus.initial),
      'verificationInitialTitle',
      'getStarted',
      '#183A2D',
    ],
    ['none (never sent, or a failed load)', undefined, 'verificationInitialTitle', 'getStarted', '#183A2D'],
  ])('%s: title, button and accent', (_, given, title, button, accent) => {
    const config = verificationCardConfig(given);
    // Compared as one array, so a failure shows title, button and accent together.
    expect([config.titleKey, config.buttonKey, config.accent]).toEqual([title, button, accent]);
  });

  // An empty reason has to act like a missing one: joining it on with a blank would leave a space
  // at the end, which the exact comparison catches.
  it.each([
    ['with a reason', 'Actul nu se citește.', `${t('verificationRejectedSubtitle')} Actul nu se citește.`],
    ['with an empty reason', '', t('verificationRejectedSubtitle')],
    ['without a reason', undefined, t('verificationRejectedSubtitle')],
  ])('a rejection %s reads its subtitle without a trailing blank', (_, reason, text) => {
    expect(
      verificationSubtitleText(verificationCardConfig(request(VerificationRequestStatus.rejected, reason))),
    ).toBe(text);
  });

  // An initial request and no request share their title and button, yet they open different
  // screens: only the initial one goes through the intro. Pending is left out because its card has
  // no button.
  it.each([
    ['initial', request(VerificationRequestStatus.initial), '/sellerIntroVerificationScreen'],
    ['resubmitted', request(VerificationRequestStatus.resubmitted), '/sellerVerificationScreen'],
    ['rejected', request(VerificationRequestStatus.rejected), '/sellerVerificationScreen'],
    ['no request', undefined, '/sellerVerificationScreen'],
  ])('its button for %s opens %s', (_, given, route) => {
    expect(verificationButtonRoute(given)).toBe(route);
  });
});

describe('the seller type', () => {
  // Blanks around the type and its letter case do not matter. An unknown type such as 'srl' reads
  // the same as none at all. The %j in the title prints the value as JSON, which keeps the blanks
  // visible.
  it.each([
    [' Company ', 'sellerAccountTypeCompany'],
    ['INDIVIDUAL', 'sellerAccountTypeIndividual'],
    ['srl', 'sellerAccountTypeSeller'],
    [undefined, 'sellerAccountTypeSeller'],
  ])('%j reads %s', (type, key) => {
    expect(sellerTypeLabelKey(type)).toBe(key);
  });
});

describe('the onboarding prompt', () => {
  // The next step is given by its key only. Its title has to be found among pasi, so 'plata' leads
  // to 'Contul bancar'.
  const state = (procent: number, finalizat = false) =>
    SellerOnboardingState.fromJson({
      procent,
      finalizat,
      urmatorul: { cheie: 'plata' },
      pasi: [
        { cheie: 'firma', titlu: 'Datele firmei' },
        { cheie: 'plata', titlu: 'Contul bancar' },
      ],
    });
  // A summary carries the title inside its next step. The blanks around the default one show that
  // the result is trimmed.
  const summary = (procent: number, finalizat = false, titlu: string | null = '  Date de contact ') =>
    AccountOnboardingSummary.fromJson({
      procent,
      finalizat,
      urmatorul: titlu === null ? null : { cheie: 'x', titlu },
    });

  // A state wins over the summary even when the summary is further along: 40 over a finished 100
  // stays unfinished at 40. The two sources also differ at the top: a state at 100 counts as
  // finished without finalizat, while a summary at 140 is cut to 100 and stays unfinished.
  it.each([
    ['a state at 100 without finalizat', state(100), undefined, true, 100, 'Contul bancar'],
    ['a finished state over an unfinished summary', state(40, true), summary(10), true, 40, 'Contul bancar'],
    ['a state at 40 over a finished summary', state(40), summary(100, true), false, 40, 'Contul bancar'],
    ['a summary alone above 100', undefined, summary(140), false, 100, 'Date de contact'],
    ['a finished summary alone', undefined, summary(60, true), true, 60, 'Date de contact'],
    ['neither', undefined, undefined, false, 0, ''],
  ])('%s', (_, given, fromUser, finished, progress, nextTitle) => {
    expect(onboardingPromptModel(given, fromUser)).toEqual({ finished, progress, nextTitle });
  });

  it("takes the summary's next title when the state's next step is not among its steps", () => {
    // Here the next step is a bare string, and with no steps to search 'lipsa' finds no title, so
    // the summary's is used.
    const orphan = SellerOnboardingState.fromJson({ procent: 20, urmatorul: 'lipsa', pasi: [] });
    expect(onboardingPromptModel(orphan, summary(10)).nextTitle).toBe('Date de contact');
  });
});

describe('the seller hub', () => {
  // The currency code is matched whatever its case: RON becomes "lei", while eur is shown in
  // capitals. Amounts use a dot for thousands, a comma for decimals and two decimals throughout.
  it.each([
    ['RON', 1234.5, '1.234,50 lei'],
    ['ron', 1000, '1.000,00 lei'],
    ['eur', 480, '480,00 EUR'],
    ['EUR', 0.5, '0,50 EUR'],
  ])('%s %d reads %s', (code, amount, text) => {
    expect(sellerHubMoneyLabel(code, amount)).toBe(text);
  });

  // A name made of blanks counts as missing, so the user's own name takes its place.
  it.each([
    ['Atelier Vintage Ionescu', 'Atelier Vintage Ionescu'],
    ['   ', 'Mihai Ionescu'],
    [undefined, 'Mihai Ionescu'],
  ])('a shop name %j heads the card as %s', (shopName, name) => {
    expect(sellerHubName(new User({ id: 2, name: 'Mihai Ionescu', email: '', shopName }))).toBe(name);
  });

  // The line appears only when the total is visibly larger. Differences of about 0.005 and 0.004
  // are ignored, while 0.01 is enough. The amount shown is the whole total, not the difference.
  it.each([
    [120.5, 120.495, undefined],
    [1000.004, 1000, undefined],
    [100.01, 100, `${t('sellerHubTotalBalance')}: 100,01 lei`],
    [120.5, 100, `${t('sellerHubTotalBalance')}: 120,50 lei`],
  ])('a total of %d beside %d withdrawable shows the total line %j', (total, withdrawable, line) => {
    expect(totalLine(done({ availableAmount: total, withdrawableAmount: withdrawable }))).toBe(line);
  });

  it('in transfer mode shows the next transfer with its amount, no total line and the transfer rule', () => {
    // The default total of 1234.5 is kept above the 1000 withdrawable, so the missing total line
    // comes from the transfer mode and not from equal amounts. The date text has no offset and is
    // read as local time, which keeps it on 7 October in any time zone.
    const load = done({
      paidByTransfers: true,
      canRequestWithdrawal: false,
      nextTransferDate: new WalletTime(new Date('2026-10-07T00:00:00'), false),
      nextTransferAmount: 1840.5,
    });
    expect(balanceCaptionKey(load)).toBe('walletNextTransfer');
    expect(balanceLabel(load)).toBe('7 octombrie · 1.840,50 lei');
    expect(totalLine(load)).toBeUndefined();
    expect(withdrawalHint(load)).toBe(t('walletTransferRuleShort'));
  });

  // An amount of 20 is given without a date, which shows that the amount alone does not make a
  // scheduled transfer.
  it('in transfer mode without a next transfer says none is scheduled', () => {
    expect(balanceLabel(done({ paidByTransfers: true, nextTransferAmount: 20 }))).toBe(
      t('walletNoTransferScheduled'),
    );
  });

  // Five reasons have a hint of their own; an unlisted reason and a missing one share the general
  // hint. Each case must also switch canRequestWithdrawal off, since the default allows
  // withdrawals and then gives no hint.
  it.each([
    ['fara-metoda-acceptata', 'sellerHubWithdrawalNoMethod'],
    ['fara-sold', 'sellerHubWithdrawalNoBalance'],
    ['sub-minim', 'sellerHubWithdrawalBelowMinimum'],
    ['fara-contract', 'sellerHubWithdrawalNoContract'],
    ['contract-neacceptat', 'sellerHubWithdrawalContractPending'],
    ['verificare-in-curs', 'walletWithdrawUnavailable'],
    [undefined, 'walletWithdrawUnavailable'],
  ])('a refusal %j hints %s', (reason, key) => {
    expect(withdrawalHint(done({ canRequestWithdrawal: false, withdrawalReason: reason }))).toBe(t(key));
  });

  it('adds the reopening date to a refusal', () => {
    // Months count from zero in this constructor, so 10 is November and the date reads "3 nov.
    // 2026"; the hour does not appear. The date sentence follows the reason's hint after a single
    // blank.
    const load = done({
      canRequestWithdrawal: false,
      withdrawalReason: 'sub-minim',
      withdrawalsResumeAt: new Date(2026, 10, 3, 9),
    });
    expect(withdrawalHint(load)).toBe(
      `${t('sellerHubWithdrawalBelowMinimum')} ${t('walletNextPayoutWindow').replace('{date}', '3 nov. 2026')}`,
    );
  });

  // Neither load has a summary, so the four rules must answer from the status alone. The type
  // arguments keep each row a typed tuple, so its load is checked as a BalanceLoad.
  it.each<[string, BalanceLoad, string]>([
    ['while waiting', { status: 'waiting' }, 'sellerHubLoadingBalance'],
    ['after a failure', { status: 'failed' }, 'sellerHubBalanceUnavailable'],
  ])('%s the caption is the withdrawable one, with no total and no hint', (_, load, label) => {
    expect([balanceCaptionKey(load), balanceLabel(load), totalLine(load), withdrawalHint(load)]).toEqual([
      'sellerHubWithdrawableBalance',
      t(label),
      undefined,
      undefined,
    ]);
  });

  // The label takes the 1000 that can be withdrawn, not the total of 1234.5.
  it('shows the withdrawable amount and no hint while withdrawals are allowed', () => {
    expect([balanceLabel(done()), withdrawalHint(done())]).toEqual(['1.000,00 lei', undefined]);
  });
});
