// Turns the song data file into the year lists compiled into the app.
//   node scripts/build-catalogue.mjs           validate and (re)write the tables
//   node scripts/build-catalogue.mjs --check   validate and fail when the committed tables are stale
// --data and --out point it at other files (used by its tests).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { isCsvError, parseCsvRecords } from './csv.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_DATA = 'data/catalogue/songs.csv';
const DEFAULT_OUT = 'src/catalogue/tables.generated.ts';

const FIRST_YEAR = 1951;
const LAST_YEAR = 2015;
const HEADER = ['year', 'rank', 'artist', 'title', 'video_id'];
// Same rule as isVideoId in src/catalogue/videoId.ts (this script runs without TypeScript).
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

function expectedSize(year) {
  if (year <= 1956) return 30;
  if (year === 1957) return 50;
  if (year === 1958) return 51;
  if (year === 1969) return 101;
  return 100;
}

// White space and the characters that draw nothing (zero-width space and joiners, soft hyphen,
// word joiner, byte-order mark...): a name made only of these shows as nothing.
const INVISIBLE = /[\s\p{Default_Ignorable_Code_Point}]/gu;
// Control characters, including the line breaks that would split a name over two lines.
const CONTROL = /[\p{Cc}\u2028\u2029]/u;

const codePoint = (char) => `U+${char.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;

/** What would make a name (the artist or title) ship wrong, if anything. */
function textProblem(name, text) {
  if (text.replace(INVISIBLE, '') === '') return `empty ${name}`;
  if (text.includes('\ufffd')) {
    return `${name} holds U+FFFD, the mark of text that was not UTF-8: save the file as UTF-8`;
  }
  const control = CONTROL.exec(text);
  if (control) return `${name} holds ${codePoint(control[0])}, a control character or line break`;
  if (/^\s|\s$/u.test(text)) return `${name} has leading or trailing white space`;
  return undefined;
}

/** A problem in the data file, told as one line per problem. */
function dataError(message) {
  const error = new Error(message);
  error.name = 'DataError';
  return error;
}

function isDataError(error) {
  return error instanceof Error && error.name === 'DataError';
}

/** The data file's records, each with its line; a malformed text names file and line. */
function parseCsv(text, fileName) {
  try {
    return parseCsvRecords(text);
  } catch (error) {
    if (isCsvError(error)) throw dataError(`${fileName}:${error.line}: ${error.message}`);
    throw error;
  }
}

/** Checks every row and groups them into year lists; throws with one line per problem. */
function buildLists(records, fileName) {
  const problems = [];
  const header = records[0]?.fields ?? [];
  if (header.join(',') !== HEADER.join(',')) {
    throw dataError(`${fileName}:1: header must be ${HEADER.join(',')}`);
  }

  const lists = new Map();
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year += 1) {
    lists.set(year, { tracks: [], lines: [], ids: new Map(), rankReported: false });
  }

  for (const { line, fields } of records.slice(1)) {
    if (fields.length !== HEADER.length) {
      problems.push(
        `${fileName}:${line}: expected ${HEADER.length} fields, found ${fields.length}`,
      );
      continue;
    }
    const [yearText, rank, artist, title, videoId] = fields;
    const row = `${fileName}:${line} (${yearText} #${rank})`;

    const year = Number.parseInt(yearText, 10);
    const list = lists.get(year);
    if (!list) {
      problems.push(
        `${row}: year "${yearText}" is not a catalogue year ${FIRST_YEAR}-${LAST_YEAR}`,
      );
      continue;
    }
    if (yearText !== String(year)) {
      problems.push(`${row}: year slot "${yearText}" is not its list's year ${year}`);
    }
    const position = list.tracks.length + 1;
    if (rank !== String(position) && !list.rankReported) {
      problems.push(`${row}: rank "${rank}" out of order, expected ${position}`);
      list.rankReported = true;
    }
    for (const problem of [textProblem('artist', artist), textProblem('title', title)]) {
      if (problem) problems.push(`${row}: ${problem}`);
    }
    if (videoId !== '') {
      if (!VIDEO_ID.test(videoId)) {
        problems.push(`${row}: video id "${videoId}" is not 11 characters of A-Z a-z 0-9 _ -`);
      } else if (list.ids.has(videoId)) {
        problems.push(
          `${row}: video id ${videoId} already listed for ${year} at line ${list.ids.get(videoId)}`,
        );
      } else {
        list.ids.set(videoId, line);
      }
    }
    list.tracks.push([artist, title, videoId, String(year)]);
    list.lines.push(line);
  }

  for (const [year, list] of lists) {
    const expected = expectedSize(year);
    const size = list.tracks.length;
    if (size === expected) continue;
    if (size === 0) {
      problems.push(`${fileName}: year ${year} has no rows, expected ${expected}`);
    } else if (size > expected) {
      problems.push(
        `${fileName}:${list.lines[expected]} (${year}): year ${year} has ${size} rows, expected ${expected}`,
      );
    } else {
      problems.push(
        `${fileName}:${list.lines[size - 1]} (${year}): year ${year} has ${size} rows, expected ${expected}`,
      );
    }
  }

  if (problems.length > 0) throw dataError(problems.join('\n'));
  return lists;
}

