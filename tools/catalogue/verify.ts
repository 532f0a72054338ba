// Asks YouTube's oEmbed endpoint about every video id of the data file, as documented: 200 with
// oEmbed JSON is embeddable (its title and channel are scored against the entry), 401 embedding
// disabled, 403 private, 404 removed. Any other answer, a page instead of oEmbed's plain reply,
// unreadable JSON or no answer at all says nothing about the video and never clears an id.
// With YOUTUBE_API_KEY, the Data API then says which embeddable ones still cannot play in an
// embed (age-restricted, blocked in the region, not public). --apply clears the ids found
// gone, private, not embeddable or restricted, but only when the endpoints answered known-good
// ids rightly in the same run, and at most 10 % of the file's ids unless --force says so.
import { isVideoId } from '../../src/catalogue/videoId';
import { openCache } from './cache';
import { EXIT_DONE, EXIT_INCOMPLETE, toolError } from './errors';
import { readReportFile, shownPath, writeCsvFile } from './files';
import {
  createHttp,
  isNetworkError,
  isRequestFailure,
  type Http,
  type HttpAnswer,
  type NetworkError,
} from './http';
import { besideData, formatTable, type Io } from './io';
import { decodeEntities, scoreMatch } from './match';
import type { Options } from './options';
import { runPool } from './pool';
import { createProgress } from './progress';
import {
  loadSongs,
  saveSongs,
  setVideoId,
  songEntries,
  type SongEntry,
  type SongTable,
} from './songs';

export const VERIFY_REPORT = 'verify-report.csv';
export const VERIFY_CACHE = 'verify-cache.jsonl';

type OembedStatus = 'embeddable' | 'not-embeddable' | 'private' | 'gone';
export type VerifyStatus = OembedStatus | 'restricted' | 'error' | 'unchecked';
const CLEARED_STATUSES: ReadonlySet<VerifyStatus> = new Set([
  'gone',
  'private',
  'not-embeddable',
  'restricted',
]);
/** Above this share of the file's ids, --apply asks for --force. */
const LARGEST_SHARE_CLEARED = 0.1;
/** How many of the best-placed songs' ids are asked first to prove the endpoint. */
const CONTROL_IDS = 3;
const IDS_PER_VIDEOS_CALL = 50;

/** A final answer about one id from one endpoint, as kept in the cache. */
interface OembedAnswer {
  readonly id: string;
  readonly endpoint: string;
  readonly httpStatus: number;
  readonly status: OembedStatus;
  readonly title?: string;
  readonly author?: string;
  readonly checkedAt: string;
}

type Reading = Omit<OembedAnswer, 'id' | 'endpoint' | 'checkedAt'> | { readonly failure: string };

const REPORT_HEADER = [
  'year',
  'rank',
  'artist',
  'title',
  'video_id',
  'status',
  'http_status',
  'returned_title',
  'returned_author',
  'score',
  'checked_at',
  'note',
];
const CLEARED_NOTE = 'cleared by --apply';

// oEmbed's documented refusals; each comes with a one-word text body.
const REFUSALS: Readonly<Record<number, OembedStatus>> = {
  401: 'not-embeddable',
  403: 'private',
  404: 'gone',
};

export function oembedAddress(base: URL, videoId: string): URL {
  const url = new URL(base);
  url.searchParams.set('url', `https://www.youtube.com/watch?v=${videoId}`);
  url.searchParams.set('format', 'json');
  return url;
}

export function videosAddress(base: URL, ids: readonly string[], apiKey: string): URL {
  const url = new URL(base);
  url.searchParams.set('part', 'status,contentDetails');
  url.searchParams.set('id', ids.join(','));
  url.searchParams.set('key', apiKey);
  return url;
}

function readOembed(body: string): { title: string; author: string } | undefined {
  try {
    const parsed = JSON.parse(body) as { title?: unknown; author_name?: unknown };
    if (typeof parsed.title !== 'string') return undefined;
    // The titles come HTML-escaped, as the uploader's text is shown on YouTube's pages.
    return {
      title: decodeEntities(parsed.title),
      author: typeof parsed.author_name === 'string' ? decodeEntities(parsed.author_name) : '',
    };
  } catch {
    return undefined;
  }
}

