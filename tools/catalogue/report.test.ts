import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { formatCsv } from './csv';
import { makeWorkspace, runTool } from './testSupport';

const SONGS = [
  ['1969', '1', 'A', 'One', 'aaaaaaaaaaa'],
  ['1969', '2', 'B', 'Two', 'bbbbbbbbbbb'],
  ['1969', '3', 'C', 'Three', ''],
  ['1970', '1', 'D', 'Four', 'ddddddddddd'],
  ['1971', '1', 'E', 'Five', ''],
];

describe('catalogue report', () => {
  it('counts entries, ids and verified ids per decade and year, and draws the chart', async () => {
    const workspace = makeWorkspace(SONGS);
    writeFileSync(
      join(workspace.dir, 'verify-report.csv'),
      formatCsv([
        ['year', 'rank', 'video_id', 'status'],
        ['1969', '1', 'aaaaaaaaaaa', 'embeddable'],
        ['1969', '2', 'bbbbbbbbbbb', 'gone'],
        ['1970', '1', 'ddddddddddd', 'embeddable'],
      ]),
    );

    const { code, out } = await runTool(['report', '--data', workspace.dataPath], {});

    expect(code).toBe(0);
    const line = (label: string) =>
      out
        .split('\n')
        .find((text) => text.startsWith(`${label} `))
        ?.split(/\s+/);
    expect(line('1960s')).toEqual(['1960s', '3', '2', '66.7%', '1', '33.3%']);
    expect(line('1970s')).toEqual(['1970s', '2', '1', '50.0%', '1', '50.0%']);
    expect(line('all')).toEqual(['all', '5', '3', '60.0%', '2', '40.0%']);
    expect(line('1971')).toEqual(['1971', '1', '0', '0.0%', '0', '0.0%']);

    const svg = workspace.read('coverage.svg');
    expect(svg).toContain('3 of 5 songs have a video id (60.0%); 2 verified embeddable (40.0%)');
    const { width, height } = new Resvg(svg).render();
    expect([width, height]).toEqual([960, 460]);
  });

  it('says how to get verified counts when there is no verify report yet', async () => {
    const workspace = makeWorkspace(SONGS);
    const { out } = await runTool(['report', '--data', workspace.dataPath], {});
    expect(out).toContain('nothing counts as verified: run npm run catalogue:verify');
    expect(workspace.read('coverage.svg')).toContain('none verified yet');
  });
});
