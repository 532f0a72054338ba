import { appendFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  closedAddress,
  makeWorkspace,
  OEMBED_REFUSAL,
  oembedVideo,
  runTool,
  startFakeYouTube,
  videoListResponse,
  type FakeAnswer,
  type FakeVideo,
  type FakeYouTube,
} from './testSupport';

// The three best-placed songs (ranks 1 to 3) come first: verify asks their ids first.
const SONGS = [
  ['1988', '1', 'Rick Astley', 'Never Gonna Give You Up', 'dQw4w9WgXcQ'],
  ['1988', '2', 'Simon & Garfunkel', 'The Boxer', 'theBoxer001'],
  ['1988', '3', 'Good Act', 'Good Song', 'goodSong003'],
  ['1988', '5', 'Some Act', 'Disabled Song', 'disabled001'],
  ['1988', '6', 'Some Act', 'Private Song', 'private0002'],
  ['1988', '8', 'Some Act', 'Removed Song', 'removed0004'],
  ['1988', '9', 'Some Act', 'No Id Yet', ''],
  ['1989', '1', 'Rick Astley', 'Never Gonna Give You Up', 'dQw4w9WgXcQ'],
];
const CONTROLS = ['dQw4w9WgXcQ', 'theBoxer001', 'goodSong003'];
const REFUSED = ['disabled001', 'private0002', 'removed0004'];

/** Songs whose ids all play: they make a few refused ids less than 10 % of the file. */
const filler = (count: number) =>
  Array.from({ length: count }, (_, i) => [
    '1990',
    String(i + 10),
    'Filler Act',
    `Filler ${i}`,
    `filler${String(i).padStart(5, '0')}`,
  ]);

const OEMBED: Record<string, FakeAnswer> = {
  dQw4w9WgXcQ: oembedVideo(
    'Rick Astley - Never Gonna Give You Up (Official Music Video)',
    'Rick Astley',
  ),
  theBoxer001: oembedVideo('Simon & Garfunkel - The Boxer (Official Audio)', 'Simon & Garfunkel'),
  goodSong003: oembedVideo('Good Act - Good Song', 'Good Act'),
  disabled001: OEMBED_REFUSAL.embeddingDisabled,
  private0002: OEMBED_REFUSAL.private,
  removed0004: OEMBED_REFUSAL.removed,
};
const oembedOf = (id: string) =>
  OEMBED[id] ??
  (id.startsWith('filler') ? oembedVideo(`Filler Act - ${id}`, 'Filler Act') : undefined);

const idOf = (params: URLSearchParams) => (params.get('url') ?? '').split('v=')[1] ?? '';

let youtube: FakeYouTube | undefined;
afterEach(async () => {
  await youtube?.close();
  youtube = undefined;
});

type Answer = (id: string, asked: number, path: string) => FakeAnswer | undefined;

/** oEmbed at /oembed (any other path as well), videos.list at /youtube/v3/videos. */
async function fakeYouTube(
  answer: Answer,
  videos: (ids: string[]) => FakeAnswer = (ids) => videoListResponse(ids, {}),
) {
  const asked = new Map<string, number>();
  youtube = await startFakeYouTube(({ path, params }) => {
    if (path === '/youtube/v3/videos') return videos((params.get('id') ?? '').split(','));
    const id = idOf(params);
    asked.set(id, (asked.get(id) ?? 0) + 1);
    return answer(id, asked.get(id) ?? 0, path) ?? oembedOf(id) ?? OEMBED_REFUSAL.removed;
  });
  return {
    env: {
      TUNEWHIRL_OEMBED_URL: youtube.oembedUrl,
      TUNEWHIRL_YOUTUBE_VIDEOS_URL: youtube.videosUrl,
    },
    asked,
  };
}
const fakeOembed = (answer: Answer = () => undefined) => fakeYouTube(answer);

const statuses = (rows: Record<string, string>[]) =>
  Object.fromEntries(rows.map((row) => [`${row.year} ${row.video_id}`, row.status]));
const oembedAsks = () =>
  youtube?.requests.filter(({ path }) => path !== '/youtube/v3/videos') ?? [];

