/*
 * Pins down what log text looks like after masking, how arbitrary values become text, and what the
 * logger hands to its sink. The masking cases are generated by crossing a list of names with a
 * list of text forms, and hand-written cases add mixed inputs and near misses. The logger tests
 * work on static state shared by the whole program, so hooks swap in a recording sink before each
 * test and put the original settings back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log, type LogLevel, MASK, maskSecrets, toLogText } from './log';

/**
 * Written out here instead of read from MASKED_NAMES, so a name dropped there makes these cases
 * fail. A name added there is covered only once it is listed here as well.
 */
const NAMES = [
  'Authorization',
  'password',
  'new_password',
  'new_password_confirmation',
  'otp',
  'cod',
  'token',
  'firebase_token',
  'client_secret',
  'cnp',
  'iban',
  'tax_id',
  'account_holder_name',
  'address',
  'amprenta',
  'qr',
];

// Each form holds the secret "s3cr3t" under the name and a neighbour that must survive.
const FORMS: [string, (name: string) => string, (name: string) => string][] = [
  [
    'JSON body',
    (n) => `{"${n}":"s3cr3t","phone":"+40712345678"}`,
    (n) => `{"${n}":"${MASK}","phone":"+40712345678"}`,
  ],
  [
    'JSON number',
    (n) => `{"${n}": 123456, "cod_postal": 400001}`,
    (n) => `{"${n}": ${MASK}, "cod_postal": 400001}`,
  ],
  [
    'header list',
    (n) => `Accept: application/json\n${n}: Bearer s3cr3t\nphone: 0712345678`,
    (n) => `Accept: application/json\n${n}: ${MASK}\nphone: 0712345678`,
  ],
  [
    'query string',
    (n) => `/api/verify?${n}=s3cr3t&phone=+40712345678`,
    (n) => `/api/verify?${n}=${MASK}&phone=+40712345678`,
  ],
  [
    'curl header',
    (n) => `curl -X POST -H '${n}: Bearer s3cr3t' -H 'phone: 0712' https://x.ro/api/a`,
    (n) => `curl -X POST -H '${n}: ${MASK}' -H 'phone: 0712' https://x.ro/api/a`,
  ],
  [
    'curl form field',
    (n) => `curl -F '${n}=s3cr3t' -F 'cod_postal=400001' https://x.ro/api/a`,
    (n) => `curl -F '${n}=${MASK}' -F 'cod_postal=400001' https://x.ro/api/a`,
  ],
  [
    'curl data',
    (n) => `curl --data '${n}=s3cr3t&phone=0712' https://x.ro/api/a`,
    (n) => `curl --data '${n}=${MASK}&phone=0712' https://x.ro/api/a`,
  ],
  [
    'map rendering',
    (n) => `{${n}: s3cr3t, phone: 0712345678, cod_postal: 400001}`,
    (n) => `{${n}: ${MASK}, phone: 0712345678, cod_postal: 400001}`,
  ],
  [
    'quoted map rendering',
    (n) => `{'${n}': 's3cr3t', 'phone': '0712'}`,
    (n) => `{'${n}': '${MASK}', 'phone': '0712'}`,
  ],
  [
    'JSON inside a JSON string',
    (n) => `{"data":"{\\"${n}\\":\\"s3cr3t\\",\\"phone\\":\\"0712\\"}"}`,
    (n) => `{"data":"{\\"${n}\\":\\"${MASK}\\",\\"phone\\":\\"0712\\"}"}`,
  ],
];

/**
 * Sixteen names times ten forms give 160 cases. For "otp" in the query string form the input
 * "/api/verify?otp=s3cr3t&phone=+40712345678" must become
 * "/api/verify?otp=********&phone=+40712345678".
 */
const CASES = NAMES.flatMap((name) =>
  FORMS.map(([form, input, expected]) => ({ name, form, input: input(name), expected: expected(name) })),
);

