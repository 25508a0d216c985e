/*
 * Runs the seller's listing page inside a real route table against the chat test data and checks
 * what the user sees and which routes are open. A helper mounts the page with an offers cubit that
 * a test may supply, so tests can emit pushed messages or watch calls on it. Layout sizes are
 * faked before each test, because the list draws just the rows it believes are visible. The cases
 * cover opening from a push, the band's figures, search, live messages and deletion.
 */
import { recordApiRequests } from '@test/api_requests';
import { pushOver, RouteTableNavigator } from '@test/render_routes';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocProvider, MultiBlocProvider } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { loadFallbackTranslations } from '@/core/localization/app_localization';
import { ChatNotificationMessage } from '@/core/models/chat_notification_message';
import { NavigatorKey } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { ToastOverlayView } from '@/core/widgets/toast_overlay';
import { SellerItemOffersCubit, SellerItemOffersSuccess } from '../cubits/seller_item_offers_cubit';
import { ItemOffer } from '../models/item_offer';
import { CHAT_PEOPLE, settle, signInAs } from '../test_support/chat_sandbox';
import { CHAT_SEARCH_DEBOUNCE_MS } from './chat_search_bar';
import { SellerItemChatScreen } from './seller_item_chat_screen';

/** Mihai's listing 1: Ioana and six other buyers write about it. */
const LISTING = 1;

// Translations come first because the expectations compare against translated text, and the
// sign-in must be in place before the page loads its conversations.
beforeEach(async () => {
  await loadFallbackTranslations();
  // The DOM used in tests does no layout and reports heights of zero. A viewport of 740 px has
  // room for seven conversations and the closing row, 8 × 76 = 608 px.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(740);
  // Elements with data-index are the virtualizer's rows, so measuring them yields the same 76 px
  // as the list's estimate.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 76 : 0;
  });
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  signInAs(CHAT_PEOPLE.mihai);
});

// The session is static state shared between tests, so it is emptied to keep one test's user out
// of the next.
afterEach(() => {
  AppSession.user = undefined;
  AppSession.token = undefined;
});

const t = (key: string) => translate(key);

/**
 * Pushes the page over the table's first route and returns handles to it. names is a function
 * because the route stack changes during a test, and offers is the very cubit the page listens to.
 */
function open(args: Record<string, unknown>, offers = new SellerItemOffersCubit()) {
  const key = new NavigatorKey();
  render(
    <MultiBlocProvider providers={[blocProvider(SellerItemOffersCubit, () => offers)]}>
      <RouteTableNavigator
        navigatorKey={key}
        routes={{ '/sellerItemChatScreen': SellerItemChatScreen.route }}
      />
      <ToastOverlayView />
    </MultiBlocProvider>,
  );
  void pushOver(key, '/sellerItemChatScreen', args);
  return { key, names: () => key.currentState!.routes.map((route) => route.settings.name), offers };
}

const band = () => document.querySelector('[data-listing-band]');
/**
 * Counts conversation tiles, not list items: the closing row holds no tile, so seven conversations
 * give 7 and not 8.
 */
const rows = () => document.querySelectorAll('[data-chat-tile]');

