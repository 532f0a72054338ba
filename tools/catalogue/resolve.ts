// Finds videos for the entries without an id. The sources are asked in this order, each only
// about the songs the ones before left without a match: Wikidata (a query a publication year),
// MusicBrainz (a search a song, one request a second), and the YouTube Data API search (only
// with a key; about 100 searches a day). Every answer is cached, so a stopped run goes on where
// it stopped. Proposals go to the review file; --apply writes only those it marks yes.
import { openCache } from './cache';
import { EXIT_DONE, EXIT_INCOMPLETE, toolError } from './errors';
import { readReportFile, shownPath, writeCsvFile } from './files';
import { createHttp, isNetworkError, isRequestFailure } from './http';
import { besideData, formatTable, type Io } from './io';
import { musicbrainzSource } from './musicbrainz';
import { normalise, scoreMatch } from './match';
import { SOURCES, type Options, type SourceName } from './options';
import { runPool } from './pool';
import { createProgress } from './progress';
import { loadSongs, saveSongs, setVideoId, songEntries, type SongEntry } from './songs';
import type { CachedAnswer, Candidate, Question, Source } from './source';
import { wikidataSource } from './wikidata';
import { KEY_PLACEHOLDER, youtubeSource } from './youtubeSearch';

export const RESOLVE_REVIEW = 'resolve-review.csv';
export const RESOLVE_CACHE = 'resolve-cache.jsonl';

// Services that ask callers to say who they are (Wikimedia's and MusicBrainz's rules).
export const USER_AGENT = 'Tunewhirl-catalogue/1.0 ( https://tunewhirl.app )';

const REVIEW_HEADER = [
  'year',
  'rank',
  'artist',
  'title',
  'video_id',
  'video_title',
  'channel',
  'source',
  'score',
  'accept',
  'note',
];

/** The values of the accept column that apply a proposal; any other value (or none) does not. */
const YES = new Set(['yes', 'y', 'true', '1']);
export const isExplicitYes = (value: string | undefined) =>
  YES.has((value ?? '').trim().toLowerCase());

const songKey = (entry: { artist: string; title: string }) =>
  `${normalise(entry.artist)}|${normalise(entry.title)}`;

/** A cache line; lines written before there were several sources are YouTube searches. */
type StoredAnswer = Partial<CachedAnswer> & { readonly query?: string };

interface Proposal {
  readonly item: Candidate;
  readonly score: number;
  readonly source: SourceName;
}

interface SourceRun {
  asked: number;
  /** Cache key -> why its question failed in this run. */
  readonly failures: Map<string, string>;
  stop?: string;
}

function chosenSources(options: Options, io: Io): SourceName[] {
  if (options.sources) {
    if (options.sources.includes('youtube') && !options.apiKey && !options.dryRun) {
      throw toolError(
        'YOUTUBE_API_KEY is not set: create a YouTube Data API v3 key and run ' +
          'YOUTUBE_API_KEY=<key> npm run catalogue:resolve (or leave out --source youtube)',
      );
    }
    return [...options.sources];
  }
  if (options.apiKey) return [...SOURCES];
  if (!options.quiet) io.out('youtube: left out, YOUTUBE_API_KEY is not set\n');
  return SOURCES.filter((name) => name !== 'youtube');
}

function makeSource(name: SourceName, options: Options): Source {
  if (name === 'wikidata') return wikidataSource(options);
  if (name === 'musicbrainz') return musicbrainzSource(options, songKey);
  return youtubeSource(options, options.apiKey ?? KEY_PLACEHOLDER, songKey);
}

/** The resolve cache: every source's answers, by source and question. */
function openAnswers(options: Options) {
  const cache = openCache<StoredAnswer>(besideData(options.dataPath, RESOLVE_CACHE), (answer) => {
    if (!Array.isArray(answer.items)) return undefined;
    if (typeof answer.source === 'string' && typeof answer.key === 'string') {
      return `${answer.source}|${answer.key}`;
    }
    return typeof answer.query === 'string' ? `youtube|${answer.query}` : undefined;
  });
  return {
    get: (source: SourceName, key: string) => cache.get(`${source}|${key}`),
    put: (source: SourceName, key: string, items: readonly Candidate[]) =>
      cache.put(`${source}|${key}`, {
        source,
        key,
        items,
        askedAt: new Date().toISOString(),
      }),
    compact: () => cache.compact(),
  };
}
type Answers = ReturnType<typeof openAnswers>;
type Lookup = Answers['get'];

