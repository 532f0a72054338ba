import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { formatCsv, parseCsv } from './csv';
import {
  makeWorkspace,
  QUICK,
  runTool,
  startFakeYouTube,
  type FakeAnswer,
  type FakeYouTube,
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
  'Quiet Act Unfound Song': [],
};

const QUOTA: FakeAnswer = {
  status: 403,
  body: { error: { code: 403, errors: [{ reason: 'quotaExceeded', domain: 'youtube.quota' }] } },
};

let youtube: FakeYouTube | undefined;
afterEach(async () => {
  await youtube?.close();
  youtube = undefined;
});

async function fakeSearch(answer: (query: string, searches: number) => FakeAnswer | undefined) {
  let searches = 0;
  youtube = await startFakeYouTube(({ path, params }) => {
    if (path === '/oembed') return { status: 200, body: { title: 'Too Young', author_name: 'x' } };
    searches += 1;
    const query = params.get('q') ?? '';
    return answer(query, searches) ?? { status: 200, body: { items: RESULTS[query] ?? [] } };
  });
  return { TUNEWHIRL_YOUTUBE_SEARCH_URL: youtube.searchUrl, YOUTUBE_API_KEY: API_KEY };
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
      ['1990 Unfound Song', '', '', 'no candidate'],
    ]);
    expect(youtube?.requests).toHaveLength(4);
    expect(Object.fromEntries(youtube?.requests[0]?.params ?? [])).toEqual({
      part: 'snippet',
      type: 'video',
      videoEmbeddable: 'true',
      videoCategoryId: '10',
      maxResults: '10',
      q: 'Nat King Cole with Les Baxter Too Young',
      key: API_KEY,
    });
    expect(out).toContain('then run again with --apply');
  });

  it('with --apply writes the accepted proposals, as edited in the review file', async () => {
    const env = await fakeSearch(() => undefined);
    const workspace = makeWorkspace(SONGS);
    await runTool(['resolve', '--data', workspace.dataPath], env);

    // The maintainer turns one proposal down and takes one below the threshold.
    const reviewPath = join(workspace.dir, 'resolve-review.csv');
    const review = parseCsv(readFileSync(reviewPath, 'utf8'));
    for (const fields of review) {
      if (fields[3] === 'Too Young') fields[8] = 'no';
      if (fields[3] === 'Mouth') fields[8] = 'yes';
    }
    writeFileSync(reviewPath, formatCsv(review));

    const { code, out } = await runTool(['resolve', '--apply', '--data', workspace.dataPath], env);

    expect(code).toBe(0);
    expect(youtube?.requests).toHaveLength(4);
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

  it('stops cleanly when the quota is used up and goes on from there next time', async () => {
    let quotaLeft = 2;
    const env = await fakeSearch(() => (quotaLeft-- > 0 ? undefined : QUOTA));
    const workspace = makeWorkspace(SONGS);

    const first = await runTool(
      ['resolve', '--data', workspace.dataPath, '--concurrency', '1'],
      env,
    );

    expect(first.code).toBe(2);
    expect(first.err).toMatch(/^the YouTube search quota is used up \(2 searches in this run\)/);
    expect(proposals(workspace.rows('resolve-review.csv')).map((row) => row[3])).toEqual([
      '',
      '',
      'not searched yet',
      '',
      'not searched yet',
    ]);
    const asked = youtube?.requests.map(({ params }) => params.get('q')) ?? [];
    expect(asked).toHaveLength(3);

    quotaLeft = 10;
    const second = await runTool(['resolve', '--data', workspace.dataPath], env);

    expect(second.code).toBe(0);
    const askedAgain = youtube?.requests.slice(3).map(({ params }) => params.get('q')) ?? [];
    expect(askedAgain.sort()).toEqual(['Merril Bainbridge Mouth', 'Quiet Act Unfound Song']);
    expect(proposals(workspace.rows('resolve-review.csv')).map((row) => row[1])).toEqual([
      'tooYoung001',
      'dQw4w9WgXcQ',
      'bushMouth01',
      'dQw4w9WgXcQ',
      '',
    ]);
  });

  it('asks for the key when none is set', async () => {
    const workspace = makeWorkspace(SONGS);
    const { code, err } = await runTool(['resolve', '--data', workspace.dataPath], {});
    expect(code).toBe(1);
    expect(err).toMatch(/^catalogue: YOUTUBE_API_KEY is not set: create a YouTube Data API v3 key/);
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
    const env = await fakeSearch((query, searches) => {
      if (refuse) {
        return {
          status: 400,
          body: {
            error: {
              code: 400,
              message: echo('API key not valid. Please pass a valid API key.'),
              errors: [{ reason: 'keyInvalid', message: echo('Bad key') }],
            },
          },
        };
      }
      return searches === 1 ? { status: 500, body: echo('busy') } : undefined;
    });
    const workspace = makeWorkspace(SONGS);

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
      /^catalogue: YouTube refused the API key \(HTTP 400, keyInvalid\): check that YOUTUBE_API_KEY/,
    );
    expect(refused.err.trimEnd().split('\n')).toHaveLength(1);

    refuse = false;
    const verified = await npmRun('catalogue:verify', ['--data', workspace.dataPath], {
      ...env,
      TUNEWHIRL_OEMBED_URL: youtube?.oembedUrl ?? '',
      TUNEWHIRL_YOUTUBE_VIDEOS_URL: youtube?.videosUrl ?? '',
    });
    expect(verified.code).toBe(0);

    expect(youtube?.requests.some(({ params }) => params.get('key') === API_KEY)).toBe(true);
    const oembedAsks = youtube?.requests.filter(({ path }) => path === '/oembed') ?? [];
    expect(oembedAsks.length).toBeGreaterThan(0);
    expect(oembedAsks.every(({ params }) => !params.has('key'))).toBe(true);
    const written = readdirSync(workspace.dir).map((name) => workspace.read(name));
    expect(written.length).toBeGreaterThanOrEqual(5);
    for (const text of [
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
