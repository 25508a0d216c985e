import Papa from 'papaparse';
import type { Json } from '@/core/utils/json_readers';

/** A cell as text: null and missing cells are empty, objects are written as JSON, the rest as they print. */
function cellText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Each element of a list as trimmed text, empty ones dropped; no list gives none. */
function _strings(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => cellText(element).trim()).filter((text) => text !== '');
}

/**
 * An integer as it stands, another number cut to its integer part, anything else read as a decimal integer
 * from its text; the fallback when none of these gives one.
 */
function _integer(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = cellText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/**
 * The columns and the example row, read together so the example stays under its columns: the example cell
 * of a column dropped as blank goes with it, and a blank example cell stays as an empty cell. Cells past the
 * last column are kept. An example with no filled cell is no example.
 */
function columnsAndExample(columnsValue: unknown, exampleValue: unknown): [string[], string[]] {
  const rawColumns = Array.isArray(columnsValue) ? columnsValue.map((cell) => cellText(cell).trim()) : [];
  const rawExample = Array.isArray(exampleValue) ? exampleValue.map((cell) => cellText(cell).trim()) : [];
  const columns = _strings(rawColumns);
  const example = rawExample.filter((_cell, index) => index >= rawColumns.length || rawColumns[index] !== '');
  return [columns, example.some((cell) => cell !== '') ? example : []];
}

/** The byte-order mark that tells spreadsheet programs the file is UTF-8. */
const UTF8_BOM = new Uint8Array([0xef, 0xbb, 0xbf]);

/** The CSV template of the draft import, as the server defines its columns. */
export class DraftImportTemplate {
  constructor(
    readonly columns: readonly string[],
    readonly example: readonly string[],
    readonly maxRows: number,
  ) {}

  static fromJson(json: Json): DraftImportTemplate {
    const [columns, example] = columnsAndExample(json.coloane, json.exemplu);
    return new DraftImportTemplate(columns, example, _integer(json.maxim_randuri, 200));
  }

  /**
   * The header line and, when there is one, the example line: comma-separated, a cell holding a comma, a
   * double quote or a line break quoted with its quotes doubled; lines end with "\n", the last one too.
   */
  get csv(): string {
    const rows: string[][] = [[...this.columns]];
    if (this.example.length > 0) rows.push([...this.example]);
    // Only cells that need it are quoted; our cells are trimmed, so papaparse's quoting of edge blanks never applies.
    return `${Papa.unparse(rows, { delimiter: ',', newline: '\n', quotes: false, quoteChar: '"', header: false })}\n`;
  }

  /** The file's bytes: the UTF-8 byte-order mark, then the CSV text in UTF-8. */
  get fileBytes(): Uint8Array {
    const text = new TextEncoder().encode(this.csv);
    const bytes = new Uint8Array(UTF8_BOM.length + text.length);
    bytes.set(UTF8_BOM, 0);
    bytes.set(text, UTF8_BOM.length);
    return bytes;
  }
}

/** A row the server refused: its number in the file and why. */
export class DraftImportError {
  constructor(
    readonly row: number,
    readonly reason: string,
  ) {}

  static fromJson(json: Json): DraftImportError {
    return new DraftImportError(_integer(json.rand, 0), cellText(json.motiv).trim());
  }
}

/** What an upload did: how many drafts it made and the rows it refused, in the server's order. */
export class DraftImportReport {
  constructor(
    readonly createdCount: number,
    readonly errors: readonly DraftImportError[],
  ) {}

  static fromJson(json: Json): DraftImportReport {
    const errors = Array.isArray(json.erori)
      ? json.erori
          .filter(
            (entry): entry is Json => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
          )
          .map((entry) => DraftImportError.fromJson(entry))
      : [];
    return new DraftImportReport(_integer(json.create, 0), errors);
  }
}
