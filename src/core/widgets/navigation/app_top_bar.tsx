import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useBlocReader } from '@/core/bloc';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { AppNavigation, NavigatorContext, type NavigatorState } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { AppTheme } from '@/core/theme/app_theme';
import { type Argb, cssColor } from '@/core/theme/color';
import tap from '@/core/theme/tap_target.module.css';
import { AppLogo } from '@/core/widgets/branding/app_logo';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { UserPlaceholderImage } from '@/core/widgets/images/user_placeholder_image';
import styles from './app_top_bar.module.css';
import { CartCountSource, type CartCountSummary } from './cart_count_source';
import { TopBarIcon, type TopBarIconName } from './top_bar_icons';

/** Every icon of the bar is drawn in this colour. */
const ICON_COLOR = 'var(--color-on-surface)';
/** The badge keeps the stock brand green and white, whatever the server's brand colour. */
const BADGE_FILL = cssColor(AppTheme.defaultBrandColor);
const BADGE_INK: Argb = 0xffffffff;
const AVATAR_SIZE = 42;

type Custom = CSSProperties & Record<`--${string}`, string>;

export interface AppTopBarProps {
  /** Whether the back button is shown. */
  showBack?: boolean;
}

/**
 * The brand header of the browsing screens: an optional back button, the logo that leads home, and the
 * notifications, cart and profile shortcuts. It keeps no state: the session is read at every render.
 */
export function AppTopBar({ showBack = false }: AppTopBarProps): ReactNode {
  const contextNavigator = useContext(NavigatorContext);
  // Read at the tap: outside a navigator's view the root one is mounted by then.
  const nav = () => contextNavigator ?? AppNavigation.navigatorKey.currentState;
  const read = useBlocReader();
  const bottomNav = () => read(BottomNavCubit);

  return (
    <header className={styles.bar} data-show-back={showBack}>
      {showBack && (
        <>
          <HeaderIconButton
            icon="back"
            label={translate('goBack')}
            color={ICON_COLOR}
            mirrored
            onTap={() => nav()?.maybePop()}
          />
          <span className={styles.gap4} />
        </>
      )}
      <button
        type="button"
        className={`${tap.target} ${styles.logo}`}
        aria-label={translate('homeTab')}
        onClick={() => _openHome(nav(), bottomNav())}
      >
        <AppLogo />
      </button>
      <HeaderIconButton
        icon="bell"
        label={translate('notifications')}
        color={ICON_COLOR}
        onTap={() => _openProtectedRoute(nav(), 'notificationpage')}
      />
      <span className={styles.gap10} />
      <CartHeaderButton onTap={() => _openProtectedRoute(nav(), '/cartScreen')} color={ICON_COLOR} />
      {/* Kept also when the cart button is not shown. */}
      <span className={styles.gap12} />
      <TopBarAvatar
        onTap={() => {
          const navigator = nav();
          if (!AppSession.isSignedIn) {
            void navigator?.pushNamed('auth');
            return;
          }
          bottomNav()._selectTab(BottomTab.profile);
          navigator?.popUntil((route) => route.isFirst);
        }}
      />
    </header>
  );
}

/** Opens a route that needs an account; a guest goes to sign-in, which opens the route afterwards. */
function _openProtectedRoute(navigator: NavigatorState | undefined, routeName: string): void {
  if (!AppSession.isSignedIn) {
    void navigator?.pushNamed('auth', { post_auth_route: routeName });
    return;
  }
  void navigator?.pushNamed(routeName);
}

/** Shows the home page and closes every route pushed above the main one. */
function _openHome(navigator: NavigatorState | undefined, bottomNav: BottomNavCubit): void {
  bottomNav._selectTab(BottomTab.home);
  navigator?.popUntil((route) => route.isFirst);
}

interface HeaderIconButtonProps {
  icon: TopBarIconName;
  /** Announced to accessibility services. */
  label: string;
  onTap: () => void;
  color: string;
  /** A whole number; 0 shows no badge. */
  badgeCount?: number;
  /** Drawn the other way round in right-to-left layouts. */
  mirrored?: boolean;
}

