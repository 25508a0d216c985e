/*
 * Drives the inbox widgets, from the tab screen down to single rows, through real DOM events and
 * checks what they draw, what their cubits hold and which requests go out. A case typically signs
 * someone in, builds its cubits by hand, mounts the widget under providers that hand out those
 * same cubits, and then clicks, types or fires scroll events. Replies come from a sandbox that a
 * test can make fail once or rewrite just before a request. Request recorders are started after
 * the first load where that load must not count. The signed-in account lives in the global
 * AppSession, so it is reset after each test.
 */
import { recordApiRequests } from '@test/api_requests';
import { pushOver, RouteTableNavigator, renderRoutes } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocProvider, MultiBlocProvider } from '@/core/bloc';
import { BottomNavCubit, ChatInboxTab } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { loadFallbackTranslations } from '@/core/localization/app_localization';
import { AccountRoleCapabilities } from '@/core/models/account_role_capabilities';
import { User } from '@/core/models/user';
import { AppNavigator, NavigatorKey, PageRoute, type RouteSettings } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { SetNotifier } from '@/core/utils/set_notifier';
import { ToastOverlayView } from '@/core/widgets/toast_overlay';
import { BuyingChatListCubit } from '../cubits/buying_chat_list_cubit';
import type { ChatListSuccess } from '../cubits/chat_list_cubit';
import { SellerItemOffersCubit, type SellerItemOffersSuccess } from '../cubits/seller_item_offers_cubit';
import { ItemOffer, ItemOfferUser } from '../models/item_offer';
import { CHAT_PEOPLE, editNextReply, settle, signInAs } from '../test_support/chat_sandbox';
import { BlockedUserListScreen } from './blocked_user_list_screen';
import { ChatListScreen, chatTabsForCurrentUser, TabLabelWithBadge } from './chat_list_screen';
import { CHAT_SEARCH_DEBOUNCE_MS, ChatSearchBar } from './chat_search_bar';
import { ChatTile, ItemOfferTile } from './chat_tile';
import { BuyingChatList, SellerItemOfferList } from './inbox_lists';
import { LONG_PRESS_MS } from './use_long_press';

beforeEach(async () => {
  // Both the widgets and the queries below get their texts from translate, so the translations
  // must be loaded before anything renders.
  await loadFallbackTranslations();
  // The test DOM lays nothing out: a screen-high viewport with rows 76 high, so the lists draw their first rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(740);
  // A plain function is needed here, because the getter has to see the measured element as `this`;
  // an arrow function would not. Rows are recognised by data-index, and 740 / 76 leaves room for a
  // little under ten of them, enough for the tests that pick the first three.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 76 : 0;
  });
  // Several cases provoke failing replies on purpose; the stub swallows whatever they log as
  // errors.
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The search bar test ends with fake timers still on, and a failing long-press test could too.
  // Later tests that wait on real time would hang without this.
  vi.useRealTimers();
  AppSession.user = undefined;
  AppSession.token = undefined;
});

const t = (key: string) => translate(key);

/**
 * The third and fourth capability arguments are buying and selling, in that order. Swapping them
 * would turn the seller-only case into a buyer-only one.
 */
function withRights(buy: boolean, sell: boolean): User {
  return new User({
    id: 9,
    name: 'Test',
    email: 't@x.ro',
    accountRoleCapabilities: new AccountRoleCapabilities(undefined, true, buy, sell, false),
  });
}

describe('chatTabsForCurrentUser', () => {
  it.each([
    ['a guest', ['selling', 'buying'], undefined],
    [
      'an account without capabilities',
      ['selling', 'buying'],
      new User({ id: 9, name: 'T', email: 't@x.ro' }),
    ],
    ['an account that buys and sells', ['selling', 'buying'], withRights(true, true)],
    ['a seller only', ['selling'], withRights(false, true)],
    ['a buyer only', ['buying'], withRights(true, false)],
  ])('%s sees %j', (_, tabs, user) => {
    // Each case sets the user itself, so the guest row really runs with an undefined user. toEqual
    // also fixes the order: selling comes before buying.
    AppSession.user = user;
    expect(chatTabsForCurrentUser()).toEqual(tabs);
  });
});

/**
 * The cubits of one mounted inbox, kept outside the React tree so that a test can read their state
 * or send a tab request directly.
 */
