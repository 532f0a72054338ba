import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  musicBrainzAnswer,
  sparqlAnswer,
  type MusicBrainzRecording,
  type WikidataSong,
} from './fakeServices';
import { musicbrainzRate } from './musicbrainz';
import { USER_AGENT } from './resolve';
import {
  makeWorkspace,
  runTool,
  startFakeYouTube,
  type FakeRequest,
  type FakeYouTube,
} from './testSupport';

const SONGS = [
  ['1951', '1', 'Nat King Cole with Les Baxter', 'Too Young', ''],
  ['1988', '4', 'Rick Astley', 'Never Gonna Give You Up', ''],
  ['1988', '5', 'Merril Bainbridge', 'Mouth', ''],
  ['1988', '6', 'Known Act', 'Known Song', 'known000001'],
  ['1989', '7', 'Rick Astley', 'Never Gonna Give You Up', ''],
];

const WIKIDATA: WikidataSong[] = [
  {
    item: 'Q1',
    label: 'Never Gonna Give You Up',
    video: 'dQw4w9WgXcQ',
    performers: ['Rick Astley'],
    published: '1987-07-27',
  },
  // Same title, another act: must not be taken for the chart song.
  {
    item: 'Q2',
    label: 'Mouth',
    video: 'bushMouth01',
    performers: ['Bush'],
    published: '1988-03-01',
  },
  // No English label: the label service answers the item id.
  { item: 'Q3', video: 'unlabelled1', performers: ['Merril Bainbridge'], published: '1988-05-01' },
  // Outside the years asked.
  { item: 'Q4', label: 'Too Young', video: 'tooYoungOld', performers: [], published: '1940-01-01' },
];

const MUSICBRAINZ: MusicBrainzRecording[] = [
  {
    id: 'rec-too-young',
    title: 'Too Young',
    artist: 'Nat King Cole',
    links: ['https://www.youtube.com/watch?v=tooYoung001', 'https://example.org/not-a-video'],
  },
  // The link is on the release only.
  {
    id: 'rec-rick',
    title: 'Never Gonna Give You Up',
    artist: 'Rick Astley',
    releases: [
      { id: 'rel-bootleg', status: 'Bootleg' },
      { id: 'rel-single', links: ['https://youtu.be/dQw4w9WgXcQ'] },
    ],
  },
  { id: 'rec-bush', title: 'Mouth', artist: 'Bush', links: ['https://youtu.be/bushMouth01'] },
];

let fake: FakeYouTube | undefined;
afterEach(async () => {
  await fake?.close();
  fake = undefined;
});

async function fakeServices() {
  fake = await startFakeYouTube((request) => {
    if (request.path === '/sparql') return sparqlAnswer(WIKIDATA, request);
    if (request.path.startsWith('/ws/2/')) return musicBrainzAnswer(MUSICBRAINZ, request);
    return { status: 404, body: {} };
  });
  return {
    TUNEWHIRL_WIKIDATA_SPARQL_URL: `${fake.base}/sparql`,
    TUNEWHIRL_MUSICBRAINZ_URL: `${fake.base}/ws/2`,
  };
}

