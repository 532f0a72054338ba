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
import { answersWrongly, controlIds } from './controls';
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
import { askPlayback } from './playback';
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

/** The second stage: what oEmbed calls embeddable may still not play in an embed. */
async function playbackStage(
  plan: Plan,
  kept: ReadonlyMap<string, OembedAnswer>,
  oembed: OembedRun,
  http: Http,
  options: Options,
  io: Io,
): Promise<{ restricted: Map<string, string[]>; open: string | undefined }> {
  const apiKey = options.apiKey;
  if (apiKey === undefined || oembed.unreachable !== undefined || io.stopRequested()) {
    return { restricted: new Map<string, string[]>(), open: undefined };
  }
  const embeddable = plan.ids.filter((id) => kept.get(id)?.status === 'embeddable');
  return askPlayback(http, options, apiKey, embeddable, plan.controls, io);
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

  const { restricted, open: playbackOpen } = await playbackStage(
    plan,
    kept,
    oembed,
    http,
    options,
    io,
  );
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
        withApiKey: options.apiKey !== undefined,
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
