/*
 * Renders the wallet route for one seeded seller and checks what appears, which requests go out
 * and where the buttons lead. The data comes from the sandbox, which setSellerBalance can put into
 * a named variant, or from fixed replies installed by walletReplies. Signing in and preparing the
 * data come before open, so that the first load already meets them. Tests that expect no request
 * start recording after that load, so an empty list means the tapped button asked for nothing. A
 * balance with a transferuri block gives the transfer layout, one without it the balance card.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { renderRoutes } from '@test/render_routes';
import { server } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppBuildConfig } from '@/core/constants/build_config';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { FakeUrlLauncher, UrlLauncher } from '@/platform/url_launcher';
import { recordApiOrder, setSellerBalance } from '../test_support/wallet_sandbox';
import { WalletScreen } from './wallet_screen';

setUpAccountSandbox();

const t = (key: string, params?: Record<string, string>) => translate(key, params);
const sorina = SeedUsers.companySeller;

function open() {
  return renderRoutes({ '/wallet': WalletScreen.route }, '/wallet');
}

/** The balance, history and methods of a seller who needs no code, as given. */
function walletReplies({
  balance = {},
  history = {},
  methods = [],
}: {
  balance?: Record<string, unknown>;
  history?: Record<string, unknown>;
  methods?: unknown[];
}): void {
  // Wraps the data in the envelope of a successful answer and returns a resolver, so one helper
  // can serve the three endpoints.
  const reply = (data: unknown) => () => HttpResponse.json({ error: false, message: '', data });
  // Handlers added with use are matched before the earlier ones. Endpoints not listed here, such
  // as the code state, keep the answer they had.
  server.use(
    http.get('*/api/seller-balance', reply(balance)),
    http.get('*/api/istoric-tranzactii', reply(history)),
    http.get('*/api/metode-retragere', reply(methods)),
  );
}

/**
 * The texts come in document order, so comparing the whole list also checks the order of the
 * sections.
 */
const headings = (container: HTMLElement) =>
  within(container)
    .getAllByRole('heading')
    .map((h) => h.textContent);

beforeEach(() => {
  Log.enabled = false;
});
afterEach(() => {
  // One test puts a fake launcher in the shared instance; without the reset it would stay there
  // for the tests after it.
  UrlLauncher.reset();
  Log.enabled = import.meta.env.DEV;
});

