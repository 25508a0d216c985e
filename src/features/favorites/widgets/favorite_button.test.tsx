/*
 * Drives the heart button together with a real ItemFavoriteCubit and the sandbox server, for a
 * signed-in buyer and for a guest. A tap must show at once, while the request waits until 500 ms
 * have passed without another tap. The cubit is shared by every heart drawn through the show
 * helper, and the requests are collected in one list that is emptied before each test. Timeouts
 * run on a faked clock, so the tests decide exactly when a change settles, while replies and
 * storage still need real time.
 */
import { favouriteIdsOf } from '@sandbox/routes/guest_imports';
import { SeedUsers } from '@sandbox/seed/users';
import { sandbox, server } from '@test/setup';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { AppNavigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { GuestWishlistStorage, importGuestWishlistIntoAccount } from '@/features/guest_imports';
import { Item, ItemPreview } from '@/features/item';
import { itemJson, rowJson } from '@/features/item/test_support/item_json';
import { ItemCard } from '@/features/item/views';
import { MediaGalleryView } from '@/features/item_details/widgets/media_gallery_view/media_gallery_view';
import { FAVORITE_SYNC_TIMEOUT_MS, ItemFavoriteCubit } from '../cubits/item_favorite_cubit';
import { FavoriteButton } from './favorite_button';

setUpAccountSandbox();

// Taken before the clock is faked, for the waits that must pass in real time.
const realSetTimeout = globalThis.setTimeout;
/**
 * The fixed 4 opening the third group is the UUID version, and the 8, 9, a or b opening the fourth
 * is its variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The favourite requests the app sent, as "path field=value …", in order. */
let sent: { path: string; form: Record<string, string> }[];
/**
 * Created anew for each test, so no liked state or pending change carries over.
 */
let cubit: ItemFavoriteCubit;

/**
 * Notes each post to the path and then passes it on, so the sandbox still changes its store and
 * gives the real answer. A handler that a test adds later takes precedence over this one, and its
 * requests reach the list only if it adds them itself.
 */
function record(path: string) {
  server.use(
    http.post(`*/api/${path}`, async ({ request }) => {
      // A request body can be read only once, so the form is read from a clone and the original
      // stays intact for the sandbox.
      const form = Object.fromEntries((await request.clone().formData()).entries()) as Record<string, string>;
      sent.push({ path, form });
      return sandbox.fetch(request);
    }),
  );
}

/**
 * Puts the view under the cubit and a navigator of its own, as the app would. Unmounting the
 * result removes the hearts but does not close the cubit.
 */
function show(view: ReactNode) {
  return render(
    <BlocProvider value={cubit}>
      <AppNavigator
        navigatorKey={new NavigatorKey()}
        initialRoute="main"
        systemBack={false}
        onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => view })}
      />
    </BlocProvider>,
  );
}

const SAVE = 'Salvează la favorite';
const REMOVE = 'Elimină din favorite';
/**
 * The pattern is anchored at both ends, so only buttons named exactly by one of the two labels
 * count. They come in document order, which the tests use to pick one by index.
 */
const hearts = () => screen.getAllByRole('button', { name: new RegExp(`^(${SAVE}|${REMOVE})$`) });
/** Whether each heart shows its listing liked, as its name tells: a filled heart offers to remove it. */
const liked = () => hearts().map((heart) => String(heart.textContent === REMOVE));

/**
 * The default is evaluated at each call, so it finds the first heart on screen at that moment. The
 * async act lets the resulting updates render before the test goes on.
 */
async function tap(heart: HTMLElement = hearts()[0]) {
  await act(async () => {
    fireEvent.click(heart);
  });
}

/** Lets `ms` of faked time pass, then the reply and the holder's answer arrive on later turns. */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  // Every round fires timers that are already due without moving the faked clock, then gives
  // network and storage 2 ms of real time. The 30 rounds cost at least 60 ms per call, yet the
  // app's clock advances by exactly the amount asked for.
  for (let i = 0; i < 30; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => realSetTimeout(resolve, 2));
    });
  }
}

beforeAll(async () => {
  // The endpoints' code loads with the first sync; loaded once here, no test waits on that download.
  await import('../repository/favorite_repository');
  await import('@/features/guest_imports');
});

