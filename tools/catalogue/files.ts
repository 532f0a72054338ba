import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

import { formatCsv, isCsvError, parseCsv, unguardFormula } from './csv';
import { toolError } from './errors';

/** A path as the maintainer would type it from the current folder. */
export function shownPath(path: string): string {
  const near = relative(process.cwd(), path);
  return near === '' || near.startsWith('..') ? path : near;
}

/** Writes beside the target and renames, so a stopped run never leaves half a file behind. */
export function writeFileAtomic(path: string, text: string): void {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, text);
  renameSync(temporary, path);
}

/**
 * Writes one of the tools' reports. They are meant to be opened in a spreadsheet and hold text
 * from outside (uploaders' titles), so a cell that would run as a formula gets a leading `'`.
 */
export function writeCsvFile(path: string, records: readonly (readonly string[])[]): void {
  writeFileAtomic(path, formatCsv(records, { guardFormulas: true }));
}

/**
 * The records of one of the tools' reports keyed by its header, with the formula guards of
 * `writeCsvFile` taken off; none when the file does not exist.
 */
export function readReportFile(path: string): Record<string, string>[] {
  if (!existsSync(path)) return [];
  let records: string[][];
  try {
    records = parseCsv(readFileSync(path, 'utf8'));
  } catch (error) {
    const reason = isCsvError(error) ? error.message : String(error);
    throw toolError(`cannot read ${shownPath(path)} (${reason}): fix or delete it and run again`);
  }
  const [header, ...rows] = records;
  if (!header) return [];
  return rows.map((fields) =>
    Object.fromEntries(header.map((name, i) => [name, unguardFormula(fields[i] ?? '')])),
  );
}
