/*
 * Exercises the listing picker through a real route, with requests answered by the sandbox server.
 * The tests cover a guest, a seller with listings, a seller without any, and a refused offer
 * followed by a successful one. A small Opener page supplies the route that the picker needs, and
 * holdOffers freezes the offer request so that the state in between can be checked. Session and
 * logging are global, so they are put back after each test.
 */
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { onTestFinished } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type RouteSettings, useRoute } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { signInAs } from '@/features/auth/test_support/account_sandbox';
import { AlegeAnuntulPentruMesaj } from './alege_anuntul_pentru_mesaj';

const t = (key: string) => translate(key);

/**
 * show needs the route it is called from, and useRoute can only supply that inside a rendered
 * page, hence this component rather than a direct call.
 */
function Opener({ sellerId }: { sellerId: number }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => AlegeAnuntulPentruMesaj.show(route, sellerId)}>
      {t('sendMessage')}
    </button>
  );
}

function open(sellerId: number) {
  const app = renderRoutes(
    {
      '/profile': (settings: RouteSettings) =>
        new PageRoute({ settings, builder: () => <Opener sellerId={sellerId} /> }),
    },
    '/profile',
  );
  return app;
}

/**
 * Looked up afresh on each call, and it throws while the sheet is absent. Inside waitFor that
 * simply means another try.
 */
const sheet = () => screen.getByRole('dialog', { name: t('sellerMessageChooseItem') });
/**
 * Throws when there are no buttons, so the test for an empty list queries with queryAllByRole
 * instead.
 */
const rows = () => within(sheet()).getAllByRole('button');

/** Holds every "item-offer" until released, then lets the sandbox answer it. */
function holdOffers() {
  // One resolver for each request now waiting; its length is what count reports.
  const held: (() => void)[] = [];
  server.use(
    http.post('*/api/item-offer', async ({ request }) => {
      // The sandbox doesn't see the request until the gate opens, so its answer can't arrive
      // before release is called.
      await new Promise<void>((resolve) => held.push(resolve));
      return sandbox.fetch(request);
    }),
  );
  return {
    count: () => held.length,
    release: () => {
      // splice(0) empties the list while handing over its resolvers, so the count returns to 0.
      // That is why the second offer in the last test is again awaited as a count of 1.
      for (const resolve of held.splice(0)) resolve();
    },
  };
}

beforeEach(() => {
  Log.enabled = false;
});
afterEach(() => {
  Log.enabled = import.meta.env.DEV;
  // The session is static and would otherwise leave the next test signed in, which would break the
  // guest case.
  AppSession.user = undefined;
  AppSession.token = undefined;
});

describe('AlegeAnuntulPentruMesaj', () => {
  it('gives a guest the sign-in sheet and asks for no listing', async () => {
    const asked = vi.fn();
    onTestFinished(UiUtils.registerLoginRequiredSheet(asked));
    // Recording starts before the page opens, so a request made at any point of the test would be
    // counted.
    const seen = recordApiRequests('get-item-list');
    open(2);
    await userEvent.click(await screen.findByRole('button', { name: t('sendMessage') }));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen).toHaveLength(0);
  });

  it("lists only the first page of the seller's listings", async () => {
    signInAs(1);
    const seen = recordApiRequests('get-item-list');
    open(2);
    await userEvent.click(await screen.findByRole('button', { name: t('sendMessage') }));
    // The sheet shows no buttons while it loads, so the rows have to be awaited before they are
    // counted.
    await vi.waitFor(() => expect(within(sheet()).getAllByRole('button').length).toBeGreaterThan(0));
    expect(rows()).toHaveLength(20);
    // Compares the whole list of recorded requests, so a second page request would fail the test
    // as surely as a wrong seller id.
    expect(seen.map((url) => [url.searchParams.get('user_id'), url.searchParams.get('page')])).toEqual([
      ['2', '1'],
    ]);
  });

  it('shows the no-listing text for a seller without listings', async () => {
    signInAs(2);
    open(1);
    await userEvent.click(await screen.findByRole('button', { name: t('sendMessage') }));
    expect(await within(sheet()).findByText(t('sellerMessageNoItems'))).toBeVisible();
    expect(within(sheet()).queryAllByRole('button')).toHaveLength(0);
  });

  it('keeps every row inert while an offer runs, clears the spinner after a refusal, and opens the chat after a success', async () => {
    signInAs(1);
    const app = open(2);
    await userEvent.click(await screen.findByRole('button', { name: t('sendMessage') }));
    await act(async () => {});
    await within(sheet()).findAllByRole('button');
    const gate = holdOffers();
    // Applies to one request only: the first offer is refused with 422 and the second reaches the
    // normal answer.
    sandbox.faults.once({
      path: 'item-offer',
      status: 422,
      body: { error: true, message: 'Anunțul nu mai este activ.' },
    });
    const [first, second] = rows();
    await userEvent.click(first);
    await vi.waitFor(() => expect(gate.count()).toBe(1));
    await userEvent.click(second);
    // Gives a wrongly sent second offer time to arrive. A waitFor on the count would pass at once,
    // since it is already 1.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(gate.count()).toBe(1);
    expect(first).toHaveAttribute('aria-busy', 'true');
    await act(async () => gate.release());
    expect(await screen.findByText('Anunțul nu mai este activ.')).toBeVisible();
    expect(first).toHaveAttribute('aria-busy', 'false');
    // The second row ignored its click earlier; that it works now shows that the refusal unlocked
    // all rows, not just the first.
    await userEvent.click(second);
    await vi.waitFor(() => expect(gate.count()).toBe(1));
    await act(async () => gate.release());
    await vi.waitFor(() => expect(app.routeNames().at(-1)).toBe('/chatScreen'));
    expect(app.topArguments()).toMatchObject({ chat_user: expect.anything() });
    expect(screen.queryByRole('dialog', { name: t('sellerMessageChooseItem') })).toBeNull();
  });
});
