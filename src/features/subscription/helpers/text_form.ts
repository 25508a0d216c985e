/**
 * A reply value as text: a text as it is, a number or boolean as written, null or absent as "". An object or a
 * list, which no field of these replies should hold, gives its JSON.
 */
export function textForm(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
