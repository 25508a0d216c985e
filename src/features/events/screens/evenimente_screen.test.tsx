/*
 * Drives the fair list through a rendered route against a mocked API and checks the city chips,
 * the card details, the error retry and the handling of overlapping reads. Each test opens the
 * route with `open`, waits for a card, text or button, then inspects the page by role or by
 * `data-key`. The screen reads the list as soon as it mounts, so replies and faults meant for the
 * first read are set before `open`. Translations are loaded before each test and reset after it,
 * because the assertions match Romanian text.
 */
import { holdApiRequests, recordApiRequests, untilRequested } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { answerEventList, eventJson, switchEventFault } from '../test_support/event_json';
import { EvenimenteScreen } from './evenimente_screen';

beforeEach(async () => {
  await loadFallbackTranslations();
});
afterEach(() => AppLocalization.resetForTests());

const open = () => renderRoutes({ '/evenimenteScreen': EvenimenteScreen.route }, '/evenimenteScreen');
const card = (slug: string) => document.querySelector<HTMLElement>(`[data-key="eveniment-card-${slug}"]`);
/**
 * The `pressed` filter matches only buttons that carry `aria-pressed`, so joining both queries
 * finds the toggle buttons and skips the rest. `queryAllByRole` gives an empty list instead of
 * throwing, which the test without a filter relies on.
 */
const chips = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .concat(screen.queryAllByRole('button', { pressed: false }));
/**
 * Pairs each label with its pressed state in DOM order, so a single `toEqual` checks the texts,
 * their order and which chip is chosen. Without a filter the result is an empty array.
 */
const chipLabels = () =>
  [...document.querySelectorAll('[data-key="evenimente-filtru-orase"] button')].map((chip) => [
    chip.textContent,
    chip.getAttribute('aria-pressed'),
  ]);

