/*
 * Drives the buyer selection through its real route and checks the outcome on screen, in the route
 * stack and in the form sent to the mocked server, then reads the repository's two reply shapes
 * directly. Each test signs in first, and tests that inspect posted forms start recording before
 * the screen opens. Server replies come from the shared mock handlers unless a test overrides one.
 */
import { renderRoutes } from '@test/render_routes';
import { server } from '@test/setup';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { ItemPreview, ItemRepository } from '@/features/item';
import { rowJson } from '@/features/item/test_support/item_json';
import { MIHAI, signInAs, TEST_SELLER } from '@/features/item/test_support/item_test_support';
import { ItemBuyerRepository } from './item_buyer_repository';
import { SelectBuyerScreen } from './select_buyer_screen';

/**
 * Ids in the mock server's data: a listing with three possible buyers, and a job with 25
 * applicants.
 */
const APPROVED = 202;
const JOB = 113;

beforeEach(() => {
  // The repository logs a failure before rethrowing it, so the failing cases would otherwise fill
  // the test output.
  Log.enabled = false;
  // The test DOM lays nothing out: the list's scroller is 600 high and every row 56, as a browser would say.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The mock is a plain `function` because the getter needs `this` to be the element asked; an
    // arrow function would not receive it.
    return this.hasAttribute('data-paged-scroller') ? 600 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 56 : 0;
  });
});

/** The forms posted to one endpoint, read from the wire. */
function formsPostedTo(path: string): Map<string, string>[] {
  // Returned while still empty and filled as requests arrive, so call it before the action and
  // read it only after waiting for an effect of the reply.
  const forms: Map<string, string>[] = [];
  const listener = ({ request }: { request: Request }) => {
    if (request.method !== 'POST' || !request.url.endsWith(`/api/${path}`)) return;
    // A body can be read only once; the clone leaves the original for the mock handler.
    void request
      .clone()
      .text()
      .then((body) => {
        // Matches a multipart field whose name is followed directly by the blank line and a
        // one-line value: `name="status"`, an empty line, then `sold out` gives the pair status
        // and sold out.
        const parts = [...body.matchAll(/name="([^"]+)"\r?\n\r?\n([^\r\n]*)/g)];
        forms.push(new Map(parts.map(([, key, value]) => [key as string, value as string])));
      });
  };
  server.events.on('request:start', listener);
  // Without the removal, this listener would go on recording the posts of later tests.
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return forms;
}

/**
 * Opens the screen on top of `main`, so a stack of `main` alone means that it has closed.
 */
function open(id: number, isJobItem: boolean) {
  const preview = ItemPreview.fromJson(
    rowJson({ id, name: 'Lampă de birou din alamă', formatted_price: '3.850 lei' }),
  );
  return renderRoutes({ '/selectBuyer': SelectBuyerScreen.route }, '/selectBuyer', {
    preview,
    is_job_item: isJobItem,
  });
}

