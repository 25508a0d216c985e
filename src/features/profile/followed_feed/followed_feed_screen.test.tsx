/*
 * Checks the feed of followed sellers' listings at two levels: the repository's reading of unusual
 * replies, and the screen's paging, empty card and error handling. Faults and variants set on the
 * sandbox decide what the server answers, and they have to be in place before the request they are
 * meant for. Since the screen asks for page 1 as it opens, that means before open for the first
 * page and after the first rows for a later one.
 */
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import { SearchMetaData } from '@/features/item';
import { FollowedFeedRepository } from './followed_feed_repository';
import { FollowedFeedScreen } from './followed_feed_screen';

const t = (key: string) => translate(key);
/**
 * In the sandbox this account's feed holds 30 listings; the one below follows nobody, so its feed
 * is empty.
 */
const IOANA = 1;
const ANDREI = 4;

function open() {
  return renderRoutes({ '/followedFeedScreen': FollowedFeedScreen.route }, '/followedFeedScreen');
}

/**
 * Goes from the list up to the element marked data-paged-scroller, the same mark by which the
 * faked height below is given out.
 */
const scroller = () => screen.getByRole('list').closest<HTMLElement>('[data-paged-scroller]')!;
/**
 * Throws while there is no list or no row yet, which waitFor takes as a reason to try again.
 */
const rows = () => within(screen.getByRole('list')).getAllByRole('listitem');

/**
 * Switches the sandbox's feed endpoint to another kind of reply by posting straight to the sandbox
 * rather than through the app's Api.
 */
async function setVariant(variant: string) {
  await sandbox.fetch(
    new Request('http://sandbox.test/api/__de-la-urmariti', {
      method: 'POST',
      body: JSON.stringify({ variant }),
      headers: { 'Content-Type': 'application/json' },
    }),
  );
}

beforeEach(() => {
  // Several tests fail requests on purpose, and the errors logged for them would clutter the
  // output.
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  // A screen-high scroller whose rows all fit: every scroll reaches its end.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The getter is a plain function because it needs the element as its this. All 30 rows at 20
    // pixels take 600, well under 3000, so a list that draws just the visible rows draws them all.
    return this.hasAttribute('data-paged-scroller') ? 3000 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 20 : 0;
  });
});

describe('FollowedFeedRepository', () => {
  // Each case gives the reply, the expected number of items and the expected total. The null list
  // keeps the server's total of 4, while a missing total falls back to the number of items, here
  // 0.
  it.each([
    ['a null data', { error: false, message: 'ok', data: null }, 0, 0],
    ['a null list', { error: false, message: 'ok', data: { data: null, total: 4 } }, 0, 4],
    ['no total', { error: false, message: 'ok', data: { data: [] } }, 0, 0],
  ])('reads %s as an empty page', async (_, body, count, total) => {
    signInAs(IOANA);
    sandbox.faults.once({ path: 'de-la-urmariti', status: 200, body });
    const result = await FollowedFeedRepository.instance.getItems(1);
    expect([result.data.length, result.total]).toEqual([count, total]);
  });

  // These shapes must fail and not pass as an empty feed: data that is no map, a list that is
  // text, and a total of "30", which is text and not an integer.
  it.each([
    ['a list as data', []],
    ['a text as the list', { data: 'anunturi', total: 1 }],
    ['a text as the total', { data: [], total: '30' }],
  ])('fails a reply with %s', async (_, data) => {
    signInAs(IOANA);
    sandbox.faults.once({ path: 'de-la-urmariti', status: 200, body: { error: false, message: 'ok', data } });
    await expect(FollowedFeedRepository.instance.getItems(1)).rejects.toThrow();
  });
});

describe('FollowedFeedScreen', () => {
  // The 30 listings come as 12, 12 and 6. Each scroll waits for the rows of the page before it, so
  // the requests follow one another in a known order.
  it('asks for pages of 12 at the end of the scroll until the 30 listings have come, then for none', async () => {
    signInAs(IOANA);
    const requests = recordApiRequests('de-la-urmariti');
    open();
    expect(await screen.findByRole('heading', { name: t('followedFeedTitle') })).toBeVisible();
    expect(screen.getByText(t('followedFeedSubtitle'))).toBeVisible();
    await waitFor(() => expect(rows()).toHaveLength(12));
    fireEvent.scroll(scroller());
    await waitFor(() => expect(rows()).toHaveLength(24));
    fireEvent.scroll(scroller());
    await waitFor(() => expect(rows()).toHaveLength(30));
    fireEvent.scroll(scroller());
    fireEvent.scroll(scroller());
    // A request that should not happen cannot be waited for, so a wrong fourth one gets 50 ms to
    // show up in the record.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests.map((url) => [url.searchParams.get('page'), url.searchParams.get('per_page')])).toEqual([
      ['1', '12'],
      ['2', '12'],
      ['3', '12'],
    ]);
  });

  // With no total the repository reports the 12 items of page 1 as the total, so the list counts
  // as complete.
  it('takes a reply without a total as the whole feed and never asks for page 2', async () => {
    signInAs(IOANA);
    await setVariant('without-total');
    const requests = recordApiRequests('de-la-urmariti');
    open();
    await waitFor(() => expect(rows()).toHaveLength(12));
    fireEvent.scroll(scroller());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests.map((url) => url.searchParams.get('page'))).toEqual(['1']);
  });

  // The second case arranges nothing, as the account's feed is empty by itself; both ways have to
  // end in the same card.
  it.each([
    ['data null', async () => setVariant('null-data')],
    ['nobody followed', async () => undefined],
  ])('shows the empty card for %s; its button opens the search of all listings', async (_, arrange) => {
    signInAs(ANDREI);
    await arrange();
    const app = open();
    expect(await screen.findByRole('heading', { name: t('followedFeedEmptyTitle') })).toBeVisible();
    expect(screen.getByText(t('followedFeedEmptyBody'))).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: t('discoverObjects') }));
    expect(app.routeNames().at(-1)).toBe('itemsList');
    expect(app.topArguments()).toBeInstanceOf(SearchMetaData);
  });

  it('keeps the loaded rows when a further page fails, and its retry brings the page', async () => {
    signInAs(IOANA);
    open();
    await waitFor(() => expect(rows()).toHaveLength(12));
    // Set once page 1 is on screen, so that page 2 meets the fault; set earlier, it would be used
    // up by the first page.
    sandbox.faults.once({
      path: 'de-la-urmariti',
      status: 500,
      body: { error: true, message: 'Serverul nu răspunde.' },
    });
    fireEvent.scroll(scroller());
    const retry = await screen.findByRole('button', { name: t('retry') });
    // A lower bound, since the list may show the failed page's retry as an item of its own.
    expect(rows().length).toBeGreaterThanOrEqual(12);
    await userEvent.click(retry);
    await waitFor(() => expect(rows()).toHaveLength(24));
  });

  it('shows the error view with a retry when the first page fails', async () => {
    signInAs(IOANA);
    // Set before the screen opens, so page 1 meets it. The fault serves one request, and the retry
    // then gets the regular reply.
    sandbox.faults.once({
      path: 'de-la-urmariti',
      status: 500,
      body: { error: true, message: 'Serverul nu răspunde.' },
    });
    open();
    await userEvent.click(await screen.findByRole('button', { name: t('retry') }));
    await waitFor(() => expect(rows()).toHaveLength(12));
  });
});
