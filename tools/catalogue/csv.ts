// RFC 4180 reading and writing. The writer quotes a field only when it has to and ends every
// record with CRLF, which is how the data file is kept, so an unchanged file writes back
// byte for byte and a changed one differs only in the cells that changed.

import { csvError, isCsvError, parseCsvRecords } from '../../scripts/csv.mjs';

export { isCsvError };

/** Parses CSV text into records of fields. A bare LF is accepted as a record end too. */
export function parseCsv(text: string): string[][] {
  try {
    return parseCsvRecords(text).map((record) => record.fields);
  } catch (error) {
    if (isCsvError(error)) throw csvError(error.line, `line ${error.line}: ${error.message}`);
    throw error;
  }
}

function formatField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

export function formatCsv(records: readonly (readonly string[])[]): string {
  return records.map((fields) => fields.map(formatField).join(',') + '\r\n').join('');
}