function readAnswer(answer: HttpAnswer): Reading {
  if (answer.status === 200) {
    const details = readOembed(answer.body);
    return details
      ? { status: 'embeddable', httpStatus: 200, ...details }
      : { failure: 'answer is not oEmbed JSON' };
  }
  const refusal = REFUSALS[answer.status];
  if (refusal === undefined) return { failure: `HTTP ${answer.status}` };
  // A page or a JSON error in place of the plain refusal comes from something else (a proxy,
  // a firewall, a wrong address) and says nothing about the video.
  if (/^\s*[<{[]/.test(answer.body)) {
    return { failure: `HTTP ${answer.status} with a body that is not oEmbed's` };
  }
  return { status: refusal, httpStatus: answer.status };
}

/** The ids of the best-placed songs: highest rank first, then the most entries. */
function controlIds(entries: readonly SongEntry[]): string[] {
  const places = new Map<string, { rank: number; entries: number }>();
  for (const { videoId, rank } of entries) {
    if (!isVideoId(videoId)) continue;
    const place = places.get(videoId) ?? { rank: Number.POSITIVE_INFINITY, entries: 0 };
    const number = Number.parseInt(rank, 10);
    places.set(videoId, {
      rank: Number.isNaN(number) ? place.rank : Math.min(place.rank, number),
      entries: place.entries + 1,
    });
  }
  return [...places]
    .sort(([, a], [, b]) => a.rank - b.rank || b.entries - a.entries)
    .slice(0, CONTROL_IDS)
    .map(([id]) => id);
}

/** Two known-good ids (or the only one) refused: the endpoint, not the videos, is wrong. */
function answersWrongly(refused: readonly string[], asked: number): boolean {
  return refused.length > 0 && refused.length >= Math.min(2, asked);
}

interface VideoItem {
  readonly id?: unknown;
  readonly status?: { readonly embeddable?: unknown; readonly privacyStatus?: unknown };
  readonly contentDetails?: {
    readonly contentRating?: { readonly ytRating?: unknown };
    readonly regionRestriction?: { readonly allowed?: unknown; readonly blocked?: unknown };
  };
}

/** Why a video cannot play in an embed in the region; empty when it can. */
function playbackProblems(item: VideoItem, region: string): string[] {
  const problems: string[] = [];
  const privacy = item.status?.privacyStatus;
  if (item.status?.embeddable === false) problems.push('not embeddable');
  // Unlisted videos still play in an embed; only private ones (and unknown states) do not.
  if (typeof privacy === 'string' && privacy !== 'public' && privacy !== 'unlisted') {
    problems.push(/^[a-z]{1,20}$/.test(privacy) ? `not public (${privacy})` : 'not public');
  }
  if (item.contentDetails?.contentRating?.ytRating === 'ytAgeRestricted') {
    problems.push('age-restricted');
  }
  // An allowed list names the only countries where it plays (empty: none); a blocked list the
  // countries where it does not.
  const { allowed, blocked } = item.contentDetails?.regionRestriction ?? {};
  if (
    (Array.isArray(blocked) && blocked.includes(region)) ||
    (Array.isArray(allowed) && !allowed.includes(region))
  ) {
    problems.push(`blocked in ${region}`);
  }
  return problems;
}

/** Problems by id for the ids the answer lists; undefined when it is no videos.list answer. */
function readVideos(body: string, region: string): Map<string, string[]> | undefined {
  try {
    const { items } = JSON.parse(body) as { items?: unknown };
    if (!Array.isArray(items)) return undefined;
    const problems = new Map<string, string[]>();
    for (const item of items as VideoItem[]) {
      if (isVideoId(item?.id)) problems.set(item.id, playbackProblems(item, region));
    }
    return problems;
  } catch {
    return undefined;
  }
}

/**
 * Asks videos.list about the embeddable ids; answers the problems found by id, and why the
 * check is still open if it could not finish.
 */
async function askPlayback(
  http: Http,
  options: Options,
  apiKey: string,
  embeddable: readonly string[],
  controls: readonly string[],
  io: Io,
): Promise<{ restricted: Map<string, string[]>; open: string | undefined }> {
  const restricted = new Map<string, string[]>();
  // The known-good ids go in the first call, to prove this endpoint too.
  const checkedControls = controls.filter((id) => embeddable.includes(id));
  const ordered = [...checkedControls, ...embeddable.filter((id) => !controls.includes(id))];
  for (let at = 0; at < ordered.length; at += IDS_PER_VIDEOS_CALL) {
    if (io.stopRequested())
      return { restricted, open: 'stopped before the Data API check was done' };
    const batch = ordered.slice(at, at + IDS_PER_VIDEOS_CALL);
    let answer: HttpAnswer;
    try {
      answer = await http.get(videosAddress(options.videosUrl, batch, apiKey));
    } catch (error) {
      if (isNetworkError(error)) {
        throw toolError(
          `${error.message}: check the network connection (or TUNEWHIRL_YOUTUBE_VIDEOS_URL) ` +
            'and run again; the oEmbed answers are kept',
        );
      }
      if (!isRequestFailure(error)) throw error;
      return { restricted, open: `the Data API check stopped (${error.message})` };
    }
    const problems = answer.status === 200 ? readVideos(answer.body, options.region) : undefined;
    if (problems === undefined) {
      const open =
        answer.status === 200
          ? 'the Data API check stopped: its answer is not a videos.list result'
          : `the Data API check stopped: videos.list answered HTTP ${answer.status}; check ` +
            'that YOUTUBE_API_KEY is valid, has the YouTube Data API v3 enabled and quota left';
      return { restricted, open };
    }
    if (at === 0) {
      const refused = checkedControls.filter((id) => (problems.get(id) ?? []).length > 0);
      if (answersWrongly(refused, checkedControls.length)) {
        throw toolError(
          `the Data API answers wrongly: it says ${refused.join(', ')} (ids of the best-placed ` +
            `songs) cannot play in ${options.region}, so nothing was cleared; check ` +
            'TUNEWHIRL_YOUTUBE_VIDEOS_URL and --region, then run again',
        );
      }
    }
    for (const [id, found] of problems) if (found.length > 0) restricted.set(id, found);
  }
  return { restricted, open: undefined };
}

/** The ids of the file, and which of them this run asks oEmbed about, in order. */
interface Plan {
  readonly ids: readonly string[];
  /** The best-placed songs' ids: asked first, always afresh. */
  readonly controls: readonly string[];
  /** The others without a kept answer, up to --limit. */
  readonly toAsk: readonly string[];
}

function planQuestions(
  entries: readonly SongEntry[],
  isKept: (id: string) => boolean,
  limit: number,
): Plan {
  const ids = [...new Set(entries.map((entry) => entry.videoId).filter(isVideoId))];
  const controls = controlIds(entries);
  const toAsk = ids.filter((id) => !isKept(id) && !controls.includes(id)).slice(0, limit);
  return { ids, controls, toAsk };
}

/** The kept oEmbed answers; they count only for the endpoint that gave them. */
function openAnswers(options: Options) {
  // A wrong address must not poison the cache for the right one.
  const endpoint = options.oembedUrl.href;
  const oldestKept = Date.now() - options.maxAgeDays * 86_400_000;
  const cache = openCache<OembedAnswer>(
    besideData(options.dataPath, VERIFY_CACHE),
    (answer) =>
      typeof answer.id === 'string' && typeof answer.endpoint === 'string'
        ? `${answer.endpoint} ${answer.id}`
        : undefined,
    (answer) =>
      typeof answer.status === 'string' &&
      answer.endpoint === endpoint &&
      Date.parse(answer.checkedAt) >= oldestKept,
  );
  return {
    get: (id: string) => cache.get(`${endpoint} ${id}`),
    put: (id: string, reading: Omit<OembedAnswer, 'id' | 'endpoint' | 'checkedAt'>) =>
      cache.put(`${endpoint} ${id}`, {
        id,
        endpoint,
        ...reading,
        checkedAt: new Date().toISOString(),
      }),
    compact: () => cache.compact(),
  };
}
type Answers = ReturnType<typeof openAnswers>;

/** What the oEmbed stage learnt beyond the answers it kept. */
interface OembedRun {
  /** Questions about the best-placed songs' ids that were asked. */
  readonly controlsAsked: number;
  /** Why a question about an id got no answer that says something. */
  readonly failures: ReadonlyMap<string, string>;
  /** Set when the endpoint could not be reached at all. */
  readonly unreachable: NetworkError | undefined;
}

/**
 * Asks oEmbed about the plan's ids, the known-good ones first: they prove the endpoint before
 * any other answer is kept, and a wrongly answering endpoint ends the run.
 */
async function askOembed(
  plan: Plan,
  answers: Answers,
  http: Http,
  options: Options,
  io: Io,
): Promise<OembedRun> {
  const { controls, toAsk } = plan;
  const failures = new Map<string, string>();
  const progress = createProgress(
    'verify',
    controls.length + toAsk.length,
    io.err,
    io.tty && !options.quiet,
  );
  let unreachable: NetworkError | undefined;

  const ask = async (id: string): Promise<Reading | undefined> => {
    try {
      return readAnswer(await http.get(oembedAddress(options.oembedUrl, id)));
    } catch (error) {
      if (isNetworkError(error)) unreachable ??= error;
      else if (isRequestFailure(error)) failures.set(id, error.message);
      else throw error;
      return undefined;
    } finally {
      progress.advance();
    }
  };
  const keep = (id: string, reading: Reading | undefined) => {
    if (reading === undefined) return;
    if ('failure' in reading) failures.set(id, reading.failure);
    else answers.put(id, reading);
  };
  const stopped = () => unreachable !== undefined || io.stopRequested();

  const controlAnswers = new Map<string, Reading | undefined>();
  await runPool(
    controls,
    options.concurrency,
    async (id) => void controlAnswers.set(id, await ask(id)),
    stopped,
  );
  const refusedControls = controls.filter((id) => {
    const reading = controlAnswers.get(id);
    return reading !== undefined && 'status' in reading && reading.status !== 'embeddable';
  });
  if (answersWrongly(refusedControls, controls.length)) {
    progress.finish();
    throw toolError(
      `the oEmbed endpoint answers wrongly: it calls ${refusedControls.join(', ')} (ids of the ` +
        'best-placed songs) gone or not embeddable, so nothing was kept or cleared; check ' +
        'TUNEWHIRL_OEMBED_URL and any proxy or firewall on the way, then run again',
    );
  }
  for (const [id, reading] of controlAnswers) keep(id, reading);

  await runPool(toAsk, options.concurrency, async (id) => keep(id, await ask(id)), stopped);
  progress.finish();
  answers.compact();
  return { controlsAsked: controlAnswers.size, failures, unreachable };
}

/** What the run knows about each id once both stages are done. */
interface Findings {
  /** The kept oEmbed answer of each id of the file that has one. */
  readonly answers: ReadonlyMap<string, OembedAnswer>;
  readonly failures: ReadonlyMap<string, string>;
  /** The Data API's reasons why an embeddable id cannot play in the region. */
  readonly restricted: ReadonlyMap<string, string[]>;
}

function keptAnswers(entries: readonly SongEntry[], answers: Answers): Map<string, OembedAnswer> {
  const kept = new Map<string, OembedAnswer>();
  for (const { videoId } of entries) {
    const answer = videoId === '' ? undefined : answers.get(videoId);
    if (answer) kept.set(videoId, answer);
  }
  return kept;
}

function statusOf(id: string, { answers, failures, restricted }: Findings): VerifyStatus {
  const answer = answers.get(id);
  if (answer) return restricted.has(id) ? 'restricted' : answer.status;
  return failures.has(id) ? 'error' : 'unchecked';
}

/** The ids the answers prove gone, and whether they are too large a part of the file. */
function clearingOf(
  ids: readonly string[],
  findings: Findings,
  force: boolean,
): { clearable: ReadonlySet<string>; tooMany: boolean } {
  const clearable = new Set(ids.filter((id) => CLEARED_STATUSES.has(statusOf(id, findings))));
  return { clearable, tooMany: clearable.size > LARGEST_SHARE_CLEARED * ids.length && !force };
}

/** Clears the ids from the data file; answers those it cleared. */
function clearIds(
  table: SongTable,
  entries: readonly SongEntry[],
  clearable: ReadonlySet<string>,
): Set<string> {
  const cleared = new Set<string>();
  for (const entry of entries) {
    if (clearable.has(entry.videoId)) {
      setVideoId(table, entry.row, '');
      cleared.add(entry.videoId);
    }
  }
  if (cleared.size > 0) saveSongs(table);
  return cleared;
}

function reportRow(entry: SongEntry, findings: Findings, cleared: ReadonlySet<string>): string[] {
  const id = entry.videoId;
  const answer = findings.answers.get(id);
  const status = isVideoId(id) ? statusOf(id, findings) : 'error';
  const score =
    answer?.title === undefined
      ? ''
      : scoreMatch(entry, { title: answer.title, channel: answer.author ?? '' }).score.toFixed(3);
  const reasons = findings.restricted.get(id)?.join('; ');
  const note = !isVideoId(id)
    ? 'not a video id'
    : cleared.has(id)
      ? `${CLEARED_NOTE}${reasons ? ` (${reasons})` : ''}`
      : (findings.failures.get(id) ?? reasons ?? '');
  return [
    String(entry.year),
    entry.rank,
    entry.artist,
    entry.title,
    id,
    status,
    answer ? String(answer.httpStatus) : '',
    answer?.title ?? '',
    answer?.author ?? '',
    score,
    answer?.checkedAt ?? '',
    note,
  ];
}

const entryKey = (row: { year: unknown; rank: string; artist: string; title: string }) =>
  `${row.year}|${row.rank}|${row.artist}|${row.title}`;

/** The rows an earlier --apply cleared, by entry: listed while their entry has no id again. */
function clearedBefore(previousReport: readonly Record<string, string>[]): Map<string, string[]> {
  const rows = new Map<string, string[]>();
  for (const row of previousReport) {
    if (row.note?.startsWith(CLEARED_NOTE)) {
      const fields = {
        year: row.year,
        rank: row.rank ?? '',
        artist: row.artist ?? '',
        title: row.title ?? '',
      };
      rows.set(
        entryKey(fields),
        REPORT_HEADER.map((name) => row[name] ?? ''),
      );
    }
  }
  return rows;
}

type StatusCounts = ReadonlyMap<VerifyStatus, { readonly ids: Set<string>; rows: number }>;

/** The report's rows, how many ids and entries have each status, and the weak matches. */
function reportOf(
  entries: readonly SongEntry[],
  previousReport: readonly Record<string, string>[],
  findings: Findings,
  cleared: ReadonlySet<string>,
  threshold: number,
): { rows: string[][]; counts: StatusCounts; weak: number } {
  const earlier = clearedBefore(previousReport);
  const rows: string[][] = [];
  const counts = new Map<VerifyStatus, { ids: Set<string>; rows: number }>();
  let weak = 0;
  for (const entry of entries) {
    if (entry.videoId === '') {
      const previous = earlier.get(entryKey(entry));
      if (previous) rows.push(previous);
      continue;
    }
    const row = reportRow(entry, findings, cleared);
    rows.push(row);
    const status = row[5] as VerifyStatus;
    const count = counts.get(status) ?? { ids: new Set<string>(), rows: 0 };
    count.ids.add(entry.videoId);
    count.rows += 1;
    counts.set(status, count);
    if (status === 'embeddable' && Number(row[9]) < threshold) weak += 1;
  }
  return { rows, counts, weak };
}

/** What the summary on the terminal tells. */
interface Summary {
  readonly counts: StatusCounts;
  readonly weak: number;
  readonly reportPath: string;
  readonly asked: number;
  readonly controlsAsked: number;
  readonly withApiKey: boolean;
  readonly cleared: number;
  readonly clearable: number;
  readonly clearableEntries: number;
  readonly tooMany: boolean;
  readonly incomplete: boolean;
  readonly unreachable: boolean;
}

function printSummary(summary: Summary, options: Options, io: Io): void {
  const { counts, weak, asked, clearable } = summary;
  const line = (status: VerifyStatus): [string, number, number] => [
    status,
    counts.get(status)?.ids.size ?? 0,
    counts.get(status)?.rows ?? 0,
  ];
  io.out(
    formatTable([
      ['status', 'ids', 'entries'],
      line('embeddable'),
      ...(summary.withApiKey ? [line('restricted')] : []),
      line('not-embeddable'),
      line('private'),
      line('gone'),
      line('error'),
      line('unchecked'),
    ]) + '\n',
  );
  if (weak > 0) {
    io.out(
      `${weak} embeddable entries match their video weakly (score < ${options.threshold}): ` +
        'see the score column of the report\n',
    );
  }
  io.out(
    `wrote ${shownPath(summary.reportPath)} (asked ${asked} question${asked === 1 ? '' : 's'}, ` +
      `${summary.controlsAsked} of them about the best-placed songs' ids)\n`,
  );
  if (!summary.withApiKey) {
    io.out(
      'set YOUTUBE_API_KEY to also ask the Data API which embeddable videos are ' +
        'age-restricted, blocked in the region or not public\n',
    );
  }
  if (summary.cleared > 0) {
    io.out(
      `cleared ${summary.cleared} ids from ${shownPath(options.dataPath)}: ` +
        'run npm run catalogue:build to regenerate the app tables\n',
    );
  } else if (clearable > 0 && !options.apply) {
    io.out(
      `run again with --apply${summary.tooMany ? ' --force' : ''} to clear the ${clearable} ids ` +
        `(${summary.clearableEntries} entries) found gone, private, not embeddable or restricted\n`,
    );
  }
  if (summary.incomplete && !summary.unreachable) {
    io.out('some ids are still open: run the command again to ask about them\n');
  }
}

export async function verify(options: Options, io: Io): Promise<number> {
  const table = loadSongs(options.dataPath);
  const entries = songEntries(table);
  const reportPath = besideData(options.dataPath, VERIFY_REPORT);
  const previousReport = readReportFile(reportPath);
  const answers = openAnswers(options);
  const plan = planQuestions(entries, (id) => answers.get(id) !== undefined, options.limit);
  const http = createHttp(options.policy, io);

  const oembed = await askOembed(plan, answers, http, options, io);
  const kept = keptAnswers(entries, answers);

  // The second stage: what oEmbed calls embeddable may still not play in an embed.
  const apiKey = options.apiKey;
  const { restricted, open: playbackOpen } =
    apiKey !== undefined && oembed.unreachable === undefined && !io.stopRequested()
      ? await askPlayback(
          http,
          options,
          apiKey,
          plan.ids.filter((id) => kept.get(id)?.status === 'embeddable'),
          plan.controls,
          io,
        )
      : { restricted: new Map<string, string[]>(), open: undefined };
  const findings: Findings = { answers: kept, failures: oembed.failures, restricted };

  // Only what the answers prove goes, and never a large part of the file without --force.
  const { clearable, tooMany } = clearingOf(plan.ids, findings, options.force);
  const cleared =
    options.apply && !tooMany ? clearIds(table, entries, clearable) : new Set<string>();

  const { rows, counts, weak } = reportOf(
    entries,
    previousReport,
    findings,
    cleared,
    options.threshold,
  );
  writeCsvFile(reportPath, [REPORT_HEADER, ...rows]);

  const incomplete =
    (counts.get('error')?.rows ?? 0) + (counts.get('unchecked')?.rows ?? 0) > 0 ||
    playbackOpen !== undefined;
  if (!options.quiet) {
    printSummary(
      {
        counts,
        weak,
        reportPath,
        asked: oembed.controlsAsked + plan.toAsk.length,
        controlsAsked: oembed.controlsAsked,
        withApiKey: apiKey !== undefined,
        cleared: cleared.size,
        clearable: clearable.size,
        clearableEntries: entries.filter((entry) => clearable.has(entry.videoId)).length,
        tooMany,
        incomplete,
        unreachable: oembed.unreachable !== undefined,
      },
      options,
      io,
    );
  }
  if (playbackOpen !== undefined) io.err(`${playbackOpen}\n`);
  if (oembed.unreachable) {
    throw toolError(
      `${oembed.unreachable.message}: check the network connection (or TUNEWHIRL_OEMBED_URL) and ` +
        'run again; the answers so far are kept',
    );
  }
  if (options.apply && tooMany) {
    throw toolError(
      `--apply would clear ${clearable.size} of the file's ${plan.ids.length} ids, more than ` +
        `${LARGEST_SHARE_CLEARED * 100} %, so nothing was cleared: check ${shownPath(reportPath)} ` +
        'and run again with --apply --force to clear them',
    );
  }
  return incomplete ? EXIT_INCOMPLETE : EXIT_DONE;
}