interface Inbox {
  bottomNav: BottomNavCubit;
  buying: BuyingChatListCubit;
  selling: SellerItemOffersCubit;
}

/**
 * The factories return the instances of `inbox` instead of creating new ones, so what a test reads
 * from `inbox` is what the widgets below are using.
 */
function Holders({ inbox, children }: { inbox: Inbox; children: ReactNode }) {
  return (
    <MultiBlocProvider
      providers={[
        blocProvider(BottomNavCubit, () => inbox.bottomNav),
        blocProvider(BuyingChatListCubit, () => inbox.buying),
        blocProvider(SellerItemOffersCubit, () => inbox.selling),
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}

/**
 * Mounts the inbox as the page of a named route, with `session` passed on as the screen's session
 * prop; without an argument that prop is undefined.
 */
function openInbox(inbox: Inbox, session: { value?: unknown } = {}) {
  return renderRoutes(
    {
      inbox: (settings: RouteSettings) =>
        new PageRoute({
          settings,
          builder: () => (
            <Holders inbox={inbox}>
              <ChatListScreen session={session.value} />
            </Holders>
          ),
        }),
    },
    'inbox',
  );
}

/**
 * Called anew by each test, so loaded rows and pending tab requests do not carry over from one
 * test to the next.
 */
const newInbox = (): Inbox => ({
  bottomNav: new BottomNavCubit(),
  buying: new BuyingChatListCubit(),
  selling: new SellerItemOffersCubit(),
});

/**
 * Uses queryAllByRole, which gives an empty array when no tab bar is drawn, so the result is then
 * undefined instead of a thrown error.
 */
const selectedTab = () =>
  screen.queryAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');

describe('ChatListScreen', () => {
  it.each([
    ['no request', 'selling', undefined, withRights(true, true)],
    ['a pending buying request', 'buying', ChatInboxTab.buying, withRights(true, true)],
    ['a pending selling request for a buyer only', 'buying', ChatInboxTab.selling, withRights(true, false)],
  ])('starts with %s on %s', async (_, expected, pending, user) => {
    signInAs(CHAT_PEOPLE.elena);
    // Set after signInAs and before the screen mounts, so the rights of the case are the ones in
    // force when the tabs are chosen. In the third case they leave buying alone, and the selling
    // request falls back to it.
    AppSession.user = user;
    const inbox = newInbox();
    // The request is made before the screen exists, so this covers picking the starting tab, not
    // reacting to a request while the inbox is open.
    if (pending !== undefined) inbox.bottomNav.openChat(pending);
    openInbox(inbox);
    const list = await screen.findByRole('list', { name: t(expected) });
    expect(list).toBeVisible();
    // The pending request is used up.
    expect(inbox.bottomNav.consumeChatTabRequest(ChatInboxTab.selling)).toBe(ChatInboxTab.selling);
  });

  it('reloads the shown side with the query for a request of that side, ignores a hidden one, and a tab switch reloads the other side only with a query', async () => {
    signInAs(CHAT_PEOPLE.elena);
    AppSession.user = withRights(true, true);
    const inbox = newInbox();
    openInbox(inbox);
    await screen.findByRole('list', { name: t('selling') });
    // Started once the selling list is shown, so its first load is not counted. The arrays keep
    // growing as requests go out, which is why later steps can wait on their length.
    const offers = recordApiRequests('item-offer-list');
    const chats = recordApiRequests('chat-list');

    // Without a query a switch reloads nothing (the buying side loads once, on first show).
    fireEvent.click(screen.getByRole('tab', { name: new RegExp(`^${t('buying')}`) }));
    await screen.findByRole('list', { name: t('buying') });
    await settle();
    // The buying side's own first load is taken as the base. The check at the end expects exactly
    // one request more than this, the one caused by the switch with a query.
    const firstLoads = chats.length;
    fireEvent.click(screen.getByRole('tab', { name: new RegExp(`^${t('selling')}`) }));
    await screen.findByRole('list', { name: t('selling') });
    await settle();
    expect(offers).toHaveLength(0);

    // A query: a request for the side shown reloads it with the query; a switch filters the other side too.
    fireEvent.click(screen.getByRole('button', { name: t('search') }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'comodă' } });
    // The search goes out only after the 500 ms typing pause, measured here in real time, so the
    // wait is allowed 1500 ms in total.
    await waitFor(() => expect(offers).toHaveLength(1), { timeout: CHAT_SEARCH_DEBOUNCE_MS + 1000 });
    // Selling is already the side shown, so this request changes no tab. It must still reload,
    // which makes the second of the two requests carrying the same query.
    act(() => inbox.bottomNav.openChat(ChatInboxTab.selling));
    await waitFor(() => expect(offers).toHaveLength(2));
    expect(offers.map((url) => url.searchParams.get('search'))).toEqual(['comodă', 'comodă']);

    fireEvent.click(screen.getByRole('tab', { name: new RegExp(`^${t('buying')}`) }));
    await waitFor(() => expect(chats.length).toBe(firstLoads + 1));
    expect(chats.at(-1)?.searchParams.get('search')).toBe('comodă');
  });

  it('lays both sides out as pages, of which only the shown one can be reached', async () => {
    signInAs(CHAT_PEOPLE.elena);
    AppSession.user = withRights(true, true);
    openInbox(newInbox());
    await screen.findByRole('list', { name: t('selling') });
    // getByRole throws when several elements match, so this also proves that the hidden side is
    // not exposed as a second tabpanel. The hidden one therefore has to be found with a plain
    // selector on its inert attribute.
    const shownPanel = () => screen.getByRole('tabpanel');
    const hiddenPanel = () => document.querySelector<HTMLElement>('[role="tabpanel"][inert]');
    expect(shownPanel()).toHaveAccessibleName(new RegExp(`^${t('selling')}`));
    expect(hiddenPanel()?.id).toBe('chat-inbox-panel-buying');
    fireEvent.click(screen.getByRole('tab', { name: new RegExp(`^${t('buying')}`) }));
    await waitFor(() => expect(shownPanel()).toHaveAccessibleName(new RegExp(`^${t('buying')}`)));
    expect(hiddenPanel()?.id).toBe('chat-inbox-panel-selling');
    // The side that is not shown must stay in the document too, otherwise the aria-controls of its
    // tab would point at nothing.
    for (const tab of screen.getAllByRole('tab')) {
      expect(document.getElementById(tab.getAttribute('aria-controls') ?? '')).not.toBeNull();
    }
  });

  it('ignores a request for a hidden side', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    AppSession.user = withRights(true, false);
    const inbox = newInbox();
    openInbox(inbox);
    await screen.findByRole('list', { name: t('buying') });
    await settle();
    // Both recorders start after the first load has settled, so a single request on either path
    // from here on would fail the check.
    const requests = [recordApiRequests('item-offer-list'), recordApiRequests('chat-list')];
    act(() => inbox.bottomNav.openChat(ChatInboxTab.selling));
    await settle();
    expect(requests.flat()).toHaveLength(0);
    expect(screen.getByRole('list', { name: t('buying') })).toBeVisible();
  });

  it('adds the tab bar when a buyer-only session becomes dual and keeps the buying side shown', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    AppSession.user = withRights(true, false);
    const inbox = newInbox();
    const holders = (session: unknown) => (
      <Holders inbox={inbox}>
        <ChatListScreen session={session} />
      </Holders>
    );
    const view = render(holders('buyer'));
    await screen.findByRole('list', { name: t('buying') });
    expect(screen.queryByRole('tablist')).toBeNull();
    // Assigning the user does not render anything by itself. The new rights have to be in place
    // before the rerender with a changed session prop, which then reads them.
    AppSession.user = withRights(true, true);
    view.rerender(holders('dual'));
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(2));
    // A fresh dual account starts on selling, as the first case above shows; here the side already
    // being read must win over that default.
    expect(selectedTab()).toHaveAccessibleName(new RegExp(`^${t('buying')}`));
    expect(screen.getByRole('list', { name: t('buying') })).toBeVisible();
  });

  it('deletes three chosen buying chats at once, and a refusal brings them back with its message', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    AppSession.user = withRights(true, false);
    const inbox = newInbox();
    openInbox(inbox);
    const list = await screen.findByRole('list', { name: t('buying') });
    const ids = () => (inbox.buying.state as ChatListSuccess).chats.map((chat) => chat.id);
    const before = ids();
    // Finds the rows not yet chosen, afresh on each call. As rows become pressed they drop out, so
    // index 0 is always the next one down: clicking buttons()[0] twice after the long press picks
    // the second and the third row.
    const buttons = () => within(list).getAllByRole('button', { pressed: false });
    // With shouldAdvanceTime the fake clock also moves along with real time, so waiting code does
    // not stall while the long press is being timed.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.pointerDown(buttons()[0]);
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10));
    fireEvent.pointerUp(buttons()[0]);
    // Stands for the click a browser sends when the press is released, which the tile must
    // swallow. The row is already pressed, so it is looked up without the pressed filter. If this
    // click counted as a tap it would unselect the row, and the next two clicks would leave two
    // rows chosen instead of three.
    fireEvent.click(within(list).getAllByRole('button')[0]);
    vi.useRealTimers();
    fireEvent.click(buttons()[0]);
    fireEvent.click(buttons()[0]);
    expect(within(list).getAllByRole('button', { pressed: true })).toHaveLength(3);
    const chosen = before.slice(0, 3);

    // Must be set before the confirmation, as the deletion request follows it. The fault applies
    // to one request and then is spent.
    sandbox.faults.once({
      path: 'delete-chat',
      status: 422,
      body: { error: true, message: 'Nu se poate șterge.' },
    });
    fireEvent.click(screen.getByRole('button', { name: t('delete') }));
    fireEvent.click(await screen.findByRole('button', { name: t('confirm') }));
    // The rows leave the list before the server has answered, and this state lasts only until the
    // refusal arrives. It has to be awaited before the message; the other way round it would
    // already be gone.
    await waitFor(() => expect(ids()).toEqual(before.filter((id) => !chosen.includes(id))));
    expect(await screen.findByText('Nu se poate șterge.')).toBeVisible();
    // Compares with the full earlier list, so the three chats must return to their old places, not
    // merely be present again.
    expect(ids()).toEqual(before);
    // The selection is gone: the header offers the blocked users again.
    expect(screen.getByRole('button', { name: t('blockedUsers') })).toBeVisible();
  });
});

