/*
 * Drives the offers inbox and the counter-offer screen against the sandbox server, signed in as
 * different seed accounts. The inbox tests look cards up by offer id and check which roles,
 * actions and amounts each side sees, and that accepting reloads the list. The counter-offer tests
 * load a real offer through the repository, push the screen on a navigator and watch three things:
 * the requests made, the stored counter-offer and the value the route closes with.
 */
import { storedMarketplaceOffer } from '@sandbox/routes/offers';
import { SeedUsers } from '@sandbox/seed/users';
import { recordApiRequests } from '@test/api_requests';
import { renderNavigator } from '@test/render_navigator';
import { sandbox } from '@test/setup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { loadFallbackTranslations } from '@/core/localization/app_localization';
import { PageRoute } from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { loadSeedSettings } from '@/features/item/test_support/item_test_support';
import { MarketplaceOfferRepository } from '../repository/marketplace_offer_repository';
import { MarketplaceCounterOfferScreen } from './marketplace_counter_offer_screen';
import { MarketplaceOffersScreen } from './marketplace_offers_screen';

setUpAccountSandbox();

beforeEach(async () => {
  // A tall window, so the virtualised list draws every card of a page.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(4000);
  // The tests find elements by their Romanian texts, so the translations have to be loaded before
  // a screen is rendered.
  await loadFallbackTranslations();
  loadSeedSettings();
  // The refusal test makes the screen log an error on purpose; the stub keeps it out of the test
  // output.
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

/**
 * Waits for the card, then looks it up again. Calling this anew after a reload gives the element
 * now on the page, not one held from before.
 */
const card = async (id: number) => {
  await waitFor(() => expect(document.querySelector(`[data-offer-id="${id}"]`)).not.toBeNull());
  return document.querySelector(`[data-offer-id="${id}"]`) as HTMLElement;
};

describe('MarketplaceOffersScreen', () => {
  // The tab bar is drawn only for more than one role, hence the empty lists. The account with both
  // roles opens on the first tab, the buyer's, and so shows the heading for sent offers.
  it.each<[string, number, string[], string, number]>([
    ['a buyer-only account', SeedUsers.emailBuyer, [], 'Oferte trimise', 1020],
    ['a seller-only account', SeedUsers.verifiedSeller, [], 'Oferte primite', 1023],
    ['an account that buys and sells', SeedUsers.googleDualRole, ['Cumpăr', 'Vând'], 'Oferte trimise', 1019],
  ])('shows %s its roles', async (_, userId, tabs, heading, firstOffer) => {
    signInAs(userId);
    renderNavigator(<MarketplaceOffersScreen />);
    // The loading skeleton carries the same heading, so only a drawn card proves that the list
    // itself has arrived.
    await card(firstOffer);
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    expect(screen.queryAllByRole('tab').map((tab) => tab.textContent)).toEqual(tabs);
  });

  it('offers the three actions only on an open offer waiting on the seller, and shows the seller his amounts', async () => {
    signInAs(SeedUsers.verifiedSeller);
    renderNavigator(<MarketplaceOffersScreen />);
    const waiting = await card(1023);
    // Comparing the whole list fixes the number and the order of the buttons as well as their
    // captions.
    expect(
      within(waiting)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Acceptă', 'Contraofertă', 'Refuză']);
    // The actions need an offer that is both open and waiting on the seller; none of these three
    // qualifies.
    for (const id of [1021, 1020, 1014])
      expect((await card(id)).querySelector('[data-seller-actions]')).toBeNull();
    const accepted = await card(1020);
    // The seller sees the bare 500 lei. The buyer's test below reads 530 lei for the same offer,
    // 30 of it for protection.
    expect(accepted.querySelector('[data-offer-amount]')?.textContent).toBe('500 lei');
    expect(accepted.textContent).not.toContain('protecția');
    // A listed price that is not above 0 is shown as a dash, not as "0 lei".
    expect((await card(1017)).querySelector('[data-listed-price]')?.textContent).toBe('-');
    expect((await card(1018)).querySelector('[data-status-line]')?.textContent).toBe(
      'Oferta a expirat fără răspuns.',
    );
  });

  it('shows the buyer the amount with fees and the protection it includes', async () => {
    signInAs(SeedUsers.emailBuyer);
    renderNavigator(<MarketplaceOffersScreen />);
    const accepted = await card(1020);
    expect(accepted.querySelector('[data-offer-amount]')?.textContent).toBe('530 lei');
    expect(accepted.textContent).toContain('Include protecția cumpărătorului: 30 lei');
  });

  it("accepts with the server's message and reloads from page 1", async () => {
    signInAs(SeedUsers.verifiedSeller);
    const requests = recordApiRequests('offers');
    renderNavigator(<MarketplaceOffersScreen />, { toasts: true });
    fireEvent.click(within(await card(1022)).getByRole('button', { name: 'Acceptă' }));
    expect(await screen.findByText('Oferta a fost acceptată. Cumpărătorul a fost notificat.')).toBeVisible();
    // Two requests for page 1 are expected: the first load and the reload after the accept. A "2"
    // would mean that the list had gone on paging instead.
    await waitFor(() => expect(requests.map((url) => url.searchParams.get('page'))).toEqual(['1', '1']));
    // The second request is recorded before its reply is drawn, so the old card may still be there
    // for a moment; the check is repeated until the buttons are gone.
    await waitFor(async () => expect((await card(1022)).querySelector('[data-seller-actions]')).toBeNull());
  });
});

describe('MarketplaceCounterOfferScreen', () => {
  // Opens the screen as the seller with an offer parsed from a real reply, so the screen gets the
  // same kind of model as in the app. Offers not on page 1 throw at once, which beats a confusing
  // failure later.
  const openCounter = async (id: number) => {
    signInAs(SeedUsers.verifiedSeller);
    const page = await MarketplaceOfferRepository.instance.fetchOffers(1, 'seller');
    const offer = page.offers.find((candidate) => candidate.id === id);
    if (!offer) throw new Error(`No offer ${id}.`);
    const key = renderNavigator(<div />, { toasts: true });
    // Stands for a route that has not closed. It differs from both true and the undefined of a
    // cancel, so a test can tell the three apart.
    let result: unknown = 'open';
    // The promise of `push` settles only when the screen closes, so awaiting it here would hang
    // the test.
    void key.currentState
      ?.push(new PageRoute({ builder: () => <MarketplaceCounterOfferScreen offer={offer} /> }))
      .then((value) => {
        result = value;
      });
    const price = await screen.findByLabelText('Prețul tău nou');
    // The result is handed out as a function because it changes after this helper has returned; a
    // plain value would stay "open".
    return { price: price as HTMLInputElement, result: () => result };
  };

  // Zero and a negative are not above 0, "abc" is no number and "1,2,3" has more than one decimal
  // comma.
  it.each(['0', '-5', 'abc', '1,2,3'])(
    'refuses the price "%s" without a request, keeping it',
    async (typed) => {
      const { price } = await openCounter(1023);
      const requests = recordApiRequests('offers/1023/counter');
      fireEvent.change(price, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Trimite contraoferta' }));
      // Waiting for the message first makes sure that the submission was handled before the
      // absence of requests is checked.
      expect(await screen.findByText('Scrie un preț valid, mai mare decât 0.')).toBeVisible();
      expect(requests).toHaveLength(0);
      expect(price.value).toBe(typed);
    },
  );

  it('sends the amount and the message once for two taps in one frame and closes with true', async () => {
    const { price, result } = await openCounter(1023);
    // The field starts with the recommended price, with a dot between the thousands.
    expect(price.value).toBe('1.128');
    const requests = recordApiRequests('offers/1023/counter');
    fireEvent.change(price, { target: { value: '2.500,75' } });
    fireEvent.change(screen.getByLabelText('Mesaj pentru cumpărător (opțional)'), {
      target: { value: ' Livrare inclusă ' },
    });
    const send = screen.getByRole('button', { name: 'Trimite contraoferta' });
    // Both clicks fall inside one `act`, so the button has not been redrawn as disabled when the
    // second arrives. That leaves the tap guard as the only thing that can hold the requests to
    // one.
    await act(async () => {
      send.click();
      send.click();
    });
    await waitFor(() => expect(result()).toBe(true));
    expect(requests).toHaveLength(1);
    expect(storedMarketplaceOffer(sandbox.store, 1023)?.counter).toEqual({
      amount: 2500.75,
      message: 'Livrare inclusă',
    });
  });

  it('keeps the screen and the typed values when the server refuses', async () => {
    const { price, result } = await openCounter(1023);
    const offer = storedMarketplaceOffer(sandbox.store, 1023);
    // Closes the offer behind the screen's back: the screen still holds the copy loaded as open,
    // so the refusal can come only from the server.
    if (offer) offer.isOpen = false;
    fireEvent.change(price, { target: { value: '1.100' } });
    fireEvent.click(screen.getByRole('button', { name: 'Trimite contraoferta' }));
    expect(await screen.findByText('Oferta a expirat.')).toBeVisible();
    expect(price.value).toBe('1.100');
    // Still the starting value, so the route was not popped.
    expect(result()).toBe('open');
    // The submitting flag is cleared after the message is shown, so the button may become enabled
    // a render later.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Trimite contraoferta' })).toBeEnabled());
  });
});
