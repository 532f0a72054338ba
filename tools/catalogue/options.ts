import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { toolError } from './errors';
import type { RequestPolicy } from './http';

export type Command = 'verify' | 'resolve' | 'report';
const COMMANDS: readonly Command[] = ['verify', 'resolve', 'report'];

const REPOSITORY = join(__dirname, '..', '..');
const DEFAULT_DATA = join(REPOSITORY, 'data', 'catalogue', 'songs.csv');
const DEFAULT_CHART = join(REPOSITORY, 'docs', 'catalogue-coverage.svg');

export const DEFAULT_OEMBED_URL = 'https://www.youtube.com/oembed';
export const DEFAULT_SEARCH_URL = 'https://www.googleapis.com/youtube/v3/search';
export const DEFAULT_WIKIDATA_SPARQL_URL = 'https://query.wikidata.org/sparql';
export const DEFAULT_MUSICBRAINZ_URL = 'https://musicbrainz.org/ws/2/';

/** Where resolve looks for videos, in the order it asks them. */
export type SourceName = 'wikidata' | 'musicbrainz' | 'youtube';
export const SOURCES: readonly SourceName[] = ['wikidata', 'musicbrainz', 'youtube'];

export const USAGE = `usage: npm run catalogue:<verify|resolve|report> -- [options]

  verify   ask YouTube's oEmbed endpoint about every video id; --apply clears the gone
           and not embeddable ones from the data file
  resolve  propose videos for entries without an id from Wikidata, MusicBrainz and the
           YouTube Data API (key in YOUTUBE_API_KEY); --apply writes the proposals that
           resolve-review.csv marks yes into the data file
  report   coverage per year and decade, on the terminal and as an SVG chart

options:
  --apply            change the data file (verify, resolve)
  --quiet            no progress bar and no tables, only errors
  --data FILE        the data file (default data/catalogue/songs.csv)
  --limit N          ask at most N new questions in this run
  --concurrency N    requests at once (default 4)
  --rate N           requests per second at most (default 4)
  --timeout S        seconds to wait for one answer (default 15)
  --retries N        retries on 429, 5xx and timeouts (default 4)
  --backoff-ms N     first retry delay, doubled each time (default 1000)
  --threshold X      lowest match score (0-1) taken as a match (default 0.8)
  --max-age DAYS     verify: re-ask answers older than this (default 30)
  --source LIST      resolve: wikidata, musicbrainz, youtube, comma-separated (default all,
                     in this order; youtube only when YOUTUBE_API_KEY is set)
  --region CODE      videos playable in this country, ISO 3166 code (default US)
  --dry-run          resolve: print what would be asked, ask nothing, write nothing
  --chart FILE       report: where the SVG goes (default docs/catalogue-coverage.svg)

settings (environment): YOUTUBE_API_KEY, TUNEWHIRL_OEMBED_URL, TUNEWHIRL_YOUTUBE_SEARCH_URL,
  TUNEWHIRL_WIKIDATA_SPARQL_URL, TUNEWHIRL_MUSICBRAINZ_URL`;

export interface Options {
  readonly command: Command;
  readonly dataPath: string;
  readonly apply: boolean;
  readonly quiet: boolean;
  readonly limit: number;
  readonly concurrency: number;
  readonly threshold: number;
  readonly maxAgeDays: number;
  readonly chartPath: string;
  readonly policy: RequestPolicy;
  readonly oembedUrl: URL;
  readonly searchUrl: URL;
  readonly wikidataUrl: URL;
  readonly musicbrainzUrl: URL;
  /** resolve: the sources asked, in this order; undefined for the default. */
  readonly sources: readonly SourceName[] | undefined;
  readonly region: string;
  readonly dryRun: boolean;
  /** Only ever sent to the search endpoint: never printed or written. */
  readonly apiKey: string | undefined;
}

function numberOption(
  name: string,
  text: string | undefined,
  fallback: number,
  valid: (value: number) => boolean,
): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || !valid(value)) {
    throw toolError(`--${name} "${text}" is not a valid value: see --help`);
  }
  return value;
}

function endpoint(name: string, text: string | undefined, fallback: string): URL {
  const value = text === undefined || text.trim() === '' ? fallback : text.trim();
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw toolError(`${name} "${value}" is not an http(s) address: fix or unset it`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw toolError(`${name} "${value}" is not an http(s) address: fix or unset it`);
  }
  return url;
}

