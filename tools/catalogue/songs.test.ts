import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadSongs, saveSongs, setVideoId } from './songs';

const LINES = [
  'year,rank,artist,title,video_id',
  "1959,34,Elvis Presley,(Now and Then There's) A Fool Such as I,-unOfZiTM_0",
  '1973,38,-Bobby Pickett,"=Monster Mash, again",',
];

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'catalogue-songs-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('saving the data file', () => {
  it.each([
    ['CRLF', '', '\r\n', '\r\n'],
    ['LF', '', '\n', '\n'],
    ['CRLF with a byte-order mark', '\ufeff', '\r\n', '\r\n'],
    ['LF with a byte-order mark', '\ufeff', '\n', '\n'],
    ['LF without a final line end', '', '\n', ''],
  ])('keeps %s and every other cell as found', (_, bom, lineEnd, finalEnd) => {
    const text = (lines: string[]) => bom + lines.join(lineEnd) + finalEnd;
    const path = join(dir, 'songs.csv');
    writeFileSync(path, text(LINES));

    const table = loadSongs(path);
    setVideoId(table, 1, 'dQw4w9WgXcQ');
    saveSongs(table);

    const changed = [...LINES.slice(0, 2), `${LINES[2]}dQw4w9WgXcQ`];
    expect(readFileSync(path, 'utf8')).toBe(text(changed));
  });
});
