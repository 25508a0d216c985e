/*
 * Checks the follow cubits against the sandbox server, from the cubit call through the repository
 * to the resulting state. Each test signs in first, then either uses the sandbox's own data or
 * queues a one-time reply to set page size, total or failure. Expected values cover paging, total
 * counts, the list of removed ids and what stays unchanged when a request fails.
 */
import { recordApiRequests } from '@test/api_requests';
import { sandbox } from '@test/setup';
import { User } from '@/core/models/user';
import { UserPreview } from '@/core/models/user_preview';
import { AppSession } from '@/core/storage/app_session';
import { FollowCubit } from './follow_cubit';
import {
  FollowersListCubit,
  FollowingListCubit,
  type FollowUsersListCubit,
  FollowUsersListFailure,
  FollowUsersListInitial,
  FollowUsersListLoading,
  type FollowUsersListSuccess,
} from './follow_users_list_cubit';

/**
 * The token must be issued for the same id as the user, 1, since lists without a `userId` send no
 * id and leave the server to tell whose list is meant.
 */
function signInIoana(): void {
  AppSession.user = new User({ id: 1, name: 'Ioana Popescu', email: 'ioana.popescu@example.ro' });
  AppSession.token = sandbox.auth.issueToken(1);
}

/**
 * The cast is unchecked: in any state but success `users` is undefined and this throws, which
 * fails the test.
 */
const ids = (cubit: FollowUsersListCubit) =>
  (cubit.state as FollowUsersListSuccess).users.map((user) => user.id);
const total = (cubit: FollowUsersListCubit) => (cubit.state as FollowUsersListSuccess).totalCount;
const elena = new UserPreview({ id: 3, name: 'Elena Dumitrescu' });

describe('FollowCubit and FollowingListCubit', () => {
  beforeEach(signInIoana);

  it('loads the following list, follows a seller on the server and finds him there on the next load', async () => {
    const seen = recordApiRequests('following');
    const list = new FollowingListCubit();
    await list.getUsers();
    expect([ids(list), total(list), list.hasMore]).toEqual([[2], 1, false]);
    // Without a `userId` the repository leaves `user_id` out of the query.
    expect([...seen[0].searchParams.keys()]).toEqual(['page']);
    const follow = new FollowCubit();
    expect(await follow.followSeller(3)).toEqual({ done: true });
    expect([follow.state.userId, follow.state.isFollowing, follow.state.isLoading]).toEqual([3, true, false]);
    await list.getUsers();
    expect(ids(list)).toEqual([3, 2]);
    expect(await follow.unFollowSeller(3)).toEqual({ done: true });
    expect(follow.state.isFollowing).toBe(false);
  });

  it('reports a failed follow and keeps the former following flag', async () => {
    sandbox.faults.once({ path: 'follow-user', status: 500, body: { error: true, message: 'Eroare' } });
    const follow = new FollowCubit();
    expect((await follow.followSeller(3)).done).toBe(false);
    // The id is set before the request starts, so it is 3 even after the failure, while the flag
    // keeps its initial false.
    expect([follow.state.userId, follow.state.isFollowing, follow.state.isLoading]).toEqual([
      3,
      false,
      false,
    ]);
  });

  it('keeps one removed id per removal, takes one back per add, and counts never below 0', async () => {
    const list = new FollowingListCubit();
    // Before a load the list state ignores the removal, but the id is still recorded.
    list.removeUser(7);
    expect(list.state).toBeInstanceOf(FollowUsersListInitial);
    await list.getUsers();
    list.addUser(elena);
    list.addUser(elena);
    // Adding Elena twice made the total 3; one removal drops both her rows yet subtracts only 1,
    // leaving 2.
    list.removeUser(3);
    expect([ids(list), total(list)]).toEqual([[2], 2]);
    // The recorded ids are now 7, 3, 7; adding 7 back takes out the first match and leaves 3, 7.
    list.removeUser(7);
    list.addUser(new UserPreview({ id: 7, name: 'Radu' }));
    expect(list.removedUserIds).toEqual([3, 7]);
    // The total goes 2, 1, 0 and then stays at 0, though the user's row is gone after the first
    // call.
    list.removeUser(2);
    list.removeUser(2);
    list.removeUser(2);
    expect(total(list)).toBe(0);
    list.clearSessionState();
    expect([list.state instanceof FollowUsersListInitial, list.removedUserIds]).toEqual([true, []]);
  });

  it('fails the load when the reply lacks its page size', async () => {
    sandbox.faults.once({
      path: 'following',
      status: 200,
      body: { error: false, message: 'm', data: { data: [], total: 0 } },
    });
    const list = new FollowingListCubit();
    await list.getUsers();
    expect(list.state).toBeInstanceOf(FollowUsersListFailure);
  });
});

