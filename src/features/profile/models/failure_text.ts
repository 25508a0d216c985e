/** The failure's own text, as a message shows it: an `ApiException`'s message, an error's message or name. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
