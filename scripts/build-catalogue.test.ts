import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const SCRIPT = join(ROOT, 'scripts', 'build-catalogue.mjs');
const DATA = readFileSync(join(ROOT, 'data', 'catalogue', 'songs.csv'), 'utf8');
const TABLES = readFileSync(join(ROOT, 'src', 'catalogue', 'tables.generated.ts'), 'utf8');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'catalogue-build-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

type Edit = (lines: string[]) => void;

/**
 * Runs the build on the data file with `edit` applied to its lines (line 1 is the header),
 * saved in `encoding`.
 */
function build(edit: Edit, ...flags: string[]) {
  return buildEncoded(edit, 'utf8', ...flags);
}

function buildEncoded(edit: Edit, encoding: BufferEncoding, ...flags: string[]) {
  const lines = DATA.split('\r\n');
  edit(lines);
  const data = join(dir, 'songs.csv');
  const out = join(dir, 'tables.ts');
  writeFileSync(data, Buffer.from(lines.join('\r\n'), encoding));
  const run = spawnSync(process.execPath, [SCRIPT, '--data', data, '--out', out, ...flags], {
    encoding: 'utf8',
  });
  return { status: run.status, stderr: run.stderr, out };
}

const replaceLine = (number: number, from: string, to: string) => (lines: string[]) => {
  const line = lines[number - 1]!;
  if (!line.includes(from)) throw new Error(`line ${number} has no ${from}: ${line}`);
  lines[number - 1] = line.replace(from, to);
};

describe('build-catalogue', () => {
  it('turns the data file into the committed tables', () => {
    const run = build(() => {});
    expect(run.status).toBe(0);
    expect(readFileSync(run.out, 'utf8')).toBe(TABLES);
  });

  it('reads quoted fields with commas and doubled quotes', () => {
    const run = build(replaceLine(2, 'Too Young', '"Say ""Hi"", now"'));
    expect(run.status).toBe(0);
    expect(readFileSync(run.out, 'utf8')).toContain(
      'export const titles: readonly string[] = ["Say \\"Hi\\", now","Because of You",',
    );
  });

  // Line 2 is 1951 #1, line 3 is 1951 #2; "Too Young" has no video id in 1951.
  it.each([
    [
      'a missing row',
      (lines: string[]) => lines.splice(2, 1),
      'songs.csv:30 (1951): year 1951 has 29 rows, expected 30',
    ],
    [
      'a year slot unlike its list',
      replaceLine(3, '1951,2,', '01951,2,'),
      'songs.csv:3 (01951 #2): year slot "01951" is not its list\'s year 1951',
    ],
    [
      'a year outside the catalogue',
      replaceLine(3, '1951,2,', '2016,2,'),
      'songs.csv:3 (2016 #2): year "2016" is not a catalogue year 1951-2015',
    ],
    [
      'an empty artist',
      replaceLine(2, 'Nat King Cole with Les Baxter', ' '),
      'songs.csv:2 (1951 #1): empty artist',
    ],
    ['an empty title', replaceLine(2, 'Too Young', ''), 'songs.csv:2 (1951 #1): empty title'],
    [
      'an artist made only of a zero-width space',
      replaceLine(2, 'Nat King Cole with Les Baxter', '\u200b'),
      'songs.csv:2 (1951 #1): empty artist',
    ],
    [
      'a title of white space and joiners',
      replaceLine(2, 'Too Young', '\u00a0\u200d\u2060\ufeff'),
      'songs.csv:2 (1951 #1): empty title',
    ],
    [
      'a replacement character',
      replaceLine(3, 'Because of You', 'Because of Y\ufffdu'),
      'songs.csv:3 (1951 #2): title holds U+FFFD, the mark of text that was not UTF-8',
    ],
    [
      'a NUL',
      replaceLine(2, 'Too Young', 'Too\u0000Young'),
      'songs.csv:2 (1951 #1): title holds U+0000, a control character or line break',
    ],
    [
      'a BEL',
      replaceLine(2, 'Nat King Cole', 'Nat King\u0007Cole'),
      'songs.csv:2 (1951 #1): artist holds U+0007, a control character or line break',
    ],
    [
      'a line break inside a title',
      replaceLine(2, 'Too Young', '"Too\r\nYoung"'),
      'songs.csv:2 (1951 #1): title holds U+000D, a control character or line break',
    ],
    [
      'a line separator inside a title',
      replaceLine(2, 'Too Young', 'Too\u2028Young'),
      'songs.csv:2 (1951 #1): title holds U+2028, a control character or line break',
    ],
    [
      'a leading space',
      replaceLine(2, 'Nat King Cole', ' Nat King Cole'),
      'songs.csv:2 (1951 #1): artist has leading or trailing white space',
    ],
    [
      'a trailing no-break space',
      replaceLine(2, 'Too Young', 'Too Young\u00a0'),
      'songs.csv:2 (1951 #1): title has leading or trailing white space',
    ],
    [
      'a malformed video id',
      replaceLine(2, 'Too Young,', 'Too Young,dQw4w9WgXc'),
      'songs.csv:2 (1951 #1): video id "dQw4w9WgXc" is not 11 characters of A-Z a-z 0-9 _ -',
    ],
    [
      'one id twice in a year',
      (lines: string[]) => {
        replaceLine(2, 'Too Young,', 'Too Young,dQw4w9WgXcQ')(lines);
        replaceLine(3, 'Because of You,', 'Because of You,dQw4w9WgXcQ')(lines);
      },
      'songs.csv:3 (1951 #2): video id dQw4w9WgXcQ already listed for 1951 at line 2',
    ],
    [
      'a short row',
      replaceLine(3, ',Because of You,', ','),
      'songs.csv:3: expected 5 fields, found 4',
    ],
    [
      'an unclosed quote',
      replaceLine(2, 'Too Young', '"Too Young'),
      'songs.csv:2: quoted field has text after its closing quote (line 8)',
    ],
    [
      'a quote left open to the end',
      replaceLine(5983, '2015,100,', '2015,100,"'),
      'songs.csv:5983: quoted field is never closed',
    ],
  ])('refuses %s, naming the row', (_, edit, message) => {
    const run = build(edit);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(message);
  });

  it('refuses a data file saved as Latin-1, naming the rows', () => {
    const run = buildEncoded(replaceLine(2, 'Too Young', 'Too Young Café'), 'latin1');
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('songs.csv:2 (1951 #1): title holds U+FFFD');
  });

  it('lets the same id stand in two years', () => {
    const run = build((lines) => {
      replaceLine(2, 'Too Young,', 'Too Young,dQw4w9WgXcQ')(lines);
      lines[31] = lines[31]!.replace(/,[^,]*$/, ',dQw4w9WgXcQ');
    });
    expect(run.status).toBe(0);
  });

  it('with --check fails on stale tables and passes on current ones', () => {
    const stale = build(() => {}, '--check');
    expect(stale.status).toBe(1);
    expect(stale.stderr).toMatch(/does not match .*songs\.csv: run npm run catalogue:build/);

    writeFileSync(stale.out, TABLES);
    expect(build(() => {}, '--check').status).toBe(0);
    expect(build(replaceLine(2, 'Too Young', 'Too Old'), '--check').status).toBe(1);
  });
});
