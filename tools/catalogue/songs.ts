import { readFileSync } from 'node:fs';

import { formatCsv, isCsvError, layoutOf, parseCsv } from './csv';
import { toolError } from './errors';
import { shownPath, writeFileAtomic } from './files';

const COLUMNS = ['year', 'rank', 'artist', 'title', 'video_id'] as const;
type Column = (typeof COLUMNS)[number];

export interface SongEntry {
  /** Where the entry sits among the data rows (0 is the first row after the header). */
  readonly row: number;
  readonly year: number;
  readonly rank: string;
  readonly artist: string;
  readonly title: string;
  readonly videoId: string;
}

export interface SongTable {
  readonly path: string;
  /** The file as read, to notice a change made by someone else during a long run. */
  readonly text: string;
  readonly records: string[][];
  readonly column: Readonly<Record<Column, number>>;
}

/** Reads the data file; any problem becomes one line saying what to do. */
export function loadSongs(path: string): SongTable {
  const name = shownPath(path);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? String(error);
    throw toolError(
      `cannot read the data file ${name} (${code}): run from the repository folder or pass --data FILE`,
    );
  }
  let records: string[][];
  try {
    records = parseCsv(text);
  } catch (error) {
    if (!isCsvError(error)) throw error;
    throw toolError(`the data file ${name} is not valid CSV (${error.message}): repair it first`);
  }
  const header = records[0] ?? [];
  const column = {} as Record<Column, number>;
  for (const name of COLUMNS) {
    const at = header.indexOf(name);
    if (at < 0) {
      throw toolError(
        `the data file ${shownPath(path)} has no "${name}" column: its header must be ${COLUMNS.join(',')}`,
      );
    }
    column[name] = at;
  }
  for (const [i, fields] of records.entries()) {
    if (i > 0 && fields.length !== header.length) {
      throw toolError(
        `the data file ${name} has ${fields.length} fields on record ${i + 1}, expected ${header.length}: repair it first`,
      );
    }
  }
  return { path, text, records, column };
}

export function songEntries(table: SongTable): SongEntry[] {
  const { column } = table;
  return table.records.slice(1).map((fields, row) => ({
    row,
    year: Number.parseInt(fields[column.year] ?? '', 10),
    rank: fields[column.rank] ?? '',
    artist: fields[column.artist] ?? '',
    title: fields[column.title] ?? '',
    videoId: fields[column.video_id] ?? '',
  }));
}

export function setVideoId(table: SongTable, row: number, videoId: string): void {
  const fields = table.records[row + 1];
  if (!fields) throw new Error(`no data row ${row}`);
  fields[table.column.video_id] = videoId;
}

export function saveSongs(table: SongTable): void {
  let now: string | undefined;
  try {
    now = readFileSync(table.path, 'utf8');
  } catch {
    now = undefined;
  }
  if (now !== table.text) {
    throw toolError(
      `the data file ${shownPath(table.path)} changed during the run, so it was left as it is: ` +
        'run the command again (the answers are cached)',
    );
  }
  // The data file is not a report: its cells are written as they are (ids may start with "-"),
  // with the line ends and byte-order mark it was found with.
  writeFileAtomic(table.path, formatCsv(table.records, { layout: layoutOf(table.text) }));
}