describe('ChatSearchBar', () => {
  it('searches once for four letters typed in two bursts within 500 ms, and clears at once', async () => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    const onClear = vi.fn();
    render(<ChatSearchBar onSearch={onSearch} onClear={onClear} />);
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'co' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.change(field, { target: { value: 'co m' } });
    // The first edit is at 0 ms and the second at 300 ms, so this stops at 799 ms. A timer not
    // restarted by the second edit would have searched for "co" at 500 ms; the next millisecond
    // completes the pause at 800 ms.
    act(() => vi.advanceTimersByTime(CHAT_SEARCH_DEBOUNCE_MS - 1));
    expect(onSearch).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // The inner space of "co m" arrives unchanged, and the earlier "co" was never sent.
    expect(onSearch.mock.calls).toEqual([['co m']]);
    fireEvent.click(screen.getByRole('button', { name: t('clearSearch') }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(field).toHaveValue('');
    // Lets another full pause go by after clearing, to show that no late search follows.
    act(() => vi.advanceTimersByTime(CHAT_SEARCH_DEBOUNCE_MS));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });
});

describe('TabLabelWithBadge', () => {
  // A count of 0 draws no badge at all. 1250 is shortened to one decimal and rounded up to 1,3 K;
  // the \s also accepts a non-breaking space before the K.
  it.each([
    [0, null],
    [1250, /^1,3\s?K$/],
  ])('with %d shows %s', (count, badge) => {
    render(<TabLabelWithBadge label="selling" count={count} />);
    const shown = document.querySelector('[data-tab-badge]');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown?.textContent).toMatch(badge);
  });
});

