/*
 * Checks the balance code from the reading of raw payloads up to the whole send, verify and lock
 * flow. The first groups feed hand-made payloads and exceptions to the state reader, and the
 * refusal group replaces single endpoints with fixed replies. The last group runs against the
 * sandbox, which keeps the sent code, the attempts and the lock between calls. There a seller has
 * to be signed in first, and a code has to be sent before it can be looked up and verified.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { lastBalanceCode, queueWalletFault } from '../test_support/wallet_sandbox';
import { SoldPinException, SoldPinRepository, SoldPinState } from './sold_pin_repository';
import { WalletRepository } from './wallet_repository';

setUpAccountSandbox();

const pins = () => SoldPinRepository.instance;
const mihai = SeedUsers.verifiedSeller;

/**
 * Turns a rejection into a plain value so that its fields can be inspected. A promise that
 * succeeds gives undefined, which is why the dropped connection tests also assert that the failure
 * is defined.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

// Runs even after a failed assertion, so a frozen or shifted clock can't leak into the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('SoldPinState.fromPayload', () => {
  // The first non-empty map wins as a whole and nothing is merged. In the first row
  // `data.obligatoriu` is false, yet `stare` decides and the result is required. An empty list for
  // `data` counts as no map, so the root is read.
  it.each([
    ['data.stare', { data: { stare: { obligatoriu: true, deblocat: 'on' }, obligatoriu: false } }],
    ['data when stare is empty', { data: { stare: {}, obligatoriu: '1', deblocat: 'yes' } }],
    ['the root when data is empty', { data: [], obligatoriu: 1, deblocat: true }],
  ])('reads the state from %s', (_, payload) => {
    expect(SoldPinState.fromPayload(payload)).toMatchObject({ required: true, unlocked: true });
  });

  // A number is cut to a whole one (2.9 gives 2), but the text '2.5' is not a whole number and
  // falls back to 3, as null and a missing key do.
  it.each([
    [{}, 3],
    [{ incercari_ramase: '2' }, 2],
    [{ incercari_ramase: ' 1 ' }, 1],
    [{ incercari_ramase: 2.9 }, 2],
    [{ incercari_ramase: '2.5' }, 3],
    [{ incercari_ramase: null }, 3],
  ])('reads the attempts left of %j as %d', (data, attempts) => {
    expect(SoldPinState.fromPayload({ data }).attemptsLeft).toBe(attempts);
  });

  it('defaults every field of a payload that is no map', () => {
    expect(SoldPinState.fromPayload('x')).toMatchObject({
      required: false,
      unlocked: false,
      codeActive: false,
      codeExpiresIn: 0,
      resendIn: 0,
      attemptsLeft: 3,
      phone: undefined,
      lockedUntil: undefined,
      reason: undefined,
      message: undefined,
    });
  });

  // The two lookups run in opposite directions: the reason prefers the inner `data`, while the
  // message prefers the root. A message passed by the caller beats both.
  it('looks the reason up in the source, data, then the root, and the message in the argument, root, data', () => {
    const payload = {
      motiv: 'radacina',
      message: 'din rădăcină',
      data: { motiv: 'date', message: 'din date', x: 1 },
    };
    expect(SoldPinState.fromPayload(payload)).toMatchObject({ reason: 'date', message: 'din rădăcină' });
    expect(SoldPinState.fromPayload({ data: { x: 1, message: 'din date' }, motiv: ' r ' })).toMatchObject({
      reason: 'r',
      message: 'din date',
    });
    expect(SoldPinState.fromPayload(payload, { message: 'dat' }).message).toBe('dat');
  });

  it('counts the lock down in whole seconds, never below 0', () => {
    vi.useFakeTimers({ now: new Date('2026-10-01T10:00:00Z') });
    const state = SoldPinState.fromPayload({
      data: { blocat_pana_la: '2026-10-01T10:05:00.900Z', telefon: 744 },
    });
    // The lock ends 300.9 s after the frozen time, and the fraction is cut to 300. The state
    // stores the end moment, not a countdown, so the same object gives 0 once the clock has passed
    // it.
    expect(state.lockedSeconds).toBe(300);
    expect(state.phone).toBe('744');
    vi.setSystemTime(new Date('2026-10-01T11:00:00Z'));
    expect(state.lockedSeconds).toBe(0);
    // A lock time that doesn't parse is dropped, so it reads as no lock.
    expect(SoldPinState.fromPayload({ blocat_pana_la: 'curând' }).lockedSeconds).toBe(0);
  });
});

describe('SoldPinRepository.isRequiredError', () => {
  // Either the exception's code or the trimmed `motiv` in its data is enough to recognise the
  // refusal.
  it.each([
    [new ApiException({ code: 'pin_sold_necesar' }), true],
    [new ApiException({ data: { motiv: ' pin_sold_necesar ' } }), true],
    [new ApiException({ code: '403', data: { motiv: 'altceva' } }), false],
    [new ApiException({}), false],
  ])('tells %j: %s', (error, required) => {
    expect(SoldPinRepository.isRequiredError(error)).toBe(required);
  });

  // An error's data is the payload itself, with no inner `data`, so the state is read from the top
  // level. The message comes from the exception because the data has none.
  it('reads the state from the refusal data with its message', () => {
    const state = SoldPinRepository.stateFromRequiredError(
      new ApiException({ message: 'Cod necesar.', data: { obligatoriu: true, incercari_ramase: 1 } }),
    );
    expect(state).toMatchObject({ required: true, attemptsLeft: 1, message: 'Cod necesar.' });
  });
});

describe('SoldPinException from a refusal', () => {
  const refuse = (body: Record<string, unknown>) =>
    server.use(http.post('*/api/pin-sold/verifica', () => HttpResponse.json(body, { status: 422 })));

  // The last column tells whether the refusal carries a state. `motiv` is not one of the state's
  // keys, so a bare `cont_blocat` gives a code but no state, while `incercari_ramase` is enough to
  // attach one. The empty message stays empty because the fallback applies only to null or
  // undefined.
  it.each([
    ['no message, no data', { error: true }, 'Nu am putut finaliza actiunea.', undefined, false],
    ['the envelope code', { error: true, message: 'Nu.', code: 422 }, 'Nu.', '422', false],
    [
      'the reason over the code',
      { error: true, message: 'Greșit.', code: 422, data: { motiv: 'cod_gresit', incercari_ramase: 2 } },
      'Greșit.',
      'cod_gresit',
      true,
    ],
    [
      'an empty message kept',
      { error: true, message: '', data: { message: 'din date' } },
      '',
      undefined,
      false,
    ],
    [
      'a bare cont_blocat',
      { error: true, message: 'Blocat.', data: { motiv: 'cont_blocat' } },
      'Blocat.',
      'cont_blocat',
      false,
    ],
  ])('with %s', async (_, body, message, code, carriesState) => {
    signInAs(mihai);
    refuse(body);
    const failure = await failureOf(pins().verifyCode('123456'));
    expect(failure).toBeInstanceOf(SoldPinException);
    const e = failure as SoldPinException;
    expect([e.message, e.code, e.state !== undefined]).toEqual([message, code, carriesState]);
  });

  // Only an `ApiException` is converted. Any other error is rethrown unchanged, so callers can
  // tell a network failure from a refused code.
  it('passes a dropped connection on as it is', async () => {
    signInAs(mihai);
    server.use(http.post('*/api/pin-sold/trimite', () => HttpResponse.error()));
    const failure = await failureOf(pins().sendCode());
    expect(failure).toBeDefined();
    expect(failure).not.toBeInstanceOf(SoldPinException);
  });
});