const asked = (match: (request: FakeRequest) => boolean) => fake?.requests.filter(match) ?? [];
const toWikidata = ({ path }: FakeRequest) => path === '/sparql';
const toMusicBrainz = ({ path }: FakeRequest) => path.startsWith('/ws/2/');
const yearsAsked = () =>
  asked(toWikidata).map(({ params }) => /"(\d{4})-01-01/.exec(params.get('query') ?? '')?.[1]);
const proposals = (rows: Record<string, string>[]) =>
  rows.map((row) => [`${row.year} ${row.title}`, row.video_id, row.source, row.accept, row.note]);

describe('catalogue resolve without a key', () => {
  it('--source wikidata asks one query a publication year and proposes its matches', async () => {
    const env = await fakeServices();
    const workspace = makeWorkspace(SONGS);

    const { code } = await runTool(
      ['resolve', '--source', 'wikidata', '--data', workspace.dataPath],
      env,
    );

    expect(code).toBe(0);
    // The song of 1988 and 1989 is asked about once, with its first year.
    expect(yearsAsked().sort()).toEqual(['1950', '1951', '1987', '1988']);
    for (const { params, headers } of asked(toWikidata)) {
      expect(params.get('format')).toBe('json');
      expect(params.get('query')).toMatch(/wdt:P1651 \?video; wdt:P31\/wdt:P279\* \?kind/);
      expect(headers['user-agent']).toBe(USER_AGENT);
    }
    expect(proposals(workspace.rows('resolve-review.csv'))).toEqual([
      ['1951 Too Young', '', '', '', 'no candidate'],
      ['1988 Never Gonna Give You Up', 'dQw4w9WgXcQ', 'wikidata', 'yes', ''],
      ['1988 Mouth', 'bushMouth01', 'wikidata', 'no', 'below threshold'],
      ['1989 Never Gonna Give You Up', 'dQw4w9WgXcQ', 'wikidata', 'yes', ''],
    ]);

    // Answers are cached: a second run asks nothing.
    await runTool(['resolve', '--source', 'wikidata', '--data', workspace.dataPath], env);
    expect(asked(toWikidata)).toHaveLength(4);
  });

  it('--source musicbrainz searches each song and follows its links to YouTube', async () => {
    const env = await fakeServices();
    const workspace = makeWorkspace(SONGS);

    const { code } = await runTool(
      ['resolve', '--source', 'musicbrainz', '--data', workspace.dataPath],
      env,
    );

    expect(code).toBe(0);
    expect(
      asked(toMusicBrainz).map(
        ({ path, params }) => `${path} ${params.get('query') ?? params.get('inc')}`,
      ),
    ).toEqual([
      '/ws/2/recording recording:"Too Young" AND artist:(Nat King Cole with Les Baxter)',
      '/ws/2/recording/rec-too-young url-rels',
      '/ws/2/recording recording:"Never Gonna Give You Up" AND artist:(Rick Astley)',
      '/ws/2/recording/rec-rick url-rels',
      '/ws/2/release/rel-single url-rels',
      '/ws/2/recording recording:"Mouth" AND artist:(Merril Bainbridge)',
    ]);
    for (const { params, headers } of asked(toMusicBrainz)) {
      expect(params.get('fmt')).toBe('json');
      expect(headers['user-agent']).toBe(USER_AGENT);
    }
    expect(proposals(workspace.rows('resolve-review.csv'))).toEqual([
      ['1951 Too Young', 'tooYoung001', 'musicbrainz', 'yes', ''],
      ['1988 Never Gonna Give You Up', 'dQw4w9WgXcQ', 'musicbrainz', 'yes', ''],
      ['1988 Mouth', '', '', '', 'no candidate'],
      ['1989 Never Gonna Give You Up', 'dQw4w9WgXcQ', 'musicbrainz', 'yes', ''],
    ]);
  });

  it('by default asks musicbrainz only about what wikidata left open', async () => {
    const env = await fakeServices();
    const workspace = makeWorkspace(SONGS);

    const { code, out } = await runTool(['resolve', '--data', workspace.dataPath], env);

    expect(code).toBe(0);
    expect(out).toContain('youtube: left out, YOUTUBE_API_KEY is not set');
    const searched = asked(({ path }) => path === '/ws/2/recording').map(({ params }) =>
      params.get('query'),
    );
    expect(searched).toEqual([
      'recording:"Too Young" AND artist:(Nat King Cole with Les Baxter)',
      'recording:"Mouth" AND artist:(Merril Bainbridge)',
    ]);
    expect(proposals(workspace.rows('resolve-review.csv')).map((row) => row.slice(0, 3))).toEqual([
      ['1951 Too Young', 'tooYoung001', 'musicbrainz'],
      ['1988 Never Gonna Give You Up', 'dQw4w9WgXcQ', 'wikidata'],
      ['1988 Mouth', 'bushMouth01', 'wikidata'],
      ['1989 Never Gonna Give You Up', 'dQw4w9WgXcQ', 'wikidata'],
    ]);
  });

  it('--dry-run prints what it would ask, asks nothing and writes nothing', async () => {
    const env = await fakeServices();
    const workspace = makeWorkspace(SONGS);

    const { code, out } = await runTool(['resolve', '--dry-run', '--data', workspace.dataPath], {
      ...env,
      TUNEWHIRL_YOUTUBE_SEARCH_URL: `${fake?.base}/youtube/v3/search`,
    });

    expect(code).toBe(0);
    expect(fake?.requests).toHaveLength(0);
    expect(existsSync(join(workspace.dir, 'resolve-review.csv'))).toBe(false);
    const lines = out.split('\n');
    expect(
      lines
        .filter((line) => line.startsWith('  GET '))
        .map((line) => new URL(line.slice(6)).pathname),
    ).toEqual([...Array(4).fill('/sparql'), ...Array(3).fill('/ws/2/recording')]);
    expect(out).toContain('wikidata: up to 4 requests would be sent');
    expect(out).toContain('musicbrainz: up to 3 requests would be sent');
  });

  it.each([
    ['https://musicbrainz.org/ws/2/', 4, 1],
    ['https://beta.musicbrainz.org/ws/2/', 0.5, 0.5],
    ['http://mirror.local:5000/ws/2/', 4, 4],
  ])('asks %s with --rate %d at %d a second', (address, rate, expected) => {
    expect(musicbrainzRate(new URL(address), rate)).toBe(expected);
  });
});
