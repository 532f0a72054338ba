// Asks YouTube's oEmbed endpoint about every video id of the data file. 200: embeddable (its
// title and channel are scored against the entry); 401/403: embedding not allowed; 400/404:
// the video is gone. --apply clears the ids of the last two kinds; the report keeps them.
import { isVideoId } from '../../src/catalogue/videoId';
import { openCache } from './cache';
import { EXIT_DONE, EXIT_INCOMPLETE, toolError } from './errors';
import { readReportFile, shownPath, writeCsvFile } from './files';
import { createHttp, isNetworkError, isTimeoutError, type NetworkError } from './http';
import { besideData, formatTable, type Io } from './io';
import { scoreMatch } from './match';
import type { Options } from './options';
import { runPool } from './pool';
import { createProgress } from './progress';
import { loadSongs, saveSongs, setVideoId, songEntries, type SongEntry } from './songs';

export const VERIFY_REPORT = 'verify-report.csv';
export const VERIFY_CACHE = 'verify-cache.jsonl';

export type VerifyStatus = 'embeddable' | 'not-embeddable' | 'gone' | 'error' | 'unchecked';

/** A final answer about one id, as kept in the cache. */
interface OembedAnswer {
  readonly id: string;
  readonly httpStatus: number;
  readonly title?: string;
  readonly author?: string;
  readonly checkedAt: string;
}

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

function statusOf(httpStatus: number): VerifyStatus | undefined {
  if (httpStatus === 200) return 'embeddable';
  if (httpStatus === 401 || httpStatus === 403) return 'not-embeddable';
  if (httpStatus === 400 || httpStatus === 404) return 'gone';
  return undefined;
}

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
    return {
      title: parsed.title,
      author: typeof parsed.author_name === 'string' ? parsed.author_name : '',
    };
  } catch {
    return undefined;
  }
}

