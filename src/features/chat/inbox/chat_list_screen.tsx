/*
 * Draws the chat inbox with its selling and buying sides, of which an account may see one or both.
 * A tab controller holds the side shown, and the tab bar, the swipeable pages and requests from
 * the bottom navigation all read or move it. Searches go to the cubit of the side shown, using a
 * query kept in a ref. The header and the buying list share a set of selected chat ids; deleting
 * removes those chats locally first, then the delete cubit's result commits or rolls back the
 * removal. A new session value can replace the visible sides together with their controller.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { BlocListener, BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { BottomNavCubit, ChatInboxTab } from '@/core/cubits/bottom_nav_cubit';
import { NumberExtension } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import { NavigatorContext } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import tapTarget from '@/core/theme/tap_target.module.css';
import { useListenable } from '@/core/utils/change_notifier';
import { SetNotifier } from '@/core/utils/set_notifier';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { useOwned } from '@/core/utils/use_owned';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { TabController } from '@/core/widgets/tab_controller';
import { BuyingChatListCubit } from '../cubits/buying_chat_list_cubit';
import { ChatListSuccess } from '../cubits/chat_list_cubit';
import { DeleteChatCubit, DeleteChatFailure, DeleteChatSuccess } from '../cubits/delete_chat_cubit';
import { SellerItemOffersCubit, SellerItemOffersSuccess } from '../cubits/seller_item_offers_cubit';
import { ChatDeleteConfirmationDialog } from '../widgets/chat_dialogs';
import { ChatSearchBar, CLOSE_ICON, SEARCH_ICON } from './chat_search_bar';
import styles from './inbox.module.css';
import { BuyingChatList, SellerItemOfferList } from './inbox_lists';

const BLOCKED_ICON = ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M5.6 5.6l12.8 12.8'];
const DELETE_ICON = ['M5 7h14', 'M9 7V4h6v3', 'M7 7l1 13h8l1-13'];
const SHIELD_ICON = ['M12 3l8 3v6c0 4.5-3.4 8-8 9c-4.6-1-8-4.5-8-9V6z'];

/** The sides the signed-in user may see, selling first; a guest or an account without capabilities sees both. */
export function chatTabsForCurrentUser(): ChatInboxTab[] {
  // The result is never empty, and callers rely on that when they read its first entry or index it
  // with a controller position.
  const user = AppSession.user;
  // The optional chaining makes one test cover both a guest and an account without capabilities.
  if (user?.accountRoleCapabilities == null) return [ChatInboxTab.selling, ChatInboxTab.buying];
  if (user.canAccessBuyerArea && user.canAccessSellerArea) return [ChatInboxTab.selling, ChatInboxTab.buying];
  if (user.canAccessSellerArea) return [ChatInboxTab.selling];
  // Also reached when neither area is accessible, so such an account still gets one side.
  return [ChatInboxTab.buying];
}

/**
 * The values are translation keys, resolved when the label is drawn. The Record type makes a newly
 * added side fail to compile until it has a label here.
 */
const TAB_LABELS: Record<ChatInboxTab, string> = {
  [ChatInboxTab.selling]: 'selling',
  [ChatInboxTab.buying]: 'buying',
};

/**
 * The two fields belong together: the controller's length equals the number of visible sides and
 * its index points into that list. Replace them as a pair, or an index may refer to the wrong
 * side.
 */
interface Tabs {
  visible: readonly ChatInboxTab[];
  controller: TabController;
}

/**
 * The inbox, the chat page of the main tabs: the selling side (one row per listing with conversations) and the
 * buying side, under a header with search and the blocked users, with each side's unread count on its tab.
 * `session` is the app's session state: each new one recomputes the sides the account may see.
 */
export function ChatListScreen({ session }: { session?: unknown }): ReactNode {
  // The delete cubit is provided one level above the body, because the body both looks it up with
  // a hook and listens to it.
  return (
    <BlocProvider type={DeleteChatCubit} create={() => new DeleteChatCubit()}>
      <ChatListBody session={session} />
    </BlocProvider>
  );
}

