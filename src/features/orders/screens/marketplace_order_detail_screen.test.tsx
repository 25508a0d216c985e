/*
 * Renders the order detail screen at its route against the sandbox and checks the page a seller, a
 * buyer or a session without a user gets to see. A case first shapes the seeded order or queues a
 * failing reply through the sandbox's control paths, then signs in, opens the route and waits for
 * loaded text before looking for anything that should be absent. The buyer's cases also reserve
 * the listing, which feeds the payment page's countdown. Translations must be loaded before
 * rendering, since the expectations are the Romanian texts.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { renderRoutes } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import { recordRequests, reserve, setUpCartSandbox } from '@/features/cart/test_support/cart_sandbox';
import { MarketplaceOrderDetailScreen } from './marketplace_order_detail_screen';

setUpCartSandbox();

const BUYER = SeedUsers.emailBuyer;
const SELLER = SeedUsers.verifiedSeller;
/** Seeded orders of Ioana from Mihai's shop: one waiting for its payment (listing 3), one paid (listing 6). */
const AWAITING_PAYMENT = 9002;
const PAID = 9003;
const AWAITING_ITEM = 3;

beforeEach(async () => {
  // Error logging is silenced because several cases make the load fail on purpose.
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  await loadFallbackTranslations();
});
afterEach(() => {
  AppLocalization.resetForTests();
  // Needed after the countdown case, whose fake clock would otherwise stay installed for the next
  // one.
  vi.useRealTimers();
});

/**
 * The arguments are `unknown` because the route itself has to make sense of a bare id, a map or a
 * wrongly typed value.
 */
const open = (args: unknown) =>
  renderRoutes(
    { '/marketplaceOrderDetails': MarketplaceOrderDetailScreen.route },
    '/marketplaceOrderDetails',
    args,
  );

/**
 * Calls `sandbox.fetch` directly with no token, so it can be used before anyone has signed in.
 */
async function control(path: string, body: unknown) {
  const reply = await sandbox.fetch(
    new Request(`http://sandbox.test/api/${path}`, { method: 'POST', body: JSON.stringify(body) }),
  );
  // A refused change stops the case here instead of surfacing later as a text that does not match.
  expect(reply.ok).toBe(true);
}

const changeOrder = (id: number, change: Record<string, unknown>) => control(`__orders/${id}`, change);

const title = () => screen.getByRole('heading', { level: 1 });
/**
 * The retry button stands for the error view throughout these cases.
 */
const retry = () => screen.findByRole('button', { name: 'Reîncearcă' });

/** The tone the banner holding the text is drawn in. */
const toneOf = (text: string, start = false) =>
  (
    screen.getByText(start ? new RegExp(`^${text}`) : text).closest('section') as HTMLElement
  ).style.getPropertyValue('--tone');

