import { AppBuildConfig } from '@/core/constants/build_config';
import { Api } from '@/core/network/api';
import { isJson, type Json, readInt } from '@/core/utils/json_readers';
import { readLooseFlag, readLooseText } from '../models/tolerant_readers';

/** One movement of the referral points. */
export interface InviteHistoryEntry {
  /** Never empty: "-" when the server names the movement neither by remark nor by type. */
  readonly label: string;
  readonly points: number;
}

/** The invitation programme of the signed-in user, as this screen shows it. */
export interface InviteFriendData {
  /** May be empty. */
  readonly referralCode: string;
  readonly inviteLink: string;
  readonly referEarnEnabled: boolean;
  readonly referPoints: number;
  readonly totalReferrals: number;
  readonly rewardedReferrals: number;
  readonly history: readonly InviteHistoryEntry[];
}

const mapOf = (value: unknown): Json => (isJson(value) ? value : {});

/** The site base without its trailing "/", then "/invite/" and the code as one encoded segment. */
export function inviteLinkFor(siteBase: string, code: string): string {
  return `${siteBase.replace(/\/+$/, '')}/invite/${encodeURIComponent(code)}`;
}

/** The rows of the history's `data`: a list, or a page map whose own `data` is one; maps only. */
export function inviteHistoryFrom(data: unknown): InviteHistoryEntry[] {
  const rows = Array.isArray(data) ? data : isJson(data) && Array.isArray(data.data) ? data.data : [];
  return rows.filter(isJson).map((row) => ({
    label: readLooseText(row.remark) ?? readLooseText(row.type) ?? '-',
    points: readInt(row.points) ?? 0,
  }));
}

export interface InviteFriendRepositoryDependencies {
  /** The public site's base address, read when the data is built. */
  siteBase?: () => string;
}

/** The three reads of the invitation programme, one after the other, merged into one `InviteFriendData`. */
export class InviteFriendRepository {
  private static _instance: InviteFriendRepository | undefined;
  private readonly _siteBase: () => string;

  constructor({ siteBase }: InviteFriendRepositoryDependencies = {}) {
    this._siteBase = siteBase ?? (() => AppBuildConfig.current.siteHost);
  }

  static get instance(): InviteFriendRepository {
    InviteFriendRepository._instance ??= new InviteFriendRepository();
    return InviteFriendRepository._instance;
  }

  /**
   * The balance, then the history (an error envelope there is read like any reply, not a failure), then, only
   * when the balance names no code, "referral-code". The first failing request fails the whole read.
   */
  async fetchInviteData(): Promise<InviteFriendData> {
    const balanceReply = await Api.get('refer-points-balance');
    const historyReply = await Api.get('refer-points-history', { catchApiError: false });
    const balance = mapOf(balanceReply.data);
    let code = readLooseText(balance.referral_code);
    if (code === undefined) {
      const codeReply = await Api.get('referral-code');
      code = readLooseText(mapOf(codeReply.data).referral_code) ?? '';
    }
    return {
      referralCode: code,
      inviteLink: inviteLinkFor(this._siteBase(), code),
      referEarnEnabled: readLooseFlag(balance.refer_earn_enabled) ?? false,
      referPoints: readInt(balance.refer_points) ?? 0,
      totalReferrals: readInt(balance.total_referrals) ?? 0,
      rewardedReferrals: readInt(balance.rewarded_referrals) ?? 0,
      history: inviteHistoryFrom(historyReply.data),
    };
  }
}
