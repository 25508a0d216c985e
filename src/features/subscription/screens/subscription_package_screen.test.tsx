/*
 * Drives the package purchase screen against a sandbox server and a fake payment sheet, from
 * opening it through to the route a payment ends on. The first group checks what is asked from the
 * server and how a choice of package steers the button; the second follows a purchase through
 * picker, dialogs, payment intent and sheet. Server replies and faults are set before rendering,
 * because the screen starts loading as soon as it mounts. Tests that pay wait for both the
 * packages and the payment plugin, since the two load independently.
 */
import { sandbox, server } from '@test/setup';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  DEFAULT_CANCELLATION_MESSAGE,
  PaymentGatewayType,
  PaymentRegistry,
  PaymentResult,
  PaymentStatus,
} from 'kevrin';
import { HttpResponse, http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import { LocalizedString } from '@/core/models/localized_string';
import { AppSession } from '@/core/storage/app_session';
import type { Json } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { Category } from '@/features/category';
import { recordRequests, signInAs, TEST_SELLER } from '@/features/item/test_support/item_test_support';
import { PaymentSheetError } from '@/platform/payment_sheet';
import { FAKE_CARD_DECLINED_MESSAGE } from '@/platform/payment_sheet/fake_payment_sheet';
import { paymentsState, setPaymentReplies } from '../test_support/payment_sandbox';
import { LOGIN_SHEET, renderPurchase, setPackageFaults } from '../test_support/purchase_test_app';

/**
 * The id is a number here, but it comes back as the text '11' when the tests read it from the
 * query string.
 */
const comode = new Category({ id: 11, name: new LocalizedString('Comode') });

// Signing in before each test lets the screen load payment methods on mount; the guest test undoes
// this for itself.
beforeEach(() => {
  Log.enabled = false;
  signInAs(TEST_SELLER);
});

const card = (name: string) => screen.getByRole('article', { name });
/**
 * The label changes with the chosen package, so the pattern accepts either word. It is anchored
 * only at the start, which lets a price follow, as in the pay word and then "49,00 lei".
 */
const buyButton = () =>
  screen.getByRole('button', { name: new RegExp(`^(${translate('pay')}|${translate('purchase')})`) });
/**
 * Returns a promise that rejects if the text does not appear in time, so callers have to await it.
 */
const toast = (text: string) => screen.findByText(text);
/**
 * A function rather than a constant, so that the translation is looked up while a test runs and
 * not while the case tables are being built.
 */
const cancelled = () => translate('subscriptionsCancelled');

/** Waits for the packages and the payment methods, then chooses the package by its radio. */
async function choose(user: ReturnType<typeof userEvent.setup>, name: string) {
  await screen.findByRole('heading', { name });
  await user.click(within(card(name)).getByRole('radio'));
}

/**
 * A visible package heading does not prove that the payment methods have arrived, as they come
 * from a separate request. The registered Stripe plugin is the sign that a tap on the button can
 * now lead to a payment.
 */
async function methodsLoaded() {
  await waitFor(() => expect(PaymentRegistry.getPlugin(PaymentGatewayType.stripe)).toBeDefined());
}

/**
 * Counts by exact path, so a test can tell no request from one and one from a repeated one.
 */
function intentRequests(requests: { paths: string[]; urls: URL[] }) {
  return requests.paths.filter((path) => path === 'payment-intent').length;
}

describe('SubscriptionPackageScreen, what it sells', () => {
  // The columns after the case name are the route arguments, the title key, the tile name, a
  // package expected on screen and the exact query. The title is a translation key, while package
  // names are the sandbox's own text.
  it.each([
    ['no arguments', undefined, 'featuredAdsPlan', undefined, 'Promovare 7 zile', { type: 'advertisement' }],
    [
      'the all-categories entry',
      { category: Category.global },
      'adListingPlan',
      'globalPackage',
      'Pachet Pro',
      { type: 'item_listing' },
    ],
    [
      'a category',
      { category: comode },
      'adListingPlan',
      'Comode',
      'Pachet Start',
      { type: 'item_listing', category_id: '11' },
    ],
    [
      'a category without its tile',
      { category: comode, show_category_selection: false },
      'adListingPlan',
      undefined,
      'Pachet Start',
      { type: 'item_listing', category_id: '11' },
    ],
  ])('opened with %s', async (_, args, title, tile, shown, query) => {
    // Recording starts before rendering, because the package request leaves when the screen
    // mounts.
    const requests = recordRequests();
    renderPurchase(args);
    expect(await screen.findByRole('heading', { name: shown })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: translate(title) })).toBeInTheDocument();
    // Of the tile names in the table only this one is a translation key; "Comode" is the
    // category's own name and is compared as it stands.
    const tileName = tile === 'globalPackage' ? translate(tile) : tile;
    if (tileName === undefined) {
      expect(screen.queryByRole('button', { name: /Comode|Toate categoriile/ })).toBeNull();
    } else {
      expect(screen.getByRole('button', { name: tileName })).toBeInTheDocument();
    }
    // The whole query is compared, so an unexpected category_id fails the cases that list only a
    // type. The path is matched by its ending, which leaves the host and prefix out of the check.
    const asked = requests.urls.find((url) => url.pathname.endsWith('/get-package'));
    expect(Object.fromEntries(asked!.searchParams)).toEqual(query);
  });

  it('follows the choice with its button, and refuses a claimed free package and a held one', async () => {
    // The grant has to reach the sandbox before the screen asks for packages, otherwise the first
    // package would be listed as not held.
    await fetch('http://sandbox.test/api/__packages', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ grant: { user_id: TEST_SELLER.id, package_id: 1 } }),
    });
    const user = userEvent.setup();
    renderPurchase({ category: comode });
    await screen.findByRole('heading', { name: 'Pachet gratuit' });
    // With nothing chosen the button falls back to the purchase word and has no action, which
    // shows as disabled.
    expect(buyButton()).toHaveTextContent(translate('purchase'));
    expect(buyButton()).toBeDisabled();
    // The held package has no radio: a tap on its card chooses nothing.
    expect(within(card('Pachet Start')).queryByRole('radio')).toBeNull();
    await user.click(within(card('Pachet Start')).getByRole('heading'));
    expect(buyButton()).toBeDisabled();

    // A free package that can be claimed enables the button but keeps the purchase word, since
    // there is no price to show.
    await user.click(within(card('Pachet gratuit')).getByRole('radio'));
    expect(buyButton()).toHaveTextContent(translate('purchase'));
    expect(buyButton()).toBeEnabled();
    // Claiming goes through a question first, so the toast can only follow the confirm button in
    // that dialog.
    await user.click(buyButton());
    await user.click(
      within(await screen.findByRole('dialog', { name: translate('freePackagePurchaseTitle') })).getByRole(
        'button',
        { name: translate('confirm') },
      ),
    );
    expect(await toast('Pachetul gratuit a fost activat.')).toBeInTheDocument();
  });

  it('shows a paid package price on its button and refuses a free one claimed before', async () => {
    // A free package claimed once whose purchase has ended: neither purchasable nor held.
    server.use(
      http.get('*/api/get-package', async ({ request }) => {
        // The request is passed on to the sandbox and only row 5 of its answer is altered, so the
        // other packages keep their usual data.
        const reply = (await (await sandbox.fetch(request)).json()) as { data: Json[] };
        for (const row of reply.data) {
          if (row.id === 5) Object.assign(row, { is_purchased_before: true, user_purchased_packages: [] });
        }
        return HttpResponse.json(reply);
      }),
    );
    const user = userEvent.setup();
    renderPurchase({ category: comode });
    await choose(user, 'Pachet Start');
    expect(buyButton()).toHaveTextContent(`${translate('pay')} 49,00 lei`);
    // The refused tap must leave the earlier choice in place: the free radio stays unchecked and
    // the button still offers the paid package at 49,00 lei.
    await user.click(within(card('Pachet gratuit')).getByRole('radio'));
    expect(await toast(translate('freePackagePurchaseWarning'))).toBeInTheDocument();
    expect(within(card('Pachet gratuit')).getByRole('radio')).not.toBeChecked();
    expect(buyButton()).toHaveTextContent(`${translate('pay')} 49,00 lei`);
  });

  it('chooses a package by a tap on its card, but not by the tap that turns the card back', async () => {
    const user = userEvent.setup();
    renderPurchase({ category: comode });
    const free = await screen.findByRole('article', { name: 'Pachet gratuit' });
    // Turns the card to its back, where the feature names are listed. The next tap lands on one of
    // them and turns the card back, which must not count as a choice.
    await user.click(within(free).getByRole('button', { name: translate('viewMore') }));
    await user.click(within(free).getByText('Iluminat'));
    expect(within(free).getByRole('radio')).not.toBeChecked();
    // This card still shows its front, so a tap on plain text, away from the radio, chooses the
    // package.
    await user.click(within(card('Pachet Start')).getByText(translate('featuresList')));
    expect(within(card('Pachet Start')).getByRole('radio')).toBeChecked();
    expect(buyButton()).toHaveTextContent(`${translate('pay')} 49,00 lei`);
  });

  it('shows the server error with a retry', async () => {
    // The fault is in place before the first request and lifted before the retry, so the same
    // request fails once and then succeeds.
    await setPackageFaults(['get-package']);
    const user = userEvent.setup();
    renderPurchase();
    const retry = await screen.findByRole('button', { name: translate('errorActionRetry') });
    await setPackageFaults([]);
    await user.click(retry);
    expect(await screen.findByRole('heading', { name: 'Promovare 7 zile' })).toBeInTheDocument();
  });
});

