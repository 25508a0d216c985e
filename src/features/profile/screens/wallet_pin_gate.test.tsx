/*
 * Tests the code gate in front of the wallet through the real route, with the sandbox answering
 * the requests. The cases sign a seller in, shape the replies they need and open the route, then
 * read the gate by its roles and labels. Countdowns run on a faked clock that moves only when a
 * test advances it, so times are compared to the second. Recorders of the requests show what the
 * screen asked for and, just as often, that it asked for nothing.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { SoldPinRepository } from '../repository/sold_pin_repository';
import { lastBalanceCode, queueWalletFault, recordApiOrder } from '../test_support/wallet_sandbox';
import { WalletScreen } from './wallet_screen';

setUpAccountSandbox();

const t = (key: string, params?: Record<string, string>) => translate(key, params);
const mihai = SeedUsers.verifiedSeller;

function open() {
  return renderRoutes({ '/wallet': WalletScreen.route }, '/wallet');
}

/**
 * Waits for the gate, because it appears only after the state has been read. The other finders
 * look at once and so have to come after it.
 */
const gate = () => screen.findByRole('region', { name: t('walletPinTitle') });
const codeField = () => screen.getByRole('textbox', { name: t('walletPinCodeLabel') });
/**
 * The same button has three names: ready, sending and waiting to resend. The last is cut before
 * its timer, so one prefix fits both 01:30 and 01:29.
 */
const sendLabels = () => [
  t('walletPinSend'),
  t('walletPinSending'),
  t('walletPinResendIn').split('{timer}')[0],
];
const sendButton = () =>
  screen.getByRole('button', { name: (name) => sendLabels().some((label) => name.startsWith(label)) });
const verifyButton = () => screen.getByRole('button', { name: t('walletPinVerify') });
const status = () => screen.getByTestId('portofel-pin-stare');
/**
 * Moves the faked clock and its interval inside act, so React has drawn the new countdown before
 * the next check reads it.
 */
const tick = (seconds = 1) =>
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });

/** Answers "pin-sold" with this state under `data.stare`. */
function pinState(stare: Record<string, unknown>): void {
  server.use(
    http.get('*/api/pin-sold', () => HttpResponse.json({ error: false, message: '', data: { stare } })),
  );
}

