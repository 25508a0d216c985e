/*
 * Drives the lot discount screen through its route against a sandboxed API and checks both what
 * the seller sees and what is sent. Each test signs a seller in before opening the screen, because
 * the first load starts on mount; recorders and faults are set up before that too, so they are in
 * place for the first request. Inputs are then reached by their titles, and a save is judged by
 * the recorded PUT requests or by the message on screen.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { recordSellerToolForms } from '../test_support/seller_tools_sandbox';
import { SellerLotDiscountScreen } from './seller_lot_discount_screen';

setUpAccountSandbox();

const t = (key: string, params?: Record<string, string>) => translate(key, params);
/**
 * This seller's state comes back with allowed false, unlike that of the company seller used in the
 * other tests.
 */
const gabriel = 42;

function open() {
  return renderRoutes({ '/sellerLotDiscount': SellerLotDiscountScreen.route }, '/sellerLotDiscount');
}

/** The input of a lot size; the three are labelled by their title, in the order 2, 3, 5. */
const input = async (size: '2' | '3' | '5') =>
  (await screen.findAllByRole('textbox', { name: t('sellerLotDiscountThresholdTitle', { count: size }) }))[
    ['2', '3', '5'].indexOf(size)
  ];
const saveButton = () => screen.getByRole('button', { name: t('sellerLotDiscountSave') });
/**
 * Leaves only the saves, so an empty result means that nothing was submitted.
 */
const puts = (sent: ReturnType<typeof recordSellerToolForms>) => sent.filter((r) => r.method === 'PUT');

beforeEach(() => {
  Log.enabled = false;
});
afterEach(() => {
  Log.enabled = import.meta.env.DEV;
});

describe('SellerLotDiscountScreen', () => {
  it('locks only the switch of a seller the marketplace does not allow, and says so', async () => {
    signInAs(gabriel);
    open();
    expect(await screen.findByText(t('sellerLotDiscountDisabledByAdmin'))).toBeVisible();
    expect(screen.getByRole('switch', { name: t('sellerLotDiscountInactive') })).toBeDisabled();
    expect(await input('2')).toBeEnabled();
    expect(saveButton()).toBeEnabled();
  });

  it('keeps focus and caret while typing, and cleans what is typed', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.companySeller);
    open();
    const field = await input('2');
    await user.click(field);
    // The letter is dropped and the comma becomes a point, so 12a,5 leaves 12.5.
    await user.keyboard('12a,5');
    expect(field).toHaveValue('12.5');
    expect(field).toHaveFocus();
    // Two steps left from the end of 12.5 put the caret before the point, so the 9 gives 129.5; a
    // caret that had jumped to the end would give 12.59.
    await user.keyboard('{ArrowLeft}{ArrowLeft}9');
    // It must still be the same element, since a remounted input would lose focus and caret.
    expect(await input('2')).toBe(field);
    expect(field).toHaveValue('129.5');
  });

  it.each([
    ['the switch on and every input empty', true, '', t('sellerLotDiscountNeedPercent')],
    ['a percentage that is no number', false, '1.2.3', t('sellerLotDiscountInvalidPercent', { count: '3' })],
  ])('stops a save with %s unsent', async (_, switchOn, typed, message) => {
    const user = userEvent.setup();
    signInAs(SeedUsers.companySeller);
    const sent = recordSellerToolForms();
    open();
    if (switchOn)
      await user.click(await screen.findByRole('switch', { name: t('sellerLotDiscountInactive') }));
    // 1.2.3 survives the cleaning, which keeps digits and points, so it is the save that rejects
    // it. The empty input for 2 is accepted first, hence the message names 3.
    if (typed) await user.type(await input('3'), typed);
    await user.click(saveButton());
    expect(await screen.findByText(message)).toBeVisible();
    expect(puts(sent)).toEqual([]);
  });

  it('saves the inputs in their wire forms and shows what the server stored', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.companySeller);
    const sent = recordSellerToolForms();
    open();
    await user.click(await screen.findByRole('switch', { name: t('sellerLotDiscountInactive') }));
    await user.type(await input('2'), '10');
    await user.type(await input('3'), '7.50');
    await user.click(saveButton());
    expect(await screen.findByText(t('sellerLotDiscountSaved'))).toBeVisible();
    // All three sizes are sent, an empty input as an empty string, and 7.50 goes out as 7.5.
    expect(puts(sent)[0]?.fields).toEqual([
      ['activ', 'true'],
      ['praguri[2]', '10'],
      ['praguri[3]', '7.5'],
      ['praguri[5]', ''],
    ]);
    // The typed text was 7.50, so 7.5 shows that the input was refilled from the reply.
    expect(await input('3')).toHaveValue('7.5');
    expect(screen.getByRole('switch', { name: t('sellerLotDiscountActive') })).toBeEnabled();
  });

  it.each([
    ['a refusal of the server', () => undefined, 'nu poate depăși 50 %'],
    [
      'a server failure',
      () =>
        server.use(
          http.put('*/api/reduceri-loturi', () =>
            HttpResponse.json({ message: 'Mentenanță.' }, { status: 503 }),
          ),
        ),
      'Mentenanță.',
    ],
  ])('keeps the inputs after %s and shows its text', async (_, fault, message) => {
    const user = userEvent.setup();
    signInAs(SeedUsers.companySeller);
    // The first case sets no fault: the sandbox itself refuses the 60 typed below, which is above
    // 50 %.
    fault();
    open();
    await user.type(await input('2'), '60');
    await user.click(saveButton());
    expect(await screen.findByText(new RegExp(message))).toBeVisible();
    expect(await input('2')).toHaveValue('60');
    // Finding the button by its save label also shows that the busy state has ended.
    expect(saveButton()).toBeEnabled();
  });

  it('shows the error card after a failed load, whose retry recovers', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.companySeller);
    const seen = recordApiRequests('reduceri-loturi');
    // Only one request gets this body, whose error flag makes the load fail despite status 200;
    // the retry then gets the normal answer.
    sandbox.faults.once({
      path: 'reduceri-loturi',
      status: 200,
      body: { error: true, message: 'Serverul nu răspunde.' },
    });
    open();
    expect(await screen.findByText('Serverul nu răspunde.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: t('retry') }));
    expect(await input('2')).toBeVisible();
    // One request for the failed load and one for the retry.
    expect(seen).toHaveLength(2);
  });
});