// The cubit and the recorders are ready before the clock is faked, and the translations have
// finished loading by then too.
beforeEach(async () => {
  await loadFallbackTranslations();
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  sent = [];
  record('manage-favourite');
  record('guest-wishlist/toggle');
  cubit = new ItemFavoriteCubit();
  // Only the app's timers: the device's database schedules its work with setImmediate.
  vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  // Real timers return before the close is awaited, so nothing in it can hang on a clock that no
  // longer advances.
  vi.useRealTimers();
  await cubit.close();
  AppLocalization.resetForTests();
});

describe('FavoriteButton, signed in', () => {
  beforeEach(() => {
    signInAs(SeedUsers.emailBuyer);
  });

  // Each gap is the wait before a tap, so the third case taps at 0, 300 and 600 ms. Nothing may be
  // sent by 1,099 ms, which shows that every tap restarts the 500 ms, since the first tap alone
  // would have settled at 500. Two taps end where they began, so there is nothing to send.
  it.each([
    ['one tap', [0], 1, 'true'],
    ['two taps within 500 ms', [0, 300], 0, 'false'],
    ['three taps 300 ms apart', [0, 300, 300], 1, 'true'],
  ])(
    '%s: the heart flips at once and the server hears the settled state only',
    async (_, gaps, requests, shownAfter) => {
      show(<FavoriteButton itemId={7} isLiked={false} />);
      for (const gap of gaps) {
        await wait(gap);
        await tap();
      }
      // Stops 1 ms short of settling; the single millisecond further down completes the 500.
      await wait(499);
      expect(sent).toEqual([]);
      expect(liked()).toEqual([shownAfter]);
      await wait(1);
      expect(sent).toHaveLength(requests);
      // The account form holds only the listing's id and no wanted state, unlike the guest form
      // with its liked field.
      if (requests > 0) expect(sent[0]).toEqual({ path: 'manage-favourite', form: { item_id: '7' } });
      expect(liked()).toEqual([shownAfter]);
      // The server's own store is compared too, so heart and account must agree at the end.
      expect(favouriteIdsOf(sandbox.store, SeedUsers.emailBuyer).includes(7)).toBe(shownAfter === 'true');
    },
  );

  it('flips back silently when the server refuses', async () => {
    sandbox.faults.once({ path: 'manage-favourite', status: 500, body: { error: true, message: 'Eroare' } });
    show(<FavoriteButton itemId={7} isLiked={false} />);
    await tap();
    expect(liked()).toEqual(['true']);
    // The change settles, is sent and gets the 500 reply within this wait, after which the heart
    // shows the last confirmed state, not liked.
    await wait(500);
    expect(sent).toHaveLength(1);
    expect(liked()).toEqual(['false']);
    // No element with the status role may appear, so the user sees the heart turn back but gets no
    // message.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps the confirmed state when the request times out', async () => {
    // This reply never comes, so only the app's own timeout can end the request.
    server.use(http.post('*/api/manage-favourite', () => new Promise<Response>(() => {})));
    show(<FavoriteButton itemId={102} isLiked />);
    expect(liked()).toEqual(['true']);
    await tap();
    await wait(500);
    // The request is under way but unanswered, and until the timeout the heart goes on showing
    // what the user chose.
    expect(liked()).toEqual(['false']);
    await wait(FAVORITE_SYNC_TIMEOUT_MS);
    expect(liked()).toEqual(['true']);
  });

  // Both views draw listing 7 from the same cubit entry, so a tap on either heart changes both.
  // One settled change makes one request however many hearts show it: one after the gallery tap,
  // two after the card tap.
  it('flips a card and the gallery of one listing together and sends one request', async () => {
    const preview = ItemPreview.fromJson(rowJson({ id: 7, is_liked: false }));
    const item = Item.fromJson(itemJson({ id: 7, is_liked: false, gallery_images: [] }));
    show(
      <>
        <ItemCard displayType="list" preview={preview} />
        <MediaGalleryView item={item} />
      </>,
    );
    expect(liked()).toEqual(['false', 'false']);
    await tap(hearts()[1]);
    expect(liked()).toEqual(['true', 'true']);
    await wait(500);
    expect(sent).toHaveLength(1);
    await tap(hearts()[0]);
    expect(liked()).toEqual(['false', 'false']);
    await wait(500);
    expect(sent).toHaveLength(2);
  });

  it('sends a change made while a request ran once that request has answered', async () => {
    // The promise runs its callback immediately, so the variable is set before it is used; the
    // exclamation mark tells TypeScript so.
    let open!: () => void;
    const held = new Promise<void>((resolve) => {
      open = resolve;
    });
    server.use(
      http.post('*/api/manage-favourite', async ({ request }) => {
        sent.push({ path: 'manage-favourite', form: {} });
        // Only the first request is held back; the follow-up has raised the count to 2 and passes
        // straight through.
        if (sent.length === 1) await held;
        return sandbox.fetch(request);
      }),
    );
    show(<FavoriteButton itemId={7} isLiked={false} />);
    await tap();
    await wait(500);
    await tap();
    await wait(500);
    // The second tap has settled by now, yet its request must wait, so that two changes to one
    // listing never run at the same time.
    expect(sent).toHaveLength(1);
    expect(liked()).toEqual(['false']);
    open();
    // No faked time is needed here: the follow-up leaves as soon as the first answer is in,
    // without another 500 ms.
    await wait(0);
    expect(sent).toHaveLength(2);
    expect(liked()).toEqual(['false']);
    expect(favouriteIdsOf(sandbox.store, SeedUsers.emailBuyer)).not.toContain(7);
  });

  // The pending change belongs to the cubit and not to the button, so unmounting the view at 0 ms
  // does not cancel the send at 500 ms.
  it('still sends a change whose heart went away before it settled', async () => {
    const view = show(<FavoriteButton itemId={7} isLiked={false} />);
    await tap();
    view.unmount();
    await wait(500);
    expect(sent).toEqual([{ path: 'manage-favourite', form: { item_id: '7' } }]);
    expect(cubit.isFavorite(7)).toBe(true);
  });

  // The fresh cubit has no entry for 102, so the row's value becomes the confirmed state. Had it
  // started from not liked, the tap would have been taken as a like.
  it("takes a fresh row's is_liked as the server's state when nothing is pending", async () => {
    // The server already holds 102 for Ioana: the row says so, so un-liking it is a real change.
    show(<FavoriteButton itemId={102} isLiked />);
    await tap();
    await wait(500);
    expect(sent).toHaveLength(1);
    expect(favouriteIdsOf(sandbox.store, SeedUsers.emailBuyer)).not.toContain(102);
  });

  it('forgets every heart at the session end, and a pending change with it', async () => {
    show(<FavoriteButton itemId={7} isLiked={false} />);
    await tap();
    // Called inside the 500 ms, while the change is still waiting, so the later silence proves
    // that the pending send was dropped along with the heart's state.
    await act(async () => cubit.clearSessionState());
    await wait(500);
    expect(sent).toEqual([]);
    expect(liked()).toEqual(['false']);
  });
});

