/*
 * Tests the feedback form of an ended fair: when it may be filled in, what is sent, and what
 * survives a failed send. The form's GET and the answer's POST share one path, so the stubs and
 * the recorder tell them apart by method. Toasts and request listeners live in shared objects
 * outside the rendered page, and are therefore cleared after each test along with the
 * translations.
 */
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { signInSeedUser } from '@test/seed_sign_in';
import { server } from '@test/setup';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { FeedbackEvenimentScreen } from './feedback_eveniment_screen';

/**
 * The slug appears in the opened route as well as in the stubbed and recorded paths, so a test
 * that opened another fair would bypass both helpers.
 */
const ENDED = 'targul-de-toamna-cluj';
const messages = () => ToastOverlay.root.entries.map((entry) => entry.message);
const open = (slug = ENDED) =>
  renderRoutes({ '/feedbackEvenimentScreen': FeedbackEvenimentScreen.route }, '/feedbackEvenimentScreen', {
    slug,
  });
/**
 * Narrows the search to one row, since every row has star buttons with the same names, such as "4"
 * or "5". A row that is not drawn makes the later query throw.
 */
const stars = (row: string) =>
  within(document.querySelector<HTMLElement>(`[data-key="feedback-stele-${row}"]`)!);

/**
 * Replaces only the GET reply. `data` is spread last, so a test can add fields and also override
 * the default role and event.
 */
function answerForm(data: Record<string, unknown>): void {
  server.use(
    http.get(`*/api/evenimente/${ENDED}/feedback`, () =>
      HttpResponse.json({
        error: false,
        message: 'ok',
        data: { rol: 'participant', eveniment: { titlu: 'Târgul' }, ...data },
      }),
    ),
  );
}

/** Captures the form fields of each answer sent. */
function recordAnswers(): FormData[] {
  // The array is returned empty and fills as answers are sent, so a test has to wait for its
  // length before reading it.
  const sent: FormData[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname.endsWith(`/${ENDED}/feedback`)) {
      // A request body can be read only once; the clone leaves the original for the handler that
      // answers it.
      void request
        .clone()
        .formData()
        .then((form) => sent.push(form));
    }
  });
  return sent;
}

beforeEach(async () => {
  await loadFallbackTranslations();
  signInSeedUser(1);
});
afterEach(() => {
  // Without this, the listener of `recordAnswers` would stay attached during the following tests.
  server.events.removeAllListeners();
  // The overlay root is shared, so a leftover toast would appear in the next test's `messages()`.
  ToastOverlay.root.clear();
  AppLocalization.resetForTests();
});

describe('FeedbackEvenimentScreen', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a closed window without an answer',
      { poate: true, deschis: false },
      'Formularul de feedback s-a închis.',
    ],
    [
      'a user who may not answer',
      { poate: false, deschis: true },
      'Poți da feedback doar pentru evenimentele la care ai participat.',
    ],
  ])('%s shows one line', async (_name, data, line) => {
    answerForm(data);
    open();
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Trimite' })).toBeNull();
  });

  it('shows a saved answer read-only once the window closed', async () => {
    // The window is closed as in the first case above, but the saved `raspuns` makes the form
    // appear, filled in, beside the notice.
    answerForm({ poate: true, deschis: false, raspuns: { nota: 4, revine: 'da', text: 'Frumos' } });
    open();
    expect(await screen.findByText('Formularul de feedback s-a închis.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Corectează răspunsul' })).toBeDisabled();
    expect(stars('nota').getByRole('button', { name: '4' })).toHaveAttribute('aria-pressed', 'true');
    // The stars remain in the page and can still be queried; `inert` is what keeps the user from
    // changing them.
    expect(document.querySelector('[inert]')).not.toBeNull();
  });

  it('sends the stars and the choice; seller stars at 0 are not sent and a blank comment goes empty', async () => {
    const sent = recordAnswers();
    open();
    const send = await screen.findByRole('button', { name: 'Trimite' });
    await userEvent.click(stars('nota').getByRole('button', { name: '4' }));
    // The rating alone is not enough: the button is enabled only after the choice below has been
    // made as well.
    expect(send).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Nu' }));
    expect(send).toBeEnabled();
    expect(
      screen.getByText('Atelier Vintage Ionescu · stand A12 · Lampă de birou din alamă'),
    ).toBeInTheDocument();
    // The row is keyed by the seller's id, 3, while the sent field uses the position in the list,
    // hence `vanzatori[0][vanzator_id]` with the value 3. A seller left at 0 adds no entry, which
    // the exact comparison of the fields would reveal.
    await userEvent.click(stars('vanzator-3').getByRole('button', { name: '5' }));
    await userEvent.type(screen.getByRole('textbox'), '   ');
    await userEvent.click(send);
    await waitFor(() => expect(messages()).toEqual(['Mulțumim! Părerea ta a fost salvată.']));
    // The recorder reads the form data asynchronously, so the toast may appear before the answer
    // is in the array.
    await waitFor(() => expect(sent).toHaveLength(1));
    // The test DOM's form encoder drops an empty text part, so the blank comment is either empty or absent.
    const { text, ...fields } = Object.fromEntries(sent[0]);
    expect(text ?? '').toBe('');
    expect(fields).toEqual({
      rol: 'participant',
      nota: '4',
      revine: 'nu',
      'vanzatori[0][vanzator_id]': '3',
      'vanzatori[0][nota]': '5',
    });
    // After a successful send the form stays open for corrections, and the button changes its
    // label.
    expect(await screen.findByRole('button', { name: 'Corectează răspunsul' })).toBeEnabled();
  });

  it.each<[string, () => Response, string]>([
    [
      'a refusal',
      () => HttpResponse.json({ error: true, message: 'Fereastra s-a închis.' }, { status: 422 }),
      'Fereastra s-a închis.',
    ],
    ['a lost connection', () => HttpResponse.error(), ''],
  ])('%s keeps every input and the button usable', async (_name, reply, text) => {
    // Only the POST is replaced, so the form itself still loads from the default reply.
    server.use(http.post(`*/api/evenimente/${ENDED}/feedback`, reply));
    const reads = recordApiRequests(`evenimente/${ENDED}/feedback`);
    open();
    const send = await screen.findByRole('button', { name: 'Trimite' });
    await userEvent.click(stars('nota').getByRole('button', { name: '3' }));
    await userEvent.click(screen.getByRole('button', { name: 'Poate' }));
    await userEvent.type(screen.getByRole('textbox'), 'Prea aglomerat');
    await userEvent.click(send);
    await waitFor(() => expect(messages()).toHaveLength(1));
    // The lost connection has no server message to compare, so for that case only the number of
    // toasts is checked.
    if (text !== '') expect(messages()).toEqual([text]);
    expect(send).toBeEnabled();
    expect(stars('nota').getByRole('button', { name: '3' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Poate' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('textbox')).toHaveValue('Prea aglomerat');
    // Requests without a query string are left out; exactly one with a query may occur over the
    // opening and the failed send together.
    expect(reads.filter((url) => url.search !== '')).toHaveLength(1);
  });
});