describe('SelectBuyerScreen', () => {
  it('marks the listing sold to the chosen buyer after the confirmation and closes with true', async () => {
    signInAs(TEST_SELLER);
    const forms = formsPostedTo('update-item-status');
    const user = userEvent.setup();
    const app = open(APPROVED, false);
    expect(await screen.findByRole('heading', { name: translate('selectBuyer') })).toBeInTheDocument();
    const sold = screen.getByRole('button', { name: translate('markAsSold') });
    // Nothing is selected yet, so there is no buyer to sell to.
    expect(sold).toBeDisabled();
    await user.click(await screen.findByRole('radio', { name: 'Andrei Constantin' }));
    await user.click(sold);
    const dialog = await screen.findByRole('dialog', { name: translate('confirmSoldOut') });
    expect(within(dialog).getByText(translate('soldOutWarning'))).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: translate('confirm') }));
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
    // Form values travel as text, hence '202' and '4', the id of Andrei Constantin. The exact
    // comparison also rules out extra fields.
    expect(Object.fromEntries(forms[0] ?? [])).toEqual({ status: 'sold out', item_id: '202', sold_to: '4' });
  });

  it('"noneOfTheAbove" sells without a buyer; cancelling the confirmation changes nothing', async () => {
    signInAs(TEST_SELLER);
    const forms = formsPostedTo('update-item-status');
    const user = userEvent.setup();
    const app = open(APPROVED, false);
    const none = await screen.findByRole('button', { name: translate('noneOfTheAbove') });
    await user.click(none);
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: translate('cancel') }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked once the dialog has gone, so the cancel has been handled by then.
    expect(forms).toEqual([]);
    expect(app.routeNames()).toEqual(['main', '/selectBuyer']);

    await user.click(none);
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: translate('confirm') }),
    );
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
    // The field has to be absent, not empty. If no form had been posted, the optional call would
    // give undefined and the check would still fail.
    expect(forms[0]?.has('sold_to')).toBe(false);
    // Read back through the repository, so the sale is confirmed by the server's state as well as
    // by the form.
    expect((await ItemRepository.instance.getItemStatus(APPROVED)).apiValue).toBe('sold out');
  });

  it('a failed status change shows its text and keeps the selection', async () => {
    signInAs(TEST_SELLER);
    // Takes precedence over the shared handler. The HTTP status stays 200, so the failure is
    // carried by `error: true` in the body.
    server.use(
      http.post('*/api/update-item-status', () =>
        HttpResponse.json({ error: true, message: 'Nu s-a putut salva.', code: 500, data: null }),
      ),
    );
    const user = userEvent.setup();
    const app = open(APPROVED, false);
    const radio = await screen.findByRole('radio', { name: 'Radu Georgescu' });
    await user.click(radio);
    await user.click(screen.getByRole('button', { name: translate('markAsSold') }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: translate('confirm') }),
    );
    expect(await screen.findByText('Nu s-a putut salva.')).toBeInTheDocument();
    // The same radio element as before the request: the row was neither replaced nor unchecked.
    expect(radio).toBeChecked();
    expect(app.routeNames()).toEqual(['main', '/selectBuyer']);
  });

  it('a job lists its applicants under "selectAcceptedUser" and closes it with "markAsClosed" after "confirm"', async () => {
    signInAs(MIHAI);
    const user = userEvent.setup();
    open(JOB, true);
    expect(await screen.findByRole('heading', { name: translate('selectAcceptedUser') })).toBeInTheDocument();
    await user.click(await screen.findByRole('radio', { name: 'Andreea Rusu' }));
    await user.click(screen.getByRole('button', { name: translate('markAsClosed') }));
    // A job's dialog is titled with "confirm", where a sale uses "confirmSoldOut".
    const dialog = await screen.findByRole('dialog', { name: translate('confirm') });
    expect(within(dialog).getByText(translate('jobAssignedWarning'))).toBeInTheDocument();
  });
});

describe('ItemBuyerRepository', () => {
  it('reads a list of users as one page', async () => {
    signInAs(TEST_SELLER);
    const page = await ItemBuyerRepository.instance.getBuyerList(false, APPROVED, 1);
    expect(page.data.map((user) => [user.id, user.name])).toEqual([
      [1, 'Ioana Popescu'],
      [4, 'Andrei Constantin'],
      [5, 'Radu Georgescu'],
    ]);
    // This reply is a bare list, so the total is its length.
    expect(page.total).toBe(3);
  });

  // Columns: page, rows expected, number of the first applicant. With 20 to a page, page 2 starts
  // at applicant 21 and holds the remaining 5, and its first row has user id 121.
  it.each([
    [1, 20, 1],
    [2, 5, 21],
  ])(
    "reads page %i of a job's 25 applicants: %i rows from application %i, total 25",
    async (number, rows, first) => {
      signInAs(MIHAI);
      const page = await ItemBuyerRepository.instance.getBuyerList(true, JOB, number);
      expect(page.data).toHaveLength(rows);
      // The same on both pages, so it must come from the reply's `total`; page 2 has only 5 rows
      // to count.
      expect(page.total).toBe(25);
      // An applicant's user is the row: its id is the user's (the seed's applicant n is user 100 + n), not the application's.
      expect(page.data[0]?.id).toBe(first + 100);
    },
  );

  it('fails the page for a row that is not an object', async () => {
    signInAs(TEST_SELLER);
    // The reply itself reports success, so the rejection has to come from reading the row `1`.
    server.use(
      http.get('*/api/item-buyer-list', () => HttpResponse.json({ error: false, message: '', data: [1] })),
    );
    await expect(ItemBuyerRepository.instance.getBuyerList(false, APPROVED, 1)).rejects.toThrow();
  });
});
