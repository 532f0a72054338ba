import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { formatCsv, isCsvError, parseCsv } from './csv';
import { readReportFile, writeCsvFile } from './files';

describe('CSV', () => {
  it('writes the data file back byte for byte', () => {
    const text = readFileSync(
      join(__dirname, '..', '..', 'data', 'catalogue', 'songs.csv'),
      'utf8',
    );
    const records = parseCsv(text);
    expect(records.length).toBeGreaterThan(5000);
    expect(formatCsv(records)).toBe(text);
  });

  it.each([
    ['plain', 'Too Young', 'Too Young'],
    ['empty', '', ''],
    ['accents and spaces', ' Beyoncé ', ' Beyoncé '],
    ['a comma', 'Peter, Paul and Mary', '"Peter, Paul and Mary"'],
    ['a quote', 'Theme from "Shaft"', '"Theme from ""Shaft"""'],
    ['a line break', 'A\r\nB', '"A\r\nB"'],
  ])('quotes a field only when it must (%s)', (_, field, written) => {
    expect(formatCsv([[field, 'x']])).toBe(`${written},x\r\n`);
    expect(parseCsv(formatCsv([[field, 'x']]))).toEqual([[field, 'x']]);
  });

  it('reads LF line ends and a missing final line break', () => {
    expect(parseCsv('a,b\n"c\nd",e')).toEqual([
      ['a', 'b'],
      ['c\nd', 'e'],
    ]);
  });

  it.each([
    ['an unclosed quote', 'a,"b\r\n', /line 1: quoted field is never closed/],
    ['a quote inside a field', 'a,b"c\r\n', /line 1: quote inside an unquoted field/],
    [
      'text after a closing quote',
      'x\r\n"a"b,c\r\n',
      /line 2: quoted field has text after its closing quote/,
    ],
  ])('rejects %s with its line', (_, text, message) => {
    expect(() => parseCsv(text)).toThrow(message);
    let thrown: unknown;
    try {
      parseCsv(text);
    } catch (error) {
      thrown = error;
    }
    expect(isCsvError(thrown)).toBe(true);
  });

  // Cells of the reports that a spreadsheet would run as formulas.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['-unOfZiTM_0', "'-unOfZiTM_0"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['\rx', `"'\rx"`],
    ["'=x", "''=x"],
    ["'Til Tuesday", "'Til Tuesday"],
    ['a=b', 'a=b'],
    ['', ''],
  ])('guards %j in a report and reads it back as it was', (cell, written) => {
    const dir = mkdtempSync(join(tmpdir(), 'catalogue-csv-'));
    try {
      const path = join(dir, 'report.csv');
      writeCsvFile(path, [['title'], [cell]]);
      expect(readFileSync(path, 'utf8')).toBe(`title\r\n${written}\r\n`);
      expect(readReportFile(path)).toEqual([{ title: cell }]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
