/*
 * Drives the whole wizard as a seller would, from the rendered form through the repository to a
 * sandbox server, and checks both the screen and the requests that left it. A test signs a user
 * in, adjusts the server's replies where it needs to, opens the wizard in a real navigator and
 * then acts through labels and roles. Session, settings, toasts and the repository are shared by
 * the process, so the hooks around the tests set up and reset what would otherwise carry over.
 * Reply overrides must be in place before the action that triggers their request.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { sandbox, server } from '@test/setup';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { SystemSettings } from '@/core/models/system_settings';
import { User } from '@/core/models/user';
import { AppNavigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { SellerOnboardingRepository } from '../repository/seller_onboarding_repository';
import { SellerOnboardingScreen } from './seller_onboarding_screen';

const t = (key: string) => translate(key);
const SORINA = 6;
const ELENA = 3;

/**
 * The requests seen during the current test. Tests search it by path, or compare the POST entries
 * as a list to prove that nothing was sent twice.
 */
let sent: { method: string; path: string; body: string }[];

beforeEach(() => {
  Log.enabled = false;
  Constant.systemSettings = SystemSettings.fromJson(seedSettings());
  sent = [];
  // The body is read from a clone, because a request body can be consumed once and the handler
  // still needs it. A POST is recorded after its text has been read, so it may appear later than a
  // GET that started after it.
  server.events.on('request:start', async ({ request }) => {
    const body = request.method === 'POST' ? await request.clone().text() : '';
    sent.push({ method: request.method, path: new URL(request.url).pathname, body });
  });
});

// Without removing the listeners, the recorder of an earlier test would also push into `sent` and
// requests would be counted twice. Resetting the repository drops its cached state, which
// `ensureState` could otherwise give to the next test for the same user without asking the server.
afterEach(() => {
  server.events.removeAllListeners();
  ToastOverlay.root.clear();
  Constant.resetSystemSettingsForTests();
  SellerOnboardingRepository.resetForTests();
  Log.enabled = import.meta.env.DEV;
});

/**
 * The session user and the token must carry the same id: the repository ties its cached state to
 * the session's user, while the token is what the sandbox issued for that id.
 */
function signIn(id: number): void {
  AppSession.user = new User({ id, name: 'Sorina Lazăr', email: 's@exemplu.ro', sellerStatus: 'approved' });
  AppSession.token = sandbox.auth.issueToken(id);
}

/** The wizard opened over "main" (or as the only page), with the dashboard and posting routes named. */
function open({ pas, alone = false }: { pas?: string; alone?: boolean } = {}): NavigatorKey {
  // The key gives tests access to the navigator's state, for example to check `canPop` after the
  // wizard has closed.
  const key = new NavigatorKey();
  render(
    <>
      <AppNavigator
        navigatorKey={key}
        initialRoute={alone ? '/sellerOnboardingScreen' : 'main'}
        systemBack={false}
        onGenerateRoute={(settings) => {
          if (settings.name === '/sellerOnboardingScreen') {
            // An initial route is not pushed with arguments, so the step to open on is added here;
            // a pushed wizard already has it in its settings.
            return SellerOnboardingScreen.route(alone ? { ...settings, arguments: { pas } } : settings);
          }
          // Any other route is a paragraph with the route's name, so a test recognises a
          // destination by text such as 'page main'.
          return new PageRoute({ settings, builder: () => <p>{`page ${settings.name}`}</p> });
        }}
      />
      <ToastOverlayView />
    </>,
  );
  // The push has to wait until `render` has mounted the navigator, since `currentState` is read
  // from the key. `act` applies the resulting updates before the test goes on.
  if (!alone)
    act(() => {
      void key.currentState?.pushNamed('/sellerOnboardingScreen', pas ? { pas } : undefined);
    });
  return key;
}

/**
 * Changes the progress held by the sandbox. It has to finish before the wizard opens, because the
 * wizard shows the state it fetches then.
 */
