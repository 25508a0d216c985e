/*
 * Renders the buyer's bar of a listing and checks what it shows and what its taps set off, from
 * labels and banners to purchase, offer, chat and job application. `item(...)` builds the listing,
 * a purchase desk is registered before rendering where buying matters, and the rendered app hands
 * back the pushed routes and recorded reloads that the expectations read. The purchase registry,
 * the session and the settings are shared between tests, so the helpers undo their registrations
 * when a test finishes. The countdown tests fake the clock; the double-tap purchase tests send
 * their requests to the sandbox.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { server } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { SystemSettings } from '@/core/models/system_settings';
import { ApiException } from '@/core/network/api_exception';
import {
  type CartAddition,
  CartReservationCooldownException,
  PurchaseRegistry,
  type PurchaseServices,
} from '@/core/services/purchase_services';
import { AppSession } from '@/core/storage/app_session';
import type { Json } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { cartPurchaseServices, ReservationClock, WatchlistCartRepository } from '@/features/cart';
import { Item } from '@/features/item';
import { categoryJson, itemJson } from '@/features/item/test_support/item_json';
import { loadSeedSettings, signInAs } from '@/features/item/test_support/item_test_support';
import { FetchItemLoading } from '../cubits/fetch_item_cubit';
import { renderActionBar } from '../test_support/action_bar_test_app';

const IOANA = { id: 1, name: 'Ioana Popescu', email: 'ioana.popescu@example.ro' };

/**
 * Overrides are spread last, so a test names just the fields it is about. The defaults give one
 * piece, priced and open to offers; the id 7 that the expectations read back comes from
 * `itemJson`.
 */
const item = (overrides: Json = {}) =>
  Item.fromJson(itemJson({ formatted_price: '1.200 lei', accepts_offers: 1, quantity: 1, ...overrides }));
/**
 * A null `rezervarea_mea` with nothing available marks the hold as another buyer's. `releasesAt`
 * keeps its default when just the seconds differ, so two such listings describe the same
 * reservation; the back-off test depends on that.
 */
const heldByOther = (seconds: number, releasesAt = 'a') => ({
  disponibile: 0,
  se_elibereaza_la: releasesAt,
  secunde_pana_la_eliberare: seconds,
  rezervarea_mea: null,
});
/**
 * Here too nothing is available, but the filled `rezervarea_mea` makes the hold the buyer's own.
 * `seconds` is where the countdown starts: 540 reads 09:00.
 */
const heldByMe = (seconds: number) => ({
  disponibile: 0,
  rezervarea_mea: { expira_la: 'b', secunde_ramase: seconds },
});

/** A cart and order desk that records its calls; `addToCart` and `createOrder` do as the test says. */
function registerPurchases(overrides: Partial<PurchaseServices> = {}) {
  // Cart and order calls share one list in the order they run, so a single `toEqual` proves both
  // the sequence and that nothing ran twice.
  const calls: string[] = [];
  const added: CartAddition[] = [];
  // An override replaces the recording method whole: a test that passes its own `addToCart` finds
  // no 'addToCart' in `calls`.
  const services: PurchaseServices = {
    addToCart: async (entry) => {
      calls.push('addToCart');
      added.push(entry);
    },
    refreshReservations: async () => {
      calls.push('refresh');
    },
    createOrder: async (itemId, quantity) => {
      calls.push(`createOrder ${itemId} ${quantity}`);
      return { id: 77 };
    },
    ...overrides,
  };
  // The registry outlives a test. Without the unregistering, this desk would still be there for
  // the test that expects no buy button before a cart is registered.
  const unregister = PurchaseRegistry.register(services);
  onTestFinished(unregister);
  return { calls, added };
}

/** The cart and the orders of the sandbox, plugged in as the app plugs them in once the cart's code arrived. */
function registerSandboxCart(): void {
  // The resets come before the services are created, so that no cart entry or running clock of an
  // earlier test is carried over.
  WatchlistCartRepository.resetForTests();
  ReservationClock.resetForTests();
  const unregister = PurchaseRegistry.register(cartPurchaseServices());
  onTestFinished(() => {
    unregister();
    ReservationClock.resetForTests();
  });
}

