/*
 * Drives `StripeGatewayPlugin` through the orchestrator and the registry, so the assertions on
 * payments see what a caller of `pay` gets. The installed sheet and the registered plug-ins are
 * process-wide state: both are set up before each test and emptied after it. A test scripts a
 * failing step on the sheet, pays, and reads the result or the recorded calls. Refusals with the
 * library's error shape become cancelled or failed results, while other errors, and any error
 * while the key is set, come back as the orchestrator's failure text.
 */
import {
  PaymentGatewayType,
  PaymentOrchestrator,
  PaymentRegistry,
  PaymentResult,
  PaymentStatus,
} from 'kevrin';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StripeGatewayPlugin } from './stripe_gateway_plugin';
import { type StripePaymentSheet, StripeSheet, type StripeSheetParameters } from './stripe_payment_sheet';
import { StripeRequest } from './stripe_request';

/** The library's refusal as an implementation throws it. */
function sheetError(code: string, texts: { localizedMessage?: string; plainMessage?: string } = {}) {
  // `message` falls back from the localized text to the plain one to the code, and the overwritten
  // `name` shows in the text form: a plain text "no key" prints as "StripeSheetError: no key".
  // Texts not given stay absent from the error.
  return Object.assign(new Error(texts.localizedMessage ?? texts.plainMessage ?? code), {
    name: 'StripeSheetError' as const,
    code,
    ...texts,
  });
}

/**
 * The sheet's method names, used as the keys under which a test scripts failures.
 */
type Step = 'setPublishableKey' | 'clearMerchantIdentifier' | 'initPaymentSheet' | 'presentPaymentSheet';

/** A sheet that records its calls and fails the steps a test scripts. */
class ScriptedSheet implements StripePaymentSheet {
  /**
   * One entry per call, in order, so a test can check the sequence and not just the presence of
   * steps.
   */
  readonly calls: string[] = [];
  readonly parameters: StripeSheetParameters[] = [];
  /**
   * The value under a step is thrown as it is; assigning an empty object makes all steps succeed
   * again.
   */
  failures: Partial<Record<Step, unknown>> = {};

  setPublishableKey(publishableKey: string): void {
    // Recorded before the step may fail, so a failing step still shows in `calls`. An empty key
    // leaves the entry with a trailing space.
    this.calls.push(`setPublishableKey ${publishableKey}`);
    this._fail('setPublishableKey');
  }

  clearMerchantIdentifier(): void {
    this.calls.push('clearMerchantIdentifier');
    this._fail('clearMerchantIdentifier');
  }

  /**
   * Being async, this turns a scripted failure into a rejection, whereas the two setters above
   * throw at once. The plug-in meets both kinds.
   */
  async initPaymentSheet(parameters: StripeSheetParameters): Promise<void> {
    this.calls.push('initPaymentSheet');
    this.parameters.push(parameters);
    this._fail('initPaymentSheet');
  }

  async presentPaymentSheet(): Promise<void> {
    this.calls.push('presentPaymentSheet');
    this._fail('presentPaymentSheet');
  }

  private _fail(step: Step): void {
    // Tests for the key and not its value, so a step scripted with `undefined` would still throw.
    if (step in this.failures) throw this.failures[step];
  }
}

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
const request = (overrides: Partial<ConstructorParameters<typeof StripeRequest>[0]> = {}) =>
  new StripeRequest({
    clientSecret: 'pi_1_secret_a',
    merchantDisplayName: 'Ambelu',
    publishableKey: 'pk_test_1',
    ...overrides,
  });

let sheet: ScriptedSheet;

beforeEach(() => {
  sheet = new ScriptedSheet();
  StripeSheet.install(sheet);
  // The orchestrator finds the plug-in by the type's `id`, which is also what the request reports.
  PaymentRegistry.register(PaymentGatewayType.stripe, new StripeGatewayPlugin());
});

afterEach(() => {
  // Without this the next `beforeEach` would fail, because `install` refuses a sheet other than
  // the one already held.
  StripeSheet.uninstall();
  PaymentRegistry.clear();
});

describe('StripeRequest', () => {
  it('is meant for the Stripe gateway', () => {
    expect(request().gatewayType.equals(PaymentGatewayType.stripe)).toBe(true);
  });
});

