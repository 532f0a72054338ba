import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { formatCsv } from './csv';
import { writeCsvFile } from './files';
import { makeWorkspace, runTool, type Workspace } from './testSupport';

const SONGS = [
  ['1969', '1', 'A', 'One', 'aaaaaaaaaaa'],
  ['1969', '2', 'B', 'Two', 'bbbbbbbbbbb'],
  ['1969', '3', 'C', 'Three', ''],
  ['1970', '1', 'D', 'Four', 'ddddddddddd'],
  ['1971', '1', 'E', 'Five', '-eeeeeeeeee'],
];

/** A row of a markdown table of the page, found by its first cell. */
function pageRow(workspace: Workspace, first: string): string[] | undefined {
  return workspace
    .read('coverage.md')
    .split('\n')
    .find((line) => line.startsWith(`| ${first} `))
    ?.split('|')
    .slice(1, -1)
    .map((cell) => cell.trim());
}

describe('catalogue report', () => {
  it('counts entries, ids and verified ids per decade and year, and draws the chart', async () => {
    const workspace = makeWorkspace(SONGS);
    // Written as verify writes it: the id that starts with "-" is guarded in the file.
    writeCsvFile(join(workspace.dir, 'verify-report.csv'), [
      ['year', 'rank', 'video_id', 'status'],
      ['1969', '1', 'aaaaaaaaaaa', 'embeddable'],
      ['1969', '2', 'bbbbbbbbbbb', 'gone'],
      ['1971', '1', '-eeeeeeeeee', 'embeddable'],
    ]);

    const { code, out } = await runTool(['report', '--data', workspace.dataPath], {});

    expect(code).toBe(0);
    const line = (label: string) =>
      out
        .split('\n')
        .find((text) => text.startsWith(`${label} `))
        ?.split(/\s+/);
    expect(line('1960s')).toEqual(['1960s', '3', '2', '66.7%', '1', '33.3%']);
    expect(line('1970s')).toEqual(['1970s', '2', '2', '100.0%', '1', '50.0%']);
    expect(line('all')).toEqual(['all', '5', '4', '80.0%', '2', '40.0%']);
    expect(line('1971')).toEqual(['1971', '1', '1', '100.0%', '1', '100.0%']);

    const svg = workspace.read('coverage.svg');
    expect(svg).toContain('4 of 5 songs have a video id (80.0%); 2 verified embeddable (40.0%)');
    const { width, height } = new Resvg(svg).render();
    expect([width, height]).toEqual([960, 460]);
  });

  it('says how to get verified counts when there is no verify report yet', async () => {
    const workspace = makeWorkspace(SONGS);
    const { out } = await runTool(['report', '--data', workspace.dataPath], {});
    expect(out).toContain('nothing counts as verified: run npm run catalogue:verify');
    expect(workspace.read('coverage.svg')).toContain('none verified yet');
  });

  it("counts each accepted birth year's default period, clipped to the catalogue's years", async () => {
    const workspace = makeWorkspace(SONGS);
    await runTool(['report', '--data', workspace.dataPath], {});

    // Birth years 1941 to 2005 (app.json); the period runs from 10 to 20 years after birth.
    const births = ['1941', '1949', '1959', '1960', '1962', '2005'];
    expect(births.map((birth) => pageRow(workspace, birth))).toEqual([
      ['1941', '1951-1961', '0', '0', '-'],
      ['1949', '1959-1969', '3', '2', '66.7%'],
      ['1959', '1969-1979', '5', '4', '80.0%'],
      ['1960', '1970-1980', '2', '2', '100.0%'],
      ['1962', '1972-1982', '0', '0', '-'],
      ['2005', '2015-2015', '0', '0', '-'],
    ]);
    expect(pageRow(workspace, '1940')).toBeUndefined();
    expect(pageRow(workspace, '2006')).toBeUndefined();

    const svg = workspace.read('coverage-by-birth-year.svg');
    expect(svg).toContain('<title>born 1959 (1969-1979): 4 of 5 songs with a video id</title>');
    expect(new Resvg(svg).render().width).toBe(960);
  });

  it('counts ids by source and by their most open licence, the last change of a row first', async () => {
    const workspace = makeWorkspace(SONGS);
    const record = (name: string, rows: string[][]) =>
      writeFileSync(join(workspace.dir, name), formatCsv(rows));
    record('match_report.csv', [
      ['year', 'rank', 'video_id', 'id_src', 'chart_src'],
      ['1969', '1', 'aaaaaaaaaaa', 'DALI+Kaavya', 'wikipedia-scrape'],
      ['1969', '2', 'bbbbbbbbbbb', 'DALI', 'wikipedia-scrape'],
      ['1969', '3', '', '', 'filled:rowspan+bobborst'],
      ['1970', '1', 'zzzzzzzzzzz', 'DALI', 'wikipedia-scrape'],
      ['1971', '1', '', '', 'wikipedia-scrape'],
    ]);
    record('phase3_changes.csv', [
      ['year', 'rank', 'old_video_id', 'new_video_id', 'change', 'source', 'licence'],
      ['1970', '1', 'zzzzzzzzzzz', 'ddddddddddd', 'replaced', 'open-ear + Vevo-Graph', 'MIT'],
    ]);

    await runTool(['report', '--data', workspace.dataPath], {});

    // licence, song list rows, ids listed, ids at best under it, of them 1951-1972, ...
    expect(pageRow(workspace, 'MIT')?.slice(0, 5)).toEqual(['MIT', '1', '2', '2', '2']);
    expect(pageRow(workspace, 'CC BY-SA 4.0')?.slice(0, 5)).toEqual([
      'CC BY-SA 4.0',
      '4',
      '0',
      '0',
      '0',
    ]);
    expect(pageRow(workspace, 'CC BY-NC-SA 4.0')?.slice(0, 5)).toEqual([
      'CC BY-NC-SA 4.0',
      '0',
      '2',
      '1',
      '1',
    ]);
    // The id written after the records (1971) has no known source.
    expect(pageRow(workspace, 'none stated')?.slice(0, 5)).toEqual([
      'none stated',
      '0',
      '2',
      '1',
      '1',
    ]);
    // source, licence, ids listed, listed by it alone, 1951-1972
    expect(pageRow(workspace, 'DALI')).toEqual(['DALI', 'CC BY-NC-SA 4.0', '2', '1', '2']);
    expect(pageRow(workspace, 'Vevo-Graph')).toEqual(['Vevo-Graph', 'MIT', '1', '0', '1']);
    expect(pageRow(workspace, 'not recorded')).toEqual([
      'not recorded',
      'none stated',
      '1',
      '1',
      '1',
    ]);
  });
  it('reads the later change lists in order, a source named before its note in brackets', async () => {
    const workspace = makeWorkspace(SONGS);
    const record = (name: string, rows: string[][]) =>
      writeFileSync(join(workspace.dir, name), formatCsv(rows));
    const header = ['year', 'rank', 'old_video_id', 'new_video_id', 'change', 'source', 'licence'];
    record('match_report.csv', [
      ['year', 'rank', 'video_id', 'id_src', 'chart_src'],
      ['1969', '1', 'aaaaaaaaaaa', 'DALI', 'wikipedia-scrape'],
    ]);
    record('phase3_changes.csv', [
      header,
      ['1969', '1', 'aaaaaaaaaaa', 'zzzzzzzzzzz', 'replaced', 'open-ear', ''],
    ]);
    record('phase4_changes.csv', [
      header,
      ['1969', '1', 'zzzzzzzzzzz', 'aaaaaaaaaaa', 'replaced', 'Toptastic-UK (UK chart 2007)', ''],
      ['1970', '1', '', 'ddddddddddd', 'filled', 'SHS100K/er_csi val (set 1 ver 2: D - Four)', ''],
    ]);
    record('phase5_changes.csv', [
      header,
      ['1971', '1', '', '-eeeeeeeeee', 'filled', 'MGPHot e43 (Hot 100 1971) + Hooktheory-YT', ''],
    ]);

    await runTool(['report', '--data', workspace.dataPath], {});

    // source, licence, ids listed, listed by it alone, 1951-1972
    expect(pageRow(workspace, 'Toptastic-UK')).toEqual(['Toptastic-UK', 'MIT', '1', '1', '1']);
    expect(pageRow(workspace, 'SHS100K/er_csi val')).toEqual([
      'SHS100K/er_csi val',
      'none stated',
      '1',
      '1',
      '1',
    ]);
    expect(pageRow(workspace, 'MGPHot')).toEqual(['MGPHot', 'CC BY-NC-SA 4.0', '1', '0', '1']);
    expect(pageRow(workspace, 'Hooktheory-YT')).toEqual([
      'Hooktheory-YT',
      'none stated',
      '1',
      '0',
      '1',
    ]);
    expect(pageRow(workspace, 'DALI')).toBeUndefined();
    expect(pageRow(workspace, 'open-ear')).toBeUndefined();
  });
});
