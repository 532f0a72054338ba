// Finds videos for the entries without an id through the YouTube Data API (search.list: type
// video, embeddable only, music category, query "artist title"). Each song is searched once,
// answers are cached, and the run stops cleanly when the day's quota is used up.
import { isVideoId } from '../../src/catalogue/videoId';
import { openCache } from './cache';
import { EXIT_DONE, EXIT_INCOMPLETE, toolError } from './errors';
import { readReportFile, shownPath, writeCsvFile } from './files';
import { createHttp, isNetworkError, isRequestFailure, type HttpAnswer } from './http';
import { besideData, formatTable, type Io } from './io';
import { decodeEntities, normalise, scoreMatch } from './match';
import type { Options } from './options';
import { runPool } from './pool';
import { createProgress } from './progress';
import { loadSongs, saveSongs, setVideoId, songEntries, type SongEntry } from './songs';

export const RESOLVE_REVIEW = 'resolve-review.csv';
export const RESOLVE_CACHE = 'resolve-cache.jsonl';

export interface SearchItem {
  readonly id: string;
  readonly title: string;
  readonly channel: string;
}

interface SearchAnswer {
  readonly query: string;
  readonly items: readonly SearchItem[];
  readonly searchedAt: string;
}

const REVIEW_HEADER = [
  'year',
  'rank',
  'artist',
  'title',
  'video_id',
  'video_title',
  'channel',
  'score',
  'accept',
  'note',
];

const QUOTA_REASONS = new Set(['quotaExceeded', 'dailyLimitExceeded']);
const RATE_REASONS = new Set(['rateLimitExceeded', 'userRateLimitExceeded']);

export function searchAddress(base: URL, query: string, apiKey: string): URL {
  const url = new URL(base);
  url.searchParams.set('part', 'snippet');
  url.searchParams.set('type', 'video');
  url.searchParams.set('videoEmbeddable', 'true');
  url.searchParams.set('videoCategoryId', '10');
  url.searchParams.set('maxResults', '10');
  url.searchParams.set('q', query);
  url.searchParams.set('key', apiKey);
  return url;
}

/** The reasons Google's error answer gives (only plain identifiers: they may be shown). */
function errorReasons(body: string): string[] {
  try {
    const { error } = JSON.parse(body) as {
      error?: {
        errors?: { reason?: unknown }[];
        details?: { reason?: unknown }[];
        status?: unknown;
      };
    };
    const reasons = [
      ...(error?.errors ?? []).map((item) => item.reason),
      ...(error?.details ?? []).map((item) => item.reason),
      error?.status,
    ];
    return reasons.filter(
      (reason): reason is string => typeof reason === 'string' && /^[A-Za-z_]{1,64}$/.test(reason),
    );
  } catch {
    return [];
  }
}

function readItems(body: string): SearchItem[] | undefined {
  try {
    const parsed = JSON.parse(body) as {
      items?: {
        id?: { videoId?: unknown };
        snippet?: { title?: unknown; channelTitle?: unknown };
      }[];
    };
    if (!Array.isArray(parsed.items)) return undefined;
    return parsed.items.flatMap((item) => {
      const id = item.id?.videoId;
      const title = item.snippet?.title;
      const channel = item.snippet?.channelTitle;
      return isVideoId(id) && typeof title === 'string'
        ? [
            {
              id,
              title: decodeEntities(title),
              channel: typeof channel === 'string' ? decodeEntities(channel) : '',
            },
          ]
        : [];
    });
  } catch {
    return undefined;
  }
}

const songKey = (entry: { artist: string; title: string }) =>
  `${normalise(entry.artist)}|${normalise(entry.title)}`;
const queryOf = (entry: SongEntry) => `${entry.artist} ${entry.title}`;

interface Proposal {
  readonly item: SearchItem;
  readonly score: number;
}

