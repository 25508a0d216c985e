/*
 * Drives the blog list through its routes and checks the tabs, the tag filter, paging and partial
 * failures. Most tests open the screen, wait for the first page of posts, and only then start
 * recording, so that the recorded queries are those of the action under test. Comparing whole
 * query objects shows which category, tag and page were asked for, and that no other parameter or
 * request slipped in. A few tests make one request fail to see what stays on screen.
 */
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { BlogDetailsScreen } from './blog_details_screen';
import { BlogsScreen } from './blogs_screen';

/**
 * The details route is needed as well, because both a post id in the argument and a tap on a card
 * push it.
 */
const ROUTES = { '/blogsScreen': BlogsScreen.route, '/blogDetailsScreen': BlogDetailsScreen.route };

beforeEach(async () => {
  await loadFallbackTranslations();
});
afterEach(() => AppLocalization.resetForTests());

/**
 * Waits for the tabs only; the posts may still be loading. A test that counts requests therefore
 * waits for postsOfCurrentTab before it records, or the first page could end up in its list.
 */
async function openBlogs(args?: unknown) {
  const app = renderRoutes(ROUTES, '/blogsScreen', args);
  await screen.findByRole('tab', { name: 'Toate' });
  return app;
}

/** The titles of the posts of the page shown under the tabs. */
async function postsOfCurrentTab(): Promise<string[]> {
  // Role queries skip hidden elements, and pages of other tabs are hidden, so this finds only the
  // current one.
  const page = await screen.findByRole('tabpanel');
  // Needs at least one button in the page, so it fails for a tab without posts; the empty view is
  // looked up by its text instead.
  await waitFor(() => expect(within(page).queryAllByRole('button').length).toBeGreaterThan(0));
  return within(page)
    .getAllByRole('button')
    .map((card) => card.getAttribute('aria-label') ?? '');
}

async function chooseTag(label: string) {
  // The box appears once the tags have loaded.
  await userEvent.click(await screen.findByRole('button', { name: /^(Etichete|Eticheta: .*)$/ }));
  const sheet = screen.getByRole('dialog', { name: 'Etichete' });
  // Limited to the sheet, since buttons on the screen behind could carry the same text.
  await userEvent.click(within(sheet).getByRole('button', { name: label }));
}

const tagBoxTitle = () => screen.getByRole('button', { name: /^(Etichete|Eticheta: .*)$/ }).textContent;
/**
 * Plain objects make a missing parameter visible: { page: '1' } equals the query only if it has
 * neither a tag nor a category. Values are strings, as in the URL.
 */
const queries = (asked: URL[]) => asked.map((url) => Object.fromEntries(url.searchParams));

