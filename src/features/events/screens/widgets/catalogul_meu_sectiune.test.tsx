/*
 * Drives the exhibitor's catalogue through the whole application screen, against a sandbox server
 * that answers the requests. Before each test a seeded user is signed in and a fake card sheet
 * installed; afterwards the shared registries are reset. The tests find elements by `data-key`,
 * act as a user would, then check the page, the toasts and the recorded requests. Expected counts
 * and ids come from the sandbox's seed data, so a change there must be matched here.
 */
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { signInSeedUser } from '@test/seed_sign_in';
import { sandbox, server } from '@test/setup';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StripeSheet } from 'dorvel';
import { PaymentRegistry } from 'kevrin';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { FakePaymentSheet } from '@/platform/payment_sheet/fake_payment_sheet';
import { AplicareEvenimentScreen } from '../aplicare_eveniment_screen';

const SLUG = 'targul-de-vintage-bucuresti';
const SORINA = 6;
/**
 * Read anew at each call, so it can be polled inside `waitFor` while toasts come in.
 */
const messages = () => ToastOverlay.root.entries.map((entry) => entry.message);
const keyed = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Matches by prefix on `data-key`. The title element's similar `catalog-obiect-titlu-` value is an
 * `id`, so it does not add to the count.
 */
const rows = () => document.querySelectorAll('[data-key^="catalog-obiect-"]');
/**
 * Looks the row up afresh at each call. The `!` gives way to a thrown error when the row is
 * filtered out, so use `keyed` to check for absence.
 */
const row = (id: number) => within(keyed(`catalog-obiect-${id}`)!);
const tick = (id: number) => row(id).getByRole<HTMLInputElement>('checkbox');
const save = () => within(keyed('catalog-salveaza')!).getByRole('button', { name: 'Salvează catalogul' });

/**
 * Posts straight to the sandbox's own fetch, beside the app's network layer, to change server
 * state from a test.
 */
async function control(path: string, body: unknown): Promise<void> {
  const reply = await sandbox.fetch(
    new Request(`http://sandbox.test/api/${path}`, { method: 'POST', body: JSON.stringify(body) }),
  );
  // A refused control call fails here rather than later as a puzzling page state.
  expect(reply.ok).toBe(true);
}

/** The forms posted to a path, as lists of [name, value]. */
function recordForms(path: string): [string, string][][] {
  const forms: [string, string][][] = [];
  const listener = ({ request }: { request: Request }) => {
    // The catalogue is read and saved at the same path, so the method has to be checked too, or
    // the loading GET would be treated as a form.
    if (new URL(request.url).pathname !== `/api/${path}` || request.method !== 'POST') return;
    // The clone leaves the original body unread for the request handler. Parsing is asynchronous,
    // so the list fills a little after the request starts; wait for a visible result before
    // reading it.
    void request
      .clone()
      .formData()
      .then((form) => forms.push([...form.entries()].map(([k, v]) => [k, String(v)])));
  };
  server.events.on('request:start', listener);
  // Taken off when the test ends, or the listener would go on recording the requests of later
  // tests.
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return forms;
}

async function openCatalogue() {
  renderRoutes({ '/aplicareEvenimentScreen': AplicareEvenimentScreen.route }, '/aplicareEvenimentScreen', {
    slug: SLUG,
  });
  // The rows appear after the first reply. Without this wait a test would query the loading state.
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
}

beforeEach(async () => {
  await loadFallbackTranslations();
  signInSeedUser(SORINA);
  // The sheet answers 'pay' without any user step, and its paid callback tells the sandbox about
  // the payment, so the reload that follows can find the fee paid.
  StripeSheet.install(
    new FakePaymentSheet({
      present: (async () => 'pay') as never,
      onPaid: ({ clientSecret }) => control('__payment-intent-paid', { client_secret: clientSecret }),
    }),
  );
});
// These three hold module-wide state that outlives a rendered page, so they are put back for the
// next test.
afterEach(() => {
  StripeSheet.uninstall();
  PaymentRegistry.clear();
  AppLocalization.resetForTests();
});

