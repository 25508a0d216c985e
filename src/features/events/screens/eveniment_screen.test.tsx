/*
 * Exercises the event page through its route against a sandbox API, replacing single replies where
 * a test needs a failure. The payment tests follow one chain: a tap on buy, the fake sheet
 * answering with `choice`, a control call telling the sandbox of the payment, then ticket reads
 * that are counted. Set-up installs process-wide fakes and teardown removes them, so tests must
 * not rely on each other's state. Timers are faked only where a test has to pass the pause between
 * reads.
 */
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { signInSeedUser } from '@test/seed_sign_in';
import { sandbox, server } from '@test/setup';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StripeSheet } from 'dorvel';
import { PaymentRegistry } from 'kevrin';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { AppNavigation, AppNavigator, NavigatorKey, PageRoute, showAppBottomSheet } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { FakePaymentSheet } from '@/platform/payment_sheet/fake_payment_sheet';
import { FakeUrlLauncher, UrlLauncher } from '@/platform/url_launcher';
import { EvenimentScreen } from './eveniment_screen';

/**
 * The fair whose ticket costs 25 lei in these tests; the other slug is the one with free
 * registration.
 */
const PAID = 'targul-de-vintage-bucuresti';
const FREE = 'bazar-de-antichitati-cluj';

/**
 * Read when the sheet is presented, not when it is installed, so a test can still change it after
 * `beforeEach` has run.
 */
let choice: 'pay' | 'cancel' | 'decline';

/**
 * Sets the sandbox's behaviour through its own `fetch`. The assertion makes a rejected set-up call
 * fail here, instead of surfacing later as a puzzling count or message.
 */
async function control(path: string, body: unknown): Promise<void> {
  const reply = await sandbox.fetch(
    new Request(`http://sandbox.test/api/${path}`, { method: 'POST', body: JSON.stringify(body) }),
  );
  expect(reply.ok).toBe(true);
}

/**
 * Evaluated at each call, so it can be polled inside `waitFor`. Teardown clears the overlay, which
 * is why tests can compare the whole list.
 */
const messages = () => ToastOverlay.root.entries.map((entry) => entry.message);
/**
 * Without `titlu` the argument is passed as undefined, and the app bar falls back to the section's
 * name.
 */
const open = (slug: string, titlu?: string) =>
  renderRoutes({ '/evenimentScreen': EvenimentScreen.route }, '/evenimentScreen', { slug, titlu });
/**
 * The returned array grows as requests arrive. Tests call this right after opening the page,
 * before the event has loaded and the registration block can mount, so the opening ticket read is
 * counted too.
 */
const ticketReads = (slug: string) => recordApiRequests(`evenimente/${slug}/bilet`);

beforeEach(async () => {
  // Has to finish before anything renders, because the tests find elements by their Romanian text.
  await loadFallbackTranslations();
  choice = 'pay';
  StripeSheet.install(
    new FakePaymentSheet({
      present: (async () => choice) as never,
      // Passes the client secret to the sandbox so that it can treat the intent as paid; the
      // ticket reads that follow depend on this.
      onPaid: ({ clientSecret }) => control('__payment-intent-paid', { client_secret: clientSecret }),
    }),
  );
});

afterEach(() => {
  // Repeated here for the case where a test fails between faking the timers and restoring them.
  vi.useRealTimers();
  StripeSheet.uninstall();
  PaymentRegistry.clear();
  ToastOverlay.root.clear();
  UrlLauncher.reset();
  AppLocalization.resetForTests();
});