function sourceList(text: string): SourceName[] {
  const names = text.split(',').map((name) => name.trim().toLowerCase());
  const known = (name: string): name is SourceName => SOURCES.includes(name as SourceName);
  if (names.length === 0 || !names.every(known)) {
    throw toolError(`--source "${text}" is not a list of ${SOURCES.join(', ')}: see --help`);
  }
  // Always asked in the one order, so each fills only what the ones before left open.
  return SOURCES.filter((name) => names.includes(name));
}

function regionCode(text: string | undefined): string {
  if (text === undefined) return 'US';
  const code = text.trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) {
    throw toolError(`--region "${text}" is not a two-letter country code (ISO 3166-1): see --help`);
  }
  return code;
}

/** Reads the command line and the settings; undefined asks for the usage text. */
export function readOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Options | undefined {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        apply: { type: 'boolean', default: false },
        quiet: { type: 'boolean', short: 'q', default: false },
        help: { type: 'boolean', short: 'h', default: false },
        data: { type: 'string' },
        limit: { type: 'string' },
        concurrency: { type: 'string' },
        rate: { type: 'string' },
        timeout: { type: 'string' },
        retries: { type: 'string' },
        'backoff-ms': { type: 'string' },
        threshold: { type: 'string' },
        'max-age': { type: 'string' },
        chart: { type: 'string' },
        source: { type: 'string' },
        region: { type: 'string' },
        'dry-run': { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    throw toolError(`${(error as Error).message}: see --help`);
  }
  const { values, positionals } = parsed;
  if (values.help) return undefined;
  const command = positionals[0] as Command | undefined;
  if (positionals.length !== 1 || command === undefined || !COMMANDS.includes(command)) {
    throw toolError(`say which command to run, verify, resolve or report: see --help`);
  }
  if (values.apply && command === 'report') {
    throw toolError('report never changes the data file: run it without --apply');
  }

  const positive = (value: number) => value > 0;
  const whole = (value: number) => Number.isInteger(value) && value >= 0;
  const dataPath = values.data === undefined ? DEFAULT_DATA : resolve(values.data);
  // A data file of its own (as in tests) keeps its chart beside it, away from the committed one.
  const defaultChart =
    values.data === undefined ? DEFAULT_CHART : join(dirname(dataPath), 'coverage.svg');
  const apiKey = env.YOUTUBE_API_KEY?.trim();
  if (command !== 'resolve') {
    for (const name of ['source', 'dry-run'] as const) {
      if (values[name]) throw toolError(`--${name} is an option of resolve only: see --help`);
    }
  }

  return {
    command,
    dataPath,
    apply: values.apply,
    quiet: values.quiet,
    limit: numberOption('limit', values.limit, Number.POSITIVE_INFINITY, whole),
    concurrency: numberOption(
      'concurrency',
      values.concurrency,
      4,
      (value) => Number.isInteger(value) && value >= 1 && value <= 32,
    ),
    threshold: numberOption(
      'threshold',
      values.threshold,
      0.8,
      (value) => value >= 0 && value <= 1,
    ),
    maxAgeDays: numberOption('max-age', values['max-age'], 30, (value) => value >= 0),
    chartPath: values.chart === undefined ? defaultChart : resolve(values.chart),
    policy: {
      ratePerSecond: numberOption('rate', values.rate, 4, positive),
      timeoutMs: numberOption('timeout', values.timeout, 15, positive) * 1000,
      retries: numberOption('retries', values.retries, 4, whole),
      backoffMs: numberOption('backoff-ms', values['backoff-ms'], 1000, (value) => value >= 0),
    },
    oembedUrl: endpoint('TUNEWHIRL_OEMBED_URL', env.TUNEWHIRL_OEMBED_URL, DEFAULT_OEMBED_URL),
    searchUrl: endpoint(
      'TUNEWHIRL_YOUTUBE_SEARCH_URL',
      env.TUNEWHIRL_YOUTUBE_SEARCH_URL,
      DEFAULT_SEARCH_URL,
    ),
    wikidataUrl: endpoint(
      'TUNEWHIRL_WIKIDATA_SPARQL_URL',
      env.TUNEWHIRL_WIKIDATA_SPARQL_URL,
      DEFAULT_WIKIDATA_SPARQL_URL,
    ),
    musicbrainzUrl: endpoint(
      'TUNEWHIRL_MUSICBRAINZ_URL',
      env.TUNEWHIRL_MUSICBRAINZ_URL,
      DEFAULT_MUSICBRAINZ_URL,
    ),
    sources: values.source === undefined ? undefined : sourceList(values.source),
    region: regionCode(values.region),
    dryRun: values['dry-run'],
    apiKey: apiKey === '' ? undefined : apiKey,
  };
}
