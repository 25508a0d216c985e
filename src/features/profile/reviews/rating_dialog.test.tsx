/*
 * Checks the star bar and the rating dialog as a user meets them: by role, label and visible text,
 * with the drawn stars read from the markup. The bar is rendered alone, while the dialog is opened
 * through a real navigator and settles a promise when it closes. Its posts go to the sandbox
 * server as the signed-in buyer, so replies and refusals come from there. Tests that count
 * requests start recording before they press submit.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { renderNavigator } from '@test/render_navigator';
import { sandbox, server } from '@test/setup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import type { Review } from '@/core/models/review';
import { Log } from '@/core/utils/log';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { recordPostedForms } from '../test_support/review_sandbox';
import { RatingBar } from './rating_bar';
import { RatingDialog } from './rating_dialog';

setUpAccountSandbox();

beforeEach(() => {
  Log.enabled = false;
  signInAs(SeedUsers.emailBuyer);
});
afterEach(() => {
  // The toast root outlives a single test, so a toast left in it could be found by the next test's
  // text queries.
  ToastOverlay.root.clear();
  Log.enabled = import.meta.env.DEV;
});

/**
 * Reads the kinds in document order, which is left to right. The star drawings are hidden from
 * accessibility queries, so a role query could not find them.
 */
const starsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-star]')].map((star) => star.getAttribute('data-star'));

describe('RatingBar', () => {
  // The bar stores a rating as the index of its last star: 3.5 becomes 2.5, so stars 0 to 2 are
  // full, star 3 is half and star 4 is empty. Both 0 and an absent rating become -1, which fills
  // none.
  it.each<[number | undefined, string[]]>([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [undefined, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('draws %s as %j', (initialRating, expected) => {
    const { container } = render(<RatingBar initialRating={initialRating} size={16} />);
    expect(starsOf(container)).toEqual(expected);
    // Without a callback the bar is a single image, so it must offer no buttons.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('reports the tapped star and fills up to it, and the same star again reports nothing', async () => {
    const user = userEvent.setup();
    const reported: number[] = [];
    const { container } = render(<RatingBar size={40} onRatingChanged={(rating) => reported.push(rating)} />);
    await user.click(screen.getByRole('button', { name: '3 / 5' }));
    expect(starsOf(container)).toEqual(['full', 'full', 'full', 'empty', 'empty']);
    // The tapped index 2 already equals the current one, so the tap returns before the callback.
    await user.click(screen.getByRole('button', { name: '3 / 5' }));
    expect(reported).toEqual([3]);
  });
});

/**
 * The promise is handed back unawaited because it settles only once the dialog closes; a test must
 * first act on the dialog.
 */
function openDialog(itemId: number, options?: { marketplaceOrderId?: number }) {
  const navigatorKey = renderNavigator(<p>Pagina</p>, { toasts: true });
  let result: Promise<Review | undefined> | undefined;
  act(() => {
    result = RatingDialog.show(navigatorKey, itemId, options);
  });
  return { result: result as Promise<Review | undefined>, dialog: () => screen.getByRole('dialog') };
}

/**
 * Queried anew on each call, so a test gets the element as currently rendered; a missing one
 * throws.
 */
const submit = () => screen.getByRole('button', { name: translate('submit') });
const field = () => screen.getByRole('textbox');

describe('RatingDialog', () => {
  it('refuses a press without a star and keeps the warning after a star is chosen; sends blanks as an empty text', async () => {
    const user = userEvent.setup();
    const sent = recordPostedForms('add-item-review');
    const { result } = openDialog(13);
    expect(await screen.findByRole('dialog', { name: translate('rateSeller') })).toBeVisible();
    await user.click(submit());
    expect(screen.getByText(translate('ratingCannotBeZero'))).toBeVisible();
    expect(sent).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: '4 / 5' }));
    await user.type(field(), '   ');
    expect(screen.getByText(translate('ratingCannotBeZero'))).toBeVisible();
    await user.click(submit());
    const review = await result;
    // An exact match: a marketplace order field in the form would fail it. Numbers arrive as text
    // because the review is posted as a form.
    expect(sent).toEqual([{ item_id: '13', ratings: '4', review: '' }]);
    expect(review).toMatchObject({ ratings: 4 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes at most 191 characters and sends the order only when given', async () => {
    const user = userEvent.setup();
    const sent = recordPostedForms('add-item-review');
    const { result } = openDialog(13, { marketplaceOrderId: 4242 });
    await user.click(await screen.findByRole('button', { name: '5 / 5' }));
    // Sets 190 characters in one step; typing then adds "b" as the 191st, and "c" and "d" are
    // dropped.
    fireEvent.change(field(), { target: { value: 'a'.repeat(190) } });
    await user.type(field(), 'bcd');
    expect(field()).toHaveValue(`${'a'.repeat(190)}b`);
    expect(screen.getByText(`191/191`)).toBeVisible();
    await user.click(submit());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ item_id: '13', ratings: '5', marketplace_order_id: '4242' });
    // The sandbox has no order 4242 of Ioana's: the refusal keeps the dialog open.
    expect(await screen.findByText('Poți evalua doar obiectele cumpărate de tine.')).toBeVisible();
    // Awaiting this would hang, since nothing closes the dialog after the refusal.
    void result;
  });

  it('returns none and sends nothing when tapped outside', async () => {
    const user = userEvent.setup();
    const sent = recordPostedForms('add-item-review');
    const { result } = openDialog(13);
    // A star is chosen first to show that closing from outside discards it.
    await user.click(await screen.findByRole('button', { name: '2 / 5' }));
    await user.click(screen.getByTestId('modal-barrier'));
    expect(await result).toBeUndefined();
    expect(sent).toHaveLength(0);
  });

  it('sends nothing more for a press while its review is sent', async () => {
    const user = userEvent.setup();
    let sent = 0;
    // The promise runs its callback at once, so this is set before anything can call it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post('*/api/add-item-review', async ({ request }) => {
        // Counted before the wait, so a request still held back is included.
        sent += 1;
        await released;
        return sandbox.fetch(request);
      }),
    );
    const { result } = openDialog(13);
    await user.click(await screen.findByRole('button', { name: '3 / 5' }));
    // No await separates the two clicks, so the second lands before the first request can be
    // answered.
    await act(async () => {
      submit().click();
      submit().click();
    });
    await waitFor(() => expect(sent).toBe(1));
    await user.click(submit());
    // Must follow the third press; released earlier, the dialog could close before that press
    // tests anything.
    release();
    expect(await result).toMatchObject({ ratings: 3 });
    expect(sent).toBe(1);
  });

  it("keeps the rating and the text after a refusal and shows the server's message", async () => {
    const user = userEvent.setup();
    const sent = recordPostedForms('add-item-review');
    openDialog(3);
    await user.click(await screen.findByRole('button', { name: '5 / 5' }));
    await user.type(field(), 'Comoda a ajuns exact ca în poze.');
    await user.click(submit());
    expect(await screen.findByText('Ai evaluat deja această achiziție.')).toBeVisible();
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(field()).toHaveValue('Comoda a ajuns exact ca în poze.');
    // Each star up to the chosen one is marked pressed, so the fifth being pressed means all five
    // are still filled.
    expect(screen.getByRole('button', { name: '5 / 5' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(submit());
    // A second post proves that a refusal lets the user submit again.
    await waitFor(() => expect(sent).toHaveLength(2));
  });
});
