/*
 * Renders the seller's action bar against the sandbox backend and checks which buttons a status
 * offers, what a tap pushes or requests, and how replies change the bar and the favourite-offer
 * card. Listings are built from JSON with the signed-in test seller as owner and handed to
 * renderActionBar, whose result exposes the pushed routes, the recorded reloads and the cubits.
 * Settings are read from a shared constant, so a test that needs other settings overrides them
 * before it renders. Replies come from the sandbox unless a test installs its own handler first.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { server } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { SystemSettings } from '@/core/models/system_settings';
import type { Json } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { DeleteItemFailure, DeleteItemSuccess, ItemStatus, MyItem } from '@/features/item';
import { categoryJson, myItemJson } from '@/features/item/test_support/item_json';
import { loadSeedSettings, signInAs, TEST_SELLER } from '@/features/item/test_support/item_test_support';
import { FavoriteOfferEligibility } from '@/features/offers';
import { renderActionBar } from '../test_support/action_bar_test_app';
import { favoriteOfferCardView } from './favorite_offer_button';
import { sellerButtonsFor } from './seller_item_actions';

/**
 * The overrides are spread last, so own({ id: 206, status: 'expired' }) replaces id 202 but keeps
 * the seller as owner. Parsing with MyItem matters: the same JSON read as a plain Item gets no
 * buttons.
 */
const own = (overrides: Json = {}) =>
  MyItem.fromJson(
    myItemJson({ id: 202, user: { id: TEST_SELLER.id, name: TEST_SELLER.name }, ...overrides }),
  );

/**
 * Maps a button's name to the translation key of its label. The two differ for activate, labelled
 * 'active', and sold, labelled 'soldOut'.
 */
const LABELS = {
  edit: 'edit',
  renew: 'renew',
  activate: 'active',
  remove: 'remove',
  sold: 'soldOut',
  resubmit: 'resubmit',
} as const;

beforeEach(() => {
  Log.enabled = false;
  loadSeedSettings();
  signInAs(TEST_SELLER);
});

/**
 * Replaces the whole settings object: the seed first, the overrides on top. Call it before
 * rendering, because the bar picks up the constant while it renders.
 */
function withSettings(overrides: Json) {
  Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), ...overrides } as never);
}

