/*
 * Runs the first-password page inside the auth flow app, against a sandbox server and a fake
 * clipboard. The tests open the page through `openScreen`, which also stores the promise of the
 * route's result in `closed`, then act through the small finders below and check the meter, the
 * messages, the clipboard or the route stack. Suggestions are truly random here, so the tests read
 * the one on screen instead of expecting a fixed text.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { expectFailureBefore } from '@test/form_failure';
import { sandbox } from '@test/setup';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalization } from '@/core/localization/app_localization';
import { User } from '@/core/models/user';
import { Log } from '@/core/utils/log';
import { FakeClipboard, SystemClipboard } from '@/platform/clipboard';
import { setUpAccountSandbox, signInAs } from '../test_support/account_sandbox';
import {
  type AuthFlowTestApp,
  mountScreenAssets,
  renderAuthFlowApp,
} from '../test_support/auth_flow_test_app';

setUpAccountSandbox();

/**
 * Serves both as the translations the page renders and as the texts the finders search for, so the
 * two cannot drift apart.
 */
const TEXTS = {
  initialPasswordTitle: 'Alege o parolă',
  newPassword: 'Parola nouă',
  confirmPassword: 'Confirmă parola',
  initialPasswordSave: 'Salvează parola',
  initialPasswordRegenerate: 'Altă sugestie',
  copy: 'Copiază',
  useSuggestion: 'Folosește sugestia',
  initialPasswordCopied: 'Parola a fost copiată',
  initialPasswordSaved: 'Parola a fost salvată',
  passwordStrengthEmpty: 'Nicio parolă',
  passwordStrengthWeak: 'Slabă',
  passwordStrengthFair: 'Acceptabilă',
  passwordStrengthGood: 'Bună',
  passwordStrengthStrong: 'Puternică',
  fieldMustNotBeEmpty: 'Câmp obligatoriu',
  strongPasswordWarning: 'Parola nu este destul de puternică',
  passwordsDoNotMatch: 'Parolele nu coincid',
};

let clipboard: FakeClipboard;
/**
 * Settles when the page is popped; its value is what the page passed to `pop`. Set anew by
 * `openScreen`, so a test must open the page before awaiting it.
 */
let closed: Promise<unknown>;

function openScreen(): AuthFlowTestApp {
  const { user } = signInAs(SeedUsers.googleDualRole);
  const app = renderAuthFlowApp();
  closed = app.open('setInitialPassword', user);
  expect(screen.getByRole('heading', { name: TEXTS.initialPasswordTitle })).toBeInTheDocument();
  return app;
}

const field = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;
const meter = () => screen.getByRole('meter');
/**
 * React writes a boolean `data-` attribute as the text "true" or "false", so unlit bars carry the
 * attribute too and the value has to be matched.
 */
const litBars = () => meter().querySelectorAll('[data-lit="true"]').length;
/**
 * The name ends in a random password, so the pattern anchors just the translated start and the
 * colon.
 */
const suggestionButton = () => screen.getByRole('button', { name: new RegExp(`^${TEXTS.useSuggestion}: `) });
/**
 * `textContent` leaves out the `aria-label`, which gives the bare password without the "use"
 * prefix.
 */
const suggestion = () => suggestionButton().textContent ?? '';
const save = () => fireEvent.click(screen.getByRole('button', { name: TEXTS.initialPasswordSave }));

beforeEach(() => {
  Log.enabled = false;
  AppLocalization.setTranslations(TEXTS);
  mountScreenAssets();
  // A fresh fake for each test keeps `writes` free of earlier copies. The page looks up
  // `SystemClipboard.instance` at the click, so replacing it here is enough.
  clipboard = new FakeClipboard();
  SystemClipboard.instance = clipboard;
});

afterEach(() => {
  SystemClipboard.reset();
  AppLocalization.setTranslations({});
  Log.enabled = import.meta.env.DEV;
});

