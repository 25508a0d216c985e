/*
 * Shows the conversations about one listing and connects three cubits around them. The page loads
 * its conversations on mount; the list and the band each render from that cubit's state, while
 * nested listeners handle the side effects. Messages arriving through the offers cubit update the
 * matching list, and deletion outcomes either commit or roll back rows that were already removed.
 * The selection is owned by the page and shared with the rows, and the route creates the
 * conversation and deletion cubits for each page.
 */
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { BlocListener, blocProvider, MultiBlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import type { Chat, ChatItem } from '@/core/models/chat';
import { NavigatorContext, PageRoute, type Route, type RouteSettings } from '@/core/navigation';
import tapTarget from '@/core/theme/tap_target.module.css';
import { useListenable } from '@/core/utils/change_notifier';
import { SetNotifier } from '@/core/utils/set_notifier';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { useOwned } from '@/core/utils/use_owned';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { ProfileAvatar } from '@/core/widgets/images/profile_avatar';
import { UserPlaceholderImage } from '@/core/widgets/images/user_placeholder_image';
import { BackButton } from '@/core/widgets/navigation/back_button';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import {
  ChatListFailure,
  ChatListInitial,
  ChatListPageFailure,
  type ChatListState,
  ChatListSuccess,
} from '../cubits/chat_list_cubit';
import { DeleteChatCubit, DeleteChatFailure, DeleteChatSuccess } from '../cubits/delete_chat_cubit';
import { SellerChatListCubit } from '../cubits/seller_chat_list_cubit';
import { SellerItemOffersCubit, SellerItemOffersSuccess } from '../cubits/seller_item_offers_cubit';
import type { ItemOffer } from '../models/item_offer';
import { ChatDeleteConfirmationDialog } from '../widgets/chat_dialogs';
import { ChatSearchBar } from './chat_search_bar';
import { ChatTile } from './chat_tile';
import styles from './inbox.module.css';
import { InboxRows, Placeholders } from './inbox_lists';

const BLOCKED_ICON = ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M5.6 5.6l12.8 12.8'];
const DELETE_ICON = ['M5 7h14', 'M9 7V4h6v3', 'M7 7l1 13h8l1-13'];

/**
 * The checked form of the route's loose argument map, built by argumentsOf.
 */
export interface SellerItemChatArguments {
  itemId: number;
  /** The inbox row it was opened from. */
  offer?: ItemOffer;
  /** The conversation to open once the first page has come. */
  itemOfferId?: number;
}

/** The conversations buyers hold about one of the seller's listings, under a band showing the listing. */
export function SellerItemChatScreen({ itemId, offer, itemOfferId }: SellerItemChatArguments): ReactNode {
  const list = useBloc(SellerChatListCubit);
  const offers = useBloc(SellerItemOffersCubit);
  const deleteChat = useBloc(DeleteChatCubit);
  const navigator = useContext(NavigatorContext);
  const mounted = useMountedRef();
  const selection = useOwned(() => new SetNotifier<number>());
  // True until the first successful load has been handled. A ref, so that changing it renders
  // nothing and the listener reads the current value.
  const firstLoad = useRef(true);
  // The header's delete button depends on the selection being non-empty, so the page itself has to
  // render when it changes.
  useListenable(selection);

  // Runs on mount and again if the listing or a cubit changes. The unread count is cleared
  // straight away, without waiting for the conversations to load.
  useEffect(() => {
    void list.getChatUsers();
    offers.clearOfferUnreadCount(itemId);
  }, [list, offers, itemId]);

  const openChat = (chat: Chat) =>
    void navigator?.pushNamed('/chatScreen', { chat_user: chat, is_seller: true });

  // Removes the rows first and settles the matter later: the listener on DeleteChatCubit below
  // commits or restores them once the request has an outcome.
  const deleteSelection = async () => {
    if (navigator == null) return;
    const answer = await ChatDeleteConfirmationDialog.show(navigator);
    // Cancelling gives false and dismissing gives undefined, so just an explicit true goes on. The
    // page may also have been closed while the dialog was awaited, hence the mounted check.
    if (answer !== true || !mounted.current) return;
    // Copied into an array because clear() empties the selection below, while the deletion request
    // may still need the ids.
    const ids = [...selection.value];
    list.removeChatsLocally(ids);
    void deleteChat.deleteChats(ids);
    selection.clear();
  };

  return (
    <BlocListener
      type={SellerChatListCubit}
      listener={(state) => {
        // The named conversation opens after the first page only, never again on a later load.
        if (!firstLoad.current || !(state instanceof ChatListSuccess)) return;
        // Lowered even when no conversation was named or found, so one that turns up in a later
        // page or search does not open unexpectedly.
        firstLoad.current = false;
        // Looks through the conversations of that first state alone; an id that is not among them
        // leaves the user on the list.
        const named =
          itemOfferId === undefined ? undefined : state.chats.find((chat) => chat.id === itemOfferId);
        if (named !== undefined) openChat(named);
      }}
    >
      <BlocListener
        type={SellerItemOffersCubit}
        listener={(state) => {
          // The cubit covers all the seller's listings, so messages are filtered by id: on listing
          // 1 a message about listing 2 is dropped. A success that carries no message fails the
          // comparison too.
          if (state instanceof SellerItemOffersSuccess && state.message?.itemId === itemId) {
            list.updateChat(state.message);
          }
        }}
      >
        <BlocListener
          type={DeleteChatCubit}
          listener={(state) => {
            if (state instanceof DeleteChatFailure) {
              // Brings back the rows that deleteSelection took out before the answer was known,
              // then shows why the deletion failed.
              list.rollbackDeletion();
              HelperUtils.showSnackBarMessage(undefined, state.message);
            } else if (state instanceof DeleteChatSuccess) {
              list.commitDeletion();
              // The ids come from the state and not from the selection, which was emptied when the
              // request started. This keeps the inbox row behind this page in step with the
              // deletion.
              offers.removeUsers(itemId, state.itemOfferIds);
            }
          }}
        >
          <div className={styles.screen} data-seller-item-chat-screen="">
            <header className={styles.header}>
              <BackButton />
              <h1 className={styles.title}>{translate('chats')}</h1>
              <button
                type="button"
                className={`${styles.roundButton} ${tapTarget.target}`}
                aria-label={translate('blockedUsers')}
                onClick={() => void navigator?.pushNamed('/blockedUserListScreen')}
              >
                <OutlineIcon paths={BLOCKED_ICON} size={20} />
              </button>
              {selection.isNotEmpty && (
                <button
                  type="button"
                  className={`${styles.roundButton} ${tapTarget.target}`}
                  aria-label={translate('delete')}
                  onClick={() => void deleteSelection()}
                >
                  <OutlineIcon paths={DELETE_ICON} size={20} />
                </button>
              )}
            </header>
            <ListingBand offer={offer} />
            <ChatSearchBar
              onSearch={(text) => void list.getChatUsers({ search: text })}
              onClear={() => void list.getChatUsers()}
            />
            <div className={styles.page}>
              <SellerChats selection={selection} onOpen={openChat} />
            </div>
          </div>
        </BlocListener>
      </BlocListener>
    </BlocListener>
  );
}

/** The listing of the first successful load, kept for the page's life, with its buyers and unread figures. */
function ListingBand({ offer }: { offer: ItemOffer | undefined }): ReactNode {
  const state = useBlocState(SellerChatListCubit);
  const navigator = useContext(NavigatorContext);
  // Held in a ref so that later successes, a search result for instance, cannot swap or remove the
  // listing being shown.
  const item = useRef<ChatItem | undefined>(undefined);
  const shown = useRef<ChatListState | undefined>(undefined);
  // The band follows successes only: a search in flight or a failed reload leaves it as it was.
  if (
    state instanceof ChatListSuccess ||
    shown.current === undefined ||
    shown.current instanceof ChatListInitial
  ) {
    // Before any success, the first state after the initial one is taken and then held. Initial,
    // loading, failure therefore leaves the band on its placeholder, and the next success replaces
    // it.
    shown.current = state;
  }
  const current = shown.current;
  if (!(current instanceof ChatListSuccess)) {
    // Nothing is drawn before loading begins; after that a single placeholder row holds the band's
    // place until a success comes.
    return current instanceof ChatListInitial ? null : <Placeholders circles={false} rows={1} />;
  }
  // Assigned just while empty, so the first success that carries an item decides the listing for
  // good.
  item.current ??= current.item;
  const listing = item.current;
  if (listing === undefined) return null;
  // Tests for the offer itself and not for its number, so an unread count of 0 from the inbox row
  // still wins over the loaded figure.
  const unread = offer !== undefined ? offer.unreadCount : current.unreadChatCount;
  // An inbox row with totalUsers 12 shows 12 buyers even if seven conversations are loaded; opened
  // without a row, the page shows 7.
  const buyers = offer?.totalUsers ?? current.chats.length;
  return (
    <button
      type="button"
      className={styles.band}
      data-listing-band={listing.id}
      onClick={() => void navigator?.pushNamed('/adDetailsScreen', { item_id: listing.id, is_my_item: true })}
    >
      {/* A plain picture: the whole band is one button. */}
      <span className={styles.picture}>
        <CustomImage
          src={listing.image}
          size={{ width: 44, height: 44 }}
          fit="cover"
          radius={22}
          placeholderKind="avatar"
        />
      </span>
      <span className={styles.texts}>
        <span className={styles.tileTitle}>{listing.name}</span>
        <span className={styles.bandFigures} data-band-figures="">
          {`${buyers} ${translate('buyers')}`}
          {unread > 0 && ` · ${unread} ${translate('unread')}`}
        </span>
      </span>
      <strong className={styles.price}>{listing.price ?? ''}</strong>
    </button>
  );
}

/**
 * Starts no load of its own, unlike the inbox lists, because the page's effect has already asked.
 * The search bar and band sit outside it, so they stay usable whatever this part shows.
 */
function SellerChats({
  selection,
  onOpen,
}: {
  selection: SetNotifier<number>;
  onOpen: (chat: Chat) => void;
}): ReactNode {
  const list = useBloc(SellerChatListCubit);
  const state = useBlocState(SellerChatListCubit);
  if (state instanceof ChatListFailure) {
    return <QErrorWidget error={state.error} onRetry={() => void list.getChatUsers()} />;
  }
  // Covers the initial state as well as a load or search in progress.
  if (!(state instanceof ChatListSuccess)) return <Placeholders circles={false} />;
  // A search without matches ends here too, and the retry then loads the list without a search
  // text.
  if (state.chats.length === 0)
    return <QErrorWidget type="emptyData" onRetry={() => void list.getChatUsers()} />;
  // Uses the near-end mode, so the next page is requested during the scroll and not just when it
  // comes to rest. A failed page keeps the loaded conversations and puts the error in the closing
  // row.
  return (
    <InboxRows
      label={translate('chats')}
      rows={state.chats}
      keyOf={(chat) => chat.id}
      render={(chat) => <SellerChatRow chat={chat} selection={selection} onOpen={onOpen} />}
      onRefresh={() => void list.getChatUsers()}
      loadMore={() => list.getMoreChatUsers()}
      hasMore={() => list.hasMore}
      failedPage={state instanceof ChatListPageFailure ? state : undefined}
      loadNearEnd
    />
  );
}

/**
 * Unlike a buying row, it receives the open action from the page, so a tap and an offer push go
 * through the same openChat and pass the same arguments.
 */
function SellerChatRow({
  chat,
  selection,
  onOpen,
}: {
  chat: Chat;
  selection: SetNotifier<number>;
  onOpen: (chat: Chat) => void;
}): ReactNode {
  useListenable(selection);
  return (
    <ChatTile
      title={chat.buyer.name}
      subtitle={chat.lastChatMessage}
      time={chat.lastMessageTime}
      unreadCount={chat.unreadCount}
      selected={selection.contains(chat.id)}
      leading={
        <ProfileAvatar
          imageUrl={chat.buyer.profile ?? ''}
          heroTag={String(chat.id)}
          alt={chat.buyer.name}
          size={48}
          placeholderKind="avatar"
          fallback={
            <UserPlaceholderImage
              placeholder={chat.buyer.placeholder}
              size={{ width: 48, height: 48 }}
              radius={24}
              kind="person"
            />
          }
        />
      }
      onTap={() => {
        // With anything chosen, taps edit the selection; when the last row is toggled off, they
        // open conversations again.
        if (selection.isNotEmpty) selection.toggle(chat.id);
        else onOpen(chat);
      }}
      onLongPress={() => {
        // Starts a selection and nothing more: on a page where rows are already chosen, a long
        // press changes nothing.
        if (selection.isEmpty) selection.add(chat.id);
      }}
    />
  );
}

/**
 * Turns the untyped route arguments into typed ones, strict about the listing and lenient about
 * the rest.
 */
function argumentsOf(settings: RouteSettings): SellerItemChatArguments {
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  const itemId = args.item_id;
  // The page cannot work without its listing, so a missing id, the string "1" or 1.5 stops here
  // instead of failing later in a request.
  if (typeof itemId !== 'number' || !Number.isInteger(itemId)) {
    throw new TypeError('"/sellerItemChatScreen" needs an integer item_id.');
  }
  // Optional, so a value of the wrong kind counts as absent: 626 opens that conversation, while
  // "626" merely shows the list.
  const offerId = args.item_offer_id;
  return {
    itemId,
    offer: (args.offer as ItemOffer | undefined) ?? undefined,
    itemOfferId: typeof offerId === 'number' && Number.isInteger(offerId) ? offerId : undefined,
  };
}

/** The route of "/sellerItemChatScreen": the listing's conversations and their deletion live with the page. */
SellerItemChatScreen.route = (settings: RouteSettings): Route => {
  // Read before the route exists, so bad arguments throw to whoever is opening the page and no
  // cubit is created for them.
  const args = argumentsOf(settings);
  return new PageRoute({
    settings,
    // Provides just the two cubits that belong to this page. SellerItemOffersCubit is not among
    // them and must be provided further up the tree, which lets the inbox and this page share one
    // instance.
    builder: () => (
      <MultiBlocProvider
        providers={[
          blocProvider(SellerChatListCubit, () => new SellerChatListCubit(args.itemId)),
          blocProvider(DeleteChatCubit, () => new DeleteChatCubit()),
        ]}
      >
        <SellerItemChatScreen {...args} />
      </MultiBlocProvider>
    ),
  });
};
