import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { FieldErrors, ok } from '../lib/envelope';
import { field, readForm } from '../lib/multipart';
import { jsonObject, wholeNumber } from '../lib/request_values';
import {
  emptySellerBalance,
  type SellerBalanceVariant,
  seedPayoutMethods,
  seedSellerBalances,
  seedWalletMovements,
  seedWalletTotals,
  sellerBalanceOf,
  sellerBalanceVariants,
} from '../seed/wallet';
import { accountUser } from './accounts';
import type { SandboxRoutes } from './context';

/** How long a code stays valid, how long before another may be sent, and the lock after the last attempt. */
const CODE_SECONDS = 300;
const RESEND_SECONDS = 90;
const ATTEMPTS = 3;
const LOCK_SECONDS = 900;
/** How long a wallet stays open after a right code. */
const UNLOCK_SECONDS = 1800;

/** One seller's balance code, as times in milliseconds. */
interface PinRecord {
  code?: string;
  codeExpiresAt?: number;
  resendAt?: number;
  attemptsLeft: number;
  lockedUntil?: number;
  unlockedUntil?: number;
  lastCode?: string;
}

/** The wallet faults a test can switch on for the next matching request. */
const PIN_FAULTS = ['refuz-403', 'verificare-fara-stare', 'conexiune-pierduta'] as const;
type PinFault = (typeof PIN_FAULTS)[number];

const secondsUntil = (at: number | undefined, now: number): number =>
  at === undefined ? 0 : Math.max(0, Math.ceil((at - now) / 1000));

/**
 * A dropped connection: the servers of the development and preview builds close the socket on it, and msw turns
 * it into a network failure in unit tests.
 */
function droppedConnection(): Response {
  return Response.error();
}

/**
 * The seller's wallet. "seller-balance" is the balance (a buyer gets a refusal envelope), readable without the
 * balance code so that the profile tab can show it. "istoric-tranzactii" (`pagina`, `pe_pagina`) and
 * "metode-retragere" need the balance code from individual sellers: until "pin-sold/verifica" takes a right
 * code they refuse with `motiv` "pin_sold_necesar" in a 2xx envelope. "pin-sold" is the code's state,
 * "pin-sold/trimite" sends a six-digit code valid 300 s (another after 90 s), "pin-sold/verifica" (`cod`)
 * checks it: three wrong codes lock the code for 15 minutes.
 *
 * Control routes: POST "__seller-balance" `{ user_id, varianta }` gives a seller one of `sellerBalanceVariants`;
 * GET "__pin-sold/cod?user_id=" the last code sent; POST "__pin-sold/defect" `{ defect, ruta? }` for the next
 * request: "refuz-403" (the code refusal of a wallet read under HTTP 403), "verificare-fara-stare" (a verify
 * that answers without the state), "conexiune-pierduta" (the request to `ruta`, "pin-sold/verifica" by default,
 * loses its connection).
 */