async function setProgress(body: Record<string, unknown>): Promise<void> {
  await sandbox.fetch(
    new Request('http://sandbox.test/api/__onboarding-vanzator', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

/**
 * A function rather than a stored element, so that each use finds the button as it is rendered at
 * that moment.
 */
const saveButton = () => screen.getByRole('button', { name: t('sellerOnboardingSaveContinue') });

/** Answers the next step save with this envelope. */
function refuseSave(body: Record<string, unknown>, status = 422): void {
  // With `once`, the override answers a single request and later saves reach the usual handler
  // again. The pattern takes any last segment, so a help request posted first would use it up.
  server.use(
    http.post('*/api/onboarding-vanzator/:pas', () => HttpResponse.json(body, { status }), { once: true }),
  );
}

describe('SellerOnboardingScreen', () => {
  it('opens on the next step, saves it and moves on to the one the server names', async () => {
    signIn(ELENA);
    const user = userEvent.setup();
    open();
    expect(await screen.findByRole('heading', { name: 'Date de încasare' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: t('sellerOnboardingProgress') })).toHaveAttribute(
      'aria-valuenow',
      '40',
    );
    expect(screen.getByText(`2 ${t('sellerOnboardingOf')} 5`)).toBeInTheDocument();
    expect(
      screen.getByText(`${t('sellerOnboardingMissing')}: Titularul contului, IBAN.`),
    ).toBeInTheDocument();

    await user.type(screen.getByLabelText('Titularul contului *'), '  Elena Dumitrescu ');
    await user.type(screen.getByLabelText('IBAN *'), 'ro49aaaa1b31007593840000');
    await user.click(saveButton());
    expect(await screen.findByRole('heading', { name: 'Livrare' })).toBeInTheDocument();
    expect(await screen.findByText(t('sellerOnboardingSaved'))).toBeInTheDocument();
    // In the multipart body the value sits between a blank line and the next line break, so this
    // match fails if the typed spaces around the name were sent too.
    expect(sent.find((r) => r.path === '/api/onboarding-vanzator/date_incasare')?.body).toMatch(
      /name="account_holder_name"\r\n\r\nElena Dumitrescu\r\n/,
    );

    await user.click(screen.getByRole('button', { name: t('sellerOnboardingPrevious') }));
    // Going back shows the saved value in its masked form, not the lower-case text typed before
    // the save.
    expect(screen.getByLabelText('IBAN *')).toHaveValue('RO49 •••• •••• 0000');
    expect(screen.getByText(t('sellerOnboardingIbanMasked'))).toBeInTheDocument();
  });

  it('sends one save and one lookup for two taps in one frame', async () => {
    signIn(SORINA);
    const user = userEvent.setup();
    open({ pas: 'date_identificare' });
    await user.type(await screen.findByLabelText('CUI *'), 'RO38412345');
    const lookup = screen.getByRole('button', { name: t('sellerOnboardingLookupAnaf') });
    // Both clicks happen in one `act` callback with nothing awaited between them, so the second
    // comes before the first request can have been answered. Disabling the button after a reply
    // would be too late to stop it.
    await act(async () => {
      lookup.click();
      lookup.click();
    });
    // The lookup must be over before the save is tried; its success message marks that point.
    await screen.findByText(t('sellerOnboardingAnafSuccess'));
    await act(async () => {
      saveButton().click();
      saveButton().click();
    });
    await screen.findByText(t('sellerOnboardingSaved'));
    // Reads of the state are filtered out, since a lookup is followed by a new fetch. The exact
    // list then proves one POST for each pair of clicks.
    const posts = sent.filter((r) => r.method === 'POST').map((r) => r.path);
    expect(posts).toEqual([
      '/api/seller-contract/company-lookup',
      '/api/onboarding-vanzator/date_identificare',
    ]);
  });

  // An unknown key ends on the first step, as in `activeStep`, and not on the step the server
  // names next, which for this user is 'Date de încasare'. The first step has no previous button,
  // so `hasPrevious` also tells the two cases apart.
  it.each([
    ['a completed step it was opened on', 'date_identificare', 'Date de identificare', true],
    ['the first step for a key no step has', 'necunoscut', 'Tipul contului', false],
  ])('shows %s', async (_, pas, title, hasPrevious) => {
    signIn(ELENA);
    open({ pas });
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: t('sellerOnboardingPrevious') }) !== null).toBe(hasPrevious);
    if (hasPrevious) expect(screen.getByLabelText('CNP-ul reprezentantului *')).toHaveValue('2900715080011');
  });

  // The locality is left empty on purpose. The save succeeds but the step is not complete, and
  // `chooseStepKey` moves on only from a completed step.
  it('keeps the step after a save that leaves it incomplete, with what the server says is missing', async () => {
    signIn(SORINA);
    const user = userEvent.setup();
    open({ pas: 'livrare' });
    await screen.findByRole('heading', { name: 'Livrare' });
    await user.selectOptions(screen.getByLabelText('Metoda de livrare *'), 'curier');
    await user.click(screen.getByLabelText('Ambalez singur produsele fragile'));
    await user.click(saveButton());
    await screen.findByText(t('sellerOnboardingSaved'));
    expect(screen.getByRole('heading', { name: 'Livrare' })).toBeInTheDocument();
    expect(
      screen.getByText(`${t('sellerOnboardingMissing')}: Localitatea de expediere.`),
    ).toBeInTheDocument();
    const body = sent.find((r) => r.path === '/api/onboarding-vanzator/livrare')?.body ?? '';
    // `payloadFor` covers all fields of the step: the ticked box travels as 1, and the empty
    // locality is sent as an empty value instead of being omitted.
    expect(body).toMatch(/name="ambalare_proprie"\r\n\r\n1\r\n/);
    expect(body).toMatch(/name="oras_expediere"\r\n\r\n\r\n/);
  });

  // The cases follow `fieldErrorsFrom`: `iban` is a field of this step, so its message goes there,
  // while `banca` and `necunoscut` are not and become the form's message. Of the list with two
  // texts, 'Primul.' is the one shown.
  it.each([
    ['under its field', { iban: ['IBAN-ul nu este valid.'] }, 'IBAN-ul nu este valid.', 'field'],
    [
      'as the form message for a key the step lacks',
      { banca: 'Banca nu e acceptată.' },
      'Banca nu e acceptată.',
      'form',
    ],
    ['as the first element of a list', { necunoscut: ['Primul.', 'Al doilea.'] }, 'Primul.', 'form'],
  ])('shows a refused save %s and keeps every value', async (_, errors, message, where) => {
    signIn(SORINA);
    const user = userEvent.setup();
    open({ pas: 'date_incasare' });
    await user.type(await screen.findByLabelText('Titularul contului *'), 'Sorina Lazăr');
    await user.type(screen.getByLabelText('IBAN *'), 'RO12');
    refuseSave({ error: true, message: 'Refuzat', code: 422, errors });
    await user.click(saveButton());
    if (where === 'field') {
      expect(await screen.findByText(message)).toBeInTheDocument();
      // The accessible description proves that the message is tied to the IBAN input, not merely
      // present somewhere on the page.
      expect(screen.getByLabelText('IBAN *')).toHaveAccessibleDescription(message);
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
    }
    expect(screen.getByLabelText('Titularul contului *')).toHaveValue('Sorina Lazăr');
    expect(screen.getByLabelText('IBAN *')).toHaveValue('RO12');
    expect(saveButton()).toBeEnabled();
  });

  it.each([
    ['the reply message', { error: true, message: 'Contul este blocat.' }, 'Contul este blocat.'],
    ['the default', { error: true }, 'sellerOnboardingSaveError'],
  ])('tells a refusal without field errors by %s', async (_, body, message) => {
    signIn(SORINA);
    const user = userEvent.setup();
    open({ pas: 'tip_cont' });
    await user.selectOptions(await screen.findByLabelText('Vând ca *'), 'firma');
    refuseSave(body, 403);
    await user.click(saveButton());
    // One call serves both rows: the second is a translation key, while the first is a server text
    // that has to come back from `translate` unchanged.
    expect(await screen.findByText(t(message))).toBeInTheDocument();
    expect(screen.getByLabelText('Vând ca *')).toHaveValue('firma');
  });

  it('on a new identification step shows only the tax id and its lookup until one is asked', async () => {
    signIn(SORINA);
    const user = userEvent.setup();
    open({ pas: 'date_identificare' });
    const lookup = await screen.findByRole('button', { name: t('sellerOnboardingLookupAnaf') });
    expect(screen.getByLabelText('CUI *')).toBeInTheDocument();
    expect(screen.queryByLabelText('Denumirea firmei *')).not.toBeInTheDocument();

    // Asking with an empty tax id is refused on the screen: the input gets its error and no POST
    // leaves. The company fields still appear, so the seller can fill them in by hand.
    await user.click(lookup);
    expect(screen.getByLabelText('CUI *')).toHaveAccessibleDescription(t('sellerOnboardingCuiRequired'));
    expect(screen.getByLabelText('Denumirea firmei *')).toBeInTheDocument();
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('fills the company from the lookup, keeping what the seller typed where the lookup filled nothing', async () => {
    signIn(SORINA);
    const user = userEvent.setup();
    open({ pas: 'date_identificare' });
    // This first click, made without a tax id, serves to reveal the company fields so that values
    // can be typed before the real lookup.
    await user.click(await screen.findByRole('button', { name: t('sellerOnboardingLookupAnaf') }));
    await user.type(screen.getByLabelText('CUI *'), 'RO38412345');
    await user.type(screen.getByLabelText('Denumirea firmei *'), 'Antichități Lazăr');
    await user.type(screen.getByLabelText('CNP-ul reprezentantului *'), '2850101120011');
    await user.click(screen.getByRole('button', { name: t('sellerOnboardingLookupAnaf') }));
    expect(await screen.findByText(t('sellerOnboardingAnafSuccess'))).toBeInTheDocument();
    // The lookup returned a name, so it replaces the typed one. It gave nothing for the
    // representative's CNP, so the typed digits are put back by the rule in
    // `restoreManualCompanyValues`.
    expect(screen.getByLabelText('Denumirea firmei *')).toHaveValue('LAZĂR ANTICHITĂȚI SRL');
    expect(screen.getByLabelText('Adresa sediului *')).toHaveValue(
      'Str. Memorandumului 21, Cluj-Napoca, jud. Cluj, 400114',
    );
    expect(screen.getByLabelText('CNP-ul reprezentantului *')).toHaveValue('2850101120011');
    expect(sent.map((r) => `${r.method} ${r.path}`)).toContain('POST /api/seller-contract/company-lookup');
  });

  // A message of two spaces counts as no message, which is why the second row expects the hint for
  // filling in the data manually.
  it.each([
    [
      "the server's text",
      { error: true, message: 'Registrul ANAF nu răspunde.' },
      'Registrul ANAF nu răspunde.',
    ],
    ['the manual hint', { error: true, message: '  ' }, 'sellerOnboardingAnafManual'],
  ])('after a failed lookup shows %s and reveals the company fields', async (_, body, message) => {
    signIn(SORINA);
    const user = userEvent.setup();
    server.use(
      http.post('*/api/seller-contract/company-lookup', () => HttpResponse.json(body, { status: 404 })),
    );
    open({ pas: 'date_identificare' });
    await user.type(await screen.findByLabelText('CUI *'), '12345678');
    await user.click(screen.getByRole('button', { name: t('sellerOnboardingLookupAnaf') }));
    expect(await screen.findByText(t(message))).toBeInTheDocument();
    expect(screen.getByLabelText('Denumirea firmei *')).toBeInTheDocument();
    expect(screen.getByLabelText('CUI *')).toHaveValue('12345678');
  });

  it('shows the error view on a failed load, and "tryAgain" recovers', async () => {
    signIn(SORINA);
    const user = userEvent.setup();
    // Only the first load fails; the retry finds the override spent and gets the sandbox's state.
    server.use(
      http.get('*/api/onboarding-vanzator', () => HttpResponse.json({}, { status: 500 }), { once: true }),
    );
    open();
    await user.click(await screen.findByRole('button', { name: t('tryAgain') }));
    expect(await screen.findByRole('heading', { name: 'Tipul contului' })).toBeInTheDocument();
  });

  // The reply has `finalizat` false and 150 percent, so the percentage alone must count as
  // finished, even above 100. Closing depends on what lies below: the wizard is popped when there
  // is a page under it and replaced when it is the only one.
  it.each([
    ['closes over the page below', false, 'page main'],
    ['replaces the only page by the dashboard', true, 'page /sellerDashboardScreen'],
  ])('with a finished state (percent over 100 too) %s', async (_, alone, destination) => {
    signIn(SORINA);
    server.use(
      http.get('*/api/onboarding-vanzator', () =>
        HttpResponse.json({ error: false, data: { procent: 150, finalizat: false, pasi: [] } }),
      ),
    );
    const key = open({ alone });
    expect(await screen.findByText(destination)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(t('sellerOnboardingTitle'))).not.toBeInTheDocument());
    // False in both rows: one page is left, either the original 'main' or the dashboard that took
    // the wizard's place.
    expect(key.currentState?.canPop()).toBe(false);
  });

  it('shows only the unavailable text when the settings switch the wizard off, asking nothing', async () => {
    Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), pluginuri: {} });
    signIn(SORINA);
    open();
    expect(await screen.findByText(t('sellerOnboardingUnavailable'))).toBeInTheDocument();
    // An empty record shows that the check of the settings comes before the first fetch, not after
    // it.
    expect(sent).toEqual([]);
  });

  it('offers the posting wizard on the automatic step', async () => {
    signIn(SORINA);
    const user = userEvent.setup();
    open({ pas: 'primul_produs' });
    await user.click(await screen.findByRole('button', { name: t('sellerOnboardingAddProduct') }));
    expect(await screen.findByText('page /adPostingScreen')).toBeInTheDocument();
  });
});

