/*
 * These tests drive the shop's analysis screen through its route, with the feature flag on and a
 * seed seller signed in unless a test says otherwise. Some use the seed shop of 45 listings to
 * check paging, filtering and reloading; others replace the reply to reach empty, odd or duplicate
 * data. The flag, the signed-in user and the reply must be set before open(), because the screen
 * acts on them as it starts.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { holdApiRequests, recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { signInSeedUser } from '@test/seed_sign_in';
import { server } from '@test/setup';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import { ListingAnalysisRepository } from '../repository/listing_analysis_repository';
import { ListingAnalysisScreen } from './listing_analysis_screen';

const MIHAI = 2;
const ELENA = 3;
const SORINA = 6;
const SHOP = 'analiza-anunturi/magazinul-meu';

/**
 * Sets the feature flag by rebuilding the global settings from the seed. It is a plain function,
 * not a React hook, so it can be called from beforeEach.
 */
function useAnalysisFlag(on: boolean): void {
  const { pluginuri, ...rest } = seedSettings() as { pluginuri: Record<string, unknown> };
  // The flag is the presence of the analiza_anunturi entry, not a true or false value, so
  // switching it off means leaving the entry out and keeping the other entries.
  const { analiza_anunturi: _, ...others } = pluginuri;
  Constant.systemSettings = SystemSettings.fromJson({
    ...rest,
    pluginuri: on ? { ...others, analiza_anunturi: { versiune: '1.0.0' } } : others,
  });
}

function answerShop(data: unknown): void {
  server.use(http.get(`*/api/${SHOP}`, () => HttpResponse.json({ error: false, message: 'ok', data })));
}

const open = () =>
  renderRoutes({ '/listingAnalysisScreen': ListingAnalysisScreen.route }, '/listingAnalysisScreen');
/**
 * A function, because the list from querySelectorAll does not follow later changes: it must be
 * asked again after every press.
 */
const rows = () => document.querySelectorAll('[data-key^="analiza-anunt-"]');
/**
 * Searches inside one step's tile, since the filter buttons have the same names in every step.
 * With two steps of one action it would find the first.
 */
const stepTile = (action: string) =>
  within(document.querySelector<HTMLElement>(`[data-key="analiza-pas-${action}"]`)!);
/**
 * Gives null when there is no button, so a test can also assert that nothing more is left to show.
 */
const more = () => screen.queryByRole('button', { name: translate('analizaMaiMulte') });

beforeEach(async () => {
  await loadFallbackTranslations();
  // The flag is on by default; a test that needs it off calls the function again before opening
  // the screen.
  useAnalysisFlag(true);
  signInSeedUser(MIHAI);
});
// Both the texts and the settings are global, so each test has to give them back.
afterEach(() => {
  AppLocalization.resetForTests();
  Constant.resetSystemSettingsForTests();
});

