import { dirname, join, resolve } from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';

import { toolError } from './errors';
import type { RequestPolicy } from './http';

export type Command = 'verify' | 'resolve' | 'report';
const COMMANDS: readonly Command[] = ['verify', 'resolve', 'report'];

const REPOSITORY = join(__dirname, '..', '..');
const DEFAULT_DATA = join(REPOSITORY, 'data', 'catalogue', 'songs.csv');
const DEFAULT_CHART = join(REPOSITORY, 'docs', 'catalogue-coverage.svg');

export const DEFAULT_OEMBED_URL = 'https://www.youtube.com/oembed';
export const DEFAULT_SEARCH_URL = 'https://www.googleapis.com/youtube/v3/search';
export const DEFAULT_VIDEOS_URL = 'https://www.googleapis.com/youtube/v3/videos';
export const DEFAULT_WIKIDATA_SPARQL_URL = 'https://query.wikidata.org/sparql';
export const DEFAULT_MUSICBRAINZ_URL = 'https://musicbrainz.org/ws/2/';

/** Where resolve looks for videos, in the order it asks them. */
export type SourceName = 'wikidata' | 'musicbrainz' | 'youtube';
export const SOURCES: readonly SourceName[] = ['wikidata', 'musicbrainz', 'youtube'];

export const USAGE = `usage: npm run catalogue:<verify|resolve|report> -- [options]

  verify   ask YouTube's oEmbed endpoint about every video id (and, with YOUTUBE_API_KEY,
           the Data API whether each plays in an embed in --region); --apply clears the
           gone, private, not embeddable and restricted ones from the data file
  resolve  propose videos for entries without an id from Wikidata, MusicBrainz and the
           YouTube Data API (key in YOUTUBE_API_KEY); --apply writes the proposals that
           resolve-review.csv marks yes into the data file
  report   coverage per year and decade, on the terminal and as an SVG chart

options:
  --apply            change the data file (verify, resolve)
  --force            verify: clear even when that is more than 10 % of the file's ids
  --quiet            no progress bar and no tables, only errors
  --data FILE        the data file (default data/catalogue/songs.csv)
  --limit N          ask at most N new questions in this run
  --concurrency N    requests at once, 1-32 (default 4)
  --rate N           requests per second at most, 0.01-1000 (default 4)
  --timeout S        seconds to wait for one answer, 0.1-600 (default 15)
  --retries N        retries on 429, 5xx and timeouts, 0-10 (default 4)
  --backoff-ms N     first retry delay, doubled each time, 0-60000 (default 1000)
  --threshold X      lowest match score (0-1) taken as a match (default 0.8)
  --max-age DAYS     verify: re-ask answers older than this, 0-3650 (default 30)
  --region CODE      the country the videos must play in (default US)
  --source LIST      resolve: wikidata, musicbrainz, youtube, comma-separated (default all,
                     in this order; youtube only when YOUTUBE_API_KEY is set)
  --dry-run          resolve: print what would be asked, ask nothing, write nothing
  --chart FILE       report: where the SVG goes (default docs/catalogue-coverage.svg)

settings (environment): YOUTUBE_API_KEY, TUNEWHIRL_OEMBED_URL, TUNEWHIRL_YOUTUBE_SEARCH_URL,
TUNEWHIRL_YOUTUBE_VIDEOS_URL, TUNEWHIRL_WIKIDATA_SPARQL_URL, TUNEWHIRL_MUSICBRAINZ_URL`;

export interface Options {
  readonly command: Command;
  readonly dataPath: string;
  readonly apply: boolean;
  readonly force: boolean;
  readonly quiet: boolean;
  readonly limit: number;
  readonly concurrency: number;
  readonly threshold: number;
  readonly maxAgeDays: number;
  /** ISO 3166-1 alpha-2, upper case. */
  readonly region: string;
  readonly chartPath: string;
  readonly policy: RequestPolicy;
  readonly oembedUrl: URL;
  readonly searchUrl: URL;
  readonly videosUrl: URL;
  readonly wikidataUrl: URL;
  readonly musicbrainzUrl: URL;
  /** resolve: the sources asked, in this order; undefined for the default. */
  readonly sources: readonly SourceName[] | undefined;
  readonly dryRun: boolean;
  /** Only ever sent to the Data API: never printed or written. */
  readonly apiKey: string | undefined;
}

