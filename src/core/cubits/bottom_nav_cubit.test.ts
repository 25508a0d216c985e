/*
 * Drives BottomNavCubit through its tab switches and chat inbox requests, watching the state and
 * the two event streams separately. A tap on the current tab must show up in the tap stream only,
 * and a chat request must outlive its event until it is consumed.
 */
import { describe, expect, it, vi } from 'vitest';
import { BottomNavCubit, BottomTab, ChatInboxTab } from './bottom_nav_cubit';

describe('BottomNavCubit', () => {
  it.each([
    ['a fresh holder', []],
    ['a holder that switched tabs', [BottomTab.search]],
  ])('publishes a tap, and no new state, when the current tab is selected again on %s', (_case, before) => {
    const cubit = new BottomNavCubit();
    const taps = vi.fn();
    const states = vi.fn();
    cubit.taps.subscribe(taps);
    cubit.subscribe(states);
    for (const tab of before) cubit._selectTab(tab);
    const current = cubit.state;
    cubit._selectTab(current);
    cubit._selectTab(current);
    expect(taps.mock.calls).toEqual([[current], [current]]);
    // Only the earlier switches emit: none for the fresh holder, one for search. The two repeated
    // selections add nothing.
    expect(states.mock.calls).toEqual(before.map((tab) => [tab]));
    expect(cubit.state).toBe(current);
  });

  it('keeps a chat inbox request for the chat page that is not there yet, and hands it out once', () => {
    const cubit = new BottomNavCubit();
    const requests = vi.fn();
    cubit.chatTabRequests.subscribe(requests);
    cubit.openChat(ChatInboxTab.selling);
    expect(cubit.state).toBe(BottomTab.chat);
    expect(requests).toHaveBeenCalledWith(ChatInboxTab.selling);
    // The first read returns the kept request and clears it, so the second gets its own fallback,
    // buying.
    expect(cubit.consumeChatTabRequest(ChatInboxTab.buying)).toBe(ChatInboxTab.selling);
    expect(cubit.consumeChatTabRequest(ChatInboxTab.buying)).toBe(ChatInboxTab.buying);
  });

  it('closes both streams with the holder', async () => {
    const cubit = new BottomNavCubit();
    await cubit.close();
    expect(cubit.taps.isClosed && cubit.chatTabRequests.isClosed).toBe(true);
  });
});
