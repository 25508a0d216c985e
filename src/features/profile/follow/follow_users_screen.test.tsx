/*
 * Drives the follow lists screen through its route against the sandbox and checks what a user sees
 * on it. Each test signs in first and then calls open, which mounts the two list holders above the
 * navigator, where the screen looks for them when no user id is passed. With a user id the route
 * builds its own holders, so the ones made by open play no part in that test. The tests read rows
 * and tabs by their accessible roles, so labels and counts are checked as rendered.
 */
import { pushOver, RouteTableNavigator } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { blocProvider, MultiBlocProvider } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { NavigatorKey } from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import {
  FollowersListCubit,
  FollowingListCubit,
  type FollowUsersListSuccess,
} from './follow_users_list_cubit';
import { FollowUsersScreen } from './follow_users_screen';

const t = (key: string) => translate(key);

/**
 * The holders are made outside the providers so that a test can read the state of following
 * directly. The top function looks at the route stack when it is called, so it reports the route
 * reached by then, not the one pushed here.
 */
function open(args: Record<string, unknown>) {
  const key = new NavigatorKey();
  const followers = new FollowersListCubit();
  const following = new FollowingListCubit();
  render(
    <MultiBlocProvider
      providers={[
        blocProvider(FollowersListCubit, () => followers),
        blocProvider(FollowingListCubit, () => following),
      ]}
    >
      <RouteTableNavigator navigatorKey={key} routes={{ '/followersScreen': FollowUsersScreen.route }} />
      <ToastOverlayView />
    </MultiBlocProvider>,
  );
  void pushOver(key, '/followersScreen', args);
  return { key, following, top: () => key.currentState!.routes.at(-1)?.settings };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const rows = () => within(screen.getByRole('tabpanel')).queryAllByRole('listitem');

beforeEach(() => {
  Log.enabled = false;
});
// Log.enabled and the toast overlay's root are shared by the tests, so both are put back; a toast
// left over from a refused call could otherwise be found by the next test.
afterEach(() => {
  Log.enabled = import.meta.env.DEV;
  ToastOverlay.root.clear();
});

describe('FollowUsersScreen', () => {
  it("toggles a row of one's own following list both ways, its label and the tab's count following", async () => {
    signInAs(3);
    const { following } = open({ title: 'following', default_tab: 1 });
    expect(await screen.findByRole('tab', { name: `${t('following')} (2)` })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // A string name has to match in full, so this also shows that the followers tab carries no
    // number.
    expect(await screen.findByRole('tab', { name: `${t('followers')}` })).toBeVisible();
    await screen.findAllByRole('button', { name: t('unfollow') });
    // The element is kept from before the press. An unfollowed row stays in the list, so the same
    // element can be searched again for its new button.
    const mihai = rows()[0];
    await userEvent.click(within(mihai).getByRole('button', { name: t('unfollow') }));
    expect(await within(mihai).findByRole('button', { name: t('follow') })).toBeVisible();
    expect(tab(`${t('following')} (1)`)).toBeVisible();
    // Unfollowing lowers the count to 1 but leaves both rows in place, which is what makes
    // following again from the same row possible.
    expect(rows()).toHaveLength(2);
    await userEvent.click(within(mihai).getByRole('button', { name: t('follow') }));
    expect(await within(mihai).findByRole('button', { name: t('unfollow') })).toBeVisible();
    expect(tab(`${t('following')} (2)`)).toBeVisible();
    expect((following.state as FollowUsersListSuccess).totalCount).toBe(2);
  });

  it('leaves the row and the count as they were when the server refuses an unfollow, and says why', async () => {
    signInAs(3);
    open({ title: 'following', default_tab: 1 });
    const [button] = await screen.findAllByRole('button', { name: t('unfollow') });
    // The fault is set after the lists have loaded and answers one unfollow call with a 422 whose
    // message the screen has to show.
    sandbox.faults.once({
      path: 'unfollow-user',
      status: 422,
      body: { error: true, message: 'Nu poți urmări acest cont.' },
    });
    await userEvent.click(button);
    expect(await screen.findByText('Nu poți urmări acest cont.')).toBeVisible();
    expect(within(rows()[0]).getByRole('button', { name: t('unfollow') })).toBeVisible();
    expect(tab(`${t('following')} (2)`)).toBeVisible();
  });

  it("shows another user's lists with arrows only, loads the next page at the end, and a row opens its profile", async () => {
    signInAs(1);
    const { top } = open({ user_id: 6, title: 'Sorina Lazăr' });
    expect(screen.getByRole('heading', { name: 'Sorina Lazăr' })).toBeVisible();
    expect(await screen.findByRole('tab', { name: `${t('followers')} (25)` })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Lets updates that are still pending settle before the rows are counted.
    await act(async () => {});
    expect(rows()).toHaveLength(20);
    expect(screen.queryByRole('button', { name: t('unfollow') })).toBeNull();
    const scroller = screen.getByRole('tabpanel').querySelector('ul')!.parentElement!;
    // The test DOM does no layout, so the sizes are set by hand. With scrollTop 400 and
    // clientHeight 600 the sum is 1000, which passes the end check of 1000 - 1.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true });
    scroller.scrollTop = 400;
    fireEvent.scroll(scroller);
    // A second scroll event at the end must not add the page twice: 20 rows plus the 5 of page 2
    // make 25, while a repeated page would make 30.
    fireEvent.scroll(scroller);
    await screen.findByText('Horia Toma');
    expect(rows()).toHaveLength(25);
    // Sorina follows nobody: the tab's label has no count.
    await userEvent.click(tab(t('following')));
    expect(await within(screen.getByRole('tabpanel')).findByText(t('nodatafound'))).toBeVisible();
    await userEvent.click(tab(`${t('followers')} (25)`));
    await userEvent.click(await screen.findByRole('button', { name: /Elena Dumitrescu/ }));
    expect(top()).toMatchObject({ name: '/sellerProfileScreen', arguments: { seller_id: 3 } });
  });
});
