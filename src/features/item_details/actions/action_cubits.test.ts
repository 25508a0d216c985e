/*
 * Runs the three action cubits with their default repositories against the sandbox's fetch. The
 * cases check the order of the states, the form fields that were posted and, after a change, the
 * status the listing then has. Expected messages are the server's own texts, which the cubits pass
 * on in their success and failure states. Each case acts as the signed-in TEST_SELLER.
 */
import { sandbox } from '@test/setup';
import { Log } from '@/core/utils/log';
import { ItemRepository, ItemStatus } from '@/features/item';
import { signInAs, TEST_SELLER } from '@/features/item/test_support/item_test_support';
import {
  CreateFeaturedAdCubit,
  type CreateFeaturedAdFailure,
  CreateFeaturedAdLoading,
  type CreateFeaturedAdSuccess,
  ItemStatusCubit,
  type ItemStatusFailure,
  ItemStatusLoading,
  ItemStatusSuccess,
  RenewItemCubit,
  RenewItemFailure,
  RenewItemLoading,
  RenewItemSuccess,
} from './action_cubits';

/**
 * Listings of the signed-in seller. The cases rely on 202 being approved and 206 being expired
 * when they start.
 */
const APPROVED = 202;
const EXPIRED = 206;

beforeEach(() => {
  // Failing cases log their error on the way to the failure state; this keeps that out of the test
  // output.
  Log.enabled = false;
  signInAs(TEST_SELLER);
});

/**
 * Has to be called before the action, since the cases read index 0 as the loading state and index
 * 1 as the outcome.
 */
function statesOf<S>(cubit: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/** The multipart forms posted to one endpoint since the test began. */
function formsPostedTo(path: string): Map<string, string>[] {
  const forms: Map<string, string>[] = [];
  const original = sandbox.fetch;
  // The original was taken before the spy replaced it; calling sandbox.fetch in here would call
  // the spy again without end.
  const spy = vi.spyOn(sandbox, 'fetch').mockImplementation(async (request: Request) => {
    // Requests to other paths pass through unrecorded. The body is read from a clone because it
    // can be consumed only once and the original fetch still needs it.
    if (new URL(request.url).pathname === `/api/${path}`) {
      // Read from the wire: the test DOM's own form reader drops empty fields.
      const body = await request.clone().text();
      // Matches a field name followed directly by the blank line and then the value. An empty
      // value is kept as '', and of a value with several lines only the first is taken.
      const parts = [...body.matchAll(/name="([^"]+)"\r?\n\r?\n([^\r\n]*)/g)];
      forms.push(new Map(parts.map(([, key, value]) => [key as string, value as string])));
    }
    return original(request);
  });
  // Tied to the running test, so this helper has to be called from inside a case.
  onTestFinished(() => spy.mockRestore());
  return forms;
}

/**
 * Asks the repository again instead of trusting the cubit's state, so a case sees what the server
 * stored, in the wire form such as 'sold out'.
 */
const statusOf = async (id: number) => (await ItemRepository.instance.getItemStatus(id)).apiValue;

describe('RenewItemCubit', () => {
  it('sends an empty package_id when the renewal takes no package, and the listing is listed again', async () => {
    const forms = formsPostedTo('renew-item');
    const cubit = new RenewItemCubit();
    const states = statesOf(cubit);
    await cubit.renewItem(EXPIRED);
    expect(states[0]).toBeInstanceOf(RenewItemLoading);
    expect(states[1]).toBeInstanceOf(RenewItemSuccess);
    expect((states[1] as RenewItemSuccess).responseMessage).toBe('Anunțul a fost reînnoit.');
    expect(forms).toHaveLength(1);
    // A field that was not sent would read as undefined, so '' shows that package_id was sent and
    // left empty.
    expect(forms[0]?.get('package_id')).toBe('');
    expect(forms[0]?.get('item_id')).toBe(String(EXPIRED));
    expect(await statusOf(EXPIRED)).toBe('approved');
  });

  it('sends the chosen package, and fails with the server text a listing that is not expired', async () => {
    const forms = formsPostedTo('renew-item');
    const cubit = new RenewItemCubit();
    await cubit.renewItem(APPROVED, { packageId: 7 });
    // Form values are text, hence '7'. The form is recorded although the renewal fails: the
    // refusal comes from the server's answer, not from a check before sending.
    expect(forms[0]?.get('package_id')).toBe('7');
    expect(cubit.state).toBeInstanceOf(RenewItemFailure);
    expect((cubit.state as RenewItemFailure).error).toBe('Doar anunțurile expirate pot fi reînnoite.');
  });
});

describe('ItemStatusCubit', () => {
  it.each([
    ['with a buyer', 7, '7'],
    ['without a buyer', undefined, undefined],
  ])('marks a listing sold %s', async (_, userId, soldTo) => {
    const forms = formsPostedTo('update-item-status');
    const cubit = new ItemStatusCubit();
    const states = statesOf(cubit);
    await cubit.changeItemStatus(APPROVED, ItemStatus.soldOut, { userId });
    expect(states[0]).toBeInstanceOf(ItemStatusLoading);
    // The status in the state and the one in the form differ in kind: the state carries the
    // ItemStatus object, the form its text.
    const success = states[1] as ItemStatusSuccess;
    expect(success).toBeInstanceOf(ItemStatusSuccess);
    expect(success.status).toBe(ItemStatus.soldOut);
    expect(success.message).toBe('Starea anunțului a fost actualizată.');
    expect(forms[0]?.get('status')).toBe('sold out');
    // `get` alone gives undefined for a missing field; `has` states outright that sold_to is left
    // out when there is no buyer.
    expect(forms[0]?.has('sold_to')).toBe(soldTo !== undefined);
    expect(forms[0]?.get('sold_to')).toBe(soldTo);
    expect(await statusOf(APPROVED)).toBe('sold out');
  });

  it('fails with the server text when the listing is not the seller’s', async () => {
    const cubit = new ItemStatusCubit();
    // Listing 3 belongs to someone else, so the server refuses the change.
    await cubit.changeItemStatus(3, ItemStatus.active);
    expect((cubit.state as ItemStatusFailure).error).toBe('Poți schimba doar starea anunțurilor tale.');
  });

  it('reads a status without a message', async () => {
    const cubit = new ItemStatusCubit();
    // Reading takes the same loading and success states as changing, but brings no server text.
    await cubit.getItemStatus(EXPIRED);
    const success = cubit.state as ItemStatusSuccess;
    expect(success.status).toBe(ItemStatus.expired);
    expect(success.message).toBeUndefined();
  });
});

describe('CreateFeaturedAdCubit', () => {
  it('features an approved listing once; the second time fails with the server text', async () => {
    const cubit = new CreateFeaturedAdCubit();
    const states = statesOf(cubit);
    await cubit.createFeaturedAds(APPROVED);
    expect(states[0]).toBeInstanceOf(CreateFeaturedAdLoading);
    expect((states[1] as CreateFeaturedAdSuccess).responseMessage).toBe('Anunțul a fost promovat.');
    // The same cubit is used again, so `states` goes on growing; the latest outcome is read from
    // cubit.state instead of by index.
    await cubit.createFeaturedAds(APPROVED);
    expect((cubit.state as CreateFeaturedAdFailure).error).toBe('Anunțul este deja promovat.');
  });
});
