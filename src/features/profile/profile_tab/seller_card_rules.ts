import { DateExtensions } from '@/core/extensions/date_extensions';
import { localeTag } from '@/core/extensions/locale_resolution';
import { numberFormat } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import type { AccountOnboardingSummary } from '@/core/models/account_onboarding_summary';
import type { User } from '@/core/models/user';
import type { SellerOnboardingState } from '@/features/seller_onboarding';
import { type VerificationRequest, VerificationRequestStatus } from '@/features/seller_verification';
import type { WalletBalanceSummary } from '../repository/wallet_repository';

// ---- verification card ------------------------------------------------------------------------------------------

export type VerificationTone = 'pending' | 'rejected' | 'initial';

/** What the verification card shows for a request (or for none). */
export interface VerificationCardConfig {
  readonly tone: VerificationTone;
  readonly titleKey: string;
  readonly subtitleKey: string;
  readonly accent: string;
  readonly background: string;
  readonly border: string;
  readonly iconCircle: string;
  readonly buttonKey?: string;
  /** Put after the translated subtitle, behind a blank, when not empty. */
  readonly extraSubtitle?: string;
}

const PLAIN = { background: '#FFFFFF', border: '#D9DDDA', iconCircle: '#FFFFFF' };

/** The card for a loaded request; no request, `initial` and `resubmitted` all get the invitation to start. */
export function verificationCardConfig(request: VerificationRequest | undefined): VerificationCardConfig {
  if (request?.status === VerificationRequestStatus.pending) {
    return {
      tone: 'pending',
      titleKey: 'verificationInReviewTitle',
      subtitleKey: 'verificationInReviewSubtitle',
      accent: '#FB9D22',
      ...PLAIN,
    };
  }
  if (request?.status === VerificationRequestStatus.rejected) {
    return {
      tone: 'rejected',
      titleKey: 'verificationRejectedTitle',
      subtitleKey: 'verificationRejectedSubtitle',
      accent: '#FE0000',
      background: '#FFF3F2',
      border: '#F3C9C4',
      iconCircle: '#FFE0DD',
      buttonKey: 'resubmitVerification',
      extraSubtitle: request.rejectionReason,
    };
  }
  return {
    tone: 'initial',
    titleKey: 'verificationInitialTitle',
    subtitleKey: 'verificationInitialSubtitle',
    accent: '#183A2D',
    ...PLAIN,
    buttonKey: 'getStarted',
  };
}

/** The translated subtitle, then a blank and the extra text when there is one. */
export function verificationSubtitleText(config: VerificationCardConfig): string {
  const subtitle = translate(config.subtitleKey);
  const extra = config.extraSubtitle;
  return extra === undefined || extra === '' ? subtitle : `${subtitle} ${extra}`;
}

/** Only a request still `initial` starts at the introduction; everyone else goes straight to the form. */
export function verificationButtonRoute(request: VerificationRequest | undefined): string {
  return request?.status === VerificationRequestStatus.initial
    ? '/sellerIntroVerificationScreen'
    : '/sellerVerificationScreen';
}

// ---- seller type and onboarding ---------------------------------------------------------------------------------

export function sellerTypeLabelKey(sellerType: string | undefined): string {
  const type = sellerType?.trim().toLowerCase();
  if (type === 'company') return 'sellerAccountTypeCompany';
  if (type === 'individual') return 'sellerAccountTypeIndividual';
  return 'sellerAccountTypeSeller';
}

export interface OnboardingPromptModel {
  readonly finished: boolean;
  /** 0 to 100. */
  readonly progress: number;
  /** Empty when neither the state nor the summary names the next step. */
  readonly nextTitle: string;
}

/** The prompt from the loaded state when there is one, else from the user's own summary. */
export function onboardingPromptModel(
  state: SellerOnboardingState | undefined,
  summary: AccountOnboardingSummary | undefined,
): OnboardingPromptModel {
  const finished = state ? state.finalizat || state.procent >= 100 : (summary?.finalizat ?? false);
  const progress = Math.min(100, Math.max(0, state?.procent ?? summary?.procent ?? 0));
  const stepTitle =
    state?.urmatorul === undefined
      ? undefined
      : state.pasi.find((step) => step.cheie === state.urmatorul)?.titlu;
  return { finished, progress, nextTitle: stepTitle ?? summary?.titlu?.trim() ?? '' };
}

