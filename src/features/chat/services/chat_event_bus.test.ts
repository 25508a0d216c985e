/*
 * Pins down the delivery rules of ChatEventBus and the payload keys of ChatEvent. The bus tests
 * build their own bus instead of using the shared instance, so no subscription carries over
 * between them.
 */
import { ChatEvent, ChatEventBus, ChatEventType } from './chat_event_bus';

describe('ChatEventBus', () => {
  it('delivers after the emitting call returns, in order, only to listeners subscribed before the emit', async () => {
    const bus = new ChatEventBus();
    const early: string[] = [];
    const late: string[] = [];
    bus.subscribe((event) => early.push(event.type));
    bus.emit(ChatEvent.read(601, 1));
    bus.subscribe((event) => late.push(event.type));
    bus.emit(ChatEvent.deleted(1, [601]));
    expect(early).toEqual([]);
    // Deliveries were queued as microtasks before this await, so they have run by the time it
    // resumes.
    await Promise.resolve();
    expect(early).toEqual([ChatEventType.read, ChatEventType.deleted]);
    expect(late).toEqual([ChatEventType.deleted]);
  });

  it('drops an event nobody listens to, keeps delivering past a throwing listener, and ignores emits once closed', async () => {
    const bus = new ChatEventBus();
    bus.emit(ChatEvent.read(1, 1));
    const seen: string[] = [];
    // The throwing listener subscribes first, so the second one is reached only if the loop
    // survives the error. The earlier emit had no listeners, hence a single 'read' in the result.
    bus.subscribe(() => {
      throw new Error('listener fault');
    });
    bus.subscribe((event) => seen.push(event.type));
    bus.emit(ChatEvent.read(1, 1));
    await Promise.resolve();
    expect(seen).toEqual(['read']);
    bus.close();
    expect(() => bus.emit(ChatEvent.read(1, 1))).not.toThrow();
  });

  it('fixes the payload keys; a flag not given is present and null', () => {
    expect(ChatEvent.blocked(7, { isBlockedByMe: true }).data).toEqual({
      user_id: 7,
      is_blocked_by_me: true,
      is_blocked_by_other: null,
    });
    expect(ChatEvent.read(601, 1).data).toEqual({ chat_id: 601, item_id: 1 });
    expect(ChatEvent.deleted(1, [601, 602]).data).toEqual({ item_offer_ids: [601, 602], item_id: 1 });
  });
});