describe('ListingAnalysisScreen', () => {
  it('with the flag off says so and asks nothing', async () => {
    useAnalysisFlag(false);
    const seen = recordApiRequests(SHOP);
    open();
    expect(await screen.findByText(translate('analizaInactiva'))).toBeVisible();
    expect(screen.getByRole('heading', { name: translate('analizaTitlu') })).toBeVisible();
    expect(screen.queryByRole('button', { name: translate('retry') })).toBeNull();
    // A request sent by mistake would need a moment to be recorded; without this wait, the zero
    // below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toHaveLength(0);
  });

  it('shows the shop’s score, its steps and 20 of 45 listings, then all 45 after two presses', async () => {
    const seen = recordApiRequests(SHOP);
    open();
    // Rows come in portions of 20: 20 at first, 40 after one press, and 45 after the second, where
    // the list ends and the button disappears.
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Showing more rows works on the listings already loaded; the whole analysis comes in this one
    // request.
    expect(seen).toHaveLength(1);
    const list = within(document.querySelector<HTMLElement>('[data-key="analiza-lista"]')!);
    expect(list.getByText('72')).toBeVisible();
    expect(list.getByText(translate('analizaActive', { n: '45' }))).toBeVisible();
    expect(list.getByRole('heading', { name: translate('analizaLista') })).toBeVisible();
    await userEvent.click(more()!);
    expect(rows()).toHaveLength(40);
    await userEvent.click(more()!);
    expect(rows()).toHaveLength(45);
    expect(more()).toBeNull();
  });

  it('filters by a step, unfilters on a second press, moves to another step, each time back to 20 shown', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // The expected counts are taken from the same seed shop through the repository, so they follow
    // the seed data instead of being written down here.
    const { listings } = await ListingAnalysisRepository.instance.shop();
    const withPhotos = listings.filter((listing) => listing.actions.includes('adauga_fotografii')).length;
    const withText = listings.filter((listing) => listing.actions.includes('completeaza_descrierea')).length;
    // The test relies on these sizes: one filter must need a second portion, and the other must
    // fit in the first.
    expect(withPhotos).toBeGreaterThan(20);
    expect(withText).toBeLessThan(20);

    await userEvent.click(
      stepTile('adauga_fotografii').getByRole('button', { name: translate('analizaArataLe') }),
    );
    const photos = translate('analizaActiune_adauga_fotografii');
    expect(screen.getByRole('heading', { name: translate('analizaFiltrat', { a: photos }) })).toBeVisible();
    expect(
      stepTile('adauga_fotografii').getByRole('button', { name: translate('analizaToate') }),
    ).toBeVisible();
    // The filtered list is paged as well: 20 rows first, and the rest after one press.
    expect(rows()).toHaveLength(20);
    await userEvent.click(more()!);
    expect(rows()).toHaveLength(withPhotos);

    // Pressed while the photo filter is still on: the new step replaces the old filter rather than
    // adding to it.
    await userEvent.click(
      stepTile('completeaza_descrierea').getByRole('button', { name: translate('analizaArataLe') }),
    );
    expect(rows()).toHaveLength(withText);
    // The first step's button offers to filter again, which shows that only one step is active at
    // a time.
    expect(
      stepTile('adauga_fotografii').getByRole('button', { name: translate('analizaArataLe') }),
    ).toBeVisible();

    await userEvent.click(
      stepTile('adauga_fotografii').getByRole('button', { name: translate('analizaArataLe') }),
    );
    // All rows of this filter were on screen earlier; being back at 20 shows that a change of
    // filter resets the shown count.
    expect(rows()).toHaveLength(20);
    // The active step's button now has the "analizaToate" name, and pressing it removes the
    // filter.
    await userEvent.click(
      stepTile('adauga_fotografii').getByRole('button', { name: translate('analizaToate') }),
    );
    expect(screen.getByRole('heading', { name: translate('analizaLista') })).toBeVisible();
    expect(rows()).toHaveLength(20);
  });

  it.each([
    ['a shop without analysed listings', SORINA],
    ['a reply without data', 'fara-date'],
  ])('shows "analizaGol" for %s', async (_, who) => {
    // 'fara-date' only marks the case that replaces the reply; in that case the seller from
    // beforeEach stays signed in. A null "data" reads as an empty object and so as 0 listings.
    if (who === 'fara-date') answerShop(null);
    else signInSeedUser(who as number);
    open();
    expect(await screen.findByText(translate('analizaGol'))).toBeVisible();
    expect(screen.queryByRole('button')).not.toBeNull(); // the bar's back
    // An empty shop is a normal result, not a failure, so no retry is offered.
    expect(screen.queryByRole('button', { name: translate('retry') })).toBeNull();
  });

  it('shows "analizaGol" for a count of 0 even with listings, and the summary without rows for an empty list', async () => {
    // The count and the list are separate fields of the reply. The count of 0 decides here, so the
    // one listing sent along is not drawn.
    answerShop({ scor: 90, anunturi: 0, lista: [{ id: 1, titlu: 'Comodă' }] });
    open();
    expect(await screen.findByText(translate('analizaGol'))).toBeVisible();
    expect(rows()).toHaveLength(0);
  });

  it('shows the summary and no rows for a positive count with an empty list, and "analizaFaraPasi"', async () => {
    // Only the count is readable: "mult" gives score 100, and the two texts in place of lists give
    // no steps and no listings. A count of 1 takes the singular text.
    answerShop({ scor: 'mult', anunturi: 1, pasi: 'niciunul', lista: 'goala' });
    open();
    expect(await screen.findByText(translate('analizaActivUnul'))).toBeVisible();
    expect(screen.getByText('100')).toBeVisible();
    expect(screen.getByText(translate('analizaFaraPasi'))).toBeVisible();
    expect(rows()).toHaveLength(0);
  });

  it('shows the fixed message on a failure, never its text, and the retry reads again', async () => {
    // Answers only the first request, so the retry reaches the seed shop again and gets its 20
    // rows.
    server.use(
      http.get(`*/api/${SHOP}`, () => HttpResponse.json({ error: true, message: 'Eroare internă 0x1F' }), {
        once: true,
      }),
    );
    const seen = recordApiRequests(SHOP);
    open();
    expect(await screen.findByText(translate('analizaEroare'))).toBeVisible();
    // The server's own message must not reach the seller; the screen shows its fixed text instead.
    expect(screen.queryByText('Eroare internă 0x1F')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: translate('retry') }));
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(seen).toHaveLength(2);
  });

  it('draws a row’s figures, its problem or "analizaNimic" in its tone and its score in the band’s tone', async () => {
    // The scores sit around the limits of the bands: 80 is drawn in the ok tone, 79 in the warning
    // tone and 54 in the problem tone. Two rows share id 5, and the first one has no problem, so
    // it shows "analizaNimic".
    answerShop({
      scor: 61,
      anunturi: 3,
      lista: [
        { id: 5, titlu: 'Comodă', pret: '1234567.5', vizualizari: 12, favorite: 3, scor: 80 },
        { id: 5, titlu: 'Comodă', scor: 54, problema: { stare: 'problema', titlu: 'Fără fotografii' } },
        { id: 6, titlu: 'Lampă', scor: 79, problema: { stare: 'atentie', titlu: 'Preț mare' } },
      ],
    });
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const [first, second, third] = [...rows()].map((row) => within(row as HTMLElement));
    // The price arrives as the text "1234567.5"; it is read as a number, rounded to whole lei and
    // grouped with dots, which gives 1.234.568.
    expect(
      first.getByText(
        `1.234.568 lei · 12 ${translate('analizaVizualizari')} · 3 ${translate('analizaFavorite')}`,
      ),
    ).toBeVisible();
    expect(first.getByText(translate('analizaNimic'))).toHaveStyle({ color: '#0C4B3B' });
    expect(first.getByText('80')).toHaveStyle({ color: '#0C4B3B' });
    expect(second.getByText('Fără fotografii')).toHaveStyle({ color: '#A3341F' });
    expect(second.getByText('54')).toHaveStyle({ color: '#A3341F' });
    expect(third.getByText('Preț mare')).toHaveStyle({ color: '#8A5A12' });
    expect(third.getByText('79')).toHaveStyle({ color: '#8A5A12' });
  });

  it('keeps two steps of one action and two rows of one listing apart', async () => {
    // Both steps share an action and both listings share an id. React needs distinct keys among
    // siblings and may drop or repeat items without them, so neither value is enough as a key; the
    // differing examples and titles show that nothing was merged.
    answerShop({
      anunturi: 2,
      pasi: [
        { actiune: 'adauga_fotografii', anunturi: 1, castig: 5, exemplu: 'Primul' },
        { actiune: 'adauga_fotografii', anunturi: 1, castig: 3, exemplu: 'Al doilea' },
      ],
      lista: [
        { id: 9, titlu: 'Vază albastră' },
        { id: 9, titlu: 'Vază verde' },
      ],
    });
    open();
    expect(await screen.findByText('Vază verde')).toBeVisible();
    expect(screen.getByText('Vază albastră')).toBeVisible();
    expect(screen.getByText(translate('analizaPasLinie', { n: '1', ex: 'Primul' }))).toBeVisible();
    expect(screen.getByText(translate('analizaPasLinie', { n: '1', ex: 'Al doilea' }))).toBeVisible();
  });

  it('shows the progress on a pull until the new analysis comes, keeping the filter and the shown count', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await userEvent.click(
      stepTile('adauga_fotografii').getByRole('button', { name: translate('analizaArataLe') }),
    );
    await userEvent.click(more()!);
    // Taken after filtering and one press for more, so the number depends on both; the same number
    // after the reload shows that both were kept.
    const shownBefore = rows().length;
    // Holds the reply back so that the waiting state can be observed; otherwise the new analysis
    // could arrive before the checks below.
    const gate = holdApiRequests(SHOP);
    const target = screen.getByText(translate('analizaIntro'));
    // A pull straight down from 100 to 500, in two moves with the same clientX.
    fireEvent.touchStart(target, { touches: [{ clientX: 180, clientY: 100 }] });
    fireEvent.touchMove(target, { touches: [{ clientX: 180, clientY: 300 }] });
    fireEvent.touchMove(target, { touches: [{ clientX: 180, clientY: 500 }] });
    fireEvent.touchEnd(target, { touches: [] });
    // The request must be under way and held before the rows are checked, or their absence would
    // prove nothing.
    await waitFor(() => expect(gate.waiting).toBe(1));
    // The old rows leave while the new analysis is awaited, rather than staying under the
    // progress.
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('progressbar')).toBeVisible();
    await gate.release();
    await waitFor(() => expect(rows()).toHaveLength(shownBefore));
    const photos = translate('analizaActiune_adauga_fotografii');
    expect(screen.getByRole('heading', { name: translate('analizaFiltrat', { a: photos }) })).toBeVisible();
  });

  it('opens a row’s analysis with its title in the bar', async () => {
    signInSeedUser(ELENA);
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The first text inside a row is its title. It is read from the page, so the test does not
    // depend on the seed's wording.
    const title = within(rows()[0] as HTMLElement).getAllByText(/./)[0].textContent!;
    await userEvent.click(rows()[0] as HTMLElement);
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    // The heading comes from the title passed to the page and can appear before any reply; this
    // second wait shows that the listing's own analysis was loaded too.
    await waitFor(() => expect(document.querySelector('[data-key="analiza-detaliu"]')).not.toBeNull());
  });
});
