import { collapsedAt, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

const firstLetter = /\p{L}/u;

/** Writes a listing's title in sentence case as it is typed: lower case, with its first letter a capital. */
export class ProductTitleSentenceCaseFormatter implements TextInputFormatter {
  static _toSentenceCase(text: string): string {
    const lower = text.toLowerCase();
    const match = firstLetter.exec(lower);
    if (!match) return lower;
    return lower.slice(0, match.index) + match[0].toUpperCase() + lower.slice(match.index + match[0].length);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = ProductTitleSentenceCaseFormatter._toSentenceCase(newValue.text);
    const cursor = newValue.selection?.end;
    const offset = cursor == null || cursor < 0 ? text.length : Math.min(cursor, text.length);
    return collapsedAt(text, offset);
  }
}
