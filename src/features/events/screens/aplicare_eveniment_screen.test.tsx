/*
 * Runs the exhibitor application screen through its route against an msw server and checks texts,
 * `data-key` markers and request counts. Each test signs in a seed user and opens the screen by
 * slug; the first read starts as soon as the screen mounts, so recorders and replaced handlers are
 * set up before `open`. Handlers added with `server.use` force an answer or delay one, while other
 * requests keep their usual answers. The request counts show whether a page change came from an
 * action's own reply or from another read.
 */
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { signInSeedUser } from '@test/seed_sign_in';
import { sandbox, server } from '@test/setup';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { AplicareEvenimentScreen } from './aplicare_eveniment_screen';

const CLUJ = 'bazar-de-antichitati-cluj';
const BUCURESTI = 'targul-de-vintage-bucuresti';
/**
 * User ids for `signInSeedUser`. The two users stand differently towards the same fair: for
 * `CLUJ`, user 2 may still apply while user 6 already holds an invitation.
 */
const MIHAI = 2;
const SORINA = 6;

/**
 * Reads the toasts from the overlay's own entries instead of the DOM, so the checks don't depend
 * on how a toast is drawn.
 */
const messages = () => ToastOverlay.root.entries.map((entry) => entry.message);
/**
 * Looks the element up on every call, because a change of application state remounts the page
 * content and leaves an earlier element detached.
 */
const box = () => document.querySelector<HTMLElement>('[data-key="aplicare-actiuni"]');
const keyed = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

/**
 * Both paths build the same screen. The posting path is there just so that a push to it has a
 * target; the test that uses it checks the route name and arguments, not the content.
 */
function open(slug: string, titlu?: string) {
  return renderRoutes(
    {
      '/aplicareEvenimentScreen': AplicareEvenimentScreen.route,
      '/adPostingScreen': AplicareEvenimentScreen.route,
    },
    '/aplicareEvenimentScreen',
    { slug, titlu },
  );
}

/**
 * Waits for the first read to be answered, since the box isn't drawn while loading or on an error.
 * The returned queries are bound to the box found now; after a change of state, call
 * `within(box()!)` again.
 */
async function actionBox() {
  await waitFor(() => expect(box()).not.toBeNull());
  return within(box()!);
}

/** Holds the POSTs to a path until `release`, then lets the sandbox answer them. */
function holdPosts(path: string) {
  // The `!` is needed because TypeScript can't tell that the promise callback assigns the
  // variable. That callback runs synchronously, so `release` is set before the function returns
  // it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.post(`*/api/${path}`, async ({ request }) => {
      await released;
      // Passes the original request on, so the application is really made in the sandbox and the
      // reply is its own, merely late.
      return sandbox.fetch(request);
    }),
  );
  return release;
}

// The tests look for Romanian texts, so the translations must be loaded before a screen is drawn.
beforeEach(async () => {
  await loadFallbackTranslations();
});
afterEach(() => {
  AppLocalization.resetForTests();
});

