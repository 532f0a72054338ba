// RFC 4180 reading and writing. The writer quotes a field only when it has to and ends records
// the way the file it rewrites ended them (CRLF for a new file), so an unchanged file writes
// back byte for byte and a changed one differs only in the cells that changed.

import { csvError, isCsvError, parseCsvRecords } from '../../scripts/csv.mjs';

export { isCsvError };

/** How a CSV text is laid out around its records. */
export interface CsvLayout {
  readonly lineEnd: '\r\n' | '\n';
  readonly byteOrderMark: boolean;
  /** The last record ends with a line end too. */
  readonly finalLineEnd: boolean;
}

export const NEW_FILE_LAYOUT: CsvLayout = {
  lineEnd: '\r\n',
  byteOrderMark: false,
  finalLineEnd: true,
};

/** The layout of an existing text; the end of its first line decides its line ends. */
export function layoutOf(text: string): CsvLayout {
  const firstBreak = text.indexOf('\n');
  const bareLineFeeds = firstBreak >= 0 && text[firstBreak - 1] !== '\r';
  return {
    lineEnd: bareLineFeeds ? '\n' : '\r\n',
    byteOrderMark: text.charCodeAt(0) === 0xfeff,
    finalLineEnd: text === '' || text.endsWith('\n'),
  };
}

/** Parses CSV text into records of fields. A bare LF is accepted as a record end too. */
export function parseCsv(text: string): string[][] {
  try {
    return parseCsvRecords(text).map((record) => record.fields);
  } catch (error) {
    if (isCsvError(error)) throw csvError(error.line, `line ${error.line}: ${error.message}`);
    throw error;
  }
}

// A spreadsheet runs a cell that starts with one of these as a formula. Quotes already in front
// of one are guarded too, so that taking one quote off on reading gives back any text.
const FORMULA_START = /^'*[=+\-@\t\r]/;

/** A cell as a spreadsheet shows it as text: a leading `'` before a formula start. */
export function guardFormula(value: string): string {
  return FORMULA_START.test(value) ? `'${value}` : value;
}

/** The text that `guardFormula` was given. */
export function unguardFormula(value: string): string {
  return value.startsWith("'") && FORMULA_START.test(value) ? value.slice(1) : value;
}

function formatField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

export interface FormatOptions {
  readonly layout?: CsvLayout;
  /** Guard cells that a spreadsheet would run (for reports meant to be opened in one). */
  readonly guardFormulas?: boolean;
}

export function formatCsv(
  records: readonly (readonly string[])[],
  { layout = NEW_FILE_LAYOUT, guardFormulas = false }: FormatOptions = {},
): string {
  const cell = guardFormulas ? (value: string) => formatField(guardFormula(value)) : formatField;
  const text = records.map((fields) => fields.map(cell).join(',')).join(layout.lineEnd);
  const end = layout.finalLineEnd && records.length > 0 ? layout.lineEnd : '';
  return `${layout.byteOrderMark ? '\ufeff' : ''}${text}${end}`;
}
