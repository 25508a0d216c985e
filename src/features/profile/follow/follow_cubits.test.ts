import { recordApiRequests } from '@test/api_requests';
import { sandbox } from '@test/setup';
import { User } from '@/core/models/user';
import { UserPreview } from '@/core/models/user_preview';
import { AppSession } from '@/core/storage/app_session';
import { FollowCubit } from './follow_cubit';
import {
  FollowingListCubit,
  FollowUsersListFailure,
  FollowUsersListInitial,
  type FollowUsersListSuccess,
} from './follow_users_list_cubit';

function signInIoana(): void {
  AppSession.user = new User({ id: 1, name: 'Ioana Popescu', email: 'ioana.popescu@example.ro' });
  AppSession.token = sandbox.auth.issueToken(1);
}

const ids = (cubit: FollowingListCubit) =>
  (cubit.state as FollowUsersListSuccess).users.map((user) => user.id);
const total = (cubit: FollowingListCubit) => (cubit.state as FollowUsersListSuccess).totalCount;
const elena = new UserPreview({ id: 3, name: 'Elena Dumitrescu' });

describe('FollowCubit and FollowingListCubit', () => {
  beforeEach(signInIoana);

  it('loads the following list, follows a seller on the server and finds him there on the next load', async () => {
    const seen = recordApiRequests('following');
    const list = new FollowingListCubit();
    await list.getUsers();
    expect([ids(list), total(list), list.hasMore]).toEqual([[2], 1, false]);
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
    expect([follow.state.userId, follow.state.isFollowing, follow.state.isLoading]).toEqual([
      3,
      false,
      false,
    ]);
  });

  it('keeps one removed id per removal, takes one back per add, and counts never below 0', async () => {
    const list = new FollowingListCubit();
    list.removeUser(7);
    expect(list.state).toBeInstanceOf(FollowUsersListInitial);
    await list.getUsers();
    list.addUser(elena);
    list.addUser(elena);
    list.removeUser(3);
    expect([ids(list), total(list)]).toEqual([[2], 2]);
    list.removeUser(7);
    list.addUser(new UserPreview({ id: 7, name: 'Radu' }));
    expect(list.removedUserIds).toEqual([3, 7]);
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
