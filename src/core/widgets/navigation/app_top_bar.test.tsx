/*
 * Renders the top bar inside a navigator, with a controllable cart registered as the count source,
 * and checks where its buttons lead and what the cart badge shows. Each test gets a new cart,
 * registered before the bar is drawn and unregistered afterwards. The shortcut tests read the
 * route stack, the selected tab or the heading of the opened page. The badge tests play the cart's
 * live count against its separately fetched summary.
 */
import { server } from '@test/setup';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { AppLocalization } from '@/core/localization/app_localization';
import { User } from '@/core/models/user';
import { AppNavigator, NavigatorKey, PageRoute, type RouteSettings } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { AppTopBar } from './app_top_bar';
import { CartCountSource, type CartCountSummary } from './cart_count_source';

/** A cart whose count and summary the test sets. */
class TestCart extends CartCountSource {
  private _count = 0;
  private readonly _listeners = new Set<() => void>();
  /**
   * Kept apart from the live count so a test can make the two disagree.
   */
  summaryCount = 0;
  fail = false;
  asked = 0;

  get count(): number {
    return this._count;
  }

  setCount(count: number): void {
    this._count = count;
    // Loops over a copy, so a listener that unsubscribes while being called does not disturb the
    // round.
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async getCartSummary(): Promise<CartCountSummary> {
    // Counted before the failure, so a request that is refused still counts as asked.
    this.asked++;
    if (this.fail) throw new Error('offline');
    return { count: this.summaryCount };
  }
}

const buyer = new User({ id: 1, name: 'Ana Pop', email: 'ana@exemplu.ro' });
/**
 * The bar hides the cart button when `canAccessBuyerArea` is false, which the seller test expects
 * of this user type.
 */
const sellerOnly = User.fromJson({
  id: 2,
  name: 'Mobila Veche SRL',
  email: 'shop@exemplu.ro',
  user_type: 'vanzator',
});

/**
 * Call it before `renderBar`: the bar reads the session while rendering and does not subscribe to
 * it.
 */
function signIn(user: User): void {
  AppSession.user = user;
  AppSession.token = 'token';
}

/** The bar on the first page; every other route shows its name and arguments. */
function renderBar({ showBack = false }: { showBack?: boolean } = {}) {
  const key = new NavigatorKey();
  const bottomNav = new BottomNavCubit();
  const page = (settings: RouteSettings) =>
    new PageRoute({
      settings,
      // Main and details both draw the bar, but only details passes `showBack` on. Other routes
      // print their arguments as JSON after the name, so a heading shows both at once.
      builder: () =>
        settings.name === 'main' ? (
          <AppTopBar />
        ) : settings.name === 'details' ? (
          <AppTopBar showBack={showBack} />
        ) : (
          <h1>
            {settings.name}
            {settings.arguments === undefined ? '' : ` ${JSON.stringify(settings.arguments)}`}
          </h1>
        ),
    });
  render(
    <BlocProvider value={bottomNav}>
      <AppNavigator navigatorKey={key} initialRoute="main" onGenerateRoute={page} systemBack={false} />
    </BlocProvider>,
  );
  // A function, so each call reads the stack as it is then.
  const names = () => key.currentState!.routes.map((route) => route.settings.name);
  return { key, bottomNav, names };
}

let cart: TestCart;
let unregister: () => void;

beforeEach(() => {
  // The avatar's placeholder artwork is not served in unit tests; it falls back to the initial.
  server.use(http.get('*/assets/*', () => new HttpResponse(null, { status: 404 })));
  AppLocalization.setTranslations({
    goBack: 'Înapoi',
    homeTab: 'Acasă',
    notifications: 'Notificări',
    cart: 'Coș',
    profileTab: 'Profil',
  });
  cart = new TestCart();
  unregister = CartCountSource.register(cart);
});

afterEach(() => {
  unregister();
  AppLocalization.setTranslations({});
});

describe('AppTopBar shortcuts', () => {
  // The avatar row has no arguments because that button pushes `auth` without a route to open
  // afterwards.
  it.each([
    ['bell', 'Notificări', 'auth {"post_auth_route":"notificationpage"}'],
    ['cart', 'Coș', 'auth {"post_auth_route":"/cartScreen"}'],
    ['avatar', 'Profil', 'auth'],
  ])('sends a guest who taps the %s to sign-in', async (_, label, shown) => {
    renderBar();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(screen.getByRole('heading', { name: shown })).toBeVisible();
  });

  it.each([
    ['bell', 'Notificări', 'notificationpage'],
    ['cart', 'Coș', '/cartScreen'],
  ])('opens the %s route for a signed-in user, without arguments', async (_, label, route) => {
    signIn(buyer);
    renderBar();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(screen.getByRole('heading', { name: route })).toBeVisible();
  });

  it('the avatar of a signed-in user selects the profile tab and closes the pushed routes', async () => {
    signIn(buyer);
    const { key, bottomNav, names } = renderBar({ showBack: true });
    act(() => void key.currentState!.pushNamed('details'));
    // The main page below also holds a bar, so the last match is taken to tap the one on the
    // pushed page.
    await userEvent.click(screen.getAllByRole('button', { name: 'Profil' }).at(-1)!);
    expect(bottomNav.state).toBe(BottomTab.profile);
    expect(names()).toEqual(['main']);
  });

  it('the logo on a pushed screen closes every pushed route and shows the home tab', async () => {
    const { key, bottomNav, names } = renderBar({ showBack: true });
    // Starting from another tab proves that the logo itself selects home.
    act(() => bottomNav._selectTab(BottomTab.wishlist));
    // With two routes above main, a single pop would not be enough to pass.
    act(() => void key.currentState!.pushNamed('other'));
    act(() => void key.currentState!.pushNamed('details'));
    await userEvent.click(screen.getAllByRole('button', { name: 'Acasă' }).at(-1)!);
    expect(names()).toEqual(['main']);
    expect(bottomNav.state).toBe(BottomTab.home);
  });

  it('back pops the pushed screen; without showBack there is no back button', async () => {
    const { key, names } = renderBar({ showBack: true });
    // The main page's bar never receives `showBack`, even though the helper was given it.
    expect(screen.queryByRole('button', { name: 'Înapoi' })).not.toBeInTheDocument();
    act(() => void key.currentState!.pushNamed('details'));
    await userEvent.click(screen.getByRole('button', { name: 'Înapoi' }));
    expect(names()).toEqual(['main']);
  });

  it('a seller-only account sees no cart button, while the bell and the avatar stay', () => {
    signIn(sellerOnly);
    renderBar();
    // The pattern matches the label with or without a count, so a button with a badge would be
    // caught too.
    expect(screen.queryByRole('button', { name: /^Coș/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Notificări' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Profil' })).toBeInTheDocument();
  });
});

describe('AppTopBar cart badge', () => {
  // The badge is capped from 100 on, while the label keeps the exact number: 99 shows "99", 100
  // shows "99+" and is announced as 100.
  it.each([
    [0, 'Coș', null],
    [3, 'Coș: 3', '3'],
    [99, 'Coș: 99', '99'],
    [100, 'Coș: 100', '99+'],
    [250, 'Coș: 250', '99+'],
  ])('a count of %i is labelled "%s" with the badge %s', (count, label, badge) => {
    cart.setCount(count);
    // The summary matches the count, so its later answer cannot change what is shown.
    cart.summaryCount = count;
    renderBar();
    const button = screen.getByRole('button', { name: label });
    expect(button.textContent === '' ? null : button.textContent).toBe(badge);
  });

  it('follows the cart count as it changes, without asking for another summary', async () => {
    renderBar();
    // Lets the first summary request settle, so the number taken next is a steady baseline.
    await act(async () => {});
    const asked = cart.asked;
    // A count change redraws only the inner button, while the summary is asked for by the
    // component around it; hence no new request.
    act(() => cart.setCount(4));
    expect(screen.getByRole('button', { name: 'Coș: 4' })).toHaveTextContent('4');
    act(() => cart.setCount(0));
    expect(screen.getByRole('button', { name: 'Coș' })).toHaveTextContent('');
    expect(cart.asked).toBe(asked);
  });

  it('shows the summary count while the cart count is still 0', async () => {
    cart.summaryCount = 2;
    renderBar();
    // The count is 0, so the button falls back to the summary's 2, which arrives only after the
    // first render.
    expect(await screen.findByRole('button', { name: 'Coș: 2' })).toHaveTextContent('2');
  });

  it('a failed summary leaves the cart count and shows no message', async () => {
    cart.fail = true;
    cart.setCount(5);
    renderBar();
    // Gives the rejected request time to be handled before checking that the 5 is still there.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Coș: 5' })).toHaveTextContent('5');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('follows a cart registered after the bar was drawn', async () => {
    unregister();
    renderBar();
    cart.summaryCount = 3;
    act(() => {
      // The new function replaces the used one, so `afterEach` removes this registration.
      // Registering redraws the cart button with the new source and asks it for its summary, where
      // the 3 comes from.
      unregister = CartCountSource.register(cart);
    });
    expect(await screen.findByRole('button', { name: 'Coș: 3' })).toHaveTextContent('3');
  });

  it('shows 0 and no badge while no cart is registered', () => {
    // `afterEach` calls the same function again, so it has to bear a second call.
    unregister();
    renderBar();
    expect(screen.getByRole('button', { name: 'Coș' })).toHaveTextContent('');
  });
});
