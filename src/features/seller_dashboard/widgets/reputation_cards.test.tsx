/*
 * Renders the reputation, unsold and suggestions cards from raw JSON, so the model parsers are
 * exercised together with the widgets. Card tests mount their view on a route through `show`,
 * because clicking a listing in two of the cards pushes another page. Promo code lines are
 * compared as plain strings, without rendering. The translations are loaded before each test and
 * reset after it, since the cards and the expectations both look their texts up with `translate`.
 */
import { renderRoutes } from '@test/render_routes';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { PageRoute } from '@/core/navigation';
import {
  SellerDashboardPromoCode,
  SellerDashboardReputation,
  SellerDashboardSuggestions,
  SellerDashboardUnsold,
} from '../models/seller_dashboard_data';
import { _ReputationCard, promoCodeLine, SuggestionsCard, UnsoldCard } from './reputation_cards';

/**
 * Mounts the view under `/card` and returns the app handle, whose `routeNames` and `topArguments`
 * tell where a click led.
 */
function show(view: ReactNode) {
  return renderRoutes({ '/card': (settings) => new PageRoute({ settings, builder: () => view }) }, '/card');
}
/**
 * Takes JSON with the server's keys, so leaving a field out tests the missing case too.
 */
const reputation = (json: Record<string, unknown>) =>
  show(<_ReputationCard reputation={SellerDashboardReputation.fromJson(json)} />);
/**
 * Queries the document afresh on each call, so `waitFor` can poll it; null means that no badge
 * block is rendered.
 */
const badge = () => document.querySelector<HTMLElement>('[data-key="badge-progress"]');
/**
 * One criterion is met and two are not, so a correct list of missing ones has exactly two lines.
 */
const CRITERIA = [
  { eticheta: 'Cel puțin 20 de vânzări', trecut: true },
  { eticheta: 'Răspuns în 24 de ore', trecut: false },
  { eticheta: 'Identitate verificată', trecut: false },
];

beforeEach(async () => {
  // Must finish before a card renders, or the texts it writes would not come from the loaded
  // translations.
  await loadFallbackTranslations();
});
afterEach(() => {
  // Localization is shared state, so it is reset to keep one test from leaking into the next.
  AppLocalization.resetForTests();
});

describe('the reputation card', () => {
  it('says there are no reviews yet, and still shows the badge progress', async () => {
    // Without `medie` the rating gives way to the "no reviews" text, while the badge depends only
    // on its own total of 3.
    reputation({ insigna: { indeplinite: 1, total: 3, criterii: CRITERIA } });
    expect(await screen.findByText(translate('sellerDashboardNoReviews'))).toBeVisible();
    expect(badge()).not.toBeNull();
  });

  it('writes the rating with one decimal after a comma, the reviews and the latest review quoted', async () => {
    // 4.75 has two decimals on purpose: it must round to "4,8". Leaving out `insigna` must leave
    // out the badge block.
    reputation({ medie: 4.75, numar: 21, ultima: { text: 'Livrare rapidă.' } });
    expect(await screen.findByText('4,8')).toBeVisible();
    expect(screen.getByText(`din 5 · 21 de ${translate('sellerDashboardReviewsWord')}`)).toBeVisible();
    expect(screen.getByText('„Livrare rapidă.”')).toBeVisible();
    expect(badge()).toBeNull();
  });

  it.each([
    ['an empty latest review', { medie: 5, numar: 1, ultima: { text: '' } }],
    ['a badge of 0 criteria', { medie: 5, numar: 1, insigna: { indeplinite: 0, total: 0 } }],
  ])('shows no quotation and no badge progress for %s', async (_, json) => {
    reputation(json);
    // Waiting for the rating first matters: the absence checks below would also pass on a page
    // that has not rendered yet.
    await screen.findByText('5,0');
    expect(screen.queryByText(/„/)).toBeNull();
    expect(badge()).toBeNull();
  });

  it('shows only the earned badge, even with criteria listed', async () => {
    // The earned flag wins over the counts and the list, so neither the bar nor the "· " lines may
    // appear.
    reputation({ insigna: { are_insigna: true, indeplinite: 3, total: 3, criterii: CRITERIA } });
    await waitFor(() => expect(badge()).not.toBeNull());
    expect(badge()).toHaveTextContent(translate('sellerDashboardBadgeEarned'));
    expect(within(badge()!).queryByRole('progressbar')).toBeNull();
    expect(within(badge()!).queryByText(/^· /)).toBeNull();
  });

  it('fills the bar to the criteria met and lists the unmet ones', async () => {
    // The extra entries, a bare string and a criterion with an empty label, must be dropped
    // without breaking the rest of the list.
    reputation({
      insigna: { indeplinite: 2, total: 5, criterii: [...CRITERIA, 'text', { eticheta: '', trecut: false }] },
    });
    await waitFor(() => expect(badge()).not.toBeNull());
    const progress = within(badge()!);
    expect(
      progress.getByText(translate('sellerDashboardBadgeProgress', { met: '2', total: '5' })),
    ).toBeVisible();
    // The width comes from the two counts, 2 / 5 = 40%, and not from the criteria listed, of which
    // just one is marked as met.
    expect((progress.getByRole('progressbar').firstElementChild as HTMLElement).style.width).toBe('40%');
    expect(progress.getByText(translate('sellerDashboardBadgeMissing'))).toBeVisible();
    expect(progress.getAllByText(/^· /).map((line) => line.textContent)).toEqual([
      '· Răspuns în 24 de ore',
      '· Identitate verificată',
    ]);
  });
});

