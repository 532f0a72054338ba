// RFC 4180 reading, shared by the catalogue build and the catalogue tools: fields separated by
// commas, records by CRLF (a bare LF is accepted too, so a checkout that rewrote line ends still
// reads the same), quotes only round fields that need them, a doubled quote inside stands for one.

/** @typedef {Error & { readonly line: number }} CsvError */

/**
 * A malformed text: `line` is the line of the field at fault.
 * @param {number} line
 * @param {string} reason
 * @returns {CsvError}
 */
export function csvError(line, reason) {
  return Object.assign(new Error(reason), { name: 'CsvError', line });
}

/**
 * @param {unknown} error
 * @returns {error is CsvError}
 */
export function isCsvError(error) {
  return (
    error instanceof Error &&
    error.name === 'CsvError' &&
    typeof (/** @type {{ line?: unknown }} */ (error).line) === 'number'
  );
}

/**
 * The records of a CSV text, each with the line it starts on.
 * @param {string} text
 * @returns {{ line: number; fields: string[] }[]}
 */
export function parseCsvRecords(text) {
  /** @type {{ line: number; fields: string[] }[]} */
  const records = [];
  let line = 1;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const end = text.length;
  if (i >= end) return records;

  for (;;) {
    const startLine = line;
    /** @type {string[]} */
    const fields = [];
    for (;;) {
      let value = '';
      if (text[i] === '"') {
        const openedOn = line;
        i += 1;
        for (;;) {
          if (i >= end) throw csvError(openedOn, 'quoted field is never closed');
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
          const where = line === openedOn ? '' : ` (line ${line})`;
          throw csvError(openedOn, `quoted field has text after its closing quote${where}`);
        }
      } else {
        const start = i;
        while (i < end && text[i] !== ',' && text[i] !== '\n' && text[i] !== '\r') {
          if (text[i] === '"') throw csvError(line, 'quote inside an unquoted field');
          i += 1;
        }
        if (text[i] === '\r' && text[i + 1] !== '\n') {
          throw csvError(line, 'carriage return without a line feed');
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
    records.push({ line: startLine, fields });
    if (i >= end) break;
    i += text[i] === '\r' ? 2 : 1;
    line += 1;
    // A line break at the very end closes the last record; it does not open an empty one.
    if (i >= end) break;
  }
  return records;
}