const usersJson = (ids: readonly number[]) => ids.map((id) => ({ id, name: `Utilizator ${id}` }));
/**
 * Ids start at 100, so `range(3)` gives 100, 101, 102.
 */
const range = (count: number) => Array.from({ length: count }, (_, index) => index + 100);

/**
 * `perPage` decides `hasMore`, which is true only when it equals the number of ids in the reply.
 */
function replyOnce(path: 'followers' | 'following', ids: readonly number[], total: number, perPage = 20) {
  sandbox.faults.once({
    path,
    status: 200,
    body: { error: false, message: 'm', data: { data: usersJson(ids), per_page: perPage, total } },
  });
}

describe('The follow lists', () => {
  beforeEach(signInIoana);

  it.each([
    [20, true],
    [7, false],
  ])('with per_page 20, a page of %i users reports more pages: %s', async (count, more) => {
    // The total of 25 plays no part in `hasMore`: 20 users fill the page, 7 do not.
    replyOnce('followers', range(count), 25);
    const list = new FollowersListCubit({ userId: 2 });
    await list.getUsers();
    expect([list.hasMore, (list.state as FollowUsersListSuccess).users.length]).toEqual([more, count]);
  });

  it.each<[string, readonly number[], number, number, readonly number[], number]>([
    ['a count of 0 stays 0', [5], 0, 5, [], 0],
    ['a user listed twice loses both rows and counts one', [5, 6, 5], 3, 5, [6], 2],
  ])('removeUser: %s', async (_, listed, count, removed, left, leftCount) => {
    replyOnce('following', listed, count);
    const list = new FollowingListCubit();
    await list.getUsers();
    list.removeUser(removed);
    expect([ids(list), total(list)]).toEqual([left, leftCount]);
  });

  it('keeps 7 once in removedUserIds after removing it twice and adding it back once', async () => {
    const list = new FollowingListCubit();
    await list.getUsers();
    list.removeUser(7);
    // Removal does not look for duplicates, so 7 is recorded twice here and the add takes back
    // one.
    list.removeUser(7);
    list.addUser(new UserPreview({ id: 7, name: 'Radu' }));
    expect(list.removedUserIds).toEqual([7]);
  });

  it('leaves a list that is still loading alone on decreaseTotalCount', async () => {
    const list = new FollowingListCubit();
    // Not awaited: the loading state is emitted before the first await inside `getUsers`, so it
    // can be seen at once.
    const loading = list.getUsers();
    expect(list.state).toBeInstanceOf(FollowUsersListLoading);
    list.decreaseTotalCount();
    expect(list.state).toBeInstanceOf(FollowUsersListLoading);
    await loading;
    expect(total(list)).toBe(1);
  });

  it('asks one further page for two quick scroll ends', async () => {
    replyOnce('followers', range(20), 25);
    const list = new FollowersListCubit({ userId: 2 });
    await list.getUsers();
    // The second page holds ids 120 to 124, following on from 100 to 119.
    replyOnce(
      'followers',
      range(5).map((id) => id + 20),
      25,
    );
    // Recording starts after the first load, so only requests for further pages are counted.
    const seen = recordApiRequests('followers');
    await Promise.all([list.getMoreUsers(), list.getMoreUsers()]);
    expect(seen.map((url) => url.searchParams.get('page'))).toEqual(['2']);
    // `page` stays 1 because it moves on only when the reply reports more pages, and 5 users do
    // not fill a page of 20.
    expect([(list.state as FollowUsersListSuccess).users.length, list.page, list.hasMore]).toEqual([
      25,
      1,
      false,
    ]);
  });
});