describe('EvenimentScreen', () => {
  it('shows the error view for a failed read, whose retry loads the event', async () => {
    // The reply has a success status with `error: true` in its body, so this covers a failure
    // reported in the payload. With `once`, the retry falls through to the normal handler.
    server.use(
      http.get(
        `*/api/evenimente/${FREE}`,
        () => HttpResponse.json({ error: true, message: 'Server indisponibil.' }),
        {
          once: true,
        },
      ),
    );
    open(FREE);
    expect(await screen.findByText('Server indisponibil.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reîncearcă' }));
    expect(
      await screen.findByRole('heading', { level: 2, name: 'Bazar de Antichități Cluj' }),
    ).toBeInTheDocument();
    // Opened without a title, the bar keeps the section's name.
    expect(screen.getByRole('heading', { name: 'Evenimente' })).toBeInTheDocument();
  });

  it('opens the map search for the venue', async () => {
    const launcher = new FakeUrlLauncher();
    UrlLauncher.instance = launcher;
    open(FREE, 'Bazar');
    await userEvent.click(await screen.findByRole('button', { name: 'Vezi pe hartă' }));
    const url = new URL(launcher.launched[0]);
    // Compares the protocol, the path and the `api` parameter; the search text itself is not
    // checked.
    expect([url.protocol, url.pathname, url.searchParams.get('api')]).toEqual([
      'https:',
      '/maps/search/',
      '1',
    ]);
  });

  it('registers a signed-in user for free; a refusal shows the server text and the button comes back', async () => {
    signInSeedUser(4);
    // Refuses only the first registration; the second tap, on the same button element, reaches the
    // sandbox and succeeds.
    server.use(
      http.post(
        `*/api/evenimente/${FREE}/inscriere`,
        () =>
          HttpResponse.json({ error: true, message: 'Înscrierile s-au închis chiar acum.' }, { status: 422 }),
        { once: true },
      ),
    );
    open(FREE, 'Bazar');
    const button = await screen.findByRole('button', { name: 'Înscrie-te gratuit' });
    await userEvent.click(button);
    await waitFor(() => expect(messages()).toEqual(['Înscrierile s-au închis chiar acum.']));
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(await screen.findByText(/^Ești înscris · Cod /)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Vezi biletele mele' })).toBeEnabled();
  });

  it('a failure other than a server refusal shows the general text and keeps the button', async () => {
    signInSeedUser(4);
    // Simulates a network failure, so there is no server text to show. The test checks that one
    // message appears, not its wording.
    server.use(http.post(`*/api/evenimente/${FREE}/inscriere`, () => HttpResponse.error(), { once: true }));
    open(FREE, 'Bazar');
    const button = await screen.findByRole('button', { name: 'Înscrie-te gratuit' });
    await userEvent.click(button);
    await waitFor(() => expect(messages()).toHaveLength(1));
    expect(button).toBeEnabled();
  });
});

describe('EvenimentScreen blocks', () => {
  it('a catalogue cell without a slug opens the listing by its id', async () => {
    // The total is 38 while only two objects are sent, which shows that the heading takes its
    // number from `total` and not from the length of the list.
    server.use(
      http.get(`*/api/evenimente/${FREE}/catalog`, () =>
        HttpResponse.json({
          error: false,
          message: 'ok',
          data: {
            total: 38,
            obiecte: [
              { id: 201, slug: 'lampa', titlu: 'Lampă', pret: 340, stand: 'A12' },
              { id: 77, slug: '', titlu: 'Vază', pret: 90 },
            ],
          },
        }),
      ),
    );
    const app = open(FREE, 'Bazar');
    expect(await screen.findByText('Stand A12')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: /38 de obiecte/i })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Vază/ }));
    // The numeric id 77 arrives as the text "77", because the details route receives it under
    // `slug`.
    await waitFor(() => expect(app.topArguments()).toEqual({ slug: '77' }));
  });

  it('a sign-out drops the ticket shown, so a guest never sees the previous code', async () => {
    signInSeedUser(1);
    const key = new NavigatorKey();
    // Builds its own navigator to hold a key for pushing and popping, with the route observer
    // attached. Every other route is a stub page whose heading is its name.
    render(
      <AppNavigator
        navigatorKey={key}
        initialRoute="/evenimentScreen"
        systemBack={false}
        observers={[AppNavigation.routeObserver]}
        onGenerateRoute={(settings) =>
          settings.name === '/evenimentScreen'
            ? EvenimentScreen.route({ name: settings.name, arguments: { slug: PAID } })
            : new PageRoute({ settings, builder: () => <h1>{settings.name}</h1> })
        }
      />,
    );
    expect(await screen.findByText(/^Ești înscris · Cod TVB-1187/)).toBeInTheDocument();
    // The session is emptied while the page is open. The push and pop that follow cover and
    // uncover the page, after which the guest's buy button is expected.
    AppSession.user = undefined;
    AppSession.token = undefined;
    act(() => void key.currentState!.pushNamed('/authScreen'));
    act(() => key.currentState!.pop());
    expect(await screen.findByRole('button', { name: 'Cumpără bilet · 25 lei' })).toBeEnabled();
    expect(screen.queryByText(/TVB-1187/)).toBeNull();
  });
});

