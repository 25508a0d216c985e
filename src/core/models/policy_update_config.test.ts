/*
 * Checks that a notice shows only when it is enabled and has both a version and a context that are
 * not blank.
 */
import { describe, expect, it } from 'vitest';
import { PolicyUpdateConfig } from './policy_update_config';

describe('PolicyUpdateConfig', () => {
  // Blanks are trimmed only for the emptiness test, so "2026-12 " keeps its trailing blank. The
  // number 3 is not a text, so it reads as no version.
  it.each<[Record<string, unknown>, boolean, string | undefined]>([
    [
      {
        policy_update_enabled: 'on',
        policy_update_version: '2026-12 ',
        policy_update_context: 'Termeni noi',
      },
      true,
      '2026-12 ',
    ],
    [
      { policy_update_enabled: 'active', policy_update_version: '  ', policy_update_context: 'x' },
      false,
      '  ',
    ],
    [{ policy_update_enabled: true, policy_update_version: 3, policy_update_context: 'x' }, false, undefined],
    [{ policy_update_enabled: 'off', policy_update_version: '1', policy_update_context: 'x' }, false, '1'],
  ])('%j shows: %s, version %j', (json, shows, version) => {
    const config = PolicyUpdateConfig.fromJson(json);
    expect(config.shouldShow).toBe(shows);
    expect(config.version).toBe(version);
  });
});
