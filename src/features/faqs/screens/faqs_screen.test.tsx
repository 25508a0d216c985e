/*
 * Exercises the questions screen through its route, from the HTTP reply to the accordion buttons.
 * Cases that need a special reply install it before opening the screen; the rest use the test
 * server's default questions. Open and closed rows are told apart by `aria-expanded`, so the
 * checks do not depend on styling.
 */
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { server } from '@test/setup';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { FaqsScreen } from './faqs_screen';

beforeEach(async () => {
  await loadFallbackTranslations();
});
afterEach(() => AppLocalization.resetForTests());

function question(id: number, extra: Record<string, unknown> = {}) {
  return { id, question: `Întrebarea ${id}?`, answer: `Răspunsul ${id}.`, ...extra };
}

/**
 * Takes `data` as unknown so that malformed replies can be sent too. The handler goes ahead of the
 * default one until the handlers are reset.
 */
function answerFaqs(data: unknown) {
  server.use(http.get('*/api/faq', () => HttpResponse.json({ error: false, message: 'ok', data })));
}

const header = (name: string) => screen.getByRole('button', { name });
/**
 * `getAllByRole` throws when no row is open, so this suits only checks that expect an open one.
 * The check for none uses `queryAllByRole` instead.
 */
const openQuestions = () =>
  screen.getAllByRole('button', { expanded: true }).map((button) => button.textContent);

async function openFaqs() {
  renderRoutes({ '/faqsScreen': FaqsScreen.route }, '/faqsScreen');
  // Waits for a closed question, which exists only after a successful load with at least one row.
  // Cases that expect an empty list or a failure therefore render the route themselves.
  await screen.findAllByRole('button', { expanded: false });
}

describe('FaqsScreen', () => {
  it('opens one answer at a time and closes it on a second tap', async () => {
    answerFaqs([1, 2, 3, 4, 5].map((id) => question(id)));
    await openFaqs();
    await userEvent.click(header('Întrebarea 3?'));
    expect(openQuestions()).toEqual(['Întrebarea 3?']);
    await userEvent.click(header('Întrebarea 1?'));
    expect(openQuestions()).toEqual(['Întrebarea 1?']);
    await userEvent.click(header('Întrebarea 1?'));
    expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
  });

  it('asks for the first page of the seeded questions, none of them open, whatever the server marks', async () => {
    const asked = recordApiRequests('faq');
    await openFaqs();
    // The whole list is compared, so a second request on opening would fail this as well as a
    // wrong page.
    expect(asked.map((url) => url.search)).toEqual(['?page=1']);
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(6);
    expect(header('Cât durează livrarea?')).toHaveAttribute('aria-expanded', 'false');
  });

  it('shows the canonical question in every language when it has no translation', async () => {
    answerFaqs([question(1, { translated_question: 'Tradus?' }), question(2)]);
    await openFaqs();
    expect(header('Tradus?')).toBeInTheDocument();
    expect(header('Întrebarea 2?')).toBeInTheDocument();
  });

  it('shows the empty view for an empty list', async () => {
    answerFaqs([]);
    renderRoutes({ '/faqsScreen': FaqsScreen.route }, '/faqsScreen');
    expect(await screen.findByText('Nu am găsit nimic')).toBeInTheDocument();
  });

  // Each reply breaks at a different step: the list check in the repository, the required `id`,
  // and the boolean check of `is_expanded`. All must reach the same failure view.
  it.each([
    ['a data that is no list', { data: [question(1)] }],
    ['a question without id', [{ question: 'Fără id?', answer: 'Da.' }]],
    ['an is_expanded that is no boolean', [question(1, { is_expanded: 1 })]],
  ])('shows the failure view with a retry for %s', async (_case, data) => {
    answerFaqs(data);
    renderRoutes({ '/faqsScreen': FaqsScreen.route }, '/faqsScreen');
    const retry = await screen.findByRole('button', { name: 'Reîncercați' });
    // Removes the malformed reply, so the retry gets the default questions and can succeed.
    server.resetHandlers();
    await userEvent.click(retry);
    expect(await screen.findByRole('button', { name: 'Cum cumpăr un obiect?' })).toBeInTheDocument();
  });

  it('loads again when pulled down, and opens the question at the same place again', async () => {
    await openFaqs();
    await userEvent.click(header('Pot returna un obiect?'));
    // Recording starts after the first load, so the one request expected below is the reload.
    const asked = recordApiRequests('faq');
    const list = screen.getByRole('list');
    // The list is handed to `PullToRefresh` as its content, so the touches go to the element
    // around it. The drag runs 300 pixels down before the release.
    const scroller = list.parentElement!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await waitFor(() => expect(asked).toHaveLength(1));
    // The reload swaps the list for placeholders, and `openQuestions` throws while no row is
    // there. `waitFor` retries until the new list is shown.
    await waitFor(() => expect(openQuestions()).toEqual(['Pot returna un obiect?']));
  });
});
