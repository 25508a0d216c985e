/*
 * Opens the ticket list screen through its route and checks the ticket cards, giving up a ticket,
 * the feedback list and the error view. The tickets and the feedback list are loaded by separate
 * requests to the same address, so opening the screen counts as two reads, and the tests tell a
 * full reload from a partial one by how far that count rises. User 1 is signed in before each
 * test; a test may sign in someone else before opening.
 */
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { signInSeedUser } from '@test/seed_sign_in';
import { server } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { EvenimenteRepository } from '../repository/evenimente_repository';
import { eventJson } from '../test_support/event_json';
import { BileteleMeleScreen } from './biletele_mele_screen';

const messages = () => ToastOverlay.root.entries.map((entry) => entry.message);
const open = () => renderRoutes({ '/bileteleMeleScreen': BileteleMeleScreen.route }, '/bileteleMeleScreen');
/**
 * Queries afresh on each call, so it also shows when a card has disappeared after a reload.
 */
const card = (slug: string) => document.querySelector<HTMLElement>(`[data-key="bilet-${slug}"]`);
const CLUJ = 'bazar-de-antichitati-cluj';

/** The card of the event's ticket, once it is drawn. */
async function cardOf(slug: string) {
  await waitFor(() => expect(card(slug)).not.toBeNull());
  return within(card(slug)!);
}

/**
 * Replaces the answer for tickets and feedback together, because both are read from this address.
 * `data` therefore needs both lists, `bilete` and `de_evaluat`, even when one is empty.
 */
function answerTickets(data: unknown): void {
  server.use(http.get('*/api/bilete-mele', () => HttpResponse.json({ error: false, message: 'ok', data })));
}

beforeEach(async () => {
  await loadFallbackTranslations();
  signInSeedUser(1);
});
afterEach(() => {
  // The overlay is shared between tests; a toast left in it would be counted by the next test that
  // reads `messages`.
  ToastOverlay.root.clear();
  AppLocalization.resetForTests();
});

