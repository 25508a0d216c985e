/*
 * Opens the details route in a test app with an id or a slug and checks what reaches the page, the
 * share sheet and the API. Translations must be loaded before a render, because the queries look
 * for Romanian labels. The link dispatcher, the share sheet and the localization are static, so
 * the hooks replace or reset them around each test. Requests are recorded by URL, and comparing
 * the full list shows both what was asked and that nothing more was.
 */
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeepLinkDispatcher } from '@/core/deep_link/deep_link_dispatcher';
import { BlogDeepLink } from '@/core/deep_link/deep_link_target';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { Language } from '@/core/models/language';
import { AppSession } from '@/core/storage/app_session';
import { FakeShare, ShareSheet } from '@/platform/share';
import { BlogDetailsScreen } from './blog_details_screen';

const ROUTES = { '/blogDetailsScreen': BlogDetailsScreen.route };

let share: FakeShare;
beforeEach(async () => {
  await loadFallbackTranslations();
  DeepLinkDispatcher.resetForTests();
  share = new FakeShare();
  ShareSheet.instance = share;
});
afterEach(() => {
  ShareSheet.reset();
  AppLocalization.resetForTests();
});

/**
 * Doubles as the wait for a load: the promise resolves once the heading is in the page and rejects
 * if it does not come.
 */
const title = (name: string) => screen.findByRole('heading', { level: 2, name });
/**
 * The accessible name starts with "Util:", while the text inside the button is the bare count,
 * such as "35".
 */
const usefulCount = () => screen.getByRole('button', { name: /^Util:/ }).textContent;

describe('BlogDetailsScreen', () => {
  it('shows the post with its category, views, date, body, verdict block and related posts', async () => {
    renderRoutes(ROUTES, '/blogDetailsScreen', { id: 106 });
    // The checks below stay inside the article, so a related post's card cannot satisfy them.
    const article = (await title('Curățarea alamei fără să-i strici patina')).closest('article')!;
    expect(within(article).getByText('Restaurare')).toBeInTheDocument();
    expect(within(article).getByText('Vezi : 1490')).toBeInTheDocument();
    expect(within(article).getByText('martie 18, 2024')).toBeInTheDocument();
    expect(within(article).getByText('folosi praf abraziv.', { exact: false })).toBeInTheDocument();
    expect(usefulCount()).toBe('35');
    expect(screen.getByRole('heading', { name: 'Articole similare' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Restaurarea unei comode de nuc' })).toBeInTheDocument();
  });

  it('shares the link of the slug of a post opened by its id', async () => {
    renderRoutes(ROUTES, '/blogDetailsScreen', { id: 106 });
    await title('Curățarea alamei fără să-i strici patina');
    await userEvent.click(screen.getByRole('button', { name: 'Distribuie' }));
    // Two buttons carry this name by now, the one in the app bar and the one in the dialog, hence
    // the scope.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Distribuie' }));
    await waitFor(() => expect(share.requests).toHaveLength(1));
    // The route was given only an id, so the slug in the link must come from the loaded post.
    expect(share.requests[0].text).toContain('http://site.sandbox.test/ro/blogs/curatarea-alamei');
  });

  it('offers a retry of the same post after a failed load, and no share until one succeeds', async () => {
    // Only the first request fails; the one sent by the retry gets the normal answer.
    sandbox.faults.once({
      method: 'GET',
      path: 'blogs',
      status: 500,
      body: { error: true, message: 'Cădere', data: null },
    });
    const asked = recordApiRequests('blogs');
    renderRoutes(ROUTES, '/blogDetailsScreen', { slug: 'curatarea-alamei' });
    const retry = await screen.findByRole('button', { name: 'Reîncercați' });
    // The share button is on the bar in the failed state too, but a tap must not open the dialog
    // before a post is there.
    await userEvent.click(screen.getByRole('button', { name: 'Distribuie' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await userEvent.click(retry);
    await title('Curățarea alamei fără să-i strici patina');
    // A failed load leaves the remembered slug in place, so both requests carry the same query.
    expect(asked.map((url) => url.search)).toEqual(['?slug=curatarea-alamei', '?slug=curatarea-alamei']);
  });

  it('ends in the failure view when the server has no such post', async () => {
    renderRoutes(ROUTES, '/blogDetailsScreen', { slug: 'nu-exista' });
    expect(await screen.findByRole('button', { name: 'Reîncercați' })).toBeInTheDocument();
  });

  it('ignores a link to the post on screen and swaps in the post of another link', async () => {
    renderRoutes(ROUTES, '/blogDetailsScreen', { id: 106 });
    await title('Curățarea alamei fără să-i strici patina');
    // Recording starts after the first load, so the list holds only requests caused by the links.
    const asked = recordApiRequests('blogs');
    // The route knew the post as 106; the dispatched slug matches only because the successful load
    // stored it.
    act(() => DeepLinkDispatcher.instance.dispatch(new BlogDeepLink('curatarea-alamei')));
    expect(asked).toEqual([]);
    act(() => DeepLinkDispatcher.instance.dispatch(new BlogDeepLink('lampi-de-birou-din-alama')));
    await title('Lămpi de birou din alamă');
    // A single entry also proves that the first link sent no late request.
    expect(asked.map((url) => url.search)).toEqual(['?slug=lampi-de-birou-din-alama']);
    expect(usefulCount()).toBe('18');
  });

  it('writes the date in English as the month, a two-digit day and the year', async () => {
    AppSession.language = new Language({
      id: 2,
      code: 'en',
      countryCode: 'US',
      name: 'English',
      nameInEnglish: 'English',
      rtl: false,
      image: '',
    });
    // Takes the place of the normal answer for this test, with one post whose date is known.
    server.use(
      http.get('*/api/blogs', () =>
        HttpResponse.json({
          error: false,
          message: 'ok',
          data: {
            data: [
              {
                id: 1,
                slug: 's',
                title: 'Title',
                description: '<p>Body</p>',
                category: { id: 1, name: 'Interiors' },
                image: '',
                created_at: '2024-03-05T23:59:00Z',
              },
            ],
            total: 1,
          },
        }),
      ),
    );
    renderRoutes(ROUTES, '/blogDetailsScreen', { id: 1 });
    // The day 5 is padded to "05". The time is 23:59 UTC, so a shift to a zone ahead of UTC would
    // give March 06 instead.
    expect(await screen.findByText('March 05, 2024')).toBeInTheDocument();
  });
});