describe('the seller buttons', () => {
  // Each row is checked twice: against the pure lookup, where order counts, and against the
  // rendered bar, where only the set of buttons counts.
  it.each([
    [ItemStatus.review, ['edit', 'remove']],
    [ItemStatus.approved, ['edit', 'sold']],
    [ItemStatus.softRejected, ['edit', 'resubmit']],
    [ItemStatus.permanentRejected, ['remove']],
    [ItemStatus.soldOut, ['remove']],
    [ItemStatus.expired, ['renew', 'remove']],
    [ItemStatus.inactive, ['activate', 'remove']],
    [ItemStatus.active, ['remove']],
    [ItemStatus.resubmitted, ['edit', 'remove']],
    [ItemStatus.unknown, ['remove']],
  ])('%s offers %j', (status, buttons) => {
    expect(sellerButtonsFor(status)).toEqual(buttons);
    renderActionBar(own({ status: status.apiValue }));
    // Looks only for the keys in LABELS, so the favourite-offer card that an approved listing can
    // also show adds nothing here. A query that matches two buttons throws, so a doubled button
    // fails the test too.
    const shown = Object.entries(LABELS)
      .filter(([, key]) => screen.queryByRole('button', { name: translate(key) }) !== null)
      .map(([button]) => button);
    // The shown names come in LABELS order, not in screen order, so both sides are sorted. The
    // copy is needed because sort works in place and the row's array is the test's own data.
    expect(shown.sort()).toEqual([...buttons].sort());
  });

  it('reads "markAsClosed" for a job and sends "is_job_item" true to the buyer selection', async () => {
    const user = userEvent.setup();
    const app = renderActionBar(own({ category: categoryJson({ is_job_category: 1 }) }));
    // A job listing gets no favourite-offer card, even in the status that offers the closing
    // button.
    expect(screen.queryByRole('heading', { name: translate('favoriteOfferTitle') })).toBeNull();
    await user.click(screen.getByRole('button', { name: translate('markAsClosed') }));
    expect(app.pushed[0]?.name).toBe('/selectBuyer');
    expect(app.pushed[0]?.arguments).toMatchObject({ is_job_item: true });
  });

  it("shows nothing for the seller's own listing loaded as a plain listing", async () => {
    const { Item } = await import('@/features/item');
    // The owner id equals the signed-in user's, yet no button appears: the bar needs the listing
    // in its MyItem form, not just a matching user.
    renderActionBar(Item.fromJson(myItemJson({ user: { id: TEST_SELLER.id, name: TEST_SELLER.name } })));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reloads the listing in its owner form after an edit is saved', async () => {
    const user = userEvent.setup();
    const app = renderActionBar(own({ status: 'review' }));
    await user.click(screen.getByRole('button', { name: translate('edit') }));
    expect(app.pushed[0]?.name).toBe('/adPostingScreen');
    // Popping with true settles the pushNamed call that the edit handler awaits. Any other result
    // would leave the listing without a reload.
    act(() => app.key.currentState!.pop(true));
    // The reload starts only after the awaited route result has been delivered, hence the wait.
    // With isMyAd true the listing comes back as a MyItem, which the seller's buttons depend on.
    await waitFor(() => expect(app.fetchCubit.reloads).toEqual([{ id: 202, isMyAd: true }]));
  });

  // Relies on the seed settings having free listing on, so the tap goes straight to the renewal
  // request and no package sheet opens.
  it('renews without a package when listing is free, and reloads the listing in its owner form', async () => {
    const user = userEvent.setup();
    const app = renderActionBar(own({ id: 206, status: 'expired' }));
    await user.click(screen.getByRole('button', { name: translate('renew') }));
    expect(await screen.findByText('Anunțul a fost reînnoit.')).toBeInTheDocument();
    // No wait is needed: the success listener asks for the reload before it shows the message, so
    // visible text means the reload is already recorded.
    expect(app.fetchCubit.reloads).toEqual([{ id: 206, isMyAd: true }]);
  });

  it('without free listing renews under the package chosen in the package sheet', async () => {
    withSettings({ free_ad_listing: '0' });
    // Grants the seller package 1 in the sandbox before the sheet opens, so that there is a
    // package to choose.
    await fetch('http://sandbox.test/api/__packages', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ grant: { user_id: TEST_SELLER.id, package_id: 1 } }),
    });
    const user = userEvent.setup();
    const app = renderActionBar(own({ id: 206, status: 'expired' }));
    await user.click(screen.getByRole('button', { name: translate('renew') }));
    const sheet = await screen.findByRole('dialog', { name: translate('selectPackage') });
    // Choosing a package only marks it; the renewal is sent by the sheet's own button, pressed
    // next.
    await user.click(await within(sheet).findByRole('button', { name: /Pachet Start/ }));
    await user.click(within(sheet).getByRole('button', { name: translate('renewItem') }));
    expect(await screen.findByText('Anunțul a fost reînnoit.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: translate('selectPackage') })).toBeNull();
    expect(app.fetchCubit.reloads).toEqual([{ id: 206, isMyAd: true }]);
    // Reads back the form the sandbox received for the renewal. Form fields are text, so the ids
    // 206 and 1 arrive as '206' and '1'.
    const form = await (await fetch('http://sandbox.test/api/__item_forms/renew-item')).json();
    expect(form.data).toMatchObject({ item_id: '206', package_id: '1' });
  });

  it('a failed status change shows the server text and leaves the listing as it was', async () => {
    // The reply has HTTP status 200 and carries the failure only in its body, so this covers the
    // error flag rather than the status code.
    server.use(
      http.post('*/api/update-item-status', () =>
        HttpResponse.json({ error: true, message: 'Serviciul nu răspunde.', code: 500, data: null }),
      ),
    );
    const user = userEvent.setup();
    const app = renderActionBar(own({ id: 207, status: 'inactive' }));
    await user.click(screen.getByRole('button', { name: translate('active') }));
    expect(await screen.findByText('Serviciul nu răspunde.')).toBeInTheDocument();
    // The failure branch shows the message and asks for no reload.
    expect(app.fetchCubit.reloads).toEqual([]);
  });
});