describe('FavoriteButton, as a guest', () => {
  // Nobody is signed in within this group, so changes go to the guest route. The token sent must
  // also be the one kept on the device, and the listing must enter the local copy.
  it('sends the wanted state with a new UUID v4 token and keeps it', async () => {
    show(<FavoriteButton itemId={42} isLiked={false} />);
    await tap();
    await wait(500);
    expect(sent).toHaveLength(1);
    const [{ path, form }] = sent;
    expect(path).toBe('guest-wishlist/toggle');
    expect(form).toEqual({ token: expect.stringMatching(UUID_V4), item_id: '42', liked: '1' });
    expect(await GuestWishlistStorage.existingToken()).toBe(form.token);
    expect([...(await GuestWishlistStorage.ids())]).toEqual([42]);
  });

  // The columns are the title, the reply's data, whether 42 ends up liked, and the token expected
  // in storage. In the first case the tap's own wish stands and the server's token is stored. In
  // the second the reply's false overrides the like, in storage and on the heart.
  it.each([
    [
      'a reply without is_liked keeps the wanted state',
      { guest_wishlist_token: 'srv-token' },
      true,
      'srv-token',
    ],
    ['a reply that says not liked wins', { is_liked: false }, false, undefined],
  ])('%s', async (_, data, stored, token) => {
    server.use(
      http.post('*/api/guest-wishlist/toggle', () =>
        HttpResponse.json({ error: false, message: 'ok', data }),
      ),
    );
    show(<FavoriteButton itemId={42} isLiked={false} />);
    await tap();
    await wait(500);
    expect(await GuestWishlistStorage.isLiked(42)).toBe(stored);
    expect(liked()).toEqual([String(stored)]);
    // The second case names no token in its reply, so there is no particular value to compare.
    if (token !== undefined) expect(await GuestWishlistStorage.existingToken()).toBe(token);
  });

  // The guest's two taps leave 102 as not liked in the cubit. After sign-in and import, the new
  // heart must follow the account's row instead, so that the next tap counts as a removal and goes
  // to the account route.
  it("learns the account's favourites again after a guest signs in", async () => {
    // As a guest, 102 was liked and un-liked again; Ioana's account holds it.
    const guestCard = show(<FavoriteButton itemId={102} isLiked={false} />);
    await tap();
    await wait(500);
    await tap();
    await wait(500);
    guestCard.unmount();
    signInAs(SeedUsers.emailBuyer);
    await act(async () => importGuestWishlistIntoAccount());
    show(<FavoriteButton itemId={102} isLiked />);
    expect(liked()).toEqual(['true']);
    await tap();
    await wait(500);
    expect(sent.map(({ path }) => path)).toEqual([
      'guest-wishlist/toggle',
      'guest-wishlist/toggle',
      'manage-favourite',
    ]);
    expect(favouriteIdsOf(sandbox.store, SeedUsers.emailBuyer)).not.toContain(102);
  });

  it('starts from the local wishlist copy, so un-liking a listing the copy holds is sent', async () => {
    await GuestWishlistStorage.setToken('0b7e8a52-2c1d-4f7e-8e53-5a1f6c2d9b40');
    await GuestWishlistStorage.setLiked(42, true);
    show(<FavoriteButton itemId={42} isLiked={false} />);
    // Reading the local copy is asynchronous, so the heart gets real time to pick it up, with the
    // faked clock standing still.
    await wait(0);
    expect(liked()).toEqual(['true']);
    await tap();
    await wait(500);
    // The row said not liked but the copy said liked, and the copy wins: the tap is a removal,
    // sent as 0. Starting from the row, the same tap would have sent 1.
    expect(sent.map(({ form }) => form.liked)).toEqual(['0']);
    expect(await GuestWishlistStorage.isLiked(42)).toBe(false);
  });
});

