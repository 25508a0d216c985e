/** A present value's text form (a number becomes its decimal text); absent or null gives the fallback. */
export function orderText(value: unknown, fallback: string): string {
  return value == null ? fallback : String(value);
}

/** A present value's text form, or none for an absent or null value. */
export function orderOptText(value: unknown): string | undefined {
  return value == null ? undefined : String(value);
}

/** A number as a real; a text with "," read as "." and parsed; anything else none. */
export function orderNullableDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const text = value.replaceAll(',', '.').trim();
    if (text === '') return undefined;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}