function ChatListBody({ session }: { session: unknown }): ReactNode {
  const bottomNav = useBloc(BottomNavCubit);
  const buying = useBloc(BuyingChatListCubit);
  const selling = useBloc(SellerItemOffersCubit);
  const deleteChat = useBloc(DeleteChatCubit);
  const navigator = useContext(NavigatorContext);
  const mounted = useMountedRef();
  // Ids of the selected buying chats. The buying list and the header receive this same notifier,
  // so a selection made in the list changes the header's button.
  const selection = useOwned(() => new SetNotifier<number>());
  const [showSearch, setShowSearch] = useState(false);
  // A ref, because a new query has to reach the next search immediately but changes nothing that
  // is drawn here.
  const query = useRef<string | undefined>(undefined);
  const [tabs, setTabs] = useState<Tabs>(() => {
    const visible = chatTabsForCurrentUser();
    // A side requested before the inbox was built is picked up here, with the first visible side
    // passed along. If the requested side is not visible, indexOf gives -1 and Math.max turns it
    // into 0: with only buying visible, a request for selling opens buying.
    const requested = bottomNav.consumeChatTabRequest(visible[0]);
    const index = Math.max(0, visible.indexOf(requested));
    return { visible, controller: new TabController({ length: visible.length, initialIndex: index }) };
  });
  // Callbacks that outlive a render, such as the tab request subscription, read the current pair
  // through this ref instead of the one they closed over.
  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;
  // Redraws the body when the controller notifies. The header and the tab bar read the
  // controller's index without listening themselves, so they depend on this line.
  useListenable(tabs.controller);

  const shownTab = () => tabsRef.current.visible[tabsRef.current.controller.index];

  // Reloads just the side being shown, with the query in force; an undefined query is passed on as
  // such. The other side is searched when it is switched to.
  const triggerSearch = () => {
    if (shownTab() === ChatInboxTab.selling) void selling.getOffers({ search: query.current });
    else void buying.getChatUsers({ search: query.current });
  };
  // Refreshed on each render so the effects below can call the newest function without listing it
  // as a dependency and subscribing again every time.
  const triggerRef = useRef(triggerSearch);
  triggerRef.current = triggerSearch;

  // A side switch filters the side now shown by the query in force; without a query nothing reloads.
  useEffect(() => {
    const controller = tabs.controller;
    const listener = () => {
      // Notifications sent while a switch is still under way are skipped, so the search waits for
      // one that finds the index settled.
      if (controller.indexIsChanging) return;
      if (query.current !== undefined && query.current !== '') triggerRef.current();
    };
    controller.addListener(listener);
    // The controller is disposed when a session change replaces it, not here: a remount keeps using it.
    return () => controller.removeListener(listener);
  }, [tabs.controller]);

  // The value returned by subscribe serves as the effect's cleanup, ending the subscription on
  // unmount.
  useEffect(
    () =>
      bottomNav.chatTabRequests.subscribe((tab) => {
        if (!mounted.current) return;
        const { visible, controller } = tabsRef.current;
        const index = visible.indexOf(tab);
        // A request for a side this account cannot see is dropped and the current side stays.
        if (index < 0) return;
        // When the requested side is already shown the index does not move, so nothing would
        // reload by itself; the search is therefore run directly. Otherwise the controller moves,
        // and the listener above reloads if a query is in force.
        if (index === controller.index) triggerRef.current();
        else controller.animateTo(index);
      }),
    [bottomNav, mounted],
  );

  const refreshVisibleTabs = () => {
    if (!mounted.current) return;
    const next = chatTabsForCurrentUser();
    const { visible, controller } = tabsRef.current;
    // The same sides in the same order keep the existing controller, so a session update that
    // changes no access leaves the user's position alone.
    if (next.length === visible.length && next.every((tab, i) => tab === visible[i])) return;
    // Keeps the user on the side they were viewing if it is still visible. Going from selling and
    // buying at index 1 to buying alone looks up buying and gives 0; a side that has vanished
    // gives -1, raised to 0.
    const index = Math.max(0, next.indexOf(visible[controller.index]));
    setTabs({ visible: next, controller: new TabController({ length: next.length, initialIndex: index }) });
    controller.dispose();
  };

  const refreshRef = useRef(refreshVisibleTabs);
  refreshRef.current = refreshVisibleTabs;
  // Each new session state may change what the account may see.
  useEffect(() => {
    // An undefined session means the parent passed none, so there is nothing to recompute.
    if (session !== undefined) refreshRef.current();
  }, [session]);

  // Deletes optimistically: after confirmation the chats leave the list at once, and the listener
  // below settles the removal when the request ends.
  const deleteSelection = async () => {
    if (navigator == null) return;
    const answer = await ChatDeleteConfirmationDialog.show(navigator);
    if (answer !== true || !mounted.current) return;
    // The ids are copied into an array before the selection is cleared, so the request and the
    // local removal work on a list the clearing cannot empty.
    const ids = [...selection.value];
    buying.removeChatsLocally(ids);
    void deleteChat.deleteChats(ids);
    // Emptying the selection also turns the header's delete button back into the blocked users
    // button.
    selection.clear();
  };

  return (
    <BlocListener
      type={DeleteChatCubit}
      listener={(state) => {
        // Every deletion ends in one of these two states. Failure brings back the chats removed
        // beforehand and shows the message; success makes the removal final.
        if (state instanceof DeleteChatFailure) {
          buying.rollbackDeletion();
          HelperUtils.showSnackBarMessage(undefined, state.message);
        } else if (state instanceof DeleteChatSuccess) {
          buying.commitDeletion();
        }
      }}
    >
      <div className={styles.screen} data-chat-list-screen="">
        <MessagesHeader
          showSearch={showSearch}
          selection={selection}
          tabs={tabs}
          onToggleSearch={() => setShowSearch((shown) => !shown)}
          onOpenBlocked={() => void navigator?.pushNamed('/blockedUserListScreen')}
          onDelete={() => void deleteSelection()}
        />
        <p className={styles.safety}>
          <OutlineIcon paths={SHIELD_ICON} size={18} />
          <span>{translate('chatSafetyReminder')}</span>
        </p>
        {showSearch && (
          <ChatSearchBar
            onSearch={(text) => {
              // The query is stored before the search runs, because the search reads it from the
              // ref.
              query.current = text;
              triggerSearch();
            }}
            onClear={() => {
              query.current = undefined;
              triggerSearch();
            }}
          />
        )}
        {tabs.visible.length > 1 && <ChatTabBar tabs={tabs} />}
        {tabs.visible.length > 1 ? (
          <SidePages tabs={tabs} selection={selection} />
        ) : (
          <div className={styles.page}>
            <InboxSide tab={shownTab()} selection={selection} />
          </div>
        )}
      </div>
    </BlocListener>
  );
}