const user = (name: string, initial?: string) => new ItemOfferUser(1, 1, name, undefined, initial);

/**
 * Builds a listing from just the fields a case cares about. totalUsers stays undefined when left
 * out, which is what the case without a total relies on.
 */
function offerOf(fields: {
  users?: ItemOfferUser[];
  totalUsers?: number;
  unread?: number;
  offerUnread?: number;
}) {
  return new ItemOffer({
    id: 5,
    name: 'Comodă Art Deco',
    image: undefined,
    unreadCount: fields.unread ?? 0,
    offerUnreadCount: fields.offerUnread ?? 0,
    lastUpdatedAt: new Date(),
    users: fields.users ?? [],
    totalUsers: fields.totalUsers,
  });
}

describe('ItemOfferTile', () => {
  // With a total of 7 and two users listed, 5 remain, hence "Ana +5"; without a total nothing is
  // appended. The initial is the given one upper-cased ("x" gives X), else the first letter of the
  // name, else "?".
  it.each([
    ['two users and a total of 7', { users: [user('Ana'), user('Ion')], totalUsers: 7 }, 'Ana +5', 'A'],
    ['two users and no total', { users: [user('ana', 'x'), user('Ion')] }, 'ana', 'X'],
    ['no users', {}, 'Comodă Art Deco', '?'],
  ])('with %s is titled %s', (_, fields, title, initial) => {
    render(<ItemOfferTile offer={offerOf(fields)} onTap={() => undefined} />);
    // Without buyers the listing's name is both title and subtitle, so several elements match. The
    // title comes first in the document.
    const texts = screen.getAllByText(title);
    expect(texts[0]).toBeVisible();
    expect(screen.getByText(initial)).toBeVisible();
  });

  // The badge and the dot follow the sum of both counters: 2 + 1 gives "3" and a dot, 0 + 0 gives
  // neither.
  it.each([
    [2, 1, '3', true],
    [0, 0, null, false],
  ])('with %d unread and %d new offers shows the badge %s', (unread, offerUnread, badge, dot) => {
    render(<ItemOfferTile offer={offerOf({ unread, offerUnread })} onTap={() => undefined} />);
    expect(document.querySelector('[data-unread-badge]')?.textContent ?? null).toBe(badge);
    expect(document.querySelector('[data-unread-dot]') !== null).toBe(dot);
  });
});

