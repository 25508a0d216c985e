/*
 * Runs the feature card inside the listing's action bar against mocked HTTP replies. Each test
 * signs in a seller and renders a listing; most then tap the card's button and follow the chain of
 * limit request, confirmation, featuring and reload to the point where it should stop. The harness
 * records reloads on `fetchCubit`, which shows whether the chain reached its end.
 */
import { server } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { MyItem } from '@/features/item';
import { myItemJson } from '@/features/item/test_support/item_json';
import { loadSeedSettings, signInAs, TEST_SELLER } from '@/features/item/test_support/item_test_support';
import { UserPackageLimitFailure } from '@/features/subscription';
import { renderActionBar } from '../test_support/action_bar_test_app';
import { FeatureAdCard } from './feature_ad_card';

const MIHAI = { id: 2, name: 'Mihai Ionescu', email: 'mihai.ionescu@example.ro' };
/**
 * The owner defaults to the signed-in test seller; a test that signs in someone else must pass
 * that id too, so that the listing counts as the user's own.
 */
const listing = (id: number, userId: number = TEST_SELLER.id) =>
  MyItem.fromJson(myItemJson({ id, user: { id: userId, name: 'x' } }));

beforeEach(() => {
  Log.enabled = false;
  loadSeedSettings();
});

const feature = () => screen.getByRole('button', { name: translate('createFeaturedAd') });

describe('FeatureAdCard', () => {
  it('asks, features the listing on "yes" and reloads it in its owner form', async () => {
    signInAs(TEST_SELLER);
    const user = userEvent.setup();
    const app = renderActionBar(listing(202), { extra: <FeatureAdCard itemId={202} /> });
    await user.click(feature());
    const dialog = await screen.findByRole('dialog', { name: translate('createFeaturedAdTitle') });
    await user.click(within(dialog).getByRole('button', { name: translate('yes') }));
    expect(await screen.findByText('Anunțul a fost promovat.')).toBeInTheDocument();
    // `isMyAd: true` matters here: the action bar shows the seller's actions only for a listing
    // loaded in its owner form.
    expect(app.fetchCubit.reloads).toEqual([{ id: 202, isMyAd: true }]);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    signInAs(TEST_SELLER);
    const user = userEvent.setup();
    const app = renderActionBar(listing(202), { extra: <FeatureAdCard itemId={202} /> });
    await user.click(feature());
    const dialog = await screen.findByRole('dialog', { name: translate('createFeaturedAdTitle') });
    await user.click(within(dialog).getByRole('button', { name: translate('cancel') }));
    // Waits for the dialog to go before checking the reloads, so the cancelled answer has been
    // delivered by then.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.fetchCubit.reloads).toEqual([]);
  });

  it('shows the no-package dialog, never the confirmation, when no featured package is left', async () => {
    // Mihai holds no package with featured listings.
    signInAs(MIHAI);
    const user = userEvent.setup();
    renderActionBar(listing(3, MIHAI.id), { extra: <FeatureAdCard itemId={3} /> });
    await user.click(feature());
    const dialog = await screen.findByRole('dialog', { name: translate('subscriptionRequired') });
    expect(within(dialog).getByText(translate('featureAdSubscriptionNotice'))).toBeInTheDocument();
    // The limit is asked for before the confirmation, so a refusal must end the chain without the
    // question ever appearing.
    expect(screen.queryByRole('dialog', { name: translate('createFeaturedAdTitle') })).toBeNull();
  });

  it('shows the error text, not the no-package dialog, when "get-limits" cannot be reached', async () => {
    signInAs(TEST_SELLER);
    // Simulates a network failure rather than a refusal by the server. It says nothing about the
    // packages left, so only a message may appear.
    server.use(http.get('*/api/get-limits', () => HttpResponse.error()));
    const user = userEvent.setup();
    renderActionBar(listing(202), { extra: <FeatureAdCard itemId={202} /> });
    await user.click(feature());
    expect(
      await screen.findByText(translate('noInternetErrorMessage'), { exact: false }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('does not answer a limit request another screen made', () => {
    signInAs(TEST_SELLER);
    const app = renderActionBar(listing(202), { extra: <FeatureAdCard itemId={202} /> });
    // Emits on the shared cubit without a tap. The card acts on the value its own
    // `fetchUserPackageLimit` call returns, so a state put there by others must open nothing.
    act(() => app.limitCubit.emit(new UserPackageLimitFailure()));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
