/*
 * Checks the seller's own fair lists through a rendered route: which cards and pills each section
 * draws, what shows when a section is empty, and when the lists are read again. A seed user is
 * signed in before each test, ahead of the read that the screen sends on mount. Tests either use
 * the default reply for that user or replace it before opening, then look up sections and cards by
 * `data-key`.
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
import { eventJson } from '../test_support/event_json';
import { EvenimenteleMeleScreen } from './evenimentele_mele_screen';

/**
 * The expected cards and pills of the tests that use the default reply belong to this seed user.
 */
const SORINA = 6;
const keyed = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Strips the common prefix from each pill's key, so `pastila-participare-aprobat` becomes
 * `aprobat`, and keeps DOM order. The section must already be drawn, otherwise `keyed` gives null
 * and the call throws.
 */
const pillsIn = (key: string) =>
  [...keyed(key)!.querySelectorAll('[data-key^="pastila-participare-"]')].map((pill) =>
    pill.getAttribute('data-key')!.replace('pastila-participare-', ''),
  );
const open = () =>
  renderRoutes({ '/evenimenteleMeleScreen': EvenimenteleMeleScreen.route }, '/evenimenteleMeleScreen');

function answerMine(data: unknown): void {
  server.use(
    http.get('*/api/evenimente-mele', () => HttpResponse.json({ error: false, message: 'ok', data })),
  );
}

beforeEach(async () => {
  await loadFallbackTranslations();
  signInSeedUser(SORINA);
});
afterEach(() => {
  AppLocalization.resetForTests();
});

describe('EvenimenteleMeleScreen', () => {
  it('lists the applications with their pills, then the open fairs', async () => {
    open();
    // Both sections are drawn from one reply in the same render, so waiting for the first is
    // enough for the checks on the second.
    await waitFor(() => expect(keyed('evenimente-aplicari')).not.toBeNull());
    expect(screen.getByRole('heading', { level: 1, name: 'Evenimentele mele' })).toBeInTheDocument();
    expect(pillsIn('evenimente-aplicari')).toEqual(['aprobat', 'invitat', 'asteptare', 'respins', 'retras']);
    expect(pillsIn('evenimente-deschise')).toEqual(['nuInca']);
    const card = within(keyed('evenimentul-meu-targul-de-vintage-bucuresti')!);
    expect(card.getByText('15')).toBeInTheDocument();
    expect(card.getByText('MAI')).toBeInTheDocument();
    expect(card.getByText('București · Hala Laminor')).toBeInTheDocument();
    expect(card.getByText('Vezi condițiile →')).toBeInTheDocument();
  });

  it('shows both headings with their empty texts, and no card for a participation without its event', async () => {
    // The only application has no `eveniment`. It is filtered out before the section tests for
    // emptiness, so the empty text appears although the list holds an item.
    answerMine({ aplicari: [{ aplicare: { stare: 'aprobat' } }], deschise: [] });
    open();
    expect(await screen.findByText('Nu ai aplicat încă la niciun eveniment.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Aplicările tale' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Evenimente la care poți aplica' })).toBeInTheDocument();
    expect(screen.getByText('Nu sunt evenimente deschise aplicărilor acum.')).toBeInTheDocument();
  });

  it('picks the card pill from whether the seller may apply, not from the eligibility', async () => {
    // The two flags are crossed on purpose: `a` is eligible but may not apply and gets `nuInca`,
    // `b` is the reverse and gets `poti`. A pill chosen from `eligibil` would swap the two
    // results.
    answerMine({
      aplicari: [],
      deschise: [
        { eveniment: eventJson('a'), eligibil: true, poate_aplica: false },
        { eveniment: eventJson('b'), eligibil: false, poate_aplica: true },
      ],
    });
    open();
    await waitFor(() => expect(keyed('evenimentul-meu-b')).not.toBeNull());
    expect(pillsIn('evenimente-deschise')).toEqual(['nuInca', 'poti']);
  });

  it('opens a card’s application page and reads both lists again on the way back', async () => {
    const reads = recordApiRequests('evenimente-mele');
    const app = open();
    await waitFor(() => expect(keyed('evenimentul-meu-bazar-de-antichitati-cluj')).not.toBeNull());
    await userEvent.click(keyed('evenimentul-meu-bazar-de-antichitati-cluj')!);
    expect(app.routeNames().at(-1)).toBe('/aplicareEvenimentScreen');
    expect(app.topArguments()).toEqual({
      slug: 'bazar-de-antichitati-cluj',
      titlu: 'Bazar de Antichități Cluj',
    });
    // Opening the application page reads nothing by itself; the second read belongs to the return.
    expect(reads).toHaveLength(1);
    // The pop settles the `pushNamed` call that the card's handler awaits, and only then does the
    // reload start. `act` is needed because the pop is called directly rather than through
    // `userEvent`.
    act(() => app.key.currentState!.pop());
    await waitFor(() => expect(reads).toHaveLength(2));
  });

  it('shows the error view for a failed read, whose retry loads the lists', async () => {
    // The failure is told by `error: true` in the body, with a normal HTTP status. With `once` the
    // handler answers only the first read, so the retry reaches the default reply.
    server.use(
      http.get(
        '*/api/evenimente-mele',
        () => HttpResponse.json({ error: true, message: 'Server indisponibil.' }),
        {
          once: true,
        },
      ),
    );
    open();
    expect(await screen.findByText('Server indisponibil.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reîncearcă' }));
    await waitFor(() => expect(keyed('evenimente-aplicari')).not.toBeNull());
  });
});
