import { clock } from '@/core/utils/clock';

export type LogLevel = 'info' | 'debug' | 'error';

/** Where finished entries go; the console unless a test puts its own in place. */
export type LogSink = (level: LogLevel, entry: string) => void;

/** The run of asterisks that stands in for every masked value. */
export const MASK = '********';

/**
 * Names whose values never reach a log line: the Authorization header, password fields, the one-time codes
 * ("otp" for phone codes, "cod" for the wallet, stand pick-up and event ticket codes, "qr" for a ticket's QR text),
 * the token fields, a payment intent's client secret, which is enough to pay it, and a seller's identity and payout
 * data (personal code, IBAN, tax id, account holder, address, contract fingerprint).
 * Longer names come first so that the alternation tries them before their prefixes.
 */
export const MASKED_NAMES: readonly string[] = [
  'new_password_confirmation',
  'account_holder_name',
  'new_password',
  'firebase_token',
  'client_secret',
  'Authorization',
  'password',
  'amprenta',
  'address',
  'tax_id',
  'token',
  'iban',
  'otp',
  'cod',
  'cnp',
  'qr',
];

const EXACT_NAMES = new Set(MASKED_NAMES.filter((name) => name !== 'Authorization'));

function isMaskedName(name: string): boolean {
  return EXACT_NAMES.has(name) || name.toLowerCase() === 'authorization';
}

// A name counts only on its own: not inside "cod_postal", "x-token" or "firebase_token" (which has its own entry).
// It may be quoted ("otp", 'otp', or \"otp\" inside JSON that was itself turned into a string).
const KEY = String.raw`(?<![\w-])(\\?["']|)(${MASKED_NAMES.join('|')})\1`;
const DOUBLE_QUOTED = String.raw`"(?:[^"\\\r\n]|\\.)*"`;
const SINGLE_QUOTED = String.raw`'(?:[^'\\\r\n]|\\.)*'`;
const ESCAPED_QUOTED = String.raw`\\"(?:[^"\\]|\\[^"])*\\"`;
const SCHEME = String.raw`(?:(?:Bearer|Basic|Token)\s+)?`;

// `name: value` (JSON, header lists, curl -H, map renderings): a bare value runs to the end of the line or to
// the next separator, so "Bearer abc" is taken whole.
const COLON_FORM = new RegExp(
  String.raw`${KEY}(\s*:\s*)(${ESCAPED_QUOTED}|${DOUBLE_QUOTED}|${SINGLE_QUOTED}|[^\s,;{}()\[\]'"][^,;})\]\r\n'"]*)`,
  'gi',
);

// `name=value` (form fields, query strings, curl -F and --data): a bare value ends at whitespace or "&".
const EQUALS_FORM = new RegExp(
  String.raw`${KEY}(\s*=\s*)(${ESCAPED_QUOTED}|${DOUBLE_QUOTED}|${SINGLE_QUOTED}|${SCHEME}[^\s&,;{}()\[\]'"#][^\s&,;})\]'"#]*)`,
  'gi',
);

function maskedValue(value: string): string {
  if (value.startsWith('\\"')) return `\\"${MASK}\\"`;
  const first = value[0];
  if (first === '"' || first === "'") return `${first}${MASK}${first}`;
  const trailing = /\s*$/.exec(value)?.[0] ?? '';
  return `${MASK}${trailing}`;
}

function maskMatch(match: string, quote: string, name: string, separator: string, value: string): string {
  if (!isMaskedName(name)) return match;
  return `${quote}${name}${quote}${separator}${maskedValue(value)}`;
}

/**
 * Replaces the value of every masked name by asterisks, wherever it stands: JSON bodies, header lists, form
 * fields, query strings, curl renderings and map renderings. The names themselves stay visible.
 */
export function maskSecrets(text: string): string {
  return text.replace(COLON_FORM, maskMatch).replace(EQUALS_FORM, maskMatch);
}

/** JSON that survives cycles, bigints and throwing `toJSON`s. */
function safeJson(value: unknown): string {
  const ancestors: unknown[] = [];
  const text = JSON.stringify(value, function (this: unknown, _key: string, item: unknown) {
    if (typeof item === 'bigint') return item.toString();
    if (typeof item !== 'object' || item === null) return item;
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
    if (ancestors.includes(item)) return '[Circular]';
    ancestors.push(item);
    return item;
  });
  return text ?? String(value);
}

function isPlainData(value: object): boolean {
  if (Array.isArray(value)) return true;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function errorHeadline(error: Error): string {
  return error.message ? `${error.name}: ${error.message}` : error.name;
}

/** Turns anything a caller passes into text: errors by name and message, plain objects and arrays as JSON. */
export function toLogText(value: unknown): string {
  try {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return errorHeadline(value);
    if (typeof value === 'object' && value !== null) {
      if (
        !isPlainData(value) &&
        typeof value.toString === 'function' &&
        value.toString !== Object.prototype.toString
      ) {
        return String(value);
      }
      return safeJson(value);
    }
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function stackOf(error: unknown, stackTrace: string | undefined): string | undefined {
  const raw = stackTrace ?? (error instanceof Error ? error.stack : undefined);
  if (typeof raw !== 'string') return undefined;
  let stack = raw;
  if (error instanceof Error) {
    // Engines that start the stack with the headline would print it twice.
    const headline = errorHeadline(error);
    if (stack.startsWith(headline)) stack = stack.slice(headline.length);
  }
  stack = stack.replace(/^\s*\n/, '').trimEnd();
  return stack === '' ? undefined : stack;
}

function timeOfDay(): string {
  const now = new Date(clock.now());
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

const TAGS: Record<LogLevel, string> = { info: 'INFO ', debug: 'DEBUG', error: 'ERROR' };
const RULE = '─'.repeat(72);
const DIVIDER = '┄'.repeat(72);

function lineEntry(level: LogLevel, message: string): string {
  return `[${TAGS[level]}] ${timeOfDay()}  ${message}`;
}

function framedEntry(message: string, stack: string | undefined): string {
  const framed = (text: string) =>
    text
      .split('\n')
      .map((line) => `│ ${line}`)
      .join('\n');
  const parts = [`┌${RULE}`, `│ [${TAGS.error}] ${timeOfDay()}`, `├${DIVIDER}`, framed(message)];
  if (stack !== undefined) parts.push(`├${DIVIDER}`, framed(stack));
  parts.push(`└${RULE}`);
  return parts.join('\n');
}

const consoleSink: LogSink = (level, entry) => {
  if (level === 'error') console.error(entry);
  else if (level === 'debug') console.debug(entry);
  else console.log(entry);
};

/** The app's one logging facade. Writes only in development builds, always masked, and never throws. */
export class Log {
  /** Development builds write; release builds stay silent. Tests may switch it. */
  static enabled: boolean = import.meta.env.DEV;
  static sink: LogSink = consoleSink;

  static info(message: unknown): void {
    Log._write('info', () => lineEntry('info', maskSecrets(toLogText(message))));
  }

  static debug(message: unknown): void {
    Log._write('debug', () => lineEntry('debug', maskSecrets(toLogText(message))));
  }

  /** One entry for a caught error, framed together with its stack (the error's own unless one is given). */
  static error(error: unknown, stackTrace?: string): void {
    Log._write('error', () => {
      const stack = stackOf(error, stackTrace);
      return framedEntry(maskSecrets(toLogText(error)), stack === undefined ? undefined : maskSecrets(stack));
    });
  }

  private static _write(level: LogLevel, build: () => string): void {
    if (!Log.enabled) return;
    try {
      Log.sink(level, build());
    } catch {
      // Logging must never break its caller.
    }
  }
}