describe('the balance code against the sandbox', () => {
  it('asks the individual seller for a code and not the company', async () => {
    signInAs(mihai);
    expect(await pins().fetchState()).toMatchObject({ required: true, unlocked: false, attemptsLeft: 3 });
    signInAs(SeedUsers.companySeller);
    expect(await pins().fetchState()).toMatchObject({ required: false, unlocked: true });
  });

  it('sends a code valid 300 s, refuses another before 90 s, and opens the wallet with the right one', async () => {
    signInAs(mihai);
    const sent = await pins().sendCode();
    expect(sent).toMatchObject({ codeActive: true, codeExpiresIn: 300, resendIn: 90 });
    expect(sent.phone).toMatch(/^\+40 744 \*\*\* 654$/);
    // The resend comes well inside the 90 s wait. Its refusal leaves the first code usable, as the
    // verify below shows.
    const early = await failureOf(pins().sendCode());
    expect(early).toMatchObject({ code: 'retrimitere_prea_devreme' });
    const code = await lastBalanceCode(mihai);
    expect(code).toMatch(/^\d{6}$/);
    expect(await pins().verifyCode(code)).toMatchObject({ unlocked: true, codeActive: false });
    expect((await WalletRepository.instance.fetchWallet()).transactions).toHaveLength(5);
  });

  it('counts wrong codes down and locks after the third, while the balance stays readable', async () => {
    signInAs(mihai);
    await pins().sendCode();
    // Picks a code that is sure to differ from the real one: if that happens to be 000000, 111111
    // is sent instead.
    const wrong = (await lastBalanceCode(mihai)) === '000000' ? '111111' : '000000';
    const first = (await failureOf(pins().verifyCode(wrong))) as SoldPinException;
    expect([first.code, first.state?.attemptsLeft]).toEqual(['cod_gresit', 2]);
    // The second wrong try matters only for the count, which goes from 2 to 1, so its result is
    // dropped.
    await failureOf(pins().verifyCode(wrong));
    const third = (await failureOf(pins().verifyCode(wrong))) as SoldPinException;
    expect(third.code).toBe('cont_blocat');
    // A lower bound, because the lock keeps running down between the reply and this check.
    expect(third.state?.lockedSeconds).toBeGreaterThan(890);
    expect(await failureOf(pins().sendCode())).toMatchObject({ code: 'cont_blocat' });
    // The balance summary is not behind the code, but the payout methods are, so only the latter
    // are refused during the lock. That refusal carries the lock's end, which lets a screen show
    // the remaining time without another request.
    expect((await WalletRepository.instance.fetchBalanceSummary()).availableAmount).toBe(1234.5);
    const refusal = await failureOf(Api.get('metode-retragere'));
    expect(refusal).toBeInstanceOf(ApiException);
    expect(SoldPinRepository.isRequiredError(refusal as ApiException)).toBe(true);
    expect(SoldPinRepository.stateFromRequiredError(refusal as ApiException).lockedSeconds).toBeGreaterThan(
      0,
    );
  });

  // `verifyCode` doesn't check the length itself. The text is sent as typed and the sandbox
  // answers both cases with the same reason.
  it.each([
    ['a code that is not six digits', '12345', 'cod_invalid'],
    ['a code before any was sent', '123456', 'cod_invalid'],
  ])('refuses %s', async (_, code, reason) => {
    signInAs(mihai);
    expect(await failureOf(pins().verifyCode(code))).toMatchObject({ code: reason });
  });

  it('refuses an expired code', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so timers that the
    // requests may wait on still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    signInAs(mihai);
    await pins().sendCode();
    const code = await lastBalanceCode(mihai);
    // One second past the 300 s for which a code is valid.
    vi.setSystemTime(Date.now() + 301_000);
    expect(await failureOf(pins().verifyCode(code))).toMatchObject({ code: 'cod_expirat' });
  });

  it('switches on the refusal under 403, a verify without state and a dropped connection', async () => {
    signInAs(SeedUsers.companySeller);
    await queueWalletFault('refuz-403');
    const forbidden = await failureOf(WalletRepository.instance.fetchWallet());
    expect(forbidden).not.toBeInstanceOf(ApiException);
    signInAs(mihai);
    await pins().sendCode();
    await queueWalletFault('verificare-fara-stare');
    // A verify can succeed without any state in its reply. Every field then takes its default, so
    // a resolved `verifyCode` alone doesn't mean the balance is unlocked; `unlocked` has to be
    // checked.
    expect(await pins().verifyCode(await lastBalanceCode(mihai))).toMatchObject({
      unlocked: false,
      required: false,
    });
    await queueWalletFault('conexiune-pierduta', 'pin-sold/verifica');
    const dropped = await failureOf(pins().verifyCode('123456'));
    expect(dropped).toBeDefined();
    expect(dropped).not.toBeInstanceOf(SoldPinException);
  });
});
