/*
 * Drives the session, load, delete and block cubits against the sandbox server and the shared
 * event bus, and checks the states they reach. A person is signed in first, because what the
 * server returns or refuses depends on who asks. A test then calls a cubit or emits an event, with
 * state recorders attached just before the step they measure. The delete and block tests also read
 * a list back, so a change in the cubit's state alone is not enough to pass.
 */
import { stateNamesOf, statesOf } from '@test/cubit_states';
import { sandbox } from '@test/setup';
import { ChatHistoryRepository } from '../repository/chat_history_repository';
import { ChatEvent, ChatEventBus } from '../services/chat_event_bus';
import { CHAT_PEOPLE, settle, signInAs } from '../test_support/chat_sandbox';
import {
  BlockedUserListCubit,
  BlockedUserListFailure,
  type BlockedUserListSuccess,
} from './blocked_user_list_cubit';
import { ChatSessionCubit } from './chat_session_cubit';
import { DeleteChatCubit, type DeleteChatFailure, type DeleteChatSuccess } from './delete_chat_cubit';
import { LoadChatCubit, type LoadChatFailure, type LoadChatSuccess } from './load_chat_cubit';
import { UserBlockCubit, UserBlockFailure, UserBlockSuccess } from './user_block_cubit';

/**
 * Emitting returns nothing to await, so the settling gives subscribers time to react before the
 * next expectation.
 */
const emit = async (event: ChatEvent) => {
  ChatEventBus.instance.emit(event);
  await settle(2);
};

describe('ChatSessionCubit', () => {
  it('follows only blocked events about the other party, each given flag in turn', async () => {
    signInAs(CHAT_PEOPLE.mihai);
    const chat = await ChatHistoryRepository.instance.getChatByItemOfferId(626);
    // The second argument sets the user's own block flag; the other party's flag comes from the
    // chat.
    const cubit = new ChatSessionCubit(chat, true);
    expect([cubit.isBlockedByMe, cubit.isBlockedByOther]).toEqual([true, false]);
    const states = statesOf(cubit);
    // The other party here is Radu. An event about Mihai himself and a read of this very chat must
    // both emit nothing.
    await emit(ChatEvent.blocked(CHAT_PEOPLE.mihai, { isBlockedByMe: false }));
    await emit(ChatEvent.read(626, 1));
    expect(states).toEqual([]);
    await emit(ChatEvent.blocked(CHAT_PEOPLE.radu, { isBlockedByMe: false }));
    expect([states.length, cubit.isBlockedByMe, cubit.isBlockedByOther]).toEqual([1, false, false]);
    // Two flags in one event are applied one after the other, each with its own state: 1 + 2 = 3.
    await emit(ChatEvent.blocked(CHAT_PEOPLE.radu, { isBlockedByMe: true, isBlockedByOther: true }));
    expect([states.length, cubit.isBlockedByMe, cubit.isBlockedByOther]).toEqual([3, true, true]);
    await cubit.close();
    // This would turn isBlockedByMe off again if the session still listened; the count staying at
    // 3 shows that closing ended that.
    await emit(ChatEvent.blocked(CHAT_PEOPLE.radu, { isBlockedByMe: false }));
    expect(states).toHaveLength(3);
  });

  it('starts from the chat blocked by the other party', async () => {
    signInAs(CHAT_PEOPLE.ioana);
    const chat = await ChatHistoryRepository.instance.getChatByItemOfferId(620);
    const cubit = new ChatSessionCubit(chat, false);
    expect([cubit.isBlockedByOther, cubit.state.isSeller]).toEqual([true, false]);
    await cubit.close();
  });
});

