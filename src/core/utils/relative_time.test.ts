import { RelativeTime, TimeagoMessages } from '@/core/utils/relative_time';

afterEach(() => RelativeTime.resetForTests());

describe('TimeagoMessages.getMessages', () => {
  it.each([
    ['ro_RO', 'ro_RO'],
    ['ro_RO_short', 'ro_RO_short'],
    ['de_DE', 'en_US'],
    ['de_DE_short', 'en_US_short'],
    ['pt_PT_short', 'pt_BR_short'],
    ['pt_PT', 'pt_BR'],
    ['en_GB', 'en_US'],
    ['es_MX_short', 'es_ES_short'],
    ['ro', 'ro_RO'],
  ])('gives %s the set of %s', (key, expected) => {
    expect(TimeagoMessages.getMessages(key)).toBe(TimeagoMessages.getMessages(expected));
  });

  it('holds the long and short set of each language, long first', () => {
    expect(TimeagoMessages.keys).toEqual(
      ['en_US', 'ro_RO', 'ar_SA', 'fr_FR', 'hi_IN', 'pt_BR', 'es_ES', 'tr_TR'].flatMap((key) => [
        key,
        `${key}_short`,
      ]),
    );
    expect(TimeagoMessages.getMessages('fr_FR_short')).toEqual({ locale: 'fr-FR', style: 'short' });
  });
});

describe('RelativeTime.format', () => {
  const now = Date.UTC(2025, 4, 10, 12, 0, 0);
  const ago = (ms: number) => now - ms;
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  beforeEach(() => {
    RelativeTime.setLocaleMessages('ro_RO', TimeagoMessages.getMessages('ro_RO'));
    RelativeTime.setLocaleMessages('ro_RO_short', TimeagoMessages.getMessages('ro_RO_short'));
  });

  it.each([
    [ago(10_000), 'acum'],
    [now + hour, 'acum'],
    [ago(60_000), 'acum 1 minut'],
    [ago(20 * minute), 'acum 20 de minute'],
    [ago(80 * minute), 'acum 1 oră'],
    [ago(5 * hour), 'acum 5 ore'],
    [ago(30 * hour), 'acum 1 zi'],
    [ago(3 * day), 'acum 3 zile'],
    [ago(45 * day), 'acum 1 lună'],
    [ago(400 * day), 'acum 1 an'],
    [ago(3 * 365 * day), 'acum 3 ani'],
  ])('writes %s in Romanian as "%s"', (date, text) => {
    expect(RelativeTime.format(date, { locale: 'ro_RO', now })).toBe(text);
  });

  it('writes the short form under the short key', () => {
    expect(RelativeTime.format(new Date(ago(5 * minute)), { locale: 'ro_RO_short', now })).toBe(
      'acum 5 min.',
    );
  });

  it('writes a locale without registered messages in English', () => {
    expect(RelativeTime.format(ago(2 * hour), { locale: 'fr_FR', now })).toBe('2 hours ago');
  });
});
