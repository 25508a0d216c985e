/**
 * A multipart body as callers describe it: a map whose values are files (any `Blob`; a `File` keeps its name
 * and type), scalars, null, lists and nested maps.
 */
export type MultipartMap = Record<string, unknown>;

function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function scalarText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function append(form: FormData, name: string, value: unknown): void {
  if (value instanceof Blob) {
    form.append(name, value);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      if (Array.isArray(element) || isMap(element)) append(form, `${name}[${index}]`, element);
      else append(form, `${name}[]`, element);
    });
    return;
  }
  if (isMap(value)) {
    for (const [key, inner] of Object.entries(value)) append(form, `${name}[${key}]`, inner);
    return;
  }
  form.append(name, scalarText(value));
}

/**
 * Builds the form the server reads: files become file parts, other scalars text fields (null an empty one),
 * list elements `key[]` (a nested list or map `key[i]`), map entries `key[inner]`, all expanded in turn.
 * Names are written as they are, never percent-encoded.
 */
export function buildFormData(map: MultipartMap = {}): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(map)) append(form, key, value);
  return form;
}