interface Bounds {
  readonly min: number;
  readonly max: number;
  readonly whole?: boolean;
}

// Bounded so that no value turns into something else on the way (a wait past setTimeout's
// 2^31 ms fires at once, a rate near 0 means no limit at all).
function numberOption(
  name: string,
  text: string | undefined,
  fallback: number,
  { min, max, whole = false }: Bounds,
): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (
    text.trim() === '' ||
    Number.isNaN(value) ||
    value < min ||
    value > max ||
    (whole && !Number.isInteger(value))
  ) {
    const range = max === Number.POSITIVE_INFINITY ? `${min} or more` : `from ${min} to ${max}`;
    throw toolError(
      `--${name} "${text}" is out of range: give ${whole ? 'a whole number' : 'a number'} ${range}`,
    );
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

interface FlagRule {
  readonly type: 'boolean';
  readonly short?: string;
  /** The one command that takes it. */
  readonly only?: Command;
}

interface TextRule {
  readonly type: 'string';
  readonly only?: Command;
  /** A number within bounds, the fallback when it is not given. */
  readonly number?: Bounds & { readonly fallback: number };
}

type OptionRule = FlagRule | TextRule;

// Every option of the command line. The numbers are read (and refused) in this order.
const OPTION_RULES = {
  apply: { type: 'boolean' },
  force: { type: 'boolean' },
  quiet: { type: 'boolean', short: 'q' },
  help: { type: 'boolean', short: 'h' },
  data: { type: 'string' },
  limit: {
    type: 'string',
    number: {
      fallback: Number.POSITIVE_INFINITY,
      min: 0,
      max: Number.POSITIVE_INFINITY,
      whole: true,
    },
  },
  concurrency: { type: 'string', number: { fallback: 4, min: 1, max: 32, whole: true } },
  threshold: { type: 'string', number: { fallback: 0.8, min: 0, max: 1 } },
  'max-age': { type: 'string', number: { fallback: 30, min: 0, max: 3650 } },
  rate: { type: 'string', number: { fallback: 4, min: 0.01, max: 1000 } },
  timeout: { type: 'string', number: { fallback: 15, min: 0.1, max: 600 } },
  retries: { type: 'string', number: { fallback: 4, min: 0, max: 10, whole: true } },
  'backoff-ms': { type: 'string', number: { fallback: 1000, min: 0, max: 60_000 } },
  region: { type: 'string' },
  chart: { type: 'string' },
  source: { type: 'string', only: 'resolve' },
  'dry-run': { type: 'boolean', only: 'resolve' },
} as const satisfies Readonly<Record<string, OptionRule>>;

type OptionName = keyof typeof OPTION_RULES;
type Values = {
  readonly [Name in OptionName]: (typeof OPTION_RULES)[Name]['type'] extends 'boolean'
    ? boolean
    : string | undefined;
};
type NumberName = {
  [Name in OptionName]: (typeof OPTION_RULES)[Name] extends { number: object } ? Name : never;
}[OptionName];

// The services' addresses: the setting that moves each, and where it is by default.
const ENDPOINT_SETTINGS = {
  oembedUrl: ['TUNEWHIRL_OEMBED_URL', DEFAULT_OEMBED_URL],
  searchUrl: ['TUNEWHIRL_YOUTUBE_SEARCH_URL', DEFAULT_SEARCH_URL],
  videosUrl: ['TUNEWHIRL_YOUTUBE_VIDEOS_URL', DEFAULT_VIDEOS_URL],
  wikidataUrl: ['TUNEWHIRL_WIKIDATA_SPARQL_URL', DEFAULT_WIKIDATA_SPARQL_URL],
  musicbrainzUrl: ['TUNEWHIRL_MUSICBRAINZ_URL', DEFAULT_MUSICBRAINZ_URL],
} as const;
type EndpointName = keyof typeof ENDPOINT_SETTINGS;

const ruleEntries = () => Object.entries(OPTION_RULES) as [OptionName, OptionRule][];

type ParseConfig = NonNullable<ParseArgsConfig['options']>;

function parseCommandLine(argv: readonly string[]): { values: Values; positionals: string[] } {
  // Flags are false unless given; texts undefined.
  const options: ParseConfig = Object.fromEntries(
    ruleEntries().map(([name, rule]): [string, ParseConfig[string]] => [
      name,
      rule.type === 'boolean'
        ? { type: 'boolean', default: false, ...(rule.short ? { short: rule.short } : {}) }
        : { type: 'string' },
    ]),
  );
  try {
    const { values, positionals } = parseArgs({ args: [...argv], allowPositionals: true, options });
    return { values: values as unknown as Values, positionals };
  } catch (error) {
    throw toolError(`${(error as Error).message}: see --help`);
  }
}

function commandOf(positionals: readonly string[]): Command {
  const command = positionals[0] as Command | undefined;
  if (positionals.length !== 1 || command === undefined || !COMMANDS.includes(command)) {
    throw toolError(`say which command to run, verify, resolve or report: see --help`);
  }
  return command;
}

function regionOf(text: string | undefined): string {
  const region = (text ?? 'US').trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(region)) {
    throw toolError(`--region "${text}" is not a two-letter country code such as US`);
  }
  return region;
}

