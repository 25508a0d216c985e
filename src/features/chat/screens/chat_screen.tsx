/*
 * Builds the conversation page from a chat at hand, or from an item offer id whose chat is loaded
 * first. Both ways end in the same cubits wrapped around the content, which draws the app bar, the
 * message list and the bottom bar. Messages, blocking and deletion run through those cubits, while
 * opening, blocking and deletion are also announced on ChatEventBus. The selected message ids and
 * the unread marker belong to the content and are handed down to the list. AppSession.openChatId
 * follows the route: set while the chat is in front, cleared when it is covered or left.
 */
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  blocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { Chat } from '@/core/models/chat';
import type { UserPreview } from '@/core/models/user_preview';
import {
  AppNavigation,
  PageRoute,
  type Route,
  type RouteSettings,
  useNavigator,
  useRouteAware,
} from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { useListenable } from '@/core/utils/change_notifier';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { SetNotifier } from '@/core/utils/set_notifier';
import { useOwned } from '@/core/utils/use_owned';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { ItemStatus } from '@/features/item';
import { ItemStatusCubit } from '@/features/item_details';
import {
  ChatNotification,
  ForegroundNotificationReceived,
  NotificationEventCubit,
  type NotificationEventState,
} from '@/features/notification';
import { AddItemReviewCubit } from '@/features/profile';
import { ChatMessageCubit, type ChatMessageState } from '../cubits/chat_message_cubit';
import { ChatSessionCubit } from '../cubits/chat_session_cubit';
import {
  DeleteChatCubit,
  DeleteChatFailure,
  DeleteChatInProgress,
  DeleteChatSuccess,
} from '../cubits/delete_chat_cubit';
import { LoadChatCubit, LoadChatFailure, LoadChatSuccess } from '../cubits/load_chat_cubit';
import {
  UserBlockCubit,
  UserBlockFailure,
  UserBlockLoading,
  UserBlockSuccess,
} from '../cubits/user_block_cubit';
import { ChatMessageFactory } from '../factories/chat_message_factory';
import type { ChatMessage } from '../models/chat_message';
import { ChatEvent, ChatEventBus } from '../services/chat_event_bus';
import { BlockUserDialog, DeleteMessagesDialog } from '../widgets/chat_dialogs';
import { ChatScreenAppBar, useItemStatus } from '../widgets/chat_screen_app_bar';
import { MessageComposer } from '../widgets/message_composer';
import {
  ChatDateChip,
  ChatMessageWidget,
  ChatShimmerWidget,
  ItemOfferWidget,
  UnreadMessagesIndicator,
} from '../widgets/message_views';
import styles from './chat_screen.module.css';

/** How near the oldest loaded message the next page is asked for, in pixels. */
const PAGE_THRESHOLD = 300;

/**
 * The exact error text by which ChatListenersScope recognises a send refused because the other
 * party has blocked the user.
 */
const BLOCKED_BY_OTHER_USER = 'blocked_by_other_user';

/**
 * Either `chat` or `id` has to be present. `isSeller` counts only together with `chat`; with an id
 * alone it is worked out again from the loaded chat.
 */
export interface ChatScreenProps {
  chat?: Chat;
  isSeller: boolean;
  id?: number;
}

/**
 * With nobody signed in the answer is false, because the undefined test comes before the
 * comparison. For user 7, a chat with sellerId 7 gives true and one with sellerId 9 gives false.
 */
const isSellerOf = (chat: Chat) => AppSession.user !== undefined && chat.sellerId === AppSession.user?.id;

/** The conversation, given whole or by its item offer id. */
export function ChatScreen({ chat, isSeller, id }: ChatScreenProps): ReactNode {
  // A chat that is given wins over an id and skips loading altogether. The cast below relies on
  // the route having refused arguments that hold neither.
  if (chat !== undefined) return <ChatContentProviders chat={chat} isSeller={isSeller} />;
  return (
    <MultiBlocProvider providers={[blocProvider(LoadChatCubit, () => new LoadChatCubit())]}>
      <ChatLoader id={id as number} />
    </MultiBlocProvider>
  );
}