describe('MarketplaceOrderDetailScreen', () => {
  // In the last row the two keys name different orders, so product #6 shows that `order_id` won;
  // order 9002 would show #3.
  it.each<[string, unknown, number]>([
    ['the bare id', PAID, PAID],
    ['a map with "id"', { id: PAID }, PAID],
    ['"order_id" before "id"', { order_id: PAID, id: AWAITING_PAYMENT }, PAID],
  ])('opens the order of %s', async (_case, args, id) => {
    signInAs(SELLER);
    const requests = recordRequests();
    open(args);
    expect(await screen.findByText('Produs: #6')).toBeInTheDocument();
    expect(requests).toContain(`GET /api/marketplace-orders/${id}`);
  });

  it('asks for order 0 when "order_id" is a text, shows the error view and retries', async () => {
    signInAs(SELLER);
    const requests = recordRequests();
    // The text "9003" is not converted to a number, so the screen falls back to order 0.
    open({ order_id: String(PAID) });
    await userEvent.click(await retry());
    // Two requests are expected, the first load and the retry; order 0 stays unknown, so the error
    // view comes back.
    expect(requests.filter((r) => r === 'GET /api/marketplace-orders/0')).toHaveLength(2);
    expect(await retry()).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a 500 page', { endpoint: 'order', kind: 'page500' }],
    ['a list as data', { endpoint: 'order', kind: 'dataList' }],
    ['an error envelope', { endpoint: 'order', kind: 'envelope' }],
  ])('shows the error view for %s, and the order once retry finds it', async (_case, fault) => {
    signInAs(SELLER);
    // The failure hits one load only, which is why the retry finds the order without anything
    // being cleared in between.
    await control('__orders/faults', fault);
    open(PAID);
    await userEvent.click(await retry());
    expect(await screen.findByText('Produs: #6')).toBeInTheDocument();
  });

  it('shows the error view for an order the server does not know', async () => {
    signInAs(SELLER);
    open(4242);
    expect(await retry()).toBeInTheDocument();
    // Checked after the retry button has appeared; during loading the product line would be
    // missing anyway and prove nothing.
    expect(screen.queryByText(/^Produs:/)).not.toBeInTheDocument();
  });

  it.each<[string, string, boolean]>([
    ['pays through a payment that went through in capitals', 'SUCCEEDED', false],
    ['still has to pay', 'unpaid', true],
  ])('shows the buyer who %s the right page', async (_case, paymentStatus, paying) => {
    await changeOrder(AWAITING_PAYMENT, { payment_status: paymentStatus });
    signInAs(BUYER);
    // Reserved in both rows, so the countdown missing from the paid one comes from its payment
    // status and not from a missing reservation.
    reserve(BUYER, AWAITING_ITEM, { secondsLeft: 600 });
    open(AWAITING_PAYMENT);
    await screen.findByText(`Produs: #${AWAITING_ITEM}`);
    expect(title()).toHaveTextContent(paying ? 'Plată' : 'Detaliile comenzii');
    expect(screen.queryByText(/^Rezervat pentru tine încă \d\d:\d\d$/) !== null).toBe(paying);
    // Only the payment status was changed, so the details page still labels the order as waiting
    // for payment although the payment went through.
    expect(screen.queryByText('În așteptarea plății') !== null).toBe(!paying);
    expect(screen.queryByText('Starea plății') !== null).toBe(!paying);
    expect(screen.getByRole('heading', { name: 'Totalul comenzii' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Plată protejată' })).toBeInTheDocument();
  });

  it('never shows a guest the payment page', async () => {
    signInAs(BUYER);
    // A session without its user: the request still carries the token, but nobody is the buyer.
    AppSession.user = undefined;
    // The reservation exists here too, so the missing countdown is due to nobody being recognised
    // as the buyer.
    reserve(BUYER, AWAITING_ITEM, { secondsLeft: 600 });
    open(AWAITING_PAYMENT);
    expect(await screen.findByText('Starea plății')).toBeInTheDocument();
    // The text goes on after these words, so the banner is found by its beginning.
    expect(toneOf('Plasată pe', true)).toBe('#B7791F');
    expect(title()).toHaveTextContent('Detaliile comenzii');
    expect(screen.queryByText(/^Rezervat pentru tine/)).not.toBeInTheDocument();
  });

  // A status without a label of its own is shown with its underscore turned into a space, as
  // "awaiting pickup". The payment values "paid", "succeeded" and "succeed" must all read as
  // "Plătită".
  it.each<[string, string, string, string]>([
    ['paid', 'paid', 'În pregătire', '#B7791F'],
    ['processing', 'succeeded', 'În pregătire', '#B7791F'],
    ['cancelled', 'paid', 'Nereușită', 'var(--color-error)'],
    ['awaiting_pickup', 'paid', 'awaiting pickup', 'var(--color-primary)'],
    ['in_transit', 'paid', 'În tranzit', 'var(--color-primary)'],
    ['pending_payment', 'succeed', 'În așteptarea plății', '#B7791F'],
  ])('shows the status %s (payment %s) as %s in %s', async (status, paymentStatus, text, tone) => {
    await changeOrder(PAID, { status, payment_status: paymentStatus });
    signInAs(SELLER);
    open(PAID);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(toneOf(text)).toBe(tone);
    // The search is limited to the section holding the payment status, so the same words elsewhere
    // on the page cannot satisfy it.
    const info = screen.getByText('Starea plății').closest('section') as HTMLElement;
    expect(within(info).getByText('Plătită')).toBeInTheDocument();
    expect(within(info).getByText('Atelier Vintage Ionescu')).toBeInTheDocument();
  });

  it('names the order by its number when it has no product', async () => {
    // Both the listing id and the listing itself are emptied, leaving the screen just the order
    // number, AMB-9003, for the product line and the heading.
    await changeOrder(PAID, { fields: { item_id: 0, item: null } });
    signInAs(SELLER);
    open(PAID);
    expect(await screen.findByText(`Produs: AMB-${PAID}`)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: `AMB-${PAID}` })).toBeInTheDocument();
  });

  it('warns with 300 seconds left, not 301, and drops the countdown at 0', async () => {
    // Only the interval functions and `Date` are faked. `setTimeout` stays real, so `findByText`
    // can still poll while the order loads.
    vi.useFakeTimers({
      now: new Date('2026-12-27T06:00:00Z'),
      toFake: ['setInterval', 'clearInterval', 'Date'],
    });
    signInAs(BUYER);
    // Reserved after the clock is frozen, so exactly 301 seconds remain: one above the warning
    // limit, shown as 05:01 in the calm wording.
    reserve(BUYER, AWAITING_ITEM, { secondsLeft: 301 });
    open(AWAITING_PAYMENT);
    expect(await screen.findByText('Rezervat pentru tine încă 05:01')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Rezervarea expiră în 05:00. Plătește acum sau renunță.')).toBeInTheDocument();
    // 300 minus 299 leaves one second, so the warning must last until 00:01.
    act(() => vi.advanceTimersByTime(299_000));
    expect(screen.getByText('Rezervarea expiră în 00:01. Plătește acum sau renunță.')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    // The short prefix matches both the calm and the warning wording, so neither may remain at
    // zero. The title checked next shows that the payment page itself stays open.
    expect(screen.queryByText(/^Rezerv/)).not.toBeInTheDocument();
    expect(title()).toHaveTextContent('Plată');
  });

  it('lists the totals with the grand total last, with a decimal comma', async () => {
    signInAs(SELLER);
    open(PAID);
    const totals = (await screen.findByRole('heading', { name: 'Totalul comenzii' })).closest(
      'section',
    ) as HTMLElement;
    // Joins each label with the value element after it, giving one line such as "Total de plată
    // 120,00 RON" and keeping the order on the page.
    const rows = within(totals)
      .getAllByRole('term')
      .map((term) => `${term.textContent} ${term.nextElementSibling?.textContent}`);
    expect(rows.at(-1)).toMatch(/^Total de plată \d+,\d\d RON$/);
    // The promo code has a row of its own, with its discount shown as a negative amount.
    expect(rows.some((row) => /^Cod VARA10 -\d+,\d\d RON$/.test(row))).toBe(true);
  });
});