/** The API's POST requests from now on, as their paths without "/api/". */
function recordPosts(): string[] {
  // Returned at once and filled later by the listener, so a test must read it after its taps. A
  // POST to `/api/cos` is kept as 'cos'.
  const seen: string[] = [];
  const listener = ({ request }: { request: Request }) => {
    if (request.method === 'POST') seen.push(new URL(request.url).pathname.replace(/^\/api\//, ''));
  };
  server.events.on('request:start', listener);
  // Removal needs the very function that was added, hence the named `listener`.
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return seen;
}

/**
 * The query form gives null where `getByRole` would throw, so one helper serves checks of presence
 * and of absence. A string name has to match the whole label.
 */
const action = (name: string | RegExp) => screen.queryByRole('button', { name });

// The session is not reset here: tests that depend on it sign in, or clear user and token,
// themselves.
beforeEach(() => {
  Log.enabled = false;
  loadSeedSettings();
});

describe('the buyer bar', () => {
  // Each row pairs listing fields with what must be read off the bar. Minutes are not folded into
  // hours: 3,700 s is 61 x 60 + 40, so 61:40, while negative seconds read 00:00. A stock of 2,500
  // is capped at 1000, and a hold hides the quantity box even with 5 pieces.
  it.each([
    {
      case: '5 pieces and no reservation',
      json: { quantity: 5 },
      banner: undefined,
      buy: 'buyNow',
      quantity: '1 / 5',
      chat: true,
    },
    {
      case: '2,500 pieces',
      json: { quantity: 2500 },
      banner: undefined,
      buy: 'buyNow',
      quantity: '1 / 1000',
      chat: true,
    },
    {
      case: 'held by another buyer for 125 s',
      json: { quantity: 5, rezervare_cos: heldByOther(125) },
      banner: ['reservedByOtherTimer', '02:05'],
      buy: 'reserved 02:05',
      quantity: undefined,
      chat: false,
    },
    {
      case: 'held by another buyer for 3,700 s',
      json: { rezervare_cos: heldByOther(3700) },
      banner: ['reservedByOtherTimer', '61:40'],
      buy: 'reserved 61:40',
      quantity: undefined,
      chat: false,
    },
    {
      case: 'held by another buyer with negative seconds',
      json: { rezervare_cos: heldByOther(-4) },
      banner: ['reservedByOtherTimer', '00:00'],
      buy: 'reserved 00:00',
      quantity: undefined,
      chat: false,
    },
    {
      case: 'held for the buyer',
      json: { quantity: 5, rezervare_cos: heldByMe(540) },
      banner: ['reservedForYouTimer', '09:00'],
      buy: 'continuePayment',
      quantity: undefined,
      chat: true,
    },
    {
      case: 'sold out',
      json: { status: 'sold out' },
      banner: undefined,
      buy: 'soldOut',
      quantity: undefined,
      chat: false,
    },
  ])('$case: banner, buy label, quantity box and chat', ({ json, banner, buy, quantity, chat }) => {
    registerPurchases();
    renderActionBar(item(json));
    const banners = ['reservedByOtherTimer', 'reservedForYouTimer', 'reservationCooldownTimer'];
    if (banner === undefined) {
      // Absence is checked by the first eight characters of each banner text, found anywhere, so
      // that the time shown need not match.
      for (const key of banners)
        expect(
          screen.queryByText(translate(key, { time: '00:00' }).slice(0, 8), { exact: false }),
        ).toBeNull();
    } else {
      expect(screen.getByText(translate(banner[0] as string, { time: banner[1] }))).toBeInTheDocument();
    }
    // 'reserved 02:05' splits into a translation key and a time, joined again with a dash;
    // 'buyNow' has no space, leaves `time` undefined and is the bare label.
    const [key, time] = buy.split(' ');
    const buyLabel = time === undefined ? translate(key as string) : `${translate(key as string)} - ${time}`;
    expect(action(buyLabel)).toBeInTheDocument();
    const box = screen.queryByText(/^\d+ \/ \d+$/);
    // Without a box the optional chain gives undefined, which equals the row's `quantity:
    // undefined`, so one line covers both cases.
    expect(box?.textContent).toBe(quantity);
    expect(action(translate('chat')) !== null).toBe(chat);
  });

  it('disables buy and offer while another buyer holds the listing', () => {
    registerPurchases();
    renderActionBar(item({ rezervare_cos: heldByOther(125) }));
    expect(action(`${translate('reserved')} - 02:05`)).toBeDisabled();
    expect(screen.getByTestId('pdp-offer-action')).toBeDisabled();
  });

  // Both limits disable their button: at 1 there is no step down, and two taps later, at 3 of 3,
  // none up.
  it('steps the quantity between 1 and the stock', async () => {
    registerPurchases();
    const user = userEvent.setup();
    renderActionBar(item({ quantity: 3 }));
    const less = action(translate('decreaseQuantity'))!;
    const more = action(translate('increaseQuantity'))!;
    expect(less).toBeDisabled();
    await user.click(more);
    await user.click(more);
    expect(screen.getByText('3 / 3')).toBeInTheDocument();
    expect(more).toBeDisabled();
    await user.click(less);
    expect(screen.getByText('2 / 3')).toBeInTheDocument();
  });

  // A stock of 5 gives an ordinary listing a quantity box, as the first table shows, so its
  // absence here comes from the job category.
  it.each([
    ['a job', { category: categoryJson({ is_job_category: 1 }), quantity: 5, formatted_price: undefined }],
  ])('%s shows "applyNow" and neither buy nor a quantity box', (_, json) => {
    registerPurchases();
    renderActionBar(item(json));
    expect(action(translate('applyNow'))).toBeInTheDocument();
    expect(action(translate('buyNow'))).toBeNull();
    expect(screen.queryByText(/^\d+ \/ \d+$/)).toBeNull();
  });

  // The price text decides, in whatever case it is written. No purchase desk is needed, as the
  // offer action does not depend on one.
  it.each(['free', 'FREE', 'Free'])('a listing priced "%s" offers no price offer', (price) => {
    renderActionBar(item({ formatted_price: price }));
    expect(screen.queryByTestId('pdp-offer-action')).toBeNull();
  });

  // No desk is registered, which takes buying away but leaves the offer action usable.
  it('offers neither buy nor a quantity box until a cart is registered', () => {
    renderActionBar(item({ quantity: 5 }));
    expect(action(translate('buyNow'))).toBeNull();
    expect(screen.queryByText(/^\d+ \/ \d+$/)).toBeNull();
    expect(screen.getByTestId('pdp-offer-action')).toHaveTextContent(translate('makeAnOffer'));
  });

  it('reads "offers", disabled, once the buyer has offered', () => {
    renderActionBar(item({ is_already_offered: true, offer_item_id: 12 }));
    const offer = screen.getByTestId('pdp-offer-action');
    expect(offer).toHaveTextContent(translate('offers'));
    expect(offer).toBeDisabled();
  });
});

describe('the chat', () => {
  // A listing that already carries the offer id 12 opens the chat route with that id and creates
  // no offer. The sign-in comes first because the tap passes through the user check.
  it('reopens a known conversation by its id', async () => {
    signInAs(IOANA);
    const user = userEvent.setup();
    const app = renderActionBar(item({ is_already_offered: true, offer_item_id: 12 }));
    await user.click(action(translate('chat'))!);
    expect(app.pushed).toEqual([{ name: '/chatScreen', arguments: { id: 12 } }]);
  });

  it('a guest gets no conversation', async () => {
    AppSession.user = undefined;
    AppSession.token = undefined;
    const user = userEvent.setup();
    const app = renderActionBar(item());
    await user.click(action(translate('chat'))!);
    expect(app.pushed).toEqual([]);
  });
});

describe('the purchase', () => {
  // Follows a whole purchase. One tap raises the quantity to 2, and that number must reach both
  // the cart entry and `createOrder`. The bar awaits the order page, so one refresh and one reload
  // are counted while it is open and two of each after it is closed.
  it('reserves, orders the chosen quantity, opens the order and reloads the listing', async () => {
    signInAs(IOANA);
    const { calls, added } = registerPurchases();
    const user = userEvent.setup();
    const app = renderActionBar(item({ quantity: 4 }));
    await user.click(action(translate('increaseQuantity'))!);
    await user.click(action(translate('buyNow'))!);
    // The cart, order and refresh calls are awaited in turn before the route is pushed, so the
    // checks below have to wait for it.
    await waitFor(() => expect(app.pushed.map((entry) => entry.name)).toEqual(['/marketplaceOrderDetails']));
    expect(app.pushed[0]?.arguments).toBe(77);
    expect(added[0]).toMatchObject({
      itemId: 7,
      quantity: 2,
      name: 'Comodă vintage',
      sellerName: 'Mihai Ionescu',
    });
    expect(calls).toEqual(['addToCart', 'createOrder 7 2', 'refresh']);
    expect(app.fetchCubit.reloads).toEqual([{ id: 7, isMyAd: false }]);
    expect(await screen.findByText(translate('reservationTenMinuteNotice'))).toBeInTheDocument();
    // Closing the page resolves the push the bar is waiting on, which sets off the second refresh
    // and reload.
    act(() => app.key.currentState!.pop());
    await waitFor(() => expect(calls).toEqual(['addToCart', 'createOrder 7 2', 'refresh', 'refresh']));
    expect(app.fetchCubit.reloads).toHaveLength(2);
  });

  // The buyer's own hold skips `addToCart`. The single refresh is the one made before the order
  // page, which is still open here.
  it('goes straight to the order of a listing the buyer already holds', async () => {
    signInAs(IOANA);
    const { calls } = registerPurchases();
    const user = userEvent.setup();
    const app = renderActionBar(item({ rezervare_cos: heldByMe(300) }));
    await user.click(action(translate('continuePayment'))!);
    await waitFor(() => expect(app.pushed.map((entry) => entry.name)).toEqual(['/marketplaceOrderDetails']));
    expect(calls).toEqual(['createOrder 7 1', 'refresh']);
  });

  it('sends a guest to sign in after the cart entry, and orders nothing when the sign-in is left', async () => {
    AppSession.user = undefined;
    AppSession.token = undefined;
    const { calls } = registerPurchases();
    const user = userEvent.setup();
    const app = renderActionBar(item());
    await user.click(action(translate('buyNow'))!);
    await waitFor(() =>
      expect(app.pushed).toEqual([{ name: 'auth', arguments: { return_to_caller: true } }]),
    );
    // Leaving the page without signing in keeps the session empty, so no order follows. The
    // enabled button shows that this exit releases the busy state too.
    act(() => app.key.currentState!.pop());
    await waitFor(() => expect(action(translate('buyNow'))).toBeEnabled());
    expect(calls).toEqual(['addToCart']);
  });

  it("shows a refused reservation's text and stays idle", async () => {
    signInAs(IOANA);
    registerPurchases({
      // Fails before anything is ordered, so no route may be pushed and the button must come back.
      addToCart: async () => {
        throw new ApiException({ message: 'Stoc epuizat.' });
      },
    });
    const user = userEvent.setup();
    const app = renderActionBar(item());
    await user.click(action(translate('buyNow'))!);
    expect(await screen.findByText('Stoc epuizat.')).toBeInTheDocument();
    expect(action(translate('buyNow'))).toBeEnabled();
    expect(app.pushed).toEqual([]);
  });

  it('counts a 45 s cool-down down from 00:45 and at zero reloads the listing once, buy enabled again', async () => {
    signInAs(IOANA);
    // `shouldAdvanceTime` lets the faked clock move along with real time, so that `findByText` and
    // the awaited clicks do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Registered right away, so that real timers return even when an expectation fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    registerPurchases({
      addToCart: async () => {
        throw new CartReservationCooldownException('Ai avut o rezervare care a expirat.', 45);
      },
    });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const app = renderActionBar(item());
    await user.click(action(translate('buyNow'))!);
    const cooldown = (time: string) => translate('reservationCooldownTimer', { time });
    expect(await screen.findByText(cooldown('00:45'))).toBeInTheDocument();
    expect(screen.getByText('Ai avut o rezervare care a expirat.')).toBeInTheDocument();
    expect(action(translate('buyNow'))).toBeDisabled();
    expect(action(translate('chat'))).toBeNull();
    // 44 of the 45 ticks leave 00:01 and no reload; the next one reaches zero, removes the banner
    // and enables buying.
    await act(async () => vi.advanceTimersByTime(44_000));
    expect(screen.getByText(cooldown('00:01'))).toBeInTheDocument();
    expect(app.fetchCubit.reloads).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.queryByText(cooldown('00:00'))).toBeNull();
    expect(action(translate('buyNow'))).toBeEnabled();
    // Ten more seconds prove that the interval ended at zero: there is still one reload.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(app.fetchCubit.reloads).toEqual([{ id: 7, isMyAd: false }]);
  });
});