export const walletRoutes: SandboxRoutes = (api, { store, auth }) => {
  const balances = store.area('sellerBalances', seedSellerBalances);
  const movements = store.area('walletMovements', seedWalletMovements);
  const methods = store.area('payoutMethods', seedPayoutMethods);
  const pins = store.area('balancePins', () => new Map<number, PinRecord>());
  const faults = store.area('walletFaults', () => [] as { defect: PinFault; ruta: string }[]);

  const takeFault = (defect: PinFault, ruta: string): boolean => {
    const index = faults().findIndex((f) => f.defect === defect && f.ruta === ruta);
    if (index < 0) return false;
    faults().splice(index, 1);
    return true;
  };

  const isBuyer = (userId: number) => accountUser(store, userId)?.rol === 'cumparator';
  const pinRequired = (userId: number) => accountUser(store, userId)?.seller_type === 'persoana_fizica';

  const pinOf = (userId: number): PinRecord => {
    let pin = pins().get(userId);
    if (!pin) {
      pin = { attemptsLeft: ATTEMPTS };
      pins().set(userId, pin);
    }
    const now = Date.now();
    if (pin.lockedUntil !== undefined && pin.lockedUntil <= now) {
      pin.lockedUntil = undefined;
      pin.attemptsLeft = ATTEMPTS;
    }
    if (pin.unlockedUntil !== undefined && pin.unlockedUntil <= now) pin.unlockedUntil = undefined;
    return pin;
  };

  const maskedPhone = (userId: number): string | null => {
    const mobile = accountUser(store, userId)?.mobile;
    if (!mobile) return null;
    return `+40 ${mobile.slice(0, 3)} *** ${mobile.slice(-3)}`;
  };

  const stateOf = (userId: number): Record<string, unknown> => {
    const pin = pinOf(userId);
    const now = Date.now();
    const required = pinRequired(userId);
    const codeActive = pin.code !== undefined && (pin.codeExpiresAt ?? 0) > now;
    return {
      obligatoriu: required,
      deblocat: !required || pin.unlockedUntil !== undefined,
      cod_activ: codeActive,
      cod_expira_in: codeActive ? secondsUntil(pin.codeExpiresAt, now) : 0,
      retrimitere_in: secondsUntil(pin.resendAt, now),
      incercari_ramase: pin.lockedUntil !== undefined ? 0 : pin.attemptsLeft,
      telefon: maskedPhone(userId),
      blocat_pana_la: pin.lockedUntil === undefined ? null : new Date(pin.lockedUntil).toISOString(),
      deblocat_pana_la: pin.unlockedUntil === undefined ? null : new Date(pin.unlockedUntil).toISOString(),
      whatsapp_disponibil: true,
    };
  };

  /** A refusal of a send or a verify: the reason and the state it leaves, at the top of `data`. */
  const refuse = (c: Context, status: ContentfulStatusCode, motiv: string, message: string) =>
    c.json({ error: true, message, code: status, data: { ...stateOf(c.get('userId')), motiv } }, status);

  const refuseBuyer = (c: Context): Response =>
    // A refusal envelope, not a 403: a 403 would end the session.
    c.json(
      { error: true, message: 'Portofelul este disponibil doar vânzătorilor.', code: 403, data: null },
      200,
    );

  /** The balance code refusal of a wallet read while the wallet is locked; undefined when it is open. */
  const codeRefusal = (c: Context): Response | undefined => {
    const userId: number = c.get('userId');
    const state = stateOf(userId);
    const forbidden = takeFault('refuz-403', 'portofel');
    if (state.deblocat === true && !forbidden) return undefined;
    return c.json(
      {
        error: true,
        message: 'Confirmă codul primit pe WhatsApp ca să vezi portofelul.',
        code: 403,
        data: { ...state, motiv: 'pin_sold_necesar' },
      },
      forbidden ? 403 : 200,
    );
  };

  api.get('/seller-balance', auth.requireUser, (c) => {
    const userId = c.get('userId');
    if (isBuyer(userId)) return refuseBuyer(c);
    return ok(c, balances().get(userId) ?? emptySellerBalance());
  });

  api.get('/istoric-tranzactii', auth.requireUser, (c) => {
    const userId = c.get('userId');
    if (isBuyer(userId)) return refuseBuyer(c);
    const refusal = codeRefusal(c);
    if (refusal) return refusal;
    const pagina = Math.max(1, wholeNumber(c.req.query('pagina')) ?? 1);
    const pePagina = Math.min(50, Math.max(1, wholeNumber(c.req.query('pe_pagina')) ?? 20));
    const all = movements().get(userId) ?? [];
    return ok(c, {
      miscari: all.slice((pagina - 1) * pePagina, pagina * pePagina),
      pagina,
      pe_pagina: pePagina,
      total: all.length,
      totaluri: seedWalletTotals.get(userId) ?? {},
    });
  });

  api.get('/metode-retragere', auth.requireUser, (c) => {
    const userId = c.get('userId');
    if (isBuyer(userId)) return refuseBuyer(c);
    return codeRefusal(c) ?? ok(c, methods().get(userId) ?? []);
  });

  api.get('/pin-sold', auth.requireUser, (c) => ok(c, { stare: stateOf(c.get('userId')) }));

  api.post('/pin-sold/trimite', auth.requireUser, (c) => {
    if (takeFault('conexiune-pierduta', 'pin-sold/trimite')) return droppedConnection();
    const userId = c.get('userId');
    if (!pinRequired(userId)) return ok(c, { stare: stateOf(userId) }, 'Portofelul nu cere un cod.');
    const pin = pinOf(userId);
    const now = Date.now();
    if (pin.lockedUntil !== undefined) {
      return refuse(c, 423, 'cont_blocat', 'Ai greșit codul de prea multe ori. Încearcă mai târziu.');
    }
    if (pin.resendAt !== undefined && pin.resendAt > now) {
      return refuse(c, 429, 'retrimitere_prea_devreme', 'Poți cere un cod nou peste puțin timp.');
    }
    const code = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
    Object.assign(pin, {
      code,
      lastCode: code,
      codeExpiresAt: now + CODE_SECONDS * 1000,
      resendAt: now + RESEND_SECONDS * 1000,
    });
    return ok(c, { stare: stateOf(userId) }, 'Ți-am trimis codul pe WhatsApp.');
  });

  api.post('/pin-sold/verifica', auth.requireUser, async (c) => {
    if (takeFault('conexiune-pierduta', 'pin-sold/verifica')) return droppedConnection();
    const userId = c.get('userId');
    const withoutState = takeFault('verificare-fara-stare', 'pin-sold/verifica');
    if (!pinRequired(userId)) return ok(c, { stare: stateOf(userId) }, 'Portofelul nu cere un cod.');
    const pin = pinOf(userId);
    const now = Date.now();
    const cod = (field(await readForm(c), 'cod') ?? '').trim();
    if (pin.lockedUntil !== undefined) {
      return refuse(c, 423, 'cont_blocat', 'Ai greșit codul de prea multe ori. Încearcă mai târziu.');
    }
    if (!/^\d{6}$/.test(cod) || pin.code === undefined) {
      return refuse(c, 422, 'cod_invalid', 'Codul nu este valid. Cere un cod nou.');
    }
    if ((pin.codeExpiresAt ?? 0) <= now) return refuse(c, 422, 'cod_expirat', 'Codul a expirat.');
    if (cod !== pin.code) {
      pin.attemptsLeft -= 1;
      if (pin.attemptsLeft > 0) return refuse(c, 422, 'cod_gresit', 'Codul introdus nu este corect.');
      Object.assign(pin, {
        lockedUntil: now + LOCK_SECONDS * 1000,
        code: undefined,
        codeExpiresAt: undefined,
      });
      return refuse(c, 423, 'cont_blocat', 'Ai greșit codul de prea multe ori. Încearcă mai târziu.');
    }
    Object.assign(pin, {
      code: undefined,
      codeExpiresAt: undefined,
      attemptsLeft: ATTEMPTS,
      unlockedUntil: now + UNLOCK_SECONDS * 1000,
    });
    return ok(c, withoutState ? null : { stare: stateOf(userId) }, 'Portofelul a fost deblocat.');
  });

  api.get('/__pin-sold/cod', (c) => {
    const userId = wholeNumber(c.req.query('user_id'));
    if (userId === undefined)
      return new FieldErrors().add('user_id', 'A numeric user_id is required.').reply(c);
    return ok(c, { cod: pins().get(userId)?.lastCode ?? null });
  });

  api.post('/__pin-sold/defect', async (c) => {
    const body = await jsonObject(c);
    const defect = body?.defect;
    if (typeof defect !== 'string' || !(PIN_FAULTS as readonly string[]).includes(defect)) {
      return new FieldErrors().add('defect', `One of: ${PIN_FAULTS.join(', ')}.`).reply(c);
    }
    const ruta =
      defect === 'refuz-403' ? 'portofel' : typeof body?.ruta === 'string' ? body.ruta : 'pin-sold/verifica';
    faults().push({ defect: defect as PinFault, ruta });
    return ok(c, { pending: faults().length }, 'Fault queued');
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
