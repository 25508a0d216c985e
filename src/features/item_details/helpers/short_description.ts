/** The longest short description shown before it is cut. */
const SHORT_DESCRIPTION_LIMIT = 145;

/**
 * The description as one line: trimmed, each run of white space one space; more than 145 characters become the
 * first 145 without their trailing blanks, then "...". None for an empty text.
 */
export function shortDescription(description: string): string | undefined {
  const text = description.trim().replace(/\s+/g, ' ');
  if (text === '') return undefined;
  if (text.length <= SHORT_DESCRIPTION_LIMIT) return text;
  return `${text.slice(0, SHORT_DESCRIPTION_LIMIT).trimEnd()}...`;
}