describe('StripeGatewayPlugin through the orchestrator', () => {
  it('pays: the key and the cleared merchant come first, then the sheet with exactly its parameters', async () => {
    const result = await PaymentOrchestrator.pay(request());

    expect(result).toEqual(PaymentResult.success());
    expect(result.message).toBeUndefined();
    expect(sheet.calls).toEqual([
      'setPublishableKey pk_test_1',
      'clearMerchantIdentifier',
      'initPaymentSheet',
      'presentPaymentSheet',
    ]);
    // Strict equality also rejects an extra key whose value is `undefined`, which `toEqual` would
    // let pass.
    expect(sheet.parameters).toStrictEqual([
      {
        paymentIntentClientSecret: 'pi_1_secret_a',
        merchantDisplayName: 'Ambelu',
        customFlow: false,
        allowsDelayedPaymentMethods: false,
      },
    ]);
  });

  it('sets the key and clears the merchant again before every payment, an empty key too', async () => {
    // The first payment ends in a cancel at its last step, so the second one starts after an
    // unfinished payment.
    sheet.failures.presentPaymentSheet = sheetError('Canceled');
    await PaymentOrchestrator.pay(request({ publishableKey: 'pk_test_1' }));
    sheet.failures = {};
    await PaymentOrchestrator.pay(request({ publishableKey: '', clientSecret: '' }));

    expect(sheet.calls).toEqual([
      'setPublishableKey pk_test_1',
      'clearMerchantIdentifier',
      'initPaymentSheet',
      'presentPaymentSheet',
      'setPublishableKey ',
      'clearMerchantIdentifier',
      'initPaymentSheet',
      'presentPaymentSheet',
    ]);
    // Index 1 is the second payment: its empty secret reaches the sheet as it is, with no check on
    // the way.
    expect(sheet.parameters[1].paymentIntentClientSecret).toBe('');
  });

  it.each([
    [
      'a cancel with both texts',
      'presentPaymentSheet',
      sheetError('Canceled', {
        localizedMessage: 'Ai anulat plata.',
        plainMessage: 'The payment flow has been canceled',
      }),
      PaymentStatus.cancelled,
      'Ai anulat plata.',
    ],
    [
      'a cancel with the plain text only',
      'presentPaymentSheet',
      sheetError('Canceled', { plainMessage: 'The payment flow has been canceled' }),
      PaymentStatus.cancelled,
      'The payment flow has been canceled',
    ],
    [
      'a cancel with no text',
      'presentPaymentSheet',
      sheetError('Canceled'),
      PaymentStatus.cancelled,
      'Payment was cancelled by the user.',
    ],
    [
      'a decline with both texts',
      'presentPaymentSheet',
      sheetError('Failed', {
        localizedMessage: 'Cardul a fost refuzat.',
        plainMessage: 'Your card was declined.',
      }),
      PaymentStatus.failed,
      'Cardul a fost refuzat.',
    ],
    [
      'a decline with the plain text only',
      'presentPaymentSheet',
      sheetError('Failed', { plainMessage: 'Your card was declined.' }),
      PaymentStatus.failed,
      'Your card was declined.',
    ],
    [
      'a decline with no text',
      'presentPaymentSheet',
      sheetError('Failed'),
      PaymentStatus.failed,
      'Stripe payment failed.',
    ],
    [
      'a timeout',
      'presentPaymentSheet',
      sheetError('Timeout', { plainMessage: 'Timed out.' }),
      PaymentStatus.failed,
      'Timed out.',
    ],
    [
      'a sheet the library cannot prepare',
      'initPaymentSheet',
      sheetError('Failed', { plainMessage: 'No such payment_intent.' }),
      PaymentStatus.failed,
      'No such payment_intent.',
    ],
    [
      'a cancel while the sheet is prepared',
      'initPaymentSheet',
      sheetError('Canceled'),
      PaymentStatus.cancelled,
      'Payment was cancelled by the user.',
    ],
  ] satisfies [string, Step, unknown, PaymentStatus, string][])(
    'maps %s to its result',
    async (_, step, error, status, message) => {
      // The plug-in catches both sheet steps in one `try`, so the code decides the status,
      // whichever step refused.
      sheet.failures[step] = error;
      const result = await PaymentOrchestrator.pay(request());
      // "Canceled" with no text yields the default cancellation message from
      // `PaymentResult.cancelled`, while "Failed" with no text yields the plug-in's own "Stripe
      // payment failed."
      expect({ status: result.status, message: result.message }).toEqual({ status, message });
    },
  );

  it('shows no sheet when it cannot be prepared', async () => {
    sheet.failures.initPaymentSheet = sheetError('Failed');
    await PaymentOrchestrator.pay(request());
    // The rejected preparation leaves the `try` block before the sheet would be presented.
    expect(sheet.calls).not.toContain('presentPaymentSheet');
  });

  it.each([
    [
      'a platform error from the sheet',
      'presentPaymentSheet',
      new Error('PlatformException(channel-error)'),
      'Error: PlatformException(channel-error)',
    ],
    [
      'an error with a code but not the library’s',
      'presentPaymentSheet',
      Object.assign(new Error('Not implemented'), { code: 'Canceled' }),
      'Error: Not implemented',
    ],
    [
      'the library’s error while the key is set',
      'setPublishableKey',
      sheetError('Canceled', { plainMessage: 'no key' }),
      'StripeSheetError: no key',
    ],
    [
      'a failure while the merchant is cleared',
      'clearMerchantIdentifier',
      new TypeError('merchant'),
      'TypeError: merchant',
    ],
  ] satisfies [string, Step, unknown, string][])(
    'lets %s through to the orchestrator',
    async (_, step, error, text) => {
      // An error carrying the code "Canceled" but the name "Error" fails `isStripeSheetError` and
      // is rethrown. The two setters run ahead of the `try`, so even a genuine library cancel
      // there ends as failed.
      sheet.failures[step] = error;
      const result = await PaymentOrchestrator.pay(request());
      expect(result.status).toBe(PaymentStatus.failed);
      expect(result.message).toBe(`An unexpected error occurred during payment execution: ${text}`);
    },
  );

  it('fails through the orchestrator when start-up handed over no sheet', async () => {
    // Undoes the set-up's install while the plug-in stays registered, so the failure comes from
    // reading `StripeSheet.current`.
    StripeSheet.uninstall();
    const result = await PaymentOrchestrator.pay(request());
    expect(result.message).toBe(
      'An unexpected error occurred during payment execution: StripeSheetMissingError: No Stripe payment sheet was installed at start-up.',
    );
  });
});

describe('StripeSheet', () => {
  it('takes one sheet per process: handing over another fails, the same one again is kept', () => {
    // `beforeEach` has installed this very object, and `install` compares by identity.
    expect(() => StripeSheet.install(sheet)).not.toThrow();
    expect(() => StripeSheet.install(new ScriptedSheet())).toThrow(/installed already/);
    // The refused install threw before assigning, so the first sheet is still in place.
    expect(StripeSheet.current).toBe(sheet);
  });
});
