import { FieldErrors, ok } from '../lib/envelope';
import { jsonObject } from '../lib/request_values';
import {
  emptySellerBalance,
  type SellerBalanceVariant,
  seedSellerBalances,
  sellerBalanceOf,
  sellerBalanceVariants,
} from '../seed/wallet';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';

/**
 * The seller's wallet. "seller-balance" is the balance (a buyer gets a refusal envelope). Control route: POST
 * "__seller-balance" `{ user_id, varianta }` gives a seller one of the named balances of `sellerBalanceVariants`.
 */
export const walletRoutes: SandboxRoutes = (api, { store, auth }) => {
  const balances = store.area('sellerBalances', seedSellerBalances);

  api.get('/seller-balance', auth.requireUser, (c) => {
    const userId = c.get('userId');
    if (accountUser(store, userId)?.rol === 'cumparator') {
      // A refusal envelope, not a 403: a 403 would end the session.
      return c.json(
        { error: true, message: 'Portofelul este disponibil doar vânzătorilor.', code: 403, data: null },
        200,
      );
    }
    return ok(c, balances().get(userId) ?? emptySellerBalance());
  });

  api.post('/__seller-balance', async (c) => {
    const body = await jsonObject(c);
    const userId = typeof body?.user_id === 'number' ? body.user_id : undefined;
    const variant = body?.varianta;
    const errors = new FieldErrors();
    if (userId === undefined) errors.add('user_id', 'A numeric user_id is required.');
    if (typeof variant !== 'string' || !Object.hasOwn(sellerBalanceVariants, variant)) {
      errors.add('varianta', `One of: ${Object.keys(sellerBalanceVariants).join(', ')}.`);
    }
    if (userId === undefined || !errors.isEmpty) return errors.reply(c);
    const balance = sellerBalanceOf(variant as SellerBalanceVariant);
    balances().set(userId, balance);
    return ok(c, balance, 'Balance set');
  });
};
