// The YouTube Data API's search.list: one search a song ("artist title"), videos only, in the
// music category, that can be played outside YouTube (embeddable and syndicated) in --region.
// Errors come in Google's error model: `errors[].reason` and, in newer answers, `status` and
// `details[]` (ErrorInfo, with its own reason and quota metadata).
import { isVideoId } from '../../src/catalogue/videoId';
import { toolError } from './errors';
import type { HttpAnswer } from './http';
import { decodeEntities } from './match';
import type { Options } from './options';
import {
  failureOf,
  isRecord,
  parseJson,
  text,
  type Candidate,
  type Outcome,
  type Source,
} from './source';
import type { SongEntry } from './songs';

/** Stands for the key wherever an answer or a printed address would show it. */
export const KEY_PLACEHOLDER = '<YOUTUBE_API_KEY>';

const QUOTA_REASONS = new Set(['quotaExceeded', 'dailyLimitExceeded', 'RESOURCE_QUOTA_EXCEEDED']);
const RATE_REASONS = new Set(['rateLimitExceeded', 'userRateLimitExceeded', 'RATE_LIMIT_EXCEEDED']);
const KEY_INVALID_REASONS = new Set(['API_KEY_INVALID', 'keyInvalid']);

export function searchAddress(base: URL, query: string, apiKey: string, region = 'US'): URL {
  const url = new URL(base);
  url.searchParams.set('part', 'snippet');
  url.searchParams.set('type', 'video');
  url.searchParams.set('videoEmbeddable', 'true');
  url.searchParams.set('videoSyndicated', 'true');
  url.searchParams.set('videoCategoryId', '10');
  url.searchParams.set('regionCode', region);
  url.searchParams.set('maxResults', '10');
  url.searchParams.set('q', query);
  url.searchParams.set('key', apiKey);
  return url;
}

interface GoogleError {
  /** Plain identifiers only: they may be shown. */
  readonly reasons: string[];
  /** The quota limits named in ErrorInfo metadata ("...PerDay...", "...PerMinute..."). */
  readonly limits: string[];
}

function readError(body: string): GoogleError {
  const parsed = parseJson(body);
  const error = isRecord(parsed) && isRecord(parsed.error) ? parsed.error : {};
  const list = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);
  const details = list(error.details);
  const reasons = [
    ...list(error.errors).map((item) => item.reason),
    ...details.map((item) => item.reason),
    error.status,
  ].filter(
    (reason): reason is string => typeof reason === 'string' && /^[A-Za-z_]{1,64}$/.test(reason),
  );
  const limits = details.flatMap((item) => {
    const metadata = isRecord(item.metadata) ? item.metadata : {};
    return [text(metadata.quota_limit), text(metadata.quota_metric)].filter(
      (name): name is string => name !== undefined,
    );
  });
  return { reasons, limits };
}

/** The day's search quota is used up: a 403 or 429 with a quota reason or a per-day limit. */
export function isQuotaAnswer(answer: HttpAnswer): boolean {
  if (answer.status !== 403 && answer.status !== 429) return false;
  const { reasons, limits } = readError(answer.body);
  if (reasons.some((reason) => QUOTA_REASONS.has(reason))) return true;
  return answer.status === 429 && limits.some((limit) => /day/i.test(limit));
}

/** Busy answers are retried; a used-up day's quota will not come back within the run. */
export function isRetryableSearch(answer: HttpAnswer): boolean {
  if (isQuotaAnswer(answer)) return false;
  if (answer.status === 429 || answer.status >= 500) return true;
  return (
    answer.status === 403 &&
    readError(answer.body).reasons.some((reason) => RATE_REASONS.has(reason))
  );
}

function readItems(body: string): Candidate[] | undefined {
  const parsed = parseJson(body);
  if (!isRecord(parsed) || !Array.isArray(parsed.items)) return undefined;
  return parsed.items.filter(isRecord).flatMap((item) => {
    const id = isRecord(item.id) ? item.id.videoId : undefined;
    const snippet = isRecord(item.snippet) ? item.snippet : {};
    const title = text(snippet.title);
    const channel = text(snippet.channelTitle) ?? '';
    return isVideoId(id) && title !== undefined
      ? [{ id, title: decodeEntities(title), channel: decodeEntities(channel) }]
      : [];
  });
}

const quotaStop = (asked: number) =>
  `the YouTube search quota is used up (${asked} searches in this run): progress is kept; ` +
  'run npm run catalogue:resolve again after the daily quota resets (midnight Pacific time)';
const busyStop = (asked: number) =>
  `YouTube kept answering HTTP 429 (too many requests) after every retry (${asked} searches ` +
  'in this run): progress is kept; run npm run catalogue:resolve again later';

/** What one search answer means for the run. */
export function searchOutcome(answer: HttpAnswer): Outcome {
  if (answer.status === 200) {
    const items = readItems(answer.body);
    return items === undefined ? { failure: 'answer is not a search result' } : { items };
  }
  if (isQuotaAnswer(answer)) return { stop: quotaStop };
  if (answer.status === 429) return { stop: busyStop };
  const { reasons } = readError(answer.body);
  if (reasons.some((reason) => KEY_INVALID_REASONS.has(reason))) {
    return {
      fatal: toolError(
        `YouTube says the API key is not valid (HTTP ${answer.status}, API_KEY_INVALID): ` +
          'set YOUTUBE_API_KEY to a YouTube Data API v3 key of your Google Cloud project',
      ),
    };
  }
  if (answer.status === 400 || answer.status === 401 || answer.status === 403) {
    return {
      fatal: toolError(
        `YouTube refused the API key (HTTP ${answer.status}${reasons[0] ? `, ${reasons[0]}` : ''}): ` +
          'check that YOUTUBE_API_KEY is a valid key with the YouTube Data API v3 enabled and ' +
          'no restriction that blocks it, then run again',
      ),
    };
  }
  return failureOf(answer);
}

/** One search a song: the query of the first spelling of the song met. */
export function youtubeSource(
  options: Options,
  apiKey: string,
  keyOfSong: (song: SongEntry) => string,
): Source {
  const queryOf = new Map<string, string>();
  return {
    name: 'youtube',
    concurrency: options.concurrency,
    keysOf(song) {
      const key = keyOfSong(song);
      if (!queryOf.has(key)) queryOf.set(key, `${song.artist} ${song.title}`);
      return [queryOf.get(key) ?? key];
    },
    question: (query) => ({
      key: query,
      url: searchAddress(options.searchUrl, query, apiKey, options.region),
    }),
    async ask(question, get) {
      const answer = await get(question.url, isRetryableSearch);
      // An answer may echo the key (in a message, even in a title): it must reach no file.
      const body = apiKey === '' ? answer.body : answer.body.split(apiKey).join(KEY_PLACEHOLDER);
      return searchOutcome({ ...answer, body });
    },
  };
}
