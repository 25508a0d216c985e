import { type ReactNode, useRef } from 'react';
import type { DeepLinkTarget } from '@/core/deep_link/deep_link_target';
import { ShareableLink } from '@/core/deep_link/shareable_link';
import { translate } from '@/core/extensions/string_extensions';
import type { NavigatorState } from '@/core/navigation';
import {
  type NavigatorTarget,
  showAppBottomSheet,
  useModalTitleId,
  useNavigator,
  useRoute,
} from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { TapGuard } from '@/core/utils/tap_guard';
import { SystemClipboard } from '@/platform/clipboard';
import { type ShareOrigin, ShareSheet } from '@/platform/share';
import styles from './share_utility.module.css';
import { showSnackBarMessage } from './snack_bar';

/** What a share action may do with the sheet it was chosen in. */
export interface ShareSheetContext {
  readonly navigator: NavigatorState;
  /** Closes the share sheet. */
  close(): void;
  /** Where the sheet's content is on screen, when it is drawn. */
  origin(): ShareOrigin | undefined;
}

export interface ShareAction {
  readonly icon: ReactNode;
  /** The translation key of the row's title. */
  readonly labelKey: string;
  readonly action: (context: ShareSheetContext, link: string) => Promise<void>;
}

const copyIcon = (
  <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden>
    <path d="M9 2h9a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Zm0 2v12h9V4H9ZM3 7h2v13h10v2H5a2 2 0 0 1-2-2V7Z" />
  </svg>
);

const shareIcon = (
  <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden>
    <path d="M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2a3 3 0 0 0 0-1.4L15.9 7A3 3 0 1 0 15 5a3 3 0 0 0 .1.7L8 9.8a3 3 0 1 0 0 4.4l7.1 4.2a2.9 2.9 0 1 0 2.9-2.3Z" />
  </svg>
);

let shareActions: readonly ShareAction[] | undefined;

/** The share sheet of a listing, seller, reel or blog article. */
export class ShareUtility {
  /** The sheet's rows, in order: copy the link, share it. */
  static get shareActions(): readonly ShareAction[] {
    shareActions ??= [
      {
        icon: copyIcon,
        labelKey: 'copylink',
        action: async (context, link) => {
          await SystemClipboard.instance.setText(link);
          context.close();
          showSnackBarMessage(context.navigator, translate('copied'));
        },
      },
      {
        icon: shareIcon,
        labelKey: 'share',
        action: (context, link) =>
          ShareSheet.instance.share({
            text: `${translate('shareDetails')}:\n${link}.`,
            origin: context.origin(),
          }),
      },
    ];
    return shareActions;
  }

  /**
   * Opens the sheet with the target's share link and returns at once. A row's action runs through the sheet's
   * own tap guard, so a second tap while it runs does nothing.
   */
  static share(context: NavigatorTarget, target: DeepLinkTarget): void {
    const guard = new TapGuard();
    const link = ShareableLink.shareUrl(target);
    void showAppBottomSheet(context, {
      builder: () => <ShareSheetContent link={link} guard={guard} />,
    });
  }
}

function ShareSheetContent({ link, guard }: { link: string; guard: TapGuard }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useModalTitleId();
  const content = useRef<HTMLDivElement>(null);
  const context: ShareSheetContext = {
    navigator,
    close: () => {
      if (route.isActive) navigator.removeRoute(route);
    },
    origin: () => {
      const rect = content.current?.getBoundingClientRect();
      return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    },
  };
  const run = async (item: ShareAction) => {
    try {
      await guard.run(() => item.action(context, link));
    } catch (error) {
      Log.error(error);
    }
  };

  return (
    <div ref={content} className={styles.sheet}>
      {/* The sheet shows no title; screen readers announce it by what it does. */}
      <h2 id={titleId} className={styles.title}>
        {translate('share')}
      </h2>
      {ShareUtility.shareActions.map((item) => (
        <button key={item.labelKey} type="button" className={styles.row} onClick={() => void run(item)}>
          {item.icon}
          {translate(item.labelKey)}
        </button>
      ))}
    </div>
  );
}