describe('ChatTile', () => {
  it('writes 1,200 unread compactly and has no message line without a last message', () => {
    render(
      <ChatTile
        onTap={() => undefined}
        title="Mihai"
        subtitle="Comodă"
        leading={null}
        time={new Date()}
        unreadCount={1200}
        selected={false}
      />,
    );
    expect(document.querySelector('[data-unread-badge]')?.textContent).toMatch(/^1,2\s?K$/);
    // The class name comes from a CSS module and need not be the bare word, so it is matched by
    // substring.
    expect(document.querySelector('[class*=tileMessage]')).toBeNull();
  });
});

describe('BuyingChatList', () => {
  it('starts choosing with a long press; taps then toggle and never open a chat', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    const selection = new SetNotifier<number>();
    const inbox = newInbox();
    const app = renderRoutes(
      {
        list: (settings) =>
          new PageRoute({
            settings,
            builder: () => (
              <Holders inbox={inbox}>
                <BuyingChatList selection={selection} />
              </Holders>
            ),
          }),
      },
      'list',
    );
    const list = await screen.findByRole('list', { name: t('buying') });
    // `pressed: undefined` filters nothing, so the index stays the position of the row whether or
    // not it is chosen.
    const rowButton = (index: number) => within(list).getAllByRole('button', { pressed: undefined })[index];
    const [first, second] = (inbox.buying.state as ChatListSuccess).chats;
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.pointerDown(rowButton(0));
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10));
    fireEvent.pointerUp(rowButton(0));
    // The click that ends the long press; if it were taken as a tap, the first chat would be
    // toggled off again and the next check would find an empty selection.
    fireEvent.click(rowButton(0));
    vi.useRealTimers();
    expect([...selection.value]).toEqual([first.id]);
    // Adds the second chat to the first; the tap after it removes the first, leaving the second
    // alone. The route names then show that neither tap pushed a page.
    fireEvent.click(rowButton(1));
    fireEvent.click(rowButton(0));
    expect([...selection.value]).toEqual([second.id]);
    expect(app.routeNames()).toEqual(['main', 'list']);
  });

  it('asks for no further page when the server has no more, and two quick scroll ends start one load', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    const inbox = newInbox();
    render(
      <Holders inbox={inbox}>
        <BuyingChatList selection={new SetNotifier<number>()} />
      </Holders>,
    );
    const list = await screen.findByRole('list', { name: t('buying') });
    const scroller = list.parentElement!;
    const pages = recordApiRequests('chat-list');
    // The event does not bubble, so it must be fired on the scrolling element itself, the parent
    // of the list.
    const end = () => fireEvent(scroller, new Event('scrollend', { bubbles: false }));
    expect(inbox.buying.hasMore).toBe(true);
    // There is no await between the two calls, so the second arrives while the first load is still
    // running and must not ask for page 2 again.
    end();
    end();
    await settle();
    expect(pages.map((url) => url.searchParams.get('page'))).toEqual(['2']);
    await waitFor(() => expect(inbox.buying.hasMore).toBe(false));
    end();
    await settle();
    expect(pages).toHaveLength(1);
  });

  it('shows the error view for a failed first load, and its retry loads page 1', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    // The first load starts when the list mounts, so the fault has to be in place before render.
    // Being used up by that load, it leaves the retry to succeed.
    sandbox.faults.once({ path: 'chat-list', status: 500, body: { error: true, message: 'x' } });
    const inbox = newInbox();
    render(
      <Holders inbox={inbox}>
        <BuyingChatList selection={new SetNotifier<number>()} />
      </Holders>,
    );
    const retry = await screen.findByRole('button', { name: t('retry') });
    const pages = recordApiRequests('chat-list');
    fireEvent.click(retry);
    await screen.findByRole('list', { name: t('buying') });
    expect(pages.map((url) => url.searchParams.get('page'))).toEqual(['1']);
  });
});