describe('two taps on buy in one frame', () => {
  // A free listing needs a reservation and then an order, hence two paths; one the buyer already
  // holds posts just the order.
  it.each([
    { label: 'buyNow', json: { quantity: 5 }, posts: ['cos', 'marketplace-orders'] },
    { label: 'continuePayment', json: { rezervare_cos: heldByMe(300) }, posts: ['marketplace-orders'] },
  ])('$label reserves and orders once, and opens one order', async ({ label, json, posts }) => {
    signInAs(IOANA);
    registerSandboxCart();
    const sent = recordPosts();
    const app = renderActionBar(item(json));
    const buy = action(translate(label))!;
    // Both clicks fall into one `act`, before a new render can disable the button. The second is
    // turned away by the bar's in-flight flag, not by the `disabled` attribute.
    await act(async () => {
      buy.click();
      buy.click();
    });
    await waitFor(() => expect(app.pushed.map((entry) => entry.name)).toContain('/marketplaceOrderDetails'));
    expect(sent).toEqual(posts);
    act(() => app.key.currentState!.pop());
    // Counting the pushes after the button is free again gives a second order time to show itself.
    await waitFor(() => expect(action(translate(label))).toBeEnabled());
    expect(app.pushed).toHaveLength(1);
  });
});

describe('the reservation countdown', () => {
  // StrictMode runs the mount effects, their cleanups and the effects again. Unless the bar marks
  // itself mounted on the second run, its callbacks drop the ticks; 5 s less two ticks must read
  // 00:03.
  it('ticks under StrictMode, which mounts the bar twice over', async () => {
    // Without `shouldAdvanceTime` the clock moves by the explicit advances alone, which allows
    // exact seconds to be checked.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    registerPurchases();
    renderActionBar(item({ rezervare_cos: heldByOther(5) }), { strict: true });
    await act(async () => vi.advanceTimersByTime(2000));
    expect(action(`${translate('reserved')} - 00:03`)).toBeInTheDocument();
  });

  // Zero alone does not free the listing: the hold is part of its data, so the label stays at
  // 00:00 until a listing without the hold is shown.
  it('at zero reloads once, then backs off while the same reservation comes back, and ends with a change', async () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    registerPurchases();
    const app = renderActionBar(item({ rezervare_cos: heldByOther(2) }));
    // The buy label carries the same mm:ss as the banner.
    const buy = (time: string) => action(`${translate('reserved')} - ${time}`);
    const banner = () => screen.queryByText(translate('reservedByOtherTimer', { time: '00:00' }));
    expect(buy('00:02')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(buy('00:01')).toBeInTheDocument();
    expect(app.fetchCubit.reloads).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(buy('00:00')).toBeInTheDocument();
    expect(app.fetchCubit.reloads).toHaveLength(1);
    // The same reservation again: no reload a second later, then after 2, 4 and 8 s.
    app.fetchCubit.show(item({ rezervare_cos: heldByOther(0) }));
    // The listing shown has other seconds but the same release time, so the bar takes it for the
    // same reservation and its waits go on growing instead of starting over.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(app.fetchCubit.reloads).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(app.fetchCubit.reloads).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(4000));
    expect(app.fetchCubit.reloads).toHaveLength(3);
    await act(async () => vi.advanceTimersByTime(8000));
    expect(app.fetchCubit.reloads).toHaveLength(4);
    // Released: the listing comes back without the hold, and the bar asks no more.
    app.fetchCubit.show(item());
    expect(banner()).toBeNull();
    // Were the doubling to go on, the next wait would be 16 s, so a countdown left running would
    // show up within this minute as a fifth reload.
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(app.fetchCubit.reloads).toHaveLength(4);
    expect(within(screen.getByRole('main')).getByRole('button', { name: translate('chat') })).toBeEnabled();
  });
});