describe('maskSecrets', () => {
  // The whole string is compared, so a mask that swallows a quote, a separator or the neighbouring
  // field fails just as a visible secret does.
  it.each(CASES)('masks $name in a $form', ({ input, expected }) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  // After a colon a bare value may contain spaces, so "Bearer abc.def" is taken whole. After "="
  // it ends at whitespace, and only the optional scheme in the pattern carries the match past
  // "Bearer " to the token itself. Authorization is the one name accepted in any letter case.
  it.each([
    ['a lower-case header', 'authorization: Bearer abc.def', `authorization: ${MASK}`],
    [
      'a header map',
      '{Accept: application/json, Authorization: Bearer eyJ.x.y}',
      `{Accept: application/json, Authorization: ${MASK}}`,
    ],
    [
      'a JSON header map',
      '{"Authorization":"Bearer eyJ.x.y","Accept":"*/*"}',
      `{"Authorization":"${MASK}","Accept":"*/*"}`,
    ],
    ['a bearer form field', 'Authorization=Bearer eyJ.x.y&a=1', `Authorization=${MASK}&a=1`],
    [
      'several fields',
      'otp=1234&phone=+40712345678&token=abc',
      `otp=${MASK}&phone=+40712345678&token=${MASK}`,
    ],
  ])('masks %s', (_, input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });

  // "my_token" and "x-token" fail because a word character or hyphen stands before the name,
  // "firebase_tokens" and "codes" because one follows it. "Password" and "OTP" do match the
  // case-insensitive pattern, but isMaskedName then refuses them and the match goes back
  // unchanged. The last sentence has no ":" or "=" after "token".
  it.each([
    'phone=+40712345678&cod_postal=400001',
    '{"firebase_tokens":"x","my_token":"y","x-token":"z","Password":"w","OTP":"1"}',
    '{cod_postal: 400001, codes: 1}',
    'the token was refreshed',
  ])('leaves %s alone', (text) => {
    expect(maskSecrets(text)).toBe(text);
  });
});

describe('toLogText', () => {
  // A bigint becomes a quoted string, since JSON.stringify throws on one. The "otp" value is still
  // visible here because toLogText does not mask; Log applies maskSecrets to its result.
  it('writes plain objects as JSON, errors by name and message, and survives cycles', () => {
    const circular: Record<string, unknown> = { otp: 1 };
    circular.self = circular;
    expect(toLogText({ a: [1, 2n] })).toBe('{"a":[1,"2"]}');
    expect(toLogText(new TypeError('bad'))).toBe('TypeError: bad');
    expect(toLogText(circular)).toBe('{"otp":1,"self":"[Circular]"}');
  });
});

describe('Log', () => {
  const written: [LogLevel, string][] = [];
  // Read while the suite is being set up, before any beforeEach has replaced the sink, so this is
  // the default one.
  const originalSink = Log.sink;
  const originalEnabled = Log.enabled;

  beforeEach(() => {
    // Emptied in place because the array is a constant shared by all the tests in this block.
    written.length = 0;
    Log.sink = (level, entry) => written.push([level, entry]);
    Log.enabled = true;
  });

  afterEach(() => {
    Log.sink = originalSink;
    Log.enabled = originalEnabled;
  });

  // The enabled check comes before the entry is built, so a disabled logger does not even render
  // the message.
  it('writes nothing when disabled, whatever the level', () => {
    Log.enabled = false;
    Log.info('a');
    Log.debug('b');
    Log.error(new Error('c'));
    expect(written).toEqual([]);
  });

  it('writes one masked line per info and debug entry, in call order', () => {
    Log.info('POST /api/verify?otp=123456&phone=+40712345678');
    Log.debug({ password: 'hunter2', email: 'ana@example.ro' });
    expect(written.map(([level]) => level)).toEqual(['info', 'debug']);
    // The tag is padded to five characters, hence the space in "[INFO ]". The time comes from the
    // clock, so only its shape is checked.
    expect(written[0]?.[1]).toMatch(
      /^\[INFO \] \d\d:\d\d:\d\d\.\d{3} {2}POST \/api\/verify\?otp=\*+&phone=\+40712345678$/,
    );
    expect(written[1]?.[1]).toContain(`{"password":"${MASK}","email":"ana@example.ro"}`);
  });

  it('frames an error with its stack, masked', () => {
    const error = new Error('refused token=abc');
    // Set by hand so that the test does not depend on how the engine formats a stack. Its first
    // line repeats the headline, which must be cut off before framing.
    error.stack = 'Error: refused token=abc\n    at verify (otp=999)';
    Log.error(error);
    const [[level, entry]] = written as [[LogLevel, string]];
    expect(level).toBe('error');
    const lines = entry.split('\n');
    expect(lines[0]).toMatch(/^┌─+$/);
    expect(lines).toContain(`│ Error: refused token=${MASK}`);
    // The bare value 999 ends at ")", so the bracket survives. The indent survives too, because
    // only the text up to the first line break is stripped after the headline.
    expect(lines).toContain(`│     at verify (otp=${MASK})`);
    expect(lines.filter((line) => line.includes('refused'))).toHaveLength(1);
    expect(lines.at(-1)).toMatch(/^└─+$/);
  });

  it('uses a given stack trace over the error own one', () => {
    Log.error('plain failure', 'at caller');
    expect(written[0]?.[1]).toContain('│ plain failure');
    expect(written[0]?.[1]).toContain('│ at caller');
  });

  it('never throws: not on a circular object, an odd value or a failing sink', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // An object without a prototype has no toString, so String(odd) would throw; it counts as
    // plain data and is written as JSON instead.
    const odd = Object.create(null) as object;
    expect(() => Log.debug(circular)).not.toThrow();
    expect(() => Log.error(odd)).not.toThrow();
    Log.sink = () => {
      throw new Error('console gone');
    };
    expect(() => Log.info('x')).not.toThrow();
  });

  it('writes to the console by default', () => {
    // The beforeEach hook has installed the recorder, so the default sink has to be put back
    // first. It looks up the console methods at call time, which lets the spies below see the
    // calls.
    Log.sink = originalSink;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Log.info('hello');
    Log.error(new Error('boom'));
    expect(log).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
