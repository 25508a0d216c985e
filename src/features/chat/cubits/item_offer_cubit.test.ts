/*
 * Runs `ItemOfferCubit` as a signed-in user and checks the states it emits while opening a
 * conversation or making an offer. Each test signs in first, then records states and awaits
 * `createOffer`, so both emissions are in the list when it is checked.
 */
import { statesOf } from '@test/cubit_states';
import { Log } from '@/core/utils/log';
import { signInAs } from '@/features/item/test_support/item_test_support';
import {
  ItemOfferCubit,
  type ItemOfferFailure,
  ItemOfferLoading,
  ItemOfferSuccess,
  OfferTrigger,
} from './item_offer_cubit';

const IOANA = { id: 1, name: 'Ioana Popescu', email: 'ioana.popescu@example.ro' };
const MIHAI = { id: 2, name: 'Mihai Ionescu', email: 'mihai.ionescu@example.ro' };
/** Mihai's chest of drawers. */
const CHEST = 1;

beforeEach(() => {
  // The refused offer below is logged as an error by the cubit, which would otherwise clutter the
  // test output.
  Log.enabled = false;
});

describe('ItemOfferCubit', () => {
  it.each([
    ['without an amount', undefined, OfferTrigger.chat, null],
    ['with 150.5', 150.5, OfferTrigger.offer, '150,50 lei'],
  ])('opens the conversation %s, told by its trigger', async (_, amount, trigger, formatted) => {
    signInAs(IOANA);
    const cubit = new ItemOfferCubit();
    const states = statesOf(cubit);
    await cubit.createOffer(CHEST, { amount });
    // The initial state is not recorded: index 0 is loading and index 1 the outcome.
    expect(states).toHaveLength(2);
    expect((states[0] as ItemOfferLoading).trigger).toBe(trigger);
    const success = states[1] as ItemOfferSuccess;
    expect(success).toBeInstanceOf(ItemOfferSuccess);
    expect(success.trigger).toBe(trigger);
    expect(success.chat.itemId).toBe(CHEST);
    // A missing amount may be undefined or null; `??` makes both compare as null.
    expect(success.chat.formattedAmount ?? null).toBe(formatted);
  });

  it("fails with the server text an offer on the user's own listing", async () => {
    signInAs(MIHAI);
    const cubit = new ItemOfferCubit();
    const states = statesOf(cubit);
    await cubit.createOffer(CHEST, { amount: 900 });
    expect(states[0]).toBeInstanceOf(ItemOfferLoading);
    expect((states[1] as ItemOfferFailure).message).toBe('Nu poți trimite o ofertă pentru propriul anunț.');
  });
});
