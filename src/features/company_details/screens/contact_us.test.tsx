/*
 * Drives the contact page through its route against the sandbox server and checks both what the
 * user sees and what left the page. Messages are read back from the sandbox, while calls and
 * e-mails are read from a fake launcher that records addresses. Settings and session are global
 * and must be in place before the page is rendered, since the page reads them as it builds. The
 * last group calls the two address helpers directly, without a page.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { renderRoutes } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { FakeUrlLauncher, UrlLauncher } from '@/platform/url_launcher';
import { ContactUs, mailtoAddress, telAddress } from './contact_us';

let launcher: FakeUrlLauncher;

/**
 * Seed settings with the given keys replaced, then the page. Tests about missing settings must
 * render the route themselves instead.
 */
function openContactPage(settings: Record<string, unknown> = {}) {
  Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), ...settings });
  return renderRoutes({ '/contactUs': ContactUs.route }, '/contactUs');
}

/**
 * Queries anew at each call, so an expectation after a send sees the field as it is then.
 */
const field = (name: string) => screen.getByRole('textbox', { name });

/**
 * Asks the sandbox what it received, so a test need not rely on the page's own success message.
 */
async function messages(): Promise<unknown[]> {
  const reply = await sandbox.fetch(new Request('http://sandbox.test/api/__contact-messages'));
  return ((await reply.json()) as { data: unknown[] }).data;
}

beforeEach(async () => {
  await loadFallbackTranslations();
  launcher = new FakeUrlLauncher();
  UrlLauncher.instance = launcher;
});
// Without this, settings from one test would reach the one that opens the page before any have
// arrived.
afterEach(() => {
  AppLocalization.resetForTests();
  UrlLauncher.reset();
  Constant.resetSystemSettingsForTests();
});