describe('BlogsScreen', () => {
  it('opens the post of the id over the list at once', async () => {
    // The list's argument is the bare number, while the details route pushed from it gets { id:
    // 105 }.
    const app = renderRoutes(ROUTES, '/blogsScreen', 105);
    expect(
      await screen.findByRole('heading', { name: 'Restaurarea unei comode de nuc', level: 2 }),
    ).toBeVisible();
    // The list stays below, covered: hidden from the reader, so its tabs are found by their text.
    await waitFor(() => expect(screen.queryAllByRole('tab', { hidden: true })[0]).toHaveTextContent('Toate'));
    // The list lies between the start and the post, so going back from the post leads to the list.
    expect(app.routeNames()).toEqual(['main', '/blogsScreen', '/blogDetailsScreen']);
    expect(app.topArguments()).toEqual({ id: 105 });
  });

  it('shows a tab per category, "all" first, with the server\'s catch-all in Romanian', async () => {
    await openBlogs();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Toate',
      'Amenajări',
      'Restaurare',
      'Altele',
    ]);
    // Ten posts are the first page; the paging test below shows that "Toate" has twelve.
    expect(await postsOfCurrentTab()).toHaveLength(10);
    expect(screen.getByRole('heading', { name: 'Articole populare' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Articole recente' })).toBeInTheDocument();
  });

  it('keeps the posts above an error row when the next page fails, and its retry asks for that page again', async () => {
    await openBlogs();
    expect(await postsOfCurrentTab()).toHaveLength(10);
    // Set after the first page has arrived, so the failure hits the request for page 2.
    sandbox.faults.once({
      method: 'GET',
      path: 'blogs',
      status: 500,
      body: { error: true, message: 'Eroare' },
    });
    const asked = recordApiRequests('blogs');
    const page = screen.getByRole('tabpanel');
    // The scroll of the screen, wherever above the page it is listened to.
    for (let element: HTMLElement | null = page; element !== null; element = element.parentElement) {
      // A scroll event fired this way does not bubble, so it is sent to the page and to each
      // ancestor in turn.
      fireEvent.scroll(element);
    }
    const row = await within(page).findByRole('alert');
    expect(row).toHaveTextContent('Eroare');
    // The error row has a button of its own; only the cards have an aria-label, and the filter
    // counts just those.
    expect(
      within(page)
        .getAllByRole('button')
        .filter((card) => card.hasAttribute('aria-label')),
    ).toHaveLength(10);
    await userEvent.click(within(row).getByRole('button', { name: 'Reîncearcă' }));
    await waitFor(() => expect(within(page).queryByRole('alert')).toBeNull());
    // The ten posts kept plus the two of the second page.
    expect(await postsOfCurrentTab()).toHaveLength(12);
    // The failed attempt must not move the page number on, or the retry would ask for page 3 and
    // leave a gap.
    expect(asked.map((url) => url.searchParams.get('page'))).toEqual(['2', '2']);
  });

  it('loads a tab for its category when it is first chosen, and keeps it when it is chosen again', async () => {
    await openBlogs();
    await postsOfCurrentTab();
    // The first tab has loaded by now, so its request is not in the list.
    const asked = recordApiRequests('blogs');
    await userEvent.click(screen.getByRole('tab', { name: 'Restaurare' }));
    expect(await postsOfCurrentTab()).toEqual([
      'Restaurarea unei comode de nuc',
      'Curățarea alamei fără să-i strici patina',
      'Retapițarea scaunelor de bucătărie',
      'Ceasuri cu pendul: ce verifici',
    ]);
    await userEvent.click(screen.getByRole('tab', { name: 'Toate' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Restaurare' }));
    expect(await postsOfCurrentTab()).toHaveLength(4);
    // One request for two visits: the page stays mounted but hidden after the first, and coming
    // back to it loads nothing.
    expect(queries(asked)).toEqual([{ category_id: '2', page: '1' }]);
  });

  it('reloads the current tab for a new tag, and another tab when it becomes current', async () => {
    await openBlogs();
    await postsOfCurrentTab();
    const asked = recordApiRequests('blogs');
    await chooseTag('restaurare');
    expect(tagBoxTitle()).toBe('Eticheta: restaurare');
    // The "all" tab sends no category, just the tag and the page.
    await waitFor(() => expect(queries(asked)).toEqual([{ tag: 'restaurare', page: '1' }]));
    expect(await postsOfCurrentTab()).toHaveLength(3);

    // Choosing the same tag again changes nothing. The count of two below relies on it: one
    // request for "Toate" with the tag and one for "Amenajări".
    await chooseTag('restaurare');
    await userEvent.click(screen.getByRole('tab', { name: 'Amenajări' }));
    await waitFor(() => expect(queries(asked)).toHaveLength(2));
    // A page made after the tag was chosen starts with it, so there is no load without the tag
    // first.
    expect(queries(asked)[1]).toEqual({ category_id: '1', tag: 'restaurare', page: '1' });
  });

  it('shows the empty view in a tab without posts for the tag, and leaves the other tabs as they are', async () => {
    await openBlogs();
    await chooseTag('art deco');
    expect(await postsOfCurrentTab()).toEqual(['Sufrageria în stil art deco']);
    await userEvent.click(screen.getByRole('tab', { name: 'Restaurare' }));
    // The tag stays in force across tabs, and no post of this category has it.
    expect(await within(screen.getByRole('tabpanel')).findByText('Nu am găsit nimic')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Toate' }));
    // The empty result belongs to the other tab alone; this one still has its single match.
    expect(await postsOfCurrentTab()).toEqual(['Sufrageria în stil art deco']);
  });

  it('clears the tag when the sheet is dismissed, and reloads the tab without it', async () => {
    await openBlogs();
    await chooseTag('1970');
    // Any card satisfies the helper, so the count is tried again until the page holds just the
    // three tagged posts.
    await waitFor(async () => expect(await postsOfCurrentTab()).toHaveLength(3));
    const asked = recordApiRequests('blogs');
    await userEvent.click(screen.getByRole('button', { name: 'Eticheta: 1970' }));
    // The async act lets work that follows the closing of the sheet finish before the title is
    // read.
    await act(async () => {
      fireEvent.keyDown(screen.getByRole('dialog', { name: 'Etichete' }), { key: 'Escape' });
    });
    expect(tagBoxTitle()).toBe('Etichete');
    // The reload starts again at page 1 and has no tag parameter at all, not an empty one.
    await waitFor(() => expect(queries(asked)).toEqual([{ page: '1' }]));
  });

  it('reloads the tab without a tag when "all" is chosen where no tag was', async () => {
    await openBlogs();
    await postsOfCurrentTab();
    const asked = recordApiRequests('blogs');
    await chooseTag('Toate');
    expect(tagBoxTitle()).toBe('Etichete');
    // Unlike a second choice of the same tag, this first choice of "all" does send a request, even
    // though the title and the query look as they did before.
    await waitFor(() => expect(queries(asked)).toEqual([{ page: '1' }]));
  });

  it('ticks the chosen tag and filters the sheet by what is typed', async () => {
    await openBlogs();
    await chooseTag('mobilier');
    await userEvent.click(screen.getByRole('button', { name: 'Eticheta: mobilier' }));
    const sheet = screen.getByRole('dialog', { name: 'Etichete' });
    // A function, because the rows change with each search and have to be read anew.
    const rows = () =>
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.textContent);
    // The tick is checked through aria-current, which marks the chosen row.
    expect(within(sheet).getByRole('button', { current: true })).toHaveTextContent('mobilier');
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Caută etichete' }), 'RE');
    // Capitals find the lower-case tag, and the row for "all" is gone while a search is typed.
    expect(rows()).toEqual(['restaurare']);
    // Typing adds to what is in the box, so the first search has to be removed before the second.
    await userEvent.clear(within(sheet).getByRole('textbox', { name: 'Caută etichete' }));
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Caută etichete' }), '19');
    expect(rows()).toEqual(['1960', '1970']);
  });

  it.each([
    ['the categories', 'get-blog-categories'],
    ['the tags', 'blog-tags'],
    ['the popular posts', 'get-popular-blogs'],
  ])('keeps the rest of the screen when %s fail', async (_case, path) => {
    // Set before the screen opens, so the very first load of that part is the one that fails.
    sandbox.faults.once({
      method: 'GET',
      path,
      status: 500,
      body: { error: true, message: 'Cădere', data: null },
    });
    renderRoutes(ROUTES, '/blogsScreen');
    const box = () => screen.queryByRole('button', { name: 'Etichete' });
    const popular = () => screen.queryByRole('heading', { name: 'Articole populare' });
    // Categories are a case of their own: without them there are no tabs and no posts, so an error
    // with a retry takes their place while the tag box still appears.
    if (path === 'get-blog-categories') {
      expect(await screen.findByRole('button', { name: 'Reîncercați' })).toBeInTheDocument();
      expect(screen.queryByRole('tab')).not.toBeInTheDocument();
      await waitFor(() => expect(box()).toBeInTheDocument());
      await userEvent.click(screen.getByRole('button', { name: 'Reîncercați' }));
      expect(await screen.findByRole('tab', { name: 'Toate' })).toBeInTheDocument();
    } else {
      await screen.findByRole('tab', { name: 'Toate' });
      await postsOfCurrentTab();
      // Tags and popular posts have no error view here: the part that failed is simply missing,
      // and the next line checks that the other of the two is there.
      await waitFor(() => expect(path === 'blog-tags' ? box() : popular()).not.toBeInTheDocument());
      expect(path === 'blog-tags' ? popular() : box()).toBeInTheDocument();
    }
  });

  it('opens a post from its card', async () => {
    const app = await openBlogs();
    const [first] = await postsOfCurrentTab();
    // Limited to the tab page, since the popular posts above it may include the same title.
    await userEvent.click(within(screen.getByRole('tabpanel')).getByRole('button', { name: first }));
    expect(app.topArguments()).toEqual({ id: 101 });
  });
});