describe('CatalogulMeuSectiune', () => {
  it('shows the stand, its times and the fee due; the saved ticks, a reserved and a sold object', async () => {
    await openCatalogue();
    const stand = within(keyed('standul-meu')!);
    expect(stand.getByText('STANDUL TĂU')).toBeInTheDocument();
    expect(keyed('stand')).toHaveTextContent('B12');
    expect(stand.getByText('Masă de 2 m, două scaune și o priză')).toBeInTheDocument();
    expect(stand.getByText('Montaj 07:30–09:30 · Strângere 18:00–20:00')).toBeInTheDocument();
    expect(stand.queryByText('Standul este gratuit')).toBeNull();
    expect(keyed('taxa-stand-de-plata')).toHaveTextContent('Taxa de stand: 150 lei');
    expect(keyed('catalog-bifate-3')).not.toBeNull();
    // These three saved ids are the starting set the later tests build on.
    expect([6002, 6003, 6004].map((id) => tick(id).checked)).toEqual([true, true, true]);
    expect(row(6006).getByText(/Rezervat/)).toBeInTheDocument();
    expect(row(6001).getByText(/În afara temei/)).toBeInTheDocument();
    const sold = row(6007);
    // A sold object stays listed but cannot be ticked, and it has no sold button either.
    expect(tick(6007)).toBeDisabled();
    expect(tick(6007).checked).toBe(false);
    expect(sold.getByText(/Vândut/)).toBeInTheDocument();
    expect(sold.queryByRole('button')).toBeNull();
    expect(row(6002).getByRole('button', { name: 'Vândut la stand' })).toBeEnabled();
    // 6001 is unsold, yet it is not in the saved catalogue, and the sold button needs both.
    expect(row(6001).queryByRole('button')).toBeNull();
  });

  it('saves only when the ticks differ from the saved set, hidden ticks included', async () => {
    const forms = recordForms(`evenimente/${SLUG}/catalogul-meu`);
    await openCatalogue();
    expect(save()).toBeDisabled();
    await userEvent.click(tick(6010));
    expect(save()).toBeEnabled();
    // Ticking and unticking the same object brings back the saved set, so there is nothing to save
    // again.
    await userEvent.click(tick(6010));
    expect(save()).toBeDisabled();
    await userEvent.click(tick(6010));
    await userEvent.click(tick(6002));
    // Saved {6002, 6003, 6004}, plus 6010, minus 6002, gives {6003, 6004, 6010}. The count is
    // still 3 but the set differs, which shows that the button compares members and not sizes.
    expect(keyed('catalog-bifate-3')).not.toBeNull();
    expect(save()).toBeEnabled();
    // The filter hides a tick, which stays and is saved.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Caută în anunțurile tale' }), 'radio');
    expect(keyed('catalog-obiect-6010')).toBeNull();
    await userEvent.click(save());
    await waitFor(() => expect(messages()).toContain('Catalogul a fost salvat.'));
    // Takes the value of each pair in the last posted form and sorts them, so the order of ticking
    // does not matter.
    expect(
      forms
        .at(-1)
        ?.map(([, id]) => id)
        .sort(),
    ).toEqual(['6003', '6004', '6010']);
    // The reply becomes the new saved set, which now equals the ticks.
    await waitFor(() => expect(save()).toBeDisabled());
  });

  it('lists 30 objects at a time, all 75 after two taps; a search starts again at 30', async () => {
    await openCatalogue();
    expect(rows()).toHaveLength(30);
    // The limit goes from 30 to 60 to 90. With 75 objects the last tap shows the remaining 15 and
    // the button goes.
    await userEvent.click(screen.getByRole('button', { name: 'Arată mai multe' }));
    await userEvent.click(screen.getByRole('button', { name: 'Arată mai multe' }));
    expect(rows()).toHaveLength(75);
    expect(screen.queryByRole('button', { name: 'Arată mai multe' })).toBeNull();
    await userEvent.type(screen.getByRole('searchbox'), 'n');
    // The limit had grown to 90; typing sets it back to one step, so a broad search shows 30 rows
    // again.
    expect(rows()).toHaveLength(30);
    await userEvent.clear(screen.getByRole('searchbox'));
    await userEvent.type(screen.getByRole('searchbox'), 'VAZĂ');
    expect(rows()).toHaveLength(15);
    expect(screen.queryByRole('button', { name: 'Arată mai multe' })).toBeNull();
  });

  it('adds the theme’s objects to the ticks and never takes one away', async () => {
    await openCatalogue();
    // An off-theme object ticked by hand first, to prove that the theme button merges with the
    // ticks instead of replacing them.
    await userEvent.click(tick(6001));
    await userEvent.click(screen.getByRole('button', { name: 'Toate din temă' }));
    // 45 listings fit the theme, the sold one aside, plus the off-theme vase ticked by hand.
    expect(keyed('catalog-bifate-45')).not.toBeNull();
    expect(tick(6001).checked).toBe(true);
    expect(tick(6007).checked).toBe(false);
    expect(tick(6005).checked).toBe(false);
  });

  it('marks an object sold after a yes; the reply drops the unsaved ticks', async () => {
    const sold = recordApiRequests(`evenimente/${SLUG}/vandut-la-stand`);
    await openCatalogue();
    await userEvent.click(tick(6010));
    await userEvent.click(row(6002).getByRole('button', { name: 'Vândut la stand' }));
    const dialog = await screen.findByRole('dialog', { name: 'Marchezi obiectul ca vândut la stand?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Nu' }));
    // The dialog has to be gone before the count is checked, since the answer is handled after it
    // closes.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sold).toHaveLength(0);
    await userEvent.click(row(6002).getByRole('button', { name: 'Vândut la stand' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Da, l-am vândut' }));
    await waitFor(() => expect(tick(6002)).toBeDisabled());
    expect(messages()).toContain('Vândut la stand');
    // 6010 was ticked but not saved. The reply to the sale resets the ticks to the saved set, now
    // {6003, 6004}, hence the count of 2 and the disabled save button.
    expect(tick(6010).checked).toBe(false);
    expect(keyed('catalog-bifate-2')).not.toBeNull();
    expect(save()).toBeDisabled();
  });

  it('a refused save shows the server text and keeps every tick', async () => {
    // The reply has the default 200 status, so the refusal is carried by the body's `error` flag
    // alone.
    server.use(
      http.post(`*/api/evenimente/${SLUG}/catalogul-meu`, () =>
        HttpResponse.json({ error: true, message: 'Poți alege doar anunțurile tale.' }),
      ),
    );
    await openCatalogue();
    await userEvent.click(tick(6010));
    await userEvent.click(save());
    // An exact match on the list, so a second toast or a success text would fail the test.
    await waitFor(() => expect(messages()).toEqual(['Poți alege doar anunțurile tale.']));
    expect(tick(6010).checked).toBe(true);
    await waitFor(() => expect(save()).toBeEnabled());
  });

  it('a save that fails without a server answer shows the general text and frees the button', async () => {
    // Simulates a network failure: the client gets no response at all, unlike the refusal in the
    // test above.
    server.use(http.post(`*/api/evenimente/${SLUG}/catalogul-meu`, () => HttpResponse.error()));
    await openCatalogue();
    await userEvent.click(tick(6010));
    await userEvent.click(save());
    await waitFor(() => expect(messages()).toHaveLength(1));
    // Guards against the bare exception name reaching the user. The exact wording is left open.
    expect(messages()[0]).not.toBe('ApiException');
    expect(tick(6010).checked).toBe(true);
    await waitFor(() => expect(save()).toBeEnabled());
  });

  it('pays the fee in the card sheet, says so and reloads the page with the paid line', async () => {
    const reads = recordApiRequests(`evenimente/${SLUG}/expozant`);
    await openCatalogue();
    await userEvent.click(
      within(keyed('taxa-stand-plateste')!).getByRole('button', { name: 'Plătește taxa' }),
    );
    await waitFor(() => expect(keyed('taxa-stand-platita')).not.toBeNull());
    expect(messages()).toContain('Plata taxei de stand a fost primită.');
    // The payment time depends on when the test runs, so just the shape of the date and time is
    // matched.
    expect(keyed('taxa-stand-platita')).toHaveTextContent(
      /^Taxa de stand de 150 lei a fost plătită pe \d\d\.\d\d \d\d:\d\d$/,
    );
    expect(keyed('taxa-stand-de-plata')).toBeNull();
    // One read when the page opens and one after the payment.
    expect(reads).toHaveLength(2);
  });

  it('a failed first load shows its text with a retry in the section', async () => {
    server.use(
      http.get(
        `*/api/evenimente/${SLUG}/catalogul-meu`,
        () => HttpResponse.json({ error: true, message: 'Catalogul nu se poate citi acum.' }),
        { once: true },
      ),
    );
    // Renders by hand because `openCatalogue` waits for rows, which do not come while the load has
    // failed.
    renderRoutes({ '/aplicareEvenimentScreen': AplicareEvenimentScreen.route }, '/aplicareEvenimentScreen', {
      slug: SLUG,
    });
    const section = await waitFor(() =>
      within(keyed('catalogul-meu')!).getByText('Catalogul nu se poate citi acum.'),
    );
    expect(section).toBeInTheDocument();
    // After the failure the section holds the error row alone, so its single button is the retry.
    await userEvent.click(within(keyed('catalogul-meu')!).getByRole('button'));
    await waitFor(() => expect(rows().length).toBe(30));
  });
});
