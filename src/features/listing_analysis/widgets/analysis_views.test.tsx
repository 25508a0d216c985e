/*
 * Checks the analysis helpers mostly through tables of input and expected result, and renders only
 * for the pill's colours. Translations are loaded before each case and reset after it, because
 * several labels are looked up by key and would otherwise depend on the order of the tests.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { photosLabel } from '../screens/listing_analysis_detail_screen';
import {
  AnalysisPill,
  AnalysisTone,
  analysisActionLabel,
  analysisLei,
  scoreBand,
  toneOfState,
} from './analysis_views';

beforeEach(async () => {
  await loadFallbackTranslations();
});
afterEach(() => {
  AppLocalization.resetForTests();
});

describe('the analysis views', () => {
  // The pairs 80/79 and 55/54 sit on either side of each threshold, so turning a `>=` into `>`
  // fails here.
  it.each([
    [100, 'ok'],
    [80, 'ok'],
    [79, 'warn'],
    [55, 'warn'],
    [54, 'bad'],
    [0, 'bad'],
  ])('a score of %i is in the band %s', (score, band) => {
    expect(scoreBand(score)).toBe(band);
  });

  it.each([
    ['problema', AnalysisTone.bad],
    ['atentie', AnalysisTone.warn],
    ['ok', AnalysisTone.ok],
    ['in_analiza', AnalysisTone.ok],
    [undefined, AnalysisTone.ok],
  ])('a check state %s takes its tone', (state, tone) => {
    expect(toneOfState(state)).toBe(tone);
  });

  // `toEqual` compares fields and ignores the class, which is why plain objects can match the tone
  // instances.
  it('keeps the tones’ colours and marks', () => {
    expect([AnalysisTone.ok, AnalysisTone.warn, AnalysisTone.bad]).toEqual([
      { foreground: '#0C4B3B', background: '#E8F2EC', symbol: '✓' },
      { foreground: '#8A5A12', background: '#FDF3E3', symbol: '!' },
      { foreground: '#A3341F', background: '#FBE9E7', symbol: '×' },
    ]);
  });

  // `Math.round(-2.5)` alone gives -2; rounding the absolute value and restoring the sign gives
  // the expected -3. For -0.4 the result is negative zero, which is not below 0, so no minus sign
  // appears.
  it.each([
    [1234567.5, '1.234.568 lei'],
    [999, '999 lei'],
    [1000, '1.000 lei'],
    [-1500, '-1.500 lei'],
    [-2.5, '-3 lei'],
    [2.5, '3 lei'],
    [-0.4, '0 lei'],
    [0, '0 lei'],
  ])('analysisLei(%d) is %s', (amount, text) => {
    expect(analysisLei(amount)).toBe(text);
  });

  it.each([
    [0, 'Nicio fotografie'],
    [1, 'O fotografie'],
    [7, '7 fotografii'],
  ])('%i photos read %s', (photos, text) => {
    expect(photosLabel(photos)).toBe(text);
  });

  it('names an action code through its key, and a code without a text in its readable form', () => {
    expect(analysisActionLabel('adauga_fotografii')).toBe('Adaugă fotografii');
    // Only a non-empty text is required here, leaving the wording of the fallback free.
    expect(analysisActionLabel('necunoscut')).not.toBe('');
  });

  it('draws a pill in its tone’s colours', () => {
    render(<AnalysisPill text="54" tone={AnalysisTone.bad} />);
    expect(screen.getByText('54')).toHaveStyle({ color: '#A3341F', background: '#FBE9E7' });
  });
});