function ChatLoader({ id }: { id: number }): ReactNode {
  const cubit = useBloc(LoadChatCubit);
  const state = useBlocState(LoadChatCubit);
  // Runs on mount and again when the id changes; the retry button repeats the same call after a
  // failure.
  useEffect(() => {
    void cubit.loadChat(id);
  }, [cubit, id]);
  // Whoever opens a chat by id is the seller exactly when the loaded chat says so: the other party is then
  // always the one shown and the one a block reaches.
  if (state instanceof LoadChatSuccess) {
    return <ChatContentProviders chat={state.chat} isSeller={isSellerOf(state.chat)} />;
  }
  // Every state other than success or failure shows the spinner, so the state before the load
  // starts needs no case of its own.
  return (
    <div className={styles.plain}>
      {state instanceof LoadChatFailure ? (
        <QErrorWidget error={state.error} onRetry={() => void cubit.loadChat(id)} />
      ) : (
        <div className={styles.centre}>
          <LoadingIndicator type="spinner" />
        </div>
      )}
    </div>
  );
}

/**
 * The cubits are created here, above ChatScreenContent, because the content, the list, the bottom
 * bar and the listeners all look them up with useBloc and must share the same instances. The
 * session and message cubits start from this chat.
 */
function ChatContentProviders({ chat, isSeller }: { chat: Chat; isSeller: boolean }): ReactNode {
  return (
    <MultiBlocProvider
      providers={[
        blocProvider(ChatSessionCubit, () => new ChatSessionCubit(chat, isSeller)),
        blocProvider(ChatMessageCubit, () => new ChatMessageCubit(chat.id)),
        blocProvider(UserBlockCubit, () => new UserBlockCubit()),
        blocProvider(ItemStatusCubit, () => new ItemStatusCubit()),
        blocProvider(DeleteChatCubit, () => new DeleteChatCubit()),
        // The review a buyer leaves from the conversation.
        blocProvider(AddItemReviewCubit, () => new AddItemReviewCubit()),
      ]}
    >
      <ChatScreenContent chat={chat} isSeller={isSeller} />
    </MultiBlocProvider>
  );
}

/** Where the unread marker goes: settled once the message `unreadCount - 1` from the newest is loaded. */
export function unreadMarkerId(
  unreadCount: number,
  messages: readonly ChatMessage[],
): { settled: boolean; id?: number } {
  // No messages yet means nothing can be decided, even for an unread count of 0, so the caller
  // asks again on the next state.
  if (messages.length === 0) return { settled: false };
  if (unreadCount < 1) return { settled: true };
  // Messages are held newest first, so with 3 unread the marker goes to messages[2], the oldest
  // unread one. With 25 unread and 20 loaded, index 24 is not there yet and the answer stays
  // unsettled until a further page brings it.
  if (unreadCount - 1 < messages.length) return { settled: true, id: messages[unreadCount - 1].id };
  return { settled: false };
}