export async function resolve(options: Options, io: Io): Promise<number> {
  const table = loadSongs(options.dataPath);
  const entries = songEntries(table);
  const reviewPath = besideData(options.dataPath, RESOLVE_REVIEW);
  const previousReview = readReportFile(reviewPath);
  const cache = openCache<SearchAnswer>(besideData(options.dataPath, RESOLVE_CACHE), (answer) =>
    typeof answer.query === 'string' && Array.isArray(answer.items) ? answer.query : undefined,
  );

  const missing = entries.filter((entry) => entry.videoId === '');
  // One search per song, also when its years spell it a little differently.
  const queryOfSong = new Map<string, string>();
  for (const entry of missing) {
    if (!queryOfSong.has(songKey(entry))) queryOfSong.set(songKey(entry), queryOf(entry));
  }
  const searchOf = (entry: SongEntry) => queryOfSong.get(songKey(entry)) ?? queryOf(entry);
  const toAsk = [...queryOfSong.values()]
    .filter((query) => cache.get(query) === undefined)
    .slice(0, options.limit);
  const apiKey = options.apiKey;
  if (toAsk.length > 0 && apiKey === undefined) {
    throw toolError(
      'YOUTUBE_API_KEY is not set: create a YouTube Data API v3 key and run ' +
        'YOUTUBE_API_KEY=<key> npm run catalogue:resolve',
    );
  }

  const failures = new Map<string, string>();
  const http = createHttp(options.policy, io);
  const progress = createProgress('resolve', toAsk.length, io.err, io.tty && !options.quiet);
  const retryable = (answer: HttpAnswer) =>
    answer.status === 429 ||
    answer.status >= 500 ||
    (answer.status === 403 && errorReasons(answer.body).some((reason) => RATE_REASONS.has(reason)));
  let searched = 0;
  let quotaUsedUp = false;
  let fatal: Error | undefined;

  await runPool(
    toAsk,
    options.concurrency,
    async (query) => {
      try {
        const answer = await http.get(
          searchAddress(options.searchUrl, query, apiKey ?? ''),
          retryable,
        );
        const reasons = errorReasons(answer.body);
        if (answer.status === 200) {
          const items = readItems(answer.body);
          if (items === undefined) failures.set(query, 'answer is not a search result');
          else {
            cache.put(query, { query, items, searchedAt: new Date().toISOString() });
            searched += 1;
          }
        } else if (answer.status === 403 && reasons.some((reason) => QUOTA_REASONS.has(reason))) {
          quotaUsedUp = true;
        } else if (answer.status === 400 || answer.status === 401 || answer.status === 403) {
          fatal ??= toolError(
            `YouTube refused the API key (HTTP ${answer.status}${reasons[0] ? `, ${reasons[0]}` : ''}): ` +
              'check that YOUTUBE_API_KEY is a valid key with the YouTube Data API v3 enabled and ' +
              'no restriction that blocks it, then run again',
          );
        } else {
          failures.set(query, `HTTP ${answer.status}`);
        }
      } catch (error) {
        if (isNetworkError(error)) {
          fatal ??= toolError(
            `${error.message}: check the network connection (or TUNEWHIRL_YOUTUBE_SEARCH_URL) ` +
              'and run again; the answers so far are kept',
          );
        } else if (isRequestFailure(error)) failures.set(query, error.message);
        else throw error;
      }
      progress.advance();
    },
    () => quotaUsedUp || fatal !== undefined || io.stopRequested(),
  );
  progress.finish();
  cache.compact();

  // Who holds which id already: an id never goes to a second song, nor twice into one year.
  const holder = new Map<string, string>();
  const idsOfYear = new Map<number, Set<string>>();
  const holdInYear = (year: number, id: string) => {
    const ids = idsOfYear.get(year) ?? new Set<string>();
    ids.add(id);
    idsOfYear.set(year, ids);
  };
  for (const entry of entries) {
    if (entry.videoId === '') continue;
    holder.set(entry.videoId, songKey(entry));
    holdInYear(entry.year, entry.videoId);
  }

  // Songs with the surest match choose first.
  const ranked = new Map<string, Proposal[]>();
  for (const entry of missing) {
    const key = songKey(entry);
    if (ranked.has(key)) continue;
    const items = cache.get(searchOf(entry))?.items ?? [];
    const proposals = items
      .map((item) => ({ item, score: scoreMatch(entry, item).score }))
      .sort((a, b) => b.score - a.score);
    ranked.set(key, proposals);
  }
  const chosen = new Map<string, Proposal>();
  const order = [...ranked].sort(([, a], [, b]) => (b[0]?.score ?? 0) - (a[0]?.score ?? 0));
  for (const [key, proposals] of order) {
    const free = proposals.find(({ item }) => (holder.get(item.id) ?? key) === key);
    if (!free) continue;
    chosen.set(key, free);
    holder.set(free.item.id, key);
  }

  const edits = new Map<string, string>();
  for (const row of previousReview) {
    edits.set(`${row.year}|${row.rank}|${row.video_id}`, (row.accept ?? '').trim().toLowerCase());
  }

  const rows: string[][] = [];
  let applied = 0;
  const tally = { accepted: 0, rejected: 0, none: 0, open: 0 };
  for (const entry of missing) {
    const query = searchOf(entry);
    const base = [String(entry.year), entry.rank, entry.artist, entry.title];
    const proposal = chosen.get(songKey(entry));
    if (cache.get(query) === undefined) {
      tally.open += 1;
      const failure = failures.get(query);
      rows.push([
        ...base,
        '',
        '',
        '',
        '',
        '',
        failure ? `search failed: ${failure}` : 'not searched yet',
      ]);
      continue;
    }
    if (!proposal || idsOfYear.get(entry.year)?.has(proposal.item.id)) {
      tally.none += 1;
      rows.push([
        ...base,
        '',
        '',
        '',
        '',
        '',
        proposal ? 'its match is already in this year' : 'no candidate',
      ]);
      continue;
    }
    const { item, score } = proposal;
    const edited = edits.get(`${entry.year}|${entry.rank}|${item.id}`);
    const accept =
      edited === 'yes' || edited === 'no' ? edited : score >= options.threshold ? 'yes' : 'no';
    let note = accept === 'yes' ? '' : 'below threshold';
    if (edited === 'yes' || edited === 'no') note = 'decided in review';
    if (accept === 'yes') tally.accepted += 1;
    else tally.rejected += 1;
    if (options.apply && accept === 'yes') {
      setVideoId(table, entry.row, item.id);
      holdInYear(entry.year, item.id);
      applied += 1;
      note = 'applied';
    }
    rows.push([...base, item.id, item.title, item.channel, score.toFixed(3), accept, note]);
  }
  if (applied > 0) saveSongs(table);
  writeCsvFile(reviewPath, [REVIEW_HEADER, ...rows]);

  if (!options.quiet) {
    io.out(
      formatTable([
        ['entries without an id', missing.length],
        [`  proposed, score >= ${options.threshold} or accepted`, tally.accepted],
        ['  proposed, not accepted', tally.rejected],
        ['  searched, no usable candidate', tally.none],
        ['  not searched yet', tally.open],
      ]) + '\n',
    );
    io.out(`wrote ${shownPath(reviewPath)} (${searched} searches in this run)\n`);
    if (applied > 0) {
      io.out(
        `wrote ${applied} ids into ${shownPath(options.dataPath)}: ` +
          'run npm run catalogue:build to regenerate the app tables\n',
      );
    } else if (tally.accepted > 0 && !options.apply) {
      io.out(
        `review the file (accept yes/no), then run again with --apply to write the accepted ids\n`,
      );
    }
  }
  if (fatal) throw fatal;
  if (quotaUsedUp) {
    io.err(
      `the YouTube search quota is used up (${searched} searches in this run): progress is kept; ` +
        'run npm run catalogue:resolve again after the daily quota resets (midnight Pacific time)\n',
    );
    return EXIT_INCOMPLETE;
  }
  return tally.open > 0 ? EXIT_INCOMPLETE : EXIT_DONE;
}
