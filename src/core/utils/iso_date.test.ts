import { parseIsoDateTime, toLocalIsoString, tryParseIsoDateTime } from './iso_date';

describe('parseIsoDateTime', () => {
  it.each<[string, Date]>([
    ['2026-11-20T10:00:00.000000Z', new Date(Date.UTC(2026, 10, 20, 10, 0, 0))],
    ['2026-11-20T12:30:00+02:00', new Date(Date.UTC(2026, 10, 20, 10, 30, 0))],
    ['2026-11-20T07:30:00-0300', new Date(Date.UTC(2026, 10, 20, 10, 30, 0))],
    ['2026-11-20 10:00:00', new Date(2026, 10, 20, 10, 0, 0)],
    ['2026-11-20T10:00:00.123456', new Date(2026, 10, 20, 10, 0, 0, 123)],
    ['2026-11-20', new Date(2026, 10, 20)],
    ['20261120T1000', new Date(2026, 10, 20, 10, 0)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it.each([
    '',
    'ieri',
    '2026-13-01',
    '2026-11-20T25:00',
    '20.11.2026',
    '2026-11-20T10:00:00 Europe/Bucharest',
  ])('refuses %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(SyntaxError);
    expect(tryParseIsoDateTime(text)).toBeUndefined();
  });

  it('writes local time with milliseconds and no zone, which reads back the same', () => {
    const date = new Date(2026, 0, 5, 7, 8, 9, 45);
    expect(toLocalIsoString(date)).toBe('2026-01-05T07:08:09.045');
    expect(parseIsoDateTime(toLocalIsoString(date))).toEqual(date);
  });
});