describe('EvenimenteScreen', () => {
  it('filters by city with three chips; the chosen chip asks nothing, and the chips stay while a city is chosen', async () => {
    // Recording starts before the screen opens, so the read sent on mount is counted.
    const asked = recordApiRequests('evenimente');
    const app = open();
    expect(await screen.findByRole('button', { name: /Târgul de Vintage București/ })).toBeInTheDocument();
    expect(chipLabels()).toEqual([
      ['Toate orașele', 'true'],
      ['București', 'false'],
      ['Cluj-Napoca', 'false'],
    ]);
    // This chip is already chosen, so `choose` returns early and the count stays at the one read
    // from opening.
    await userEvent.click(screen.getByRole('button', { name: 'Toate orașele' }));
    expect(asked).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Cluj-Napoca' }));
    // The previous list stays on screen while the city's read runs, so the test waits for the
    // București fair to go before it looks at the new list.
    await waitFor(() => expect(screen.queryByRole('button', { name: /Târgul de Vintage/ })).toBeNull());
    expect(screen.getByRole('button', { name: /Bazar de Antichități Cluj/ })).toBeInTheDocument();
    // A second click on the chosen city adds no request: the searches stay at two, an empty one
    // for all cities and one for Cluj-Napoca.
    await userEvent.click(screen.getByRole('button', { name: 'Cluj-Napoca' }));
    expect(asked.map((url) => url.search)).toEqual(['', '?oras=Cluj-Napoca']);

    // A city's reply that names other cities leaves the chips as they were.
    server.use(
      http.get('*/api/evenimente', ({ request }) =>
        new URL(request.url).searchParams.has('oras')
          ? HttpResponse.json({ error: false, message: 'ok', data: { evenimente: [], orase: ['Iași'] } })
          : sandbox.fetch(request),
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'București' }));
    // The empty text depends on the choice: with a city chosen it speaks of that city, otherwise
    // of fairs in general.
    expect(await screen.findByText('Nu sunt evenimente programate în acest oraș.')).toBeInTheDocument();
    expect(chipLabels().map(([label]) => label)).toEqual(['Toate orașele', 'București', 'Cluj-Napoca']);

    // Without `oras` in the query the handler passes the request on to the sandbox, so the full
    // list comes back.
    await userEvent.click(screen.getByRole('button', { name: 'Toate orașele' }));
    expect(await screen.findByRole('button', { name: /Târgul de Vintage București/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Târgul de Vintage București/ }));
    expect(app.routeNames()).toEqual(['main', '/evenimenteScreen', '/evenimentScreen']);
    expect(app.topArguments()).toEqual({
      slug: 'targul-de-vintage-bucuresti',
      titlu: 'Târgul de Vintage București',
    });
  });

  it.each<[string, string[], string[]]>([
    ['one city', ['București'], []],
    ['no city', [], []],
  ])('shows no filter for %s, and the empty text without a city', async (_case, orase, labels) => {
    // The filter is drawn from two cities upwards. One city gives a length of 1 and no city a
    // length of 0, so both cases expect no chips.
    answerEventList({ evenimente: [], orase });
    open();
    expect(await screen.findByText('Nu sunt evenimente programate deocamdată.')).toBeInTheDocument();
    // The filter and the empty text belong to the same body, so once the text is found no further
    // wait is needed to prove the chips absent.
    expect(chips()).toEqual([]);
    expect(chipLabels()).toEqual(labels);
  });

  it('draws a cancelled fair muted and struck with its pill, an open one without a pill, and a band without a cover', async () => {
    open();
    await screen.findByRole('button', { name: /Bazarul de Mărțișor/ });
    const cancelled = card('bazarul-de-martisor') as HTMLElement;
    expect(within(cancelled).getByText('Anulat')).toBeInTheDocument();
    expect(cancelled.querySelector('[data-key="eveniment-data"]')).toHaveAttribute('data-anulat', 'true');

    const vintage = card('targul-de-vintage-bucuresti') as HTMLElement;
    // The prefix selector matches a pill of whatever state, so null means that the card has no
    // pill at all.
    expect(vintage.querySelector('[data-key^="eveniment-stare-"]')).toBeNull();
    expect(vintage.querySelector('[data-key="eveniment-data"]')).toHaveAttribute('data-anulat', 'false');
    expect(vintage.querySelector('[data-key="eveniment-banda-oras"]')).toBeNull();
    expect(within(vintage).getByText('Ediția de primăvară')).toBeInTheDocument();
    expect(within(vintage).getByText('Sâmbătă · 10:00–18:00')).toBeInTheDocument();

    const cluj = card('bazar-de-antichitati-cluj') as HTMLElement;
    expect(cluj.querySelector('[data-key="eveniment-banda-oras"]')).toHaveTextContent('Cluj-Napoca');
    expect(within(cluj).getByText('MAR')).toBeInTheDocument();
    expect(within(cluj).getByText('Sâmbătă · 09:00–17:00')).toBeInTheDocument();
    // A fair that ends on another day names the end date after a spaced dash, while a same-day
    // range such as 10:00–18:00 has the hours alone.
    expect(
      within(card('piata-de-iarna-vintage') as HTMLElement).getByText('Duminică · 10:00 – 3 ian., 18:00'),
    ).toBeInTheDocument();
    expect(
      within(card('targul-de-design-retro') as HTMLElement).getByText('Înscrieri închise'),
    ).toBeInTheDocument();
  });

  it('turns a malformed event into the error view, whose retry reads the list again', async () => {
    await switchEventFault('pretText');
    open();
    const retry = await screen.findByRole('button', { name: 'Reîncercați' });
    expect(screen.queryByRole('button', { name: /Târgul de Vintage/ })).toBeNull();
    // The fault is lifted before the click because the retry sends its read at once.
    await switchEventFault(null);
    await userEvent.click(retry);
    expect(await screen.findByRole('button', { name: /Târgul de Vintage București/ })).toBeInTheDocument();
  });

  it('shows only the latest read: a late reply for an earlier city does not replace the current list', async () => {
    open();
    await screen.findByRole('button', { name: /Târgul de Vintage București/ });
    // Only the Cluj-Napoca read is held, so the București read, though started later, can finish
    // first.
    const cluj = holdApiRequests('evenimente', (url) => url.searchParams.get('oras') === 'Cluj-Napoca');
    // Recording begins after the first list has arrived, so the count of 2 awaited below covers
    // just the two city reads.
    const asked = recordApiRequests('evenimente');
    await userEvent.click(screen.getByRole('button', { name: 'Cluj-Napoca' }));
    await userEvent.click(screen.getByRole('button', { name: 'București' }));
    await untilRequested(asked, 2);
    // The full list shown at first also holds the Cluj fair; its disappearance tells that the
    // București reply has been drawn.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /Bazar de Antichități Cluj/ })).toBeNull(),
    );
    // The reads are numbered 1 for all cities, 2 for Cluj-Napoca and 3 for București. When the
    // held reply arrives, its number 2 no longer equals `latest`, which is 3, so its page is
    // dropped.
    await cluj.release();
    expect(screen.queryByRole('button', { name: /Bazar de Antichități Cluj/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Târgul de Vintage București/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'București' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('draws a card for every event object of the reply, no pill for an unknown state, and the band for a blank cover', async () => {
    // The middle entry is a plain string and is skipped, so three entries give two cards. The
    // cover made of two spaces counts as no cover.
    answerEventList({
      evenimente: [eventJson('a', { stare: 'amanat' }), 'rând', eventJson('b', { coperta: '  ' })],
      orase: ['București'],
    });
    open();
    await screen.findByRole('button', { name: /Târgul a/ });
    expect(document.querySelectorAll('[data-key^="eveniment-card-"]')).toHaveLength(2);
    // A state without a pill takes no space.
    expect(document.querySelectorAll('[data-key^="eveniment-stare-"]')).toHaveLength(0);
    expect(card('b')?.querySelector('[data-key="eveniment-banda-oras"]')).toHaveTextContent('București');
  });
});