describe('LoadChatCubit', () => {
  beforeEach(() => signInAs(CHAT_PEOPLE.ioana));

  it('loads a conversation by its id', async () => {
    const cubit = new LoadChatCubit();
    // Attached before the call, otherwise the in-progress state would be missed.
    const names = stateNamesOf(cubit);
    await cubit.loadChat(601);
    expect(names).toEqual(['LoadChatInProgress', 'LoadChatSuccess']);
    expect((cubit.state as LoadChatSuccess).chat.id).toBe(601);
  });

  // Both cases expect the same text, so a stranger's conversation cannot be told apart from a
  // missing one.
  it.each<[string, number, string]>([
    ['an id the server does not know', 9999, 'Chat not found'],
    ['a conversation of other people', 624, 'Chat not found'],
  ])('fails for %s', async (_case, id, text) => {
    const cubit = new LoadChatCubit();
    await cubit.loadChat(id);
    expect(String((cubit.state as LoadChatFailure).error)).toBe(text);
  });
});

describe('DeleteChatCubit', () => {
  beforeEach(() => signInAs(CHAT_PEOPLE.ioana));

  it('deletes the conversations and reports their ids', async () => {
    const cubit = new DeleteChatCubit();
    await cubit.deleteChats([602, 603]);
    expect((cubit.state as DeleteChatSuccess).itemOfferIds).toEqual([602, 603]);
    // A fresh read through the repository checks the server's side of the deletion, not just the
    // ids the state reports.
    const { chats } = await ChatHistoryRepository.instance.getBuyerItemChats(1);
    expect(chats.map((chat) => chat.id)).not.toContain(602);
  });

  it('reports the refusal text', async () => {
    sandbox.faults.once({
      path: 'delete-chat',
      status: 422,
      body: { error: true, message: 'Nu se poate șterge.' },
    });
    const cubit = new DeleteChatCubit();
    await cubit.deleteChats([602]);
    expect((cubit.state as DeleteChatFailure).message).toBe('Nu se poate șterge.');
  });
});

describe('UserBlockCubit and BlockedUserListCubit', () => {
  beforeEach(() => signInAs(CHAT_PEOPLE.mihai));

  it('unblocks a blocked user, who then leaves the blocked list, and blocks one again', async () => {
    const list = new BlockedUserListCubit();
    await list.getBlockedUsers();
    expect((list.state as BlockedUserListSuccess).users.map((u) => u.id)).toEqual([CHAT_PEOPLE.radu]);
    const block = new UserBlockCubit();
    const names = stateNamesOf(block);
    // The first argument is the current block status: true asks for an unblock, and the success
    // state carries the new status, false.
    await block.toggleBlockUser(true, CHAT_PEOPLE.radu);
    expect(names).toEqual(['UserBlockLoading', 'UserBlockSuccess']);
    expect(block.state).toEqual(new UserBlockSuccess(CHAT_PEOPLE.radu, false));
    // The two cubits are not linked, so the caller passes the id on to the list.
    list.removeUser(CHAT_PEOPLE.radu);
    expect((list.state as BlockedUserListSuccess).users).toEqual([]);
    const states = statesOf(list);
    // Removing a user who is no longer listed emits no state.
    list.removeUser(CHAT_PEOPLE.radu);
    expect(states).toEqual([]);
    await block.toggleBlockUser(false, CHAT_PEOPLE.ioana);
    // The reload finds Ioana alone, which also confirms that Radu's unblock reached the server.
    await list.getBlockedUsers();
    expect((list.state as BlockedUserListSuccess).users.map((u) => u.id)).toEqual([CHAT_PEOPLE.ioana]);
  });

  it('reports failures of both', async () => {
    const block = new UserBlockCubit();
    // Blocking oneself is refused without a planted fault.
    await block.toggleBlockUser(false, CHAT_PEOPLE.mihai);
    expect(block.state).toBeInstanceOf(UserBlockFailure);
    sandbox.faults.once({ path: 'blocked-users', status: 500, body: { error: true, message: 'x' } });
    const list = new BlockedUserListCubit();
    await list.getBlockedUsers();
    expect(list.state).toBeInstanceOf(BlockedUserListFailure);
  });
});
