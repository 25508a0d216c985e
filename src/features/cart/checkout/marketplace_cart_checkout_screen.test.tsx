/*
 * Renders the checkout screen on its route and works it as a buyer would, through roles, labels
 * and clicks, with the sandbox answering the requests. The shared setup signs the buyer in and
 * turns the combined checkout on; a test then reserves rows and picks the sandbox's delivery
 * answers before it opens the screen, because loading starts on opening. Request recordings show
 * what the screen must not send. The nested group adds a fake payment sheet and follows a
 * submission up to the orders screen.
 */
import { transportLotSettings } from '@sandbox/seed/cart';
import { seedSettings } from '@sandbox/seed/settings';
import { SeedUsers } from '@sandbox/seed/users';
import { renderRoutes } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StripeSheet } from 'dorvel';
import {
  DEFAULT_CANCELLATION_MESSAGE,
  PaymentOrchestrator,
  PaymentRegistry,
  PaymentResult,
  PaymentStatus,
} from 'kevrin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import { FakePaymentSheet } from '@/platform/payment_sheet/fake_payment_sheet';
import { recordRequests, reserve, setUpCartSandbox } from '../test_support/cart_sandbox';
import { MarketplaceCartCheckoutScreen } from './marketplace_cart_checkout_screen';

setUpCartSandbox();

const BUYER = SeedUsers.emailBuyer;

/**
 * The extra settings win over the seed ones. Called with an empty object it leaves the seed
 * settings alone, which is how a test turns the combined checkout off.
 */
function useSettings(extra: Record<string, unknown> = transportLotSettings()) {
  Constant.systemSettings = SystemSettings.fromJson({ ...seedSettings(), ...extra });
}

/**
 * Chooses how the sandbox answers the delivery requests, by the keys addresses, methods and
 * lockers. It has to be awaited before the request it is meant to change.
 */
async function setDelivery(variants: Record<string, string>) {
  await sandbox.fetch(
    new Request('http://sandbox.test/api/__delivery', { method: 'POST', body: JSON.stringify(variants) }),
  );
}

beforeEach(async () => {
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  await loadFallbackTranslations();
  useSettings();
  signInAs(BUYER);
});
afterEach(() => {
  AppLocalization.resetForTests();
  Constant.resetSystemSettingsForTests();
});

/**
 * Only the checkout has a screen in this map; the tests follow other routes, such as
 * '/savedAddresses', by name through routeNames.
 */
const open = () =>
  renderRoutes(
    { '/marketplaceCartCheckout': MarketplaceCartCheckoutScreen.route },
    '/marketplaceCartCheckout',
  );

/** Elena's vase (seller 3) and two listings of Mihai (seller 2). */
function twoSellers() {
  reserve(BUYER, 7);
  reserve(BUYER, 1);
  reserve(BUYER, 3);
}

/**
 * Looks at once and throws when the parcel is missing, so it fits only after something has waited
 * for the load to end.
 */
const parcel = (seller: string) => screen.getByRole('region', { name: `Colet de la ${seller}` });
/**
 * Takes a pattern because a tile holds more than the name of its method, for example 'din
 * București' on the locker one.
 */
const tile = (inside: HTMLElement, name: RegExp) => within(inside).getByRole('button', { name });