function HeaderIconButton({
  icon,
  label,
  onTap,
  color,
  badgeCount = 0,
  mirrored = false,
}: HeaderIconButtonProps): ReactNode {
  const badgeStyle: Custom = { '--badge-fill': BADGE_FILL, '--badge-ink': cssColor(BADGE_INK) };
  return (
    <button
      type="button"
      className={`${tap.target} ${styles.iconButton}`}
      aria-label={label}
      onClick={onTap}
      style={{ color }}
    >
      <span className={mirrored ? `${styles.icon} ${styles.mirrored}` : styles.icon}>
        <TopBarIcon name={icon} />
      </span>
      {badgeCount > 0 && (
        <span className={styles.badge} style={badgeStyle} aria-hidden>
          {badgeCount >= 100 ? '99+' : String(badgeCount)}
        </span>
      )}
    </button>
  );
}

/**
 * The cart summary asked for at one render of the bar: pending (or failed) until it answers. Kept apart from
 * the count so that a change of the count alone asks for nothing.
 */
class CartSummaryRequest {
  private _summary: CartCountSummary | undefined;
  private _generation = 0;
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly current = (): CartCountSummary | undefined => this._summary;

  /**
   * Lets go of the answered summary: the cart's count moved after it, so the count is the newer word (a cart
   * emptied by a removal, a cancellation or an expiry shows no count, not the pieces the summary counted).
   */
  forget(): void {
    this._set(undefined);
  }

  ask(source: CartCountSource): void {
    const generation = ++this._generation;
    this._set(undefined);
    source.getCartSummary().then(
      (summary) => {
        if (generation === this._generation) this._set(summary);
      },
      () => {
        // The button keeps showing the cart's own count.
      },
    );
  }

  private _set(summary: CartCountSummary | undefined): void {
    if (summary === this._summary) return;
    this._summary = summary;
    for (const listener of [...this._listeners]) listener();
  }
}

function CartHeaderButton({ onTap, color }: { onTap: () => void; color: string }): ReactNode {
  const user = AppSession.user;
  const hidden = user != null && !user.canAccessBuyerArea;
  const request = useRef<CartSummaryRequest>(undefined);
  request.current ??= new CartSummaryRequest();
  const source = useSyncExternalStore(
    CartCountSource.subscribeToRegistration,
    () => CartCountSource.instance,
  );
  // After every render of the bar, not only the first: a rebuilt bar shows a fresh summary.
  useEffect(() => {
    if (!hidden) request.current!.ask(source);
  });
  if (hidden) return null;
  return <CartCountButton source={source} request={request.current} onTap={onTap} color={color} />;
}

interface CartCountButtonProps {
  source: CartCountSource;
  request: CartSummaryRequest;
  onTap: () => void;
  color: string;
}

function CartCountButton({ source, request, onTap, color }: CartCountButtonProps): ReactNode {
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const listenable = useSyncExternalStore(subscribe, () => source.count);
  const summary = useSyncExternalStore(request.subscribe, request.current);
  useEffect(() => source.subscribe(() => request.forget()), [source, request]);
  const count = listenable >= 1 ? listenable : (summary?.count ?? listenable);
  const label = count < 1 ? translate('cart') : `${translate('cart')}: ${count}`;
  return <HeaderIconButton icon="shopping" label={label} color={color} badgeCount={count} onTap={onTap} />;
}

function TopBarAvatar({ onTap }: { onTap: () => void }): ReactNode {
  const user = AppSession.user;
  const picture = user?.profile ?? '';
  const size = { width: AVATAR_SIZE, height: AVATAR_SIZE };
  return (
    <button
      type="button"
      className={`${tap.target} ${styles.avatar}`}
      aria-label={translate('profileTab')}
      onClick={onTap}
    >
      {picture !== '' ? (
        <CustomImage src={picture} size={size} fit="cover" radius={AVATAR_SIZE / 2} />
      ) : (
        <UserPlaceholderImage
          placeholder={user?.placeholder}
          size={size}
          radius={AVATAR_SIZE / 2}
          kind="person"
        />
      )}
    </button>
  );
}