// ---- seller hub -------------------------------------------------------------------------------------------------

/** The shop name when it has more than blanks, else the user's name. */
export function sellerHubName(user: User): string {
  const shop = user.shopName?.trim() ?? '';
  return shop === '' ? user.name : shop;
}

/** "1.234,50 lei" for lei, "480,00 EUR" for any other currency: two decimals in the Romanian number format. */
export function sellerHubMoneyLabel(currencyCode: string, amount: number): string {
  const text = numberFormat(localeTag('ro_RO') ?? 'ro-RO', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(amount);
  const code = currencyCode.toUpperCase();
  return code === 'RON' ? `${text} lei` : `${text} ${code}`;
}

/** Where the balance load stands. */
export type BalanceLoad =
  | { readonly status: 'waiting' }
  | { readonly status: 'done'; readonly summary: WalletBalanceSummary }
  | { readonly status: 'failed' };

export function balanceCaptionKey(load: BalanceLoad): string {
  return load.status === 'done' && load.summary.paidByTransfers
    ? 'walletNextTransfer'
    : 'sellerHubWithdrawableBalance';
}

export function balanceLabel(load: BalanceLoad): string {
  if (load.status === 'waiting') return translate('sellerHubLoadingBalance');
  if (load.status === 'failed') return translate('sellerHubBalanceUnavailable');
  const summary = load.summary;
  if (!summary.paidByTransfers) return sellerHubMoneyLabel(summary.currencyCode, summary.withdrawableAmount);
  const date = summary.nextTransferDate;
  const amount = summary.nextTransferAmount;
  if (date === undefined || amount === undefined) return translate('walletNoTransferScheduled');
  return `${DateExtensions.format(date.calendar, 'MMMMd')} · ${sellerHubMoneyLabel(summary.currencyCode, amount)}`;
}

/** The total line, only beside a withdrawable amount that differs from the total by a cent or more. */
export function totalLine(load: BalanceLoad): string | undefined {
  if (load.status !== 'done' || load.summary.paidByTransfers) return undefined;
  const { availableAmount, withdrawableAmount, currencyCode } = load.summary;
  // Compared in cents, so 120.5 beside 120.495 counts as equal however the binary fractions round.
  if (Math.abs(Math.round(availableAmount * 1000) - Math.round(withdrawableAmount * 1000)) < 10)
    return undefined;
  return `${translate('sellerHubTotalBalance')}: ${sellerHubMoneyLabel(currencyCode, availableAmount)}`;
}

const REFUSAL_HINTS: Readonly<Record<string, string>> = {
  'fara-metoda-acceptata': 'sellerHubWithdrawalNoMethod',
  'fara-sold': 'sellerHubWithdrawalNoBalance',
  'sub-minim': 'sellerHubWithdrawalBelowMinimum',
  'fara-contract': 'sellerHubWithdrawalNoContract',
  'contract-neacceptat': 'sellerHubWithdrawalContractPending',
};

/** Why no withdrawal can be asked now, and when it can again; none when one can, or nothing loaded. */
export function withdrawalHint(load: BalanceLoad): string | undefined {
  if (load.status !== 'done' || load.summary.canRequestWithdrawal) return undefined;
  const summary = load.summary;
  if (summary.paidByTransfers) return translate('walletTransferRuleShort');
  const reason = summary.withdrawalReason;
  const hint = translate(
    reason !== undefined && Object.hasOwn(REFUSAL_HINTS, reason)
      ? REFUSAL_HINTS[reason]
      : 'walletWithdrawUnavailable',
  );
  const reopens = summary.withdrawalsResumeAt;
  if (reopens === undefined) return hint;
  return `${hint} ${translate('walletNextPayoutWindow').replace('{date}', DateExtensions.format(reopens, 'yMMMd'))}`;
}