describe('removal', () => {
  it('answers only a deletion of this listing, and only its own failure', async () => {
    const app = renderActionBar(own({ status: 'expired', id: 206 }));
    // The spy still calls the real pop; it must be in place before the states are emitted below.
    const popped = vi.spyOn(app.key.currentState!, 'pop');
    // Emitting on the cubit directly stands for a deletion begun on another screen. The ids {211}
    // do not contain 206, so the success is ignored; the failure names no listing and is ignored
    // because this bar started no removal.
    act(() => app.deleteCubit.emit(new DeleteItemSuccess(new Set([211]))));
    act(() => app.deleteCubit.emit(new DeleteItemFailure('Altă ștergere a eșuat.')));
    expect(popped).not.toHaveBeenCalled();
    expect(screen.queryByText('Altă ștergere a eșuat.')).toBeNull();
    // A success that contains 206 closes the page even though the removal was not started from
    // this bar: success goes by id, failure by who started it.
    act(() => app.deleteCubit.emit(new DeleteItemSuccess(new Set([206]))));
    expect(popped).toHaveBeenCalledWith(true);
  });

  it('deletes after the confirmation and shows its own failure', async () => {
    server.use(
      http.post('*/api/delete-item', () =>
        HttpResponse.json({ error: true, message: 'Nu s-a putut șterge.', code: 500, data: null }),
      ),
    );
    const user = userEvent.setup();
    renderActionBar(own({ status: 'expired', id: 206 }));
    await user.click(screen.getByRole('button', { name: translate('remove') }));
    const dialog = await screen.findByRole('dialog');
    // Confirming marks the removal as this bar's own before the request goes out, which is why
    // this failure is shown while the one in the previous test is not.
    await user.click(within(dialog).getByRole('button', { name: translate('delete') }));
    expect(await screen.findByText('Nu s-a putut șterge.')).toBeInTheDocument();
  });
});

