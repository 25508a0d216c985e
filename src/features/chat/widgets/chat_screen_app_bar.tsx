/*
 * Builds the header of a conversation in two rows: first the way back, the other party's avatar
 * and name, the menu and the delete button, then the listing the chat concerns. Props bring in the
 * receiver, the listing and the shared selection, while block and delete-chat requests go to
 * cubits found through useBloc. The menu asks in a dialog first and calls a cubit only on an
 * explicit yes; deleting the selection is handed back to the parent through a callback. The
 * listing row reads its status from ItemStatusCubit to decide whether a tap navigates.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import type { ChatItem } from '@/core/models/chat';
import type { UserPreview } from '@/core/models/user_preview';
import { useNavigator } from '@/core/navigation';
import tapTarget from '@/core/theme/tap_target.module.css';
import { useListenable } from '@/core/utils/change_notifier';
import type { SetNotifier } from '@/core/utils/set_notifier';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import iconButton from '@/core/widgets/icon_button.module.css';
import { ProfileAvatar } from '@/core/widgets/images/profile_avatar';
import { UserPlaceholderImage } from '@/core/widgets/images/user_placeholder_image';
import { TopBarIcon } from '@/core/widgets/navigation/top_bar_icons';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { ItemStatus } from '@/features/item';
import { ItemStatusCubit, ItemStatusSuccess } from '@/features/item_details';
import { ChatSessionCubit } from '../cubits/chat_session_cubit';
import { DeleteChatCubit } from '../cubits/delete_chat_cubit';
import { UserBlockCubit } from '../cubits/user_block_cubit';
import { BlockUserDialog, ChatDeleteConfirmationDialog } from './chat_dialogs';
import styles from './chat_screen_app_bar.module.css';

const Icons = {
  menu: ['M12 5.5v.5', 'M12 12v.5', 'M12 18.5v.5'],
  block: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M5.6 5.6l12.8 12.8'],
  delete: ['M4 7h16', 'M10 11v6', 'M14 11v6', 'M6 7l1 13h10l1-13', 'M9 7V4h6v3'],
} as const;

const iconAction = `${iconButton.iconButton} ${tapTarget.target}`;

/** The listing's status from the status holder: unknown until it is read, and when reading it failed. */
export function useItemStatus(): ItemStatus {
  return useBlocSelector(ItemStatusCubit, (state) =>
    state instanceof ItemStatusSuccess ? state.status : ItemStatus.unknown,
  );
}

export interface ChatScreenAppBarProps {
  /**
   * Its id serves both the profile route and the block request, so the two act on the same user. A
   * missing profile picture becomes an empty address, with the person placeholder given as
   * fallback.
   */
  receiver: UserPreview;
  item: ChatItem;
  chatId: number;
  /**
   * Owned by the caller and only read here: the bar listens to it and tests whether it is empty,
   * but never adds or removes an entry.
   */
  selection: SetNotifier<number>;
  /**
   * Called as soon as the button is pressed. The bar asks for no confirmation and does not empty
   * the selection afterwards, so both are up to the caller.
   */
  onDeleteSelection: () => void;
  /**
   * Lets the listing open whatever its status, and is passed on to the details route as
   * is_my_item.
   */
  isSeller: boolean;
}

/** The other party (tap: their profile), the block and delete-chat menu, and the delete-selection button. */
export function ChatScreenAppBar({
  receiver,
  item,
  chatId,
  selection,
  onDeleteSelection,
  isSeller,
}: ChatScreenAppBarProps): ReactNode {
  const navigator = useNavigator();
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <button
          type="button"
          className={`${iconAction} ${styles.back}`}
          aria-label={translate('goBack')}
          onClick={() => void navigator.maybePop()}
        >
          <TopBarIcon name="back" />
        </button>
        <div className={styles.title}>
          <ProfileAvatar
            imageUrl={receiver.profile ?? ''}
            size={36}
            alt={receiver.name}
            placeholderKind="avatar"
            fallback={
              <UserPlaceholderImage
                placeholder={receiver.placeholder}
                size={{ width: 36, height: 36 }}
                radius={18}
                kind="person"
              />
            }
          />
          <button
            type="button"
            className={styles.nameButton}
            onClick={() => void navigator.pushNamed('/sellerProfileScreen', { seller_id: receiver.id })}
          >
            <h1 className={styles.name}>{receiver.name}</h1>
          </button>
        </div>
        <ChatMenu receiver={receiver} chatId={chatId} />
        <DeleteSelectionButton selection={selection} onPressed={onDeleteSelection} />
      </div>
      <ItemBottomBar item={item} isMyItem={isSeller} />
    </header>
  );
}

/**
 * Listens to the selection itself, so ChatScreenAppBar needs no subscription of its own to make
 * the button come and go.
 */
function DeleteSelectionButton({
  selection,
  onPressed,
}: {
  selection: SetNotifier<number>;
  onPressed: () => void;
}): ReactNode {
  // Must stay above the early return: React needs the same hooks on each render, and an empty
  // selection still has to be listened to for the button to appear later.
  useListenable(selection);
  if (selection.isEmpty) return null;
  return (
    <button
      type="button"
      className={iconAction}
      aria-label={translate('delete')}
      title={translate('delete')}
      onClick={onPressed}
    >
      <OutlineIcon paths={Icons.delete} size={22} />
    </button>
  );
}