function checkOnlyOptions(command: Command, values: Values): void {
  for (const [name, rule] of ruleEntries()) {
    if (rule.only !== undefined && rule.only !== command && values[name]) {
      throw toolError(`--${name} is an option of ${rule.only} only: see --help`);
    }
  }
}

function readNumbers(values: Values): Record<NumberName, number> {
  const numbers = {} as Record<NumberName, number>;
  for (const [name, rule] of ruleEntries()) {
    if (rule.type !== 'string' || rule.number === undefined) continue;
    const { fallback, ...bounds } = rule.number;
    numbers[name as NumberName] = numberOption(
      name,
      values[name] as string | undefined,
      fallback,
      bounds,
    );
  }
  return numbers;
}

function readEndpoints(
  env: Readonly<Record<string, string | undefined>>,
): Record<EndpointName, URL> {
  const urls = {} as Record<EndpointName, URL>;
  for (const [field, [setting, fallback]] of Object.entries(ENDPOINT_SETTINGS)) {
    urls[field as EndpointName] = endpoint(setting, env[setting], fallback);
  }
  return urls;
}

function filePaths(values: Values): { dataPath: string; chartPath: string } {
  const dataPath = values.data === undefined ? DEFAULT_DATA : resolve(values.data);
  // A data file of its own (as in tests) keeps its chart beside it, away from the committed one.
  const defaultChart =
    values.data === undefined ? DEFAULT_CHART : join(dirname(dataPath), 'coverage.svg');
  return { dataPath, chartPath: values.chart === undefined ? defaultChart : resolve(values.chart) };
}

/** Reads the command line and the settings; undefined asks for the usage text. */
export function readOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Options | undefined {
  const { values, positionals } = parseCommandLine(argv);
  if (values.help) return undefined;
  const command = commandOf(positionals);
  if (values.apply && command === 'report') {
    throw toolError('report never changes the data file: run it without --apply');
  }
  const region = regionOf(values.region);
  const { dataPath, chartPath } = filePaths(values);
  checkOnlyOptions(command, values);
  const numbers = readNumbers(values);
  const endpoints = readEndpoints(env);
  const apiKey = env.YOUTUBE_API_KEY?.trim();
  return {
    command,
    dataPath,
    apply: values.apply,
    force: values.force,
    quiet: values.quiet,
    limit: numbers.limit,
    concurrency: numbers.concurrency,
    threshold: numbers.threshold,
    maxAgeDays: numbers['max-age'],
    region,
    chartPath,
    policy: {
      ratePerSecond: numbers.rate,
      timeoutMs: numbers.timeout * 1000,
      retries: numbers.retries,
      backoffMs: numbers['backoff-ms'],
    },
    ...endpoints,
    sources: values.source === undefined ? undefined : sourceList(values.source),
    dryRun: values['dry-run'],
    apiKey: apiKey === '' ? undefined : apiKey,
  };
}