beforeEach(() => {
  Log.enabled = false;
  // Only the ticker and the clock are faked: the requests keep their real timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});
// Gives the real clock back after each test, so a faked one can't leak into whatever runs next.
afterEach(() => {
  vi.useRealTimers();
  Log.enabled = import.meta.env.DEV;
});

describe('the balance code gate', () => {
  it('stops a seller who needs a code at the gate, without asking for the wallet', async () => {
    signInAs(mihai);
    const asked = recordApiOrder();
    open();
    expect(await gate()).toBeVisible();
    expect(status()).toHaveTextContent(t('walletPinNeeded'));
    expect(screen.getByText(t('walletPinAttempts', { count: '3' }))).toBeVisible();
    expect(screen.getByText(t('walletPinPhone', { phone: '+40 744 *** 654' }))).toBeVisible();
    // The state read is the only request: while the code is needed, none of the wallet reads is
    // sent.
    expect(asked).toEqual(['pin-sold']);
  });

  // Either flag is enough to pass: a seller who needs a code but has unlocked, or one who needs
  // none and has not.
  it.each([
    ['unlocked', { obligatoriu: true, deblocat: true }],
    ['not required', { obligatoriu: false, deblocat: false }],
  ])('opens the wallet of a seller %s with the three reads in turn', async (_, stare) => {
    signInAs(SeedUsers.companySeller);
    pinState(stare);
    const asked = recordApiOrder();
    open();
    expect(await screen.findByTestId('portofel-urmatorul-transfer')).toBeVisible();
    // The comparison is on the whole list, so an extra read or a different order fails it.
    expect(asked).toEqual([
      'pin-sold',
      'seller-balance',
      'istoric-tranzactii?pagina=1&pe_pagina=5',
      'metode-retragere',
    ]);
  });

  it('sends a code, counts it and the resend wait down once a second, and offers a new one at 0 by itself', async () => {
    // Links user-event's delay to the faked clock. That delay is 0 by default, so clicks and
    // typing take no time off the countdowns.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    signInAs(mihai);
    open();
    await gate();
    await user.click(sendButton());
    expect(await screen.findByText(t('walletPinSent'))).toBeVisible();
    // The sandbox gives the code 300 seconds and the resend wait 90, shown as 05:00 and 01:30.
    expect(status()).toHaveTextContent(t('walletPinCodeTimer', { timer: '05:00' }));
    expect(sendButton()).toHaveAccessibleName(t('walletPinResendIn', { timer: '01:30' }));
    expect(sendButton()).toBeDisabled();
    // Recording starts after the send, so an empty list at the end means that the ticking itself
    // asked for nothing.
    const asked = recordApiOrder();
    tick();
    expect(sendButton()).toHaveAccessibleName(t('walletPinResendIn', { timer: '01:29' }));
    expect(status()).toHaveTextContent(t('walletPinCodeTimer', { timer: '04:59' }));
    // With the first second this makes 90, the end of the resend wait, while the code still has
    // 210 seconds left.
    tick(89);
    expect(sendButton()).toHaveAccessibleName(t('walletPinSend'));
    expect(sendButton()).toBeEnabled();
    // Uses up the remaining 210 seconds, so the code runs out and the status asks for a new one.
    tick(210);
    expect(status()).toHaveTextContent(t('walletPinNeeded'));
    expect(asked).toEqual([]);
  });

  it('shows the code needed while the code is not active, whatever its seconds', async () => {
    signInAs(mihai);
    // The 200 seconds would read 03:20 if they were counted; the inactive flag has to win over
    // them.
    pinState({ obligatoriu: true, cod_activ: false, cod_expira_in: 200 });
    open();
    await gate();
    expect(status()).toHaveTextContent(t('walletPinNeeded'));
  });

  it('takes six digits only: letters are refused, five keep verify off, a seventh is cut', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    signInAs(mihai);
    open();
    await gate();
    // The letter is dropped and the digits around it stay, so "12a34" leaves four digits and the
    // next two reach five and six.
    await user.type(codeField(), '12a34');
    expect(codeField()).toHaveValue('1234');
    await user.type(codeField(), '5');
    expect(verifyButton()).toBeDisabled();
    await user.type(codeField(), '6');
    expect(verifyButton()).toBeEnabled();
    await user.clear(codeField());
    await user.click(codeField());
    // A paste arrives as one change of seven digits, unlike typing, so it checks that the value is
    // cut and not refused whole.
    await user.paste('1234567');
    expect(codeField()).toHaveValue('123456');
  });

  it('answers a wrong code in the card, keeping the typed code and the attempts the server left', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    signInAs(mihai);
    // Sent before the screen opens, so that the sandbox holds a code for the next line to read and
    // differ from.
    await SoldPinRepository.instance.sendCode();
    // Picks a code that is sure to differ from the real one: "000000", or "111111" if the real one
    // happens to be "000000".
    const wrong = (await lastBalanceCode(mihai)) === '000000' ? '111111' : '000000';
    open();
    await gate();
    await user.type(codeField(), wrong);
    await user.click(verifyButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(t('walletPinErrorWrong'));
    expect(codeField()).toHaveValue(wrong);
    // The gate starts at 3 attempts, so 2 shows that the count came from the refusal.
    expect(screen.getByText(t('walletPinAttempts', { count: '2' }))).toBeVisible();
    expect(verifyButton()).toBeEnabled();
  });

  it('locks field and buttons for five minutes, counting down, and frees them at 00:00 without a request', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    signInAs(mihai);
    // Taken from the faked clock, which stands still while the requests run, so the lock still
    // reads exactly 05:00 when it is shown.
    const lockedUntil = new Date(Date.now() + 300_000).toISOString();
    server.use(
      http.post('*/api/pin-sold/verifica', () =>
        HttpResponse.json(
          {
            error: true,
            message: 'Blocat.',
            data: { motiv: 'cont_blocat', incercari_ramase: 0, blocat_pana_la: lockedUntil },
          },
          { status: 423 },
        ),
      ),
    );
    open();
    await gate();
    await user.type(codeField(), '123456');
    await user.click(verifyButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(t('walletPinErrorBlocked'));
    expect(status()).toHaveTextContent(t('walletPinBlockedTimer', { timer: '05:00' }));
    expect(codeField()).toBeDisabled();
    expect(sendButton()).toBeDisabled();
    expect(verifyButton()).toBeDisabled();
    const asked = recordApiOrder();
    // 299 of the 300 seconds leave 00:01, still locked; one more tick reaches the end and frees
    // the controls.
    tick(299);
    expect(status()).toHaveTextContent(t('walletPinBlockedTimer', { timer: '00:01' }));
    tick();
    expect(status()).toHaveTextContent(t('walletPinNeeded'));
    expect(codeField()).toBeEnabled();
    expect(sendButton()).toBeEnabled();
    // Verify comes back on at once because the six typed digits were kept through the lock.
    expect(verifyButton()).toBeEnabled();
    expect(asked).toEqual([]);
  });

  // Both rows send a reason the screen has no text for, and differ only in whether the server adds
  // a message.
  it.each([
    [
      'a code outside the table with a message',
      { motiv: 'altceva', incercari_ramase: 1 },
      'Mesajul serverului.',
      'Mesajul serverului.',
    ],
    [
      'a code outside the table without a message',
      { motiv: 'altceva', incercari_ramase: 1 },
      '',
      t('walletPinErrorDefault'),
    ],
  ])('shows for %s that message or the default', async (_, data, message, text) => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    signInAs(mihai);
    server.use(
      http.post('*/api/pin-sold/trimite', () =>
        HttpResponse.json({ error: true, message, data }, { status: 422 }),
      ),
    );
    open();
    await gate();
    await user.click(sendButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The attempts are taken from the refusal even when its reason is not known.
    expect(screen.getByText(t('walletPinAttempts', { count: '1' }))).toBeVisible();
  });

  // This refusal has the reason for a lock but no attempts and no end time, so the card has
  // nothing to replace its state with.
  it('keeps the shown state and countdowns when a refusal carries no state, changing only the error', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    signInAs(mihai);
    open();
    await gate();
    await user.click(sendButton());
    await screen.findByText(t('walletPinSent'));
    // Ten seconds before the refusal, so the countdowns must go on from 04:50 (300 - 10) and 01:20
    // (90 - 10) and not start over.
    tick(10);
    server.use(
      http.post('*/api/pin-sold/verifica', () =>
        HttpResponse.json(
          { error: true, message: 'Blocat.', data: { motiv: 'cont_blocat' } },
          { status: 423 },
        ),
      ),
    );
    await user.type(codeField(), '123456');
    await user.click(verifyButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(t('walletPinErrorBlocked'));
    expect(status()).toHaveTextContent(t('walletPinCodeTimer', { timer: '04:50' }));
    expect(sendButton()).toHaveAccessibleName(t('walletPinResendIn', { timer: '01:20' }));
    expect(screen.getByText(t('walletPinAttempts', { count: '3' }))).toBeVisible();
    // Compare the lock case above: the same reason with an end time disables the field, and
    // without one it stays usable.
    expect(codeField()).toBeEnabled();
    expect(verifyButton()).toBeEnabled();
  });

  it.each([
    ['a send', 'pin-sold/trimite'],
    ['a verify', 'pin-sold/verifica'],
  ])(
    'shows the connection failure of %s in the card, clears the busy state and keeps the code',
    async (_, ruta) => {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      signInAs(mihai);
      // The failure the card meets below, as the repository passes it on.
      await queueWalletFault('conexiune-pierduta', ruta);
      // Makes the same call directly and keeps the rejection as a value. The expected text is then
      // built from a real failure and not written out by hand.
      const dropped = await (ruta === 'pin-sold/trimite'
        ? SoldPinRepository.instance.sendCode()
        : SoldPinRepository.instance.verifyCode('123456')
      ).catch((error: unknown) => error);
      open();
      await gate();
      // Queued a second time, since the direct call above has met the first fault and the screen
      // needs one of its own.
      await queueWalletFault('conexiune-pierduta', ruta);
      await user.type(codeField(), '123456');
      await user.click(ruta === 'pin-sold/trimite' ? sendButton() : verifyButton());
      expect(await screen.findByRole('alert')).toHaveTextContent(
        ApiErrorHelper.errorMessageFromException(dropped),
      );
      // The plain send label rules out both a button stuck on sending and a resend wait begun by a
      // send that failed.
      expect(sendButton()).toHaveAccessibleName(t('walletPinSend'));
      expect(verifyButton()).toBeEnabled();
      expect(codeField()).toHaveValue('123456');
    },
  );

  it('opens the wallet with the right code sent by Enter, only as cod, and says so', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    signInAs(mihai);
    const forms: string[] = [];
    // Stands in front of the sandbox only to note the body. It reads a clone because a request
    // body can be read once, and passes the request itself on for the real answer.
    server.use(
      http.post('*/api/pin-sold/verifica', async ({ request }) => {
        forms.push(await request.clone().text());
        return sandbox.fetch(request);
      }),
    );
    open();
    await gate();
    await user.click(sendButton());
    await screen.findByText(t('walletPinSent'));
    const code = await lastBalanceCode(mihai);
    await user.type(codeField(), `${code}{Enter}`);
    expect(await screen.findByText(t('walletPinUnlocked'))).toBeVisible();
    expect(await screen.findByTestId('portofel-sold')).toHaveTextContent('1.234,50 RON');
    // Enter must submit once; a second post from the same key press would show up here.
    expect(forms).toHaveLength(1);
    // Collects the field names from the multipart body; "cod" must be the only one.
    expect([...forms[0].matchAll(/name="([^"]+)"/g)].map((m) => m[1])).toEqual(['cod']);
    // In a multipart body a blank line comes before a part's value and a line break follows it, so
    // this matches the exact code with nothing around it.
    expect(forms[0]).toContain(`\r\n\r\n${code}\r\n`);
    // The gate is gone, and its ticker must have gone with it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reloads after a verify whose reply has no state, without saying the wallet is open', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    signInAs(mihai);
    await SoldPinRepository.instance.sendCode();
    // Has the verify reply leave out the state, so the screen can't tell from it whether the
    // wallet opened.
    await queueWalletFault('verificare-fara-stare');
    open();
    await gate();
    const asked = recordApiOrder();
    await user.type(codeField(), await lastBalanceCode(mihai));
    await user.click(verifyButton());
    // The server did open it: the reload finds the wallet.
    expect(await screen.findByTestId('portofel-sold')).toBeVisible();
    // Only the first two requests matter here, the verify and then a new read of the state; the
    // wallet's own reads come after them.
    expect(asked.slice(0, 2)).toEqual(['pin-sold/verifica', 'pin-sold']);
    expect(screen.queryByText(t('walletPinUnlocked'))).toBeNull();
  });

  it('shows the gate again when the reload after a verify is still refused', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    signInAs(mihai);
    // The reply succeeds yet says the seller is still locked, and the sandbox, which never saw the
    // verify, keeps asking for a code.
    server.use(
      http.post('*/api/pin-sold/verifica', () =>
        HttpResponse.json({
          error: false,
          message: '',
          data: { stare: { obligatoriu: true, deblocat: false, incercari_ramase: 2 } },
        }),
      ),
    );
    open();
    await gate();
    await user.type(codeField(), '123456');
    await user.click(verifyButton());
    // A refused code would stay in the field, so an empty one shows that the gate was built anew.
    // Waiting for it keeps the next check from passing on the old gate.
    await waitFor(() => expect(codeField()).toHaveValue(''));
    expect(await gate()).toBeVisible();
    expect(screen.queryByText(t('walletPinUnlocked'))).toBeNull();
  });

  it('turns a wallet read refused for the code in a reply envelope into the gate with its state', async () => {
    signInAs(mihai);
    // The state read claims the wallet is open while the sandbox still wants a code, so the
    // refusal comes from the wallet read. This state has neither attempts nor phone, so the values
    // checked below must come from that refusal.
    pinState({ obligatoriu: true, deblocat: true });
    open();
    expect(await gate()).toBeVisible();
    expect(screen.getByText(t('walletPinAttempts', { count: '3' }))).toBeVisible();
    expect(screen.getByText(t('walletPinPhone', { phone: '+40 744 *** 654' }))).toBeVisible();
  });

  it('shows the error view for the same refusal under 403, and retry recovers', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    signInAs(SeedUsers.companySeller);
    await queueWalletFault('refuz-403');
    open();
    expect(await screen.findByRole('heading', { name: t('walletErrorTitle') })).toBeVisible();
    // Under status 403 the refusal is treated as a failed load, so the gate must not appear.
    expect(screen.queryByRole('region', { name: t('walletPinTitle') })).toBeNull();
    await user.click(screen.getByRole('button', { name: t('walletRetry') }));
    expect(await screen.findByTestId('portofel-urmatorul-transfer')).toBeVisible();
  });

  // The two rows fail the first and the second request of a load, so both stages have to end in
  // the same error view.
  it.each([
    ['the state', 'pin-sold'],
    ['the balance', 'seller-balance'],
  ])('shows the error view when %s fails, and retry recovers', async (_, path) => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    signInAs(SeedUsers.companySeller);
    // The fault is used up by the first load, so the retry gets normal answers.
    sandbox.faults.once({ path, status: 500 });
    open();
    await user.click(await screen.findByRole('button', { name: t('walletRetry') }));
    expect(await screen.findByTestId('portofel-urmatorul-transfer')).toBeVisible();
  });

  it('leaves no ticker behind once the card goes, and asks the state again on every open', async () => {
    signInAs(mihai);
    const app = open();
    await gate();
    // One ticker for the whole card, though it can show more than one countdown.
    expect(vi.getTimerCount()).toBe(1);
    // Starts after the first open, so the single state read at the end belongs to the second one.
    const asked = recordApiOrder();
    act(() => app.key.currentState?.pop());
    // Waits until the gate has left the page, since only then can its ticker be expected to be
    // cleared.
    await waitFor(() => expect(screen.queryByRole('region', { name: t('walletPinTitle') })).toBeNull());
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      void app.key.currentState?.pushNamed('/wallet');
    });
    expect(await gate()).toBeVisible();
    expect(asked).toEqual(['pin-sold']);
  });
});
