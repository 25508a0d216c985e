import { isJson, type Json } from '@/core/utils/json_readers';

/** An integer: a number cut to its integer part, or a text holding an integer once trimmed; else absent. */
export function cartInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A decimal: any number, or a text holding a decimal number once trimmed; else absent. */
export function cartDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(value.trim())) {
    return Number(value.trim());
  }
  return undefined;
}

/** The text form of any value present; absent for none. */
export function cartText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The object elements of a list; anything that is not a list gives none. */
export function cartObjects(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isJson) : [];
}
