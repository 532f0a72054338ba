// The catalogue services' answers as their documentation shows them, for the tools' tests:
// Wikidata's query service (SPARQL 1.1 Query Results JSON Format), MusicBrainz's ws/2 JSON
// (recording search, lookups with inc=url-rels), and the YouTube Data API's error answers
// (Google's error model: `errors[]`, and `status` with ErrorInfo `details[]`).
import type { FakeAnswer, FakeRequest } from './testSupport';

export interface WikidataSong {
  /** The item id, "Q..."; an item without an English label answers its id as its label. */
  readonly item: string;
  readonly label?: string;
  readonly video: string;
  readonly performers: readonly string[];
  /** Publication date (P577), YYYY-MM-DD. */
  readonly published: string;
}

const literal = (value: string, lang?: string) =>
  lang ? { 'xml:lang': lang, type: 'literal', value } : { type: 'literal', value };

/** The songs published within the date range the query filters on, a row per performer. */
export function sparqlAnswer(songs: readonly WikidataSong[], request: FakeRequest): FakeAnswer {
  const query = request.params.get('query') ?? '';
  const [from, to] = [...query.matchAll(/"(\d{4}-\d{2}-\d{2})T00:00:00Z"\^\^xsd:dateTime/g)].map(
    (match) => match[1] ?? '',
  );
  if (request.params.get('format') !== 'json' || !from || !to || !query.includes('wdt:P1651')) {
    return {
      status: 400,
      body: 'MalformedQueryException',
      headers: { 'content-type': 'text/plain' },
    };
  }
  const bindings = songs
    .filter((song) => song.published >= from && song.published < to)
    .flatMap((song) => {
      const row = {
        item: { type: 'uri', value: `http://www.wikidata.org/entity/${song.item}` },
        itemLabel: song.label ? literal(song.label, 'en') : literal(song.item),
        video: literal(song.video),
      };
      return song.performers.length === 0
        ? [row]
        : song.performers.map((name) => ({ ...row, performerLabel: literal(name, 'en') }));
    });
  return {
    status: 200,
    headers: { 'content-type': 'application/sparql-results+json;charset=utf-8' },
    body: {
      head: { vars: ['item', 'itemLabel', 'video', 'performerLabel'] },
      results: { bindings },
    },
  };
}

export interface MusicBrainzRecording {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  /** URL relationships of the recording itself. */
  readonly links?: readonly string[];
  readonly releases?: readonly { id: string; status?: string; links?: readonly string[] }[];
}

const relation = (resource: string, i: number) => ({
  type: 'free streaming',
  direction: 'forward',
  'target-type': 'url',
  'source-credit': '',
  'target-credit': '',
  begin: null,
  end: null,
  ended: false,
  attributes: [],
  'attribute-ids': {},
  'attribute-values': {},
  url: { id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`, resource },
});

const NOT_FOUND: FakeAnswer = {
  status: 404,
  body: {
    error: 'Not Found',
    help: 'For usage, please see: https://musicbrainz.org/development/mmd',
  },
};

/** Recording search (the recordings of the queried title, by any act) and url-rels lookups. */
export function musicBrainzAnswer(
  recordings: readonly MusicBrainzRecording[],
  request: FakeRequest,
): FakeAnswer {
  if (request.params.get('fmt') !== 'json') return { status: 400, body: '<error/>' };
  const path = request.path.replace(/^.*\/ws\/2\//, '');
  if (path === 'recording') {
    const title = /recording:"((?:[^"\\]|\\.)*)"/.exec(request.params.get('query') ?? '')?.[1];
    const found = recordings.filter(
      (recording) => recording.title.toLowerCase() === title?.replace(/\\(.)/g, '$1').toLowerCase(),
    );
    return {
      status: 200,
      body: {
        created: '2026-12-24T12:00:00.000Z',
        count: found.length,
        offset: 0,
        recordings: found.map((recording) => ({
          id: recording.id,
          score: 100,
          title: recording.title,
          length: 213000,
          video: null,
          'artist-credit': [
            {
              name: recording.artist,
              artist: {
                id: `artist-${recording.id}`,
                name: recording.artist,
                'sort-name': recording.artist,
              },
            },
          ],
          'first-release-date': '1987-07-27',
          releases: (recording.releases ?? []).map((release) => ({
            id: release.id,
            'status-id': '4e304316-386d-3409-af2e-78857eec5cfe',
            count: 1,
            title: recording.title,
            status: release.status ?? 'Official',
          })),
        })),
      },
    };
  }
  if (request.params.get('inc') !== 'url-rels') return NOT_FOUND;
  const [entity, id] = path.split('/');
  if (entity === 'recording') {
    const recording = recordings.find((candidate) => candidate.id === id);
    if (!recording) return NOT_FOUND;
    return {
      status: 200,
      body: {
        id: recording.id,
        title: recording.title,
        length: 213000,
        video: false,
        disambiguation: '',
        relations: (recording.links ?? []).map(relation),
      },
    };
  }
  const release = recordings
    .flatMap((recording) => recording.releases ?? [])
    .find((r) => r.id === id);
  if (entity !== 'release' || !release) return NOT_FOUND;
  return {
    status: 200,
    body: {
      id: release.id,
      title: 'A release',
      status: release.status ?? 'Official',
      relations: (release.links ?? []).map(relation),
    },
  };
}

const QUOTA_MESSAGE =
  'The request cannot be completed because you have exceeded your ' +
  '<a href="/youtube/v3/getting-started#quota">quota</a>.';

const errorInfo = (reason: string, metadata: Record<string, string>) => ({
  '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
  reason,
  domain: 'googleapis.com',
  metadata: { service: 'youtube.googleapis.com', ...metadata },
});

function rateLimit(limit: string): FakeAnswer {
  const message = `Quota exceeded for quota metric 'Search requests' and limit '${limit}' of service 'youtube.googleapis.com' for consumer 'project_number:123'.`;
  return {
    status: 429,
    body: {
      error: {
        code: 429,
        message,
        errors: [{ message, domain: 'global', reason: 'rateLimitExceeded' }],
        status: 'RESOURCE_EXHAUSTED',
        details: [
          errorInfo('RATE_LIMIT_EXCEEDED', {
            consumer: 'projects/123',
            quota_metric: 'youtube.googleapis.com/search_requests',
            quota_limit: limit.replace(/ (\w)/g, (_, letter: string) => letter.toUpperCase()),
          }),
        ],
      },
    },
  };
}

export const YOUTUBE_ERRORS = {
  quotaExceeded: {
    status: 403,
    body: {
      error: {
        code: 403,
        message: QUOTA_MESSAGE,
        errors: [{ message: QUOTA_MESSAGE, domain: 'youtube.quota', reason: 'quotaExceeded' }],
      },
    },
  },
  /** The search method's own daily bucket. */
  searchesPerDay: rateLimit('Search requests per day'),
  searchesPerMinute: rateLimit('Search requests per minute'),
  keyInvalid: (echo: string = ''): FakeAnswer => {
    const message = `API key not valid. Please pass a valid API key.${echo}`;
    return {
      status: 400,
      body: {
        error: {
          code: 400,
          message,
          errors: [{ message, domain: 'global', reason: 'badRequest' }],
          status: 'INVALID_ARGUMENT',
          details: [errorInfo('API_KEY_INVALID', {})],
        },
      },
    };
  },
} satisfies Record<string, FakeAnswer | ((echo?: string) => FakeAnswer)>;