/** One question per song, also when its years spell it a little differently. */
function songsOf(missing: readonly SongEntry[]): Map<string, SongEntry> {
  const songs = new Map<string, SongEntry>();
  for (const entry of missing) if (!songs.has(songKey(entry))) songs.set(songKey(entry), entry);
  return songs;
}

/** Who holds which id already: an id never goes to a second song, nor twice into one year. */
interface Holders {
  readonly songOfId: ReadonlyMap<string, string>;
  readonly idsOfYear: Map<number, Set<string>>;
}

function holdInYear(idsOfYear: Map<number, Set<string>>, year: number, id: string): void {
  const ids = idsOfYear.get(year) ?? new Set<string>();
  ids.add(id);
  idsOfYear.set(year, ids);
}

function holdersOf(entries: readonly SongEntry[]): Holders {
  const songOfId = new Map<string, string>();
  const idsOfYear = new Map<number, Set<string>>();
  for (const entry of entries) {
    if (entry.videoId === '') continue;
    songOfId.set(entry.videoId, songKey(entry));
    holdInYear(idsOfYear, entry.year, entry.videoId);
  }
  return { songOfId, idsOfYear };
}

/** The proposal of each song from these sources' answers: the first source with a match wins. */
function choose(
  from: readonly Source[],
  songs: ReadonlyMap<string, SongEntry>,
  cached: Lookup,
  songOfId: ReadonlyMap<string, string>,
  threshold: number,
): Map<string, Proposal> {
  const ranked = new Map<string, Proposal[]>();
  for (const [key, song] of songs) {
    const perSource = from.map((source) =>
      source
        .keysOf(song)
        .flatMap((question) => cached(source.name, question)?.items ?? [])
        .map((item) => ({ item, score: scoreMatch(song, item).score, source: source.name }))
        .sort((a, b) => b.score - a.score),
    );
    const firstMatch = perSource.find((list) => (list[0]?.score ?? 0) >= threshold);
    ranked.set(key, firstMatch ?? perSource.flat().sort((a, b) => b.score - a.score));
  }
  // Songs with the surest match choose first.
  const holder = new Map(songOfId);
  const chosen = new Map<string, Proposal>();
  const order = [...ranked].sort(([, a], [, b]) => (b[0]?.score ?? 0) - (a[0]?.score ?? 0));
  for (const [key, proposals] of order) {
    const free = proposals.find(({ item }) => (holder.get(item.id) ?? key) === key);
    if (!free) continue;
    chosen.set(key, free);
    holder.set(free.item.id, key);
  }
  return chosen;
}

/** The questions of one source about the songs the sources before it left without a match. */
function questionsFor(
  source: Source,
  filled: ReadonlyMap<string, Proposal>,
  songs: ReadonlyMap<string, SongEntry>,
  cached: Lookup,
  threshold: number,
): Question[] {
  const questions = new Map<string, Question>();
  for (const [key, song] of songs) {
    if ((filled.get(key)?.score ?? 0) >= threshold) continue;
    for (const question of source.keysOf(song)) {
      if (!questions.has(question) && cached(source.name, question) === undefined) {
        questions.set(question, source.question(question, song));
      }
    }
  }
  return [...questions.values()];
}

/**
 * Asks the chosen sources in order (or, with --dry-run, lists what it would ask); answers each
 * source's run and the error that ended them, if any.
 */
async function askSources(
  sources: readonly Source[],
  known: readonly Source[],
  songs: ReadonlyMap<string, SongEntry>,
  answers: Answers,
  songOfId: ReadonlyMap<string, string>,
  options: Options,
  io: Io,
): Promise<{ runs: Map<SourceName, SourceRun>; fatal: Error | undefined }> {
  const runs = new Map<SourceName, SourceRun>();
  let budget = options.limit;
  let fatal: Error | undefined;
  for (const source of sources) {
    const before = known.slice(0, known.indexOf(source));
    const filled = choose(before, songs, answers.get, songOfId, options.threshold);
    const questions = questionsFor(source, filled, songs, answers.get, options.threshold);
    const toAsk = questions.slice(0, Math.max(0, budget));
    budget -= toAsk.length;
    const run: SourceRun = { asked: 0, failures: new Map() };
    runs.set(source.name, run);
    if (options.dryRun) {
      printDryRun(io, source, toAsk);
      continue;
    }
    if (fatal || io.stopRequested()) break;
    fatal = await askAll(source, toAsk, run, options, io, (key, items) =>
      answers.put(source.name, key, items),
    );
  }
  return { runs, fatal };
}