describe('catalogue verify', () => {
  it("sorts oEmbed's answers as documented and asks the best-placed songs' ids first", async () => {
    const { env } = await fakeOembed();
    const workspace = makeWorkspace(SONGS);
    const before = workspace.read('songs.csv');

    const { code, out } = await runTool(['verify', '--data', workspace.dataPath], env);

    expect(code).toBe(0);
    expect(workspace.read('songs.csv')).toBe(before);
    expect(statuses(workspace.rows('verify-report.csv'))).toEqual({
      '1988 dQw4w9WgXcQ': 'embeddable',
      '1988 theBoxer001': 'embeddable',
      '1988 goodSong003': 'embeddable',
      '1988 disabled001': 'not-embeddable',
      '1988 private0002': 'private',
      '1988 removed0004': 'gone',
      '1989 dQw4w9WgXcQ': 'embeddable',
    });
    // The escaped title is read as the text it stands for.
    expect(workspace.rows('verify-report.csv')[1]).toMatchObject({
      http_status: '200',
      returned_title: 'Simon & Garfunkel - The Boxer (Official Audio)',
      returned_author: 'Simon & Garfunkel',
      score: '1.000',
    });
    // One question per distinct id, in the form oEmbed expects, the known-good ids first.
    const asks = oembedAsks();
    expect(asks.map(({ params }) => idOf(params))).toHaveLength(6);
    expect(asks.slice(0, 3).map(({ params }) => idOf(params))).toEqual(CONTROLS);
    expect(asks[0]?.params.get('url')).toBe('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    expect(asks[0]?.params.get('format')).toBe('json');
    expect(out).toMatch(/embeddable\s+3\s+4/);
    expect(out).toMatch(/gone\s+1\s+1/);
    expect(out).toContain('run again with --apply --force to clear the 3 ids (3 entries)');
  });

  it.each([
    ['over 10 % of the ids, without --force', SONGS, [], 1, []],
    ['over 10 % of the ids, with --force', SONGS, ['--force'], 0, REFUSED],
    ['under 10 % of the ids', [...SONGS, ...filler(24)], [], 0, REFUSED],
  ])('with --apply, %s', async (_, songs, args, code, cleared) => {
    const { env } = await fakeOembed();
    const workspace = makeWorkspace(songs);
    const before = workspace.read('songs.csv');

    const run = await runTool(['verify', '--apply', '--data', workspace.dataPath, ...args], env);

    expect(run.code).toBe(code);
    const expected = cleared.reduce((text, id) => text.replace(`,${id}\r\n`, ',\r\n'), before);
    expect(workspace.read('songs.csv')).toBe(expected);
    if (cleared.length === 0) {
      expect(run.err).toMatch(
        /^catalogue: --apply would clear 3 of the file's 6 ids, more than 10 %, so nothing was cleared: .* --apply --force/,
      );
      return;
    }
    expect(run.out).toContain('cleared 3 ids');
    expect(run.out).toContain('npm run catalogue:build');
    // A later run still lists what was cleared, without asking about it again.
    const asked = oembedAsks().length;
    await runTool(['verify', '--data', workspace.dataPath], env);
    expect(oembedAsks().length).toBe(asked + CONTROLS.length);
    const report = workspace.rows('verify-report.csv');
    expect(
      report.filter((row) => row.note === 'cleared by --apply').map((row) => row.video_id),
    ).toEqual(REFUSED);
  });

  const page = (status: number): FakeAnswer => ({
    status,
    body: '<!DOCTYPE html><html><body><h1>Access denied</h1></body></html>',
    headers: { 'content-type': 'text/html' },
  });
  // A wrong address, a proxy or a firewall: answers that say nothing about the videos.
  it.each([
    ['400 for every id', () => OEMBED_REFUSAL.malformed, 2, /^$/],
    ['an HTML page with 404', () => page(404), 2, /^$/],
    ['an HTML page with 403', () => page(403), 2, /^$/],
    ['a JSON error with 403', () => ({ status: 403, body: { error: { code: 403 } } }), 2, /^$/],
    ['500 for every id', () => ({ status: 500, body: 'oops' }), 2, /^$/],
    ['200 with a page', () => page(200), 2, /^$/],
    ['200 with broken JSON', () => ({ status: 200, body: '{"title": "x' }), 2, /^$/],
    ['a bare 404 for every id', () => OEMBED_REFUSAL.removed, 1, /answers wrongly/],
    ['a bare 401 for every id', () => OEMBED_REFUSAL.embeddingDisabled, 1, /answers wrongly/],
    [
      'a bare 403 except for one known-good id',
      (id: string) => (id === 'dQw4w9WgXcQ' ? undefined : OEMBED_REFUSAL.private),
      1,
      /^catalogue: the oEmbed endpoint answers wrongly: it calls theBoxer001, goodSong003 \(ids of the best-placed songs\) gone or not embeddable, so nothing was kept or cleared/,
    ],
  ])('with --apply --force clears nothing on %s', async (_, answer, code, message) => {
    const { env } = await fakeOembed(answer);
    const workspace = makeWorkspace(SONGS);
    const before = workspace.read('songs.csv');

    const run = await runTool(['verify', '--apply', '--force', '--data', workspace.dataPath], env);

    expect(run.code).toBe(code);
    expect(run.err).toMatch(message);
    expect(workspace.read('songs.csv')).toBe(before);
    expect(run.out).not.toContain('cleared');
    if (code === 1) {
      expect(run.err.trimEnd().split('\n')).toHaveLength(1);
      // Nothing of that run is kept: only the known-good ids were asked.
      expect(oembedAsks()).toHaveLength(CONTROLS.length);
    } else {
      expect(new Set(Object.values(statuses(workspace.rows('verify-report.csv'))))).toEqual(
        new Set(['error']),
      );
    }
  });

  it('keeps answers for their endpoint only, and asks again those older than --max-age', async () => {
    // A wrong address that knows the best-placed songs but calls everything else gone.
    const { env, asked } = await fakeOembed((id, _, path) =>
      path !== '/oembed' && !CONTROLS.includes(id) ? OEMBED_REFUSAL.removed : undefined,
    );
    const workspace = makeWorkspace(SONGS);
    const wrong = { TUNEWHIRL_OEMBED_URL: env.TUNEWHIRL_OEMBED_URL.replace('/oembed', '/proxy') };
    await runTool(['verify', '--data', workspace.dataPath], wrong);
    const old = new Date(Date.now() - 31 * 86_400_000).toISOString();
    appendFileSync(
      join(workspace.dir, 'verify-cache.jsonl'),
      `${JSON.stringify({ id: 'goodSong003', endpoint: env.TUNEWHIRL_OEMBED_URL, httpStatus: 404, status: 'gone', checkedAt: old })}\n`,
    );
    asked.clear();

    const { code } = await runTool(
      ['verify', '--apply', '--force', '--data', workspace.dataPath],
      env,
    );

    expect(code).toBe(0);
    expect([...asked.keys()].sort()).toEqual([...CONTROLS, ...REFUSED].sort());
    expect(statuses(workspace.rows('verify-report.csv'))['1988 goodSong003']).toBe('embeddable');
    expect(workspace.rows('verify-report.csv').filter((row) => row.note !== '')).toHaveLength(3);
  });

  it('leaves the data file alone when someone else changed it during the run', async () => {
    const workspace = makeWorkspace(SONGS);
    const edited = `${workspace.read('songs.csv')}1990,1,New Act,New Song,\r\n`;
    const { env } = await fakeOembed((_, times) => {
      if (times === 1) writeFileSync(workspace.dataPath, edited);
      return undefined;
    });

    const { code, err } = await runTool(
      ['verify', '--apply', '--force', '--data', workspace.dataPath],
      env,
    );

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

  // An hour's Retry-After, or an answer that never comes: Ctrl-C must still end the run now.
  it.each([
    ['a Retry-After of an hour', { status: 429, headers: { 'retry-after': '3600' } }],
    ['an answer that never comes', { status: 200, hang: true }],
  ])('stops at once on Ctrl-C while waiting for %s', async (_, wait) => {
    const stop = new AbortController();
    const { env } = await fakeOembed((id) => {
      if (id !== 'dQw4w9WgXcQ') return undefined;
      setTimeout(() => stop.abort(), 100);
      return wait;
    });
    const workspace = makeWorkspace(SONGS);

    const { code, err } = await runTool(
      ['verify', '--data', workspace.dataPath, '--concurrency', '1', '--timeout', '600'],
      env,
      stop.signal,
    );

    expect(code).toBe(2);
    if (wait.status === 429) {
      expect(err).toContain(
        'asked to wait 3600 s before the next request (Retry-After): waiting 120 s at most',
      );
    }
    const row = workspace.rows('verify-report.csv').find((r) => r.video_id === 'dQw4w9WgXcQ');
    expect(row).toMatchObject({ status: 'error', note: 'stopped before an answer came' });
  });

  it('refuses an answer larger than 1 MB without reading it all', async () => {
    const { env } = await fakeOembed((id) =>
      id === 'goodSong003'
        ? { status: 200, body: `{"title":"${'x'.repeat(2_000_000)}"}` }
        : undefined,
    );
    const workspace = makeWorkspace(SONGS);

    const { code } = await runTool(['verify', '--data', workspace.dataPath], env);

    expect(code).toBe(2);
    const row = workspace.rows('verify-report.csv').find((r) => r.video_id === 'goodSong003');
    expect(row).toMatchObject({ status: 'error', note: 'answer larger than 1 MB, refused' });
    expect(workspace.read('verify-cache.jsonl').length).toBeLessThan(10_000);
  });

  it('gives up on an id that never answers, keeps going, and asks it again next run', async () => {
    let hang = true;
    const { env, asked } = await fakeOembed((id) =>
      id === 'private0002' && hang ? { status: 200, hang: true } : undefined,
    );
    const workspace = makeWorkspace(SONGS);

    const first = await runTool(
      ['verify', '--data', workspace.dataPath, '--timeout', '0.2', '--retries', '1'],
      env,
    );

    expect(first.code).toBe(2);
    expect(first.out).toContain('run the command again');
    expect(asked.get('private0002')).toBe(2);
    const row = workspace.rows('verify-report.csv').find((r) => r.video_id === 'private0002');
    expect(row).toMatchObject({ status: 'error', note: 'no answer within 0.2 s' });
    expect(statuses(workspace.rows('verify-report.csv'))['1988 removed0004']).toBe('gone');

    hang = false;
    const second = await runTool(['verify', '--data', workspace.dataPath], env);
    expect(second.code).toBe(0);
    expect(asked.get('private0002')).toBe(3);
    expect(asked.get('removed0004')).toBe(1);
  });

  it('resumes a stopped run without asking again what it already knows', async () => {
    let stop = false;
    const { env, asked } = await fakeOembed(() => {
      if (asked.size === 4) stop = true;
      return undefined;
    });
    const workspace = makeWorkspace(SONGS);

    const first = await runTool(
      ['verify', '--data', workspace.dataPath, '--concurrency', '1'],
      env,
      () => stop,
    );
    expect(first.code).toBe(2);
    expect(oembedAsks()).toHaveLength(4);
    expect(Object.values(statuses(workspace.rows('verify-report.csv')))).toContain('unchecked');

    // A run killed while writing leaves half a line behind: it must not break the next run.
    appendFileSync(join(workspace.dir, 'verify-cache.jsonl'), '{"id":"removed0004","htt');
    const second = await runTool(['verify', '--data', workspace.dataPath], env);

    expect(second.code).toBe(0);
    // The known-good ids are asked again in every run, the others once.
    expect(oembedAsks()).toHaveLength(4 + CONTROLS.length + 2);
    expect(REFUSED.map((id) => asked.get(id))).toEqual([1, 1, 1]);
    expect(Object.values(statuses(workspace.rows('verify-report.csv')))).not.toContain('unchecked');
  });

  it.each([
    [
      '--timeout',
      '2147484',
      /^catalogue: --timeout "2147484" is out of range: give a number from 0.1 to 600$/,
    ],
    [
      '--rate',
      '0.0000001',
      /^catalogue: --rate "0.0000001" is out of range: give a number from 0.01 to 1000$/,
    ],
    [
      '--retries',
      '1e6',
      /^catalogue: --retries "1e6" is out of range: give a whole number from 0 to 10$/,
    ],
    ['--backoff-ms', '1e12', /out of range: give a number from 0 to 60000$/],
    ['--concurrency', '0', /out of range: give a whole number from 1 to 32$/],
    ['--max-age', '1e300', /out of range: give a number from 0 to 3650$/],
    ['--limit', '1.5', /out of range: give a whole number 0 or more$/],
    ['--region', 'USA', /^catalogue: --region "USA" is not a two-letter country code such as US$/],
  ])('refuses %s %s with one line', async (option, value, message) => {
    const { env } = await fakeOembed();
    const workspace = makeWorkspace(SONGS);

    const { code, err } = await runTool(
      ['verify', '--data', workspace.dataPath, option, value],
      env,
    );

    expect(code).toBe(1);
    expect(err.trimEnd()).toMatch(message);
    expect(youtube?.requests).toHaveLength(0);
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

describe('catalogue verify with the Data API', () => {
  const API_KEY = 'FAKE-KEY-vR2zq7W3xLp9';
  // All of these answer 200 to oEmbed.
  const RESTRICTED: Record<string, FakeVideo> = {
    filler00000: { ageRestricted: true },
    filler00001: { regionRestriction: { blocked: ['DE', 'US'] } },
    filler00002: { regionRestriction: { allowed: ['GB', 'IE'] } },
    filler00003: { embeddable: false },
    filler00004: { privacyStatus: 'private' },
    filler00007: { privacyStatus: 'unlisted' },
    filler00005: { regionRestriction: { allowed: [] } },
    filler00006: { regionRestriction: { blocked: [] } },
  };
  const SONGS_60 = [...SONGS.slice(0, 3), ...filler(57)];
  const known = Object.fromEntries(
    SONGS_60.map((song) => [song[4] ?? '', RESTRICTED[song[4] ?? ''] ?? {}]),
  );

  it.each([
    [
      'US',
      {
        filler00000: 'age-restricted',
        filler00001: 'blocked in US',
        filler00002: 'blocked in US',
        filler00003: 'not embeddable',
        filler00004: 'not public (private)',
        filler00005: 'blocked in US',
      },
    ],
    [
      'gb',
      {
        filler00000: 'age-restricted',
        filler00003: 'not embeddable',
        filler00004: 'not public (private)',
        filler00005: 'blocked in GB',
      },
    ],
  ])('reports and clears what cannot play in an embed in %s', async (region, expected) => {
    const { env } = await fakeYouTube(
      () => undefined,
      (ids) => videoListResponse(ids, known),
    );
    const workspace = makeWorkspace(SONGS_60);

    const { code, out, err } = await runTool(
      ['verify', '--apply', '--region', region, '--data', workspace.dataPath],
      { ...env, YOUTUBE_API_KEY: API_KEY },
    );

    expect(code).toBe(0);
    const report = workspace.rows('verify-report.csv');
    expect(
      Object.fromEntries(
        report
          .filter((row) => row.status === 'restricted')
          .map((row) => [
            row.video_id,
            (row.note ?? '').replace(/^cleared by --apply \((.*)\)$/, '$1'),
          ]),
      ),
    ).toEqual(expected);
    const cleared = workspace.rows('songs.csv').filter((row) => row.video_id === '');
    expect(cleared.map((row) => row.title)).toEqual(
      Object.keys(expected).map((id) => `Filler ${Number(id.slice(6))}`),
    );
    expect(out).toContain(`cleared ${Object.keys(expected).length} ids`);
    // 50 ids a call, the known-good ones in the first, with the key and the parts asked.
    const calls = youtube?.requests.filter(({ path }) => path === '/youtube/v3/videos') ?? [];
    expect(calls.map(({ params }) => (params.get('id') ?? '').split(',').length)).toEqual([50, 10]);
    expect((calls[0]?.params.get('id') ?? '').split(',').slice(0, 3)).toEqual(CONTROLS);
    expect(calls[0]?.params.get('part')).toBe('status,contentDetails');
    expect(calls[0]?.params.get('key')).toBe(API_KEY);
    const written = readdirSync(workspace.dir).map((name) => workspace.read(name));
    for (const text of [out, err, ...written]) expect(text).not.toContain(API_KEY);
  });

  it.each([
    ['says the known-good videos cannot play', undefined, 1, /the Data API answers wrongly/],
    ['refuses the key', { status: 400, body: { error: { code: 400 } } }, 2, /HTTP 400/],
    ['answers something else', { status: 200, body: { kind: 'x' } }, 2, /not a videos\.list/],
  ])('clears nothing when the Data API %s', async (_, reply, code, message) => {
    const blockedEverywhere = Object.fromEntries(
      Object.keys(known).map((id) => [id, { regionRestriction: { allowed: [] } }]),
    );
    const { env } = await fakeYouTube(
      () => undefined,
      (ids) => reply ?? videoListResponse(ids, blockedEverywhere),
    );
    const workspace = makeWorkspace(SONGS_60);
    const before = workspace.read('songs.csv');

    const run = await runTool(['verify', '--apply', '--force', '--data', workspace.dataPath], {
      ...env,
      YOUTUBE_API_KEY: API_KEY,
    });

    expect(run.code).toBe(code);
    expect(run.err).toMatch(message);
    expect(workspace.read('songs.csv')).toBe(before);
  });
});
