import { fail, ok } from '../lib/envelope';
import { jsonObject } from '../lib/request_values';
import { storeArea } from '../lib/store';
import type { SandboxRoutes } from './context';

export const REFERRAL_HISTORY_VARIANTS = ['list', 'page', 'error', 'empty'] as const;
export type ReferralHistoryVariant = (typeof REFERRAL_HISTORY_VARIANTS)[number];

/** The code the balance carries, padded as the server sends it, and the one "referral-code" gives. */
export const REFERRAL_CODE = 'AMB7Q2';

const seedBalance = (): unknown => ({
  referral_code: ` ${REFERRAL_CODE} `,
  refer_earn_enabled: ' Yes',
  refer_points: '12',
  total_referrals: 5,
  rewarded_referrals: '3',
});

/** Five movements, newest first; one row has neither remark nor type. */
const seedHistory = () => [
  { id: 51, remark: 'Invitație acceptată: Andrei C.', type: 'referral', points: '5' },
  { id: 50, remark: '  ', type: 'Bonus de bun venit', points: 4 },
  { id: 49, points: 3.7 },
  { id: 48, remark: 'Invitație acceptată: Radu G.', type: 'referral', points: 2 },
  { id: 47, remark: 'Invitație acceptată: Elena D.', type: 'referral', points: 1 },
];

interface ReferralArea {
  /** The `data` of "refer-points-balance", any JSON value. */
  balance: unknown;
  history: ReferralHistoryVariant;
  /** The `referral_code` of "referral-code"; `null` leaves it out. */
  code: string | null;
}

const referralsOf = storeArea<ReferralArea>('referrals', () => ({
  balance: seedBalance(),
  history: 'list',
  code: REFERRAL_CODE,
}));

/**
 * The invitation programme of the signed-in user.
 *
 * - GET "refer-points-balance": `referral_code`, `refer_earn_enabled`, `refer_points`, `total_referrals`,
 *   `rewarded_referrals`, written as loosely as the server writes them.
 * - GET "refer-points-history": the point movements as a list ("list"), as a page map whose `data` is that list
 *   ("page"), as an error envelope ("error") or as an empty list ("empty").
 * - GET "referral-code": `referral_code`.
 * - Control route: POST "__referrals" {balance?, history?, code?} replaces the balance's `data` (any JSON value),
 *   picks the history's shape and sets the code (`null`: none).
 */
export const referralsRoutes: SandboxRoutes = (api, { store, auth }) => {
  const state = referralsOf(store);

  api.get('/refer-points-balance', auth.requireUser, (c) => ok(c, state().balance));

  api.get('/refer-points-history', auth.requireUser, (c) => {
    switch (state().history) {
      case 'error':
        return fail(c, 200, 'Istoricul punctelor nu este disponibil acum.');
      case 'empty':
        return ok(c, []);
      case 'page':
        return ok(c, { current_page: 1, data: seedHistory(), per_page: 15, total: 5 });
      default:
        return ok(c, seedHistory());
    }
  });

  api.get('/referral-code', auth.requireUser, (c) => {
    const { code } = state();
    return ok(c, code === null ? {} : { referral_code: code });
  });

  api.post('/__referrals', async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const area = state();
    if ('balance' in body) area.balance = body.balance;
    if ('history' in body) {
      if (!REFERRAL_HISTORY_VARIANTS.includes(body.history as ReferralHistoryVariant)) {
        return fail(c, 422, `history must be one of ${REFERRAL_HISTORY_VARIANTS.join(', ')}.`);
      }
      area.history = body.history as ReferralHistoryVariant;
    }
    if ('code' in body) area.code = typeof body.code === 'string' ? body.code : null;
    return ok(
      c,
      { balance: area.balance, history: area.history, code: area.code },
      'Referral replies updated',
    );
  });
};
