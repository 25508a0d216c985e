import {
  BlogDeepLink,
  type DeepLinkTarget,
  ItemDeepLink,
  ReelDeepLink,
  SellerDeepLink,
} from './deep_link_target';

type TargetClass<T extends DeepLinkTarget> = abstract new (...args: never[]) => T;

/** Takes the targets of one kind. */
export abstract class DeepLinkHandler<T extends DeepLinkTarget = DeepLinkTarget> {
  abstract readonly kind: TargetClass<T>;
  abstract handle(target: T): void;

  accepts(target: DeepLinkTarget): target is T {
    return target instanceof this.kind;
  }
}

export class ItemLinkHandler extends DeepLinkHandler<ItemDeepLink> {
  readonly kind = ItemDeepLink;
  constructor(readonly onLink: (slug: string) => void) {
    super();
  }
  handle(target: ItemDeepLink): void {
    this.onLink(target.slug);
  }
}

export class SellerLinkHandler extends DeepLinkHandler<SellerDeepLink> {
  readonly kind = SellerDeepLink;
  constructor(readonly onLink: (sellerId: number) => void) {
    super();
  }
  handle(target: SellerDeepLink): void {
    this.onLink(target.sellerId);
  }
}

export class ReelLinkHandler extends DeepLinkHandler<ReelDeepLink> {
  readonly kind = ReelDeepLink;
  constructor(readonly onLink: (reelId: number) => void) {
    super();
  }
  handle(target: ReelDeepLink): void {
    this.onLink(target.reelId);
  }
}

export class BlogLinkHandler extends DeepLinkHandler<BlogDeepLink> {
  readonly kind = BlogDeepLink;
  constructor(readonly onLink: (slug: string) => void) {
    super();
  }
  handle(target: BlogDeepLink): void {
    this.onLink(target.slug);
  }
}

/** Takes every target: the default that opens the matching screen. */
export class GlobalDeepLinkHandler extends DeepLinkHandler<DeepLinkTarget> {
  readonly kind = Object as unknown as TargetClass<DeepLinkTarget>;
  constructor(readonly onLink: (target: DeepLinkTarget) => void) {
    super();
  }
  override accepts(_target: DeepLinkTarget): _target is DeepLinkTarget {
    return true;
  }
  handle(target: DeepLinkTarget): void {
    this.onLink(target);
  }
}

/**
 * Hands each link to the newest screen that takes its kind, else to the default handler; a link no
 * screen took is offered again when such a screen appears.
 */
export class DeepLinkDispatcher {
  private static _instance: DeepLinkDispatcher | undefined;

  static get instance(): DeepLinkDispatcher {
    DeepLinkDispatcher._instance ??= new DeepLinkDispatcher();
    return DeepLinkDispatcher._instance;
  }

  /** A fresh dispatcher for the process (tests). */
  static resetForTests(): void {
    DeepLinkDispatcher._instance = undefined;
  }

  private _handlers: DeepLinkHandler[] = [];
  private _lastLink: DeepLinkTarget | undefined;
  private _lastLinkHandled = false;
  globalHandler: GlobalDeepLinkHandler | undefined;

  registerHandler(handler: DeepLinkHandler): void {
    this._handlers = [handler, ...this._handlers];
  }

  removeHandler(handler: DeepLinkHandler): void {
    this._handlers = this._handlers.filter((h) => h !== handler);
  }

  dispatch(target: DeepLinkTarget): void {
    this._lastLink = target;
    this._lastLinkHandled = false;
    if (!this._offerToScreens(target)) this.globalHandler?.handle(target);
  }

  /**
   * Offers the remembered link to the screens again. The default handler already opened its screen for
   * it, so a replay that no screen takes leaves it remembered rather than opening that screen twice.
   */
  handleLastLinkIfAny(): void {
    if (this._lastLink !== undefined && !this._lastLinkHandled) this._offerToScreens(this._lastLink);
  }

  private _offerToScreens(target: DeepLinkTarget): boolean {
    const handler = this._handlers.find((h) => h.accepts(target));
    if (!handler) return false;
    this._lastLinkHandled = true;
    this._lastLink = undefined;
    handler.handle(target);
    return true;
  }
}
