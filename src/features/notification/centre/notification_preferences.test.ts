/*
 * Checks how loosely typed server replies become complete notification settings, and how those
 * settings become request bodies again. The parsing tests feed odd values through `_readBool`,
 * directly and by way of `_parsePreferences` and `_parseMatrix`, and expect a default wherever a
 * value can't be read. The body tests go the other way and pin which entries are sent, in what
 * order, and as 1 or 0. Expected values come largely from the exported defaults and category list,
 * so changing those moves many expectations with them.
 */
import { describe, expect, it } from 'vitest';
import {
  _parseMatrix,
  _parsePreferences,
  _readBool,
  defaultMatrixPreferences,
  defaultNotificationFlags,
  matrixBody,
  notificationCategories,
  preferencesBody,
} from './notification_preferences';

describe('_readBool', () => {
  // In the boolean, number and text rows the fallback is the opposite of the expected result, so a
  // reader that wrongly used it would fail. `['1']` stays at its fallback because a list is not
  // unwrapped.
  it.each([
    [true, false, true],
    [false, true, false],
    [2, false, true],
    [0, true, false],
    [-1, false, true],
    ['false', true, false],
    ['0', true, false],
    [' ON ', false, true],
    ['Yes', false, true],
    ['1', false, true],
    ['nu', true, false],
    ['', true, false],
    [undefined, true, true],
    [undefined, false, false],
    [null, true, true],
    [{}, true, true],
    [['1'], false, false],
  ])('%j with the fallback %j reads %j', (value, fallback, expected) => {
    expect(_readBool(value, fallback)).toBe(expected);
  });
});

describe('_parsePreferences', () => {
  it('reads every flag with its default when missing and never fails', () => {
    // Each value given is the opposite of its flag's default, so a flag that was skipped would
    // show.
    expect(_parsePreferences({ sms_enabled: '1', push_enabled: 'false', order_updates: 0 })).toEqual({
      ...defaultNotificationFlags,
      sms_enabled: true,
      push_enabled: false,
      order_updates: false,
    });
  });

  // The outer brackets are the argument list of `it.each`; `[[1, 2]]` therefore passes the list
  // `[1, 2]` as the data.
  it.each([[null], ['salvat'], [[1, 2]], [undefined]])('a data of %j gives the defaults', (data) => {
    expect(_parsePreferences(data)).toEqual(defaultNotificationFlags);
  });
});

describe('_parseMatrix', () => {
  const allButSecurity = Object.fromEntries(notificationCategories.map((c) => [c, c !== 'securitate']));

  it('without data gives the default matrix, every category switchable but security, e-mail and push on', () => {
    const parsed = _parseMatrix(undefined);
    expect(parsed.matrix).toEqual(defaultMatrixPreferences());
    expect(parsed.switchable).toEqual(allButSecurity);
    expect(parsed.channels).toEqual({ email_enabled: true, push_enabled: true, sms_enabled: false });
  });

  it.each([
    ['a text', 'da'],
    ['a list', ['mesaje']],
    ['tipuri not a list', { tipuri: { tip: 'noutati' }, canale: 'toate' }],
  ])('%s falls back to the defaults', (_, data) => {
    const parsed = _parseMatrix(data);
    expect(parsed.matrix).toEqual(defaultMatrixPreferences());
    expect(parsed.switchable).toEqual(allButSecurity);
  });

  it('a news row with push "1" switches news on for push only', () => {
    // E-mail and SMS are absent from the row, so they keep the news defaults, both off.
    const parsed = _parseMatrix({ tipuri: [{ tip: 'noutati', canale: { push: '1' } }] });
    expect(parsed.matrix.noutati).toEqual({ email: false, push: true, sms: false });
    expect(parsed.matrix.mesaje).toEqual(defaultMatrixPreferences().mesaje);
  });

  it.each([
    ['"nu" makes a category not switchable', { tip: 'mesaje', se_poate_stinge: 'nu' }, 'mesaje', false],
    ['absent leaves security locked', { tip: 'securitate' }, 'securitate', false],
    ['absent leaves the others switchable', { tip: 'oferte' }, 'oferte', true],
    ['1 unlocks security', { tip: 'securitate', se_poate_stinge: 1 }, 'securitate', true],
  ] as const)('se_poate_stinge: %s', (_, element, category, expected) => {
    expect(_parseMatrix({ tipuri: [element] }).switchable[category]).toBe(expected);
  });

  it('a later row of a category replaces an earlier one; unknown categories and bad rows are ignored', () => {
    const parsed = _parseMatrix({
      canale: { email: 0, push: 'on', sms: 'true' },
      tipuri: [
        { tip: 'comenzi', canale: { email: false, push: false, sms: true } },
        'comenzi',
        { tip: 'pisici', canale: { email: false } },
        { canale: { email: false } },
        { tip: 'comenzi', canale: { sms: 0 } },
      ],
    });
    // The last row names only SMS, and its gaps are filled from the defaults, not from the earlier
    // row: e-mail and push return to true although the first row had set them to false.
    expect(parsed.matrix.comenzi).toEqual({ email: true, push: true, sms: false });
    expect(Object.keys(parsed.matrix)).toEqual([...notificationCategories]);
    expect(parsed.channels).toEqual({ email_enabled: false, push_enabled: true, sms_enabled: true });
  });
});

describe('request bodies', () => {
  // 8 categories times 3 channels make the 24 cells.
  it('a full matrix gives 24 cells in category then channel order', () => {
    const { celule } = matrixBody(defaultMatrixPreferences());
    expect(celule).toHaveLength(24);
    expect(celule.slice(0, 4)).toEqual([
      { tip: 'comenzi', canal: 'email', pornit: 1 },
      { tip: 'comenzi', canal: 'push', pornit: 1 },
      { tip: 'comenzi', canal: 'sms', pornit: 0 },
      { tip: 'oferte', canal: 'email', pornit: 1 },
    ]);
    expect(celule.map((cell) => cell.tip).filter((tip, i, all) => all.indexOf(tip) === i)).toEqual([
      ...notificationCategories,
    ]);
  });

  it('a missing category sends none of its cells, a missing channel none of its cell', () => {
    // `false` is still sent, as 0; only `undefined` or an absent key leaves a cell out.
    const { celule } = matrixBody({ mesaje: { email: false, sms: true }, securitate: undefined });
    expect(celule).toEqual([
      { tip: 'mesaje', canal: 'email', pornit: 0 },
      { tip: 'mesaje', canal: 'sms', pornit: 1 },
    ]);
  });

  it('flags go as 1 or 0 in their order, only those given', () => {
    const body = preferencesBody({ sms_enabled: true, push_enabled: false, marketing_updates: undefined });
    // Compared as entries because `toEqual` on objects ignores key order; the input names SMS
    // first, yet push must come out first.
    expect(Object.entries(body)).toEqual([
      ['push_enabled', 0],
      ['sms_enabled', 1],
    ]);
  });

  it('the default matrix is a fresh copy each time', () => {
    const first = defaultMatrixPreferences();
    // Changes a nested row, since copying only the outer object would still share the rows between
    // calls.
    first.mesaje.email = false;
    expect(defaultMatrixPreferences().mesaje.email).toBe(true);
  });
});