describe('the unsold card', () => {
  it('shows the count in its header and "sellerDashboardNoUnsold" without listings', async () => {
    // The header shows `numar` as sent, even when `primele` is empty, so the 3 and the empty text
    // appear together.
    show(<UnsoldCard unsold={SellerDashboardUnsold.fromJson({ numar: 3, primele: [] })} />);
    expect(await screen.findByText(translate('sellerDashboardNoUnsold'))).toBeVisible();
    expect(screen.getByText('3')).toBeVisible();
  });

  it('opens a listing by its slug, or by its id without one', async () => {
    const app = show(
      <UnsoldCard
        unsold={SellerDashboardUnsold.fromJson({
          numar: 2,
          primele: [
            { id: 4, name: 'Oglindă', slug: 'oglinda-4', zile: 120 },
            { id: 9, name: 'Vază', zile: 1 },
          ],
        })}
      />,
    );
    expect(await screen.findByText('120 de zile')).toBeVisible();
    // A pattern is used because the button's name also holds the days line below the title.
    await userEvent.click(screen.getByRole('button', { name: /Vază/ }));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/adDetailsScreen'));
    // This listing has no slug, so its id 9 is passed as text under the same `slug` argument.
    expect(app.topArguments()).toEqual({ slug: '9' });
  });
});

describe('the suggestions card', () => {
  it.each([
    ['a percentage of 10', { tip: 'procent', valoare: 10 }, '-10%'],
    ['a percentage of 12.5', { tip: 'procent', valoare: 12.5 }, '-12,5%'],
    ['a fixed amount of 25', { tip: 'suma', valoare: 25 }, '-25,00 RON'],
    ['a "Procent" with a capital', { tip: 'Procent', valoare: 5 }, '-5,00 RON'],
  ])('writes the discount of %s', (_, json, discount) => {
    // The type is matched exactly: "Procent" with a capital is treated as a fixed amount, so 5
    // becomes "-5,00 RON".
    expect(promoCodeLine(SellerDashboardPromoCode.fromJson({ cod: 'X', folosiri: 1, ...json }))).toBe(
      `${discount} · ${translate('sellerDashboardCodeNoEnd')} · 1 ${translate('sellerDashboardUseWord')}`,
    );
  });

  it('writes the end of a code’s validity', () => {
    // "curând" is not a date, yet it must reach the line unchanged. The count of 20 also checks
    // the "de" that Romanian puts before the noun from 20 on.
    expect(
      promoCodeLine(SellerDashboardPromoCode.fromJson({ valabil_pana_la: 'curând', folosiri: 20 })),
    ).toContain(' · până la curând · 20 de ');
  });

  it('shows the prices heading and "sellerDashboardPriceNone" for an empty list, and no codes without a list', async () => {
    // An empty list and an absent one differ: `preturi: []` keeps its heading with a text, while
    // the absent `coduri_active` shows no section.
    show(<SuggestionsCard suggestions={SellerDashboardSuggestions.fromJson({ preturi: [] })} />);
    expect(await screen.findByText(translate('sellerDashboardPriceNone'))).toBeVisible();
    expect(screen.getByRole('heading', { name: translate('sellerDashboardPriceTitle') })).toBeVisible();
    expect(screen.queryByRole('heading', { name: translate('sellerDashboardCodesTitle') })).toBeNull();
  });

  it('starts a suggestion above its range with the emphasised note, and keeps two codes of one text apart', async () => {
    const app = show(
      <SuggestionsCard
        suggestions={SellerDashboardSuggestions.fromJson({
          preturi: [
            { id: 4, titlu: 'Comodă', pret: 1200, de_la: 800, pana_la: 950, zile: 60, peste_interval: true },
          ],
          coduri_active: [
            { cod: 'IARNA', tip: 'procent', valoare: 10 },
            { cod: 'IARNA', tip: 'procent', valoare: 20 },
          ],
        })}
      />,
    );
    const row = await screen.findByRole('button', { name: /Comodă/ });
    // The span's text ends in a space, which the text query trims, so the expected string stops at
    // the dot.
    const above = within(row).getByText(`${translate('sellerDashboardPriceAbove')} ·`);
    // The note must be the first node of its line, ahead of the age text.
    expect(above.parentElement?.firstChild).toBe(above);
    expect(above.parentElement).toHaveTextContent(
      `${translate('sellerDashboardPriceAbove')} · ${translate('sellerDashboardPriceAge', { value: '60 de zile' })}`,
    );
    expect(within(row).getByText('1.200,00 RON')).toBeVisible();
    expect(
      within(row).getByText(translate('sellerDashboardPriceLine', { from: '800,00 RON', to: '950,00 RON' })),
    ).toBeVisible();
    // Both rows carry the same `data-key`, so finding two proves that the repeated code was not
    // merged or dropped.
    expect(document.querySelectorAll('[data-key="promo-code-IARNA"]')).toHaveLength(2);
    await userEvent.click(row);
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/adDetailsScreen'));
    expect(app.topArguments()).toEqual({ slug: '4' });
  });
});