/** The accept column of the last review, by entry and proposed id. */
function decisionsOf(previousReview: readonly Record<string, string>[]): Map<string, string> {
  const decisions = new Map<string, string>();
  for (const row of previousReview) {
    decisions.set(`${row.year}|${row.rank}|${row.video_id}`, row.accept ?? '');
  }
  return decisions;
}

interface Review {
  readonly rows: string[][];
  /** The ids --apply writes, by row of the data file. */
  readonly writes: { readonly row: number; readonly id: string }[];
  readonly notApplied: string[];
  readonly tally: { accepted: number; rejected: number; none: number; open: number };
}

/** Why a song is still open: the first failure of a source not fully answered. */
function openNote(
  unanswered: readonly Source[],
  song: SongEntry,
  runs: ReadonlyMap<SourceName, SourceRun>,
): string {
  const failure = unanswered
    .map((source) => {
      const why = source
        .keysOf(song)
        .map((question) => runs.get(source.name)?.failures.get(question))
        .find((reason) => reason !== undefined);
      return why && `${source.name} search failed: ${why}`;
    })
    .find((reason) => reason !== undefined);
  return failure ?? 'not searched yet';
}

/** What the run found for the songs without an id. */
interface Search {
  readonly songs: ReadonlyMap<string, SongEntry>;
  /** The sources of this run, in order, and how each run went. */
  readonly sources: readonly Source[];
  readonly runs: ReadonlyMap<SourceName, SourceRun>;
  readonly cached: Lookup;
  /** The proposal of each song from every source's answers. */
  readonly chosen: ReadonlyMap<string, Proposal>;
}

/** The review file's row of every entry without an id, and what --apply writes. */
function reviewOf(
  missing: readonly SongEntry[],
  { songs, sources, runs, cached, chosen }: Search,
  decisions: ReadonlyMap<string, string>,
  idsOfYear: Map<number, Set<string>>,
  options: Options,
): Review {
  const rows: string[][] = [];
  const writes: { row: number; id: string }[] = [];
  const notApplied: string[] = [];
  const tally = { accepted: 0, rejected: 0, none: 0, open: 0 };
  for (const entry of missing) {
    const key = songKey(entry);
    const song = songs.get(key) ?? entry;
    const base = [String(entry.year), entry.rank, entry.artist, entry.title];
    const proposal = chosen.get(key);
    const unanswered = sources.filter(
      (source) =>
        runs.has(source.name) &&
        source.keysOf(song).some((question) => cached(source.name, question) === undefined),
    );
    if ((proposal?.score ?? 0) < options.threshold && unanswered.length > 0) {
      tally.open += 1;
      rows.push([...base, '', '', '', '', '', '', openNote(unanswered, song, runs)]);
      continue;
    }
    if (!proposal || idsOfYear.get(entry.year)?.has(proposal.item.id)) {
      tally.none += 1;
      const note = proposal ? 'its match is already in this year' : 'no candidate';
      rows.push([...base, '', '', '', '', '', '', note]);
      continue;
    }
    const { item, score, source } = proposal;
    const decision = decisions.get(`${entry.year}|${entry.rank}|${item.id}`);
    const yes = decision === undefined ? score >= options.threshold : isExplicitYes(decision);
    let note = decision !== undefined ? 'decided in review' : yes ? '' : 'below threshold';
    if (yes) tally.accepted += 1;
    else tally.rejected += 1;
    if (options.apply) {
      const line = `${entry.year} #${entry.rank} ${entry.artist} - ${entry.title} (${item.id})`;
      if (decision !== undefined && yes) {
        writes.push({ row: entry.row, id: item.id });
        holdInYear(idsOfYear, entry.year, item.id);
        note = 'applied';
      } else if (decision === undefined) {
        notApplied.push(`${line}: new proposal, review it first`);
      } else {
        notApplied.push(`${line}: accept is "${decision.trim()}", not an explicit yes`);
      }
    }
    rows.push([
      ...base,
      item.id,
      item.title,
      item.channel,
      source,
      score.toFixed(3),
      yes ? 'yes' : 'no',
      note,
    ]);
  }
  return { rows, writes, notApplied, tally };
}

