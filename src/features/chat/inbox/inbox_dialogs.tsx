/*
 * Builds the inbox's two confirmation dialogs and hands each answer back as a promise. Both
 * functions push through the NavigatorTarget they are given, so code outside the component tree
 * can call them too. The deletion dialog relies on AppDialog's own cancel and confirm buttons,
 * while the unblock dialog supplies a single action that pops the result itself.
 */
import { type ReactNode, useContext } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import type { UserPreview } from '@/core/models/user_preview';
import { NavigatorContext, type NavigatorTarget, showAppDialog } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { AppDialog } from '@/core/widgets/app_dialog';

/** Asks whether to delete the chosen conversations: true confirmed, false cancelled, undefined dismissed. */
export function confirmChatDeletion(navigator: NavigatorTarget): Promise<boolean | undefined> {
  return showAppDialog<boolean>(navigator, {
    builder: () => (
      <AppDialog
        title={translate('deleteChatTitle')}
        content={translate('deleteChatContent')}
        cancelText={translate('cancel')}
        confirmText={translate('confirm')}
      />
    ),
  });
}

/** Asks whether to unblock the user: true when confirmed, undefined when dismissed (there is no cancel). */
export function confirmUnblock(navigator: NavigatorTarget, user: UserPreview): Promise<boolean | undefined> {
  // The name is placed between two translated pieces, and the joined text goes through translate
  // again as one string.
  const title = translate(`${translate('unblock')}\t${user.name}\t${translate('toSendMessage')}`);
  return showAppDialog<boolean>(navigator, {
    builder: () => <UnblockDialog title={title} />,
  });
}

/**
 * A component rather than inline markup, because the button needs the navigator from context, and
 * popping with true is what becomes the caller's answer.
 */
function UnblockDialog({ title }: { title: string }): ReactNode {
  const navigator = useContext(NavigatorContext);
  return (
    <AppDialog
      title={title}
      content={null}
      actions={[
        <AppButton
          key="unblock"
          label="unblock"
          size="small"
          width="expand"
          onPressed={() => navigator?.pop(true)}
        />,
      ]}
    />
  );
}