/**
 * The sides as pages side by side: a horizontal swipe turns to the other side (the carousel tells a swipe from a
 * tap, so rows still open with a tap and scroll up and down), and the tab bar and the pages follow each other
 * through the tab controller. Only the page shown can be reached by keyboard or screen reader.
 */
function SidePages({ tabs, selection }: { tabs: Tabs; selection: SetNotifier<number> }): ReactNode {
  const { visible, controller } = tabs;
  // Options kept from the first render: new ones would start the carousel again at their start index.
  const [options] = useState(() => ({ startIndex: controller.index, duration: 20 }));
  const [viewportRef, carousel] = useEmblaCarousel(options);
  // Redraws the pages when the index changes, which updates the hidden and inert flags and
  // triggers the scroll effect below.
  useListenable(controller);
  const index = controller.index;

  useEffect(() => {
    if (carousel === undefined) return;
    // Carries a swipe over to the controller. The comparison ends the loop between the two: after
    // a tab tap the controller is already at 1 when the carousel reports 1, so nothing is written
    // back.
    const onSelect = () => {
      const swiped = carousel.selectedScrollSnap();
      if (swiped !== controller.index) controller.index = swiped;
    };
    carousel.on('select', onSelect);
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel, controller]);

  // The opposite direction: a tab tap or an outside request moves the controller, and the carousel
  // scrolls after it. After a swipe the carousel is already at that index, so no second scroll
  // starts.
  useEffect(() => {
    if (carousel !== undefined && carousel.selectedScrollSnap() !== index) carousel.scrollTo(index);
  }, [carousel, index]);

  return (
    <div className={styles.sideViewport} ref={viewportRef} data-side-pages="">
      <div className={styles.sideTrack}>
        {visible.map((tab, position) => (
          <div
            key={tab}
            className={`${styles.page} ${styles.sidePage}`}
            role="tabpanel"
            id={`chat-inbox-panel-${tab}`}
            aria-labelledby={`chat-inbox-tab-${tab}`}
            aria-hidden={position !== index || undefined}
            inert={position !== index}
          >
            <InboxSide tab={tab} selection={selection} />
          </div>
        ))}
      </div>
    </div>
  );
}

