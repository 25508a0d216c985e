/*
 * Mounts the whole HomeScreen with real cubits, a fake geolocation and the test sandbox behind the
 * API, then checks which requests go out and what appears. The session's place, the stored boxes,
 * the geolocation and the notification permission status are shared, so hooks set or clear them
 * around each test, and a test puts its own place, user or device in before it renders. Events
 * then enter through the cubits: a finished configuration load, a new place or a tap on the Home
 * tab. Most tests let real time pass before counting requests; the last group uses fake timers
 * because it measures a wait.
 */
import { recordApiRequests, untilRequested } from '@test/api_requests';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MultiBlocProvider, useBlocReader } from '@/core/bloc';
import { AppConfig } from '@/core/constants/app_config';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { CurrenciesCubit } from '@/core/cubits/currencies_cubit';
import { LeafLocationCubit } from '@/core/cubits/leaf_location_cubit';
import { AppLocalization } from '@/core/localization/app_localization';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { User } from '@/core/models/user';
import { AppNavigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { NotificationPermissionStatus } from '@/core/services/notification_permission_status';
import { AppSession } from '@/core/storage/app_session';
import { BoxStore } from '@/core/storage/box_store';
import { HiveBoxes, HiveStorage } from '@/core/storage/hive_storage';
import { UserProfileCubit } from '@/features/auth';
import { MainCategoryCubit } from '@/features/category';
import {
  BuyingChatListCubit,
  ChatListSuccess,
  SellerItemOffersCubit,
  SellerItemOffersSuccess,
} from '@/features/chat';
import { FollowersListCubit, FollowingListCubit } from '@/features/profile';
import { VideoAdsCubit } from '@/features/reels';
import { DeviceGeolocation, FakeGeolocation, type LocationPermission } from '@/platform/geolocation';
import { FeaturedSectionCubit } from '../cubits/featured_section_cubit';
import { HomeConfigurationCubit } from '../cubits/home_configuration_cubit';
import { HomeItemsCubit } from '../cubits/home_items_cubit';
import { HomeScreen, NOTIFICATION_PERMISSION_WAIT_MS } from './home_screen';

const CLUJ = new LeafLocation({
  city: new LocalizedString('Cluj-Napoca'),
  country: new LocalizedString('România'),
  latitude: 46.77,
  longitude: 23.59,
});

beforeAll(async () => {
  // The tests find headings, buttons and dialogs by their Romanian texts, so the translations must
  // be there before the first render.
  await AppLocalization.loadFallbackTranslations('ro');
});
afterAll(() => AppLocalization.resetForTests());
beforeEach(async () => {
  await BoxStore.resetForTests();
  await HiveStorage.ensureOpen(HiveBoxes.userDetails);
  // Location is granted by default. A test that needs a refusal replaces the instance before it
  // renders.
  DeviceGeolocation.instance = new FakeGeolocation().grant();
  // Push handling has answered, as it has by the time the main page shows.
  NotificationPermissionStatus.complete('authorized');
});
afterEach(() => {
  AppSession.location = undefined;
  DeviceGeolocation.reset();
  NotificationPermissionStatus.reset();
});

let reader: ReturnType<typeof useBlocReader> | undefined;
/**
 * Hands the cubit lookup of the mounted tree to the tests. It sits inside the providers but
 * outside the navigator, so the lookup keeps working while another page covers Home. It is unset
 * until renderHome has run.
 */
function Reader() {
  reader = useBlocReader();
  return null;
}

/**
 * A test passes its own configuration cubit when it has to start that load itself and await its
 * end. The returned key lets a test push pages over Home and pop them.
 */
function renderHome(configuration = new HomeConfigurationCubit()) {
  const key = new NavigatorKey();
  render(
    <MultiBlocProvider
      providers={[
        { type: BottomNavCubit, create: () => new BottomNavCubit() },
        { type: HomeConfigurationCubit, create: () => configuration },
        { type: HomeItemsCubit, create: () => new HomeItemsCubit() },
        { type: FeaturedSectionCubit, create: () => new FeaturedSectionCubit() },
        { type: MainCategoryCubit, create: () => new MainCategoryCubit() },
        { type: CurrenciesCubit, create: () => new CurrenciesCubit() },
        { type: LeafLocationCubit, create: () => new LeafLocationCubit() },
        { type: BuyingChatListCubit, create: () => new BuyingChatListCubit() },
        { type: SellerItemOffersCubit, create: () => new SellerItemOffersCubit() },
        { type: VideoAdsCubit, create: () => new VideoAdsCubit() },
        { type: FollowingListCubit, create: () => new FollowingListCubit() },
        { type: FollowersListCubit, create: () => new FollowersListCubit() },
        { type: UserProfileCubit, create: () => new UserProfileCubit() },
      ]}
    >
      <Reader />
      <AppNavigator
        navigatorKey={key}
        initialRoute="main"
        systemBack={false}
        onGenerateRoute={(settings) =>
          new PageRoute({
            settings,
            // Any other route shows just its name as a heading, enough to tell which page covers
            // Home.
            builder: () => (settings.name === 'main' ? <HomeScreen /> : <h1>{settings.name}</h1>),
          })
        }
      />
    </MultiBlocProvider>,
  );
  return key;
}

/** The home list's scroller: the pull-down view's last child, after its indicator. */
const homeList = () =>
  document.querySelector('[data-screen="home"]')!.firstElementChild!.lastElementChild as HTMLElement;

/**
 * Each step waits 20 ms of real time inside act, so effects, promises and the renders they cause
 * can settle; the default comes to about 80 ms. Under fake timers the timeout would not fire by
 * itself, which is why the last group has its own helper.
 */
const frames = async (count = 4) => {
  for (let i = 0; i < count; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
};

describe('HomeScreen', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('signed in %s, starts %i load of each inbox with the home tab', async (signedIn, loads) => {
    const { sandbox } = await import('@test/setup');
    if (signedIn) {
      // User and token must be in the session before the render, because the inbox loads start as
      // soon as the home tab shows.
      AppSession.user = new User({ id: 2, name: 'Mihai Ionescu', email: 'mihai.ionescu@example.ro' });
      AppSession.token = sandbox.auth.issueToken(2);
    }
    // Recording starts before the render, or the first requests would be missed.
    const buying = recordApiRequests('chat-list');
    const selling = recordApiRequests('item-offer-list');
    renderHome();
    await frames();
    expect([buying.length, selling.length]).toEqual([loads, loads]);
    // Signed out there is no recorded request to inspect, so the test ends with the zero counts.
    if (!signedIn) return;
    expect(Object.fromEntries(buying[0].searchParams)).toEqual({ type: 'buyer', page: '1' });
    await waitFor(() => expect(reader!(SellerItemOffersCubit).state).toBeInstanceOf(SellerItemOffersSuccess));
    expect(reader!(BuyingChatListCubit).state).toBeInstanceOf(ChatListSuccess);
  });

  it('merges the configuration load and a location of the same frame into one forced load', async () => {
    AppSession.location = CLUJ;
    const feed = recordApiRequests('get-item-list');
    const configuration = new HomeConfigurationCubit();
    renderHome(configuration);
    await act(() => configuration.getHomeConfiguration());
    // No frames pass between the end of the configuration load and this place, so both reasons to
    // load fall together and can be merged.
    act(() => reader!(LeafLocationCubit).setLocation(CLUJ));
    await frames();
    await untilRequested(feed, 1);
    // The first load has been seen by now; these frames give a second, unmerged one the time to
    // show up before the count.
    await frames();
    // Requests with a category_id go to the same endpoint but are not the main feed, so they are
    // left out of the count.
    expect(
      feed.filter(
        (url) => url.searchParams.get('current_page') === 'home' && !url.searchParams.has('category_id'),
      ),
    ).toHaveLength(1);
    expect(await screen.findByRole('heading', { name: 'Nou pe Ambelu' })).toBeInTheDocument();
  });

  it('sends nothing for a location with the same key, and reloads for another', async () => {
    AppSession.location = CLUJ;
    const configuration = new HomeConfigurationCubit();
    renderHome(configuration);
    await act(() => configuration.getHomeConfiguration());
    await frames();
    // Recording starts after the first loads have settled, so whatever it catches was caused by
    // the places set below.
    const feed = recordApiRequests('get-item-list');
    // This is a new object, but 46.770001 and 46.77 are both written as 46.77000 in the load key,
    // so nothing may be sent.
    act(() => reader!(LeafLocationCubit).setLocation(new LeafLocation({ ...CLUJ, latitude: 46.770001 })));
    await frames();
    expect(feed).toHaveLength(0);
    // Without city and coordinates the key differs, so this place must load the feed again.
    act(() =>
      reader!(LeafLocationCubit).setLocation(new LeafLocation({ country: new LocalizedString('România') })),
    );
    await frames();
    await untilRequested(feed, 1);
  });

  it('reloads the reels for every place and, signed in, loads the profile and both follow lists once', async () => {
    const { sandbox } = await import('@test/setup');
    AppSession.user = new User({ id: 1, name: 'Ioana Popescu', email: 'ioana.popescu@example.ro' });
    AppSession.token = sandbox.auth.issueToken(1);
    const reels = recordApiRequests('get-reels');
    const follows = [
      recordApiRequests('get-user-info'),
      recordApiRequests('following'),
      recordApiRequests('followers'),
    ];
    renderHome();
    await frames();
    expect(follows.map((seen) => seen.length)).toEqual([1, 1, 1]);
    // The start may already have loaded reels, so the new place is measured against this count and
    // not against zero.
    const before = reels.length;
    act(() =>
      reader!(LeafLocationCubit).setLocation(new LeafLocation({ state: new LocalizedString('Brașov') })),
    );
    await untilRequested(reels, before + 1);
    expect(reels.at(-1)?.searchParams.get('state')).toBe('Brașov');
    // Gives a wrongly repeated profile or follow load the time to appear before the counts are
    // compared again.
    await frames();
    expect(follows.map((seen) => seen.length)).toEqual([1, 1, 1]);
  });

  it('shows the error view for a failed configuration and recovers with Retry', async () => {
    const { sandbox } = await import('@test/setup');
    // The fault answers a single request: the first configuration load fails with it, and the one
    // started by Retry gets the sandbox's normal answer.
    sandbox.faults.once({
      path: 'get-home-screen',
      status: 500,
      body: { error: true, message: 'Serverul nu răspunde' },
    });
    AppSession.location = CLUJ;
    const configuration = new HomeConfigurationCubit();
    renderHome(configuration);
    await act(() => configuration.getHomeConfiguration());
    expect(await screen.findByText('Serverul nu răspunde')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Reîncearcă' }).click());
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'Ai piese cu poveste?' })).toBeInTheDocument(),
    );
  });

  it('reloads nothing when pulled down with the place unchanged, and the indicator ends at once', async () => {
    AppSession.location = CLUJ;
    const configuration = new HomeConfigurationCubit();
    renderHome(configuration);
    await act(() => configuration.getHomeConfiguration());
    await frames();
    // The recorders start once the first loads are over, so an empty result means that the pull
    // itself sent nothing.
    const asked = recordApiRequests('get-item-list');
    const featured = recordApiRequests('get-featured-section');
    const scroller = homeList();
    // The finger moves 300 px down while the list is at its top, which makes the gesture a pull
    // and not a scroll. The final event has no touches because the finger has left the screen.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await frames();
    // The place keeps its key, so no load starts, and the indicator must not stay waiting for one.
    expect(screen.queryByRole('progressbar', { name: 'Se reîmprospătează' })).not.toBeInTheDocument();
    expect([...asked, ...featured]).toHaveLength(0);
  });

  it('reloads once for Home tapped twice within 5 s at the top, though the place is unchanged', async () => {
    AppSession.location = CLUJ;
    const configuration = new HomeConfigurationCubit();
    renderHome(configuration);
    await act(() => configuration.getHomeConfiguration());
    await frames();
    const feed = recordApiRequests('get-item-list');
    // Counts main feed loads only, since a forced load may also send category requests to the same
    // endpoint.
    const homeFeed = () =>
      feed.filter(
        (url) => url.searchParams.get('current_page') === 'home' && !url.searchParams.has('category_id'),
      );
    const tapHome = () => act(() => reader!(BottomNavCubit)._selectTab(BottomTab.home));
    tapHome();
    await frames();
    await untilRequested(feed, 1);
    // The second tap comes well within 5 s of the first, so it must not force another load.
    tapHome();
    await frames();
    // The same place again: only the forced load of the tap asks the feed.
    expect(homeFeed()).toHaveLength(1);
  });

  it('scrolls the list to its top for a Home tap while scrolled, loading nothing', async () => {
    AppSession.location = CLUJ;
    const configuration = new HomeConfigurationCubit();
    renderHome(configuration);
    await act(() => configuration.getHomeConfiguration());
    await frames();
    const scroller = homeList();
    // An offset above zero is what turns the tap into a scroll to the top instead of a reload.
    scroller.scrollTop = 400;
    // The spy replaces the real scrolling, so the call itself is checked and the list stays at
    // 400.
    const scrolledTo = vi.fn();
    scroller.scrollTo = scrolledTo as typeof scroller.scrollTo;
    const feed = recordApiRequests('get-item-list');
    act(() => reader!(BottomNavCubit)._selectTab(BottomTab.home));
    await frames();
    expect(scrolledTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    expect(feed).toHaveLength(0);
  });
});

