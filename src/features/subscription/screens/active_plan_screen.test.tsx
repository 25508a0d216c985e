/*
 * Renders the active plans route over a base page, with the sandbox server behind it, and follows
 * it from loading to cards, empty view and error. The screen is reached through its route
 * function, so the tests also cover whether the cubit is handed in or created there. Pushes are
 * simulated by emitting on a notification cubit that is rebuilt for each test and closed
 * afterwards. Recorded request paths show when the screen loads and when it must not.
 */
import { pushOver, RouteTableNavigator } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocProvider } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { NavigatorKey } from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { ToastOverlayView } from '@/core/widgets/toast_overlay';
import { recordRequests, signInAs, TEST_SELLER } from '@/features/item/test_support/item_test_support';
import {
  ForegroundNotificationReceived,
  NotificationEventCubit,
  PaymentNotification,
  type ServerNotification,
  VerificationStatusNotification,
} from '@/features/notification';
import {
  ActiveSubscriptionPackageCubit,
  ActiveSubscriptionPackageLoading,
} from '@/features/subscription/cubits/active_subscription_package_cubit';
import { SubscriptionRepository } from '@/features/subscription/repository/subscription_repository';
import { FakeMessaging, Messaging } from '@/platform/messaging';
import { ActivePlanScreen } from './active_plan_screen';

const routes = { '/activePlanScreen': ActivePlanScreen.route };

/**
 * Assigned before each test and read by both helpers below, so a push emitted by one reaches the
 * screen rendered by the other.
 */
let notifications: NotificationEventCubit;

/** The screen over "main", under the app-wide push holder as the app has it. */
function renderRoutes(table: typeof routes, name: string, args?: unknown) {
  const key = new NavigatorKey();
  render(
    <BlocProvider value={notifications}>
      <RouteTableNavigator navigatorKey={key} routes={table} />
      <ToastOverlayView />
    </BlocProvider>,
  );
  // The push is not awaited; tests wait for the content with findBy queries instead.
  void pushOver(key, name, args);
  // Route names are read when the function is called, so a test can ask again after navigating.
  return { routeNames: () => key.currentState!.routes.map((route) => route.settings.name) };
}

/** A push of that kind arriving in front. */
function arrives(notification: ServerNotification) {
  // Wrapped in act so the listeners' state updates are applied before the test goes on.
  act(() => notifications.emit(new ForegroundNotificationReceived({ data: {} }, notification)));
}

// The fake messaging is installed before the notification cubit is created, and the cubit is
// closed before messaging is reset.
beforeEach(() => {
  Messaging.instance = new FakeMessaging();
  notifications = new NotificationEventCubit();
});
afterEach(async () => {
  await notifications.close();
  Messaging.reset();
});

beforeEach(() => {
  Log.enabled = false;
  signInAs(TEST_SELLER);
});

/**
 * The sandbox seller starts without packages, so tests that need a card claim free package 5
 * first.
 */
const claimFree = () => SubscriptionRepository.instance.assignFreePackage(5);

describe('ActivePlanScreen', () => {
  it('without a holder loads every bought package once, with an empty query, and shows their cards', async () => {
    await claimFree();
    const requests = recordRequests();
    renderRoutes(routes, '/activePlanScreen');
    expect(await screen.findByRole('heading', { name: 'Pachet gratuit' })).toBeInTheDocument();
    const card = screen.getByRole('article', { name: 'Pachet gratuit' });
    expect(within(card).getAllByText(translate('adsPackage'))).toHaveLength(2);
    expect(within(card).getByText('0/2')).toBeInTheDocument();
    // One path means one load: the effect that starts it must not fire again when the state
    // changes.
    expect(requests.paths).toEqual(['get-user-purchased-packages']);
    expect([...requests.urls[0].searchParams]).toEqual([]);
  });

  it('shows a loaded holder at once without a request, and refreshes it silently', async () => {
    await claimFree();
    // Loaded before the recorder starts, so its own request is not counted. The cubit then goes in
    // as the route argument, and because it has left the initial state the screen asks for
    // nothing.
    const cubit = new ActiveSubscriptionPackageCubit();
    await cubit.getPackages();
    const requests = recordRequests();
    renderRoutes(routes, '/activePlanScreen', cubit);
    expect(await screen.findByRole('heading', { name: 'Pachet gratuit' })).toBeInTheDocument();
    expect(requests.paths).toEqual([]);

    // Collects each state emitted during the refresh; a loading state among them would replace the
    // cards with a spinner.
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));
    await act(() => cubit.getPackages({ silent: true }));
    expect(states.some((state) => state instanceof ActiveSubscriptionPackageLoading)).toBe(false);
    // A native progress element also has the role progressbar, so those are filtered out and only
    // loading indicators are counted.
    const spinners = screen.queryAllByRole('progressbar').filter((bar) => bar.tagName !== 'PROGRESS');
    expect(spinners).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Pachet gratuit' })).toBeInTheDocument();
    expect(requests.paths).toEqual(['get-user-purchased-packages']);
  });

  it('shows the empty view to a user without packages and leads to the plans on sale', async () => {
    const user = userEvent.setup();
    const app = renderRoutes(routes, '/activePlanScreen');
    expect(await screen.findByText(translate('nodatafound'))).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: translate('browseAllPackages') }));
    // The plans on sale open on top, leaving this screen in the stack to return to.
    expect(app.routeNames()).toEqual(['main', '/activePlanScreen', '/subscriptionScreen']);
  });

  it('shows the server error with a retry that loads again', async () => {
    // Tells the sandbox to fail this endpoint until it is reset, so the first load ends in the
    // error view.
    await sandbox.fetch(
      new Request('http://sandbox.test/api/__packages', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ faults: ['get-user-purchased-packages'] }),
      }),
    );
    const user = userEvent.setup();
    renderRoutes(routes, '/activePlanScreen');
    const retry = await screen.findByRole('button', { name: translate('errorActionRetry') });
    expect(screen.getByText('Serverul nu a putut răspunde.')).toBeInTheDocument();
    // The reset lifts the fault before the retry is pressed, and the seller signs in again so the
    // second load is made as that user. It finds no packages, hence the empty view.
    sandbox.reset();
    signInAs(TEST_SELLER);
    await user.click(retry);
    expect(await screen.findByText(translate('nodatafound'))).toBeInTheDocument();
  });

  it('reloads silently once for each payment push, and not for other pushes', async () => {
    await claimFree();
    const requests = recordRequests();
    renderRoutes(routes, '/activePlanScreen');
    expect(await screen.findByRole('heading', { name: 'Pachet gratuit' })).toBeInTheDocument();
    expect(requests.paths).toEqual(['get-user-purchased-packages']);

    // Empties the recorded list in place, so only requests made after the pushes count.
    requests.paths.length = 0;
    // The unrelated push comes first: if it started a reload as well, its path would be recorded
    // beside the one expected from the payment push.
    arrives(VerificationStatusNotification.instance);
    arrives(PaymentNotification.instance);
    await waitFor(() => expect(requests.paths).toEqual(['get-user-purchased-packages']));
    expect(screen.getByRole('heading', { name: 'Pachet gratuit' })).toBeInTheDocument();
    expect(screen.queryAllByRole('progressbar').filter((bar) => bar.tagName !== 'PROGRESS')).toEqual([]);
  });
});