/** A string literal; JSON keeps non-ASCII as it is, the two JS line separators are escaped. */
function literal(text) {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function renderTables(lists, dataName) {
  const tracks = [...lists.values()].flatMap((list) => list.tracks);
  const column = (slot) => `[${tracks.map((track) => literal(track[slot])).join(',')}]`;
  const sizes = [...lists.values()].map((list) => list.tracks.length).join(',');
  const lines = [
    `// Generated by \`npm run catalogue:build\` from ${dataName}. Do not edit:`,
    '// change the data file and run the build again (`npm test` fails while they differ).',
    "// Every year's songs in chart order, the years one after another from `firstYear`, as three",
    '// columns of one length: artist, title, video id ("" when none is known). Columns pack far',
    '// smaller than a record per song; `yearSizes` gives the number of songs of each year.',
    `export const firstYear = ${FIRST_YEAR};`,
    `export const yearSizes: readonly number[] = [${sizes}];`,
    `export const artists: readonly string[] = ${column(0)};`,
    `export const titles: readonly string[] = ${column(1)};`,
    `export const videoIds: readonly string[] = ${column(2)};`,
    '',
  ];
  return lines.join('\n');
}

function main() {
  const { values } = parseArgs({
    options: {
      check: { type: 'boolean', default: false },
      data: { type: 'string' },
      out: { type: 'string' },
    },
  });
  const dataName = values.data ?? DEFAULT_DATA;
  const outName = values.out ?? DEFAULT_OUT;
  const dataPath = values.data ? resolve(values.data) : join(ROOT, DEFAULT_DATA);
  const outPath = values.out ? resolve(values.out) : join(ROOT, DEFAULT_OUT);

  const lists = buildLists(parseCsv(readFileSync(dataPath, 'utf8'), dataName), dataName);
  const tables = renderTables(lists, DEFAULT_DATA);
  const entries = [...lists.values()].reduce((sum, list) => sum + list.tracks.length, 0);

  if (values.check) {
    const committed = existsSync(outPath) ? readFileSync(outPath, 'utf8') : undefined;
    if (committed?.replace(/\r\n/g, '\n') !== tables) {
      console.error(
        `${outName} does not match ${dataName}: run npm run catalogue:build and commit the result`,
      );
      process.exit(1);
    }
    console.log(`${outName} matches ${dataName} (${lists.size} years, ${entries} entries)`);
    return;
  }
  writeFileSync(outPath, tables);
  console.log(`wrote ${outName} from ${dataName} (${lists.size} years, ${entries} entries)`);
}

try {
  main();
} catch (error) {
  if (!(error instanceof Error) || !(isDataError(error) || 'code' in error)) throw error;
  console.error(error.message);
  process.exit(1);
}
