/*
 * Takes card payments from `PaymentOrchestrator.pay` through the Stripe plug-in to a sheet shown
 * in a real navigator, and checks how each way of ending the sheet comes back as a result. The
 * first group installs the fake sheet, the second the sandbox build's own, the third the web sheet
 * over a scripted Stripe.js. The plug-in must be registered and a sheet installed before a payment
 * starts; both registrations are global, so they are undone after each test.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StripeGatewayPlugin, StripeRequest, StripeSheet } from 'dorvel';
import { PaymentGatewayType, PaymentOrchestrator, PaymentRegistry, type PaymentResult } from 'kevrin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorKey } from '@/core/navigation';
import { paymentsState, signInSeller } from '@/features/subscription/test_support/payment_sandbox';
import { type FakePaidIntent, FakePaymentSheet } from '@/platform/payment_sheet/fake_payment_sheet';
import {
  type StripeJs,
  type StripeJsError,
  WebPaymentSheet,
} from '@/platform/payment_sheet/web_payment_sheet';
import { installPaymentSheet } from './payment_sheet_install';
import { loadPaymentSheet, navigatorSheetPresenter } from './payment_sheet_setup';
import { payPackageByCard } from './sandbox_payment';

/**
 * The merchant name also becomes the dialog's accessible name, which `startPayment` searches for.
 */
const request = (clientSecret = 'pi_1_secret_a') =>
  new StripeRequest({ clientSecret, merchantDisplayName: 'Ambelu', publishableKey: 'pk_test_1' });

/**
 * Replaced before each test, so a sheet presenter has to be made after that setup and not once for
 * the file.
 */
let navigatorKey: NavigatorKey;

/** Starts a card payment over the page; the sheet is open when this returns. */
async function startPayment(clientSecret?: string): Promise<{ done: Promise<PaymentResult> }> {
  // `act` runs its callback synchronously, so the variable is assigned before it is read below.
  let payment!: Promise<PaymentResult>;
  act(() => {
    payment = PaymentOrchestrator.pay(request(clientSecret));
  });
  await screen.findByRole('dialog', { name: 'Ambelu' });
  // Wrapped in an object because an async function adopts a promise it returns: `await
  // startPayment()` would then wait for the payment to end, while the payment waits for a click
  // that comes later.
  return { done: payment };
}

const outcome = async (payment: Promise<PaymentResult>) => {
  const result = await payment;
  return { status: result.status, message: result.message };
};

beforeEach(() => {
  navigatorKey = renderNavigator(<h1>Pachete</h1>);
  PaymentRegistry.register(PaymentGatewayType.stripe, new StripeGatewayPlugin());
});

afterEach(() => {
  // `installPaymentSheet` returns early when a sheet is present, so one left over would decide the
  // outcome of the start-up test.
  StripeSheet.uninstall();
  PaymentRegistry.clear();
});

