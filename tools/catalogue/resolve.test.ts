import { execFile, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { formatCsv, parseCsv } from './csv';
import { musicBrainzAnswer, sparqlAnswer, YOUTUBE_ERRORS } from './fakeServices';
import {
  makeWorkspace,
  QUICK,
  runTool,
  startFakeYouTube,
  type FakeAnswer,
  type FakeYouTube,
  type Workspace,
} from './testSupport';

const API_KEY = 'FAKE-KEY-zq7W3xLp9vR2';

const SONGS = [
  ['1951', '1', 'Nat King Cole with Les Baxter', 'Too Young', ''],
  ['1988', '4', 'Rick Astley', 'Never Gonna Give You Up', ''],
  ['1988', '5', 'Merril Bainbridge', 'Mouth', ''],
  ['1988', '6', 'Known Act', 'Known Song', 'known000001'],
  ['1989', '7', 'Rick Astley', 'Never Gonna Give You Up', ''],
  ['1990', '1', 'Quiet Act', 'Unfound Song', ''],
];

const video = (id: string, title: string, channelTitle: string) => ({
  id: { kind: 'youtube#video', videoId: id },
  snippet: { title, channelTitle },
});

const RESULTS: Record<string, unknown[]> = {
  'Nat King Cole with Les Baxter Too Young': [
    video('tooYoungIns', 'Too Young (Instrumental)', 'Nat King Cole - Topic'),
    video('tooYoung001', 'Too Young', 'Nat King Cole - Topic'),
  ],
  'Rick Astley Never Gonna Give You Up': [
    video('karaokeRick', 'Never Gonna Give You Up - Rick Astley | Karaoke Version', 'Sing King'),
    video('liveRick001', 'Rick Astley - Never Gonna Give You Up (Live)', 'Rick Astley'),
    video(
      'dQw4w9WgXcQ',
      'Rick Astley - Never Gonna Give You Up (Official Music Video)',
      'Rick Astley',
    ),
  ],
  'Merril Bainbridge Mouth': [video('bushMouth01', 'Bush - Mouth (Official Video)', 'BushVEVO')],
  // An uploader's title that happens to hold the key: it must reach no file.
  'Quiet Act Unfound Song': [video('echoKey0001', `Unfound (key ${API_KEY})`, 'Someone')],
};

const SEARCH_PATH = '/youtube/v3/search';
const searches = () => youtube?.requests.filter(({ path }) => path === SEARCH_PATH) ?? [];

let youtube: FakeYouTube | undefined;
afterEach(async () => {
  await youtube?.close();
  youtube = undefined;
});

// Wikidata and MusicBrainz know none of these songs, so every one reaches the search.
async function fakeSearch(answer: (query: string, searches: number) => FakeAnswer | undefined) {
  let searched = 0;
  youtube = await startFakeYouTube((request) => {
    const { path, params } = request;
    if (path === '/oembed') return { status: 200, body: { title: 'Too Young', author_name: 'x' } };
    if (path === '/sparql') return sparqlAnswer([], request);
    if (path.startsWith('/ws/2/')) return musicBrainzAnswer([], request);
    searched += 1;
    const query = params.get('q') ?? '';
    return answer(query, searched) ?? { status: 200, body: { items: RESULTS[query] ?? [] } };
  });
  return {
    TUNEWHIRL_YOUTUBE_SEARCH_URL: youtube.searchUrl,
    TUNEWHIRL_WIKIDATA_SPARQL_URL: `${youtube.base}/sparql`,
    TUNEWHIRL_MUSICBRAINZ_URL: `${youtube.base}/ws/2/`,
    YOUTUBE_API_KEY: API_KEY,
  };
}

/** Sets the accept cell of the review rows, by chart title. */
function review(workspace: Workspace, accept: Readonly<Record<string, string>>) {
  const path = join(workspace.dir, 'resolve-review.csv');
  const [header = [], ...records] = parseCsv(readFileSync(path, 'utf8'));
  const at = (name: string) => header.indexOf(name);
  for (const fields of records) {
    const value = accept[fields[at('title')] ?? ''];
    if (value !== undefined) fields[at('accept')] = value;
  }
  writeFileSync(path, formatCsv([header, ...records]));
}

const proposals = (rows: Record<string, string>[]) =>
  rows.map((row) => [`${row.year} ${row.title}`, row.video_id, row.accept, row.note]);

describe('catalogue resolve', () => {
  it('searches each song once and proposes the chart recording', async () => {
    const env = await fakeSearch(() => undefined);
    const workspace = makeWorkspace(SONGS);
    const before = workspace.read('songs.csv');

    const { code, out } = await runTool(['resolve', '--data', workspace.dataPath], env);

    expect(code).toBe(0);
    expect(workspace.read('songs.csv')).toBe(before);
    expect(proposals(workspace.rows('resolve-review.csv'))).toEqual([
      ['1951 Too Young', 'tooYoung001', 'yes', ''],
      ['1988 Never Gonna Give You Up', 'dQw4w9WgXcQ', 'yes', ''],
      ['1988 Mouth', 'bushMouth01', 'no', 'below threshold'],
      ['1989 Never Gonna Give You Up', 'dQw4w9WgXcQ', 'yes', ''],
      ['1990 Unfound Song', 'echoKey0001', 'no', 'below threshold'],
    ]);
    expect(workspace.rows('resolve-review.csv').map((row) => row.source)).toEqual([
      'youtube',
      'youtube',
      'youtube',
      'youtube',
      'youtube',
    ]);
    expect(searches()).toHaveLength(4);
    const first = searches().find(({ params }) => params.get('q')?.startsWith('Nat King Cole'));
    expect(Object.fromEntries(first?.params ?? [])).toEqual({
      part: 'snippet',
      type: 'video',
      videoEmbeddable: 'true',
      videoSyndicated: 'true',
      videoCategoryId: '10',
      regionCode: 'US',
      maxResults: '10',
      q: 'Nat King Cole with Les Baxter Too Young',
      key: API_KEY,
    });
    expect(out).toContain('then run again with --apply');
  });

  it.each([
    [['--region', 'gb'], 'GB'],
    [['--region', ' de '], 'DE'],
  ])('asks for videos playable in the region of %j', async (args, region) => {
    const env = await fakeSearch(() => undefined);
    const workspace = makeWorkspace(SONGS);
    const { code } = await runTool(['resolve', ...args, '--data', workspace.dataPath], env);
    expect(code).toBe(0);
    expect(searches().map(({ params }) => params.get('regionCode'))).toEqual([
      region,
      region,
      region,
      region,
    ]);
  });

  it('with --apply writes only the proposals the review file marks with an explicit yes', async () => {
    const env = await fakeSearch(() => undefined);
    const workspace = makeWorkspace(SONGS);
    // A first --apply writes nothing: the maintainer has not seen the proposals yet.
    const first = await runTool(['resolve', '--apply', '--data', workspace.dataPath], env);
    expect(first.code).toBe(0);
    expect(workspace.rows('songs.csv').filter((row) => row.video_id !== '')).toHaveLength(1);
    expect(first.out).toContain(
      '1951 #1 Nat King Cole with Les Baxter - Too Young (tooYoung001): new proposal, review it first',
    );

    // The maintainer turns one proposal down and takes one below the threshold.
    review(workspace, { 'Too Young': 'no', Mouth: 'yes' });
    const { code, out } = await runTool(['resolve', '--apply', '--data', workspace.dataPath], env);

    expect(code).toBe(0);
    expect(searches()).toHaveLength(4);
    expect(workspace.rows('songs.csv').map((row) => row.video_id)).toEqual([
      '',
      'dQw4w9WgXcQ',
      'bushMouth01',
      'known000001',
      'dQw4w9WgXcQ',
      '',
    ]);
    expect(out).toContain('wrote 3 ids');
    expect(out).toContain('npm run catalogue:build');
  });

  // Each song's proposal is marked with one value; only the spellings of yes are written.
  const VALUES: [string, boolean][] = [
    ['yes', true],
    ['Y', true],
    [' TRUE ', true],
    ['1', true],
    ['', false],
    ['n', false],
    ['N', false],
    ['false', false],
    ['0', false],
    ['x', false],
    ['reject', false],
    ['no', false],
  ];

  it('applies yes, y, true and 1 in any case and nothing else', async () => {
    const songs = VALUES.map((_, i) => ['1970', String(i + 1), `Act ${i}`, `Song ${i}`, '']);
    const idOf = (i: number) => `video${String(i).padStart(6, '0')}`;
    youtube = await startFakeYouTube((request) => {
      if (request.path === '/sparql') return sparqlAnswer([], request);
      if (request.path.startsWith('/ws/2/')) return musicBrainzAnswer([], request);
      const i = Number(/Song (\d+)/.exec(request.params.get('q') ?? '')?.[1]);
      return { status: 200, body: { items: [video(idOf(i), `Act ${i} - Song ${i}`, `Act ${i}`)] } };
    });
    const env = {
      TUNEWHIRL_YOUTUBE_SEARCH_URL: youtube.searchUrl,
      TUNEWHIRL_WIKIDATA_SPARQL_URL: `${youtube.base}/sparql`,
      TUNEWHIRL_MUSICBRAINZ_URL: `${youtube.base}/ws/2/`,
      YOUTUBE_API_KEY: API_KEY,
    };
    const workspace = makeWorkspace(songs);
    await runTool(['resolve', '--data', workspace.dataPath], env);
    review(workspace, Object.fromEntries(VALUES.map(([value], i) => [`Song ${i}`, value])));

    const { code, out } = await runTool(['resolve', '--apply', '--data', workspace.dataPath], env);

    expect(code).toBe(0);
    expect(workspace.rows('songs.csv').map((row) => row.video_id)).toEqual(
      VALUES.map(([, applied], i) => (applied ? idOf(i) : '')),
    );
    for (const [i, [value, applied]] of VALUES.entries()) {
      const line = `1970 #${i + 1} Act ${i} - Song ${i} (${idOf(i)}): accept is "${value.trim()}", not an explicit yes`;
      if (applied) expect(out).not.toContain(line);
      else expect(out).toContain(line);
    }
    expect(out).toContain('wrote 4 ids');
  });

  it.each([
    ['403 quotaExceeded', YOUTUBE_ERRORS.quotaExceeded],
    ['429 on the searches-per-day limit', YOUTUBE_ERRORS.searchesPerDay],
  ])('stops cleanly on %s and goes on from there next time', async (_, quota) => {
    let quotaLeft = 2;
    const env = await fakeSearch(() => (quotaLeft-- > 0 ? undefined : quota));
    const workspace = makeWorkspace(SONGS);

    const first = await runTool(
      ['resolve', '--data', workspace.dataPath, '--concurrency', '1'],
      env,
    );

    expect(first.code).toBe(2);
    expect(first.err).toMatch(/^the YouTube search quota is used up \(2 searches in this run\)/);
    expect(first.err.trimEnd().split('\n')).toHaveLength(1);
    expect(proposals(workspace.rows('resolve-review.csv')).map((row) => row[3])).toEqual([
      '',
      '',
      'not searched yet',
      '',
      'not searched yet',
    ]);
    // The quota answer is not retried: two searches and the one that met the quota.
    expect(searches()).toHaveLength(3);

    quotaLeft = 10;
    const second = await runTool(['resolve', '--data', workspace.dataPath], env);

    expect(second.code).toBe(0);
    const askedAgain = searches()
      .slice(3)
      .map(({ params }) => params.get('q'));
    expect(askedAgain.sort()).toEqual(['Merril Bainbridge Mouth', 'Quiet Act Unfound Song']);
    expect(proposals(workspace.rows('resolve-review.csv')).map((row) => row[1])).toEqual([
      'tooYoung001',
      'dQw4w9WgXcQ',
      'bushMouth01',
      'dQw4w9WgXcQ',
      'echoKey0001',
    ]);
  });

  it('takes the answers of earlier runs, from a cache of the single-source days and without a key', async () => {
    const env = await fakeSearch(() => undefined);
    const workspace = makeWorkspace(SONGS);
    const mouth = RESULTS['Merril Bainbridge Mouth']?.[0] as ReturnType<typeof video>;
    const old = {
      query: 'Merril Bainbridge Mouth',
      items: [
        { id: mouth.id.videoId, title: mouth.snippet.title, channel: mouth.snippet.channelTitle },
      ],
      searchedAt: '2026-01-01T00:00:00.000Z',
    };
    writeFileSync(join(workspace.dir, 'resolve-cache.jsonl'), `${JSON.stringify(old)}\n`);

    await runTool(['resolve', '--data', workspace.dataPath], env);
    expect(searches().map(({ params }) => params.get('q'))).not.toContain(
      'Merril Bainbridge Mouth',
    );
    expect(searches()).toHaveLength(3);

    const { YOUTUBE_API_KEY: _, ...keyless } = env;
    const { code } = await runTool(['resolve', '--data', workspace.dataPath], keyless);
    expect(code).toBe(0);
    expect(searches()).toHaveLength(3);
    expect(proposals(workspace.rows('resolve-review.csv')).map((row) => row[1])).toEqual([
      'tooYoung001',
      'dQw4w9WgXcQ',
      'bushMouth01',
      'dQw4w9WgXcQ',
      'echoKey0001',
    ]);
  });

  it('waits out a 429 of the per-minute limit and searches on', async () => {
    const env = await fakeSearch((_, searched) =>
      searched === 1 ? YOUTUBE_ERRORS.searchesPerMinute : undefined,
    );
    const workspace = makeWorkspace(SONGS);
    const { code } = await runTool(['resolve', '--data', workspace.dataPath], env);
    expect(code).toBe(0);
    expect(searches()).toHaveLength(5);
  });

  it('asks for the key when youtube is chosen without one, and leaves youtube out by default', async () => {
    const workspace = makeWorkspace(SONGS);
    const chosen = await runTool(
      ['resolve', '--source', 'youtube', '--data', workspace.dataPath],
      {},
    );
    expect(chosen.code).toBe(1);
    expect(chosen.err).toMatch(
      /^catalogue: YOUTUBE_API_KEY is not set: create a YouTube Data API v3 key/,
    );

    const { YOUTUBE_API_KEY: _, ...keyless } = await fakeSearch(() => undefined);
    const byDefault = await runTool(['resolve', '--data', workspace.dataPath], keyless);
    expect(byDefault.code).toBe(0);
    expect(byDefault.out).toContain('youtube: left out, YOUTUBE_API_KEY is not set');
    expect(searches()).toHaveLength(0);
  });
});

// The real command, through its npm script, so nothing it prints escapes the check.
function npmRun(script: string, args: readonly string[], env: Record<string, string>) {
  return new Promise<{ code: number; out: string; err: string }>((resolve) => {
    execFile(
      'npm',
      ['run', '--silent', script, '--', ...QUICK, ...args],
      {
        cwd: join(__dirname, '..', '..'),
        env: { ...process.env, ...env, npm_config_update_notifier: 'false' },
      },
      (error, out, err) => resolve({ code: error ? Number(error.code) : 0, out, err }),
    );
  });
}

describe('the API key', () => {
  it('is sent to the search endpoint and appears in no output and no file', async () => {
    let refuse = false;
    const echo = (text: string) => `${text} (you sent key=${API_KEY})`;
    const env = await fakeSearch((query, searched) => {
      if (refuse) return YOUTUBE_ERRORS.keyInvalid(` (you sent key=${API_KEY})`);
      return searched === 1 ? { status: 500, body: echo('busy') } : undefined;
    });
    const workspace = makeWorkspace(SONGS);

    const proposed = await npmRun('catalogue:resolve', ['--data', workspace.dataPath], env);
    expect(proposed.code).toBe(0);
    const applied = await npmRun(
      'catalogue:resolve',
      ['--apply', '--data', workspace.dataPath],
      env,
    );
    expect(applied.code).toBe(0);
    expect(applied.out).toContain('wrote 3 ids');

    refuse = true;
    writeFileSync(workspace.dataPath, `${workspace.read('songs.csv')}1991,1,New Act,New Song,\r\n`);
    const refused = await npmRun('catalogue:resolve', ['--data', workspace.dataPath], env);
    expect(refused.code).toBe(1);
    expect(refused.err).toMatch(
      /^catalogue: YouTube says the API key is not valid \(HTTP 400, API_KEY_INVALID\): set YOUTUBE_API_KEY/,
    );
    expect(refused.err.trimEnd().split('\n')).toHaveLength(1);

    refuse = false;
    const verified = await npmRun('catalogue:verify', ['--data', workspace.dataPath], {
      ...env,
      TUNEWHIRL_OEMBED_URL: youtube?.oembedUrl ?? '',
      TUNEWHIRL_YOUTUBE_VIDEOS_URL: youtube?.videosUrl ?? '',
    });
    expect(verified.code).toBe(0);

    expect(searches().some(({ params }) => params.get('key') === API_KEY)).toBe(true);
    const oembedAsks = youtube?.requests.filter(({ path }) => path === '/oembed') ?? [];
    expect(oembedAsks.length).toBeGreaterThan(0);
    expect(oembedAsks.every(({ params }) => !params.has('key'))).toBe(true);
    const written = readdirSync(workspace.dir).map((name) => workspace.read(name));
    expect(written.length).toBeGreaterThanOrEqual(5);
    for (const text of [
      proposed.out,
      proposed.err,
      applied.out,
      applied.err,
      refused.out,
      refused.err,
      verified.out,
      verified.err,
      ...written,
    ]) {
      expect(text).not.toContain(API_KEY);
    }
  }, 30_000);
});

describe("the tools' caches and temporary files", () => {
  const repository = join(__dirname, '..', '..');
  it.each([
    ['data/catalogue/resolve-cache.jsonl', true],
    ['data/catalogue/verify-cache.jsonl', true],
    ['data/catalogue/songs.csv.12345.tmp', true],
    ['data/catalogue/resolve-review.csv.12345.tmp', true],
    ['data/catalogue/songs.csv', false],
    ['docs/catalogue-coverage.svg', false],
  ])('%s is ignored by git: %s', (path, ignored) => {
    let answer = true;
    try {
      execFileSync('git', ['check-ignore', '--quiet', '--no-index', path], { cwd: repository });
    } catch {
      answer = false;
    }
    expect(answer).toBe(ignored);
  });
});