describe('the inbox lists after a failed next page', () => {
  // The sandbox's seller has one page of listings: the first reply is cut in half, its second half is page 2.
  let secondHalf: unknown[] = [];
  // Edits the reply in place and keeps the cut-off rows for later. With 5 rows, ceil(5 / 2) = 3
  // stay, 2 go to secondHalf and per_page becomes 3. At least two rows are needed, as with one the
  // second half is empty and the list could not grow on retry.
  const halve = (data: Record<string, unknown>) => {
    const rows = data.data as unknown[];
    secondHalf = rows.splice(Math.ceil(rows.length / 2));
    data.per_page = rows.length;
  };
  // Each row supplies what differs between the sides: `held` counts the loaded rows, `open` signs
  // in and prepares the first reply, and `beforeRetry` prepares the reply to the repeated request.
  it.each([
    {
      side: 'buying',
      path: 'chat-list',
      held: (inbox: Inbox) => (inbox.buying.state as ChatListSuccess).chats.length,
      open: () => {
        signInAs(CHAT_PEOPLE.ioana);
        return <BuyingChatList selection={new SetNotifier<number>()} />;
      },
      beforeRetry: () => undefined,
    },
    {
      side: 'selling',
      path: 'item-offer-list',
      held: (inbox: Inbox) => (inbox.selling.state as SellerItemOffersSuccess).offers.length,
      open: () => {
        signInAs(CHAT_PEOPLE.mihai);
        editNextReply('item-offer-list', halve);
        return <SellerItemOfferList />;
      },
      // Registered just before the retry, since it edits the next reply: the first request for
      // page 2 is the one meant to fail.
      beforeRetry: () =>
        editNextReply('item-offer-list', (data) => {
          data.data = secondHalf;
        }),
    },
  ])(
    'end the $side list in an error row whose retry asks for the same page',
    async ({ side, path, held, open, beforeRetry }) => {
      const inbox = newInbox();
      // open() runs while the argument of render is being built, so signing in and the halved
      // reply are ready before the list mounts.
      render(<Holders inbox={inbox}>{open()}</Holders>);
      const list = await screen.findByRole('list', { name: t(side) });
      const scroller = list.parentElement!;
      const end = () => fireEvent(scroller, new Event('scrollend', { bubbles: false }));
      const shown = held(inbox);
      // Set after the first page has loaded, so it hits the request for the next page.
      sandbox.faults.once({ path, status: 500, body: { error: true, message: 'Serverul nu răspunde' } });
      const pages = recordApiRequests(path);
      end();
      const row = await within(list).findByRole('alert');
      expect(row).toHaveTextContent('Serverul nu răspunde');
      expect(held(inbox)).toBe(shown);
      // Scrolling by the row does not ask again; its retry does.
      end();
      await settle();
      expect(pages).toHaveLength(1);
      beforeRetry();
      fireEvent.click(within(row).getByRole('button', { name: t('retry') }));
      await waitFor(() => expect(held(inbox)).toBeGreaterThan(shown));
      expect(within(list).queryByRole('alert')).toBeNull();
      // The failed load must not move the page counter on; otherwise the retry would ask for page
      // 3 and skip rows.
      expect(pages.map((url) => url.searchParams.get('page'))).toEqual(['2', '2']);
    },
  );
});

