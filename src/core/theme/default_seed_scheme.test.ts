import { expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { defaultSeedScheme } from './default_seed_scheme';
import { tonalSpotScheme } from './tonal_spot';

it("keeps the default colour's table equal to what the generator gives", () => {
  expect(defaultSeedScheme).toEqual(tonalSpotScheme(AppTheme.defaultBrandColor));
});
