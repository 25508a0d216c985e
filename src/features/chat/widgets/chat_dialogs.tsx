/*
 * Holds the chat feature's confirmation dialogs. Each `show` opens an app dialog and returns a
 * promise for its answer, which comes from the button pressed: CloseButton pops the dialog with
 * its `result`. Callers should act only on an answer of true, since cancelling gives false and
 * dismissing gives undefined.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import type { UserPreview } from '@/core/models/user_preview';
import { type NavigatorTarget, showAppDialog, useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { AppDialog } from '@/core/widgets/app_dialog';
import styles from './chat_dialogs.module.css';

/**
 * Writing `result` without a value passes true, which is how the confirming buttons below are
 * marked.
 */
function CloseButton({
  label,
  result,
  variant,
}: {
  label: string;
  result: boolean;
  variant: 'filled' | 'text';
}) {
  const navigator = useNavigator();
  return (
    <AppButton
      label={label}
      variant={variant}
      size="small"
      width="expand"
      onPressed={() => navigator.pop(result)}
    />
  );
}

/** The block or unblock question; the user's name stays exactly as written. Dismissing it gives undefined. */
export const BlockUserDialog = {
  // `isBlocked` is the present state, not the wanted one: true asks whether to unblock, false
  // whether to block and adds the warning text. The single button answers true, so declining means
  // dismissing the dialog.
  show(context: NavigatorTarget, isBlocked: boolean, user: UserPreview): Promise<boolean | undefined> {
    const title = isBlocked
      ? `${translate('unblock')} ${user.name} ${translate('toSendMessage')}`
      : `${translate('block')} ${user.name}?`;
    const label = isBlocked ? 'unblock' : 'block';
    return showAppDialog<boolean>(context, {
      builder: () => (
        <AppDialog
          title={<h2 className={styles.title}>{title}</h2>}
          content={isBlocked ? null : <p className={styles.content}>{translate('blockWarning')}</p>}
          actions={[<CloseButton key="confirm" label={label} result variant="filled" />]}
        />
      ),
    });
  },
};

/** Asks whether to delete `count` messages: true, false on cancel, undefined when dismissed. */
export const DeleteMessagesDialog = {
  // `count` is only worked into the title; the deletion itself is left to the caller once the
  // answer is true.
  show(context: NavigatorTarget, count: number): Promise<boolean | undefined> {
    return showAppDialog<boolean>(context, {
      builder: () => (
        <AppDialog
          title={
            <h2 className={styles.title}>{`${translate('delete')} ${count} ${translate('messages')}?`}</h2>
          }
          content={<p className={styles.content}>{translate('deleteAdsDescription')}</p>}
          actions={[
            <CloseButton key="cancel" label="cancel" result={false} variant="text" />,
            <CloseButton key="delete" label="delete" result variant="filled" />,
          ]}
        />
      ),
    });
  },
};

/** Asks whether to delete the chosen chats: true, false on cancel, undefined when dismissed. */
export const ChatDeleteConfirmationDialog = {
  show(context: NavigatorTarget): Promise<boolean | undefined> {
    return showAppDialog<boolean>(context, {
      builder: () => <ChatDeleteConfirmation />,
    });
  },
};

/**
 * Both buttons sit in one row element, so AppDialog receives a single action, unlike the message
 * dialog, which passes two.
 */
function ChatDeleteConfirmation(): ReactNode {
  return (
    <AppDialog
      title={<h2 className={styles.title}>{translate('deleteChatTitle')}</h2>}
      content={<p className={styles.content}>{translate('deleteChatContent')}</p>}
      actions={[
        <div key="row" className={styles.row}>
          <CloseButton label="cancel" result={false} variant="text" />
          <CloseButton label="confirm" result variant="filled" />
        </div>,
      ]}
    />
  );
}