export async function verify(options: Options, io: Io): Promise<number> {
  const table = loadSongs(options.dataPath);
  const entries = songEntries(table);
  const reportPath = besideData(options.dataPath, VERIFY_REPORT);
  const previousReport = readReportFile(reportPath);
  const oldestKept = Date.now() - options.maxAgeDays * 86_400_000;
  const cache = openCache<OembedAnswer>(
    besideData(options.dataPath, VERIFY_CACHE),
    (answer) => (typeof answer.id === 'string' ? answer.id : undefined),
    (answer) => Date.parse(answer.checkedAt) >= oldestKept,
  );

  const ids = [...new Set(entries.map((entry) => entry.videoId).filter(isVideoId))];
  const open = ids.filter((id) => cache.get(id) === undefined);
  const toAsk = open.slice(0, options.limit);
  const failures = new Map<string, string>();
  const http = createHttp(options.policy);
  const progress = createProgress('verify', toAsk.length, io.err, io.tty && !options.quiet);
  let unreachable: NetworkError | undefined;

  await runPool(
    toAsk,
    options.concurrency,
    async (id) => {
      try {
        const answer = await http.get(oembedAddress(options.oembedUrl, id));
        const status = statusOf(answer.status);
        const details = status === 'embeddable' ? readOembed(answer.body) : {};
        if (status === undefined) {
          failures.set(id, `HTTP ${answer.status}`);
        } else if (details === undefined) {
          failures.set(id, 'answer is not oEmbed JSON');
        } else {
          const checkedAt = new Date().toISOString();
          cache.put(id, { id, httpStatus: answer.status, ...details, checkedAt });
        }
      } catch (error) {
        if (isNetworkError(error)) unreachable ??= error;
        else if (isTimeoutError(error)) failures.set(id, error.message);
        else throw error;
      }
      progress.advance();
    },
    () => unreachable !== undefined || io.stopRequested(),
  );
  progress.finish();
  cache.compact();

  const statusOfId = (id: string): VerifyStatus => {
    const answer = cache.get(id);
    if (answer) return statusOf(answer.httpStatus) ?? 'error';
    return failures.has(id) ? 'error' : 'unchecked';
  };

  const cleared = new Set<string>();
  if (options.apply) {
    for (const entry of entries) {
      const status = isVideoId(entry.videoId) ? statusOfId(entry.videoId) : undefined;
      if (status === 'gone' || status === 'not-embeddable') {
        setVideoId(table, entry.row, '');
        cleared.add(entry.videoId);
      }
    }
    if (cleared.size > 0) saveSongs(table);
  }

  const reportRow = (entry: SongEntry): string[] => {
    const id = entry.videoId;
    const answer = cache.get(id);
    const status = isVideoId(id) ? statusOfId(id) : 'error';
    const score =
      answer?.title === undefined
        ? ''
        : scoreMatch(entry, { title: answer.title, channel: answer.author ?? '' }).score.toFixed(3);
    const note = cleared.has(id)
      ? CLEARED_NOTE
      : isVideoId(id)
        ? (failures.get(id) ?? '')
        : 'not a video id';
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
  };

  // Ids cleared by an earlier --apply stay listed while their entry has no id again.
  const entryKey = (row: { year: unknown; rank: string; artist: string; title: string }) =>
    `${row.year}|${row.rank}|${row.artist}|${row.title}`;
  const clearedBefore = new Map<string, string[]>();
  for (const row of previousReport) {
    if (row.note === CLEARED_NOTE) {
      const fields = {
        year: row.year,
        rank: row.rank ?? '',
        artist: row.artist ?? '',
        title: row.title ?? '',
      };
      clearedBefore.set(
        entryKey(fields),
        REPORT_HEADER.map((name) => row[name] ?? ''),
      );
    }
  }
  const rows: string[][] = [];
  const counts = new Map<VerifyStatus, { ids: Set<string>; rows: number }>();
  let weak = 0;
  for (const entry of entries) {
    if (entry.videoId === '') {
      const previous = clearedBefore.get(entryKey(entry));
      if (previous) rows.push(previous);
      continue;
    }
    const row = reportRow(entry);
    rows.push(row);
    const status = row[5] as VerifyStatus;
    const count = counts.get(status) ?? { ids: new Set<string>(), rows: 0 };
    count.ids.add(entry.videoId);
    count.rows += 1;
    counts.set(status, count);
    if (status === 'embeddable' && Number(row[9]) < options.threshold) weak += 1;
  }
  writeCsvFile(reportPath, [REPORT_HEADER, ...rows]);

  const line = (status: VerifyStatus): [string, number, number] => [
    status,
    counts.get(status)?.ids.size ?? 0,
    counts.get(status)?.rows ?? 0,
  ];
  const incomplete = (counts.get('error')?.rows ?? 0) + (counts.get('unchecked')?.rows ?? 0) > 0;

  if (!options.quiet) {
    io.out(
      formatTable([
        ['status', 'ids', 'entries'],
        line('embeddable'),
        line('not-embeddable'),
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
    io.out(`wrote ${shownPath(reportPath)} (asked ${toAsk.length} new questions)\n`);
    const removable = (counts.get('gone')?.rows ?? 0) + (counts.get('not-embeddable')?.rows ?? 0);
    if (cleared.size > 0) {
      io.out(
        `cleared ${cleared.size} ids from ${shownPath(options.dataPath)}: ` +
          'run npm run catalogue:build to regenerate the app tables\n',
      );
    } else if (removable > 0 && !options.apply) {
      io.out(`run again with --apply to clear the ${removable} gone or not embeddable entries\n`);
    }
    if (incomplete && !unreachable) {
      io.out('some ids are still open: run the command again to ask about them\n');
    }
  }
  if (unreachable) {
    throw toolError(
      `${unreachable.message}: check the network connection (or TUNEWHIRL_OEMBED_URL) and ` +
        'run again; the answers so far are kept',
    );
  }
  return incomplete ? EXIT_INCOMPLETE : EXIT_DONE;
}