describe('HomeScreen location resolution without a stored place', () => {
  // Each row holds the case name, the location permission, whether the location service is on, and
  // the title of the expected dialog, undefined where none may show.
  it.each<[string, LocationPermission, boolean, string | undefined]>([
    ['a plain refusal shows nothing', 'denied', true, undefined],
    [
      'a refusal only the settings undo shows the permission dialog',
      'deniedForever',
      true,
      'Accesul la locație a fost refuzat',
    ],
    [
      'a location service that is off shows the service dialog',
      'whileInUse',
      false,
      'Localizarea este oprită',
    ],
  ])('%s and applies the default place', async (_, permission, serviceEnabled, dialogTitle) => {
    // The permission before asking and the answer to asking are the same, so a request does not
    // change the outcome.
    DeviceGeolocation.instance = new FakeGeolocation({ permission, answer: permission, serviceEnabled });
    renderHome();
    await frames();
    // The default place is applied while a dialog may still be open: the screen does not wait for
    // the user to answer it.
    await waitFor(() => expect(reader!(LeafLocationCubit).state).toBe(AppConfig.defaultLocation));
    if (dialogTitle === undefined) {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // The refusal text is also looked for by itself, in case it showed outside a dialog.
      expect(screen.queryByText('Accesul la locație a fost refuzat')).not.toBeInTheDocument();
      return;
    }
    const dialog = await screen.findByRole('dialog', { name: dialogTitle });
    act(() => screen.getByRole('button', { name: 'Anulează' }).click());
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    // Cancelling the dialog must leave the default place in the session.
    expect(AppSession.location).toBe(AppConfig.defaultLocation);
  });

  it.each<[string, LocationPermission, boolean, string | undefined]>([
    ['a plain refusal', 'denied', true, undefined],
    ['a refusal only the settings undo', 'deniedForever', true, 'Accesul la locație a fost refuzat'],
    ['a location service that is off', 'whileInUse', false, 'Localizarea este oprită'],
  ])(
    'waits with %s while a page covers Home, and goes on once Home shows again',
    async (_, permission, serviceEnabled, dialogTitle) => {
      DeviceGeolocation.instance = new FakeGeolocation({ permission, answer: permission, serviceEnabled });
      const key = renderHome();
      // A listing opened from a link lands over Home before the resolver's turn.
      act(() => void key.currentState!.pushNamed('/adDetailsScreen'));
      // Twice the usual number of frames, about 160 ms, so that a resolver which ignored the
      // covering page would have acted before the absences below are checked.
      await frames(8);
      expect(screen.getByRole('heading', { name: '/adDetailsScreen' })).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(reader!(LeafLocationCubit).state).toBeUndefined();
      // Recording starts just before Home is uncovered, so the first entry is the feed load that
      // the default place causes, and its country can be checked.
      const feed = recordApiRequests('get-item-list');
      act(() => key.currentState!.pop());
      await waitFor(() => expect(reader!(LeafLocationCubit).state).toBe(AppConfig.defaultLocation));
      // Home's data reloads around the default place.
      await untilRequested(feed, 1);
      expect(feed[0].searchParams.get('country')).toBe('Romania');
      if (dialogTitle === undefined) {
        expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      } else {
        const dialog = await screen.findByRole('dialog', { name: dialogTitle });
        act(() => screen.getByRole('button', { name: 'Anulează' }).click());
        await waitFor(() => expect(dialog).not.toBeInTheDocument());
      }
      // The loads that place started settle before the next test resets the device's store.
      await frames();
    },
  );
});

