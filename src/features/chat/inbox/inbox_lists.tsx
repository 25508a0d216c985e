/*
 * Renders the buying and selling sides of the inbox, each as a list over its own cubit. A side
 * first asks its cubit to load, then turns the cubit's state into placeholders, an error with
 * retry, an empty view or the shared virtualised list. That list calls back into the cubit for
 * refreshes and further pages, so rows and paging state stay in the cubit and just the request in
 * progress is tracked locally. On the buying side a shared selection decides whether a tap opens a
 * conversation or chooses it.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type SyntheticEvent, useContext, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { ScrollExtension, scrollMetricsOf } from '@/core/extensions/scroll_extension';
import { translate } from '@/core/extensions/string_extensions';
import type { Chat } from '@/core/models/chat';
import { NavigatorContext } from '@/core/navigation';
import { useListenable } from '@/core/utils/change_notifier';
import type { SetNotifier } from '@/core/utils/set_notifier';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { ProfileAvatar } from '@/core/widgets/images/profile_avatar';
import { UserPlaceholderImage } from '@/core/widgets/images/user_placeholder_image';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { PageRetryRow } from '@/core/widgets/paged/paged_defaults';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { BuyingChatListCubit } from '../cubits/buying_chat_list_cubit';
import {
  ChatListFailure,
  ChatListInitial,
  ChatListPageFailure,
  ChatListSuccess,
} from '../cubits/chat_list_cubit';
import {
  SellerItemOffersCubit,
  SellerItemOffersFailure,
  SellerItemOffersInitial,
  SellerItemOffersPageFailure,
  SellerItemOffersSuccess,
} from '../cubits/seller_item_offers_cubit';
import type { ItemOffer } from '../models/item_offer';
import { SEARCH_ICON } from './chat_search_bar';
import { AvatarWithDot, ChatTile, ItemOfferTile } from './chat_tile';
import styles from './inbox.module.css';

/**
 * Estimated row height in pixels, used until a row has been measured. Ten conversations plus the
 * closing row therefore start at 11 × 76 = 836 px of scroll height, which is corrected as rows
 * render.
 */
const ROW_HEIGHT = 76;
const CHAT_BUBBLE_ICON = ['M4 5h16v11H9l-5 4z'];

/** The view of a side without conversations: a way to go and find listings. */
export function ChatEmptyState(): ReactNode {
  const bottomNav = useBloc(BottomNavCubit);
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon}>
        <OutlineIcon paths={CHAT_BUBBLE_ICON} size={40} />
      </span>
      <h2 className={styles.emptyTitle}>{translate('noMessagesYet')}</h2>
      <p className={styles.emptyText}>{translate('messagesWillAppearHere')}</p>
      <AppButton
        label="searchListings"
        icon={<OutlineIcon paths={SEARCH_ICON} size={18} />}
        onPressed={() => bottomNav._selectTab(BottomTab.search)}
      />
    </div>
  );
}

/**
 * Stands in for rows while a load runs. With circles the second line is five small discs instead
 * of a text bar; rows sets how many rows are drawn, down to the single one used for a listing
 * band.
 */
export function Placeholders({ circles, rows = 5 }: { circles: boolean; rows?: number }): ReactNode {
  return (
    <div className={styles.placeholders} aria-busy="true">
      {Array.from({ length: rows }, (_, index) => index).map((index) => (
        <div key={index} className={styles.placeholderRow}>
          <CustomShimmer width={48} height={48} radius={24} />
          <div className={styles.placeholderTexts}>
            <CustomShimmer height={14} width={160} />
            {circles ? (
              <div className={styles.placeholderCircles}>
                {[0, 1, 2, 3, 4].map((circle) => (
                  <CustomShimmer key={circle} width={20} height={20} radius={10} />
                ))}
              </div>
            ) : (
              <CustomShimmer height={12} width={220} />
            )}
          </div>
        </div>
      ))}
    </div>
  );
}