describe('SellerOnboardingScreen contract step', () => {
  // At 80 percent the next step for this user is the contract, so the tests below open the wizard
  // without naming a step.
  beforeEach(async () => {
    await setProgress({ user_id: SORINA, procent: 80 });
  });

  it('lets the agreement be ticked only after the full text was opened and closed, and sends its fingerprint', async () => {
    signIn(SORINA);
    const user = userEvent.setup();
    open();
    const card = await screen.findByRole('region', { name: t('sellerOnboardingWhatYouSign') });
    expect(
      within(card).getByText(`${t('sellerOnboardingContractVersion')} 3.2 · 05.03.2026`),
    ).toBeInTheDocument();
    expect(within(card).getByText('10% din prețul fiecărui obiect vândut.')).toBeInTheDocument();
    const agreement = screen.getByLabelText('Am citit și accept contractul de vânzător *');
    // The contract's key is not among the read ones yet, so `canChangeField` keeps the checkbox
    // locked.
    expect(agreement).toBeDisabled();
    expect(within(card).getByText(t('sellerOnboardingReadBeforeAgreement'))).toBeInTheDocument();

    await user.click(within(card).getByRole('button', { name: t('sellerOnboardingReadContract') }));
    const sheet = await screen.findByRole('dialog', { name: t('sellerOnboardingFullContract') });
    expect(await within(sheet).findByText(/<b>Textul HTML rămâne text\.<\/b>/)).toBeInTheDocument();
    // The tags were found as literal text above, and no `b` or `img` element exists in the sheet,
    // so the contract's text is shown without being parsed as HTML.
    expect(sheet.querySelector('b, img')).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: t('close') }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    expect(
      within(card).getByRole('button', { name: t('sellerOnboardingReopenContract') }),
    ).toBeInTheDocument();
    expect(within(card).queryByText(t('sellerOnboardingReadBeforeAgreement'))).not.toBeInTheDocument();
    expect(agreement).toBeEnabled();
    await user.click(agreement);
    await user.click(saveButton());
    await screen.findByText(t('sellerOnboardingSaved'));
    // `payloadFor` adds `amprenta` on the contract step, which tells the server exactly which text
    // the seller agreed to.
    const body = sent.find((r) => r.path === '/api/onboarding-vanzator/contract')?.body ?? '';
    expect(body).toMatch(/name="acord"\r\n\r\n1\r\n/);
    expect(body).toMatch(/name="amprenta"\r\n\r\nsha256-contract-3-2\r\n/);
  });

  // An undefined message leaves the sandbox's own refusal untouched. An empty string switches on
  // the override that strips the message, so the screen has to supply its default text.
  it.each([
    ['its message', undefined, /Contractul a fost actualizat la versiunea 4\.0/],
    ['the Romanian default', '', /Contractul s-a schimbat\. Citește varianta actuală și semnează din nou\./],
  ])(
    'after a new version, shows the refusal with %s and asks for the text again',
    async (_, message, shown) => {
      signIn(SORINA);
      const user = userEvent.setup();
      open();
      await user.click(await screen.findByRole('button', { name: t('sellerOnboardingReadContract') }));
      await user.click(await screen.findByRole('button', { name: t('close') }));
      await user.click(screen.getByLabelText('Am citit și accept contractul de vânzător *'));

      // The version changes after the seller has read and ticked the old contract, so the save
      // that follows carries an outdated fingerprint.
      await sandbox.fetch(
        new Request('http://sandbox.test/api/__onboarding-vanzator/contract', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ versiune: '4.0' }),
        }),
      );
      if (message !== undefined) {
        server.use(
          http.post(
            '*/api/onboarding-vanzator/contract',
            async ({ request }) => {
              // The save still reaches the sandbox, so the reply keeps the new contract that the
              // screen needs; just the message is taken out.
              const reply = (await (await sandbox.fetch(request)).json()) as Record<string, unknown>;
              const { message: _, ...rest } = reply;
              return HttpResponse.json(rest, { status: 409 });
            },
            { once: true },
          ),
        );
      }
      await user.click(saveButton());
      expect(await screen.findByRole('alert')).toHaveTextContent(shown);
      expect(
        screen.getByText(new RegExp(`${t('sellerOnboardingContractVersion')} 4\\.0`)),
      ).toBeInTheDocument();
      // The new contract has another key than the one read before, so the agreement locks again
      // and the button goes back from reopening to reading.
      expect(screen.getByLabelText('Am citit și accept contractul de vânzător *')).toBeDisabled();
      expect(screen.getByRole('button', { name: t('sellerOnboardingReadContract') })).toBeInTheDocument();
    },
  );
});