describe('the favourite-offer card', () => {
  const likes = { loading: false, sending: false, totalLikes: 22 };
  // The expected line is shorthand: 'audience 5' becomes the translated audience text with count
  // '5', 'cooldown' the cool-down text, and undefined means the card is hidden. Without
  // eligibility the count falls back to the 22 likes. Zero eligible hides the card, except when an
  // offer is running: then it stays visible, disabled, with its cool-down.
  it.each([
    ['while loading', undefined, { ...likes, loading: true }, { line: 'audience 22', enabled: false }],
    ['when the eligibility failed to load', undefined, likes, { line: 'audience 22', enabled: true }],
    ['with 5 eligible', new FavoriteOfferEligibility(5), likes, { line: 'audience 5', enabled: true }],
    [
      'while sending',
      new FavoriteOfferEligibility(5),
      { ...likes, sending: true },
      { line: 'audience 5', enabled: false },
    ],
    [
      'with an offer running',
      new FavoriteOfferEligibility(0, 0, 72, '2026-12-31'),
      likes,
      { line: 'cooldown', enabled: false },
    ],
    ['with nobody eligible', new FavoriteOfferEligibility(0), likes, undefined],
  ])('%s', (_, eligibility, flags, expected) => {
    const view = favoriteOfferCardView(eligibility, flags);
    if (expected === undefined) {
      expect(view.hidden).toBe(true);
      return;
    }
    const line =
      expected.line === 'cooldown'
        ? translate('favoriteOfferCooldown')
        : translate('favoriteOfferAudience', { count: expected.line.split(' ')[1] });
    expect(view).toEqual({ hidden: false, line, enabled: expected.enabled });
  });

  it('is not offered when the feature is switched off', () => {
    withSettings({ pluginuri: {}, oferta_favorite_enabled: false });
    renderActionBar(own());
    expect(screen.queryByRole('heading', { name: translate('favoriteOfferTitle') })).toBeNull();
  });

  // Opens the sheet from the card and returns both, since later checks look at the card after
  // sending. Handlers a test needs must be installed before this call, because it already renders
  // the bar.
  async function openSheet() {
    const user = userEvent.setup();
    renderActionBar(own());
    const card = await screen.findByRole('region', { name: translate('favoriteOfferTitle') });
    const send = within(card).getByRole('button');
    // The card keeps its button disabled while it loads, and a click on a disabled button would
    // open nothing.
    await waitFor(() => expect(send).toBeEnabled());
    await user.click(send);
    const sheet = await screen.findByRole('dialog', { name: translate('favoriteOfferTitle') });
    return { user, card, sheet };
  }

  // Covers text that is no number and a number that is not positive; both are answered inside the
  // sheet.
  it.each(['abc', '0'])('keeps the sheet open on %s with "offerPriceWarning"', async (typed) => {
    const { user, sheet } = await openSheet();
    await user.type(within(sheet).getByLabelText(translate('offerAmount')), typed);
    await user.click(within(sheet).getByRole('button', { name: translate('sendFavoriteOffer') }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent(translate('offerPriceWarning'));
  });

  // Amounts are typed with a decimal comma and dots between thousands: '1.250,50' loses its dot,
  // the comma becomes a point, and the trailing zero drops out, giving '1250.5'.
  it.each([
    ['12,5', '12.5'],
    ['1.250,50', '1250.5'],
  ])('sends %s as %s, then the card shows its cool-down', async (typed, sent) => {
    const amounts: string[] = [];
    // Only listens to requests instead of replacing the handler, so the sandbox still answers and
    // the card can move to its cool-down.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && request.url.endsWith('/oferte-favorite'))
        void request
          .clone()
          .text()
          .then((body) => amounts.push(/name="amount"\r?\n\r?\n([^\r\n]*)/.exec(body)?.[1] ?? ''));
    });
    // Runs even when the test fails, so the listener cannot record requests of later tests.
    onTestFinished(() => server.events.removeAllListeners());
    const { user, card, sheet } = await openSheet();
    await user.type(within(sheet).getByLabelText(translate('offerAmount')), `${typed}{Enter}`);
    await waitFor(() =>
      expect(within(card).getByText(translate('favoriteOfferCooldown'))).toBeInTheDocument(),
    );
    // Comparing the whole array also proves that pressing Enter sent the offer exactly once.
    expect(amounts).toEqual([sent]);
    expect(within(card).getByRole('button')).toBeDisabled();
  });

  it('a refusal that names a running offer switches the card to its cool-down', async () => {
    // The refusal carries the end date of the running offer, here padded with spaces, and the card
    // must still accept it.
    server.use(
      http.post('*/api/oferte-favorite', () =>
        HttpResponse.json(
          {
            error: true,
            message: 'O ofertă rulează deja.',
            code: 422,
            data: { already_sent_until: ' 2026-12-30 ' },
          },
          { status: 422 },
        ),
      ),
    );
    const { user, card, sheet } = await openSheet();
    await user.type(within(sheet).getByLabelText(translate('offerAmount')), '900{Enter}');
    expect(await screen.findByText('O ofertă rulează deja.')).toBeInTheDocument();
    // Checked without waiting: by the time the message is visible, the card must already show the
    // cool-down.
    expect(within(card).getByText(translate('favoriteOfferCooldown'))).toBeInTheDocument();
  });
});
