/** A range of a text in UTF-16 offsets; a collapsed one (start = end) is a cursor. */
export interface TextRange {
  start: number;
  end: number;
}

/** A text field's text with its selection (none when the field has no cursor) and composing range. */
export interface TextEditingValue {
  text: string;
  selection?: TextRange | null;
  composing?: TextRange | null;
}

/** Rewrites the new text of every edit and places the cursor. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** A value whose cursor stands at the offset. */
export function collapsedAt(text: string, offset: number): TextEditingValue {
  return { text, selection: { start: offset, end: offset }, composing: null };
}

/** Runs the formatters in order over one edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
