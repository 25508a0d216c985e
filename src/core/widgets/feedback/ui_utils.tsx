import type { CSSProperties, ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppBottomSheet } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { showSnackBarMessage } from './snack_bar';
import styles from './ui_utils.module.css';

/** Opens the sheet that asks a guest to sign in, over the screen of the context; returns at once. */
export type LoginRequiredSheetPresenter = (context: NavigatorTarget) => void;

let loginRequiredSheet: LoginRequiredSheetPresenter | undefined;

/** Static helpers for views: the signed-in guard and the shared bottom sheet. */
export class UiUtils {
  /**
   * Sets how guests are asked to sign in (the accounts feature gives the login-required sheet). Returns the
   * function that takes it back.
   */
  static registerLoginRequiredSheet(presenter: LoginRequiredSheetPresenter): () => void {
    loginRequiredSheet = presenter;
    return () => {
      if (loginRequiredSheet === presenter) loginRequiredSheet = undefined;
    };
  }

  /**
   * Runs the action at once for a signed-in user (a cached user and a session token). A guest gets the
   * login-required sheet instead, and the action is dropped: it does not run after a later sign-in. Until a
   * sheet is registered, a guest is told by a short message that the feature needs an account.
   */
  static checkUser(context: NavigatorTarget, action: () => void): void {
    if (AppSession.isSignedIn) {
      action();
      return;
    }
    if (loginRequiredSheet) loginRequiredSheet(context);
    else showSnackBarMessage(context, translate('loginRequiredForFeature'));
  }

  /**
   * Shows the child in a modal bottom sheet that scrolls when its content is taller than `height` (in pixels;
   * 80% of the screen height when not given), with rounded top corners and room kept for the keyboard.
   * Resolves with the result the sheet is closed with.
   */
  static showBottomSheet<T = unknown>(
    context: NavigatorTarget,
    child: ReactNode,
    height?: number,
  ): Promise<T | undefined> {
    const style =
      height === undefined ? undefined : ({ '--sheet-max-height': `${height}px` } as CSSProperties);
    return showAppBottomSheet<T>(context, {
      builder: () => (
        <div className={styles.sheet} style={style}>
          {child}
        </div>
      ),
    });
  }
}