function printSummary(
  review: Review,
  missing: number,
  runs: ReadonlyMap<SourceName, SourceRun>,
  reviewPath: string,
  options: Options,
  io: Io,
): void {
  const { tally, notApplied } = review;
  const applied = review.writes.length;
  io.out(
    formatTable([
      ['entries without an id', missing],
      [`  proposed, score >= ${options.threshold} or accepted`, tally.accepted],
      ['  proposed, not accepted', tally.rejected],
      ['  searched, no usable candidate', tally.none],
      ['  not searched yet', tally.open],
    ]) + '\n',
  );
  const asked = [...runs].map(([name, run]) => `${run.asked} ${name}`).join(', ');
  io.out(`wrote ${shownPath(reviewPath)} (questions in this run: ${asked || 'none'})\n`);
  if (notApplied.length > 0) {
    io.out(
      `not applied (${notApplied.length}):\n${notApplied.map((line) => `  ${line}\n`).join('')}`,
    );
  }
  if (applied > 0) {
    io.out(
      `wrote ${applied} ids into ${shownPath(options.dataPath)}: ` +
        'run npm run catalogue:build to regenerate the app tables\n',
    );
  } else if (tally.accepted > 0 && !options.apply) {
    io.out(
      'review the file (accept: yes, y, true or 1 applies; anything else does not), ' +
        'then run again with --apply to write the accepted ids\n',
    );
  }
}

export async function resolve(options: Options, io: Io): Promise<number> {
  const table = loadSongs(options.dataPath);
  const entries = songEntries(table);
  const reviewPath = besideData(options.dataPath, RESOLVE_REVIEW);
  const previousReview = readReportFile(reviewPath);
  const answers = openAnswers(options);
  const missing = entries.filter((entry) => entry.videoId === '');
  const songs = songsOf(missing);

  // Answers cached by any source count, also of one not asked in this run (they cost nothing).
  const known = SOURCES.map((name) => makeSource(name, options));
  const chosenNames = chosenSources(options, io);
  const sources = known.filter((source) => chosenNames.includes(source.name));
  const holders = holdersOf(entries);

  const { runs, fatal } = await askSources(
    sources,
    known,
    songs,
    answers,
    holders.songOfId,
    options,
    io,
  );
  if (options.dryRun) return EXIT_DONE;
  answers.compact();

  const chosen = choose(known, songs, answers.get, holders.songOfId, options.threshold);
  const review = reviewOf(
    missing,
    { songs, sources, runs, cached: answers.get, chosen },
    decisionsOf(previousReview),
    holders.idsOfYear,
    options,
  );
  for (const { row, id } of review.writes) setVideoId(table, row, id);
  if (review.writes.length > 0) saveSongs(table);
  writeCsvFile(reviewPath, [REVIEW_HEADER, ...review.rows]);

  if (!options.quiet) printSummary(review, missing.length, runs, reviewPath, options, io);
  if (fatal) throw fatal;
  const stops = [...runs.values()].flatMap((run) => run.stop ?? []);
  for (const stop of stops) io.err(`${stop}\n`);
  return stops.length > 0 || review.tally.open > 0 ? EXIT_INCOMPLETE : EXIT_DONE;
}

function printDryRun(io: Io, source: Source, questions: readonly Question[]): void {
  io.out(`${source.name}: up to ${questions.length} requests would be sent\n`);
  for (const question of questions) io.out(`  GET ${question.url.href}\n`);
  const [first] = questions;
  if (source.dryRunNote && first) io.out(`  ${source.dryRunNote(first)}\n`);
}

/** Asks one source its questions; answers the error that must end the run, if any. */
async function askAll(
  source: Source,
  questions: readonly Question[],
  run: SourceRun,
  options: Options,
  io: Io,
  keep: (key: string, items: readonly Candidate[]) => void,
): Promise<Error | undefined> {
  const policy = {
    ...options.policy,
    ratePerSecond: Math.min(options.policy.ratePerSecond, source.ratePerSecond ?? Infinity),
  };
  const http = createHttp(policy, io, { 'user-agent': USER_AGENT });
  const progress = createProgress(
    `resolve ${source.name}`,
    questions.length,
    io.err,
    io.tty && !options.quiet,
  );
  let fatal: Error | undefined;
  await runPool(
    questions,
    source.concurrency,
    async (question) => {
      try {
        const outcome = await source.ask(question, http.get);
        if ('items' in outcome) {
          keep(question.key, outcome.items);
          run.asked += 1;
        } else if ('failure' in outcome) run.failures.set(question.key, outcome.failure);
        else if ('stop' in outcome) run.stop ??= outcome.stop(run.asked);
        else fatal ??= outcome.fatal;
      } catch (error) {
        if (isNetworkError(error)) {
          fatal ??= toolError(
            `${error.message}: check the network connection (or the ${source.name} address ` +
              'setting) and run again; the answers so far are kept',
          );
        } else if (isRequestFailure(error)) run.failures.set(question.key, error.message);
        else throw error;
      }
      progress.advance();
    },
    () => run.stop !== undefined || fatal !== undefined || io.stopRequested(),
  );
  progress.finish();
  return fatal;
}