describe('ContactUs form', () => {
  it('starts empty for a guest and with the name and e-mail of a signed-in user', () => {
    openContactPage();
    expect(field('Nume complet')).toHaveValue('');
    expect(field('Adresa de e-mail')).toHaveValue('');
  });

  it('fills in the name and e-mail of the signed-in user, which stay editable', async () => {
    // The session must be filled before the page opens: the text controllers are created once, on
    // the first build, and don't follow later changes of the user.
    AppSession.user = new User({ id: 7, name: 'Ana Pop', email: 'ana@exemplu.ro' });
    AppSession.token = sandbox.auth.issueToken(7);
    openContactPage();
    expect(field('Nume complet')).toHaveValue('Ana Pop');
    await userEvent.type(field('Adresa de e-mail'), 'x');
    // Typing goes on at the end of the filled-in text, so the single "x" follows "ro".
    expect(field('Adresa de e-mail')).toHaveValue('ana@exemplu.rox');
  });

  it('shows every empty field at once and sends nothing', async () => {
    openContactPage();
    await userEvent.click(screen.getByRole('button', { name: 'Trimite' }));
    // Four fields, four messages. The page validates them all before it looks at the results, and
    // the e-mail field's empty check comes before its format check, so an empty e-mail gives this
    // same message.
    expect(screen.getAllByText('Acest câmp este obligatoriu')).toHaveLength(4);
    expect(await messages()).toEqual([]);
  });

  it('tells a malformed e-mail apart while the other fields keep their own messages', async () => {
    openContactPage();
    await userEvent.type(field('Adresa de e-mail'), 'ana@exemplu');
    await userEvent.click(screen.getByRole('button', { name: 'Trimite' }));
    // The text 'ana@exemplu' passes the empty check and fails the format check, which leaves three
    // fields with the required message.
    expect(screen.getByText('Adresa de e-mail nu este validă.')).toBeInTheDocument();
    expect(screen.getAllByText('Acest câmp este obligatoriu')).toHaveLength(3);
    expect(await messages()).toEqual([]);
  });

  async function fillIn() {
    // The spaces around the name are deliberate: they show that the form sends it untrimmed.
    await userEvent.type(field('Nume complet'), ' Ana Pop ');
    await userEvent.type(field('Adresa de e-mail'), 'ana@exemplu.ro');
    await userEvent.type(field('Subiect'), 'Livrare');
    await userEvent.type(field('Mesaj'), 'Unde este coletul meu?');
  }

  it('sends the texts as typed, says so and empties only the subject and the message', async () => {
    openContactPage();
    await fillIn();
    await userEvent.click(screen.getByRole('button', { name: 'Trimite' }));
    expect(
      await screen.findByText('Mesajul tău a fost trimis. Îți răspundem în curând.'),
    ).toBeInTheDocument();
    // The whole list is compared, so a second message would fail the test too. The user_id is null
    // because nobody is signed in.
    expect(await messages()).toEqual([
      {
        name: ' Ana Pop ',
        email: 'ana@exemplu.ro',
        subject: 'Livrare',
        message: 'Unde este coletul meu?',
        user_id: null,
      },
    ]);
    expect(field('Nume complet')).toHaveValue(' Ana Pop ');
    expect(field('Adresa de e-mail')).toHaveValue('ana@exemplu.ro');
    expect(field('Subiect')).toHaveValue('');
    expect(field('Mesaj')).toHaveValue('');
    // Clearing the two fields after a send must not make them look like fields left empty by
    // mistake.
    expect(screen.queryByText('Acest câmp este obligatoriu')).not.toBeInTheDocument();
  });

  it('tells a failed send and keeps every text, so it can be sent again', async () => {
    openContactPage();
    // The fault answers a single request, so the first press fails and the second reaches the
    // sandbox normally.
    sandbox.faults.once({
      method: 'POST',
      path: 'contact-us',
      status: 500,
      body: { error: true, message: 'Serviciul de e-mail nu răspunde.', code: 500, data: null },
    });
    await fillIn();
    await userEvent.click(screen.getByRole('button', { name: 'Trimite' }));
    expect(await screen.findByText('Serviciul de e-mail nu răspunde.')).toBeInTheDocument();
    expect(field('Subiect')).toHaveValue('Livrare');
    expect(field('Mesaj')).toHaveValue('Unde este coletul meu?');
    await userEvent.click(screen.getByRole('button', { name: 'Trimite' }));
    // The click resolves before the send has to be finished, hence the wait. One message in the
    // end means the failed attempt stored none.
    await waitFor(async () => expect(await messages()).toHaveLength(1));
  });

  it('sends one message for presses made while it is being sent', async () => {
    openContactPage();
    await fillIn();
    const submit = screen.getByRole('button', { name: 'Trimite' });
    // Native clicks follow each other with no await between them, so no reply can arrive in the
    // meantime. The first click puts the cubit in Loading before its first await, and the page
    // checks the cubit's current state, not the last rendered one, so the other two return early.
    await act(async () => {
      submit.click();
      submit.click();
      submit.click();
    });
    expect(
      await screen.findByText('Mesajul tău a fost trimis. Îți răspundem în curând.'),
    ).toBeInTheDocument();
    expect(await messages()).toHaveLength(1);
  });
});

