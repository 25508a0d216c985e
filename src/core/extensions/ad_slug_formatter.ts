import { collapsedAt, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

/** Keeps a listing's slug in lower-case ASCII letters and digits joined by single hyphens as it is typed. */
export class AdSlugFormatter implements TextInputFormatter {
  static toSlug(text: string): string {
    return text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/-{2,}/g, '-');
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = AdSlugFormatter.toSlug(newValue.text);
    return collapsedAt(text, text.length);
  }
}