describe('HomeScreen location resolution after the notification permission', () => {
  // The outer hook has already answered the permission status, so it is reset here to leave it
  // open. The fake timers come last, after the outer hook's asynchronous work has run on real
  // ones.
  beforeEach(() => {
    NotificationPermissionStatus.reset();
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Later waits depend on real timers, so the fake ones must not outlive the test.
    vi.useRealTimers();
  });

  /** Lets the timers run `ms` on, with the promises and renders they start. */
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('asks for the location right after the permission status answers', async () => {
    const device = new FakeGeolocation({ permission: 'denied', answer: 'denied' });
    DeviceGeolocation.instance = device;
    renderHome();
    // 1500 ms is still below the 2 s limit, so the missing request is due to the missing answer.
    await advance(1500);
    expect(device.permissionRequests).toBe(0);
    // A refused notification permission lets the location go on as well; what counts is that an
    // answer came.
    act(() => NotificationPermissionStatus.complete('denied'));
    // The total of 1550 ms stays under the limit, so the request must come from the answer and not
    // from the timeout.
    await advance(50);
    expect(device.permissionRequests).toBe(1);
    expect(reader!(LeafLocationCubit).state).toBe(AppConfig.defaultLocation);
  });

  it('goes on after 2 s at most when the permission status never answers', async () => {
    const device = new FakeGeolocation({ permission: 'denied', answer: 'denied' });
    DeviceGeolocation.instance = device;
    renderHome();
    // Stops 50 ms short of the limit; the next step of 100 ms ends 50 ms beyond it. The two counts
    // together show that the wait ends at the limit, neither early nor much later.
    await advance(NOTIFICATION_PERMISSION_WAIT_MS - 50);
    expect(device.permissionRequests).toBe(0);
    await advance(100);
    expect(device.permissionRequests).toBe(1);
    expect(reader!(LeafLocationCubit).state).toBe(AppConfig.defaultLocation);
  });

  it('keeps a place stored while it waited, without asking, when the permission is still granted', async () => {
    // The device could report a position other than CLUJ, so a needless lookup would show in the
    // counters and in the stored place.
    const device = new FakeGeolocation().grant().moveTo(44.43, 26.1);
    DeviceGeolocation.instance = device;
    renderHome();
    await advance(500);
    // The place arrives after the render, while the screen is still waiting, so the session has to
    // be read again when the wait ends.
    AppSession.location = CLUJ;
    act(() => NotificationPermissionStatus.complete('authorized'));
    await advance(50);
    expect([device.permissionRequests, device.positionRequests.length]).toEqual([0, 0]);
    expect(AppSession.location).toBe(CLUJ);
  });

  it('asks nothing when the screen went away during the wait', async () => {
    const device = new FakeGeolocation({ permission: 'denied', answer: 'denied' });
    DeviceGeolocation.instance = device;
    renderHome();
    await advance(500);
    cleanup();
    // With the 500 ms before the unmount, the clock passes the limit, so a wait that outlived the
    // screen would have asked by now.
    await advance(NOTIFICATION_PERMISSION_WAIT_MS);
    expect(device.permissionRequests).toBe(0);
  });
});