describe('BileteleMeleScreen', () => {
  it('draws a waiting ticket, a paid one and a free one; a ticket without its event is left out', async () => {
    // Four entries are sent but three cards expected: the last entry has a ticket code but no
    // `eveniment`, so it must not be drawn.
    answerTickets({
      bilete: [
        { eveniment: eventJson('asteapta'), stare: 'asteptare', loc_pe_lista: 4 },
        {
          eveniment: eventJson('platit'),
          stare: 'inscris',
          bilet: { cod: 'PLA-1', qr: 'q:PLA-1' },
          plata: { suma: 150, stare: 'platita', platita_la: '2025-09-05T10:00:00+03:00' },
        },
        { eveniment: eventJson('gratuit'), stare: 'inscris', bilet: { cod: 'GRA-1', qr: 'q:GRA-1' } },
        { stare: 'inscris', bilet: { cod: 'FARA-1', qr: 'q:FARA-1' } },
      ],
      de_evaluat: [],
    });
    open();
    await waitFor(() => expect(card('gratuit')).not.toBeNull());
    const waiting = within(card('asteapta')!);
    expect(waiting.getByText('Ești pe lista de așteptare, locul 4.')).toBeInTheDocument();
    // Comparing the full list of button texts also proves that nothing else is offered: a place on
    // the waiting list can be left, but has no calendar button.
    expect(waiting.getAllByRole('button').map((b) => b.textContent)).toEqual(['Ieși de pe listă']);
    expect(waiting.queryByText('Arată codul la intrare.')).toBeNull();

    const paid = within(card('platit')!);
    // The amount and day come from `plata`: 150 and 2025-09-05 become "150 lei pe 05.09".
    expect(paid.getByText('Plătit 150 lei pe 05.09')).toBeInTheDocument();
    // Unlike the free ticket below, a paid one has no button for giving it up.
    expect(paid.getAllByRole('button').map((b) => b.textContent)).toEqual(['Adaugă în calendar']);

    const free = within(card('gratuit')!);
    expect(free.getByText('GRA-1')).toBeInTheDocument();
    expect(free.getByText('Intrare gratuită')).toBeInTheDocument();
    expect(free.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Adaugă în calendar',
      'Renunță la bilet',
    ]);
    expect(screen.queryByText('FARA-1')).toBeNull();
  });

  it('gives a ticket up only on yes, then reloads both lists', async () => {
    // Replaces the user from `beforeEach`. The registration below then goes to this user, and
    // since it is their one ticket, giving it up leaves the empty text.
    signInSeedUser(4);
    await EvenimenteRepository.instance.inscrie(CLUJ);
    const reads = recordApiRequests('bilete-mele');
    const gives = recordApiRequests(`evenimente/${CLUJ}/renunt`);
    open();
    const cluj = await cardOf(CLUJ);
    // Both opening reads must be in before the dialog is tried, or a late one would look like a
    // reload after "Nu".
    await waitFor(() => expect(reads).toHaveLength(2));
    await userEvent.click(cluj.getByRole('button', { name: 'Renunță la bilet' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sigur renunți la bilet?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Nu' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(gives).toHaveLength(0);
    expect(reads).toHaveLength(2);

    await userEvent.click(cluj.getByRole('button', { name: 'Renunță la bilet' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Da, renunț' }));
    await waitFor(() => expect(card(CLUJ)).toBeNull());
    expect(gives).toHaveLength(1);
    // Two reads from opening and two from reloading both lists after the ticket was given up.
    expect(reads).toHaveLength(4);
    expect(screen.getByText('Nu ai încă bilete la evenimente.')).toBeInTheDocument();
  });

  it('a refused give-up shows the server text and reloads', async () => {
    const reads = recordApiRequests('bilete-mele');
    open();
    const toamna = await cardOf('targul-de-toamna-cluj');
    await waitFor(() => expect(reads).toHaveLength(2));
    await userEvent.click(toamna.getByRole('button', { name: 'Renunță la bilet' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Da, renunț' }));
    // No handler is replaced here: the refusal is the regular answer for this fair, and its text
    // must reach the toast unchanged.
    await waitFor(() =>
      expect(messages()).toEqual([
        'Nu mai poți renunța la bilet cu mai puțin de 24 de ore înainte de eveniment.',
      ]),
    );
    // The refusal reloads both lists as a success does, taking the count from 2 to 4.
    await waitFor(() => expect(reads).toHaveLength(4));
  });

  it('a give-up that fails without a server answer shows the general text and reloads nothing', async () => {
    // A network failure brings no server text, so the test expects one toast without fixing its
    // wording.
    server.use(http.post('*/api/evenimente/targul-de-toamna-cluj/renunt', () => HttpResponse.error()));
    const reads = recordApiRequests('bilete-mele');
    open();
    const toamna = await cardOf('targul-de-toamna-cluj');
    await waitFor(() => expect(reads).toHaveLength(2));
    await userEvent.click(toamna.getByRole('button', { name: 'Renunță la bilet' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Da, renunț' }));
    await waitFor(() => expect(messages()).toHaveLength(1));
    // A reload would start shortly after the toast; the pause lets it show up before the count is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reads).toHaveLength(2);
  });

  it('returning from the feedback form reloads only the feedback list', async () => {
    // With no tickets and one unanswered fair, the screen shows the empty text and the feedback
    // question together.
    answerTickets({
      bilete: [],
      de_evaluat: [{ slug: 'targul-de-toamna-cluj', titlu: 'Târgul de Toamnă', raspuns: false }],
    });
    const reads = recordApiRequests('bilete-mele');
    const app = open();
    expect(await screen.findByText('Cum a fost la Târgul de Toamnă?')).toBeInTheDocument();
    expect(screen.getByText('Nu ai încă bilete la evenimente.')).toBeInTheDocument();
    await waitFor(() => expect(reads).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Spune-ne părerea ta' }));
    expect(app.topArguments()).toEqual({ slug: 'targul-de-toamna-cluj' });
    // The pop is called directly on the navigator, not through a user event, so `act` is needed to
    // apply the React updates it causes.
    act(() => app.key.currentState!.pop());
    // Two reads from opening plus one for the feedback list; reloading the tickets as well would
    // make it four.
    await waitFor(() => expect(reads).toHaveLength(3));
  });

  it('shows the error view for a failed read, whose retry loads the tickets', async () => {
    // The tickets and the feedback list read the same address at once: every read fails until the retry, so the
    // failure reaches the tickets whichever of the two is answered first.
    let failing = true;
    // Returning undefined lets msw try the next matching handler, so once `failing` is false the
    // regular answer comes through without removing this one.
    server.use(
      http.get('*/api/bilete-mele', () =>
        failing ? HttpResponse.json({ error: true, message: 'Server indisponibil.' }) : undefined,
      ),
    );
    open();
    expect(await screen.findByText('Server indisponibil.')).toBeInTheDocument();
    // Must change before the click, because the retry sends its request straight away.
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Reîncearcă' }));
    await cardOf('targul-de-vintage-bucuresti');
  });
});
