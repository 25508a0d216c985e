/*
 * Drives the reviews screen through its route as a user would, by tabs, taps and typing, with
 * replies from the sandbox backend. Each test signs in, opens the route and reads the result
 * mostly by role and translated text, so the accessible roles are part of what is tested. Element
 * sizes are faked before each test, because the paged list draws just the rows that fit. Order
 * matters: a fault is queued before the request it replaces, and recording starts before the
 * submit it should see.
 */
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import { recordPostedForms } from '../test_support/review_sandbox';
import { ReviewScreen } from './review_screen';

const t = (key: string) => translate(key);

/**
 * Opens the screen by its route and not as a bare component, because the route's builder provides
 * the cubits that the lists and buttons look up.
 */
function open() {
  return renderRoutes({ '/reviewScreen': ReviewScreen.route }, '/reviewScreen');
}

const summary = () => screen.getByRole('region', { name: t('ratings') });
/**
 * The bars as numbers from 0 to 1, in drawing order: five stars first, one star last.
 */
const shares = () =>
  within(summary())
    .getAllByRole('meter')
    .map((meter) => Number((meter as HTMLMeterElement).value));
/**
 * Queries again on each call, so `cards()[1]` shows the second card as it is after a redraw.
 */
const cards = () => screen.getAllByRole('article');

beforeEach(() => {
  Log.enabled = false;
  // The paged list draws the rows that fit its scroller: a browser's sizes, 50 a row.
  const isScroller = (element: Element) => element.hasAttribute('data-paged-scroller');
  // A plain `function` is needed here, since an arrow function would not receive the element as
  // `this`. With 600 pixels of height and rows of 50, 12 rows fit.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? 600 : 0;
  });
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    return isScroller(this) ? 2000 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 50 : 0;
  });
});
afterEach(() => {
  // The flag is static and outlives a test, so it is set back from the build mode.
  Log.enabled = import.meta.env.DEV;
});

