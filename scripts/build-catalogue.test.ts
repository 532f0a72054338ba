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

/** Runs the build on the data file with `edit` applied to its lines (line 1 is the header). */
function build(edit: (lines: string[]) => void, ...flags: string[]) {
  const lines = DATA.split('\r\n');
  edit(lines);
  const data = join(dir, 'songs.csv');
  const out = join(dir, 'tables.ts');
  writeFileSync(data, lines.join('\r\n'));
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

  it('reads quoted fields with commas, doubled quotes and line breaks', () => {
    const run = build(replaceLine(2, 'Too Young', '"Say ""Hi"", now\r\nand then"'));
    expect(run.status).toBe(0);
    expect(readFileSync(run.out, 'utf8')).toContain(
      'export const titles: readonly string[] = ["Say \\"Hi\\", now\\r\\nand then","Because of You",',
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