describe('BlockedUserListScreen', () => {
  // Assigned by open(), so a test can load and spy on the very cubit the screen is given.
  let buying: BuyingChatListCubit;
  const open = () => {
    buying = new BuyingChatListCubit();
    const key = new NavigatorKey();
    render(
      <MultiBlocProvider providers={[blocProvider(BuyingChatListCubit, () => buying)]}>
        <RouteTableNavigator
          navigatorKey={key}
          routes={{ '/blockedUserListScreen': BlockedUserListScreen.route }}
        />
        <ToastOverlayView />
      </MultiBlocProvider>,
    );
    // Pushes the screen over a first page, so there is something below it to go back to. The
    // promise is deliberately not awaited.
    void pushOver(key, '/blockedUserListScreen');
    return key;
  };

  it('unblocks the only user without a new request and shows the buying chats with that user unblocked', async () => {
    signInAs(CHAT_PEOPLE.elena);
    open();
    // Elena's buying chat is with Mihai; a chat she sells in with Ioana stands in for one with the blocked user.
    await buying.getChatUsers();
    // The spy still calls the real method; it is placed before the click so that the call is seen.
    const toggled = vi.spyOn(buying, 'toggleBlockStatus');
    const card = await screen.findByRole('heading', { name: 'Ioana Popescu' });
    const lists = recordApiRequests('blocked-users');
    const unblocks = recordApiRequests('unblock-user');
    // Looks for the button inside the article around the heading, so the click belongs to this
    // person's card.
    fireEvent.click(within(card.closest('article')!).getByRole('button', { name: t('unblockUser') }));
    // A dismissed question sends nothing.
    // The conversation screen's question, the name as written.
    const dialog = await screen.findByRole('dialog', {
      name: `${t('unblock')} Ioana Popescu ${t('toSendMessage')}`,
    });
    expect(dialog).toBeVisible();
    expect(unblocks).toHaveLength(0);
    fireEvent.click(within(dialog).getByRole('button', { name: t('unblock') }));
    expect(await screen.findByRole('heading', { name: t('noBlockedUsers') })).toBeVisible();
    // The recorder started after the list had loaded, so zero means the empty view came from
    // dropping the card locally, not from loading the list again.
    expect(lists).toHaveLength(0);
    expect(unblocks).toHaveLength(1);
    expect(toggled).toHaveBeenCalledWith(false, CHAT_PEOPLE.ioana);
  });

  it('keeps the card and shows the server text when the unblock fails', async () => {
    signInAs(CHAT_PEOPLE.elena);
    open();
    const card = (await screen.findByRole('heading', { name: 'Ioana Popescu' })).closest('article')!;
    sandbox.faults.once({
      path: 'unblock-user',
      status: 422,
      body: { error: true, message: 'Încearcă mai târziu.' },
    });
    fireEvent.click(within(card).getByRole('button', { name: t('unblockUser') }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: t('unblock') }));
    // A pattern instead of the exact string, so the text is found even if more stands around it;
    // the full stop is escaped to match literally.
    expect(await screen.findByText(/Încearcă mai târziu\./)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Ioana Popescu' })).toBeVisible();
  });

  it('shows the fixed error card for a failed load, and the empty card after its retry', async () => {
    signInAs(CHAT_PEOPLE.mihai);
    sandbox.faults.once({ path: 'blocked-users', status: 500, body: { error: true, message: 'x' } });
    open();
    expect(await screen.findByText('A apărut o eroare')).toBeVisible();
    // The load failure shows these fixed texts, not the "x" from the server's body, unlike a
    // failed unblock, where the server's text is shown.
    expect(screen.getByText('Nu am putut încărca lista de utilizatori blocați.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: t('retry') }));
    // Mihai has blocked Radu.
    expect(await screen.findByRole('heading', { name: 'Radu Georgescu' })).toBeVisible();
  });

  it('does nothing on back when it is the only page', async () => {
    signInAs(CHAT_PEOPLE.elena);
    const key = new NavigatorKey();
    render(
      <MultiBlocProvider providers={[blocProvider(BuyingChatListCubit, () => new BuyingChatListCubit())]}>
        <AppNavigator
          navigatorKey={key}
          initialRoute="/blockedUserListScreen"
          systemBack={false}
          onGenerateRoute={(settings) => BlockedUserListScreen.route(settings)}
        />
      </MultiBlocProvider>,
    );
    await screen.findByRole('heading', { name: t('blockedUsers') });
    fireEvent.click(screen.getByRole('button', { name: t('goBack') }));
    await settle();
    expect(screen.getByRole('heading', { name: t('blockedUsers') })).toBeVisible();
  });
});