function InboxSide({ tab, selection }: { tab: ChatInboxTab; selection: SetNotifier<number> }): ReactNode {
  // The selling list gets no selection because selecting and deleting apply to buying chats alone.
  return tab === ChatInboxTab.selling ? <SellerItemOfferList /> : <BuyingChatList selection={selection} />;
}

interface MessagesHeaderProps {
  showSearch: boolean;
  selection: SetNotifier<number>;
  tabs: Tabs;
  onToggleSearch: () => void;
  onOpenBlocked: () => void;
  onDelete: () => void;
}

function MessagesHeader({
  showSearch,
  selection,
  tabs,
  onToggleSearch,
  onOpenBlocked,
  onDelete,
}: MessagesHeaderProps): ReactNode {
  // The parent does not listen to the selection, so without this line the buttons would not change
  // as chats are selected.
  useListenable(selection);
  // Both conditions are needed because a selection survives a switch of sides. With two buying
  // chats selected, moving to selling shows the blocked users button, and moving back shows delete
  // again.
  const deleting = selection.isNotEmpty && tabs.visible[tabs.controller.index] === ChatInboxTab.buying;
  return (
    <header className={styles.header}>
      <h1 className={styles.title}>{translate('messages')}</h1>
      <RoundHeaderButton
        icon={showSearch ? CLOSE_ICON : SEARCH_ICON}
        label={translate(showSearch ? 'close' : 'search')}
        pressed={showSearch}
        onTap={onToggleSearch}
      />
      {deleting ? (
        <RoundHeaderButton icon={DELETE_ICON} label={translate('delete')} onTap={onDelete} />
      ) : (
        <RoundHeaderButton icon={BLOCKED_ICON} label={translate('blockedUsers')} onTap={onOpenBlocked} />
      )}
    </header>
  );
}

function RoundHeaderButton({
  icon,
  label,
  pressed,
  onTap,
}: {
  icon: readonly string[];
  label: string;
  /**
   * Left undefined for plain actions, in which case React omits aria-pressed. The search button
   * passes a boolean and is announced as a toggle.
   */
  pressed?: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.roundButton} ${tapTarget.target}`}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
    >
      <OutlineIcon paths={icon} size={20} />
    </button>
  );
}

/**
 * The tab and panel ids are built from the same side value as in the pages, so each tab and its
 * panel refer to each other. Change both patterns together.
 */
function ChatTabBar({ tabs }: { tabs: Tabs }): ReactNode {
  const { visible, controller } = tabs;
  return (
    <div className={styles.tabBar} role="tablist">
      {visible.map((tab, index) => {
        const selected = index === controller.index;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            id={`chat-inbox-tab-${tab}`}
            aria-selected={selected}
            aria-controls={`chat-inbox-panel-${tab}`}
            className={styles.tab}
            data-selected={selected ? '' : undefined}
            onClick={() => controller.animateTo(index)}
          >
            {tab === ChatInboxTab.selling ? <SellerOffersTabLabel /> : <BuyingChatTabLabel />}
          </button>
        );
      })}
    </div>
  );
}

function SellerOffersTabLabel(): ReactNode {
  // Adds up the unread counts of all loaded listings: 2, 0 and 3 give 5. In any state other than
  // success the count is 0, which hides the badge.
  const count = useBlocSelector(SellerItemOffersCubit, (state) =>
    state instanceof SellerItemOffersSuccess
      ? state.offers.reduce((sum, offer) => sum + offer.unreadCount, 0)
      : 0,
  );
  return <TabLabelWithBadge label={TAB_LABELS[ChatInboxTab.selling]} count={count} />;
}

function BuyingChatTabLabel(): ReactNode {
  // The same sum over the buying chats, again 0 until a list has loaded.
  const count = useBlocSelector(BuyingChatListCubit, (state) =>
    state instanceof ChatListSuccess ? state.chats.reduce((sum, chat) => sum + chat.unreadCount, 0) : 0,
  );
  return <TabLabelWithBadge label={TAB_LABELS[ChatInboxTab.buying]} count={count} />;
}

/** A tab's label with its unread count in compact form; no badge below 1. */
export function TabLabelWithBadge({ label, count }: { label: string; count: number }): ReactNode {
  // The comparison yields a boolean, which React does not draw when false; testing the bare count
  // would print a 0 on the tab.
  return (
    <span className={styles.tabLabel}>
      <span>{translate(label)}</span>
      {count >= 1 && (
        <span className={styles.badge} data-tab-badge="">
          {NumberExtension.compact(count)}
        </span>
      )}
    </span>
  );
}