describe('SetInitialPasswordScreen', () => {
  it('starts empty, with no bar lit', () => {
    openScreen();
    expect(meter()).toHaveAccessibleName(TEXTS.passwordStrengthEmpty);
    expect(litBars()).toBe(0);
  });

  // Three spaces earn no point but are raised to 1, as the text is not empty. The ten letters
  // score length, lower and upper case, so 3. The last text has nine characters: it misses the
  // length point but has all four kinds, so 4.
  it.each([
    ['   ', TEXTS.passwordStrengthWeak, 1],
    ['abcdeFGHIJ', TEXTS.passwordStrengthGood, 3],
    ['aB3$aB3$a', TEXTS.passwordStrengthStrong, 4],
  ])('follows the typing: %j reads %s with %i bars', async (text, label, bars) => {
    openScreen();
    await userEvent.type(field(TEXTS.newPassword), text);
    expect(meter()).toHaveAccessibleName(label);
    expect(litBars()).toBe(bars);
  });

  // The second row gets four bars from the meter and is still refused, so the validator is
  // stricter than the score. The third differs from its confirmation in one letter's case, which
  // shows that the comparison is exact. Undefined means that no message is expected for that
  // field.
  it.each([
    ['abcdeFGHIJ', 'abcdeFGHIJ', TEXTS.strongPasswordWarning, undefined],
    ['aB3$aB3$a', 'aB3$aB3$a', TEXTS.strongPasswordWarning, undefined],
    ['Mobila-Veche7', 'mobila-veche7', undefined, TEXTS.passwordsDoNotMatch],
    ['', '', TEXTS.fieldMustNotBeEmpty, TEXTS.fieldMustNotBeEmpty],
  ])('refuses %j confirmed as %j', async (password, confirmation, first, second) => {
    openScreen();
    if (password) await userEvent.type(field(TEXTS.newPassword), password);
    if (confirmation) await userEvent.type(field(TEXTS.confirmPassword), confirmation);
    save();
    // The last row looks for the same text twice, so this asks for at least one match, not exactly
    // one.
    for (const message of [first, second].filter((m) => m !== undefined)) {
      expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    }
    if (second === undefined) expect(screen.queryByText(TEXTS.passwordsDoNotMatch)).not.toBeInTheDocument();
  });

  it('fills both fields with the suggestion, which is strong', async () => {
    openScreen();
    const suggested = suggestion();
    // Sixteen characters with one of each set earn all five points, which the score caps at 4, so
    // the meter below must read strong whatever was drawn.
    expect(suggested).toHaveLength(16);
    fireEvent.click(suggestionButton());
    expect(field(TEXTS.newPassword).value).toBe(suggested);
    expect(field(TEXTS.confirmPassword).value).toBe(suggested);
    expect(meter()).toHaveAccessibleName(TEXTS.passwordStrengthStrong);
  });

  it('makes another suggestion and copies the one shown', async () => {
    openScreen();
    const first = suggestion();
    fireEvent.click(screen.getByRole('button', { name: TEXTS.initialPasswordRegenerate }));
    const second = suggestion();
    expect(second).not.toBe(first);
    fireEvent.click(screen.getByRole('button', { name: TEXTS.copy }));
    expect(await screen.findByText(TEXTS.initialPasswordCopied)).toBeInTheDocument();
    // Exactly one write, holding the second password: the copy must take the suggestion on show,
    // not the one the page opened with.
    expect(clipboard.writes).toEqual([second]);
  });

  it('saves the suggestion and closes with the updated user', async () => {
    const app = openScreen();
    fireEvent.click(suggestionButton());
    save();
    const user = await closed;
    expect(user).toBeInstanceOf(User);
    expect((user as User).hasPassword).toBe(true);
    expect(await screen.findByText(TEXTS.initialPasswordSaved)).toBeInTheDocument();
    expect(app.routeNames()).toEqual(['auth']);
  });

  it('stays open and shows the server refusal', async () => {
    const app = openScreen();
    // The refusal arrives with HTTP status 200 and `error: true` in the body, so this covers a
    // failure told by the body rather than by the status.
    sandbox.faults.add({
      method: 'POST',
      path: 'set-password',
      status: 200,
      body: { error: true, message: 'Parola nu a putut fi salvată.', code: 422, data: null },
    });
    fireEvent.click(suggestionButton());
    save();
    const refusal = await screen.findByText('Parola nu a putut fi salvată.');
    expectFailureBefore(refusal, screen.getByRole('button', { name: TEXTS.initialPasswordSave }));
    // A failed save must not pop the page, or the typed passwords would be lost.
    expect(app.routeNames()).toEqual(['auth', 'setInitialPassword']);
  });
});