interface InboxRowsProps<T> {
  rows: readonly T[];
  /**
   * Must be unique within rows: the virtualizer and React both identify a row by it, so a
   * duplicate would mix up measured heights and elements.
   */
  keyOf: (row: T) => number;
  render: (row: T) => ReactNode;
  /**
   * Returns nothing to wait for, so the promise handed to PullToRefresh settles without waiting
   * for the reload.
   */
  onRefresh: () => void;
  /** Asks for the next page; resolves when that request has ended, well or not. */
  loadMore: () => Promise<void>;
  /**
   * A function rather than a value, so a scroll reads the holder's answer at that moment and not
   * the one from the last render.
   */
  hasMore: () => boolean;
  /** The next page failed: the list ends in its error row, and only that row's retry asks again. */
  failedPage?: { readonly error: unknown };
  label: string;
  /** Ask for the next page on every scroll within 300 px of the end, not only when a scroll rests at the end. */
  loadNearEnd?: boolean;
}

/**
 * A virtualised, pull-to-refresh list that asks for its next page when a scroll comes to rest at its very end:
 * one request at a time, none when the holder says there is no more, and none from scrolling after a page failed.
 */
export function InboxRows<T>({
  rows,
  keyOf,
  render,
  onRefresh,
  loadMore,
  hasMore,
  failedPage,
  label,
  loadNearEnd = false,
}: InboxRowsProps<T>) {
  // Kept in state instead of a ref: storing the element causes a render, after which the
  // virtualizer can find it and begin observing its scrolling.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // The lock against parallel requests. A ref changes at once, whereas loadingMore is seen after
  // the next render, so two scroll events in quick succession could both pass a check on the
  // state.
  const loading = useRef(false);
  // One closing row follows the data for the spinner or the retry. With 20 conversations the count
  // is 21, and index 20 is that row; with none it would be index 0.
  const count = rows.length + 1;
  // Before the scroller has been measured, initialRect serves as its size: 740 / 76 gives roughly
  // ten visible rows, and overscan adds up to six beyond the edge.
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT,
    // Ids are numbers, so the string key of the closing row cannot clash with one. Keying by id
    // instead of index lets a measured height follow its conversation when the order changes.
    getItemKey: (index) => (index < rows.length ? keyOf(rows[index]) : 'more'),
    overscan: 6,
    initialRect: { width: 360, height: 740 },
  });

  // Shared by scrolling and the retry row. Retry calls it directly and so gets past the
  // failed-page check in scrolled, but the lock and hasMore still apply.
  const askNext = () => {
    if (loading.current || !hasMore()) return;
    loading.current = true;
    setLoadingMore(true);
    // The lock is released on both outcomes, otherwise one failure would end paging for good.
    // Nothing here catches a rejection, which is why loadMore has to resolve even when its request
    // fails.
    void loadMore().finally(() => {
      loading.current = false;
      setLoadingMore(false);
    });
  };

  const scrolled = (event: SyntheticEvent<HTMLDivElement>, kind: 'update' | 'end') => {
    // Without this stop, each scroll at the end would repeat a request that has just failed.
    if (failedPage !== undefined) return;
    const metrics = scrollMetricsOf(event.currentTarget);
    // Near-end mode ignores the kind of event and looks at the distance alone. The other mode
    // passes the kind on and receives nothing but 'end' events, because onScroll is left unset for
    // it.
    const due = loadNearEnd
      ? ScrollExtension.isNearBottom({ metrics })
      : ScrollExtension.isAtBottom({ kind, metrics });
    if (due) askNext();
  };

  return (
    <PullToRefresh
      className={styles.scroller}
      scrollerRef={setScroller}
      onRefresh={async () => onRefresh()}
      onScroll={loadNearEnd ? (event) => scrolled(event, 'update') : undefined}
      onScrollEnd={(event) => scrolled(event, 'end')}
    >
      <ul className={styles.rows} aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtual) => (
          <li
            key={virtual.key}
            ref={virtualizer.measureElement}
            data-index={virtual.index}
            className={styles.virtualRow}
            style={{ transform: `translateY(${virtual.start}px)` }}
          >
            {virtual.index < rows.length ? (
              render(rows[virtual.index])
            ) : (
              <div className={styles.moreRow}>
                {loadingMore && <LoadingIndicator />}
                {!loadingMore && failedPage !== undefined && (
                  <PageRetryRow error={failedPage.error} onRetry={askNext} />
                )}
              </div>
            )}
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}