describe('the offer', () => {
  it('goes through the tips and the dialog, sends the amount and opens the conversation; then reads "offers"', async () => {
    signInAs(IOANA);
    const user = userEvent.setup();
    const app = renderActionBar(item({ id: 1, formatted_price: '1.200 lei' }));
    await user.click(screen.getByTestId('pdp-offer-action'));
    const tips = await screen.findByRole('dialog', { name: translate('safetyTips') });
    await user.click(within(tips).getByRole('button', { name: translate('continueToOffer') }));
    const dialog = await screen.findByRole('dialog', { name: translate('makeAnOffer') });
    await user.type(within(dialog).getByRole('textbox'), '1000{Enter}');
    await waitFor(() => expect(app.pushed.map((entry) => entry.name)).toEqual(['/chatScreen']));
    // The first opening hands over the conversation itself; its id is kept to compare with the
    // second opening, which passes the id alone.
    const chat = (app.pushed[0]!.arguments as { chat_user: { itemId: number; id: number } }).chat_user;
    expect(chat.itemId).toBe(1);
    // No listing is shown anew before the next check: the label changes because the bar notes the
    // successful offer itself.
    act(() => app.key.currentState!.pop());
    const offer = await screen.findByTestId('pdp-offer-action');
    expect(offer).toHaveTextContent(translate('offers'));
    expect(offer).toBeDisabled();
    // The chat now reopens that conversation by its id.
    await user.click(action(translate('chat'))!);
    expect(app.pushed.at(-1)).toEqual({ name: '/chatScreen', arguments: { id: chat.id } });
  });

  it('takes two taps in one frame at each step as one: one tips sheet, one dialog, one offer, the listing kept', async () => {
    signInAs(IOANA);
    const sent = recordPosts();
    // `overPage` puts a page below the listing. A second tap that closed one route too many would
    // take the listing away, and the final list of routes would show it.
    const app = renderActionBar(item({ id: 1, formatted_price: '1.200 lei' }), { overPage: true });
    // `hidden: true` also finds dialogs outside the accessibility tree, so one covered by another
    // is counted.
    const modals = () => screen.queryAllByRole('dialog', { hidden: true });
    const twice = (button: HTMLElement) =>
      act(async () => {
        button.click();
        button.click();
      });
    await twice(screen.getByTestId('pdp-offer-action'));
    const tips = await screen.findByRole('dialog', { name: translate('safetyTips') });
    expect(modals()).toHaveLength(1);
    await twice(within(tips).getByRole('button', { name: translate('continueToOffer') }));
    const dialog = await screen.findByRole('dialog', { name: translate('makeAnOffer') });
    expect(modals()).toHaveLength(1);
    await userEvent.type(within(dialog).getByRole('textbox'), '1000');
    await twice(within(dialog).getByRole('button', { name: translate('send') }));
    await waitFor(() => expect(app.pushed.map((entry) => entry.name)).toContain('/chatScreen'));
    expect(sent).toEqual(['item-offer']);
    expect(app.pushed.map((entry) => entry.name)).toEqual(['/chatScreen']);
    expect(app.key.currentState!.routes.map((route) => route.settings.name)).toEqual([
      'previousPage',
      'main',
      '/chatScreen',
    ]);
  });

  it('stops when the tips are closed without going on', async () => {
    signInAs(IOANA);
    const user = userEvent.setup();
    renderActionBar(item({ id: 1 }));
    await user.click(screen.getByTestId('pdp-offer-action'));
    await screen.findByRole('dialog', { name: translate('safetyTips') });
    // Escape closes the sheet without the go-on answer, so the flow must end before the amount
    // dialog; waiting for no dialog at all covers both.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it("shows a refused offer's text and leaves the action as it was", async () => {
    signInAs({ id: 2, name: 'Mihai Ionescu', email: 'mihai.ionescu@example.ro' });
    const app = renderActionBar(item({ id: 1, user: { id: 9, name: 'Alt vânzător' } }));
    // Calls the cubit directly, past tips and dialog, since the subject is the bar's reaction to a
    // failure: it shows the text and does not mark the listing as offered.
    await act(() => app.offerCubit.createOffer(1, { amount: 500 }));
    expect(await screen.findByText('Nu poți trimite o ofertă pentru propriul anunț.')).toBeInTheDocument();
    expect(screen.getByTestId('pdp-offer-action')).toHaveTextContent(translate('makeAnOffer'));
  });
});

