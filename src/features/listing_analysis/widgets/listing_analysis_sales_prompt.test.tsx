/*
 * Runs the sales prompt inside a real route against a mocked API, signed in as a seeded user. A
 * small host component holds the prompt and hands out two functions, so a test can render it again
 * or remove it from outside. Cases that need another reply change the handler, the injected fault
 * or the signed-in user before opening the route, because the prompt sends its request as soon as
 * it mounts.
 */
import { recordApiRequests, untilRequested } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { signInSeedUser } from '@test/seed_sign_in';
import { sandbox, server } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { PageRoute } from '@/core/navigation';
import { ListingAnalysisSalesPrompt } from './listing_analysis_sales_prompt';

/**
 * Shared by the replaced handlers, the injected fault and the request recorder, so that they all
 * aim at the same endpoint.
 */
const SHOP = 'analiza-anunturi/magazinul-meu';
const ELENA = 3;
const SORINA = 6;

/**
 * Both are reassigned on each render of `Host` and close over that render's state. Tests must
 * therefore read them afresh and give each call its own `act`; two calls to `rebuild` in one `act`
 * would both set the same count.
 */
let rebuild: () => void = () => undefined;
let toggle: () => void = () => undefined;

/** A sales list's empty place: the prompt around the usual empty view, rebuilt or removed on demand. */
function Host(): ReactNode {
  // Written to the markup, so raising it renders the host and, with a newly created element, the
  // prompt too, while the prompt stays mounted.
  const [builds, setBuilds] = useState(0);
  const [shown, setShown] = useState(true);
  rebuild = () => setBuilds(builds + 1);
  toggle = () => setShown(!shown);
  return (
    <div data-builds={builds}>
      {shown && <ListingAnalysisSalesPrompt child={<p>Nicio vânzare încă</p>} />}
    </div>
  );
}

const open = () =>
  renderRoutes({ '/sales': (settings) => new PageRoute({ settings, builder: () => <Host /> }) }, '/sales');
/**
 * Looks the card up anew on each call; null while the request is pending and when the child is
 * shown instead.
 */
const card = () => document.querySelector<HTMLElement>('[data-key="analiza-din-vanzari"]');

/**
 * Wraps the data in a successful envelope, so even null arrives as a valid reply and not as an
 * HTTP failure.
 */
function answerShop(data: unknown): void {
  server.use(http.get(`*/api/${SHOP}`, () => HttpResponse.json({ error: false, message: 'ok', data })));
}

beforeEach(async () => {
  await loadFallbackTranslations();
  signInSeedUser(ELENA);
});
afterEach(() => {
  AppLocalization.resetForTests();
});

describe('ListingAnalysisSalesPrompt', () => {
  it('shows the score, the text for three listings and the steps, and leads to the full analysis', async () => {
    const app = open();
    await waitFor(() => expect(card()).not.toBeNull());
    const prompt = within(card()!);
    expect(prompt.getByRole('heading', { name: translate('analizaVanzariGolTitlu') })).toBeVisible();
    expect(prompt.getByText('64')).toBeVisible();
    expect(prompt.getByText(translate('analizaVanzariGolText', { n: '3', s: '64' }))).toBeVisible();
    expect(prompt.getByText(`1. ${translate('analizaActiune_adauga_fotografii')}`)).toBeVisible();
    expect(screen.queryByText('Nicio vânzare încă')).toBeNull();
    await userEvent.click(prompt.getByRole('button', { name: translate('analizaVeziComplet') }));
    // The route name has to be awaited, while the absent arguments can be checked straight after
    // it.
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/listingAnalysisScreen'));
    expect(app.topArguments()).toBeUndefined();
  });

  it('says "analizaVanzariGolTextUnul" for one listing, and without steps holds the title, text and button only', async () => {
    // The reply includes a listing on purpose: its title must not appear, since the prompt draws
    // steps and never listings.
    answerShop({ scor: 81, anunturi: 1, pasi: [], lista: [{ id: 4, titlu: 'Oglindă' }] });
    open();
    await waitFor(() => expect(card()).not.toBeNull());
    expect(screen.getByText(translate('analizaVanzariGolTextUnul', { n: '1', s: '81' }))).toBeVisible();
    expect(within(card()!).getAllByRole('heading')).toHaveLength(1);
    expect(within(card()!).getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText('Oglindă')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a failure', () => sandbox.faults.once({ path: SHOP, status: 500 })],
    [
      'an error envelope',
      () => server.use(http.get(`*/api/${SHOP}`, () => HttpResponse.json({ error: true }))),
    ],
    ['a shop without analysed listings', () => signInSeedUser(SORINA)],
    ['a reply without data', () => answerShop(null)],
  ])('shows its child on %s', async (_, arrange) => {
    arrange();
    open();
    // `findByText` waits out the progress indicator, so the check for a missing card below runs on
    // the settled view.
    expect(await screen.findByText('Nicio vânzare încă')).toBeVisible();
    expect(card()).toBeNull();
  });

  it('asks once per instance: a rebuild asks nothing, a prompt built again asks anew', async () => {
    const seen = recordApiRequests(SHOP);
    open();
    await waitFor(() => expect(card()).not.toBeNull());
    act(() => rebuild());
    act(() => rebuild());
    // A request that should not happen cannot be awaited, so a short pause gives an unwanted one
    // time to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toHaveLength(1);
    expect(card()).not.toBeNull();
    act(() => toggle());
    expect(card()).toBeNull();
    // Removing the prompt discarded the ref that remembers its request, so mounting it again sends
    // the second one.
    act(() => toggle());
    await untilRequested(seen, 2);
    await waitFor(() => expect(card()).not.toBeNull());
    expect(seen).toHaveLength(2);
  });
});