describe('WalletScreen', () => {
  it('shows a seller who withdraws the balance card, the release rule, the account and the transactions', async () => {
    signInAs(sorina);
    await setSellerBalance(sorina, 'ron');
    // The replies are deliberately uneven: the amount is a string with a decimal comma, the
    // account status has blanks around it, and the default flag is the word "yes". The screen must
    // still show 1.234,50 RON, "Verificat" and the default account label.
    walletReplies({
      balance: { available_amount: '1234,50', pending_amount: 350, currency_code: 'ron' },
      history: {
        totaluri: { incasari: 5480.5 },
        miscari: [
          { tip: 'retragere', referinta: 'RTR-1', suma: -50, moneda: 'RON', stare: 'finalizata' },
          { tip: 'vanzare', referinta: 'CMD-2', suma: 260, moneda: 'RON', stare: 'in_asteptare' },
        ],
      },
      methods: [{ eticheta: 'BT · RO49 **** 0000', status: ' Verificat ', este_implicita: 'yes' }],
    });
    open();
    const card = await screen.findByTestId('portofel-sold');
    expect(card).toHaveTextContent('1.234,50 RON');
    // The amount is read as the node right after its label, so a correct number under the wrong
    // label fails.
    expect(within(card).getByText(t('walletPendingLabel')).nextSibling).toHaveTextContent('350,00 RON');
    expect(within(card).getByText(t('walletTotalSalesLabel')).nextSibling).toHaveTextContent('5.480,50 RON');
    expect(screen.getByText(t('walletReleaseRule'))).toBeVisible();
    expect(screen.queryByTestId('portofel-transferuri')).toBeNull();
    expect(screen.queryByTestId('portofel-urmatorul-transfer')).toBeNull();
    const account = screen.getByTestId('portofel-cont');
    expect(account).toHaveTextContent('BT · RO49 **** 0000');
    expect(account).toHaveTextContent(`${t('walletDefaultAccount')} - Verificat`);
    const rows = within(screen.getByRole('list', { name: t('walletTransactionsTitle') })).getAllByRole(
      'listitem',
    );
    // A row's text is its title, reference, status and signed amount run together. The pending
    // sale is titled as a hold, while the finished withdrawal keeps its own title.
    expect(rows.map((row) => row.textContent)).toEqual([
      `${t('walletTransactionWithdrawal')}RTR-1 - ${t('walletStatusAvailable')}-50,00 RON`,
      `${t('walletTransactionHold')}CMD-2 - ${t('walletStatusPending')}+260,00 RON`,
    ]);
    // The class is matched by a part of its name, because CSS modules may put more text around it.
    expect(screen.getByText('-50,00 RON')).toHaveClass(/amountOut/);
    expect(screen.getByText('+260,00 RON')).toHaveClass(/amountIn/);
    expect(screen.getByText(t('walletFilterAll'))).toHaveClass(/chipSelected/);
  });

  it('shows one tile without an income total, the empty transactions card and no payout method', async () => {
    signInAs(sorina);
    // The totals are present but hold no income figure, and that must remove the tile instead of
    // showing a zero.
    walletReplies({ balance: { available_amount: 0, currency_code: 'eur' }, history: { totaluri: {} } });
    open();
    const card = await screen.findByTestId('portofel-sold');
    expect(card).toHaveTextContent('0,00 EUR');
    expect(within(card).queryByText(t('walletTotalSalesLabel'))).toBeNull();
    expect(screen.getByRole('heading', { name: t('walletEmptyTransactionsTitle') })).toBeVisible();
    expect(screen.getByText(t('walletEmptyTransactionsBody'))).toBeVisible();
    expect(screen.getByText(t('walletFilterAll'))).toHaveClass(/chipSelected/);
    expect(screen.getByTestId('portofel-cont')).toHaveTextContent(t('walletNoPayoutMethodTitle'));
    expect(screen.getByTestId('portofel-cont')).toHaveTextContent(t('walletNoPayoutMethod'));
  });

  it('shows a seller paid by transfers the next transfer, the transfer rule and the section in order', async () => {
    signInAs(sorina);
    open();
    const next = await screen.findByTestId('portofel-urmatorul-transfer');
    expect(next).toHaveTextContent(`7 octombrie · 1.840,50 RON`);
    expect(next).toHaveTextContent(t('walletOrdersCount', { n: '2' }));
    expect(within(next).getByText(t('walletScheduledLabel')).nextSibling).toHaveTextContent('2.460,50 RON');
    expect(within(next).getByText(t('walletReceivedLabel')).nextSibling).toHaveTextContent('2.215,00 RON');
    expect(screen.queryByTestId('portofel-sold')).toBeNull();
    expect(screen.getByText(t('walletTransferRule'))).toBeVisible();
    const section = screen.getByTestId('portofel-transferuri');
    // Headings that start with a digit or with CMD belong to single transfers and orders. Dropping
    // them leaves the section titles, whose order is then compared.
    expect(headings(section).filter((h) => !/^\d/.test(h ?? '') && !h?.startsWith('CMD'))).toEqual([
      t('walletTransfersDoneTitle'),
      t('walletTransfersScheduledTitle'),
      t('walletTransfersHeldTitle'),
    ]);
    // A transfer with a number uses it in its test id; the scheduled one further down has none and
    // is found by its date.
    const done = screen.getByTestId('portofel-transfer-efectuat-TR-2026-0931');
    expect(done).toHaveTextContent('30 septembrie 2026');
    expect(done).toHaveTextContent(
      `${t('walletTransferSentOn', { date: '30 septembrie' })} · RO49 **** 4021 · ${t('walletTransferReference', { ref: 'AMB-0931' })}`,
    );
    expect(done).toHaveTextContent(t('walletTransferDoneBadge'));
    const scheduled = screen.getByTestId('portofel-transfer-programat-2026-10-07T00:00:00.000');
    expect(within(scheduled).getByText('CMD-10421 · Comodă din lemn de nuc')).toBeVisible();
    expect(within(scheduled).getByText('-120,00 RON · CMD-10398')).toHaveClass(/deductionChip/);
    expect(section).toHaveTextContent(
      t('walletAwaitingReceipt', { orders: t('walletOrdersCount', { n: '2' }), amount: '545,00 RON' }),
    );
    // The text before the first placeholder is enough to find the waiting line, whatever its count
    // and amount. It must come after the title of the held transfers.
    expect(section.textContent?.indexOf(t('walletTransfersHeldTitle'))).toBeLessThan(
      section.textContent?.indexOf(t('walletAwaitingReceipt').split('{')[0]) ?? 0,
    );
  });

  it('shows an empty transfer block as nothing scheduled', async () => {
    signInAs(sorina);
    // The block is empty but present, and its presence alone selects the transfer layout. Amounts
    // fall back to 0,00 RON as no currency is given.
    walletReplies({ balance: { transferuri: {} } });
    open();
    const next = await screen.findByTestId('portofel-urmatorul-transfer');
    expect(next).toHaveTextContent(t('walletNoTransferScheduled'));
    expect(next).toHaveTextContent('0,00 RON');
    const section = screen.getByTestId('portofel-transferuri');
    // Done and held transfers lose their headings when there are none, while the scheduled section
    // stays to say that nothing is planned.
    expect(headings(section)).toEqual([t('walletTransfersScheduledTitle')]);
    expect(within(section).getByText(t('walletNoTransferScheduled'))).toBeVisible();
    expect(section).not.toHaveTextContent(t('walletAwaitingReceipt').split('{')[0]);
  });

  it('lists transfers of one day as two rows, a number-less key by its time, chips, held orders and one order waiting', async () => {
    signInAs(sorina);
    // Shared by the next transfer and both scheduled rows, so the two rows have the same date and
    // amount and no number to tell them apart.
    const day = { data: '2026-03-05', suma: 100 };
    walletReplies({
      balance: {
        transferuri: {
          moneda: 'ron',
          urmatorul: { ...day, comenzi: [{ numar: '101' }] },
          programate: [
            {
              ...day,
              comenzi: [{ numar: '101', titlu: 'Vaza' }, { numar: '102' }],
              scazute: [{ suma: -15, comanda: { numar: '101' } }],
            },
            day,
          ],
          efectuate: [{ data: '2026-02-03T08:00:00Z', suma: 40 }],
          oprite: [{ suma: 12, comanda: {} }],
          fara_receptie: { suma: 30, comenzi: [1] },
        },
      },
    });
    open();
    const next = await screen.findByTestId('portofel-urmatorul-transfer');
    expect(next).toHaveTextContent('5 martie · 100,00 RON');
    expect(next).toHaveTextContent(t('walletOneOrder'));
    // Both rows answer to the same test id, since it is built from the date. A date without a time
    // is read as local midnight and gets no Z.
    const rows = screen.getAllByTestId('portofel-transfer-programat-2026-03-05T00:00:00.000');
    expect(rows).toHaveLength(2);
    // The pattern is tied to the start of the text, so it finds the order chips but not the
    // deduction, which begins with "-15,00". An order without a title shows its number alone.
    expect(
      within(rows[0])
        .getAllByText(/^10[12]/)
        .map((chip) => chip.textContent),
    ).toEqual(['101 · Vaza', '102']);
    expect(within(rows[0]).getByText('-15,00 RON · 101')).toBeVisible();
    expect(rows[1].querySelector('[class*=transferChip]')).toBeNull();
    // The key of a done transfer has a blank between date and time, unlike the T of the scheduled
    // ones, and keeps the Z of its UTC time.
    const done = screen.getByTestId('portofel-transfer-efectuat-2026-02-03 08:00:00.000Z');
    expect(done).toHaveTextContent('3 februarie 2026');
    // With no sending date, account or reference there is nothing to put in a detail line, so no
    // paragraph may be left behind empty.
    expect(done.querySelectorAll('p')).toHaveLength(0);
    // The held order has no number, and a dash stands in its place as the heading.
    const held = within(screen.getByTestId('portofel-transferuri')).getByRole('heading', { name: '-' });
    expect(held.closest('li')).toHaveTextContent(t('walletTransferHeldDetail'));
    expect(held.closest('li')).toHaveClass(/held/);
    // The list holds a bare 1 and not an order object, but it still counts as one order.
    expect(screen.getByTestId('portofel-transferuri')).toHaveTextContent(
      t('walletAwaitingReceipt', { orders: t('walletOneOrder'), amount: '30,00 RON' }),
    );
  });

  it('hides the waiting line when no order waits, whatever the amount', async () => {
    signInAs(sorina);
    // The amount is not zero, so the test shows that the number of orders decides and not the sum.
    walletReplies({ balance: { transferuri: { fara_receptie: { suma: 90, comenzi: [] } } } });
    open();
    const section = await screen.findByTestId('portofel-transferuri');
    expect(section).not.toHaveTextContent('90,00');
  });

  // Both variants concern the contract, and for them the account button leads to the onboarding
  // instead of the payout sheet.
  it.each(['fara-contract', 'contract-neacceptat'] as const)(
    'opens the onboarding at its payout step for %s and reloads when it closes',
    async (variant) => {
      const user = userEvent.setup();
      signInAs(sorina);
      await setSellerBalance(sorina, variant);
      const app = open();
      await screen.findByTestId('portofel-sold');
      await user.click(screen.getByRole('button', { name: t('walletManageAccount') }));
      expect(await screen.findByRole('heading', { name: '/sellerOnboardingScreen' })).toBeVisible();
      expect(app.topArguments()).toEqual({ pas: 'date_incasare' });
      // Recording starts while the onboarding covers the wallet, so the list holds what closing it
      // sets off.
      const asked = recordApiOrder();
      // The route is popped directly and not through a user event, so act is needed to let React
      // finish the updates.
      act(() => app.key.currentState?.pop());
      await waitFor(() => expect(asked).toContain('metode-retragere'));
      // The code state must be asked for before the rest, as it decides whether the wallet may be
      // shown.
      expect(asked[0]).toBe('pin-sold');
      expect(await screen.findByTestId('portofel-sold')).toBeVisible();
    },
  );

  it('opens the payout sheet for another reason, whose button opens the preferences page and leaves it open', async () => {
    const user = userEvent.setup();
    const launcher = new FakeUrlLauncher();
    // The fake replaces the shared launcher before the screen opens, and the address is then read
    // from its list without leaving the test.
    UrlLauncher.instance = launcher;
    signInAs(sorina);
    await setSellerBalance(sorina, 'sub-minim');
    open();
    await screen.findByTestId('portofel-sold');
    const asked = recordApiOrder();
    await user.click(screen.getByRole('button', { name: t('walletManageAccount') }));
    const sheet = await screen.findByRole('dialog', { name: t('walletPayoutAccount') });
    expect(sheet).toHaveTextContent('BCR · RO49 **** 4021');
    expect(sheet).toHaveTextContent(t('walletPayoutFromContract'));
    await user.click(within(sheet).getByRole('button', { name: t('walletOpenContract') }));
    expect(launcher.launched).toEqual([`${AppBuildConfig.current.siteHost}/ro/preferences`]);
    // Opening the page must neither close the sheet nor start a reload.
    expect(screen.getByRole('dialog', { name: t('walletPayoutAccount') })).toBeVisible();
    expect(asked).toEqual([]);
  });

  // The buttons are given as functions, because they do not exist until the screen has been
  // rendered inside the test.
  it.each([
    [
      'walletSeeAll',
      () => screen.getByRole('button', { name: t('walletSeeAll') }),
      'walletControlledPending',
    ],
    [
      'walletFiscalAction',
      () => screen.getByRole('button', { name: t('walletFiscalAction') }),
      'walletControlledPending',
    ],
    [
      'walletHowItWorks',
      () => screen.getByRole('button', { name: t('walletHowItWorks') }),
      'walletHelpMessage',
    ],
  ])('answers %s with a short message and changes nothing else', async (_, button, message) => {
    const user = userEvent.setup();
    signInAs(sorina);
    open();
    await screen.findByTestId('portofel-urmatorul-transfer');
    const asked = recordApiOrder();
    await user.click(button());
    expect(await screen.findByText(t(message))).toBeVisible();
    expect(screen.getByTestId('portofel-urmatorul-transfer')).toBeVisible();
    expect(asked).toEqual([]);
  });

  it('goes back from its header', async () => {
    const user = userEvent.setup();
    signInAs(sorina);
    const app = open();
    await screen.findByTestId('portofel-urmatorul-transfer');
    await user.click(screen.getByRole('button', { name: t('back') }));
    // The route list is polled until the wallet has gone from it and "main" alone is left.
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
  });

  it('shows the loading card during a reload and the new answer after it', async () => {
    const user = userEvent.setup();
    signInAs(sorina);
    await setSellerBalance(sorina, 'fara-contract');
    const app = open();
    expect(await screen.findByText(t('walletLoading'))).toBeVisible();
    await screen.findByTestId('portofel-sold');
    // The sandbox changes while the old balance is still on screen. The new layout can therefore
    // come only from the reload that follows the onboarding.
    await setSellerBalance(sorina, 'transferuri');
    await user.click(screen.getByRole('button', { name: t('walletManageAccount') }));
    await screen.findByRole('heading', { name: '/sellerOnboardingScreen' });
    act(() => app.key.currentState?.pop());
    // The loading card has to appear a second time, which shows that the old balance does not stay
    // up while the new one is fetched.
    expect(await screen.findByText(t('walletLoading'))).toBeVisible();
    expect(await screen.findByTestId('portofel-urmatorul-transfer')).toBeVisible();
  });
});
