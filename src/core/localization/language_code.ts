// A leaf without imports, so that models can read the session's language without importing the session.
let current = 'ro';

/** The code of the session's language, "ro" until one is chosen. */
export function currentLanguageCode(): string {
  return current;
}

/** Only `AppSession` writes it, whenever its language changes; undefined stands for "ro". */
export function setCurrentLanguageCode(code: string | undefined): void {
  current = code ?? 'ro';
}
