import {
  type ComponentType,
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { NavigatorContext, RouteContext } from './navigator_context';
import type { NavigatorKey } from './navigator_key';
import type { NavigatorObserver } from './navigator_observer';
import { NavigatorState, type RouteFactory, type RoutePreloader } from './navigator_state';
import { ModalRoute, type Route } from './route';
import { installSystemBack } from './system_back';

export interface AppNavigatorProps {
  navigatorKey?: NavigatorKey;
  /** "/" unless told otherwise. */
  initialRoute?: string;
  onGenerateRoute: RouteFactory;
  onUnknownRoute?: RouteFactory;
  /** Loads a named route's code ahead of its opening (`NavigatorState.preloadNamed`). */
  onPreloadRoute?: RoutePreloader;
  observers?: readonly NavigatorObserver[];
  /** Whether the platform's back (Android button, browser back) goes to this navigator; true by default. */
  systemBack?: boolean;
  /** Wraps each route's content, so a route that fails to build is replaced alone and the others stay. */
  routeErrorBoundary?: ComponentType<{ children: ReactNode }>;
  /**
   * The interface's language. Pages read their texts while they build, so a new one builds every route's page
   * again (its state kept, nothing mounted anew), the covered ones too: back on them the texts are the new ones.
   */
  locale?: string;
}

/**
 * Renders the whole stack. Routes below the top page stay mounted but hidden, so their state and scroll
 * positions survive; dialogs and sheets are drawn over the page below behind their barrier. The options
 * are read once, when the navigator is created.
 */
export function AppNavigator({
  navigatorKey,
  systemBack = true,
  routeErrorBoundary,
  locale,
  ...options
}: AppNavigatorProps): ReactNode {
  // A ref rather than a state initialiser: strict mode runs initialisers twice, and each navigator
  // reports its first route to the observers.
  const created = useRef<NavigatorState>(undefined);
  created.current ??= new NavigatorState(options);
  const navigator = created.current;
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  useEffect(() => (systemBack ? installSystemBack(navigator) : undefined), [navigator, systemBack]);

  const topPage = routes.findLastIndex((route) => route.opaque);
  return (
    <NavigatorContext value={navigator}>
      {navigatorKey && <KeyBinder navigatorKey={navigatorKey} navigator={navigator} />}
      {routes.map((route, index) => (
        <RouteView
          key={route.id}
          route={route}
          shown={index >= topPage}
          current={index === routes.length - 1}
          errorBoundary={routeErrorBoundary}
          locale={locale}
        />
      ))}
    </NavigatorContext>
  );
}

// Rendered before the routes, so the key is set before any page's effects run.
function KeyBinder({ navigatorKey, navigator }: { navigatorKey: NavigatorKey; navigator: NavigatorState }) {
  useLayoutEffect(() => {
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = undefined;
    };
  }, [navigatorKey, navigator]);
  return null;
}

const fill: CSSProperties = { position: 'fixed', inset: 0 };

interface RouteViewProps {
  route: Route;
  shown: boolean;
  current: boolean;
  errorBoundary?: ComponentType<{ children: ReactNode }>;
  locale?: string;
}

const RouteView = memo(function RouteView({
  route,
  shown,
  current,
  errorBoundary: Boundary,
  locale,
}: RouteViewProps) {
  const content = <RouteBody route={route} locale={locale} />;
  const body = (
    <RouteContext value={route}>{Boundary ? <Boundary>{content}</Boundary> : content}</RouteContext>
  );
  const visibility = shown ? undefined : 'hidden';
  if (route instanceof ModalRoute) {
    return (
      <ModalFrame route={route} visibility={visibility} current={current}>
        {body}
      </ModalFrame>
    );
  }
  return <PageFrame route={route} visibility={visibility} current={current} body={body} />;
});

function PageFrame({
  route,
  visibility,
  current,
  body,
}: {
  route: Route;
  visibility: CSSProperties['visibility'];
  current: boolean;
  body: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  useFocusReturn(frame, current);
  return (
    <div
      ref={frame}
      data-route={route.settings.name}
      inert={!current}
      style={{ ...fill, overflow: 'auto', visibility }}
    >
      {body}
    </div>
  );
}

/**
 * A covered route is inert, so the browser takes the focus from it. When the route is on top again the focus
 * goes back to where it was inside it, unless it was let go on purpose (an input blurred to close the keyboard).
 */
function useFocusReturn(frame: RefObject<HTMLElement | null>, current: boolean): void {
  const focused = useRef<HTMLElement | null>(null);
  const isCurrent = useRef(current);
  useLayoutEffect(() => {
    const node = frame.current;
    if (node === null) return;
    // A field that focuses itself as the route mounts (autofocus) does so before this listens.
    const { activeElement } = document;
    if (activeElement instanceof HTMLElement && node.contains(activeElement)) focused.current = activeElement;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) focused.current = event.target;
    };
    // Covering makes the route inert first; only a blur while the route is live lets go for good.
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget === null && !node.hasAttribute('inert')) focused.current = null;
    };
    node.addEventListener('focusin', onFocusIn);
    node.addEventListener('focusout', onFocusOut);
    return () => {
      node.removeEventListener('focusin', onFocusIn);
      node.removeEventListener('focusout', onFocusOut);
    };
  }, [frame]);
  useLayoutEffect(() => {
    const wasCurrent = isCurrent.current;
    isCurrent.current = current;
    if (!current || wasCurrent) return;
    const target = focused.current;
    const node = frame.current;
    if (target?.isConnected && node?.contains(target) && !node.contains(document.activeElement)) {
      target.focus({ preventScroll: true });
    }
  }, [frame, current]);
}

// Apart from the frame, so the page is not built again when only its visibility changes; the locale is only
// compared, so that a new one builds the page again.
const RouteBody = memo(function RouteBody({ route }: { route: Route; locale?: string }) {
  return route.builder();
});

interface ModalFrameProps {
  route: ModalRoute;
  visibility: CSSProperties['visibility'];
  current: boolean;
  children: ReactNode;
}

function ModalFrame({ route, visibility, current, children }: ModalFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useFocusReturn(frame, current);
  useEffect(() => {
    if (!panel.current?.contains(document.activeElement)) panel.current?.focus();
  }, []);
  // Focus let go to nowhere (a field's Enter, a button removed under it) comes back to the panel, so the keys
  // still reach the dialog and Escape still closes it. Listened to on the panel itself: the view library's own
  // blur does not report a focused element that it removes.
  useEffect(() => {
    const node = panel.current;
    if (!current || node === null) return;
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget !== null || !document.hasFocus()) return;
      queueMicrotask(() => {
        if (node.isConnected && document.activeElement === document.body) node.focus({ preventScroll: true });
      });
    };
    node.addEventListener('focusout', onFocusOut);
    return () => node.removeEventListener('focusout', onFocusOut);
  }, [current]);

  const dismiss = () => {
    if (route.barrierDismissible && route.isCurrent) route.navigator?.maybePop();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    dismiss();
  };
  const sheet = route.kind === 'bottomSheet';
  return (
    <div
      ref={frame}
      data-route={route.settings.name}
      inert={!current}
      style={{
        ...fill,
        visibility,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: sheet ? 'flex-end' : 'center',
      }}
    >
      <div
        data-testid="modal-barrier"
        aria-hidden
        onClick={dismiss}
        style={{ position: 'absolute', inset: 0, background: route.barrierColor }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal
        aria-labelledby={route.titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={{
          position: 'relative',
          outline: 'none',
          maxHeight: '100%',
          width: sheet ? '100%' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