describe('the stand-in card sheet in the navigator', () => {
  let onPaid: ReturnType<typeof vi.fn<(payment: FakePaidIntent) => Promise<void>>>;
  let sheet: FakePaymentSheet;

  beforeEach(() => {
    // Resolves by default, meaning the paid intent was accepted; a test queues a rejection to make
    // that report fail.
    onPaid = vi.fn(async (_payment: FakePaidIntent) => undefined);
    sheet = new FakePaymentSheet({ present: navigatorSheetPresenter(navigatorKey), onPaid });
    StripeSheet.install(sheet);
  });

  // Each row looks its button up inside the function, as the sheet is not open yet when the table
  // is built.
  it.each([
    [
      '"Plătește"',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Plătește' })),
      { status: 'success', message: undefined },
    ],
    [
      '"Card refuzat"',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Card refuzat' })),
      { status: 'failed', message: 'Cardul a fost refuzat.' },
    ],
    [
      '"Anulează"',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Anulează' })),
      { status: 'cancelled', message: 'Payment was cancelled by the user.' },
    ],
    [
      'Escape',
      (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}'),
      { status: 'cancelled', message: 'Payment was cancelled by the user.' },
    ],
    [
      'the barrier',
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('modal-barrier')),
      { status: 'cancelled', message: 'Payment was cancelled by the user.' },
    ],
  ])('%s ends the payment as it says and closes the sheet', async (_, act, expected) => {
    const user = userEvent.setup();
    const { done: payment } = await startPayment();
    // `act` here is the row's own action, which hides the Testing Library function of the same
    // name.
    await act(user);
    expect(await outcome(payment)).toEqual(expected);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The paid intent is reported exactly once on success, and not at all after a refusal or a
    // cancel.
    expect(onPaid.mock.calls).toEqual(
      expected.status === 'success' ? [[{ clientSecret: 'pi_1_secret_a', publishableKey: 'pk_test_1' }]] : [],
    );
  });

  it('records what it was given, in order', async () => {
    const user = userEvent.setup();
    const { done: payment } = await startPayment();
    await user.click(screen.getByRole('button', { name: 'Plătește' }));
    await payment;
    // `toEqual` on the whole list fixes the order as well as the arguments: the key is set before
    // the sheet is initialised, and it is presented last. The request names no merchant
    // identifier, and the sheet is told to clear it.
    expect(sheet.calls).toEqual([
      { method: 'setPublishableKey', publishableKey: 'pk_test_1' },
      { method: 'clearMerchantIdentifier' },
      {
        method: 'initPaymentSheet',
        parameters: {
          paymentIntentClientSecret: 'pi_1_secret_a',
          merchantDisplayName: 'Ambelu',
          customFlow: false,
          allowsDelayedPaymentMethods: false,
        },
      },
      { method: 'presentPaymentSheet' },
    ]);
  });

  it('is taken by keyboard: Tab reaches "Plătește" first and Enter pays', async () => {
    const user = userEvent.setup();
    const { done: payment } = await startPayment();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Plătește' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect((await payment).status).toBe('success');
  });

  it('fails a payment whose report of the paid intent fails, and shows no sheet without a client secret', async () => {
    const user = userEvent.setup();
    // The queued rejection is used before the default implementation, for one call only. Its text
    // must come back as the payment's message, although "Plătește" was pressed.
    onPaid.mockRejectedValueOnce(new Error('Sandbox închis.'));
    const { done: payment } = await startPayment();
    await user.click(screen.getByRole('button', { name: 'Plătește' }));
    expect(await outcome(payment)).toEqual({ status: 'failed', message: 'Sandbox închis.' });

    // Awaited directly, since `startPayment` would wait for a dialog that must not appear here.
    const result = await PaymentOrchestrator.pay(request(''));
    expect(result.status).toBe('failed');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('the sandbox build', () => {
  it('start-up hands the plug-in one sheet; starting again keeps it', () => {
    installPaymentSheet();
    const handed = StripeSheet.current;
    installPaymentSheet();
    // Compared by identity: a second install would have created another `DeferredPaymentSheet`.
    expect(StripeSheet.current).toBe(handed);
  });

  it('pays a package by card through the whole chain, and the sandbox holds the paid intent', async () => {
    signInSeller();
    // Loaded directly rather than through `installPaymentSheet`, so that the sheet opens in this
    // test's navigator; that function passes no key.
    StripeSheet.install(await loadPaymentSheet(navigatorKey));
    const user = userEvent.setup();

    let payment!: ReturnType<typeof payPackageByCard>;
    // Only started here, as it settles after the click below; awaiting it first would hang the
    // test.
    act(() => {
      payment = payPackageByCard(2);
    });
    await user.click(await screen.findByRole('button', { name: 'Plătește' }));

    // `payPackageByCard` gives a result of its own with a `null` message, where the orchestrator's
    // success above leaves it undefined; `toEqual` tells the two apart.
    await expect(payment).resolves.toEqual({ status: 'success', message: null });
    const [transaction] = (await paymentsState()).transactions;
    expect(transaction).toMatchObject({ package_id: 2, status: 'succeeded', user_id: 2 });
  });
});

/** A stand-in of Stripe.js: a Payment Element that notes where it is, and confirmations a test answers. */
function standInStripe(confirmations: (() => Promise<{ error?: StripeJsError }>)[]) {
  // Written by `mount` and `destroy` and read by the tests afterwards. `destroyed` is a count, so
  // destroying the element twice would show.
  const element = { mounted: false, host: null as HTMLElement | null, destroyed: 0 };
  const elements = {
    create: vi.fn(() => ({
      mount: (host: HTMLElement) => {
        element.mounted = true;
        element.host = host;
      },
      destroy: () => {
        element.mounted = false;
        element.destroyed += 1;
      },
    })),
  };
  // Each `confirmPayment` call takes the next answer off the caller's list. Once the list is empty
  // it answers `{}`, which has no error and so counts as paid: `standInStripe([])` succeeds at the
  // first try.
  const stripe = {
    elements: vi.fn(() => elements),
    confirmPayment: vi.fn(() => (confirmations.shift() ?? (async () => ({})))()),
  } satisfies StripeJs;
  return { stripe, elements, element };
}

describe('the web card sheet over Stripe.js', () => {
  function install(
    stand: ReturnType<typeof standInStripe>,
    load = vi.fn(async () => stand.stripe as StripeJs),
  ) {
    StripeSheet.install(
      new WebPaymentSheet({ present: navigatorSheetPresenter(navigatorKey), loadStripe: load }),
    );
    // Returned so that a test can check the key Stripe.js was loaded with.
    return load;
  }

  it('mounts the Payment Element in a sheet named by the merchant and confirms in place', async () => {
    const stand = standInStripe([]);
    const load = install(stand);
    const user = userEvent.setup();
    const { done: payment } = await startPayment();

    expect(load).toHaveBeenCalledWith('pk_test_1');
    expect(stand.stripe.elements).toHaveBeenCalledWith({ clientSecret: 'pi_1_secret_a' });
    expect(stand.elements.create).toHaveBeenCalledWith('payment');
    // The element's host must lie inside the dialog, not just somewhere in the document.
    expect(screen.getByRole('dialog', { name: 'Ambelu' })).toContainElement(stand.element.host);
    expect(stand.element.mounted).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Plătește' }));
    expect(await outcome(payment)).toEqual({ status: 'success', message: undefined });
    // With `if_required`, Stripe leaves the page only for payment methods that need a redirect, so
    // a card is confirmed in place.
    expect(stand.stripe.confirmPayment).toHaveBeenCalledWith(
      expect.objectContaining({ elements: stand.elements, redirect: 'if_required' }),
    );
    // The sheet has to destroy the element when it closes.
    expect(stand.element.mounted).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The second row's error carries no message, so the fixed text takes its place and the failure
  // still has something to show.
  it.each([
    [
      'a declined card',
      { type: 'card_error', code: 'card_declined', message: 'Cardul tău a fost refuzat.' },
      'Cardul tău a fost refuzat.',
    ],
    ['a refusal without text', { type: 'invalid_request_error' }, 'Stripe payment failed.'],
  ])('maps %s from the confirmation to a failure with Stripe’s text', async (_, error, message) => {
    install(standInStripe([async () => ({ error })]));
    const user = userEvent.setup();
    const { done: payment } = await startPayment();
    await user.click(screen.getByRole('button', { name: 'Plătește' }));
    expect(await outcome(payment)).toEqual({ status: 'failed', message });
  });

  it('keeps the sheet open while the fields are incomplete, then pays', async () => {
    // Only one answer is queued: the first click gets the validation error, the second finds the
    // list empty and pays, which makes the two confirmations counted at the end.
    const stand = standInStripe([
      async () => ({ error: { type: 'validation_error', message: 'Numărul cardului este incomplet.' } }),
    ]);
    install(stand);
    const user = userEvent.setup();
    const { done: payment } = await startPayment();
    await user.click(screen.getByRole('button', { name: 'Plătește' }));
    // Waits until the first confirmation has been handled, because a click on a disabled button
    // would do nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Plătește' })).toBeEnabled());
    expect(screen.getByRole('dialog', { name: 'Ambelu' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Plătește' }));
    expect((await payment).status).toBe('success');
    expect(stand.stripe.confirmPayment).toHaveBeenCalledTimes(2);
  });

  // All three ways must end alike: cancelled, nothing confirmed and the element destroyed once.
  it.each([
    [
      'its close button',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Închide' })),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['back', async () => act(() => void navigatorKey.currentState!.maybePop())],
  ])('closing it by %s is "Canceled"', async (_, close) => {
    const stand = standInStripe([]);
    install(stand);
    const user = userEvent.setup();
    const { done: payment } = await startPayment();
    await close(user);
    expect(await outcome(payment)).toEqual({
      status: 'cancelled',
      message: 'Payment was cancelled by the user.',
    });
    expect(stand.stripe.confirmPayment).not.toHaveBeenCalled();
    expect(stand.element.destroyed).toBe(1);
  });

  it('a sheet dismissed while a confirmation runs ends as that confirmation does', async () => {
    // Set when the sheet calls `confirmPayment`, so it can be used only after the click on
    // "Plătește".
    let settle!: (reply: { error?: StripeJsError }) => void;
    install(
      standInStripe([
        () =>
          new Promise((resolve) => {
            settle = resolve;
          }),
      ]),
    );
    const user = userEvent.setup();
    const { done: payment } = await startPayment();
    await user.click(screen.getByRole('button', { name: 'Plătește' }));
    // The sheet is dismissed while the confirmation is still open. The card may yet be charged, so
    // the payment must not end as cancelled; it waits for the answer given next.
    act(() => void navigatorKey.currentState!.maybePop());
    settle({});
    expect((await payment).status).toBe('success');
  });

  it('loads Stripe.js once per key, and a load that fails is a failure with its text', async () => {
    const stand = standInStripe([]);
    const load = vi.fn(async () => stand.stripe as StripeJs);
    // Applies to the first load only; later calls fall back to the working loader.
    load.mockRejectedValueOnce(new Error('Failed to load Stripe.js'));
    install(stand, load);
    const user = userEvent.setup();

    // The failed load resolves to a result instead of throwing, and no dialog has to be awaited.
    const first = await PaymentOrchestrator.pay(request());
    expect({ status: first.status, message: first.message }).toEqual({
      status: 'failed',
      message: 'Failed to load Stripe.js',
    });

    // The first round loads again, since a failed load is not kept; the second reuses that
    // instance for the same key. One failure and one success make the two calls expected below.
    for (let i = 0; i < 2; i++) {
      const { done: payment } = await startPayment();
      await user.click(screen.getByRole('button', { name: 'Închide' }));
      await payment;
    }
    expect(load).toHaveBeenCalledTimes(2);
  });
});
