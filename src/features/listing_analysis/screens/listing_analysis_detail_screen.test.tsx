/*
 * These tests render the detail screen over a "main" page and check what a seller sees for one
 * listing. Most of them replace the listing's reply first, then open the page, wait for a text
 * that appears only after loading, and look inside single check tiles. They cover the tones, the
 * expanded and collapsed checks, the way to the listing, defaults for odd replies and the retry.
 */
import { recordApiRequests } from '@test/api_requests';
import { type RoutesTestApp, renderRoutes } from '@test/render_routes';
import { signInSeedUser } from '@test/seed_sign_in';
import { server } from '@test/setup';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { ListingAnalysisDetailScreen } from './listing_analysis_detail_screen';

const ID = 31;
const PATH = `analiza-anunturi/anunturi/${ID}`;

/**
 * Has to run before the page opens, since the screen asks for the listing without any press.
 */
function answerListing(data: unknown): void {
  server.use(http.get(`*/api/${PATH}`, () => HttpResponse.json({ error: false, message: 'ok', data })));
}

/** The detail page opened over "main" as a row opens it: without a route name. */
function open(title = 'Comodă Art Deco din nuc'): RoutesTestApp {
  const app = renderRoutes({}, 'main');
  void app.key.currentState!.push(ListingAnalysisDetailScreen.route(ID, title));
  return app;
}

const tile = (code: string) =>
  document.querySelector<HTMLElement>(`[data-key="analiza-verificare-${code}"]`)!;
/**
 * The header is the first button in a tile; an expanded tile may hold a second one, the action,
 * after it.
 */
const header = (code: string) => within(tile(code)).getAllByRole('button')[0];

/**
 * The checks cover each path of a tile: "problema", "atentie", "ok" with an action that must stay
 * hidden, a state the views do not know, and no state at all.
 */
const LISTING = {
  id: ID,
  titlu: 'Comodă Art Deco din nuc',
  pret: 1850,
  categorie: 'Mobilier',
  scor: 54,
  vizualizari: 120,
  favorite: 9,
  oferte: 2,
  zile: 14,
  fotografii: 1,
  verificari: [
    {
      cod: 'descriere',
      stare: 'problema',
      titlu: 'Descriere scurtă',
      text: 'Spune dimensiunile.',
      actiune: 'completeaza_descrierea',
    },
    {
      cod: 'pret',
      stare: 'atentie',
      titlu: 'Preț mare',
      text: 'Altele sunt mai ieftine.',
      actiune: 'revizuieste_pretul',
    },
    {
      cod: 'fotografii',
      stare: 'ok',
      titlu: 'Fotografii bune',
      text: 'Ai destule.',
      actiune: 'adauga_fotografii',
    },
    {
      cod: 'livrare',
      stare: 'in_analiza',
      titlu: 'Livrare în verificare',
      text: 'Verificăm.',
      actiune: 'activeaza_livrarea',
    },
    { cod: 'titlu', titlu: 'Titlu clar', text: 'Bun.' },
  ],
};

beforeEach(async () => {
  // The expectations call translate() themselves, so the texts must be loaded before a test
  // compares them with the screen.
  await loadFallbackTranslations();
  signInSeedUser(2);
});
afterEach(() => {
  // The loaded texts are shared by the whole module, so they are cleared to keep one test from
  // affecting the next.
  AppLocalization.resetForTests();
});

