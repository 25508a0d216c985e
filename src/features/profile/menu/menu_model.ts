import type { ReactNode } from 'react';
import type { NavigatorState, NavigatorTarget } from '@/core/navigation';
import { NavigatorKey } from '@/core/navigation';
import { TapGuard } from '@/core/utils/tap_guard';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';

function navigatorOf(context: NavigatorTarget): NavigatorState {
  const navigator = context instanceof NavigatorKey ? context.currentState : context;
  if (!navigator) throw new Error('A menu row acts only under a navigator.');
  return navigator;
}

/** What a menu row does when tapped; a login-only action offers a guest the sign-in sheet instead. */
export abstract class MenuItemAction {
  constructor(readonly requiresLogin = false) {}

  abstract execute(context: NavigatorTarget): Promise<void>;

  /** Runs `action`, waiting for it; a login-only one is handed to the signed-in check and not waited for. */
  protected async runGuarded(context: NavigatorTarget, action: () => Promise<unknown>): Promise<void> {
    if (this.requiresLogin) {
      UiUtils.checkUser(context, () => void action());
      return;
    }
    await action();
  }
}

/** Opens a named route and waits until it closes. */
export class ScreenPushAction extends MenuItemAction {
  constructor(
    readonly routeName: string,
    { arguments: args, requiresLogin = false }: { arguments?: unknown; requiresLogin?: boolean } = {},
  ) {
    super(requiresLogin);
    this.arguments = args;
  }

  readonly arguments: unknown;

  execute(context: NavigatorTarget): Promise<void> {
    return this.runGuarded(context, () => navigatorOf(context).pushNamed(this.routeName, this.arguments));
  }
}

/** Runs a callback; a tap while the previous one still runs is ignored. */
export class CustomAction extends MenuItemAction {
  private readonly _guard = new TapGuard();

  constructor(
    readonly onTap: () => Promise<void>,
    { requiresLogin = false }: { requiresLogin?: boolean } = {},
  ) {
    super(requiresLogin);
  }

  execute(context: NavigatorTarget): Promise<void> {
    return this.runGuarded(context, () => this._guard.run(this.onTap));
  }
}

export interface MenuItem {
  readonly icon: ReactNode;
  /** A translation key, or a text already translated. */
  readonly titleKey: string;
  readonly subtitleKey?: string;
  /** Shown at the end instead of the chevron when `showTrailing` is set. */
  readonly trailing?: ReactNode;
  readonly showTrailing?: boolean;
  readonly action: MenuItemAction;
}

export interface MenuSection {
  /** Absent for an untitled section. */
  readonly titleKey?: string;
  readonly items: readonly MenuItem[];
}
