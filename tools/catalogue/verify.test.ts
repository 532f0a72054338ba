import { appendFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  closedAddress,
  makeWorkspace,
  runTool,
  startFakeYouTube,
  type FakeAnswer,
  type FakeYouTube,
} from './testSupport';

const SONGS = [
  ['1988', '4', 'Rick Astley', 'Never Gonna Give You Up', 'dQw4w9WgXcQ'],
  ['1988', '5', 'Some Act', 'Private Song', 'private0001'],
  ['1988', '6', 'Some Act', 'Blocked Song', 'blocked0002'],
  ['1988', '7', 'Some Act', 'Malformed Song', 'malformed03'],
  ['1988', '8', 'Some Act', 'Removed Song', 'removed0004'],
  ['1988', '9', 'Some Act', 'No Id Yet', ''],
  ['1989', '1', 'Rick Astley', 'Never Gonna Give You Up', 'dQw4w9WgXcQ'],
];

const OEMBED: Record<string, FakeAnswer> = {
  dQw4w9WgXcQ: {
    status: 200,
    body: {
      title: 'Rick Astley - Never Gonna Give You Up (Official Music Video)',
      author_name: 'Rick Astley',
    },
  },
  private0001: { status: 401, body: 'Unauthorized' },
  blocked0002: { status: 403, body: 'Forbidden' },
  malformed03: { status: 400, body: 'Bad Request' },
  removed0004: { status: 404, body: 'Not Found' },
};

const idOf = (params: URLSearchParams) => (params.get('url') ?? '').split('v=')[1] ?? '';

let youtube: FakeYouTube | undefined;
afterEach(async () => {
  await youtube?.close();
  youtube = undefined;
});

async function fakeOembed(answer: (id: string, asked: number) => FakeAnswer | undefined) {
  const asked = new Map<string, number>();
  youtube = await startFakeYouTube(({ params }) => {
    const id = idOf(params);
    asked.set(id, (asked.get(id) ?? 0) + 1);
    return answer(id, asked.get(id) ?? 0) ?? OEMBED[id] ?? { status: 404 };
  });
  return { env: { TUNEWHIRL_OEMBED_URL: youtube.oembedUrl }, asked };
}

const statuses = (rows: Record<string, string>[]) =>
  Object.fromEntries(rows.map((row) => [`${row.year} ${row.video_id}`, row.status]));

