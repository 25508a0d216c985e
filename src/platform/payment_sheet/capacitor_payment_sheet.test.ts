/*
 * Checks how the Capacitor payment sheet turns the plug-in's answers into promises that resolve or
 * reject. Each test scripts a plug-in made of mocks, passes it to the sheet's constructor, then
 * inspects either the recorded calls or the rejection. Rejections are first turned into plain
 * values, so endings that succeed and endings that fail can share one test body.
 */
import { PaymentSheetEventsEnum } from '@capacitor-community/stripe';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPaymentSheet, type NativeStripe } from './capacitor_payment_sheet';
import { PaymentSheetError } from './payment_sheet';

type FailedListener = (event: unknown) => void;

/** The native plug-in as the bridge answers: a test scripts the sheet's ending and its "failed" event. */
function standInPlugin({
  ending = PaymentSheetEventsEnum.Completed,
  failedEvent,
  createFailure,
}: {
  ending?: PaymentSheetEventsEnum;
  failedEvent?: unknown;
  createFailure?: unknown;
} = {}) {
  // Shared by addListener, the presentation and remove, so a listener that was removed no longer
  // hears the failed event.
  const listeners = new Set<FailedListener>();
  const removed = vi.fn();
  const plugin = {
    initialize: vi.fn(async () => undefined),
    createPaymentSheet: vi.fn(async () => {
      // Thrown inside an async function, so the sheet sees a rejected promise; undefined means the
      // preparation succeeds.
      if (createFailure !== undefined) throw createFailure;
    }),
    presentPaymentSheet: vi.fn(async () => {
      // The event goes out before the result is returned, because the sheet reads the text its
      // listener stored as soon as the presentation resolves.
      if (ending === PaymentSheetEventsEnum.Failed) for (const listener of listeners) listener(failedEvent);
      return { paymentResult: ending };
    }),
    addListener: vi.fn(async (_event: string, listener: FailedListener) => {
      listeners.add(listener);
      return {
        remove: async () => {
          listeners.delete(listener);
          removed();
        },
      };
    }),
  };
  // The cast is needed because the mocks have looser types than the plug-in; `plugin` is returned
  // too, so tests can read the recorded calls.
  return { plugin, removed, native: plugin as unknown as NativeStripe };
}

const parameters = {
  paymentIntentClientSecret: 'pi_1_secret_a',
  merchantDisplayName: 'Ambelu',
  customFlow: false,
  allowsDelayedPaymentMethods: false,
};

/**
 * Resolves with the rejection's reason, or with undefined when the run succeeded.
 */
async function failureOf(run: Promise<unknown>): Promise<unknown> {
  return run.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('CapacitorPaymentSheet', () => {
  it('sets the key with initialize and prepares the payment sheet with the intent and the merchant only', async () => {
    const { plugin, native } = standInPlugin();
    const sheet = new CapacitorPaymentSheet(native);
    await sheet.setPublishableKey('pk_test_1');
    sheet.clearMerchantIdentifier();
    await sheet.initPaymentSheet(parameters);

    expect(plugin.initialize).toHaveBeenCalledWith({ publishableKey: 'pk_test_1' });
    // The match covers the whole argument, so passing on `customFlow` or
    // `allowsDelayedPaymentMethods` from the parameters would fail here.
    expect(plugin.createPaymentSheet).toHaveBeenCalledWith({
      paymentIntentClientSecret: 'pi_1_secret_a',
      merchantDisplayName: 'Ambelu',
      enableGooglePay: false,
      enableApplePay: false,
    });
  });

  // Each row holds a title, the plug-in's script and the expected error fields; undefined in the
  // last place means the presentation resolves.
  it.each([
    ['Completed', { ending: PaymentSheetEventsEnum.Completed }, undefined],
    [
      'Canceled',
      { ending: PaymentSheetEventsEnum.Canceled },
      { code: 'Canceled', localizedMessage: undefined },
    ],
    [
      'Failed, with the text of its event',
      { ending: PaymentSheetEventsEnum.Failed, failedEvent: { message: 'Your card was declined.' } },
      { code: 'Failed', localizedMessage: 'Your card was declined.' },
    ],
    [
      'Failed, with no text',
      { ending: PaymentSheetEventsEnum.Failed, failedEvent: {} },
      { code: 'Failed', localizedMessage: undefined },
    ],
  ])(
    'maps the sheet ending %s to the library’s outcome, and stops listening',
    async (_, script, expected) => {
      const { native, removed } = standInPlugin(script);
      const failure = await failureOf(new CapacitorPaymentSheet(native).presentPaymentSheet());
      if (expected === undefined) {
        expect(failure).toBeUndefined();
      } else {
        expect(failure).toBeInstanceOf(PaymentSheetError);
        // The event's text belongs in `localizedMessage`, so `plainMessage` stays undefined for a
        // cancel and a failure alike.
        expect(failure).toMatchObject({ name: 'StripeSheetError', plainMessage: undefined, ...expected });
      }
      // Removal sits in the sheet's finally block, so it happens once whether the presentation
      // resolves or rejects.
      expect(removed).toHaveBeenCalledOnce();
    },
  );

  it('a sheet the native side refuses to prepare is a library failure; a missing bridge passes through', async () => {
    // This error carries no `code`, so the sheet wraps it and keeps its message as `plainMessage`.
    const refused = standInPlugin({ createFailure: new Error('Invalid Params.') });
    await expect(
      failureOf(new CapacitorPaymentSheet(refused.native).initPaymentSheet(parameters)),
    ).resolves.toMatchObject({ name: 'StripeSheetError', code: 'Failed', plainMessage: 'Invalid Params.' });

    // The code UNIMPLEMENTED marks a bridge fault, which is rethrown unwrapped; `toBe` below
    // checks that it is the very same object.
    const bridge = Object.assign(new Error('"Stripe" plugin is not implemented on android'), {
      code: 'UNIMPLEMENTED',
    });
    const missing = standInPlugin({ createFailure: bridge });
    await expect(
      failureOf(new CapacitorPaymentSheet(missing.native).initPaymentSheet(parameters)),
    ).resolves.toBe(bridge);
  });
});