describe('AplicareEvenimentScreen', () => {
  it('applies without a confirmation and shows the reply without a second read; the buttons wait meanwhile', async () => {
    signInSeedUser(MIHAI);
    const reads = recordApiRequests(`evenimente/${CLUJ}/expozant`);
    const release = holdPosts(`evenimente/${CLUJ}/aplica`);
    open(CLUJ, 'Bazar de Antichități Cluj');
    const actions = await actionBox();
    expect(screen.getByRole('heading', { level: 1, name: 'Bazar de Antichități Cluj' })).toBeInTheDocument();
    expect(keyed('pastila-participare-poti')).not.toBeNull();
    expect(actions.getByText('Organizatorii îți răspund în câteva zile.')).toBeInTheDocument();
    await userEvent.click(actions.getByRole('button', { name: 'Aplică pentru un stand' }));
    // The POST is still held at this point, so the disabled state lasts long enough to be seen.
    await waitFor(() =>
      expect(actions.getByRole('button', { name: 'Aplică pentru un stand' })).toBeDisabled(),
    );
    release();
    await waitFor(() => expect(keyed('aplicare-aplicat')).not.toBeNull());
    // The state went from no application to `aplicat`, which gave the content a new React key and
    // a new box; the old `actions` would query detached nodes.
    const after = within(box()!);
    expect(keyed('pastila-participare-aplicat')).not.toBeNull();
    expect(after.getByText('Aplicarea ta a fost trimisă. Organizatorii o analizează.')).toBeInTheDocument();
    expect(after.getByRole('button', { name: 'Retrage aplicarea' })).toBeEnabled();
    // The one read is the load at opening; the new state came from the POST reply.
    expect(reads).toHaveLength(1);
  });

  it('withdraws only on yes', async () => {
    signInSeedUser(SORINA);
    const sent = recordApiRequests('evenimente/targul-de-design-retro/retrage');
    const reads = recordApiRequests('evenimente/targul-de-design-retro/expozant');
    open('targul-de-design-retro');
    const actions = await actionBox();
    expect(actions.getByText('Ești pe lista de așteptare, locul 3.')).toBeInTheDocument();
    // No title was passed to `open`, so the app bar falls back to its translated default.
    expect(screen.getByRole('heading', { level: 1, name: 'Evenimentele mele' })).toBeInTheDocument();
    await userEvent.click(actions.getByRole('button', { name: 'Retrage aplicarea' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sigur îți retragi aplicarea?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Nu' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Pressing "Nu" resolves the confirmation to false, and the POST is never started.
    expect(sent).toHaveLength(0);

    // `actions` still works here because declining changed no state, so the box was not remounted.
    await userEvent.click(actions.getByRole('button', { name: 'Retrage aplicarea' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Da, mă retrag' }));
    await waitFor(() => expect(keyed('pastila-participare-retras')).not.toBeNull());
    expect(within(box()!).getByText('Nu mai participi ca expozant la acest eveniment.')).toBeInTheDocument();
    expect(within(box()!).queryByRole('button')).toBeNull();
    // Two presses on the button but one confirmation give one POST, and its reply is shown without
    // reading the page again.
    expect([sent.length, reads.length]).toEqual([1, 1]);
  });

  // Each row holds the button to press, the state expected afterwards and the text expected in the
  // form field `accepta`. Accepting sends 'true' and leads to `aprobat`; refusing sends 'false'
  // and leads to `retras`.
  it.each([
    ['Acceptă invitația', 'aprobat', 'true'],
    ['Refuză invitația', 'retras', 'false'],
  ])('answers the invitation with %s and shows the reply as it comes', async (button, stare, accepta) => {
    signInSeedUser(SORINA);
    const forms: string[] = [];
    const listener = ({ request }: { request: Request }) => {
      if (request.url.endsWith(`/evenimente/${CLUJ}/oferta`)) {
        // A request body can be read once. Reading a clone leaves the original for the handler
        // that answers it.
        void request
          .clone()
          .formData()
          .then((form) => forms.push(String(form.get('accepta'))));
      }
    };
    server.events.on('request:start', listener);
    // The server is shared by the tests, so a listener left behind would also run during the next
    // row.
    onTestFinished(() => server.events.removeListener('request:start', listener));
    const reads = recordApiRequests(`evenimente/${CLUJ}/expozant`);
    const pickups = recordApiRequests(`evenimente/${CLUJ}/ridicari`);
    open(CLUJ);
    const actions = await actionBox();
    expect(keyed('pastila-participare-invitat')).not.toBeNull();
    expect(
      actions.getByText('Organizatorii te invită să expui. Răspunde până pe 20 februarie, 18:00.'),
    ).toBeInTheDocument();
    // An invitation is answered with accept or refuse; the withdraw button is not offered beside
    // them.
    expect(actions.queryByRole('button', { name: 'Retrage aplicarea' })).toBeNull();
    await userEvent.click(actions.getByRole('button', { name: button }));
    await waitFor(() => expect(keyed(`aplicare-${stare}`)).not.toBeNull());
    expect(forms).toEqual([accepta]);
    expect(reads).toHaveLength(1);
    // An approved stand builds its sections, which load their own data.
    await waitFor(() => expect(pickups).toHaveLength(stare === 'aprobat' ? 1 : 0));
  });

  it('a refused action shows the server text, reloads the page and frees the buttons', async () => {
    signInSeedUser(MIHAI);
    // The refusal is an ordinary JSON answer with `error: true`. Just the POST is replaced, so the
    // reload that follows still gets a normal participation.
    server.use(
      http.post(`*/api/evenimente/${CLUJ}/aplica`, () =>
        HttpResponse.json({ error: true, message: 'Aplicările sunt închise.' }),
      ),
    );
    const reads = recordApiRequests(`evenimente/${CLUJ}/expozant`);
    open(CLUJ);
    const actions = await actionBox();
    await userEvent.click(actions.getByRole('button', { name: 'Aplică pentru un stand' }));
    await waitFor(() => expect(messages()).toEqual(['Aplicările sunt închise.']));
    // One read from opening plus one reload after the refusal.
    await waitFor(() => expect(reads).toHaveLength(2));
    await waitFor(() =>
      expect(within(box()!).getByRole('button', { name: 'Aplică pentru un stand' })).toBeEnabled(),
    );
  });

  it('an action that fails without a server answer shows the general text, frees the buttons and reads nothing', async () => {
    signInSeedUser(MIHAI);
    // Simulates a network failure, so no server text exists and the screen takes its general error
    // branch, which doesn't reload.
    server.use(http.post(`*/api/evenimente/${CLUJ}/aplica`, () => HttpResponse.error()));
    const reads = recordApiRequests(`evenimente/${CLUJ}/expozant`);
    open(CLUJ);
    const actions = await actionBox();
    await userEvent.click(actions.getByRole('button', { name: 'Aplică pentru un stand' }));
    await waitFor(() => expect(messages()).toHaveLength(1));
    expect(messages()[0]).not.toBe('ApiException');
    await waitFor(() =>
      expect(actions.getByRole('button', { name: 'Aplică pentru un stand' })).toBeEnabled(),
    );
    // Still the opening read alone, in contrast to a refusal, which makes it two.
    expect(reads).toHaveLength(1);
  });

  it('lists the conditions: a failed theme condition offers to post a listing; the server says why applying waits', async () => {
    signInSeedUser(SORINA);
    const app = open('targul-de-carti-si-viniluri');
    const actions = await actionBox();
    expect(keyed('pastila-participare-nuInca')).not.toBeNull();
    expect(keyed('motiv-nu')).toHaveTextContent('Îndeplinește toate condițiile ca să poți aplica.');
    expect(actions.queryByRole('button')).toBeNull();
    expect(keyed('conditie-rating-trece')).toHaveTextContent('4,9');
    // The marker joins the condition's key with its result, so finding this element already proves
    // that the condition failed.
    const tema = keyed('conditie-anunturi_tema-pica')!;
    expect(tema).toHaveTextContent('0 anunțuri · Cerut: 3 anunțuri');
    expect(screen.queryByText(/Îndeplinești toate/)).toBeNull();
    expect(within(keyed('conditie-rating-trece')!).queryByRole('button')).toBeNull();
    await userEvent.click(within(tema).getByRole('button', { name: 'Adaugă anunț' }));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/adPostingScreen'));
    // The posting screen is pushed without arguments, so neither the fair nor the condition is
    // handed over.
    expect(app.topArguments()).toBeUndefined();
  });

  it('sums up three passed conditions and shows the stand sections of an approved stand', async () => {
    signInSeedUser(SORINA);
    open(BUCURESTI, 'Târgul de Vintage București');
    await waitFor(() => expect(keyed('aplicare-aprobat')).not.toBeNull());
    expect(screen.getByText('Îndeplinești toate cele 3 condiții')).toBeInTheDocument();
    expect(screen.getByText(/Sâmbătă, 15 mai 2027 · Hala Laminor, București/)).toBeInTheDocument();
    await waitFor(() => expect(keyed('ridicari-la-stand')).not.toBeNull());
    await waitFor(() => expect(keyed('standul-meu')).not.toBeNull());
    // Collects the markers in document order, so comparing positions checks the order on screen. A
    // missing catalogue or condition would have index -1 and fail the comparison in which it is
    // expected to come later.
    const order = [...document.querySelectorAll('[data-key]')].map((e) => e.getAttribute('data-key'));
    expect(order.indexOf('ridicari-la-stand')).toBeLessThan(order.indexOf('catalogul-meu'));
    expect(order.indexOf('catalogul-meu')).toBeLessThan(order.indexOf('conditie-rating-trece'));
  });

  it('a pull to refresh with the same state reads the page again and keeps the stand sections’ data', async () => {
    signInSeedUser(SORINA);
    const reads = recordApiRequests(`evenimente/${BUCURESTI}/expozant`);
    const pickups = recordApiRequests(`evenimente/${BUCURESTI}/ridicari`);
    const catalogue = recordApiRequests(`evenimente/${BUCURESTI}/catalogul-meu`);
    open(BUCURESTI);
    await waitFor(() => expect(keyed('standul-meu')).not.toBeNull());
    await waitFor(() => expect(keyed('ridicari-la-stand')).not.toBeNull());
    // The touches start on the keyed content and bubble up to the pull-to-refresh wrapper around
    // it. The finger moves from 0 to 300 pixels, which is enough to trigger a refresh.
    const list = keyed('aplicare-aprobat')!;
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(reads).toHaveLength(2));
    // Gives remounted sections time to send their requests; without the pause, the counts below
    // could be checked too early. They stay at 1 because an unchanged `aprobat` state keeps the
    // same React key.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([pickups.length, catalogue.length]).toEqual([1, 1]);
    expect(keyed('standul-meu')).not.toBeNull();
  });

  it('shows the error view for a failed read, whose retry loads the page', async () => {
    signInSeedUser(SORINA);
    // With `once`, this handler answers the opening read and then steps aside, so the retry
    // reaches the regular handler and succeeds.
    server.use(
      http.get(
        `*/api/evenimente/${BUCURESTI}/expozant`,
        () => HttpResponse.json({ error: true, message: 'Server indisponibil.' }),
        {
          once: true,
        },
      ),
    );
    open(BUCURESTI);
    expect(await screen.findByText('Server indisponibil.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reîncearcă' }));
    await actionBox();
  });
});
