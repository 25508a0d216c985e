/*
 * Feeds untyped route arguments to the parsers and checks what comes out: unusable optional values
 * fall back to defaults, while a chat without a conversation or id throws.
 */
import { describe, expect, it } from 'vitest';
import { authRouteArguments } from '@/features/auth/models/auth_route_arguments';
import { chatScreenArguments, feedbackEvenimentSlug, marketplaceOrdersInitialTab } from './route_arguments';

describe('route arguments', () => {
  // Matching is strict: 'Sign_up' with a capital gives signIn, and the text 'true' is not the
  // boolean. The number 5 becomes the text '5'.
  it.each<[unknown, ReturnType<typeof authRouteArguments>]>([
    [undefined, { returnToCaller: false, postAuthRoute: undefined, initialAuthMode: 'signIn' }],
    [
      { initial_auth_mode: 'sign_up' },
      { returnToCaller: false, postAuthRoute: undefined, initialAuthMode: 'signUp' },
    ],
    [
      { initial_auth_mode: 'Sign_up', return_to_caller: 'true' },
      { returnToCaller: false, postAuthRoute: undefined, initialAuthMode: 'signIn' },
    ],
    [
      { return_to_caller: true, post_auth_route: 5 },
      { returnToCaller: true, postAuthRoute: '5', initialAuthMode: 'signIn' },
    ],
  ])('"auth" with %j', (args, expected) => {
    expect(authRouteArguments(args)).toEqual(expected);
  });

  // Integers are clamped to 0 to 2, so 7 gives 2 and -1 gives 0. The text '1' is no integer, so it
  // gives 0 rather than 1.
  it.each<[unknown, number]>([
    [{ initial_tab: 7 }, 2],
    [{ initial_tab: -1 }, 0],
    [{ initial_tab: '1' }, 0],
    [{ initial_tab: 1 }, 1],
    ['x', 0],
  ])('"/marketplaceOrders" with %j opens tab %i', (args, tab) => {
    expect(marketplaceOrdersInitialTab(args)).toBe(tab);
  });

  it.each<[unknown, string]>([
    [{ slug: 15 }, '15'],
    [{ slug: 'targ-de-iarna' }, 'targ-de-iarna'],
    [undefined, ''],
  ])('"/feedbackEvenimentScreen" with %j', (args, slug) => {
    expect(feedbackEvenimentSlug(args)).toBe(slug);
  });

  it('"/chatScreen" needs the conversation or its id', () => {
    expect(chatScreenArguments({ id: 3 })).toEqual({ chat: undefined, id: 3 });
    // An empty map passes the map check and fails on the missing pair.
    expect(() => chatScreenArguments({})).toThrow('Both chat and id cannot be null');
  });
});