describe('catalogue verify', () => {
  it('sorts every oEmbed answer into embeddable, not embeddable and gone', async () => {
    const { env } = await fakeOembed(() => undefined);
    const workspace = makeWorkspace(SONGS);
    const before = workspace.read('songs.csv');

    const { code, out } = await runTool(['verify', '--data', workspace.dataPath], env);

    expect(code).toBe(0);
    expect(workspace.read('songs.csv')).toBe(before);
    expect(statuses(workspace.rows('verify-report.csv'))).toEqual({
      '1988 dQw4w9WgXcQ': 'embeddable',
      '1988 private0001': 'not-embeddable',
      '1988 blocked0002': 'not-embeddable',
      '1988 malformed03': 'gone',
      '1988 removed0004': 'gone',
      '1989 dQw4w9WgXcQ': 'embeddable',
    });
    const [first] = workspace.rows('verify-report.csv');
    expect(first).toMatchObject({
      http_status: '200',
      returned_title: 'Rick Astley - Never Gonna Give You Up (Official Music Video)',
      returned_author: 'Rick Astley',
      score: '1.000',
    });
    expect(Date.parse(first?.checked_at ?? '')).not.toBeNaN();
    // One question per distinct id, in the form oEmbed expects.
    expect(youtube?.requests).toHaveLength(5);
    expect(youtube?.requests[0]?.params.get('url')).toBe(
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    );
    expect(youtube?.requests[0]?.params.get('format')).toBe('json');
    expect(out).toMatch(/embeddable\s+1\s+2/);
    expect(out).toMatch(/gone\s+2\s+2/);
    expect(out).toContain('run again with --apply to clear the 4 gone or not embeddable entries');
  });

  it('with --apply clears gone and not embeddable ids and keeps them in the report', async () => {
    const { env } = await fakeOembed(() => undefined);
    const workspace = makeWorkspace(SONGS);
    const before = workspace.read('songs.csv');

    const { code, out } = await runTool(['verify', '--apply', '--data', workspace.dataPath], env);

    expect(code).toBe(0);
    const expected = ['private0001', 'blocked0002', 'malformed03', 'removed0004'].reduce(
      (text, id) => text.replace(`,${id}\r\n`, ',\r\n'),
      before,
    );
    expect(workspace.read('songs.csv')).toBe(expected);
    expect(out).toContain('cleared 4 ids');
    expect(out).toContain('npm run catalogue:build');

    // A later run still lists what was cleared, without asking about it again.
    const asked = youtube?.requests.length;
    await runTool(['verify', '--data', workspace.dataPath], env);
    expect(youtube?.requests.length).toBe(asked);
    const report = workspace.rows('verify-report.csv');
    expect(
      report.filter((row) => row.note === 'cleared by --apply').map((row) => row.video_id),
    ).toEqual(['private0001', 'blocked0002', 'malformed03', 'removed0004']);
  });

  it('leaves the data file alone when someone else changed it during the run', async () => {
    const workspace = makeWorkspace(SONGS);
    const edited = `${workspace.read('songs.csv')}1990,1,New Act,New Song,\r\n`;
    const { env } = await fakeOembed((_, times) => {
      if (times === 1) writeFileSync(workspace.dataPath, edited);
      return undefined;
    });

    const { code, err } = await runTool(['verify', '--apply', '--data', workspace.dataPath], env);

    expect(code).toBe(1);
    expect(err).toMatch(/changed during the run, so it was left as it is: run the command again/);
    expect(workspace.read('songs.csv')).toBe(edited);
  });

  // Retry-After 0 against a minute of back-off: the run only ends in time if it is honoured.
  it.each([
    [
      '429 with Retry-After',
      { status: 429, headers: { 'retry-after': '0' } },
      ['--backoff-ms', '60000'],
    ],
    ['503', { status: 503 }, []],
  ])('retries after %s and takes the answer that follows', async (_, busy, args) => {
    const { env, asked } = await fakeOembed((id, times) =>
      id === 'dQw4w9WgXcQ' && times === 1 ? busy : undefined,
    );
    const workspace = makeWorkspace(SONGS);

    const { code } = await runTool(['verify', '--data', workspace.dataPath, ...args], env);

    expect(code).toBe(0);
    expect(asked.get('dQw4w9WgXcQ')).toBe(2);
    expect(statuses(workspace.rows('verify-report.csv'))['1988 dQw4w9WgXcQ']).toBe('embeddable');
  });

  it('gives up on an id that never answers, keeps going, and asks it again next run', async () => {
    let hang = true;
    const { env, asked } = await fakeOembed((id) =>
      id === 'private0001' && hang ? { status: 200, hang: true } : undefined,
    );
    const workspace = makeWorkspace(SONGS);

    const first = await runTool(
      ['verify', '--data', workspace.dataPath, '--timeout', '0.2', '--retries', '1'],
      env,
    );

    expect(first.code).toBe(2);
    expect(first.out).toContain('run the command again');
    expect(asked.get('private0001')).toBe(2);
    const row = workspace.rows('verify-report.csv').find((r) => r.video_id === 'private0001');
    expect(row).toMatchObject({ status: 'error', note: 'no answer within 0.2 s' });
    expect(statuses(workspace.rows('verify-report.csv'))['1988 removed0004']).toBe('gone');

    hang = false;
    const second = await runTool(['verify', '--data', workspace.dataPath], env);
    expect(second.code).toBe(0);
    expect(asked.get('private0001')).toBe(3);
    expect(asked.get('removed0004')).toBe(1);
  });

  it('resumes a stopped run without asking again what it already knows', async () => {
    let stop = false;
    const { env, asked } = await fakeOembed(() => {
      if (asked.size === 2) stop = true;
      return undefined;
    });
    const workspace = makeWorkspace(SONGS);

    const first = await runTool(
      ['verify', '--data', workspace.dataPath, '--concurrency', '1'],
      env,
      () => stop,
    );
    expect(first.code).toBe(2);
    expect(youtube?.requests).toHaveLength(2);
    expect(Object.values(statuses(workspace.rows('verify-report.csv')))).toContain('unchecked');

    // A run killed while writing leaves half a line behind: it must not break the next run.
    appendFileSync(join(workspace.dir, 'verify-cache.jsonl'), '{"id":"removed0004","htt');
    const second = await runTool(['verify', '--data', workspace.dataPath], env);

    expect(second.code).toBe(0);
    expect(youtube?.requests).toHaveLength(5);
    expect([...asked.values()].every((times) => times === 1)).toBe(true);
    expect(Object.values(statuses(workspace.rows('verify-report.csv')))).not.toContain('unchecked');
  });

  it.each([
    [
      'no network',
      async () => ({ TUNEWHIRL_OEMBED_URL: await closedAddress() }),
      undefined,
      /^catalogue: cannot reach 127\.0\.0\.1:\d+ \(ECONNREFUSED\): check the network connection/,
    ],
    [
      'an unreadable data file',
      async () => ({}),
      'missing.csv',
      /^catalogue: cannot read the data file .*missing\.csv \(ENOENT\): run from the repository folder or pass --data FILE/,
    ],
  ])('stops on %s with one line that says what to do', async (_, settings, dataName, message) => {
    const workspace = makeWorkspace(SONGS);
    const dataPath = dataName ? join(workspace.dir, dataName) : workspace.dataPath;

    const { code, err } = await runTool(['verify', '--data', dataPath], await settings());

    expect(code).toBe(1);
    expect(err).toMatch(message);
    expect(err.trimEnd().split('\n')).toHaveLength(1);
  });
});