describe("The heart's name", () => {
  beforeEach(() => {
    signInAs(SeedUsers.emailBuyer);
  });

  // Each case builds one of the places that show a heart. The gallery takes a full item instead of
  // a preview, so one is made with the same id and liked state.
  it.each([
    [
      'on a grid card',
      (preview: ItemPreview) => <ItemCard displayType="grid" aspectRatio={0.65} preview={preview} />,
    ],
    ['on a list row', (preview: ItemPreview) => <ItemCard displayType="list" preview={preview} />],
    [
      'on the gallery',
      (preview: ItemPreview) => (
        <MediaGalleryView item={Item.fromJson(itemJson({ id: preview.id, is_liked: preview.isLiked }))} />
      ),
    ],
  ])('%s says what a tap does: save while empty, remove while filled', async (_, view) => {
    show(view(ItemPreview.fromJson(rowJson({ id: 7, is_liked: true }))));
    const heart = screen.getByRole('button', { name: REMOVE });
    // The name already changes with the state; a pressed state beside it would make a screen
    // reader announce the two against each other.
    expect(heart).not.toHaveAttribute('aria-pressed');
    await tap(heart);
    // Compares the element itself, not just its name: the button is updated in place, so keyboard
    // focus is not lost by a tap.
    expect(screen.getByRole('button', { name: SAVE })).toBe(heart);
    await tap(heart);
    expect(screen.getByRole('button', { name: REMOVE })).toBe(heart);
  });
});

describe('ItemFavoriteCubit', () => {
  // Both an unknown listing and a false entry read as false, so only initialising tells them
  // apart: 5 was set to false and stays so, while 6 had no entry and becomes liked.
  it('sets entries, and initItemFavorite leaves an existing false entry alone', () => {
    expect(cubit.isFavorite(5)).toBe(false);
    cubit.toggleFavorite(5, false);
    cubit.initItemFavorite(5);
    cubit.initItemFavorite(6);
    expect([cubit.isFavorite(5), cubit.isFavorite(6)]).toEqual([false, true]);
  });

  // Uses the plain render instead of the show helper, so no cubit stands above the card, and the
  // card must still draw.
  it('shows no heart on a card drawn without the app holders', () => {
    render(<ItemCard displayType="list" preview={ItemPreview.fromJson(rowJson())} />);
    expect(within(document.body).queryByRole('button', { name: SAVE })).toBeNull();
  });
});
