/*
 * Runs platesteTaxa against the sandbox server, with a FakePaymentSheet installed in place of the
 * real card sheet. The setup signs in a seed user and resets the shared `choice` and `intents`;
 * the teardown clears the global registrations. A case then bends one thing, such as `choice`, the
 * sandbox settings, the intent source or PaymentOrchestrator.pay. It checks the boolean result
 * together with the toast texts, and where it matters also the sheet's calls or the number of
 * intents asked for.
 */
import { signInSeedUser } from '@test/seed_sign_in';
import { sandbox } from '@test/setup';
import { StripeSheet } from 'dorvel';
import { PaymentOrchestrator, PaymentRegistry, PaymentResult, PaymentStatus } from 'kevrin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { ApiException } from '@/core/network/api_exception';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { FakePaymentSheet } from '@/platform/payment_sheet/fake_payment_sheet';
import { EvenimenteRepository } from '../repository/evenimente_repository';
import { platesteTaxa } from './plateste_taxa';

const SLUG = 'targul-de-vintage-bucuresti';
const repository = EvenimenteRepository.instance;

/**
 * The sheet reads this when it is presented, not when it is built, so a case can still change it
 * after the setup has run.
 */
let choice: 'pay' | 'cancel' | 'decline';
let sheet: FakePaymentSheet;
let intents: number;

/**
 * Changes the sandbox's state through one of its control routes. A refused request fails the test
 * here, so a setup that did not take effect is not mistaken for a result of platesteTaxa.
 */
async function control(path: string, body: unknown): Promise<void> {
  const reply = await sandbox.fetch(
    new Request(`http://sandbox.test/api/${path}`, { method: 'POST', body: JSON.stringify(body) }),
  );
  expect(reply.ok).toBe(true);
}

const messages = () => ToastOverlay.root.entries.map((entry) => entry.message);
const shown = { isShown: () => true };
/**
 * Counts before the repository is called, so even an intent the server refuses would be counted.
 */
const buyTicket = () => {
  intents += 1;
  return repository.cumparaBilet(SLUG);
};

beforeEach(async () => {
  await loadFallbackTranslations();
  choice = 'pay';
  intents = 0;
  sheet = new FakePaymentSheet({
    present: (async () => choice) as never,
    // Reports the payment to the sandbox by its client secret, so that the server's state can
    // follow what happened in the sheet.
    onPaid: ({ clientSecret }) => control('__payment-intent-paid', { client_secret: clientSecret }),
  });
  StripeSheet.install(sheet);
  signInSeedUser(4);
});

// All four are global. A toast left over, for example, would break the exact message list the next
// test expects.
afterEach(() => {
  StripeSheet.uninstall();
  PaymentRegistry.clear();
  ToastOverlay.root.clear();
  AppLocalization.resetForTests();
});

describe('platesteTaxa with the card sheet', () => {
  it.each(['bankTransferOnly', 'stripeBlankKey'])(
    'says card payment is unavailable for the settings %s and asks for no intent',
    async (settings) => {
      await control('__payments', { settings });
      expect(await platesteTaxa(shown, buyTicket)).toBe(false);
      // Zero proves that the gateway is looked up before the intent source runs, so no intent is
      // created that nobody could pay.
      expect(intents).toBe(0);
      expect(messages()).toEqual(['Plata cu cardul nu este disponibilă acum.']);
    },
  );

  it('pays a ticket, which the server then counts as a registration', async () => {
    expect(await platesteTaxa(shown, buyTicket)).toBe(true);
    expect(messages()).toEqual([]);
    expect((await repository.bilet(SLUG)).inscris).toBe(true);
  });

  it('stops without a sheet or a message when the screen went away while the intent was asked for', async () => {
    let visible = true;
    // The screen goes away only after the intent has arrived, which hits the isShown check between
    // the intent and the sheet.
    const paid = await platesteTaxa({ isShown: () => visible }, async () => {
      const intent = await buyTicket();
      visible = false;
      return intent;
    });
    expect(paid).toBe(false);
    expect(sheet.calls).toEqual([]);
    expect(messages()).toEqual([]);
  });

  // The last row gives an empty message, which must fall back to the general failure text instead
  // of showing a blank toast.
  it.each<[string, () => void, string]>([
    ['a closed sheet', () => (choice = 'cancel'), 'Plata a fost anulată.'],
    ['a declined card', () => (choice = 'decline'), 'Cardul a fost refuzat.'],
    [
      'a failure without text',
      () =>
        vi.spyOn(PaymentOrchestrator, 'pay').mockResolvedValue(new PaymentResult(PaymentStatus.failed, '')),
      'Plata nu a reușit. Încearcă din nou.',
    ],
  ])('tells of %s and gives false', async (_case, arrange, message) => {
    arrange();
    expect(await platesteTaxa(shown, buyTicket)).toBe(false);
    expect(messages()).toEqual([message]);
  });

  it('counts a pending payment as paid', async () => {
    vi.spyOn(PaymentOrchestrator, 'pay').mockResolvedValue(new PaymentResult(PaymentStatus.pending));
    expect(await platesteTaxa(shown, buyTicket)).toBe(true);
    expect(messages()).toEqual([]);
  });

  // These failures come from the intent source itself, so the sheet must stay untouched. Only an
  // ApiException's own non-empty message may reach the user; the TypeError's "x is undefined" is
  // replaced by the general text.
  it.each<[string, () => Promise<never> | Promise<Record<string, unknown>>, string]>([
    [
      'an ApiException without message',
      () => Promise.reject(new ApiException({ code: '500' })),
      'Plata nu a reușit. Încearcă din nou.',
    ],
    [
      'a refused intent',
      () => repository.cumparaBilet('targul-de-design-retro'),
      'Biletele nu mai sunt disponibile.',
    ],
    [
      'any other failure',
      () => Promise.reject(new TypeError('x is undefined')),
      'Plata nu a reușit. Încearcă din nou.',
    ],
  ])('shows the text of %s', async (_case, intentSource, message) => {
    expect(await platesteTaxa(shown, intentSource)).toBe(false);
    expect(messages()).toEqual([message]);
    expect(sheet.calls).toEqual([]);
  });

  it('shows the repository text for an intent without client secret', async () => {
    await control('__evenimente', { fault: 'intentWithoutSecret' });
    expect(await platesteTaxa(shown, buyTicket)).toBe(false);
    expect(messages()).toEqual(['Unexpected payment response.']);
  });
});