describe('buying a ticket', () => {
  /** Lets the replies in flight arrive, on the real event loop. */
  const settle = () =>
    act(async () => {
      // `setImmediate` is left out of the faked timers, so these twenty turns really yield to
      // pending I/O.
      for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    });

  /** Taps buy, then lets the two seconds pass after each new read until a message shows; the waits taken. */
  async function buyAndWait(seen: readonly URL[]): Promise<number> {
    // Looked up before the timers are faked, since the query itself polls with timers.
    const button = await screen.findByRole('button', { name: 'Cumpără bilet · 25 lei' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A direct click, because `userEvent` waits on `setTimeout` between its steps and would stall
    // under the fake clock.
    act(() => button.click());
    let waits = 0;
    let readsAtWait = seen.length;
    // The 500 steps are only an upper bound, so a message that never comes ends the loop and fails
    // in the assertions.
    for (let step = 0; step < 500 && messages().length === 0; step += 1) {
      await settle();
      // Time moves only when a new read has been seen since the last wait and a timer is pending,
      // giving at most one wait per read. For confirmation on the third read: the count goes from
      // 1 to 2 and it waits, from 2 to 3 and it waits, then the next read brings the message, so
      // the result is 2.
      if (messages().length === 0 && seen.length > readsAtWait && vi.getTimerCount() > 0) {
        readsAtWait = seen.length;
        await act(() => vi.advanceTimersByTimeAsync(2000));
        waits += 1;
      }
    }
    vi.useRealTimers();
    return waits;
  }

  // Columns are the confirming read, the reads after payment, the waits and the message. A
  // confirming read is not followed by a wait, hence 3 reads and 2 waits; when none confirms, all
  // 10 reads are followed by one.
  it.each<[string, number | null, number, number, string]>([
    ['on the third read', 3, 3, 2, 'Plata a fost confirmată. Biletul tău este gata.'],
    ['never', null, 10, 10, 'Plata a fost primită. Confirmăm biletul în câteva momente.'],
  ])(
    'confirmed %s: the reads, the waits and the message',
    async (_name, confirmaLaCitirea, reads, waits, text) => {
      signInSeedUser(4);
      await control('__evenimente', { confirmaLaCitirea });
      open(PAID, 'Târg');
      const seen = ticketReads(PAID);
      await screen.findByRole('button', { name: 'Cumpără bilet · 25 lei' });
      // The opening read must be recorded before buying, as it is the 1 in `1 + reads`: 4 requests
      // in the first case, 11 in the second.
      await waitFor(() => expect(seen).toHaveLength(1));
      expect(await buyAndWait(seen)).toBe(waits);
      expect(seen).toHaveLength(1 + reads);
      expect(messages()).toEqual([text]);
    },
  );

  it('counts a failed read after the payment as not yet registered and goes on', async () => {
    signInSeedUser(4);
    await control('__evenimente', { confirmaLaCitirea: 2 });
    open(PAID, 'Târg');
    const seen = ticketReads(PAID);
    await waitFor(() => expect(seen).toHaveLength(1));
    // Installed only after the opening read was recorded, so the single failure falls on the first
    // read after the payment.
    server.use(http.get(`*/api/evenimente/${PAID}/bilet`, () => HttpResponse.error(), { once: true }));
    await buyAndWait(seen);
    expect(messages()).toEqual(['Plata a fost confirmată. Biletul tău este gata.']);
    expect(screen.getByText(/^Ești înscris · Cod .* · Plătit 25 lei$/)).toBeInTheDocument();
  });

  it.each<['cancel' | 'decline', string]>([
    ['cancel', 'Plata a fost anulată.'],
    ['decline', 'Cardul a fost refuzat.'],
  ])('a payment that ends with %s reads the ticket once more', async (outcome, text) => {
    signInSeedUser(4);
    choice = outcome;
    open(PAID, 'Târg');
    const seen = ticketReads(PAID);
    const button = await screen.findByRole('button', { name: 'Cumpără bilet · 25 lei' });
    await waitFor(() => expect(seen).toHaveLength(1));
    await userEvent.click(button);
    // One read on opening and one after the sheet closes; an unpaid outcome does not start the
    // repeated reads.
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(messages()).toEqual([text]);
    await waitFor(() => expect(button).toBeEnabled());
  });

  it('leaving the page while it waits stops the reads without a message', async () => {
    signInSeedUser(4);
    await control('__evenimente', { confirmaLaCitirea: null });
    const app = open(PAID, 'Târg');
    const seen = ticketReads(PAID);
    const button = await screen.findByRole('button', { name: 'Cumpără bilet · 25 lei' });
    await waitFor(() => expect(seen).toHaveLength(1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => button.click());
    // The payment's requests run on real I/O: yield to it (setImmediate is not faked) until the first read.
    for (let step = 0; step < 2000 && seen.length < 2; step += 1) {
      await act(async () => {
        // Advancing by zero runs timers already due without using up the two-second pause, so the
        // loop stops at the first read after payment.
        await vi.advanceTimersByTimeAsync(0);
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
    expect(seen).toHaveLength(2);
    act(() => app.key.currentState!.pop());
    // Ten seconds in total, enough for five more reads if the loop had survived the pop.
    for (let step = 0; step < 5; step += 1) await act(() => vi.advanceTimersByTimeAsync(2000));
    vi.useRealTimers();
    expect(seen).toHaveLength(2);
    expect(messages()).toEqual([]);
  });

  it('a sign-in sheet or page closed above the event page reads the ticket again', async () => {
    signInSeedUser(4);
    const key = new NavigatorKey();
    render(
      <AppNavigator
        navigatorKey={key}
        initialRoute="/evenimentScreen"
        systemBack={false}
        observers={[AppNavigation.routeObserver]}
        onGenerateRoute={(settings) =>
          settings.name === '/evenimentScreen'
            ? EvenimentScreen.route({ name: settings.name, arguments: { slug: FREE } })
            : new PageRoute({ settings, builder: () => <h1>{settings.name}</h1> })
        }
      />,
    );
    const seen = ticketReads(FREE);
    await waitFor(() => expect(seen).toHaveLength(1));
    await screen.findByRole('button', { name: 'Înscrie-te gratuit' });
    act(() => void key.currentState!.pushNamed('/bileteleMeleScreen'));
    // Waits until the covering page is really shown, so that the pop uncovers the event page.
    await screen.findByRole('heading', { name: '/bileteleMeleScreen' });
    act(() => key.currentState!.pop());
    await waitFor(() => expect(seen).toHaveLength(2));
    // A sheet, as the sign-in sheet a guest's tap opens, closed over the page: read once more.
    act(() => void showAppBottomSheet(key, { builder: () => <p>Autentifică-te</p> }));
    await screen.findByText('Autentifică-te');
    act(() => key.currentState!.pop());
    await waitFor(() => expect(seen).toHaveLength(3));
  });
});
