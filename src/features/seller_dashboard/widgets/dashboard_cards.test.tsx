/*
 * Checks the dashboard's to-do rows, money card, activity card and payouts card against Romanian
 * texts. The inputs are written as server-style JSON and go through the model's parser, so its
 * defaults for missing fields are tested along with the widgets. Decisions made by plain functions
 * are compared as values, and the rest is rendered and looked up in the DOM. The fallback
 * translations have to be loaded before any test runs, because most expectations are finished
 * sentences.
 */
import { render, screen, within } from '@testing-library/react';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import { SellerDashboardData } from '../models/seller_dashboard_data';
import { _ActivityCard, _PayoutsCard, payoutNoticeOf } from './account_cards';
import { _formatMoney } from './dashboard_text';
import { _MoneyCard, _Variation, moneyChartHeights } from './money_card';
import { todoRowsOf } from './todo_section';

beforeAll(() => AppLocalization.loadFallbackTranslations('ro'));
afterAll(() => AppLocalization.resetForTests());

/**
 * Lets a test name only the fields it cares about; everything left out takes whatever the parser
 * gives for a missing field.
 */
const data = (json: Record<string, unknown>) => SellerDashboardData.fromJson(json);
const HOUR = 3_600_000;
/**
 * An ISO time relative to the real clock: a negative offset lies in the past, so at(-24 * HOUR) is
 * this time yesterday.
 */
const at = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * The row builder asks for these callbacks, but the tests here look only at what the rows say and
 * never open one.
 */
const noop = { openSellerOrders: () => {}, openOffers: () => {}, openMessages: () => {} };
/**
 * Keeps just the four compared fields, so the callbacks and other parts of a row do not enter the
 * comparison.
 */
const rows = (todos: Record<string, unknown>) =>
  todoRowsOf(data({ de_facut: todos }).deFacut, noop).map(({ labelKey, count, detail, urgent }) => ({
    labelKey,
    count,
    detail,
    urgent,
  }));

describe('to-do rows', () => {
  it('are always the four, with a count of 0 each when nothing is open', () => {
    // The order matters as well as the counts: the tests below pick rows by position, with
    // shipping first, then offers, messages and returns.
    expect(rows({}).map(({ labelKey, count }) => [labelKey, count])).toEqual([
      ['sellerDashboardToShip', 0],
      ['sellerDashboardOffersToAnswer', 0],
      ['sellerDashboardNewMessages', 0],
      ['sellerDashboardReturns', 0],
    ]);
  });

  // With nothing overdue, the detail is the first deadline, if there is one. Once something is
  // overdue, the overdue count takes its place and makes the row urgent, even though a deadline is
  // present.
  it.each([
    ['no overdue and no deadline', { depasite: 0 }, undefined, false],
    [
      'no overdue and a deadline',
      { depasite: 0, primul_termen: '2026-03-05T09:05:00' },
      'Primul termen: 5 mar., 09:05',
      false,
    ],
    ['two overdue', { depasite: 2, primul_termen: '2026-03-05T09:05:00' }, '2 cu termenul depășit', true],
  ])('ship: with %s the detail is %j and urgent is %s', (_, deExpediat, detail, urgent) => {
    // The count stays at the 3 orders to ship, whereas the 2 overdue ones show up only in the
    // detail and in the urgency.
    expect(rows({ de_expediat: { numar: 3, ...deExpediat } })[0]).toMatchObject({ count: 3, detail, urgent });
  });

  // Only the start of the sentence is compared, because the deadline moves with the real clock and
  // so does the date written after it.
  it.each([
    ['yesterday', -24 * HOUR, 'Termen depășit: ', true],
    ['tomorrow', 24 * HOUR, 'Răspunde până pe ', false],
  ])('returns: a deadline %s gives %s and urgent %s', (_, offset, prefix, urgent) => {
    const [, , , returns] = rows({ retururi: { numar: 1, primul_termen: at(offset) } });
    expect(returns.detail?.startsWith(prefix)).toBe(true);
    expect(returns.urgent).toBe(urgent);
  });

  it('returns without a deadline, and offers without an oldest arrival, have no detail and are not urgent', () => {
    const [, offers, messages, returns] = rows({
      oferte: { numar: 2 },
      mesaje: { numar: 4, cumparatori: 3 },
    });
    expect([offers.detail, returns.detail, returns.urgent, offers.urgent]).toEqual([
      undefined,
      undefined,
      false,
      false,
    ]);
    // The detail counts buyers, not messages: 4 messages from 3 buyers give "3 cumpărători".
    expect(messages.detail).toBe('3 cumpărători');
  });

  it('offers: the oldest arrival two days back reads as its age', () => {
    // 49 hours is past two full days and well short of three, so the time the test itself takes
    // cannot change the result.
    const [, offers] = rows({ oferte: { numar: 2, cea_mai_veche: at(-49 * HOUR) } });
    expect(offers.detail).toBe('Cea mai veche: acum 2 zile');
  });
});