/**
 * Compares local calendar fields, not elapsed time: 23:59 and 00:01 are different days though two
 * minutes apart.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function ChatScreenContent({ chat, isSeller }: { chat: Chat; isSeller: boolean }): ReactNode {
  const navigator = useNavigator();
  const messageCubit = useBloc(ChatMessageCubit);
  const itemStatus = useBloc(ItemStatusCubit);
  // Read once on mount, so the side each message is drawn on does not change if the session's user
  // does while the screen is up.
  const [myId] = useState(() => AppSession.user?.id);
  const selection = useOwned(() => new SetNotifier<number>());
  const [unread, setUnread] = useState<{ settled: boolean; id?: number }>({ settled: false });
  // A ref and not state, so that the message listener sees the new value at once, without waiting
  // for a render.
  const unreadSettled = useRef(false);
  const receiver: UserPreview = isSeller ? chat.buyer : chat.seller;

  // All three steps run again when a different Chat object is passed in, even one with the same
  // id, since the effect depends on the object itself.
  useEffect(() => {
    void messageCubit.getMessages();
    void itemStatus.getItemStatus(chat.itemId);
    ChatEventBus.instance.emit(ChatEvent.read(chat.id, chat.itemId));
  }, [messageCubit, itemStatus, chat]);

  const show = useCallback(() => {
    AppSession.openChatId = chat.id;
  }, [chat.id]);
  const hide = useCallback(() => {
    // Clears the id only while it still names this chat. If chat 5 opens on top of chat 4 and has
    // already set openChatId to 5, the late hide of chat 4 must not wipe it.
    if (AppSession.openChatId === chat.id) AppSession.openChatId = undefined;
  }, [chat.id]);
  useRouteAware(AppNavigation.routeObserver, {
    didPush: () => {
      Log.debug(`The chat ${chat.id} is open.`);
      show();
    },
    didPopNext: show,
    didPushNext: hide,
    didPop: hide,
  });
  // Leaving by any other way (the whole stack replaced) also ends the open chat.
  useEffect(() => hide, [hide]);

  useBlocListener(ChatMessageCubit, (state: ChatMessageState) => {
    // The marker is placed once. With 3 unread, a message arriving later would shift messages[2]
    // to a newer message, and without this stop the marker would move with it.
    if (unreadSettled.current) return;
    const next = unreadMarkerId(chat.unreadCount, state.messages);
    if (!next.settled) return;
    unreadSettled.current = true;
    setUnread(next);
  });

  const onDelete = async () => {
    // The ids are copied before the dialog opens, so the number asked about and the messages
    // deleted stay the same whatever happens to the selection meanwhile. Cancelling and dismissing
    // both keep the selection.
    const ids = [...selection.value];
    const answer = await DeleteMessagesDialog.show(navigator, ids.length);
    if (answer !== true) return;
    void messageCubit.deleteMessages(chat.id, ids);
    selection.clear();
  };

  // Only the user's own messages that already have an id can be selected, because deletion works
  // by id.
  const ownSent = (message: ChatMessage) => message.id !== undefined && message.senderId === myId;
  const onLongPress = (message: ChatMessage) => {
    // A long press only starts a selection. Once one exists, taps add and remove messages, and
    // removing the last one ends it, after which taps do nothing again.
    if (selection.isNotEmpty) return;
    if (ownSent(message)) selection.add(message.id as number);
  };
  const onTap = (message: ChatMessage) => {
    if (selection.isEmpty) return;
    if (ownSent(message)) selection.toggle(message.id as number);
  };

  // The offer counts as the buyer's, so it is drawn as mine exactly when the signed-in user is the
  // chat's buyer.
  const offerIsMine = myId === chat.buyerId;

  return (
    <ChatListenersScope receiver={receiver}>
      <div className={styles.screen} data-chat-id={chat.id}>
        <ChatScreenAppBar
          receiver={receiver}
          item={chat.item}
          chatId={chat.id}
          selection={selection}
          onDeleteSelection={() => void onDelete()}
          isSeller={isSeller}
        />
        {chat.formattedAmount !== undefined && chat.formattedAmount !== '' && (
          <div className={styles.offer}>
            <ItemOfferWidget amount={chat.formattedAmount} isMine={offerIsMine} />
          </div>
        )}
        <MessageList
          chatId={chat.id}
          myId={myId}
          selection={selection}
          unreadId={unread.id}
          onTap={onTap}
          onLongPress={onLongPress}
        />
        <ChatBottomBar receiver={receiver} />
      </div>
    </ChatListenersScope>
  );
}

interface MessageListProps {
  chatId: number;
  myId: number | undefined;
  selection: SetNotifier<number>;
  unreadId: number | undefined;
  onTap: (message: ChatMessage) => void;
  onLongPress: (message: ChatMessage) => void;
}

/** Newest at the bottom; scrolling up towards the oldest loaded message asks for the next page. */
function MessageList({ chatId, myId, selection, unreadId, onTap, onLongPress }: MessageListProps): ReactNode {
  const cubit = useBloc(ChatMessageCubit);
  const { messages, isLoading } = useBlocState(ChatMessageCubit);
  const scroller = useRef<HTMLDivElement>(null);

  const maybeLoadMore = useCallback(() => {
    const box = scroller.current;
    // The ref is empty while the shimmer or the empty list is shown, as neither of them carries
    // it.
    if (box === null) return;
    // In the reversed list the oldest end is the top: the distance left to it.
    const left = box.scrollHeight - box.clientHeight - Math.abs(box.scrollTop);
    // With scrollHeight 2000, clientHeight 600 and scrollTop -1150, 250 pixels are left and the
    // next page is requested. Loading is read from the cubit at this moment, not from the last
    // render, so a burst of scroll events does not ask for the same page repeatedly.
    if (left <= PAGE_THRESHOLD && cubit.hasMore && !cubit.state.isLoading) void cubit.getMessages();
  }, [cubit]);

  // The full shimmer stands in only while nothing is loaded. Later pages show a short one at the
  // top of the column, keeping the messages in view.
  if (isLoading && messages.length === 0) {
    return (
      <div className={styles.list}>
        <ChatShimmerWidget seed={chatId} rows={20} />
      </div>
    );
  }
  if (messages.length === 0) return <div className={styles.list} />;

  return (
    <div
      ref={scroller}
      className={styles.list}
      onScroll={maybeLoadMore}
      role="log"
      aria-label={translate('messages')}
    >
      {/* The scroller runs bottom up so that it opens on the newest message and keeps its place while older
          pages arrive above; its one column lists the messages oldest first, the order they are read in. */}
      <div className={styles.column}>
        {isLoading && <ChatShimmerWidget rows={4} />}
        {oldestFirst(messages).map(({ message, older }) => {
          // The oldest loaded message gets a date chip because nothing older is known. When an
          // earlier page arrives, it loses the chip if its new predecessor falls on the same day.
          const chip =
            older === undefined || !sameDay(message.dateTime, older.dateTime) ? (
              <ChatDateChip dateTime={message.dateTime} />
            ) : (
              <div className={styles.gap} />
            );
          // The localId comes first in the key, so a row keeps its identity if its message gains
          // an id while still holding its localId. The marker test needs the undefined check:
          // before the marker is settled unreadId is undefined too, and would match every message
          // without an id.
          return (
            <div key={message.localId ?? message.id} className={styles.entry}>
              {message.id !== undefined && message.id === unreadId && <UnreadMessagesIndicator />}
              {chip}
              <SelectableMessage
                message={message}
                isMine={message.senderId === myId}
                selection={selection}
                onTap={onTap}
                onLongPress={onLongPress}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The messages (held newest first) from the oldest, each with the one before it. */
function oldestFirst(messages: readonly ChatMessage[]): { message: ChatMessage; older?: ChatMessage }[] {
  const entries: { message: ChatMessage; older?: ChatMessage }[] = [];
  for (let index = messages.length - 1; index >= 0; index--) {
    // For messages [c, b, a] this yields a with no older one, then b with a, then c with b. The
    // index past the end reads as undefined, which marks the oldest.
    entries.push({ message: messages[index], older: messages[index + 1] });
  }
  return entries;
}

/**
 * A change in the message cubit renders MessageList without its parent, so the tap handlers stay
 * the same functions and memo can skip rows whose message object is unchanged.
 */
const SelectableMessage = memo(function SelectableMessage({
  message,
  isMine,
  selection,
  onTap,
  onLongPress,
}: {
  message: ChatMessage;
  isMine: boolean;
  selection: SetNotifier<number>;
  onTap: (message: ChatMessage) => void;
  onLongPress: (message: ChatMessage) => void;
}): ReactNode {
  // Each row listens to the selection itself, since the SetNotifier keeps its identity when its
  // contents change and memo would otherwise hold the row back.
  useListenable(selection);
  const cubit = useBloc(ChatMessageCubit);
  return (
    <ChatMessageWidget
      message={message}
      isMine={isMine}
      isSelected={selection.contains(message.id ?? -1)}
      onTap={() => onTap(message)}
      onLongPress={() => onLongPress(message)}
      onRetry={(localId) => void cubit.retryMessage(localId)}
    />
  );
});

/** The composer, or why there is none: a block either way, or a listing that takes no messages. */
function ChatBottomBar({ receiver }: { receiver: UserPreview }): ReactNode {
  const navigator = useNavigator();
  const userBlock = useBloc(UserBlockCubit);
  // Taken from the session state and not from the chat prop, so the bar switches as soon as that
  // state changes.
  const blockedByMe = useBlocSelector(ChatSessionCubit, (state) => state.chat.isUserBlocked);
  const blockedByOther = useBlocSelector(ChatSessionCubit, (state) => state.isBlockedByOther);
  const status = useItemStatus();
  let notice: ReactNode;
  // The user's own block is tested first, as it is the one that can be lifted from here; if both
  // sides have blocked, the unblock button is shown.
  if (blockedByMe) {
    notice = (
      <button
        type="button"
        className={styles.noticeButton}
        onClick={async () => {
          // Passing true selects the unblock wording. Dismissing the dialog gives undefined, which
          // leaves the block in place.
          const answer = await BlockUserDialog.show(navigator, true, receiver);
          if (answer === true) void userBlock.toggleBlockUser(true, receiver.id);
        }}
      >
        {translate('youBlockedThisContact')}
      </button>
    );
  } else if (blockedByOther) {
    // An unknown status falls through to the composer, so writing is held back only by a status
    // known to be something other than approved.
    notice = <p className={styles.notice}>{translate('youCanNoLongerSendMessagesToThisContact')}</p>;
  } else if (status !== ItemStatus.approved && status !== ItemStatus.unknown) {
    notice = <p className={styles.notice}>{`${translate('thisItemIs')} ${translate(status.name)}`}</p>;
  } else {
    return <MessageComposer />;
  }
  return <div className={styles.bottom}>{notice}</div>;
}

/**
 * The screen's reactions to a push of this conversation, blocking, refused sends and the deleted chat. A push
 * in front for this conversation joins its messages here (the push handling shows no notification for it).
 */
function ChatListenersScope({
  receiver,
  children,
}: {
  receiver: UserPreview;
  children: ReactNode;
}): ReactNode {
  const navigator = useNavigator();
  const session = useBloc(ChatSessionCubit);
  const messages = useBloc(ChatMessageCubit);

  useBlocListener(NotificationEventCubit, (state: NotificationEventState) => {
    if (!(state instanceof ForegroundNotificationReceived)) return;
    const notification = state.notification;
    // Pushes for other conversations are ignored here. The session's chat is read when the push
    // arrives, not when the listener is set up.
    if (!(notification instanceof ChatNotification) || notification.chat.id !== session.state.chat.id) return;
    try {
      messages.addIncomingMessage(ChatMessageFactory.fromNotification(state.message.data));
    } catch (error) {
      // A push that names no readable message still reached the inbox; the conversation shows it on reload.
      if (!(error instanceof ReplyFormatError)) throw error;
      Log.error(error);
    }
  });

  // Both end states hide the overlay that the loading state put up; leaving one out would keep the
  // screen covered.
  useBlocListener(UserBlockCubit, (state) => {
    if (state instanceof UserBlockLoading) {
      LoadingOverlay.show();
    } else if (state instanceof UserBlockFailure) {
      LoadingOverlay.hide();
      showSnackBarMessage(navigator, state.message);
    } else if (state instanceof UserBlockSuccess) {
      LoadingOverlay.hide();
      showSnackBarMessage(
        navigator,
        translate(state.isBlocked ? 'userBlockedSuccessfully' : 'userUnblockedSuccessfully'),
      );
      // Only the user's own side is given, so is_blocked_by_other goes out as null and is left
      // unchanged for consumers.
      ChatEventBus.instance.emit(ChatEvent.blocked(state.userId, { isBlockedByMe: state.isBlocked }));
    }
  });

  useBlocListener(ChatMessageCubit, (state: ChatMessageState) => {
    if (state.error === undefined || String(state.error) !== BLOCKED_BY_OTHER_USER) return;
    // The event names the other party: the buyer when the user is the seller, otherwise the
    // seller.
    const { chat, isSeller } = session.state;
    ChatEventBus.instance.emit(
      ChatEvent.blocked(isSeller ? chat.buyerId : chat.sellerId, { isBlockedByOther: true }),
    );
  });

  useBlocListener(DeleteChatCubit, (state) => {
    if (state instanceof DeleteChatInProgress) {
      LoadingOverlay.show();
    } else if (state instanceof DeleteChatFailure) {
      LoadingOverlay.hide();
      showSnackBarMessage(navigator, state.message);
    } else if (state instanceof DeleteChatSuccess) {
      LoadingOverlay.hide();
      // Emitted before the pop, yet the bus delivers in a microtask, so its listeners run after
      // popUntil has been called.
      ChatEventBus.instance.emit(ChatEvent.deleted(session.state.chat.itemId, state.itemOfferIds));
      navigator.popUntil((route) => route.isFirst);
    }
  });

  void receiver;
  return children;
}

/** The page of "/chatScreen": `{ chat_user }` (a `Chat`) or `{ id }` (the item offer id). */
ChatScreen.route = (settings: RouteSettings): Route => {
  const args = (settings.arguments ?? {}) as { chat_user?: unknown; id?: unknown };
  // The arguments are untyped, so each one is checked at run time. A chat must be a real Chat
  // instance, and an id such as "12" or 4.5 counts as absent.
  const chat = args.chat_user instanceof Chat ? args.chat_user : undefined;
  const id = typeof args.id === 'number' && Number.isInteger(args.id) ? args.id : undefined;
  if (chat === undefined && id === undefined) throw new Error('Both chat and id cannot be null');
  // Stays false when only an id is given; ChatLoader then decides it from the loaded chat.
  const isSeller = chat !== undefined && isSellerOf(chat);
  return new PageRoute({ settings, builder: () => <ChatScreen chat={chat} isSeller={isSeller} id={id} /> });
};