describe('the job application', () => {
  it('opens the form with the listing id and hides "applyNow" once it answers true', async () => {
    signInAs(IOANA);
    const user = userEvent.setup();
    const app = renderActionBar(item({ category: categoryJson({ is_job_category: 1 }) }));
    await user.click(action(translate('applyNow'))!);
    expect(app.pushed).toEqual([{ name: '/jobApplicationForm', arguments: 7 }]);
    // `true` is the form's answer and resolves the push; the action hides on that value alone.
    act(() => app.key.currentState!.pop(true));
    await waitFor(() => expect(action(translate('applyNow'))).toBeNull());
  });
});

describe('listing updates', () => {
  it('clamps the chosen quantity to the new stock and takes the offer state from the new listing', async () => {
    registerPurchases();
    const user = userEvent.setup();
    const app = renderActionBar(item({ quantity: 5 }));
    // Four taps lead from 1 to 5. The new stock of 3 then pulls the choice down to 3, not back to
    // 1.
    for (let i = 0; i < 4; i++) await user.click(action(translate('increaseQuantity'))!);
    expect(screen.getByText('5 / 5')).toBeInTheDocument();
    app.fetchCubit.show(item({ quantity: 3, is_already_offered: true, offer_item_id: 4 }));
    expect(screen.getByText('3 / 3')).toBeInTheDocument();
    expect(screen.getByTestId('pdp-offer-action')).toHaveTextContent(translate('offers'));
  });
});

describe('the action bar', () => {
  it('keeps the last listing while the listing reloads', () => {
    const app = renderActionBar(item());
    // The loading state is emitted directly, with no listing shown after it, so the bar has to
    // stand on the one it had.
    act(() => app.fetchCubit.emit(new FetchItemLoading()));
    expect(screen.getByTestId('pdp-offer-action')).toBeInTheDocument();
  });

  // The second column is text, not a boolean, because the value of an attribute is compared as a
  // string.
  it.each([
    ['solid_green', 'true'],
    ['classic', 'false'],
  ])('draws on a dark surface for the "%s" bar style: %s', (style, dark) => {
    // Must be set before rendering. The seed supplies everything but the navigation style, and `as
    // never` lets the plain object past the type check.
    Constant.systemSettings = SystemSettings.fromJson({
      ...seedSettings(),
      mobile_bottom_navigation: { style },
    } as never);
    renderActionBar(item());
    expect(screen.getByTestId('pdp-offer-action')).toHaveAttribute('data-dark', dark);
  });
});