describe('SubscriptionPackageScreen, paying', () => {
  it('pays by card without a picker when only Stripe is offered, and lands on the active plan', async () => {
    // Set before rendering, because the payment settings are fetched on mount for a signed-in
    // user.
    await setPaymentReplies({ settings: 'stripeOnly' });
    const requests = recordRequests();
    const user = userEvent.setup();
    const app = renderPurchase({ category: comode });
    await choose(user, 'Pachet Start');
    await methodsLoaded();
    await user.click(buyButton());
    const sheet = await screen.findByRole('dialog', { name: 'Ambelu' });
    // With a single method there is nothing to pick, so the payment sheet is the first dialog to
    // appear.
    expect(screen.queryByRole('dialog', { name: translate('selectPaymentMethod') })).toBeNull();
    // The overlay covers the wait for the intent and has to be gone once the sheet is open, or it
    // would lie over the sheet.
    expect(LoadingOverlay.isShown).toBe(false);
    await user.click(within(sheet).getByRole('button', { name: 'Plătește' }));
    expect(await toast(translate('paymentSuccessfullyCompleted'))).toBeInTheDocument();
    // The package screen is no longer in the stack, so going back from the active plan leads to
    // the main route and not to a second purchase.
    expect(app.routeNames()).toEqual(['main', '/activePlanScreen']);
    const state = await paymentsState();
    expect(state.transactions).toMatchObject([
      { package_id: 1, payment_method: 'Stripe', status: 'succeeded' },
    ]);
    expect(intentRequests(requests)).toBe(1);
    // The key has to be given to the sheet before anything else is asked of it, hence the check on
    // the first call.
    expect(app.sheet.calls[0]).toEqual({
      method: 'setPublishableKey',
      publishableKey: 'pk_test_sandbox_51AmbeluMarketplaceVintage',
    });
  });

  it('offers both methods in a picker; two quick taps open it once', async () => {
    const user = userEvent.setup();
    renderPurchase({ category: comode });
    await choose(user, 'Pachet Start');
    await methodsLoaded();
    // The second tap arrives while the first purchase is still waiting for the picker; the
    // screen's tap guard has to drop it, leaving a single dialog.
    await user.dblClick(buyButton());
    const picker = await screen.findByRole('dialog', { name: translate('selectPaymentMethod') });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The label is the last element of a picker row, so reading that element leaves out whatever
    // comes before it. The comparison also fixes the order of the methods.
    expect(
      within(picker)
        .getAllByRole('button')
        .map((row) => row.lastElementChild?.textContent),
    ).toEqual(['Stripe', 'Bank Transfer']);
    await user.click(within(picker).getByRole('button', { name: 'Stripe' }));
    expect(await screen.findByRole('dialog', { name: 'Ambelu' })).toBeInTheDocument();
  });

  it('requests a bank transfer after the account is confirmed and opens the transactions', async () => {
    const requests = recordRequests();
    const user = userEvent.setup();
    const app = renderPurchase({ category: comode });
    await choose(user, 'Pachet Start');
    await methodsLoaded();
    // Opens the bank dialog from the button each time, so the test can cancel once and then go the
    // same way again to confirm.
    const openBankDialog = async () => {
      await user.click(buyButton());
      const picker = await screen.findByRole('dialog', { name: translate('selectPaymentMethod') });
      await user.click(within(picker).getByRole('button', { name: 'Bank Transfer' }));
      return screen.findByRole('dialog', { name: translate('bankTransfer') });
    };
    let dialog = await openBankDialog();
    // The dialog puts a value in the element right after its label; checking siblings proves that
    // the values stand beside the right labels.
    for (const [label, value] of [
      ['accountHolderName', 'Ambelu SRL'],
      ['accountNumber', 'RO38BTRLRONCRT0512345601'],
      ['bankName', 'Banca Transilvania'],
      ['ifscSwiftCode', 'BTRLRO22'],
    ]) {
      expect(within(dialog).getByText(translate(label)).nextElementSibling).toHaveTextContent(value);
    }
    await user.click(within(dialog).getByRole('button', { name: translate('cancel') }));
    // Cancelling ends the purchase before an intent is requested, so no transaction is started for
    // a transfer the user turned down.
    expect(intentRequests(requests)).toBe(0);

    dialog = await openBankDialog();
    await user.click(within(dialog).getByRole('button', { name: translate('confirm') }));
    expect(await toast(translate('bankTransferRequestSubmitted'))).toBeInTheDocument();
    expect(app.routeNames()).toEqual(['main', '/transactionHistory']);
    // A transfer is only requested here, so its transaction is pending, where a successful card
    // payment is stored as succeeded.
    expect((await paymentsState()).transactions).toMatchObject([
      { package_id: 1, payment_method: 'bankTransfer', status: 'pending' },
    ]);
  });

  // The columns are the id in the intent, the sheet button pressed, the ids reported as failed and
  // the message. A number such as 42 is reported; an absent id or the text '42' is not, and the
  // user still gets the message.
  it.each([
    // A closed sheet gives no words of its own: the cancellation is told in the app's language, not in the
    // payment contract's English default.
    ['closed with the intent holding 42', 42, 'Anulează', [42], cancelled],
    ['declined with the intent holding 42', 42, 'Card refuzat', [42], () => FAKE_CARD_DECLINED_MESSAGE],
    ['closed with an intent without an id', undefined, 'Anulează', [], cancelled],
    ['closed with an intent holding the id as text', '42', 'Anulează', [], cancelled],
  ])('the sheet %s: reports %j and shows the message', async (_, id, choice, reports, message) => {
    const reported: unknown[] = [];
    // These handlers replace the sandbox for both calls. The intent leaves the id key out
    // altogether when the case has none, and the failure handler stores what it receives for the
    // comparison below.
    server.use(
      http.post('*/api/payment-intent', () =>
        HttpResponse.json({
          error: false,
          message: '',
          data: {
            payment_intent: {
              ...(id === undefined ? {} : { payment_transaction_id: id }),
              payment_gateway_response: { client_secret: 'pi_42_secret_x' },
            },
          },
        }),
      ),
      http.post('*/api/make-payment-transaction-fail', async ({ request }) => {
        reported.push((await request.formData()).get('payment_transaction_id'));
        return HttpResponse.json({ error: false, message: '', data: null });
      }),
    );
    await setPaymentReplies({ settings: 'stripeOnly' });
    const user = userEvent.setup();
    const app = renderPurchase({ category: comode });
    await choose(user, 'Pachet Start');
    await methodsLoaded();
    await user.click(buyButton());
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Ambelu' })).getByRole('button', { name: choice }),
    );
    expect(await toast(message())).toBeInTheDocument();
    expect(screen.queryByText(DEFAULT_CANCELLATION_MESSAGE)).toBeNull();
    // Form fields arrive as text, so the expected 42 is turned into '42' first. Waiting allows the
    // report to come in after the toast.
    await waitFor(() => expect(reported).toEqual(reports.map(String)));
    // An unfinished payment leaves the user on the package screen, ready for another try.
    expect(app.routeNames()).toEqual(['main', '/subscriptionPackageScreen']);
    // The package stays chosen and the button works again.
    expect(buyButton()).toBeEnabled();
  });

  // The sheet's error code picks the fallback text: "Canceled" leads to the cancellation message
  // and "Failed" to the general failure.
  it.each([
    ['cancelled', 'Canceled', 'subscriptionsCancelled'],
    ['failed', 'Failed', 'purchaseFailed'],
  ])('a %s payment with a blank message shows the translated fallback', async (_, code, key) => {
    await setPaymentReplies({ settings: 'stripeOnly' });
    const user = userEvent.setup();
    const app = renderPurchase({ category: comode });
    // The message is two spaces, not an empty string, so the fallback has to test for blank text.
    // The sheet exists only after rendering, and the spy must be in place before the button is
    // pressed.
    vi.spyOn(app.sheet, 'presentPaymentSheet').mockRejectedValue(
      new PaymentSheetError({ code, localizedMessage: '  ' }),
    );
    await choose(user, 'Pachet Start');
    await methodsLoaded();
    await user.click(buyButton());
    expect(await toast(translate(key))).toBeInTheDocument();
  });

  it('treats a pending payment as paid, with its own message', async () => {
    await setPaymentReplies({ settings: 'stripeOnly' });
    const user = userEvent.setup();
    const app = renderPurchase({ category: comode });
    await choose(user, 'Pachet Start');
    await methodsLoaded();
    // Registered after the app's own Stripe plugin has been seen, so that this one takes its
    // place. Done earlier, it would satisfy methodsLoaded at once and could be replaced when the
    // methods arrive.
    PaymentRegistry.register(PaymentGatewayType.stripe, {
      processPayment: async () => new PaymentResult(PaymentStatus.pending),
    });
    await user.click(buyButton());
    expect(await toast(translate('paymentPending'))).toBeInTheDocument();
    // The route is the same as after a completed card payment; only the message tells the two
    // apart.
    expect(app.routeNames()).toEqual(['main', '/activePlanScreen']);
  });

  // A refused intent shows the server's own sentence. An answer whose payment_intent is text, or
  // which has no data, gives nothing to pay with and ends in the translated failure.
  it.each([
    ['refused by the server', { intent: 'refused' } as const, undefined, 'Pachetul nu mai este disponibil.'],
    ['unreadable', {}, { error: false, message: '', data: { payment_intent: 'pi_1' } }, 'purchaseFailed'],
    ['unreadable without data', {}, { error: false, message: '' }, 'purchaseFailed'],
  ])('an intent %s shows its text, the overlay gone, no sheet', async (_, variant, reply, text) => {
    await setPaymentReplies({ settings: 'stripeOnly', ...variant });
    // Cases without a reply of their own keep the sandbox handler, which answers according to the
    // variant set above.
    if (reply !== undefined) server.use(http.post('*/api/payment-intent', () => HttpResponse.json(reply)));
    const user = userEvent.setup();
    renderPurchase({ category: comode });
    await choose(user, 'Pachet Start');
    await methodsLoaded();
    await user.click(buyButton());
    expect(await toast(text === 'purchaseFailed' ? translate(text) : text)).toBeInTheDocument();
    // The overlay is checked both by its flag and in the page, because a flag that was reset would
    // not prove that the element is gone.
    expect(LoadingOverlay.isShown).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Ambelu' })).toBeNull();
  });

  it('tells that no method is available when the methods failed to load', async () => {
    await setPackageFaults(['get-payment-settings']);
    const user = userEvent.setup();
    renderPurchase({ category: comode });
    // There is no wait for the methods here, since their request fails; the packages load on their
    // own and can still be chosen.
    await choose(user, 'Pachet Start');
    await user.click(buyButton());
    expect(await toast(translate('noPaymentMethodAvailable'))).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers a guest the sign-in sheet and loads no payment method', async () => {
    // The session is cleared before rendering because the screen reads it on mount to decide
    // whether to fetch payment methods.
    AppSession.user = undefined;
    AppSession.token = undefined;
    const requests = recordRequests();
    const user = userEvent.setup();
    const app = renderPurchase({ category: comode });
    await choose(user, 'Pachet Start');
    await user.click(buyButton());
    // Only the top route matters: the sign-in sheet opens above the package screen.
    await waitFor(() => expect(app.routeNames().at(-1)).toBe(LOGIN_SHEET));
    expect(requests.paths).not.toContain('get-payment-settings');
    expect(requests.paths).not.toContain('payment-intent');
  });
});
