// RFC 4180 reading and writing. The writer quotes a field only when it has to and ends every
// record with CRLF, which is how the data file is kept, so an unchanged file writes back
// byte for byte and a changed one differs only in the cells that changed.

export class CsvError extends Error {}

/** Parses CSV text into records of fields. A bare LF is accepted as a record end too. */
export function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  let line = 1;
  const end = text.length;
  if (i >= end) return records;

  for (;;) {
    const fields: string[] = [];
    for (;;) {
      let value = '';
      if (text[i] === '"') {
        const openedOn = line;
        i += 1;
        for (;;) {
          if (i >= end) throw new CsvError(`line ${openedOn}: quoted field is never closed`);
          const ch = text[i];
          if (ch === '"') {
            if (text[i + 1] === '"') {
              value += '"';
              i += 2;
              continue;
            }
            i += 1;
            break;
          }
          if (ch === '\n') line += 1;
          value += ch;
          i += 1;
        }
        const next = text[i];
        if (i < end && next !== ',' && next !== '\n' && !(next === '\r' && text[i + 1] === '\n')) {
          throw new CsvError(`line ${line}: text after a closing quote`);
        }
      } else {
        const start = i;
        while (i < end && text[i] !== ',' && text[i] !== '\n' && text[i] !== '\r') {
          if (text[i] === '"') throw new CsvError(`line ${line}: quote inside an unquoted field`);
          i += 1;
        }
        if (text[i] === '\r' && text[i + 1] !== '\n') {
          throw new CsvError(`line ${line}: carriage return without a line feed`);
        }
        value = text.slice(start, i);
      }
      fields.push(value);
      if (text[i] === ',') {
        i += 1;
        continue;
      }
      break;
    }
    records.push(fields);
    if (i >= end) break;
    i += text[i] === '\r' ? 2 : 1;
    line += 1;
    // A line break at the very end closes the last record; it does not open an empty one.
    if (i >= end) break;
  }
  return records;
}

function formatField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

export function formatCsv(records: readonly (readonly string[])[]): string {
  return records.map((fields) => fields.map(formatField).join(',') + '\r\n').join('');
}
