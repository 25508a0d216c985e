import { describe, expect, it, vi } from 'vitest';
import { BottomNavCubit, BottomTab, ChatInboxTab } from './bottom_nav_cubit';

describe('BottomNavCubit', () => {
  it('publishes a tap, and no new state, when the current tab is selected again', () => {
    const cubit = new BottomNavCubit();
    const taps = vi.fn();
    const states = vi.fn();
    cubit.taps.subscribe(taps);
    cubit.subscribe(states);
    cubit._selectTab(BottomTab.search);
    cubit._selectTab(BottomTab.search);
    expect(taps.mock.calls).toEqual([[BottomTab.search]]);
    expect(states.mock.calls).toEqual([[BottomTab.search]]);
  });

  it('keeps a chat inbox request for the chat page that is not there yet, and hands it out once', () => {
    const cubit = new BottomNavCubit();
    const requests = vi.fn();
    cubit.chatTabRequests.subscribe(requests);
    cubit.openChat(ChatInboxTab.selling);
    expect(cubit.state).toBe(BottomTab.chat);
    expect(requests).toHaveBeenCalledWith(ChatInboxTab.selling);
    expect(cubit.consumeChatTabRequest(ChatInboxTab.buying)).toBe(ChatInboxTab.selling);
    expect(cubit.consumeChatTabRequest(ChatInboxTab.buying)).toBe(ChatInboxTab.buying);
  });

  it('closes both streams with the holder', async () => {
    const cubit = new BottomNavCubit();
    await cubit.close();
    expect(cubit.taps.isClosed && cubit.chatTabRequests.isClosed).toBe(true);
  });
});