describe('ListingAnalysisDetailScreen', () => {
  it('shows the score band, the figures and the checks, those not ok expanded with their action', async () => {
    answerListing(LISTING);
    open();
    expect(await screen.findByText(`54 · ${translate('analizaEticheta_bad')}`)).toHaveStyle({
      color: '#A3341F',
    });
    expect(screen.getByRole('heading', { name: 'Comodă Art Deco din nuc' })).toBeVisible();
    // The facts are joined in a fixed order, with the price grouped by a dot: 1850 is shown as
    // 1.850 lei.
    expect(
      screen.getByText(`Mobilier · 1.850 lei · ${translate('analizaPublicat', { z: '14' })}`),
    ).toBeVisible();
    expect(screen.getByText(translate('analizaOFotografie'))).toBeVisible();
    // Each figure puts its value just before its label, so the label's previous sibling holds the
    // number: 2 offers.
    expect(screen.getByText(translate('analizaOferte')).previousSibling?.textContent).toBe('2');

    const problem = within(tile('descriere'));
    expect(header('descriere')).toHaveAttribute('aria-expanded', 'true');
    expect(problem.getByText('×')).toHaveStyle({ color: '#A3341F' });
    expect(
      problem.getByRole('button', { name: translate('analizaActiune_completeaza_descrierea') }),
    ).toHaveClass(/filled/);
    const warning = within(tile('pret'));
    expect(header('pret')).toHaveAttribute('aria-expanded', 'true');
    expect(warning.getByText('!')).toHaveStyle({ color: '#8A5A12' });
    expect(warning.getByRole('button', { name: translate('analizaActiune_revizuieste_pretul') })).toHaveClass(
      /outlined/,
    );
    // An ok check starts collapsed, and its text is not in the document at all rather than merely
    // hidden.
    expect(header('fotografii')).toHaveAttribute('aria-expanded', 'false');
    expect(within(tile('fotografii')).queryByText('Ai destule.')).toBeNull();
    // "in_analiza" is not "ok", so the tile starts expanded and offers its action, yet it is drawn
    // with the mark and colour of an ok check. Expansion and tone are decided separately.
    const unknown = within(tile('livrare'));
    expect(header('livrare')).toHaveAttribute('aria-expanded', 'true');
    expect(unknown.getByText('✓')).toHaveStyle({ color: '#0C4B3B' });
    expect(unknown.getByRole('button', { name: translate('analizaActiune_activeaza_livrarea') })).toHaveClass(
      /outlined/,
    );
    // This check has no state in the reply; the model reads that as "ok", so it starts collapsed.
    expect(header('titlu')).toHaveAttribute('aria-expanded', 'false');

    await userEvent.click(header('fotografii'));
    expect(within(tile('fotografii')).getByText('Ai destule.')).toBeVisible();
    // The single button is the header: the check does carry an action, but an ok state keeps it
    // from being offered.
    expect(within(tile('fotografii')).getAllByRole('button')).toHaveLength(1);
    await userEvent.click(header('descriere'));
    expect(within(tile('descriere')).queryByText('Spune dimensiunile.')).toBeNull();
  });

  it.each([
    ['problema', 'descriere', 'analizaActiune_completeaza_descrierea'],
    ['atentie', 'pret', 'analizaActiune_revizuieste_pretul'],
  ])('a %s check’s action opens the listing as its seller', async (_, code, key) => {
    // Both codes must lead to the same route with the same arguments, because the action code
    // chooses only the button's label.
    answerListing(LISTING);
    const app = open();
    await screen.findByText('Descriere scurtă');
    await userEvent.click(within(tile(code)).getByRole('button', { name: translate(key) }));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/adDetailsScreen'));
    expect(app.topArguments()).toEqual({ item_id: ID, is_my_item: true });
  });

  // The singular label for one photo is covered by the first test; these are the two other
  // branches.
  it.each([
    [0, 'analizaNicioFotografie', {}],
    [7, 'analizaFotografii', { n: '7' }],
  ])('labels %i photos', async (fotografii, key, values) => {
    // The number 42 is no image address, so the model gives undefined and the screen draws an
    // empty box instead of an img.
    answerListing({ ...LISTING, fotografii, imagine: 42 });
    open();
    expect(await screen.findByText(translate(key, values))).toBeVisible();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('reads an ill-typed reply as defaults', async () => {
    // Every field here takes its default: the text "72.5" gives score 100, "mult" gives price 0,
    // the null category an empty text, "nu" no checks and true 0 photos.
    answerListing({ scor: '72.5', pret: 'mult', categorie: null, verificari: 'nu', fotografii: true });
    open();
    expect(await screen.findByText(`100 · ${translate('analizaEticheta_ok')}`)).toBeVisible();
    // The empty category is left out of the line, so it starts with the price and not with a
    // separator.
    expect(screen.getByText(`0 lei · ${translate('analizaPublicat', { z: '0' })}`)).toBeVisible();
    expect(screen.getByText(translate('analizaNicioFotografie'))).toBeVisible();
    expect(document.querySelectorAll('[data-key^="analiza-verificare-"]')).toHaveLength(0);
  });

  it('shows the fixed message on a failure and retries the listing', async () => {
    answerListing(LISTING);
    // Handlers added later are tried first, so the 502 answers the first request; being used only
    // once, it then leaves the retry to the listing's reply set above.
    server.use(
      http.get(`*/api/${PATH}`, () => new HttpResponse('<h1>502</h1>', { status: 502 }), { once: true }),
    );
    const seen = recordApiRequests(PATH);
    open();
    expect(await screen.findByText(translate('analizaEroare'))).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: translate('retry') }));
    expect(await screen.findByText('Descriere scurtă')).toBeVisible();
    // One request for the opening and one for the retry.
    expect(seen).toHaveLength(2);
  });
});