/** One buying conversation; it follows the selection, the list around it does not. */
function BuyingChatRow({ chat, selection }: { chat: Chat; selection: SetNotifier<number> }): ReactNode {
  // Subscribing here means a change in the selection renders the rows again without rendering the
  // virtualised list.
  useListenable(selection);
  const navigator = useContext(NavigatorContext);
  const selected = selection.contains(chat.id);
  return (
    <ChatTile
      title={chat.seller.name}
      subtitle={chat.item.name}
      message={chat.lastChatMessage}
      image={chat.item.image}
      time={chat.lastMessageTime}
      unreadCount={chat.unreadCount}
      selected={selected}
      leading={
        <AvatarWithDot unread={chat.unreadCount !== 0}>
          <ProfileAvatar
            imageUrl={chat.seller.profile ?? ''}
            alt={chat.seller.name}
            size={48}
            placeholderKind="company"
            fallback={
              <UserPlaceholderImage
                placeholder={chat.seller.placeholder}
                size={{ width: 48, height: 48 }}
                radius={24}
                kind="company"
              />
            }
          />
        </AvatarWithDot>
      }
      onTap={() => {
        // The selection doubles as the mode switch. Once something is chosen, a tap adds or
        // removes the row; removing the last one empties the set, so the following tap opens a
        // conversation again.
        if (selection.isEmpty) void navigator?.pushNamed('/chatScreen', { chat_user: chat });
        else selection.toggle(chat.id);
      }}
      onLongPress={() => {
        // A long press just begins choosing. While other rows are chosen it does nothing, and taps
        // extend the choice.
        if (selection.isEmpty) selection.add(chat.id);
      }}
    />
  );
}

/** The conversations in which the user is the buyer; a long press starts choosing some to delete. */
export function BuyingChatList({ selection }: { selection: SetNotifier<number> }): ReactNode {
  const cubit = useBloc(BuyingChatListCubit);
  const state = useBlocState(BuyingChatListCubit);
  // The load is started from here, so the cubit needs no call from the page that shows this list.
  // The branch stops applying as soon as the cubit leaves its initial state.
  if (state instanceof ChatListInitial) {
    void cubit.getChatUsers();
    return <Placeholders circles={false} />;
  }
  if (state instanceof ChatListFailure) {
    return <QErrorWidget error={state.error} onRetry={() => void cubit.getChatUsers()} />;
  }
  // Catches the states that are neither initial, failed nor successful, such as a load under way.
  // A ChatListPageFailure gets past this line only by being a ChatListSuccess as well, which keeps
  // the loaded rows visible above the error row.
  if (!(state instanceof ChatListSuccess)) return <Placeholders circles={false} />;
  if (state.chats.length === 0) return <ChatEmptyState />;
  return (
    <InboxRows
      label={translate('buying')}
      rows={state.chats}
      keyOf={(chat) => chat.id}
      render={(chat) => <BuyingChatRow chat={chat} selection={selection} />}
      onRefresh={() => void cubit.getChatUsers()}
      loadMore={() => cubit.getMoreChatUsers()}
      hasMore={() => cubit.hasMore}
      failedPage={state instanceof ChatListPageFailure ? state : undefined}
    />
  );
}

/** The seller's listings that have conversations, one row each, opening the listing's conversations. */
export function SellerItemOfferList(): ReactNode {
  const cubit = useBloc(SellerItemOffersCubit);
  const state = useBlocState(SellerItemOffersCubit);
  const navigator = useContext(NavigatorContext);
  // Same sequence as the buying list, but with the circle placeholders, since these rows stand for
  // listings and not for single conversations.
  if (state instanceof SellerItemOffersInitial) {
    void cubit.getOffers();
    return <Placeholders circles />;
  }
  if (state instanceof SellerItemOffersFailure) {
    return <QErrorWidget error={state.error} onRetry={() => void cubit.getOffers()} />;
  }
  if (!(state instanceof SellerItemOffersSuccess)) return <Placeholders circles />;
  // Checked after success alone, so the empty view cannot flash up while the first load is still
  // running.
  if (state.offers.length === 0) return <ChatEmptyState />;
  return (
    <InboxRows<ItemOffer>
      label={translate('selling')}
      rows={state.offers}
      keyOf={(offer) => offer.id}
      render={(offer) => (
        <ItemOfferTile
          offer={offer}
          onTap={() => void navigator?.pushNamed('/sellerItemChatScreen', { item_id: offer.id, offer })}
        />
      )}
      onRefresh={() => void cubit.getOffers()}
      loadMore={() => cubit.getMoreOffers()}
      hasMore={() => cubit.hasMore}
      failedPage={state instanceof SellerItemOffersPageFailure ? state : undefined}
    />
  );
}