describe('MarketplaceCartCheckoutScreen', () => {
  // Each change undoes one half of what beforeEach set up, the session or the switch, so either
  // condition alone must be enough to close the screen.
  it.each([
    ['signed out', () => AppSession.clear()],
    ['with the switch off', () => useSettings({})],
  ])('%s shows only the unavailable message', async (_case, change) => {
    twoSellers();
    change();
    const requests = recordRequests();
    open();
    expect(
      await screen.findByRole('heading', { name: 'Plata comună nu este disponibilă' }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Pregătește|Adaugă|Reîncearcă/ })).toBeNull();
    // Recording began before the screen opened, so an empty list means that not even the cart was
    // asked for.
    expect(requests).toEqual([]);
  });

  it('shows one parcel per seller, the summary and their totals', async () => {
    twoSellers();
    open();
    // Waits for the load; once one parcel is there, the others can be read without waiting.
    const mihai = await screen.findByRole('region', { name: 'Colet de la Atelier Vintage Ionescu' });
    expect(within(mihai).getAllByRole('listitem')).toHaveLength(2);
    expect(parcel('Casa cu Vaze')).toBeInTheDocument();
    expect(tile(mihai, /Curier Rapid/)).toHaveAttribute('aria-pressed', 'true');
    expect(within(mihai).getByText('3,50 EUR')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Alege adresa de livrare' })).toHaveDisplayValue(
      'Birou - Str. Memorandumului 28, 400001',
    );
    const summary = screen.getByRole('region', { name: 'Sumar' });
    // Shipping once per seller: 15 lei twice, whatever the rows.
    await waitFor(() => expect(within(summary).getByText('30,00 lei')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Pregătește comenzile și plătește' })).toBeEnabled();
  });

  it('with one row says two products are needed, even with addresses', async () => {
    // The standard addresses are in place, so the message can come only from the number of rows.
    reserve(BUYER, 7);
    open();
    expect(
      await screen.findByText('Pentru plata comună ai nevoie de cel puțin două produse în coș.'),
    ).toBeInTheDocument();
  });

  it('shows a failed load with the server text and a retry that works', async () => {
    twoSellers();
    // Fails the addresses once. That single failure turns the whole load into an error, and the
    // retry then gets the normal answer.
    sandbox.faults.once({
      path: 'delivery-addresses',
      status: 500,
      body: { error: true, message: 'Serverul doarme.' },
    });
    open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Coșul nu a putut fi încărcat');
    expect(alert).toHaveTextContent('Serverul doarme.');
    await userEvent.click(screen.getByRole('button', { name: 'Reîncearcă' }));
    expect(await screen.findByRole('region', { name: 'Sumar' })).toBeInTheDocument();
  });

  it('without an address offers to add one and reloads after coming back', async () => {
    twoSellers();
    await setDelivery({ addresses: 'none' });
    const app = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Adaugă o adresă' }));
    expect(app.routeNames().at(-1)).toBe('/savedAddresses');
    // Addresses must exist before the pop, since coming back is what makes the screen load again.
    await setDelivery({ addresses: 'standard' });
    // The pop goes through the navigator and not through a user event, so act is needed to apply
    // the updates it causes.
    act(() => app.key.currentState?.pop());
    expect(await screen.findByRole('region', { name: 'Sumar' })).toBeInTheDocument();
  });

  it('with every method missing shows no shipping and a shipping total of 0', async () => {
    twoSellers();
    // The lockers are emptied as well, since locker delivery would otherwise still be a way to
    // ship.
    await setDelivery({ methods: 'none', lockers: 'empty' });
    open();
    await screen.findByRole('region', { name: 'Sumar' });
    // One notice for each of the two sellers' parcels.
    expect(screen.getAllByText('Nu există nicio metodă de livrare pentru acest colet.')).toHaveLength(2);
    // Several amounts may read zero, so the query accepts more than one match; it throws by itself
    // when there is none.
    expect(within(screen.getByRole('region', { name: 'Sumar' })).getAllByText('0,00 lei')).not.toHaveLength(
      0,
    );
  });

  it('opens the locker sheet on choosing a locker only while none is chosen, and clears it in another town', async () => {
    twoSellers();
    open();
    const elena = await screen.findByRole('region', { name: 'Colet de la Casa cu Vaze' });
    // Waited for separately, because the lockers are requested once the address is known and may
    // arrive after the parcel is drawn.
    await userEvent.click(await within(elena).findByRole('button', { name: /Livrare la locker/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Alege un locker' });
    await userEvent.click(await within(sheet).findByRole('button', { name: /Locker Mărăști/ }));
    const card = await screen.findByRole('region', { name: 'Livrare la locker' });
    expect(within(card).getByText('Locker Mărăști · Str. Aurel Vlaicu 4')).toBeInTheDocument();
    // Leaving locker delivery and returning to it keeps the locker picked before, so no sheet
    // opens the second time.
    await userEvent.click(tile(elena, /Curier Rapid/));
    await userEvent.click(tile(elena, /Livrare la locker/));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Bucharest has lockers of its own: the one of Cluj goes.
    await userEvent.selectOptions(screen.getByRole('combobox'), 'Acasă - Str. Lipscani 12, Sector 3, 030167');
    // loadLockers drops the locker when the new answer names another town. The method stays on
    // locker delivery, so the card remains and asks for a choice again, but only after the answer
    // has come.
    await waitFor(() =>
      expect(
        within(screen.getByRole('region', { name: 'Livrare la locker' })).getByText('Alege un locker'),
      ).toBeInTheDocument(),
    );
  });

  it('drops the lockers of an address left before they arrived', async () => {
    twoSellers();
    await setDelivery({ lockers: 'slow' });
    const requests = recordRequests();
    open();
    const elena = await screen.findByRole('region', { name: 'Colet de la Casa cu Vaze' });
    // Makes sure the request for the first address is out before the address changes; otherwise
    // there would be no late answer to drop.
    await waitFor(() => expect(requests.filter((r) => r.includes('marketplace-lockers'))).toHaveLength(1));
    // Cluj's answer is on its way; Bucharest's comes at once.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Changed only after the pause, so that the first request has been taken up as slow and just
    // the next one is answered at once.
    await setDelivery({ lockers: 'standard' });
    await userEvent.selectOptions(screen.getByRole('combobox'), 'Acasă - Str. Lipscani 12, Sector 3, 030167');
    const choice = await within(elena).findByRole('button', { name: /Livrare la locker/ }, { timeout: 3000 });
    expect(choice).toHaveTextContent('din București');
    // The slow answer for Cluj comes last and changes nothing.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    // loadLockers compares the address it started with to lockersForAddressId after the reply.
    // Cluj's answer no longer matches, so it returns without touching the list or redrawing.
    expect(within(elena).getByRole('button', { name: /Livrare la locker/ })).toHaveTextContent(
      'din București',
    );
  });

  it('offers no locker for an address without a county', async () => {
    twoSellers();
    // With an empty county, locality gives undefined, and loadLockers clears the lockers and
    // returns before it sends a request.
    await setDelivery({ addresses: 'noCounty' });
    const requests = recordRequests();
    open();
    const elena = await screen.findByRole('region', { name: 'Colet de la Casa cu Vaze' });
    expect(within(elena).queryByRole('button', { name: /Livrare la locker/ })).toBeNull();
    expect(requests.filter((r) => r.includes('marketplace-lockers'))).toEqual([]);
  });

  it('checks a locker choice before any request', async () => {
    twoSellers();
    open();
    const elena = await screen.findByRole('region', { name: 'Colet de la Casa cu Vaze' });
    await userEvent.click(await within(elena).findByRole('button', { name: /Livrare la locker/ }));
    // Closes the sheet without a pick, which leaves locker delivery chosen with no locker.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The page already shows this text where the locker is chosen, so the message is recognised by
    // one more occurrence and not by its presence.
    const before = screen.getAllByText('Alege un locker').length;
    const requests = recordRequests();
    await userEvent.click(screen.getByRole('button', { name: 'Pregătește comenzile și plătește' }));
    await waitFor(() => expect(screen.getAllByText('Alege un locker')).toHaveLength(before + 1));
    // submit runs submitProblem before it fetches even the payment settings, so a refused choice
    // costs no request and opens no order.
    expect(requests).toEqual([]);
  });

  describe('paying through the card sheet', () => {
    // Looked up whenever the sheet is presented, so changing it between two clicks changes the
    // next answer.
    let choice: 'pay' | 'cancel';
    beforeEach(() => {
      choice = 'pay';
      StripeSheet.install(
        new FakePaymentSheet({
          present: (async () => choice) as never,
          onPaid: async ({ clientSecret }) => {
            await sandbox.fetch(
              new Request('http://sandbox.test/api/__payment-intent-paid', {
                method: 'POST',
                body: JSON.stringify({ client_secret: clientSecret }),
              }),
            );
          },
        }),
      );
    });
    afterEach(() => {
      StripeSheet.uninstall();
      PaymentRegistry.clear();
    });

    it('after a cancelled sheet locks the choices and pays the group again, then opens the orders over the first route', async () => {
      twoSellers();
      choice = 'cancel';
      const app = open();
      await userEvent.click(await screen.findByRole('button', { name: 'Pregătește comenzile și plătește' }));
      // The button's new label shows that the group exists and that the next click pays it rather
      // than preparing orders.
      const again = await screen.findByRole('button', { name: 'Continuă plata' });
      // The sheet closed without words of its own: the cancellation is told in the app's language.
      expect(await screen.findByText('Plata a fost anulată.')).toBeInTheDocument();
      expect(screen.queryByText(DEFAULT_CANCELLATION_MESSAGE)).toBeNull();
      // The submission is over, yet the choices stay locked: locked is also true while
      // paymentGroupId is set, as the orders in the group already carry the address and methods.
      expect(screen.getByRole('combobox')).toBeDisabled();
      const elena = parcel('Casa cu Vaze');
      // The tile is marked with aria-disabled, so the test also clicks it and checks that the
      // earlier choice still stands.
      expect(tile(elena, /Poșta Europeană/)).toHaveAttribute('aria-disabled', 'true');
      await userEvent.click(tile(elena, /Poșta Europeană/));
      expect(tile(elena, /Curier Rapid/)).toHaveAttribute('aria-pressed', 'true');
      choice = 'pay';
      await userEvent.click(again);
      expect(await screen.findByText('Plata a fost efectuată.')).toBeInTheDocument();
      // The checkout is gone from the stack, so going back from the orders leads to the first
      // route and not to a cart already paid for.
      await waitFor(() => expect(app.routeNames()).toEqual(['main', '/marketplaceOrders']));
    });

    it('a pending payment says so and opens the orders over the first route', async () => {
      twoSellers();
      // The orders, the group and the intent are still made in the sandbox; only the result is
      // fixed, which takes submit to its 'pending' outcome without a sheet.
      vi.spyOn(PaymentOrchestrator, 'pay').mockResolvedValue(new PaymentResult(PaymentStatus.pending));
      const app = open();
      await userEvent.click(await screen.findByRole('button', { name: 'Pregătește comenzile și plătește' }));
      expect(await screen.findByText('Plata este în curs de confirmare.')).toBeInTheDocument();
      await waitFor(() => expect(app.routeNames()).toEqual(['main', '/marketplaceOrders']));
    });

    it('two taps in one frame open each order, the group and its payment once', async () => {
      twoSellers();
      // A spy with no replacement: the real payment runs against the fake sheet and its calls are
      // counted.
      const pay = vi.spyOn(PaymentOrchestrator, 'pay');
      const app = open();
      const button = await screen.findByRole('button', { name: 'Pregătește comenzile și plătește' });
      const requests = recordRequests();
      // Both clicks fall in one act, before React can redraw the button as busy. What stops the
      // second is the submitting field, which submit sets before its first await.
      await act(async () => {
        button.click();
        button.click();
      });
      // Counting waits until the submission has ended, or a late duplicate request could be
      // missed.
      await waitFor(() => expect(app.routeNames()).toEqual(['main', '/marketplaceOrders']));
      const count = (pattern: RegExp) => requests.filter((request) => pattern.test(request)).length;
      // The anchored pattern leaves out the address and method requests, whose paths start the
      // same way: three rows, three orders.
      expect(count(/^POST \/api\/marketplace-orders$/)).toBe(3);
      expect(count(/^POST \/api\/marketplace-payment-groups$/)).toBe(1);
      expect(count(/^POST \/api\/marketplace-payment-groups\/\d+\/payment-intent$/)).toBe(1);
      expect(pay).toHaveBeenCalledTimes(1);
    });
  });
});
