/*
 * Drives the sheet through rendered routes against the sandboxed API and checks what the seller
 * sees, which requests go out and which routes remain. A test first arranges the server state, by
 * granting packages or overriding a handler, and then calls `openSheet`, because the sheet asks
 * for its list as it opens. From there the array of received ids and the promise of the closing
 * show how the sheet ended: no entry for a purchase, an id for a renewal, or `undefined` for a
 * package that has ended.
 */
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import { LocalizedString } from '@/core/models/localized_string';
import type { Json } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { Category } from '@/features/category';
import { AdItemType } from '@/features/item';
import { recordRequests, signInAs, TEST_SELLER } from '@/features/item/test_support/item_test_support';
import { PackageSelectBottomSheet } from './package_select_bottom_sheet';

const comode = new Category({ id: 11, name: new LocalizedString('Comode') });

// Packages are granted to this same seller's id, so signing in as anyone else would leave the
// granted ones out of the sheet.
beforeEach(() => {
  Log.enabled = false;
  signInAs(TEST_SELLER);
});

/**
 * Must be awaited before the sheet opens, since the list is not loaded again when a grant arrives
 * later.
 */
async function grant(packageId: number) {
  await fetch('http://sandbox.test/api/__packages', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grant: { user_id: TEST_SELLER.id, package_id: packageId } }),
  });
}

/** Opens the sheet over "main"; gives what the callback received and the sheet. */
async function openSheet(adItemType = AdItemType.regularAd) {
  const app = renderRoutes({}, '/adDetailsScreen');
  const chosen: (number | undefined)[] = [];
  // `act` runs its callback synchronously, so the promise is assigned before it is read; the `!`
  // tells the compiler so.
  let closed!: Promise<void>;
  await screen.findByRole('heading', { name: '/adDetailsScreen' });
  // The promise is kept rather than awaited here: it settles when the sheet closes, so waiting for
  // it would block the test before it could tap anything.
  act(() => {
    closed = PackageSelectBottomSheet.show(app.key, {
      adItemType,
      category: comode,
      onSelected: (id) => chosen.push(id),
    });
  });
  const sheet = await screen.findByRole('dialog', { name: translate('selectPackage') });
  // `closed` travels inside an object because an async function that returned the bare promise
  // would wait for it, and `openSheet` would not finish while the sheet is open.
  return { app, chosen, sheet, closed };
}

describe('PackageSelectBottomSheet', () => {
  it.each([
    [AdItemType.regularAd, 'normal'],
    [AdItemType.videoAd, 'reel'],
  ])('asks for the held listing packages of the category for a %s listing', async (type, itemType) => {
    // Recording starts before the sheet opens, or the request sent on opening would be missed.
    const requests = recordRequests();
    await openSheet(type);
    await waitFor(() => expect(requests.paths).toEqual(['get-user-purchased-packages']));
    // Comparing the whole query also fails on an extra parameter, not just on a wrong or absent
    // one.
    expect(Object.fromEntries(requests.urls[0].searchParams)).toEqual({
      type: 'item_listing',
      category_id: '11',
      item_type: itemType,
    });
  });

  it('tells a seller holding none what is needed, and "purchase" opens the package screen without its tile', async () => {
    const { app, chosen, sheet, closed } = await openSheet(AdItemType.videoAd);
    expect(await within(sheet).findByText(translate('subscriptionRequired'))).toBeInTheDocument();
    expect(
      within(sheet).getByText(
        translate('categoryItemListingSubscriptionNotice', {
          category_name: 'Comode',
          ad_type: translate('videoAd'),
        }),
      ),
    ).toBeInTheDocument();
    await userEvent.setup().click(within(sheet).getByRole('button', { name: translate('purchase') }));
    await closed;
    // Going off to purchase is not a choice, so the callback stays uncalled, unlike the ended
    // package below, which gives one `undefined`.
    expect(chosen).toEqual([]);
    // The sheet is gone from the stack: it was popped before the package screen was pushed.
    expect(app.routeNames()).toEqual(['main', '/adDetailsScreen', '/subscriptionPackageScreen']);
    expect(app.topArguments()).toEqual({ category: comode, show_category_selection: false });
  });

  it('groups the category packages before the global ones and renews only once a row is chosen', async () => {
    await grant(2);
    await grant(1);
    const user = userEvent.setup();
    const { chosen, sheet, closed } = await openSheet();
    const headers = await within(sheet).findAllByRole('heading', { level: 3 });
    expect(headers.map((header) => header.textContent)).toEqual([
      `${translate('category')}: Comode`,
      translate('globalPackage'),
    ]);
    const renew = within(sheet).getByRole('button', { name: translate('renewItem') });
    expect(renew).toBeDisabled();
    const start = within(sheet).getByRole('button', { name: /Pachet Start/ });
    // Reads `textContent` directly because `toHaveTextContent` collapses whitespace by default and
    // would hide the tab between the two parts.
    expect(start.textContent).toContain(`5 ${translate('ads')}\t30 ${translate('days')}`);
    expect(within(sheet).getByRole('button', { name: /Pachet Pro/ }).textContent).toContain(
      `${translate('unlimited')} ${translate('ads')}\t60 ${translate('days')}`,
    );
    await user.click(start);
    expect(start).toHaveAttribute('aria-pressed', 'true');
    await user.click(renew);
    await closed;
    expect(chosen).toEqual([1]);
  });

  it('sends a seller whose chosen package has ended to buy one', async () => {
    // The package is listed among the bought ones, but none of its purchases runs any more.
    server.use(
      http.get('*/api/get-user-purchased-packages', async () => {
        // Asks the sandbox directly for the general package list and keeps row 1, so the reply has
        // the usual shape and the sheet finds one row that is not active.
        const reply = (await (
          await sandbox.fetch(
            new Request('http://sandbox.test/api/get-package?type=item_listing&category_id=11'),
          )
        ).json()) as { data: Json[] };
        return HttpResponse.json({ ...reply, data: reply.data.filter((row) => row.id === 1) });
      }),
    );
    const user = userEvent.setup();
    const { app, chosen, sheet, closed } = await openSheet();
    await user.click(await within(sheet).findByRole('button', { name: /Pachet Start/ }));
    await user.click(within(sheet).getByRole('button', { name: translate('renewItem') }));
    await closed;
    // One call carrying `undefined`, which differs from the empty array of no call at all.
    expect(chosen).toEqual([undefined]);
    expect(await screen.findByText(translate('requiredActivePackageWarning'))).toBeInTheDocument();
    expect(app.routeNames()).toEqual(['main', '/adDetailsScreen', '/subscriptionPackageScreen']);
  });

  it('shows a failed load with a retry that asks again', async () => {
    server.use(
      http.get('*/api/get-user-purchased-packages', () =>
        HttpResponse.json({ error: true, message: 'Serverul nu a putut răspunde.' }, { status: 500 }),
      ),
    );
    const user = userEvent.setup();
    const { sheet } = await openSheet();
    const retry = await within(sheet).findByRole('button', { name: translate('errorActionRetry') });
    // Drops the failing override, so the retry reaches the ordinary handlers; this seller was
    // granted nothing, hence the notice for an empty list.
    server.resetHandlers();
    await user.click(retry);
    expect(await within(sheet).findByText(translate('subscriptionRequired'))).toBeInTheDocument();
  });
});