/**
 * The menu keeps its own open state and runs both actions in the same way: close the menu, wait
 * for the dialog's answer, then call the cubit.
 */
function ChatMenu({ receiver, chatId }: { receiver: UserPreview; chatId: number }): ReactNode {
  const navigator = useNavigator();
  // Both handlers wait for a dialog, and the chat may be gone by the time it answers; this is
  // checked before a cubit is called.
  const mounted = useMountedRef();
  const session = useBloc(ChatSessionCubit);
  const userBlock = useBloc(UserBlockCubit);
  const deleteChat = useBloc(DeleteChatCubit);
  // Undefined means closed. While open it holds the block state read at the moment of opening, so
  // the label the user sees and the action it starts agree even if the session changes in between.
  const [open, setOpen] = useState<{ blockedByMe: boolean } | undefined>(undefined);
  const menuRef = useRef<HTMLDivElement>(null);

  // Each opening stores a new object, so this runs once per opening, after the menu is in the DOM
  // and menuRef points at it. Focus then moves to the first item, the block action, for keyboard
  // users.
  useEffect(() => {
    if (open === undefined) return;
    menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const close = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key !== 'Escape') return;
      // A press on a menu item has to leave the menu mounted, since closing it on pointerdown
      // would remove the button before its click arrived.
      if (event.target instanceof Node && menuRef.current?.contains(event.target)) return;
      setOpen(undefined);
    };
    // Listening in the capture phase lets the handler see a press even when an element further
    // down stops its propagation.
    document.addEventListener('pointerdown', close, true);
    document.addEventListener('keydown', close, true);
    return () => {
      // The capture flag must match the one used when adding, or the listener would stay on the
      // document after the menu closes.
      document.removeEventListener('pointerdown', close, true);
      document.removeEventListener('keydown', close, true);
    };
  }, [open]);

  // Takes the state before the change: true means the user is blocked now and the dialog and cubit
  // are asked about unblocking. An answer other than true, such as a dismissed dialog's, changes
  // nothing.
  const handleBlockUser = async (blockedByMe: boolean) => {
    const answer = await BlockUserDialog.show(navigator, blockedByMe, receiver);
    if (answer === true && mounted.current) void userBlock.toggleBlockUser(blockedByMe, receiver.id);
  };
  const handleDeleteChat = async () => {
    const answer = await ChatDeleteConfirmationDialog.show(navigator);
    // The cubit takes a list of chats, so this one is sent as a list of a single id.
    if (answer === true && mounted.current) void deleteChat.deleteChats([chatId]);
  };

  return (
    <div className={styles.menuAnchor}>
      <button
        type="button"
        className={iconAction}
        aria-label={translate('moreOptions')}
        aria-haspopup="menu"
        aria-expanded={open !== undefined}
        onClick={() => setOpen(open ? undefined : { blockedByMe: session.isBlockedByMe })}
      >
        <OutlineIcon paths={Icons.menu} size={24} />
      </button>
      {open !== undefined && (
        <div ref={menuRef} className={styles.menu} role="menu" aria-label={translate('moreOptions')}>
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => {
              // Closing first keeps the menu from staying open behind the dialog. The next line
              // can still read open.blockedByMe, because this closure holds the value from its own
              // render, not the new undefined.
              setOpen(undefined);
              void handleBlockUser(open.blockedByMe);
            }}
          >
            <OutlineIcon paths={Icons.block} size={20} />
            <span>{translate(open.blockedByMe ? 'unblock' : 'block')}</span>
          </button>
          <button
            type="button"
            role="menuitem"
            className={`${styles.menuItem} ${styles.danger}`}
            onClick={() => {
              setOpen(undefined);
              void handleDeleteChat();
            }}
          >
            <OutlineIcon paths={Icons.delete} size={20} />
            <span>{translate('deleteChatTitle')}</span>
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The listing the chat is about. A tap opens it for its seller always, and for the buyer only while it is
 * approved: a buyer stays on the chat while the status is unknown or any other.
 */
export function ItemBottomBar({ item, isMyItem }: { item: ChatItem; isMyItem: boolean }): ReactNode {
  const status = useItemStatus();
  const navigator = useNavigator();
  // One flag drives both the aria-disabled mark and the click. A buyer with an unknown status gets
  // false; a seller with the same status gets true.
  const opens = isMyItem || status === ItemStatus.approved;
  return (
    <div className={styles.itemBar}>
      <ProfileAvatar imageUrl={item.image} size={40} alt={item.name} placeholderKind="avatar" />
      <button
        type="button"
        className={styles.itemButton}
        aria-disabled={!opens || undefined}
        onClick={() => {
          // The check is needed here because aria-disabled only informs assistive technology: the
          // button keeps its focus and still receives clicks.
          if (opens) void navigator.pushNamed('/adDetailsScreen', { item_id: item.id, is_my_item: isMyItem });
        }}
      >
        <span className={styles.itemName}>{item.name}</span>
        {item.price !== undefined && item.price !== '' && (
          <strong className={styles.price}>{item.price}</strong>
        )}
      </button>
    </div>
  );
}