describe('SellerOnboardingScreen help', () => {
  const openHelp = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(await screen.findByText(t('sellerOnboardingHelpTitle')));
  };

  it('lists the step questions before the general ones, and five of seven requests', async () => {
    signIn(ELENA);
    const user = userEvent.setup();
    open();
    await screen.findByRole('heading', { name: 'Date de încasare' });
    await openHelp(user);
    const titles = [
      'Când primesc banii?',
      'De ce IBAN-ul apare ascuns?',
      'Cât durează configurarea contului?',
    ];
    const shown = titles.map((title) => screen.getByText(title));
    // `compareDocumentPosition` returns a bit mask. The FOLLOWING bit is set when the argument
    // comes later in the document, so the general question must stand below the step's own.
    expect(shown[0].compareDocumentPosition(shown[2]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByText('De unde iau datele firmei?')).not.toBeInTheDocument();
    // Each request shown is an article, so this counts the visible ones: five, although the seller
    // has seven.
    expect(screen.getAllByRole('article')).toHaveLength(5);
    expect(screen.getAllByText(t('sellerOnboardingAnswered'))).toHaveLength(1);
    expect(screen.getByText('Da, orice IBAN românesc sau din UE.')).toBeInTheDocument();
  });

  it('enables sending from five letters after trimming, and counts an accepted request as sent', async () => {
    signIn(SORINA);
    const user = userEvent.setup();
    open();
    await screen.findByRole('heading', { name: 'Tipul contului' });
    await openHelp(user);
    const input = screen.getByLabelText(t('sellerOnboardingHelpHint'));
    const send = () => screen.getByRole('button', { name: t('sellerOnboardingSendHelp') });
    // Eight characters are typed, but four remain after trimming, which is too short. Adding 'e'
    // turns the inner spaces into part of the message, so 'abcd  e' has seven characters.
    await user.type(input, '  abcd  ');
    expect(send()).toBeDisabled();
    await user.type(input, 'e');
    expect(send()).toBeEnabled();

    // Makes the next read of the request list fail. The message was accepted by then, so the
    // seller must still see it reported as sent and the input emptied.
    server.use(
      http.get('*/api/onboarding-vanzator/ajutor', () => HttpResponse.json({}, { status: 500 }), {
        once: true,
      }),
    );
    await user.click(send());
    expect(await screen.findByText(t('sellerOnboardingSupportSent'))).toBeInTheDocument();
    expect(input).toHaveValue('');
    const post = sent.find((r) => r.method === 'POST' && r.path === '/api/onboarding-vanzator/ajutor');
    expect(post?.body).toMatch(/name="pas"\r\n\r\ntip_cont\r\n/);
    expect(post?.body).toMatch(/name="mesaj"\r\n\r\nabcd {2}e\r\n/);
  });

  it('keeps the message after a refused request and shows the refusal', async () => {
    signIn(SORINA);
    const user = userEvent.setup();
    // The reply has status 200, so the refusal is recognisable by its `error` flag alone. The text
    // must stay in the input so the seller can send it again.
    server.use(
      http.post('*/api/onboarding-vanzator/ajutor', () =>
        HttpResponse.json({ error: true, message: 'Prea multe mesaje azi.' }),
      ),
    );
    open();
    await screen.findByRole('heading', { name: 'Tipul contului' });
    await openHelp(user);
    await user.type(screen.getByLabelText(t('sellerOnboardingHelpHint')), 'Am o întrebare');
    await user.click(screen.getByRole('button', { name: t('sellerOnboardingSendHelp') }));
    expect(await screen.findByText('Prea multe mesaje azi.')).toBeInTheDocument();
    expect(screen.getByLabelText(t('sellerOnboardingHelpHint'))).toHaveValue('Am o întrebare');
  });
});