describe('SellerItemChatScreen', () => {
  it('opens the conversation named by an offer push once, and not again on return', async () => {
    const app = open({ item_id: LISTING, item_offer_id: 626 });
    // Two routes above main show that the page opened the conversation by itself, after its first
    // load had come.
    await waitFor(() => expect(app.names()).toEqual(['main', '/sellerItemChatScreen', '/chatScreen']));
    const chat = app.key.currentState!.routes.at(-1)!.settings.arguments as {
      chat_user: { id: number };
      is_seller: boolean;
    };
    expect(chat.chat_user.id).toBe(626);
    expect(chat.is_seller).toBe(true);
    act(() => app.key.currentState!.pop());
    // Pulling the list again brings the named conversation back; it stays closed.
    await settle();
    expect(app.names()).toEqual(['main', '/sellerItemChatScreen']);
    // The figures come from the loaded conversations when no inbox row was given.
    expect(band()?.textContent).toContain(`7 ${t('buyers')}`);
  });

  it('shows the figures of the inbox row it was opened from', async () => {
    // Twelve buyers against the seven conversations in the test data, so the figure reveals which
    // source the band used.
    const offer = new ItemOffer({
      id: LISTING,
      name: 'Comodă',
      unreadCount: 0,
      lastUpdatedAt: new Date(),
      users: [],
      totalUsers: 12,
    });
    open({ item_id: LISTING, offer });
    await waitFor(() => expect(band()).not.toBeNull());
    const figures = band()!.querySelector('[data-band-figures]')!.textContent;
    // An exact match, which also proves that an unread count of 0 adds no second figure.
    expect(figures).toBe(`12 ${t('buyers')}`);
  });

  it('shows the empty view for a search that finds nothing, the full list after clearing, and keeps the band', async () => {
    open({ item_id: LISTING });
    await waitFor(() => expect(rows().length).toBe(7));
    const listing = 'Comodă vintage din lemn masiv';
    expect(band()!.textContent).toContain(listing);
    // The search matches nothing, and the retry button belongs to the empty view. Its timeout has
    // to outlast the search debounce as well as the request.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'zzzz' } });
    expect(
      await screen.findByRole('button', { name: t('retry') }, { timeout: CHAT_SEARCH_DEBOUNCE_MS + 1500 }),
    ).toBeVisible();
    expect(band()!.textContent).toContain(listing);
    // Recording begins after the failed search, so the count covers clearing alone. Zero requests
    // means the seven rows came back without asking the server.
    const requests = recordApiRequests('chat-list');
    fireEvent.click(screen.getByRole('button', { name: t('clearSearch') }));
    await waitFor(() => expect(rows().length).toBe(7));
    expect(requests).toHaveLength(0);
    expect(band()!.textContent).toContain(listing);
  });

  it('moves a conversation up for a message about this listing and ignores one about another', async () => {
    const app = open({ item_id: LISTING });
    await waitFor(() => expect(rows().length).toBe(7));
    const firstTitle = () => rows()[0].querySelector('[class*=tileTitle]')!.textContent;
    const before = firstTitle();
    // Emits the state the page receives for an incoming message. Conversation 629 is used for both
    // listings, so the listing id is the sole difference that matters.
    const push = (itemId: number, chatId: number) =>
      act(() =>
        app.offers.emit(
          new SellerItemOffersSuccess(
            [],
            new ChatNotificationMessage(chatId, itemId, 'Mai e?', new Date(), 9),
          ),
        ),
      );
    // Listing 2 is not the one on screen, so the order must stay as it was.
    push(2, 629);
    expect(firstTitle()).toBe(before);
    push(LISTING, 629);
    await waitFor(() => expect(firstTitle()).toBe('Bogdan Enache'));
    expect(rows()[0].textContent).toContain('Mai e?');
  });

  it('deletes two chosen conversations, and on success takes those buyers off the inbox row', async () => {
    // The offers are loaded before the page opens, so the cubit already holds its rows when the
    // deletion reports back.
    const offers = new SellerItemOffersCubit();
    await offers.getOffers();
    const app = open({ item_id: LISTING }, offers);
    await waitFor(() => expect(rows().length).toBe(7));
    const buttons = () => [...rows()].map((row) => within(row as HTMLElement).getByRole('button'));
    const removed = vi.spyOn(offers, 'removeUsers');
    fireEvent.contextMenu(buttons()[0]);
    fireEvent.pointerDown(buttons()[0]);
    // Real time passes with the pointer held down, to let the long press register.
    await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
    fireEvent.pointerUp(buttons()[0]);
    // This click belongs to releasing the long press and must not undo the choice. The click on
    // the second row then adds it, making two.
    fireEvent.click(buttons()[0]);
    fireEvent.click(buttons()[1]);
    fireEvent.click(screen.getByRole('button', { name: t('delete') }));
    fireEvent.click(await screen.findByRole('button', { name: t('confirm') }));
    // Seven minus two. The rows may go before the server has answered, so the call on the offers
    // cubit is awaited separately.
    await waitFor(() => expect(rows().length).toBe(5));
    await waitFor(() => expect(removed).toHaveBeenCalledTimes(1));
    expect(removed.mock.calls[0][0]).toBe(LISTING);
    expect(removed.mock.calls[0][1]).toHaveLength(2);
    expect(app.names()).toEqual(['main', '/sellerItemChatScreen']);
    // The delete button shows just while something is chosen, so its absence proves the selection
    // was emptied.
    expect(screen.queryByRole('button', { name: t('delete') })).toBeNull();
  });
});