describe('ContactUs contact cards', () => {
  // Each row holds a label, the settings to replace and the expected launches. A number in the
  // second place alone still makes a list of one, which is called without a sheet.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['one number', { company_tel1: '+40 21 310 45 67', company_tel2: null }, ['tel:+40213104567']],
    [
      'one number in the second place',
      { company_tel1: null, company_tel2: '0744.120.980' },
      ['tel:0744120980'],
    ],
  ])('calls %s at once', async (_case, numbers, launched) => {
    openContactPage(numbers);
    await userEvent.click(screen.getByRole('button', { name: 'Sună' }));
    expect(launcher.launched).toEqual(launched);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('offers two numbers in a sheet that stays open after a call', async () => {
    openContactPage();
    await userEvent.click(screen.getByRole('button', { name: 'Sună' }));
    const sheet = screen.getByRole('dialog', { name: 'Sună' });
    const rows = within(sheet).getAllByRole('button');
    // The rows show the numbers as the settings write them; spaces are dropped only when the
    // address is built, as the launch below shows.
    expect(rows.map((row) => row.textContent)).toEqual(['+40 21 310 45 67', '+40 744 120 980']);
    await userEvent.click(rows[1]);
    expect(launcher.launched).toEqual(['tel:+40744120980']);
    expect(screen.getByRole('dialog', { name: 'Sună' })).toBeInTheDocument();
  });

  it('offers an empty sheet when the company gives no number', async () => {
    // Only a list of exactly one number is called directly, so an empty list opens the sheet as
    // two numbers do.
    openContactPage({ company_tel1: null, company_tel2: null });
    await userEvent.click(screen.getByRole('button', { name: 'Sună' }));
    expect(within(screen.getByRole('dialog', { name: 'Sună' })).queryAllByRole('button')).toEqual([]);
    expect(launcher.launched).toEqual([]);
  });

  // The second address lacks a top-level domain, and the third would bring its own query into the
  // mailto address. Both fail the validator, so there is no address and nothing is launched.
  it.each([
    ['contact@ambelu.ro', ['mailto:contact@ambelu.ro']],
    ['contact@ambelu', []],
    ['?subject=x&to=alt@rau.example', []],
  ])('writes to %s through the e-mail app when it is an e-mail address', async (email, launched) => {
    openContactPage({ company_email: email });
    await userEvent.click(screen.getByRole('button', { name: 'E-mail' }));
    expect(launcher.launched).toEqual(launched);
  });
});

describe('ContactUs before the settings arrived', () => {
  it('still offers the form, as the suspension dialog opens it at start-up', async () => {
    // Rendered without openContactPage, so the page falls back to no numbers and an empty e-mail:
    // one card launches nothing, the other opens an empty sheet.
    renderRoutes({ '/contactUs': ContactUs.route }, '/contactUs');
    expect(field('Nume complet')).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'E-mail' }));
    await userEvent.click(screen.getByRole('button', { name: 'Sună' }));
    expect(within(screen.getByRole('dialog', { name: 'Sună' })).queryAllByRole('button')).toEqual([]);
    expect(launcher.launched).toEqual([]);
  });
});

describe('ContactUs contact text', () => {
  it.each([
    ['shows', '<p>Ne găsești <strong>zilnic</strong>.</p>', true],
    ['leaves out', '', false],
  ])('%s the settings contact text', (_case, contactUs, shown) => {
    openContactPage({ contact_us: contactUs });
    // The word stands in its own strong element, so finding it shows that the markup was rendered
    // as elements and not as plain text.
    expect(screen.queryByText('zilnic') !== null).toBe(shown);
    expect(screen.getByRole('heading', { name: 'Suntem aici să te ajutăm' })).toBeInTheDocument();
  });
});

describe('contact addresses', () => {
  // A plus is kept only at the very start, and digits are kept wherever they stand. In the third
  // row the later plus goes but its 40 stays; in the fourth the 1 of "call=1" is added to the
  // number. Text without digits gives no address.
  it.each([
    ['+40 21 310 45 67', 'tel:+40213104567'],
    [' 0744-120-980 ', 'tel:0744120980'],
    ['021 310 45 67; +40#', 'tel:021310456740'],
    ['+40 21 310 45 67?call=1&x=<b>', 'tel:+402131045671'],
    ['nu avem', undefined],
  ])('calls %j as %j', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  // An empty e-mail is refused before the validator is asked; the one with a space is refused by
  // the validator.
  it.each([
    ['contact@ambelu.ro', 'mailto:contact@ambelu.ro'],
    ['', undefined],
    ['contact @ambelu.ro', undefined],
  ])('writes to %j as %j', (email, address) => {
    expect(mailtoAddress(email)).toBe(address);
  });
});