describe('ReviewScreen', () => {
  it('shows 0.0, empty stars and bars and a count of 0 above the empty card for a seller without reviews', async () => {
    signInAs(1);
    open();
    // Waiting for the empty card means the first page has arrived; until then a placeholder stands
    // where the summary region goes, and `summary()` would throw.
    expect(await screen.findByRole('heading', { name: t('noReceivedReviewsTitle') })).toBeVisible();
    expect(within(summary()).getByText('0.0')).toBeVisible();
    expect(within(summary()).getByText(`0 ${t('ratings')}`)).toBeVisible();
    // With no counts the total is 0, and each share must come out as 0 and not as the NaN of 0 /
    // 0.
    expect(shares()).toEqual([0, 0, 0, 0, 0]);
    expect(summary().querySelectorAll('[data-star="full"]')).toHaveLength(0);
  });

  it('fills the bars of {"5": 3, "1": 1} by three quarters and a quarter of 4', async () => {
    signInAs(2);
    // Queued before `open()`, because the list fetches its first page when it mounts. The page has
    // no rows on purpose: the bars depend on `ratings_count` alone.
    sandbox.faults.once({
      path: 'my-review',
      status: 200,
      body: {
        error: false,
        message: 'm',
        data: {
          average_rating: 4,
          ratings: { data: [], total: 0, current_page: 1, last_page: 1, per_page: 10 },
          ratings_count: { '5': 3, '1': 1 },
        },
      },
    });
    open();
    await screen.findByText(`4 ${t('ratings')}`);
    // The counts sum to 3 + 1 = 4, giving 3 / 4 for five stars and 1 / 4 for one star; the stars
    // without a key count as 0.
    expect(shares()).toEqual([0.75, 0, 0, 0, 0.25]);
  });

  it('reports a review: a failure closes with its text and leaves it reportable, a success shows its reason line', async () => {
    signInAs(2);
    open();
    await screen.findAllByText('Ambalare foarte atentă, recomand.');
    expect(within(cards()[1]).getByRole('button', { name: t('reportReview') })).toBeVisible();
    // Replaces just the first submit; the second one further down reaches the sandbox and is
    // stored.
    sandbox.faults.once({
      path: 'add-review-report',
      status: 500,
      body: { error: true, message: 'Raportarea a eșuat.' },
    });
    await userEvent.click(within(cards()[1]).getByRole('button', { name: t('reportReview') }));
    await userEvent.type(await screen.findByRole('textbox'), 'Limbaj nepotrivit');
    await userEvent.click(screen.getByRole('button', { name: t('submit') }));
    expect(await screen.findByText('Raportarea a eșuat.')).toBeVisible();
    // The dialog closes on failure too, so a new attempt has to start from the card's button,
    // which must still be there.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Starting to record after the failed attempt keeps that post out of `sent`.
    const sent = recordPostedForms('add-review-report');
    await userEvent.click(within(cards()[1]).getByRole('button', { name: t('reportReview') }));
    // Spaces alone count as empty: the dialog stays open with the field's message and nothing is
    // posted.
    await userEvent.type(await screen.findByRole('textbox'), '   ');
    await userEvent.click(screen.getByRole('button', { name: t('submit') }));
    expect(await screen.findByText(t('fieldMustNotBeEmpty'))).toBeVisible();
    expect(sent).toHaveLength(0);
    await userEvent.clear(screen.getByRole('textbox'));
    await userEvent.type(screen.getByRole('textbox'), '  Limbaj nepotrivit ');
    await userEvent.click(screen.getByRole('button', { name: t('submit') }));
    expect(await screen.findByText(t('reviewReportedSuccessfully'))).toBeVisible();
    // The text was typed with spaces around it and is posted without them.
    expect(sent).toEqual([{ seller_review_id: '503', report_reason: 'Limbaj nepotrivit' }]);
    expect(within(cards()[1]).getByText(`${t('reportReason')}: Limbaj nepotrivit`)).toBeVisible();
    expect(within(cards()[1]).queryByRole('button', { name: t('reportReview') })).toBeNull();
  });

  it('marks a purchased item rated through the dialog, and leaves it when the dialog is cancelled', async () => {
    signInAs(1);
    const seen = recordApiRequests('add-item-review');
    open();
    await userEvent.click(await screen.findByRole('tab', { name: t('given') }));
    // A pattern and not the exact text, because the whole row is the button and its accessible
    // name also holds the item's name.
    const toRate = await screen.findByRole('button', { name: new RegExp(t('noReviewYet')) });
    await userEvent.click(toRate);
    await userEvent.click(await screen.findByRole('button', { name: t('cancel') }));
    // Cancelling gives the dialog no result, so the row stays a button that offers the rating, and
    // no request goes out.
    expect(screen.getByRole('button', { name: new RegExp(t('noReviewYet')) })).toBeVisible();
    expect(seen).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: new RegExp(t('noReviewYet')) }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: '4 / 5' }));
    // Submitted with stars alone: the review text may be left blank.
    await userEvent.click(within(dialog).getByRole('button', { name: t('submit') }));
    // Lets the updates started by the submit settle inside `act` before the polling begins.
    await act(async () => {});
    await vi.waitFor(() => expect(screen.queryByText(t('noReviewYet'))).toBeNull());
    expect(seen).toHaveLength(1);
  });

  it('shows an item marked reviewed without its review with neither stars nor text, and offers no rating', async () => {
    const { token } = signInAs(1);
    // Asks the sandbox directly for a real reply to alter, so the row keeps all its other fields
    // in the shape the backend gives them.
    const reply = await sandbox.fetch(
      new Request('http://sandbox.test/api/my-purchased-items?page=1', {
        headers: { Authorization: `Bearer ${token}` },
      }),
    );
    const body = (await reply.json()) as { data: { data: Record<string, unknown>[] } };
    // Leaves one row that contradicts itself: marked as reviewed, yet with a null review.
    body.data.data = [{ ...body.data.data[1], is_already_reviewed: true, review: null }];
    sandbox.faults.once({ path: 'my-purchased-items', status: 200, body });
    open();
    await userEvent.click(await screen.findByRole('tab', { name: t('given') }));
    const panel = screen.getByRole('tabpanel');
    // The checks below look for things that are absent and would pass on an empty panel, so the
    // row must be drawn first.
    await vi.waitFor(() => expect(panel.querySelectorAll('img, [data-star]').length).toBeGreaterThan(0));
    expect(panel.querySelectorAll('[data-star]')).toHaveLength(0);
    expect(within(panel).queryByText(t('noReviewYet'))).toBeNull();
    // A row marked as reviewed is drawn as a plain block, so it has no button to open the dialog.
    expect(within(panel).queryByRole('button')).toBeNull();
  });
});