describe('money', () => {
  // The day labels are all the same because only the amounts matter for the heights.
  const days = (...amounts: number[]) =>
    data({ bani: { pe_zile: amounts.map((suma) => ({ zi: 'z', suma })) } }).bani.peZile;

  // The highest amount fills the chart, and no bar goes below 0.04, so an empty day stays visible.
  // For a highest amount of 200, 50 gives 50 / 200 = 0.25, while 1 gives 0.005 and is raised to
  // 0.04. Amounts of 0.5 and 0.25 are not stretched to full height, and three zeros cause no
  // division by zero.
  it.each([
    [
      [0, 0, 0],
      [0.04, 0.04, 0.04],
    ],
    [
      [0.5, 0.25],
      [0.5, 0.25],
    ],
    [
      [200, 50, 0, 1],
      [1, 0.25, 0.04, 0.04],
    ],
  ])('draws day amounts %j at %j of the height', (amounts, heights) => {
    expect(moneyChartHeights(days(...amounts))).toEqual(heights);
  });

  // Zero counts as positive, both in its plus sign and in its colour.
  it.each([
    [0, '+0,0%', 'positive'],
    [12.5, '+12,5%', 'positive'],
    [-3.5, '-3,5%', 'negative'],
  ])('shows a variation of %s as %s in the %s colour', (percentage, text, tone) => {
    render(<_Variation percentage={percentage} />);
    // A substring match, since the class attribute may hold several names and CSS module names may
    // be rewritten by the build.
    expect(screen.getByText(text).className).toContain(tone);
  });

  it('shows nothing for an absent variation', () => {
    const { container } = render(<_Variation percentage={undefined} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the net income in the money currency, the orders before and a chart only with days', () => {
    // The first render has no days at all, so the chart must be absent; the rerender then supplies
    // two days to the same component.
    const { rerender } = render(
      <_MoneyCard
        money={data({ bani: { moneda: 'EUR', incasari_nete: 1234.5, comenzi_platite_inainte: 11 } }).bani}
        days={7}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Bani în ultimele 7 zile' })).toBeVisible();
    expect(screen.getByText('1.234,50 EUR')).toBeVisible();
    expect(screen.getByText('Înainte: 11')).toBeVisible();
    expect(document.querySelector('[data-key="money-chart"]')).toBeNull();
    rerender(
      <_MoneyCard
        money={data({ bani: { pe_zile: [{ zi: '01.12', suma: 5 }, { zi: '02.12' }] } }).bani}
        days={30}
      />,
    );
    // The second day has no amount, yet its label must appear, so a day is not dropped for lacking
    // one.
    const chart = document.querySelector<HTMLElement>('[data-key="money-chart"]');
    expect(chart).not.toBeNull();
    expect(within(chart!).getByText('01.12')).toBeVisible();
    expect(within(chart!).getByText('02.12')).toBeVisible();
  });

  it('shows "-" for an absent conversion and the percentage otherwise', () => {
    const { rerender } = render(<_ActivityCard data={data({ vizualizari: 1864 })} />);
    // This also shows that the missing favourites are not written as "-", since a second match
    // would make the lookup throw.
    expect(screen.getByText('-')).toBeVisible();
    rerender(<_ActivityCard data={data({ conversie_procent: 2.45 })} />);
    // 2.45 lies halfway between two one-decimal values, so the pattern accepts either rounding.
    expect(screen.getByText(/^2,[45]%$/)).toBeVisible();
  });
});

describe('payouts', () => {
  const payouts = (json: Record<string, unknown>) => data({ retrageri: json }).retrageri;

  // A missing flag reads as allowed, so a warning needs an explicit false. The remaining cases
  // pair each reason with its lines and show that a method being checked matters only when the
  // want of a method is the reason.
  it.each([
    ['allowed', { poate_retrage: true, blocat_de: 'contract-neacceptat' }, undefined],
    ['missing the flag', { blocat_de: 'fara-metoda-acceptata' }, undefined],
    [
      'blocked by the contract',
      { poate_retrage: false, blocat_de: 'contract-neacceptat' },
      {
        titleKey: 'sellerDashboardPayoutContractPendingTitle',
        textKey: 'sellerDashboardPayoutContractPendingText',
      },
    ],
    [
      'blocked for want of a method',
      { poate_retrage: false, blocat_de: 'fara-metoda-acceptata' },
      { titleKey: 'sellerDashboardPayoutNoMethodTitle', textKey: 'sellerDashboardPayoutNoMethodText' },
    ],
    [
      'blocked while the method is checked',
      { poate_retrage: false, blocat_de: 'fara-metoda-acceptata', metoda_in_verificare: true },
      { titleKey: 'sellerDashboardPayoutMethodPending', textKey: undefined },
    ],
    [
      'blocked by the contract while a method is checked',
      { poate_retrage: false, blocat_de: 'contract-neacceptat', metoda_in_verificare: true },
      {
        titleKey: 'sellerDashboardPayoutContractPendingTitle',
        textKey: 'sellerDashboardPayoutContractPendingText',
      },
    ],
    [
      'blocked for another reason',
      { poate_retrage: false, blocat_de: 'altceva' },
      { titleKey: 'sellerDashboardPayoutNoContractTitle', textKey: 'sellerDashboardPayoutNoContractText' },
    ],
    [
      'blocked with no reason',
      { poate_retrage: false },
      { titleKey: 'sellerDashboardPayoutNoContractTitle', textKey: 'sellerDashboardPayoutNoContractText' },
    ],
  ])('warn %s with %j', (_, json, notice) => {
    expect(payoutNoticeOf(payouts(json))).toEqual(notice);
  });

  it('shows the method being checked and the wallet button only, and the last request in the balance currency', () => {
    // Collects the callback's calls, so the comparison below proves that one click opens the
    // wallet exactly once.
    const opened: string[] = [];
    render(
      <_PayoutsCard
        payouts={payouts({
          poate_retrage: false,
          blocat_de: 'fara-metoda-acceptata',
          metoda_in_verificare: true,
          ultima_cerere: { suma: 500, cerut_la: '2026-03-05T10:00:00' },
        })}
        currency="EUR"
        onOpenWallet={() => opened.push('/wallet')}
      />,
    );
    const box = document.querySelector<HTMLElement>('[data-key="payout-warning"]')!;
    expect(within(box).getByText(translate('sellerDashboardPayoutMethodPending'))).toBeVisible();
    // The query variant returns null when nothing matches, where the get variant would throw
    // before the expectation ran.
    expect(within(box).queryByText(translate('sellerDashboardPayoutNoMethodText'))).toBeNull();
    within(box)
      .getByRole('button', { name: translate('sellerDashboardPayoutSettings') })
      .click();
    expect(opened).toEqual(['/wallet']);
    expect(screen.getByText(translate('sellerDashboardNoPayout'))).toBeVisible();
    // The request carries no currency, so EUR can only come from the card's own property.
    expect(screen.getByText(`Ultima cerere: ${_formatMoney(500, 'EUR')}, 5 mar.`)).toBeVisible();
  });

  it('shows no warning while payouts are allowed, and the next payout date', () => {
    // The flag is left out here on purpose of the case: a reason alone must not bring up the
    // warning.
    render(
      <_PayoutsCard
        payouts={payouts({ blocat_de: 'contract-neacceptat', urmatoarea_plata: '2026-03-09T08:00:00' })}
        currency="RON"
        onOpenWallet={() => {}}
      />,
    );
    expect(document.querySelector('[data-key="payout-warning"]')).toBeNull();
    expect(screen.getByText('9 mar.')).toBeVisible();
  });
});
